import { isRestoredList, type RestoreRows } from '../data/app/backup_dao';
import { upsertValuesReader } from '../data/app/entities/record_fields';
import { JsonObjectScanner, NotJsonObjectError, type ScannedPart } from '../models/backup_scanner';
import {
  HEADER_KEYS,
  isObject,
  LIST_KEYS,
  LIST_RECORDS,
  notAList,
  notAnElementObject,
  readHeader,
  type SyncLists,
  writtenVersionFault,
} from '../models/sync_data_model';

/**
 * The document cannot be taken as it is read (it is no JSON object, or not UTF-8, or it writes a
 * list twice, or the Umrah list before the Hajj list): what was written is taken back and the
 * whole-document import decides, refusing it as it always did.
 */
export class WholeDocumentNeeded extends Error {
  constructor() {
    super('the backup is imported as a whole');
    this.name = 'WholeDocumentNeeded';
  }
}

/** The document comes from a build too old to import; what was written is taken back. */
export class RefusedVersion extends Error {
  constructor(readonly versionCode: number) {
    super(`a backup of version ${versionCode} is not imported`);
    this.name = 'RefusedVersion';
  }
}

/** Decoded and read a piece at a time: a piece's text and its rows are all that is held at once. */
const PIECE = 64 * 1024;

const isListKey = (key: string): key is keyof SyncLists => Object.hasOwn(LIST_RECORDS, key);

const READERS = new Map(LIST_KEYS.map((key) => [key, upsertValuesReader(LIST_RECORDS[key])] as const));

/** A list as read so far: an array, with the first refusal of its elements, or another value. */
type ListState = { array: true; fault?: unknown } | { array: false; value: unknown };

/**
 * Takes the parts of a backup document as they are read and writes each list's rows as they come,
 * while keeping what decides the document's fate: the header values (the last of a repeated key,
 * as a decoder keeps it), the text "versionCode" is written as, each list's first refusal and the
 * first failed write. Once the document is sure to be refused nothing more is written; `finish`
 * gives the refusal a whole-document check would give first.
 */
class DocumentReader {
  private readonly header: Record<string, unknown> = Object.create(null);
  private writtenVersion: string | undefined;
  private readonly lists = new Map<keyof SyncLists, ListState>();
  private writeFault: { error: unknown } | undefined;
  private writing = true;

  constructor(
    private readonly rows: RestoreRows,
    private readonly lastRefusedVersion: number,
    private readonly log: (line: string) => void,
  ) {}

  async take(parts: readonly ScannedPart[]): Promise<void> {
    for (const part of parts) {
      if (part.kind === 'value') this.value(part.key, part.written, part.value);
      else if (!isListKey(part.key)) continue;
      else if (part.kind === 'elements') await this.elements(part.key, part.first, part.values);
      else if (part.kind === 'start') this.start(part.key);
      else if (this.writing) await this.write(() => this.rows.endList());
    }
  }

  private value(key: string, written: string, value: unknown): void {
    if (HEADER_KEYS.includes(key)) {
      this.header[key] = value;
      if (key === 'versionCode') this.writtenVersion = written;
    } else if (isListKey(key)) {
      this.see(key, { array: false, value });
      this.writing = false;
    }
  }

  private start(key: keyof SyncLists): void {
    // Hajj rows may go to the Umrah table and Umrah rows to the Hajj table: the Hajj list's rows
    // are written first.
    if (key === 'hajj_record' && this.lists.has('umrah_record')) throw new WholeDocumentNeeded();
    this.see(key, { array: true });
    if (this.writing) this.rows.startList(key);
  }

  private see(key: keyof SyncLists, state: ListState): void {
    // The last value of a repeated key counts, and the rows of the first are written already.
    if (this.lists.has(key)) throw new WholeDocumentNeeded();
    this.lists.set(key, state);
  }

  /** Checks the elements of list `key` from its `first`-th on, and writes their rows while it may. */
  private async elements(key: keyof SyncLists, first: number, elements: readonly unknown[]): Promise<void> {
    const state = this.lists.get(key);
    if (!state?.array || 'fault' in state) return;
    const read = READERS.get(key);
    if (!read) return;
    const rows: (number | string)[][] = [];
    try {
      for (let i = 0; i < elements.length; i++) {
        const element = elements[i];
        if (!isObject(element)) throw notAnElementObject(key, first + i, element);
        rows.push(read(element));
      }
    } catch (error) {
      state.fault = error;
      this.writing = false;
      return;
    }
    if (this.writing && isRestoredList(key)) await this.write(() => this.rows.add(rows));
  }

  private async write(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      // Refused by the database: the document's own refusals still come first.
      this.writeFault = { error };
      this.writing = false;
    }
  }

  /** Fails with the document's first refusal, in the order a whole-document check meets them. */
  finish(): void {
    const fault = writtenVersionFault(this.writtenVersion);
    if (fault) throw fault;
    const versionCode = this.header.versionCode as number;
    this.log(`object ${String(versionCode)}`);
    if (versionCode <= this.lastRefusedVersion) throw new RefusedVersion(versionCode);
    readHeader(this.header);
    for (const key of LIST_KEYS) {
      const state = this.lists.get(key);
      if (!state?.array) throw notAList(key, state?.value);
      if ('fault' in state) throw state.fault;
    }
    if (this.writeFault) throw this.writeFault.error;
  }
}

/** The next piece of the text; bytes that are no UTF-8 leave it to the whole-document import. */
function decodePiece(decoder: TextDecoder, bytes?: Uint8Array): string {
  try {
    return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
  } catch {
    throw new WholeDocumentNeeded();
  }
}

/**
 * Decodes the backup `bytes` a piece at a time and writes its rows through `rows` as they come, in
 * the transaction `rows` writes in: no whole text or object tree of the document is built. Fails
 * with the refusal a whole-document import gives (`RefusedVersion` for a version too old), or with
 * `WholeDocumentNeeded` for a document only that import can decide; either way the caller takes
 * the transaction back.
 */
export async function importWhileReading(
  bytes: Uint8Array,
  rows: RestoreRows,
  lastRefusedVersion: number,
  log: (line: string) => void,
): Promise<void> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = new DocumentReader(rows, lastRefusedVersion, log);
  // Header values are decoded whole, for their text; every other array comes element by element.
  const scanner = new JsonObjectScanner((key) => !HEADER_KEYS.includes(key));
  try {
    // Bytes in a buffer that grows are decoded from a copy of each piece: a browser's decoder does
    // not read such a buffer.
    const growing = (bytes.buffer as { resizable?: boolean }).resizable === true;
    for (let at = 0; at < bytes.length; at += PIECE) {
      const piece = growing ? bytes.slice(at, at + PIECE) : bytes.subarray(at, at + PIECE);
      scanner.push(decodePiece(decoder, piece));
      await reader.take(scanner.take());
    }
    scanner.push(decodePiece(decoder));
    scanner.end();
  } catch (error) {
    if (error instanceof NotJsonObjectError) throw new WholeDocumentNeeded();
    throw error;
  }
  await reader.take(scanner.take());
  reader.finish();
}

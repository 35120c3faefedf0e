import { Inflate } from 'fflate';
import { normalizePath } from '../files/types';
import { ZIP_LIMITS, type ZipLimits } from './limits';
import { type FolderStore, type ZipEntryReport, type ZipExtractor, ZipRefusedError } from './types';

/** The working folder inside the destination that an archive is unpacked into first. */
export const WORK_FOLDER = '.unzipping';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const UNIX_HOST = 3;
const UNIX_TYPE_BITS = 0o170000;
const UNIX_FOLDER = 0o040000;
const UNIX_FILE = 0o100000;
const DOS_FOLDER = 0x10;
/** Packed data are inflated this much at a time, so that no step can unpack far beyond the limits. */
const INFLATE_STEP = 16 * 1024;

/** One entry of an archive's central directory. */
export interface ZipEntry {
  name: string;
  kind: 'file' | 'folder' | 'other';
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
}

/** The entries of the archive's central directory, in its order; throws when it is not a readable zip. */
export function readZipEntries(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  const lowest = Math.max(0, end - 0xffff);
  while (end >= lowest && view.getUint32(end, true) !== END_OF_DIRECTORY) end--;
  if (end < lowest) throw new Error('not a zip archive: no end of its directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  if (count === 0xffff || at === 0xffffffff) throw new Error('zip64 archives are not read');
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new Error(`damaged zip directory at entry ${i}`);
    }
    const host = view.getUint16(at + 4, true) >> 8;
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const rawName = bytes.subarray(at + 46, at + 46 + nameLength);
    // Bit 11: the name is UTF-8; older archives store single-byte names.
    const name = flags & 0x800 ? new TextDecoder().decode(rawName) : String.fromCharCode(...rawName);
    const attributes = view.getUint32(at + 38, true);
    const unixType = host === UNIX_HOST ? (attributes >>> 16) & UNIX_TYPE_BITS : 0;
    let kind: ZipEntry['kind'];
    if (name.endsWith('/') || unixType === UNIX_FOLDER || (!unixType && attributes & DOS_FOLDER)) {
      kind = 'folder';
    } else if (unixType === 0 || unixType === UNIX_FILE) {
      kind = 'file';
    } else {
      kind = 'other';
    }
    if (flags & 1 && kind === 'file') throw new Error(`${name} is encrypted`);
    entries.push({
      name,
      kind,
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    });
    at += 46 + skip;
  }
  return entries;
}

/**
 * The unpacked content of a file entry; throws when its data are damaged or packed another way, and
 * refuses data that unpack to more than the entry's declared size: they are stopped there.
 */
export function entryData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const header = entry.headerOffset;
  if (header + 30 > bytes.length || view.getUint32(header, true) !== LOCAL_HEADER) {
    throw new Error(`damaged zip entry ${entry.name}`);
  }
  const start = header + 30 + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
  const packed = bytes.subarray(start, start + entry.compressedSize);
  if (packed.length !== entry.compressedSize) throw new Error(`zip entry ${entry.name} is cut short`);
  let data: Uint8Array;
  if (entry.method === STORED) data = packed.slice();
  else if (entry.method === DEFLATED) data = inflateAtMost(packed, entry);
  else throw new Error(`zip entry ${entry.name} uses method ${entry.method}`);
  if (data.length !== entry.size) throw new Error(`zip entry ${entry.name} is damaged`);
  return data;
}

/** Inflates `packed` into a buffer of the entry's declared size, counting what comes out. */
function inflateAtMost(packed: Uint8Array, entry: ZipEntry): Uint8Array {
  const out = new Uint8Array(entry.size);
  let length = 0;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > out.length) {
      throw new ZipRefusedError(
        'size-mismatch',
        `zip entry ${entry.name} unpacks to more than ${entry.size} bytes`,
      );
    }
    out.set(chunk, length);
    length += chunk.length;
  });
  let at = 0;
  do {
    const next = at + INFLATE_STEP;
    inflater.push(packed.subarray(at, next), next >= packed.length);
    at = next;
  } while (at < packed.length);
  return out.subarray(0, length);
}

/**
 * Refuses the archive when the files it would write exceed `limits`, by the sizes its directory
 * declares; `entryData` holds each file to its declared size.
 */
function checkLimits(files: readonly ZipEntry[], archiveBytes: number, limits: ZipLimits): void {
  let total = 0;
  for (const entry of files) {
    if (entry.size > limits.entryBytes) {
      throw new ZipRefusedError(
        'entry-size',
        `zip entry ${entry.name} unpacks to ${entry.size} bytes, more than ${limits.entryBytes}`,
      );
    }
    if (entry.size > limits.ratioFloorBytes && entry.size > entry.compressedSize * limits.ratio) {
      throw new ZipRefusedError(
        'ratio',
        `zip entry ${entry.name} unpacks ${entry.compressedSize} bytes to ${entry.size}, more than ${limits.ratio} times`,
      );
    }
    total += entry.size;
  }
  if (total > limits.totalBytes) {
    throw new ZipRefusedError(
      'total-size',
      `the archive unpacks to ${total} bytes, more than ${limits.totalBytes}`,
    );
  }
  if (total > limits.ratioFloorBytes && total > archiveBytes * limits.ratio) {
    throw new ZipRefusedError(
      'ratio',
      `the archive unpacks ${archiveBytes} bytes to ${total}, more than ${limits.ratio} times`,
    );
  }
}

/**
 * The entry's path relative to the folder it is unpacked into, or null when it must not be written
 * there: an absolute name, a drive prefix, a NUL, a name that leaves the folder once its "." and
 * ".." parts are resolved, or one that names the folder itself. Backslashes count as separators,
 * as archives made on Windows use them.
 */
export function safeEntryPath(name: string): string | null {
  const unified = name.replaceAll('\\', '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified) || unified.includes('\0')) return null;
  const parts: string[] = [];
  for (const part of unified.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return parts.length > 0 ? parts.join('/') : null;
}

// Extractions into one destination share its working folder, so they run one after the other.
const queues = new Map<string, Promise<unknown>>();

/** The shared extraction of every platform form, over that platform's folder operations. */
export function extractArchive(
  store: FolderStore,
  zipPath: string,
  destination: string,
  onEntry?: (entry: ZipEntryReport) => void,
  limits: ZipLimits = ZIP_LIMITS,
): Promise<number> {
  const dest = normalizePath(destination);
  const run = (queues.get(dest) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => extractNow(store, zipPath, dest, limits, onEntry));
  queues.set(dest, run);
  void run
    .catch(() => undefined)
    .finally(() => {
      if (queues.get(dest) === run) queues.delete(dest);
    });
  return run;
}

async function extractNow(
  store: FolderStore,
  zipPath: string,
  dest: string,
  limits: ZipLimits,
  onEntry?: (entry: ZipEntryReport) => void,
): Promise<number> {
  const bytes = await store.readFile(zipPath);
  const entries = readZipEntries(bytes);
  const paths = entries.map((entry) => (entry.kind === 'other' ? null : safeEntryPath(entry.name)));
  checkLimits(
    entries.filter((entry, i) => entry.kind === 'file' && paths[i] !== null),
    bytes.length,
    limits,
  );
  const work = `${dest}/${WORK_FOLDER}`;
  // A working folder left by an extraction that broke off is dropped first.
  await store.remove(work);
  await store.makeFolder(work);
  try {
    let written = 0;
    for (const [i, entry] of entries.entries()) {
      const relative = paths[i] ?? null;
      if (relative !== null) {
        const target = `${work}/${relative}`;
        if (entry.kind === 'folder') await store.makeFolder(target);
        else await store.writeFile(target, entryData(bytes, entry));
        written++;
      }
      onEntry?.({
        progress: ((i + 1) / entries.length) * 100,
        name: entry.name,
        isFolder: entry.kind === 'folder',
        method: entry.method,
        compressedSize: entry.compressedSize,
        size: entry.size,
        crc: entry.crc,
        extracted: relative !== null,
      });
    }
    for (const name of await store.list(work)) {
      await store.remove(`${dest}/${name}`);
      try {
        await store.rename(`${work}/${name}`, `${dest}/${name}`);
      } catch (error) {
        // A folder copied only in part must not stand as if whole.
        await store.remove(`${dest}/${name}`);
        throw error;
      }
    }
    return written;
  } finally {
    await store.remove(work);
  }
}

/** The extractor of a platform, over its folder operations, held to `limits`. */
export function zipExtractor(store: FolderStore, limits: ZipLimits = ZIP_LIMITS): ZipExtractor {
  return {
    extract: (zipPath, destination, onEntry) => extractArchive(store, zipPath, destination, onEntry, limits),
    unfinished: (destination) => store.directoryExists(`${normalizePath(destination)}/${WORK_FOLDER}`),
  };
}

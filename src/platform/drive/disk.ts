import { folderAccount } from './folder';
import { type LocalAccounts, localGoogleDriveOver } from './local';
import {
  BACKUP_FILE_NAME,
  type DriveApi,
  DriveCancelledError,
  type DriveFile,
  type DriveFileMetadata,
  type DrivePlaceAsk,
  type DrivePlacePrompt,
  DriveRequestError,
  type GoogleDriveFacility,
} from './types';

// The local Drive of the browser keeps the backups outside the site's storage, so that clearing the
// site's data or moving to another device loses the database but not its backup: in a folder of the
// user's disk, chosen once and kept, with a folder per account in it; where the browser offers no
// folder (or refuses it), as a file the user saves and opens again.

/** A file of a folder on the disk, as the browser's directory handles give it. */
export interface DiskFile {
  getFile(): Promise<Blob>;
  createWritable(): Promise<DiskWritable>;
}

/** The writer of a disk file: what it wrote replaces the file only once closed. */
export interface DiskWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

/** The browser's permission to read and write a folder chosen before. */
export type DiskPermission = 'granted' | 'denied' | 'prompt';

/** A folder of the disk: the few calls of a browser directory handle that the local Drive makes. */
export interface DiskFolder {
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DiskFolder>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<DiskFile>;
  entries(): AsyncIterable<[string, { readonly kind: string }]>;
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<DiskPermission>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<DiskPermission>;
}

/** What the browser offers for keeping backups: its folder picker, a kept folder, saving and opening files. */
export interface BackupPlaces {
  /** The folder picker, or undefined where the browser has none; it rejects when cancelled or refused. */
  folderPicker(): (() => Promise<DiskFolder>) | undefined;
  /** The folder chosen before, kept across visits; undefined when none is kept. */
  keptFolder(): Promise<DiskFolder | undefined>;
  /** Keeps `folder` for later visits; undefined forgets the kept one. */
  keepFolder(folder: DiskFolder | undefined): Promise<void>;
  /** Saves `bytes` as a file the user keeps (a download). */
  saveFile(name: string, mimeType: string, bytes: Uint8Array): Promise<void>;
  /** Asks the user for a file; null when the user cancelled. */
  openFile(): Promise<Blob | null>;
}

const CHUNK = 1024 * 1024;
const READ_WRITE = { mode: 'readwrite' } as const;

/** Where the transfer under way keeps its file: a folder of the disk, or a saved and opened file. */
type Place = { kind: 'folder'; root: DiskFolder } | { kind: 'file'; folderRefused: boolean };

/**
 * The account's folder in the chosen one, named by its e-mail so that a person finds it: letters,
 * digits and `@._+-` as they are, every other byte (and a last dot) as %XX, so that no disk refuses
 * the name and no two accounts share one.
 */
export function accountFolderName(email: string): string {
  const bytes = new TextEncoder().encode(email.trim().toLowerCase());
  let name = '';
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    name += /[a-z0-9@._+-]/.test(char) ? char : `%${byte.toString(16).padStart(2, '0')}`;
  }
  return name.endsWith('.') ? `${name.slice(0, -1)}%2e` : name;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** A disk call whose refusal is given as Drive gives it: a missing file is 404, a refused access 403. */
async function onDisk<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const name = errorName(error);
    const message = error instanceof Error ? error.message : String(error);
    if (name === 'NotFoundError' || name === 'TypeMismatchError')
      throw new DriveRequestError(404, `${what}: 404 File not found`);
    if (name === 'NotAllowedError' || name === 'SecurityError')
      throw new DriveRequestError(403, `${what}: 403 ${message}`);
    // A name the disk cannot hold.
    if (error instanceof TypeError) throw new DriveRequestError(400, `${what}: 400 ${message}`);
    throw error;
  }
}

async function* chunksOf(blob: Blob): AsyncIterable<Uint8Array> {
  // Read a slice at a time, so that a huge file is refused by size before it is all in memory.
  for (let at = 0; at < blob.size; at += CHUNK) {
    yield new Uint8Array(await blob.slice(at, at + CHUNK).arrayBuffer());
  }
}

async function writeFile(file: DiskFile, bytes: Uint8Array): Promise<void> {
  const writable = await file.createWritable();
  try {
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  } catch (error) {
    // The file keeps its earlier contents.
    await writable.abort?.().catch(() => undefined);
    throw error;
  }
}

/** The account's app-data folder inside the chosen folder `root`; file ids are the file names. */
export function diskFolderDrive(root: DiskFolder, email: string): DriveApi {
  const name = accountFolderName(email);
  const folder = (create: boolean) => root.getDirectoryHandle(name, { create });
  const existing = (what: string, id: string) => {
    if (id === '') throw new DriveRequestError(404, `${what}: no file id`);
    return onDisk(what, async () => (await folder(false)).getFileHandle(id));
  };
  return {
    async listAppDataFiles() {
      let dir: DiskFolder;
      try {
        dir = await folder(false);
      } catch (error) {
        if (errorName(error) === 'NotFoundError') return [];
        return onDisk('files.list', () => Promise.reject(error));
      }
      const listed: DriveFile[] = [];
      await onDisk('files.list', async () => {
        for await (const [entry, handle] of dir.entries()) {
          if (handle.kind === 'file') listed.push({ id: entry, name: entry });
        }
      });
      return listed.sort((a, b) => String(a.name).localeCompare(String(b.name)));
    },
    async create(metadata, bytes) {
      await onDisk('files.create', async () =>
        writeFile(await (await folder(true)).getFileHandle(metadata.name, { create: true }), bytes),
      );
      return { id: metadata.name };
    },
    async update(id, metadata, bytes) {
      const file = await existing('files.update', id);
      await onDisk('files.update', () => writeFile(file, bytes));
      return { id, name: metadata.name };
    },
    async *download(id) {
      const file = await existing('files.get', id);
      yield* chunksOf(await onDisk('files.get', () => file.getFile()));
    },
  };
}

/**
 * Google sign-in through the local account chooser, and Drive kept where the browser lets the user
 * keep it: the folder chosen with its folder picker (asked for once, kept in `places`, and allowed
 * again when the browser asks), else a file saved at each backup and opened at each restore. The
 * user is asked through the prompt the app sets; a question the user cancels stops the call with a
 * `DriveCancelledError`.
 */
export function createDiskGoogleDrive(
  store: LocalAccounts,
  places: BackupPlaces,
  log: (line: string) => void = () => {},
) {
  let prompt: DrivePlacePrompt = async () => false;
  // Each transfer starts with the listing, which settles where this transfer's file is.
  let current: Place | undefined;

  const ask = async (
    question: DrivePlaceAsk,
    answer: () => Promise<void>,
    details: { folderName?: string; folderRefused?: boolean } = {},
  ): Promise<void> => {
    const answered = await prompt({
      ask: question,
      folderName: details.folderName ?? '',
      folderRefused: details.folderRefused ?? false,
      answer,
    });
    if (!answered) throw new DriveCancelledError();
  };

  /** Whether the folder can still be read: a folder removed from the disk cannot. */
  const reachable = async (folder: DiskFolder) => {
    try {
      for await (const _ of folder.entries()) break;
      return true;
    } catch (error) {
      log(`the backup folder cannot be read: ${String(error)}`);
      return false;
    }
  };

  const forget = () =>
    places
      .keepFolder(undefined)
      .catch((error: unknown) => log(`the backup folder not forgotten: ${String(error)}`));

  /** The kept folder once the browser allows it again; undefined when it is gone; null when refused. */
  const allowedKeptFolder = async (kept: DiskFolder): Promise<DiskFolder | undefined | null> => {
    if (((await kept.queryPermission?.(READ_WRITE)) ?? 'granted') !== 'granted') {
      let allowed = false;
      await ask(
        'allowFolder',
        async () => {
          allowed = (await kept.requestPermission?.(READ_WRITE)) === 'granted';
        },
        { folderName: kept.name },
      );
      if (!allowed) return null;
    }
    if (await reachable(kept)) return kept;
    await forget();
    return undefined;
  };

  const settlePlace = async (): Promise<Place> => {
    const picker = places.folderPicker();
    if (!picker) return { kind: 'file', folderRefused: false };
    let kept: DiskFolder | undefined;
    try {
      kept = await places.keptFolder();
    } catch (error) {
      log(`the kept backup folder cannot be read: ${String(error)}`);
    }
    if (kept) {
      const allowed = await allowedKeptFolder(kept);
      if (allowed === null) return { kind: 'file', folderRefused: true };
      if (allowed) return { kind: 'folder', root: allowed };
    }
    let picked: DiskFolder | undefined;
    await ask('chooseFolder', async () => {
      try {
        picked = await picker();
      } catch (error) {
        // Cancelled or refused in the browser's picker: the file is used instead.
        log(`no backup folder chosen: ${String(error)}`);
      }
    });
    const chosen = picked;
    if (!chosen || ((await chosen.queryPermission?.(READ_WRITE)) ?? 'granted') !== 'granted') {
      return { kind: 'file', folderRefused: true };
    }
    await places
      .keepFolder(chosen)
      .catch((error: unknown) => log(`the backup folder not kept: ${String(error)}`));
    return { kind: 'folder', root: chosen };
  };

  const placeOfTransfer = async () => {
    current ??= await settlePlace();
    return current;
  };

  /** Drive as a saved and opened file: the one listed file is the one the user will open. */
  const fileDrive = (folderRefused: boolean): DriveApi => {
    const save = async (metadata: DriveFileMetadata, bytes: Uint8Array) => {
      await ask('saveFile', () => places.saveFile(metadata.name, metadata.mimeType, bytes), {
        folderRefused,
      });
      return { id: metadata.name, name: metadata.name };
    };
    return {
      async listAppDataFiles() {
        return [{ id: BACKUP_FILE_NAME, name: BACKUP_FILE_NAME }];
      },
      create: save,
      update: (_id, metadata, bytes) => save(metadata, bytes),
      async *download() {
        let opened: Blob | null = null;
        await ask(
          'openFile',
          async () => {
            opened = await places.openFile();
          },
          { folderRefused },
        );
        const file: Blob | null = opened;
        if (!file) throw new DriveCancelledError();
        yield* chunksOf(file);
      },
    };
  };

  const driveOf = async (email: string): Promise<DriveApi> => {
    const place = await placeOfTransfer();
    return place.kind === 'folder' ? diskFolderDrive(place.root, email) : fileDrive(place.folderRefused);
  };

  const facility = localGoogleDriveOver(store, (headers) => {
    const email = folderAccount(headers);
    return {
      async listAppDataFiles() {
        // A new transfer: where its file is kept is settled again, asking the user when needed.
        current = undefined;
        return (await driveOf(email)).listAppDataFiles();
      },
      create: async (metadata, bytes) => (await driveOf(email)).create(metadata, bytes),
      update: async (id, metadata, bytes) => (await driveOf(email)).update(id, metadata, bytes),
      async *download(id) {
        yield* (await driveOf(email)).download(id);
      },
    };
  });
  return {
    ...facility,
    setPlacePrompt(next: DrivePlacePrompt) {
      prompt = next;
    },
  } satisfies GoogleDriveFacility;
}

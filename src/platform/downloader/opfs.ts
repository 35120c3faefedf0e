import { normalizePath } from '../files/types';

/** The folder handle and the file name of `path` in the origin-private file system, or undefined. */
async function entryOf(path: string, storage: StorageManager) {
  const parts = normalizePath(path).split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) return undefined;
  try {
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return { dir, name };
  } catch {
    return undefined;
  }
}

/** True when a file (not a folder) is stored at `path` of the app's browser files. */
export async function opfsFileExists(path: string, storage: StorageManager = globalThis.navigator.storage) {
  const entry = await entryOf(path, storage);
  if (!entry) return false;
  try {
    await entry.dir.getFileHandle(entry.name);
    return true;
  } catch {
    return false;
  }
}

/** Removes the file at `path` of the app's browser files; a missing file is no error. */
export async function opfsRemoveFile(path: string, storage: StorageManager = globalThis.navigator.storage) {
  const entry = await entryOf(path, storage);
  await entry?.dir.removeEntry(entry.name).catch(() => undefined);
}

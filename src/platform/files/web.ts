import { type Files, normalizePath } from './types';

// Folders of the origin-private file system. The SQLite pool keeps its own folder beside these.
const DOCUMENTS = '/documents';
const EXTERNAL = '/external';

function segments(path: string): string[] {
  return normalizePath(path).split('/').filter(Boolean);
}

async function folder(
  root: FileSystemDirectoryHandle,
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = root;
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** Files in the browser's origin-private file system. */
export function createWebFiles(storage: StorageManager = globalThis.navigator.storage) {
  const root = () => storage.getDirectory();
  return {
    async documentsDirectory() {
      return DOCUMENTS;
    },
    async externalStorageDirectory() {
      return EXTERNAL;
    },
    async directoryExists(path: string) {
      try {
        await folder(await root(), segments(path), false);
        return true;
      } catch {
        // NotFoundError for a missing part, TypeMismatchError for a file.
        return false;
      }
    },
    async writeFile(path: string, bytes: Uint8Array) {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) throw new Error(`no file name in ${path}`);
      const dir = await folder(await root(), parts, true);
      const handle = await dir.getFileHandle(name, { create: true });
      // The writable stream fills a copy that replaces the file only on close.
      const stream = await handle.createWritable();
      try {
        await stream.write(bytes.slice());
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
    },
    async readFile(path: string) {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) throw new Error(`no file name in ${path}`);
      const dir = await folder(await root(), parts, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
  } satisfies Files;
}

/*
 * Implements the extractor's folder operations on the browser's origin-private file system, which
 * hands out handles instead of accepting paths. Each operation fetches the root, splits its
 * normalised path and walks down folder by folder to the handle it needs. Renaming uses the
 * handle's own `move` where there is one, and otherwise copies the tree and removes the source.
 */
import type { Files } from '../files/types';
import { normalizePath } from '../files/types';
import { lazyZipExtractor } from './lazy';
import type { FolderStore, ZipExtractor } from './types';

type Handle = FileSystemDirectoryHandle | FileSystemFileHandle;
/** `move` of the origin-private file system; not every browser has it. */
type Movable = Handle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };

/**
 * Throws when no name is left, so the root itself cannot be removed or renamed. A normalised
 * `a/b/c` gives parts `a`, `b` and name `c`.
 */
function split(path: string): { parts: string[]; name: string } {
  const parts = normalizePath(path).split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`no name in ${path}`);
  return { parts, name };
}

async function folderAt(root: FileSystemDirectoryHandle, parts: readonly string[], create: boolean) {
  let dir = root;
  // Without `create` a missing folder rejects here; empty `parts` give the root.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function handleAt(root: FileSystemDirectoryHandle, path: string): Promise<Handle> {
  const { parts, name } = split(path);
  const parent = await folderAt(root, parts, false);
  // A path does not tell its kind, so the folder lookup comes first and its failure leads to the
  // file lookup, whose error is the one callers see.
  return parent.getDirectoryHandle(name).catch(() => parent.getFileHandle(name));
}

/** Copies a file or folder handle to `name` inside `parent`, for browsers without `move`. */
async function copyInto(handle: Handle, parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  if (handle.kind === 'file') {
    const target = await parent.getFileHandle(name, { create: true });
    const stream = await target.createWritable();
    await stream.write(await handle.getFile());
    // Written data reaches the target file only when the stream closes.
    await stream.close();
    return;
  }
  const folder = await parent.getDirectoryHandle(name, { create: true });
  for await (const [childName, child] of handle.entries()) await copyInto(child, folder, childName);
}

/** The folder operations of the browser's origin-private file system. */
export function webFolderStore(
  files: Files,
  storage: StorageManager = globalThis.navigator.storage,
): FolderStore {
  const root = () => storage.getDirectory();
  return {
    readFile: (path) => files.readFile(path),
    writeFile: (path, bytes) => files.writeFile(path, bytes),
    directoryExists: (path) => files.directoryExists(path),
    async makeFolder(path) {
      await folderAt(await root(), normalizePath(path).split('/').filter(Boolean), true);
    },
    async remove(path) {
      const { parts, name } = split(path);
      try {
        const parent = await folderAt(await root(), parts, false);
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        // A missing parent folder ends here too, and counts as already removed.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
    async rename(from, to) {
      const dir = await root();
      const handle: Movable = await handleAt(dir, from);
      const { parts, name } = split(to);
      const parent = await folderAt(dir, parts, true);
      if (handle.move) {
        await handle.move(parent, name);
        return;
      }
      await copyInto(handle, parent, name);
      // Removing comes last, so a failed copy leaves the source whole.
      await this.remove(from);
    },
    async list(path) {
      const folder = await folderAt(await root(), normalizePath(path).split('/').filter(Boolean), false);
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    },
  };
}

/** Unpacks archives of the browser's own files. */
export function createWebZip(files: Files) {
  return lazyZipExtractor(webFolderStore(files)) satisfies ZipExtractor;
}

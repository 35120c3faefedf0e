/*
 * Holds files and folders under normalised paths, so `/a//b/` and `/a/b` meet. Writing a file
 * first adds its parent folders, and the methods refuse a path already held as the other kind.
 */
import { type Files, normalizePath } from './types';

/** Folders and files in memory; tests add folders and read what was written. */
export function createMemoryFiles(roots = { documents: '/documents', external: '/external' }) {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>(['/']);

  const addDirectory = (path: string) => {
    let dir = normalizePath(path);
    // Climbs to the nearest known folder: `/a/b` adds `/a/b`, then `/a`, and stops at the `/`
    // seeded above.
    while (!directories.has(dir)) {
      if (files.has(dir)) throw new Error(`${dir} is a file`);
      directories.add(dir);
      dir = dir.slice(0, dir.lastIndexOf('/')) || '/';
    }
  };
  addDirectory(roots.documents);
  addDirectory(roots.external);

  return {
    files,
    directories,
    addDirectory,
    async documentsDirectory() {
      return normalizePath(roots.documents);
    },
    async externalStorageDirectory() {
      return normalizePath(roots.external);
    },
    async directoryExists(path: string) {
      return directories.has(normalizePath(path));
    },
    async writeFile(path: string, bytes: Uint8Array) {
      const file = normalizePath(path);
      if (directories.has(file)) throw new Error(`${file} is a folder`);
      addDirectory(file.slice(0, file.lastIndexOf('/')) || '/');
      // Copied here and on reading, so a caller changing its array later leaves the stored bytes
      // alone.
      files.set(file, bytes.slice());
    },
    async readFile(path: string) {
      const bytes = files.get(normalizePath(path));
      // An empty file passes, as a zero-length array is truthy.
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes.slice();
    },
  } satisfies Files & {
    files: Map<string, Uint8Array>;
    directories: Set<string>;
    addDirectory(path: string): void;
  };
}

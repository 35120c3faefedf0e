/*
 * Adapts an in-memory file set to the folder operations the zip extraction needs, and builds an
 * extractor over it. Files are kept by full path in one collection and folders in another, so
 * removing, renaming and listing work by comparing path prefixes across both. The state stays in
 * the memory object passed in, where callers can read the result.
 */
import type { createMemoryFiles } from '../files/memory';
import { normalizePath } from '../files/types';
import { zipExtractor } from './extract';
import type { ZipLimits } from './limits';
import type { FolderStore, ZipExtractor } from './types';

type MemoryFiles = ReturnType<typeof createMemoryFiles>;

/**
 * The added slash keeps siblings apart: `/a/bc` is not within `/a/b`, while `/a/b/c` is.
 */
const within = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The folder operations over the memory files of the Node set. */
export function memoryFolderStore(memory: MemoryFiles): FolderStore {
  return {
    readFile: (path) => memory.readFile(path),
    writeFile: (path, bytes) => memory.writeFile(path, bytes),
    directoryExists: (path) => memory.directoryExists(path),
    async makeFolder(path) {
      memory.addDirectory(path);
    },
    async remove(path) {
      const target = normalizePath(path);
      for (const file of [...memory.files.keys()]) if (within(file, target)) memory.files.delete(file);
      for (const dir of [...memory.directories]) if (within(dir, target)) memory.directories.delete(dir);
    },
    async rename(from, to) {
      const source = normalizePath(from);
      const target = normalizePath(to);
      // Checked before anything changes, so a refused rename leaves the files and folders as they
      // were.
      if (memory.files.has(target) || memory.directories.has(target)) throw new Error(`${target} exists`);
      memory.addDirectory(target.slice(0, target.lastIndexOf('/')) || '/');
      const moved = (path: string) => target + path.slice(source.length);
      // Iterates over a copy because moved paths are added to the same map; a live iteration would
      // also visit those.
      for (const [file, bytes] of [...memory.files]) {
        if (!within(file, source)) continue;
        memory.files.delete(file);
        memory.files.set(moved(file), bytes);
      }
      for (const dir of [...memory.directories]) {
        if (!within(dir, source)) continue;
        memory.directories.delete(dir);
        memory.directories.add(moved(dir));
      }
    },
    async list(path) {
      const folder = normalizePath(path);
      const prefix = folder === '/' ? '/' : `${folder}/`;
      const names = new Set<string>();
      for (const entry of [...memory.files.keys(), ...memory.directories]) {
        // Deeper entries count as their first segment: for `/a`, `/a/b/1.mp3` gives `b`, and the
        // set merges repeats.
        if (entry.startsWith(prefix) && entry !== folder)
          names.add(entry.slice(prefix.length).split('/')[0] ?? '');
      }
      names.delete('');
      return [...names];
    },
  };
}

/** Unpacks archives of the memory files; tests read the result from those files, and may set smaller limits. */
export function createMemoryZip(memory: MemoryFiles, limits?: ZipLimits) {
  return zipExtractor(memoryFolderStore(memory), limits) satisfies ZipExtractor;
}

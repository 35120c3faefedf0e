/*
 * Adapts Capacitor's `Filesystem` plugin to the `FolderStore` that the lazy zip extractor works
 * on. Whole-file reads, writes and the folder test pass straight to `files`, while the other
 * operations call the plugin. Making and removing first ask what stands at the path, because the
 * plugin has separate calls for files and folders.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { Files } from '../files/types';
import { lazyZipExtractor } from './lazy';
import type { FolderStore, ZipExtractor } from './types';

async function exists(path: string): Promise<'file' | 'directory' | undefined> {
  try {
    return (await Filesystem.stat({ path })).type;
  } catch {
    // Any failed stat counts as absent, so `remove` does nothing for a missing path instead of
    // rejecting.
    return undefined;
  }
}

/** The folder operations of Android's file system plugin; whole files go through `files`. */
export function nativeFolderStore(files: Files): FolderStore {
  return {
    readFile: (path) => files.readFile(path),
    writeFile: (path, bytes) => files.writeFile(path, bytes),
    directoryExists: (path) => files.directoryExists(path),
    async makeFolder(path) {
      if ((await exists(path)) !== 'directory') await Filesystem.mkdir({ path, recursive: true });
    },
    async remove(path) {
      const kind = await exists(path);
      if (kind === 'directory') await Filesystem.rmdir({ path, recursive: true });
      else if (kind === 'file') await Filesystem.deleteFile({ path });
    },
    async rename(from, to) {
      await Filesystem.rename({ from, to });
    },
    async list(path) {
      return (await Filesystem.readdir({ path })).files.map((file) => file.name);
    },
  };
}

/** Unpacks archives of the app's Android files. */
export function createNativeZip(files: Files) {
  return lazyZipExtractor(nativeFolderStore(files)) satisfies ZipExtractor;
}

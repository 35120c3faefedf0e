import type { FolderStore, ZipExtractor } from './types';

/**
 * The extractor over `store`, its code (and the inflater) fetched on first use: archives are
 * unpacked only after a download, never for the first frame.
 */
export function lazyZipExtractor(store: FolderStore): ZipExtractor {
  let loaded: Promise<ZipExtractor> | undefined;
  const extractor = () => {
    loaded ??= import('./extract').then(
      (module) => module.zipExtractor(store),
      (error: unknown) => {
        // Not kept: the next call fetches the code again.
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  return {
    extract: async (zipPath, destination, onEntry) =>
      (await extractor()).extract(zipPath, destination, onEntry),
    unfinished: async (destination) => (await extractor()).unfinished(destination),
  };
}

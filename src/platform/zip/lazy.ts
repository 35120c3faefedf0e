import { keptUnlessFailed } from '../kept_unless_failed';
import type { FolderStore, ZipExtractor } from './types';

/**
 * The extractor over `store`, its code (and the inflater) fetched on first use: archives are
 * unpacked only after a download, never for the first frame.
 */
export function lazyZipExtractor(store: FolderStore): ZipExtractor {
  const extractor = keptUnlessFailed(() => import('./extract').then((module) => module.zipExtractor(store)));
  return {
    extract: async (zipPath, destination, onEntry) =>
      (await extractor()).extract(zipPath, destination, onEntry),
    unfinished: async (destination) => (await extractor()).unfinished(destination),
  };
}

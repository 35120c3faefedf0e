import { type AssetLoader, checkAssetPath } from './types';

/** Assets held in memory; tests put in the bytes they want the app to find. */
export function createMemoryAssets(initial: Record<string, Uint8Array> = {}) {
  const files = new Map(Object.entries(initial));
  return {
    files,
    async loadBytes(path: string) {
      const bytes = files.get(checkAssetPath(path));
      if (!bytes) throw new Error(`no asset ${path}`);
      return bytes.slice();
    },
  } satisfies AssetLoader & { files: Map<string, Uint8Array> };
}

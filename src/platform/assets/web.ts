import { type AssetLoader, checkAssetPath } from './types';

/** Assets served beside the app: fetched relative to `baseUrl` (the build's base URL by default). */
export function createWebAssets(baseUrl: string = import.meta.env.BASE_URL) {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return {
    async loadBytes(path: string) {
      const url = base + checkAssetPath(path);
      const response = await fetch(url);
      if (!response.ok) throw new Error(`asset ${path} not loaded: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AssetLoader;
}

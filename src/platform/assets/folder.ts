import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AssetLoader, checkAssetPath } from './types';

/** The folder the web build serves its assets from. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../../public', import.meta.url));

/** Assets read from a folder (Node tests and scripts): `public/` unless told otherwise. */
export function createFolderAssets(root: string = PUBLIC_DIR) {
  return {
    root,
    async loadBytes(path: string) {
      return new Uint8Array(await readFile(join(root, checkAssetPath(path))));
    },
  } satisfies AssetLoader & { root: string };
}

import type { AssetLoader } from './types';
import { createWebAssets } from './web';

/**
 * Android: the web assets are bundled inside the app and the Capacitor webview serves them from its
 * own origin, so the same relative fetch reads them from the package.
 */
export function createNativeAssets() {
  return createWebAssets() satisfies AssetLoader;
}

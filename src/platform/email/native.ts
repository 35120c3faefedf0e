import type { EmailComposer } from './types';
import { createWebEmailComposer } from './web';

/**
 * Android's mail app: the shell's web view hands a mailto navigation to the system, which opens the
 * app that handles it (an in-app browser tab cannot).
 */
export function createNativeEmailComposer(win: Pick<Window, 'location'> = globalThis.window) {
  return createWebEmailComposer(win) satisfies EmailComposer;
}

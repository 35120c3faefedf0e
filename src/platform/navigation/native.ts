import type { BackBinding, BackTarget } from './types';

/**
 * What the Android shell offers for its back button, in the shape the Capacitor app plugin's
 * `backButton` listener and `exitApp` take; the shell adapts the plugin to it once the plugin is in.
 */
export interface NativeBackEvents {
  /** Calls `listener` on each press of the system back button; returns the function that stops it. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

/** Android's back button as the stack's back; a back request that asks to leave closes the app. */
export function createNativeBack(events: NativeBackEvents) {
  return {
    bind(stack: BackTarget) {
      return events.onBackButton(() => {
        if (stack.back() === 'exit') events.exitApp();
      });
    },
  } satisfies BackBinding;
}

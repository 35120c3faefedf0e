import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackBinding, BackTarget } from './types';

/** What the Android shell offers for its back button. */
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

/** The calls of the Capacitor app plugin the back binding makes. */
export interface AppBackPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The app plugin's back button events. While a listener is registered the WebView no longer goes
 * back in its own history, so the stack alone decides.
 */
export function appBackEvents(plugin: AppBackPlugin = App) {
  return {
    onBackButton(listener: () => void) {
      const handle = plugin.addListener('backButton', () => listener());
      return () => {
        void handle.then((registered) => registered.remove());
      };
    },
    exitApp() {
      void plugin.exitApp();
    },
  } satisfies NativeBackEvents;
}

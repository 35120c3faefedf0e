import { Browser } from '@capacitor/browser';
import { isOpenableUrl, type UrlOpener } from './types';

/** The calls of the browser plugin this form makes. */
export interface BrowserCalls {
  open(options: { url: string }): Promise<void>;
}

/** Android's in-app browser tab through the browser plugin. */
export function createNativeUrlOpener(plugin: BrowserCalls = Browser) {
  return {
    async open(url: string) {
      if (!isOpenableUrl(url)) return false;
      try {
        await plugin.open({ url });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlOpener;
}

import { isOpenableUrl, type UrlOpener } from './types';

/**
 * A new tab of the browser, without a handle back to the app (`noopener`). With `noopener` the
 * browser returns no window, so a blocked pop-up cannot be told apart; only a refused call counts.
 */
export function createWebUrlOpener(win: Pick<Window, 'open'> = globalThis.window) {
  return {
    async open(url: string) {
      if (!isOpenableUrl(url)) return false;
      try {
        win.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlOpener;
}

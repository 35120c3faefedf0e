import type { ShareFacility, ShareOutcome } from './types';

/**
 * The browser's share sheet where there is one (mostly phones); elsewhere the text goes to the
 * clipboard, and the outcome says so, so that the caller can tell the user.
 */
export function createWebShare(nav: Navigator = globalThis.navigator) {
  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      if (!nav.clipboard) return 'unavailable';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  };
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      if (typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          if ((error as Error)?.name === 'AbortError') return 'cancelled';
          // Refused (no user gesture, policy): the clipboard still serves.
        }
      }
      return copy(text);
    },
  } satisfies ShareFacility;
}

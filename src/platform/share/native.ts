import { Share } from '@capacitor/share';
import type { ShareFacility, ShareOutcome } from './types';

/** Android's share sheet through the Capacitor plugin. */
export function createNativeShare() {
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      try {
        await Share.share({ text });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the user closes the sheet.
        return /cancel/i.test(String((error as Error)?.message ?? error)) ? 'cancelled' : 'unavailable';
      }
    },
  } satisfies ShareFacility;
}

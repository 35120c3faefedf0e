import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareFacility, ShareOutcome } from './types';

/** The plugin rejects with "Share canceled" when the user closes the sheet. */
function outcomeOf(error: unknown): ShareOutcome {
  return /cancel/i.test(String((error as Error)?.message ?? error)) ? 'cancelled' : 'unavailable';
}

/** Android's share sheet through the Capacitor plugin. */
export function createNativeShare() {
  return {
    async shareText(text: string, subject?: string): Promise<ShareOutcome> {
      try {
        // On Android the title becomes the share intent's subject.
        await Share.share(subject === undefined ? { text } : { text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        return outcomeOf(error);
      }
    },
    async shareFile(file: SharedFile): Promise<ShareOutcome> {
      try {
        // The sheet takes file: URIs; the file system plugin gives the one of the app's own path.
        const { uri } = await Filesystem.stat({ path: file.path });
        await Share.share({ files: [uri], title: file.subject, dialogTitle: file.subject });
        return 'shared';
      } catch (error) {
        return outcomeOf(error);
      }
    },
  } satisfies ShareFacility;
}

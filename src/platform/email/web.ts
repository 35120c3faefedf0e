import { type EmailComposer, type EmailDraft, mailtoOf } from './types';

/** The composer of the user's mail program, reached through a mailto address. */
export function createWebEmailComposer(win: Pick<Window, 'location'> = globalThis.window) {
  return {
    async open(draft: EmailDraft) {
      const address = mailtoOf(draft);
      if (!address) return;
      try {
        win.location.href = address;
      } catch {
        // No mail program: nothing opens, and the outcome is not reported.
      }
    },
  } satisfies EmailComposer;
}

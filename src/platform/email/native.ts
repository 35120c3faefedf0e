import type { UrlOpener } from '../url_opener/types';
import { type EmailComposer, type EmailDraft, mailtoOf } from './types';

/** Android's mail app, chosen by the system for the mailto address. */
export function createNativeEmailComposer(opener: UrlOpener) {
  return {
    async open(draft: EmailDraft) {
      const address = mailtoOf(draft);
      if (address) await opener.open(address);
    },
  } satisfies EmailComposer;
}

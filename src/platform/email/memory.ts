import type { EmailComposer, EmailDraft } from './types';

/** Records every draft the app opens the composer with. */
export function createMemoryEmailComposer() {
  const opened: EmailDraft[] = [];
  return {
    opened,
    async open(draft: EmailDraft) {
      opened.push({ ...draft, recipients: [...draft.recipients], cc: [...draft.cc], bcc: [...draft.bcc] });
    },
  } satisfies EmailComposer & { opened: EmailDraft[] };
}

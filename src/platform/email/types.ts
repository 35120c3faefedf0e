/** A message the composer opens with, for the user to finish and send. */
export interface EmailDraft {
  recipients: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The device's e-mail composer. */
export interface EmailComposer {
  /** Opens the composer with `draft`; whether it opened is not reported. Never rejects. */
  open(draft: EmailDraft): Promise<void>;
}

const ADDRESS = /^[^\s@,;?&#/]+@[^\s@,;?&#/]+$/;

/**
 * The mailto address of `draft`, or null when a recipient is no plain e-mail address (nothing else
 * may ride in the address). Subject and body go in as query values.
 */
export function mailtoOf(draft: EmailDraft): string | null {
  const all = [...draft.recipients, ...draft.cc, ...draft.bcc];
  if (draft.recipients.length === 0 || !all.every((address) => ADDRESS.test(address))) return null;
  const query = new URLSearchParams();
  if (draft.cc.length > 0) query.set('cc', draft.cc.join(','));
  if (draft.bcc.length > 0) query.set('bcc', draft.bcc.join(','));
  if (draft.subject !== '') query.set('subject', draft.subject);
  if (draft.body !== '') query.set('body', draft.body);
  const rest = query.toString().replaceAll('+', '%20');
  return `mailto:${draft.recipients.join(',')}${rest === '' ? '' : `?${rest}`}`;
}

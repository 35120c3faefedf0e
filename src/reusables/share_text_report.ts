import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';
import { share } from '../platform/index';

const NOTICE_COLOR = 0xff323232;

export interface ShareTextOptions {
  /** The subject the receiving app may show (a mail's subject). */
  subject?: string;
  /** The catalogue key of the toast shown when the text could only be copied: a report's by default. */
  copiedKey?: string;
}

/**
 * Hands `text` to the share sheet as plain text and returns at once. Where the text could only be
 * copied, or not handed over at all, a toast in the current language says so.
 */
export function shareTextReport(text: string, options: ShareTextOptions = {}): void {
  const { subject, copiedKey = 'report_copied' } = options;
  void share()
    .shareText(text, subject)
    .then((outcome) => {
      if (outcome === 'copied') showToast(tr(copiedKey), NOTICE_COLOR);
      else if (outcome === 'unavailable') showToast(tr('share_unavailable'), NOTICE_COLOR);
    });
}

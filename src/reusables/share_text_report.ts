import { showToast } from '../managers/utilities';
import { share } from '../platform/index';

const NOTICE_COLOR = 0xff323232;

/**
 * Hands `text` to the share sheet as plain text and returns at once. Where the text could only be
 * copied, or not handed over at all, a toast says so.
 */
export function shareTextReport(text: string): void {
  void share()
    .shareText(text)
    .then((outcome) => {
      if (outcome === 'copied') showToast('Report copied to the clipboard', NOTICE_COLOR);
      else if (outcome === 'unavailable') showToast('Sharing is not available on this device', NOTICE_COLOR);
    });
}

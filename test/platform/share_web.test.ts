/*
 * Checks the order in which the browser share service tries its ways out: the share sheet first,
 * then the clipboard, then the answer that nothing is available. The tests build a fake navigator
 * with or without these two parts and check the outcome word and the copied texts. Closing the
 * sheet ends the attempt, while a refusal moves on to the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from '../../src/platform/share/web';

function fakeNavigator({
  share,
  clipboard = true,
}: {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: boolean;
}) {
  const copied: string[] = [];
  const nav = {
    share,
    clipboard: clipboard
      ? {
          writeText: async (text: string) => {
            copied.push(text);
          },
        }
      : undefined,
  } as unknown as Navigator;
  return { nav, copied };
}

/**
 * Builds a share function that rejects with a DOMException; its name is what separates closing the
 * sheet from a refusal.
 */
const refusal = (name: string) => async () => {
  throw new DOMException('refused', name);
};

describe('the browser share facility', () => {
  it.each([
    ['a share sheet takes the text', async () => {}, true, 'shared', []],
    ['the user closes the share sheet', refusal('AbortError'), true, 'cancelled', []],
    ['the share sheet is refused', refusal('NotAllowedError'), true, 'copied', ['text']],
    ['there is no share sheet', undefined, true, 'copied', ['text']],
    ['there is neither', undefined, false, 'unavailable', []],
  ] as const)('when %s it answers %s', async (_case, share, clipboard, outcome, copiedTexts) => {
    const { nav, copied } = fakeNavigator({ share, clipboard });
    expect(await createWebShare(nav).shareText('text')).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });

  it.each([
    ['with a subject as its title', 'Tolvi Brisko', { text: 'text', title: 'Tolvi Brisko' }],
    ['without one as the text alone', undefined, { text: 'text' }],
  ] as const)(
    'hands a text to the sheet %s; the clipboard keeps the text alone',
    async (_case, subject, data) => {
      const handed: ShareData[] = [];
      const asked: ShareData[] = [];
      const { nav } = fakeNavigator({
        share: async (given) => {
          handed.push(given);
        },
      });
      // The fake has no canShare until it is added here, so the table above also covers browsers
      // without it.
      nav.canShare = (given) => {
        asked.push(given ?? {});
        return true;
      };
      expect(await createWebShare(nav).shareText('text', subject)).toBe('shared');
      // canShare must be asked about the same data that share receives, title included.
      expect([handed, asked]).toEqual([[data], [data]]);

      const { nav: noSheet, copied } = fakeNavigator({});
      expect(await createWebShare(noSheet).shareText('text', subject)).toBe('copied');
      expect(copied).toEqual(['text']);
    },
  );
});

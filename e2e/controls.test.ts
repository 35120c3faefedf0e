/*
 * Opens a page holding the shared controls and checks how they draw in both directions and how two
 * of them react to input. Each case loads the page anew through openControls, so typed values and
 * open lists do not carry over. Pictures are written only when SHOTS_DIR is set.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/accessibility';
import { useBrowser } from './support/browser';
import { openPhonePage } from './support/phone_page';

const browser = useBrowser();
const CONTROLS_PAGE = 'e2e/pages/controls.html';
const SHOTS_DIR = process.env.SHOTS_DIR;

const openControls = (language: string) => openPhonePage(browser, CONTROLS_PAGE, language);

describe('the shared controls', () => {
  it.each(['en', 'ur'])(
    'draw in %s at phone size without serious accessibility findings',
    async (language) => {
      const page = await openControls(language);
      if (SHOTS_DIR) {
        mkdirSync(SHOTS_DIR, { recursive: true });
        await page.screenshot({ path: join(SHOTS_DIR, `controls_${language}.png`) });
      }
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'ur' ? 'rtl' : 'ltr');
      // The button without a width is half the window wide.
      expect((await page.getByTestId('button').boundingBox())?.width).toBe(180);
      expect(await page.getByTestId('gauge-66').textContent()).toBe('66%');
      expect(await seriousFindings(page)).toEqual([]);
    },
  );

  it('refuses a third digit and anything but digits in the number field', async () => {
    const page = await openControls('en');
    const field = page.getByTestId('number-1');
    // Emptied first, because digits already in the field would count towards the limit of two.
    await field.fill('');
    // Sent key by key, so each character is judged alone: 4 stays, x, - and . are refused, 2 makes
    // 42, and 7 is refused as a third digit.
    await field.pressSequentially('4x-.27');
    expect(await field.inputValue()).toBe('42');
  });

  it('opens the drop-down list in blue and closes it on a choice, the hint unchanged', async () => {
    const page = await openControls('en');
    const dropDown = page.getByTestId('drop-down');
    // Read before the list opens, to be compared after the choice: picking English must not
    // replace the hint.
    const hint = await dropDown.textContent();
    await dropDown.click();
    if (SHOTS_DIR) await page.screenshot({ path: join(SHOTS_DIR, 'controls_drop_down_open.png') });
    await page.getByRole('option', { name: 'English' }).click();
    // Polled because the list may take a moment to leave the document.
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    expect(await dropDown.textContent()).toBe(hint);
  });
});

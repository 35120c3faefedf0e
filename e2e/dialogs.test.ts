/*
 * Opens the shared dialogs on a small test page at phone size and checks their drawing, their
 * closing and the actions they run. The page exposes `window.dialogChecks`, which opens a dialog,
 * records what happened in `events` and reports the navigation stack through `entries`. Tests act
 * as a user would, by tap, typing or browser back, then poll those two lists until they match. An
 * open dialog counts as an entry on top of '/home', so a stack of '/home' alone means that it has
 * closed.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/accessibility';
import { useBrowser } from './support/browser';

const browser = useBrowser();
const DIALOGS_PAGE = 'e2e/pages/dialogs.html';
/** Where the phone-sized pictures of each dialog go, when set. */
const SHOTS_DIR = process.env.SHOTS_DIR;

async function openDialogs(language: string): Promise<Page> {
  const page = await browser.open(`${DIALOGS_PAGE}?lang=${language}`);
  // The dialogs read the window size while drawing: draw again at phone size.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.reload();
  // The reload starts a new document, so the ready flag has to be awaited again. Waiting for the
  // fonts as well keeps later measurements and pictures from catching a fallback font.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const events = (page: Page) => page.evaluate(() => window.dialogChecks.events);
const entries = (page: Page) => page.evaluate(() => window.dialogChecks.entries());
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Pages lower in the stack may remain in the DOM, so hidden ones are left out before the route is
 * read.
 */
const shownRoute = (page: Page) =>
  page.locator('.ion-page[data-route]:not(.ion-page-hidden) [data-testid="route"]').textContent();

/** Every picture in the open dialog has loaded. */
async function picturesLoaded(page: Page) {
  // Gives one boolean per picture. A dialog without pictures gives an empty list, which passes the
  // `not.toContain(false)` check of the caller.
  return page
    .getByRole('dialog')
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
}

describe('the shared dialogs', () => {
  it.each(['en', 'ur'])(
    'draw in %s at phone size, pictures loaded, without serious findings',
    async (language) => {
      const page = await openDialogs(language);
      const opens: [string, (checks: Window['dialogChecks']) => void][] = [
        ['yes_no', (checks) => checks.yesNo()],
        ['edit_pin', (checks) => checks.edit('Update Pin Code', 6)],
        ['pin', (checks) => checks.pin()],
        ['alert', (checks) => checks.alert()],
        ['reward', (checks) => checks.reward(2, 63, 41)],
      ];
      for (const [name, open] of opens) {
        // The opener is sent as source text and called inside the page with the page's own
        // `dialogChecks`. It must therefore not use variables of this file, which do not exist
        // there.
        await page.evaluate(`(${open.toString()})(window.dialogChecks)`);
        const dialog = page.getByRole('dialog');
        await dialog.waitFor();
        await expect.poll(() => picturesLoaded(page)).not.toContain(false);
        // A dialog that is not visible gives null here, and the check below then fails, because
        // null is not `true`.
        const box = await dialog.boundingBox();
        // Inside the phone's width.
        expect(box && box.x >= 0 && box.x + box.width <= 360, name).toBe(true);
        expect(await seriousFindings(page), name).toEqual([]);
        if (SHOTS_DIR) {
          mkdirSync(SHOTS_DIR, { recursive: true });
          await page.screenshot({ path: `${SHOTS_DIR}/dialog_${name}_${language}.png` });
        }
        // The PIN dialog only closes by its own code: a right PIN.
        if (name === 'pin') {
          await page.getByTestId('pin-dialog-field').fill('123456');
          await page.getByTestId('pin-dialog-continue').click();
        } else {
          await browserBack(page);
        }
        // The dialog must be gone before the next one opens, or `getByRole('dialog')` could match
        // two.
        await expect.poll(() => entries(page)).toEqual(['/home']);
      }
    },
  );

  it('a tap beside a yes/no confirmation closes it without the yes action; Yes runs it', async () => {
    const page = await openDialogs('en');
    await page.evaluate(() => window.dialogChecks.yesNo());
    await page.getByTestId('yes-no-dialog').waitFor();
    // The point lies in the top left corner of the 360 by 800 window, outside the dialog box.
    await page.mouse.click(5, 5);
    await expect.poll(() => events(page)).toEqual(['closed']);

    await page.evaluate(() => window.dialogChecks.yesNo());
    await page.getByTestId('dialog-yes').click();
    // The list keeps growing over the test: the first 'closed' is from the tap above, and Yes adds
    // its action followed by its own 'closed'.
    await expect.poll(() => events(page)).toEqual(['closed', 'yes', 'closed']);
  });

  it('the PIN dialog survives back and a tap beside it; Switch shows the profiles, back shows it again', async () => {
    const page = await openDialogs('en');
    await page.evaluate(() => window.dialogChecks.pin());
    const field = page.getByTestId('pin-dialog-field');
    // These two digits serve as a marker: finding them again after the trip to the profiles shows
    // that the dialog was hidden and not built anew.
    await field.pressSequentially('12');
    await browserBack(page);
    await page.mouse.click(5, 5);
    // Give a wrong close the time to show.
    await page.waitForTimeout(200);
    expect(await entries(page)).toEqual(['/home', 'dialog']);

    await page.getByTestId('pin-dialog-switch').click();
    await expect.poll(() => shownRoute(page)).toBe('/profiles');
    expect(await page.getByTestId('pin-dialog').isVisible()).toBe(false);

    await browserBack(page);
    await expect.poll(() => shownRoute(page)).toBe('/home');
    await expect.poll(() => page.getByTestId('pin-dialog').isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('12');

    // The short entry is reported but does not close the dialog, so no 'closed' stands between the
    // two 'continue' events.
    await page.getByTestId('pin-dialog-continue').click();
    await field.fill('123456');
    await page.getByTestId('pin-dialog-continue').click();
    await expect.poll(() => events(page)).toEqual(['continue:12', 'continue:123456', 'closed']);
  });

  it('"Update" runs the action with an invalid entry, which the field marks', async () => {
    const page = await openDialogs('ur');
    await page.evaluate(() => window.dialogChecks.edit('Update City', 20));
    // Two characters are one short of the minimum of three. The error only informs: the action
    // still receives 'AB', so refusing it is left to whoever supplies the action.
    await page.getByTestId('edit-dialog-field').pressSequentially('AB');
    await expect
      .poll(() => page.getByTestId('edit-dialog-field-error').textContent())
      .toBe('Please enter at least 3 characters');
    await page.getByTestId('edit-dialog-update').click();
    await expect.poll(() => events(page)).toEqual(['update:AB']);
    // The field is laid out left to right in a right-to-left screen.
    expect(
      await page.getByTestId('edit-dialog-field').evaluate((input) => getComputedStyle(input).direction),
    ).toBe('ltr');
  });
});

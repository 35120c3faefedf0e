/*
 * Checks in a real browser that a stack of pages and overlays stays in step with the browser
 * history. Each test opens a fresh page, changes the stack through window.navigatorChecks, and
 * goes back with the browser's own history. The result is compared from two sides: what the DOM
 * shows and the entries the stack reports. Changes are polled for because they can land after the
 * call that caused them, while checks that nothing changed wait first and then read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const browser = useBrowser();
const NAVIGATOR_PAGE = 'e2e/pages/navigator.html';

/**
 * Waits for the test handle and then for the first page's heading, because a test that pushed
 * earlier could find no handle or no root page.
 */
async function openNavigator(): Promise<Page> {
  const page = await browser.open(NAVIGATOR_PAGE);
  await page.waitForFunction(() => window.navigatorChecks !== undefined);
  await page.locator('h1', { hasText: 'First' }).waitFor();
  return page;
}

/** What is drawn: the visible page's title, the mounted pages' titles and the visible overlays' texts. */
async function drawn(page: Page) {
  return page.evaluate(() => {
    // offsetParent is null when the element or an ancestor has display: none, which tells a
    // covered page from the shown one although both are mounted.
    const visible = (element: Element) => (element as HTMLElement).offsetParent !== null;
    // Titles come in document order, so the expected mounted lists name the lower page first.
    const titles = [...document.querySelectorAll('.ion-page h1')];
    // The overlay kind is cut from its class: 'nav-overlay nav-overlay-dialog' becomes 'dialog',
    // giving texts such as 'dialog: Please wait'. An overlay with hidden set stays in the DOM but
    // is left out.
    return {
      shown: titles.filter(visible).map((title) => title.textContent),
      mounted: titles.map((title) => title.textContent),
      overlays: [...document.querySelectorAll('.nav-overlay')]
        .filter((overlay) => !(overlay as HTMLElement).hidden)
        .map(
          (overlay) => `${overlay.className.replace('nav-overlay nav-overlay-', '')}: ${overlay.textContent}`,
        ),
    };
  });
}

/**
 * history.back() returns before the navigation has happened, so callers poll or wait before they
 * judge the result.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Lists the stack from the bottom up, overlays included, for example '/first' and then 'dialog'.
 */
const entries = (page: Page) => page.evaluate(() => window.navigatorChecks.entries());

describe('Navigator', () => {
  it('shows only the top page, keeps the lower ones mounted with their state, and browser back returns', async () => {
    const page = await openNavigator();
    // The typed text lives in the first page's input, so finding it again after the return shows
    // that the page was kept and not built anew.
    await page.locator('input').fill('typed on the first page');
    await page.evaluate(() => window.navigatorChecks.push('Second'));
    await expect
      .poll(() => drawn(page))
      .toEqual({ shown: ['Second'], mounted: ['First', 'Second'], overlays: [] });

    await browserBack(page);
    await expect.poll(() => drawn(page)).toEqual({ shown: ['First'], mounted: ['First'], overlays: [] });
    expect(await page.locator('input').inputValue()).toBe('typed on the first page');
  });

  it('closes a dialog with browser back before it leaves the page under it', async () => {
    const page = await openNavigator();
    await page.evaluate(() => window.navigatorChecks.push('Second'));
    await page.evaluate(() => window.navigatorChecks.openDialog('Are you sure?', true));
    // toMatchObject leaves the unnamed mounted list unchecked, but the arrays it does name must
    // match in full.
    await expect
      .poll(() => drawn(page))
      .toMatchObject({ shown: ['Second'], overlays: ['dialog: Are you sure?'] });
    expect(await page.getByRole('dialog').textContent()).toBe('Are you sure?');

    await browserBack(page);
    await expect.poll(() => drawn(page)).toMatchObject({ shown: ['Second'], overlays: [] });
    // The first back used up only the dialog's entry; this second one takes Second away and leaves
    // the root alone.
    await browserBack(page);
    await expect.poll(() => drawn(page)).toMatchObject({ shown: ['First'], overlays: [] });
    expect(await entries(page)).toEqual(['/first']);
  });

  it('leaves an undismissable dialog open on back and on a tap beside it; a dismissible one closes on the tap', async () => {
    const page = await openNavigator();
    await page.evaluate(() => window.navigatorChecks.openDialog('Please wait', false));
    await expect.poll(() => drawn(page)).toMatchObject({ overlays: ['dialog: Please wait'] });

    await browserBack(page);
    // A point near the top left corner, outside the dialog's own box.
    await page.mouse.click(5, 5);
    // Give a wrong close the time to show.
    await page.waitForTimeout(200);
    // Read once after the wait: a poll would pass at once on the unchanged state and miss a close
    // that came late.
    expect(await entries(page)).toEqual(['/first', 'dialog']);
    expect((await drawn(page)).overlays).toEqual(['dialog: Please wait']);

    // A pop from code closes even a dialog that back and taps leave open, and reports true for it.
    expect(await page.evaluate(() => window.navigatorChecks.pop())).toBe(true);
    await expect.poll(() => drawn(page)).toMatchObject({ overlays: [] });

    await page.evaluate(() => window.navigatorChecks.openSheet('Choose one'));
    await expect.poll(() => drawn(page)).toMatchObject({ overlays: ['sheet: Choose one'] });
    // A tap on the sheet itself keeps it; one beside it closes it.
    await page.getByRole('dialog').click();
    expect(await entries(page)).toEqual(['/first', 'sheet']);
    await page.mouse.click(5, 5);
    await expect.poll(() => entries(page)).toEqual(['/first']);
    // The stack and the history stay in step: one more back is a back on the root, which stays.
    await browserBack(page);
    await page.waitForTimeout(200);
    expect((await drawn(page)).shown).toEqual(['First']);
  });

  it('hides a dialog while a page opened above it is shown, and shows it again when that page closes', async () => {
    const page = await openNavigator();
    // The dialog stays on the stack under the new page, so it must vanish from view without being
    // closed.
    await page.evaluate(() => window.navigatorChecks.openDialog('Below', true));
    await page.evaluate(() => window.navigatorChecks.push('Above'));
    await expect
      .poll(() => drawn(page))
      .toEqual({ shown: ['Above'], mounted: ['First', 'Above'], overlays: [] });

    await browserBack(page);
    await expect
      .poll(() => drawn(page))
      .toEqual({ shown: ['First'], mounted: ['First'], overlays: ['dialog: Below'] });
  });
});

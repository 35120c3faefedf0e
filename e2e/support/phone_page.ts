import type { Page } from 'playwright-core';
import type { useBrowser } from './browser';

export const PHONE = { width: 360, height: 800 };

/**
 * Opens a test page of the build at phone size in `language` ("?lang="), once it has set
 * `document.body.dataset.ready` and its fonts have loaded.
 */
export async function openPhonePage(
  browser: ReturnType<typeof useBrowser>,
  path: string,
  language: string,
): Promise<Page> {
  const page = await browser.open(`${path}?lang=${language}`);
  // Views read the window size while drawing: draw again at phone size.
  await page.setViewportSize(PHONE);
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

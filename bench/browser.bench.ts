// The browser driver's figures: the app built with the benchmark page, served on 127.0.0.1 and
// measured in headless Chromium (found as for the browser tests; never downloaded).

import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/support/serve';
import { onServedBuild } from './support';

const CONFIG = 'bench/browser_vite.config.ts';
const PAGE = 'bench/browser_page.html';

export function run(): Promise<string[]> {
  return onServedBuild(CONFIG, async (baseUrl, executablePath) => {
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL(PAGE, baseUrl).href);
      await page.waitForFunction(() => window.browserBench !== undefined);
      const lines = await page.evaluate(() => window.browserBench.run());
      return [`Chromium ${browser.version()}`, ...lines, ...errors.map((e) => `page error: ${e}`)];
    } finally {
      await browser.close();
    }
  });
}

// The browser driver's figures: the app built with the benchmark page, served on 127.0.0.1 and
// measured in headless Chromium (found as for the browser tests; never downloaded).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildSite, CHROMIUM_ARGS, servePreview } from '../e2e/support/serve';
import { findChromium } from '../scripts/chromium.mjs';

const CONFIG = 'bench/browser_vite.config.ts';
const PAGE = 'bench/browser_page.html';

export async function run(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return ['skipped: Chromium not found (install it, or set CHROMIUM_PATH to its binary)'];
  const outDir = mkdtempSync(join(tmpdir(), 'tolvi-bench-web-'));
  try {
    buildSite(CONFIG, outDir);
    const preview = await servePreview(CONFIG, outDir);
    try {
      const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
      try {
        const page = await browser.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(new URL(PAGE, preview.baseUrl).href);
        await page.waitForFunction(() => window.browserBench !== undefined);
        const lines = await page.evaluate(() => window.browserBench.run());
        return [`Chromium ${browser.version()}`, ...lines, ...errors.map((e) => `page error: ${e}`)];
      } finally {
        await browser.close();
      }
    } finally {
      await preview.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

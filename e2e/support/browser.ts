import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const APP_PAGE = '';
export const SQLITE_PAGE = 'e2e/pages/sqlite.html';
export const DATA_PAGE = 'e2e/pages/data.html';

/**
 * The run's shared Chromium for one test file. Every `open` without a page to share a context with
 * starts a new context: its own storage, as a new visitor would have.
 */
export function useBrowser() {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    /** Opens `path` of the build in a new context, or beside `sibling` as another tab of the same visitor. */
    async open(path: string, sibling?: Page): Promise<Page> {
      if (!browser) throw new Error('the browser is not connected');
      const context = sibling ? sibling.context() : await browser.newContext();
      const page = await context.newPage();
      await page.goto(new URL(path, inject('baseUrl')).href);
      if (path === SQLITE_PAGE) await sqlitePageReady(page);
      if (path === DATA_PAGE) await dataPageReady(page);
      return page;
    },
  };
}

export async function sqlitePageReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.sqliteChecks !== undefined);
}

export async function dataPageReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.dataChecks !== undefined);
}

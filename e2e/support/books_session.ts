// The app of one stored profile on the test page e2e/pages/books_app.html, past the home start check:
// the whole app, plus a way to store the profile type and language and to open a route directly.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type {} from '../pages/books_app_page';
import type { SeededProfile } from '../pages/home_page';
import { openApp, passStartCheck } from './app_session';
import type { useBrowser } from './browser';

export const BOOKS_APP_PAGE = 'e2e/pages/books_app.html';

export async function openBooksApp(
  browser: ReturnType<typeof useBrowser>,
  profile: SeededProfile,
  now: number,
): Promise<Page> {
  const { page } = await openApp(browser, [profile], profile.uid, 0, { now });
  await page.goto(new URL(`${BOOKS_APP_PAGE}?now=${now}`, inject('baseUrl')).href);
  await page.waitForFunction(() => window.booksNav !== undefined && window.homeClock !== undefined);
  await passStartCheck(page);
  return page;
}

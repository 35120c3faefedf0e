// The app with stored profiles, opened on the page that can push the profile form routes, with the
// seeded account signed in to the local sign-in.
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type {} from '../pages/addprofile_app_page';
import type { SeededProfile } from '../pages/home_page';
import { EMAIL, type OpenOptions, openApp, shownRoute } from './app_session';
import type { useBrowser } from './browser';

export const PROFILE_FORM_PAGE = 'e2e/pages/addprofile_app.html';

/** Opens the app with `profiles` stored and `current` chosen, the account signed in, on the home screen. */
export async function openProfileApp(
  browser: ReturnType<typeof useBrowser>,
  profiles: SeededProfile[],
  current: string,
  options: OpenOptions & { pinEnable?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openApp(browser, profiles, current, options.pinEnable ?? 0, options);
  await shownRoute(page);
  const query = options.now === undefined ? '' : `?now=${options.now}`;
  await page.goto(new URL(`${PROFILE_FORM_PAGE}${query}`, inject('baseUrl')).href);
  await page.waitForFunction(() => window.profileFormApp !== undefined);
  await page.evaluate((email) => window.profileFormApp.signIn(email), EMAIL);
  expect(await shownRoute(page)).toBe('/home');
  return { page, errors };
}

/** The message of the toast shown now. */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect.poll(() => page.locator('.app-toast').last().textContent(), { timeout: 30_000 }).toBe(message);
}

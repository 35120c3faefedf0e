// The whole app opened as a person who has chosen a profile would find it: profiles stored through
// the seed page, then the app at phone size on a clock that moves only when the test says, so that
// fixed delays are skipped rather than waited for.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type {} from '../pages/home_app_page';
import type { SeededProfile } from '../pages/home_page';
import { APP_PAGE, type useBrowser } from './browser';
import { PHONE } from './phone_page';

export const HOME_PAGE = 'e2e/pages/home.html';
export const HOME_APP_PAGE = 'e2e/pages/home_app.html';
export const EMAIL = 'family@example.org';
const SHOTS_DIR = process.env.SHOTS_DIR;
/** The home screen's wait after its first build before the PIN gate and the reward decision. */
export const START_CHECK_DELAY_MS = 1000;

export interface OpenOptions {
  /** The app's clock at the start, in milliseconds; the real time when omitted. */
  now?: number;
  /** More to store on the seed page once the profiles are stored. */
  more?: (seedPage: Page) => Promise<void>;
}

/**
 * A visitor whose app has stored `profiles` and chosen `current` (the PIN prompt on or off), then opens
 * the app at phone size, on a clock the test moves (`advance`). The first start is let finish before
 * the profiles are stored.
 */
export async function openApp(
  browser: ReturnType<typeof useBrowser>,
  profiles: SeededProfile[],
  current: string,
  pinEnable: number,
  options: OpenOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const first = await browser.open(APP_PAGE);
  await shownRoute(first);
  // The browser's database takes one tab at a time.
  const seedPage = await browser.open(HOME_PAGE, first);
  await first.close();
  await seedPage.waitForFunction(() => window.homeSeed !== undefined);
  await seedPage.evaluate(([email, seeded, uid, pin]) => window.homeSeed.seed(email, seeded, uid, pin), [
    EMAIL,
    profiles,
    current,
    pinEnable,
  ] as const);
  await options.more?.(seedPage);
  return reopen(seedPage, options.now);
}

/** Closes `previous` and opens the app again in its context, the clock starting at `now`. */
export async function reopen(previous: Page, now?: number): Promise<{ page: Page; errors: string[] }> {
  const page = await previous.context().newPage();
  await previous.close();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(PHONE);
  const query = now === undefined ? '' : `?now=${now}`;
  await page.goto(new URL(`${HOME_APP_PAGE}${query}`, inject('baseUrl')).href);
  await page.waitForFunction(() => window.homeClock !== undefined);
  return { page, errors };
}

/** Moves the app's clock on: the delays due by then run at once. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.evaluate((by) => window.homeClock.advance(by), ms);
}

/** Lets the start check's delay pass once home is drawn. */
export async function passStartCheck(page: Page): Promise<void> {
  await page.getByTestId('home-favorites-card').waitFor({ timeout: 30_000 });
  await advance(page, START_CHECK_DELAY_MS);
}

/** The route of the one page shown, once exactly one is shown. */
export async function shownRoute(page: Page): Promise<string | null> {
  const shown = page.locator('.ion-page[data-route]:not(.ion-page-hidden)');
  await expect.poll(() => shown.count(), { timeout: 30_000 }).toBe(1);
  return shown.getAttribute('data-route');
}

/** Keeps a screenshot in SHOTS_DIR when it is set, for a person to look at. */
export async function keepShot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, name) });
}

// The profile of the day-list benchmarks: one brother with a year of daily answers, stored in a
// browser context's storage through the browser tests' seeding page.
import type { BrowserContext } from 'playwright-core';
import type {} from '../e2e/pages/home_page';

const SEED_PAGE = 'e2e/pages/home.html';
export const PROFILE = { uid: 'bench-brother', type: 1, language: 'en', pin: '111111' };
export const DAYS = 365;
/** 15 March 2026, 10:00: the year of answers ends today, the rest of the month's boxes are empty. */
export const NOW = new Date(2026, 2, 15, 10).getTime();

/** Stores the profile and `DAYS` days of answers to the deeds `ids` in the context's storage. */
export async function seedYearOfAnswers(
  context: BrowserContext,
  baseUrl: string,
  ids: number[],
): Promise<void> {
  // The app's first start creates the databases the seeding page then fills.
  const first = await context.newPage();
  await first.goto(baseUrl);
  await first.locator('.ion-page[data-route]').first().waitFor({ timeout: 30_000 });
  await first.close();
  const page = await context.newPage();
  await page.goto(new URL(SEED_PAGE, baseUrl).href);
  await page.waitForFunction(() => window.homeSeed !== undefined);
  await page.evaluate(
    async ([profile, deedIds, rows, until]) => {
      await window.homeSeed.seed('bench@example.org', [profile], profile.uid, 0);
      await window.homeSeed.bulkDaily(profile, deedIds, rows, until);
    },
    [PROFILE, ids, ids.length * DAYS, NOW] as const,
  );
  await page.close();
}

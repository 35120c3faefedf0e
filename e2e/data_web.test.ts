/*
 * Drives a test page in a browser and checks that the content database is fetched and installed
 * once, and that answers and preferences outlive a reload and a failed database worker. The
 * expected rows are read on the Node side straight from the asset file, so the page's results are
 * measured against the file and not against the code under test. In each test the page is opened
 * first, then `watch` attaches its counters, and only then is the content opened, because that
 * call sets off the fetch to be counted.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DailyAnswer } from './pages/data_page';
import { DATA_PAGE, dataPageReady, useBrowser } from './support/browser';

const browser = useBrowser();

const ASSET = 'public/assets/databases/content_db.db';
const INSTALLED = 'content database installed at version 37';

/** The brothers' English daily deeds as the shipped asset holds them, in its order. */
function shippedDailyDeeds(): { id: number; question_text: string }[] {
  const db = new BetterSqlite3(ASSET, { readonly: true });
  try {
    // There is no ORDER BY, and the tests compare the lists position by position, so the page has
    // to return the rows in the order this query gives.
    return db
      .prepare(
        "SELECT id, question_text FROM questions WHERE question_type = 1 AND question_category = 'daily' AND locale = 'en'",
      )
      .all() as { id: number; question_text: string }[];
  } finally {
    db.close();
  }
}

/** Counts the page's fetches of the content asset and keeps its uncaught errors. */
function watch(page: Page) {
  // The handlers below keep changing this one object, so tests must read its fields from it at the
  // time of the check. Listeners on a Playwright page stay attached over `reload()`, so the count
  // covers both loads.
  const seen = { assetFetches: 0, errors: [] as string[] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/assets/databases/content_db.db')) seen.assetFetches++;
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

/**
 * These arguments mirror the WHERE clause of `shippedDailyDeeds`; change both together.
 */
const openBrothersDaily = (page: Page) =>
  page.evaluate(() => window.dataChecks.openContent(1, 'daily', 'en'));

describe('the data layer in the browser', () => {
  it('installs the content database from the asset on first start and answers its queries', async () => {
    const expected = shippedDailyDeeds();
    // Without this guard, an empty asset result and an empty page result would compare as equal.
    expect(expected.length).toBeGreaterThan(0);

    const page = await browser.open(DATA_PAGE);
    const seen = watch(page);
    expect(await openBrothersDaily(page)).toEqual({ version: 37, category: 'Brothers', deeds: expected });
    expect(seen.assetFetches).toBe(1);
    expect(await page.evaluate(() => window.dataChecks.logLines())).toContain(INSTALLED);
    expect(seen.errors).toEqual([]);
  });

  it('keeps an answer and a preference over a reload, and does not install the content again', async () => {
    const answer: DailyAnswer = { uid: 'u1', language: 'en', type: 1, id: 2, day: 5, month: 3, year: 2024 };
    const page = await browser.open(DATA_PAGE);
    const seen = watch(page);
    await openBrothersDaily(page);
    expect(await page.evaluate((a) => window.dataChecks.recordDailyAnswer(a, 1), answer)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.dataChecks.setPreference('profile_uid', 'u1'))).toBe(true);
    expect(seen.assetFetches).toBe(1);

    await page.reload();
    await dataPageReady(page);
    const reopened = await openBrothersDaily(page);
    expect(reopened.version).toBe(37);
    expect(reopened.deeds.map((d) => d.id)).toEqual(shippedDailyDeeds().map((d) => d.id));
    expect(await page.evaluate((a) => window.dataChecks.readDailyAnswer(a), answer)).toBe(1);
    // Same answer key except for the day, which was not recorded: 0 here shows that the 1 above
    // belongs to day 5 alone.
    expect(await page.evaluate((a) => window.dataChecks.readDailyAnswer({ ...a, day: 6 }), answer)).toBe(0);
    expect(await page.evaluate(() => window.dataChecks.getPreference('profile_uid'))).toBe('u1');
    // Still the single fetch from before the reload, so the second start used the stored copy.
    expect(seen.assetFetches).toBe(1);
    expect(await page.evaluate(() => window.dataChecks.logLines())).not.toContain(INSTALLED);
    expect(seen.errors).toEqual([]);
  });

  it('keeps committed answers over a failed database worker and a reload, the app database in WAL mode', async () => {
    const answer: DailyAnswer = { uid: 'u1', language: 'en', type: 1, id: 3, day: 9, month: 4, year: 2024 };
    const nextDay = { ...answer, day: 10 };
    const page = await browser.open(DATA_PAGE);
    const seen = watch(page);
    await openBrothersDaily(page);
    expect(await page.evaluate(() => window.dataChecks.journalModes())).toEqual({
      app: 'wal',
      content: 'delete',
    });
    expect(await page.evaluate((a) => window.dataChecks.recordDailyAnswer(a, 2), answer)).toBeGreaterThan(0);

    await page.evaluate(() => window.dataChecks.failWorker());
    expect(await page.evaluate((a) => window.dataChecks.readDailyAnswer(a), answer)).toBe(2);
    // Writing must work after the failure as well as reading. The reload below then has to find
    // both answers: 2 from before the failure and 1 from after it.
    expect(await page.evaluate((a) => window.dataChecks.recordDailyAnswer(a, 1), nextDay)).toBeGreaterThan(0);

    await page.reload();
    await dataPageReady(page);
    await openBrothersDaily(page);
    expect(await page.evaluate((a) => window.dataChecks.readDailyAnswer(a), answer)).toBe(2);
    expect(await page.evaluate((a) => window.dataChecks.readDailyAnswer(a), nextDay)).toBe(1);
    expect(seen.assetFetches).toBe(1);
    expect(seen.errors).toEqual([]);
  });
});

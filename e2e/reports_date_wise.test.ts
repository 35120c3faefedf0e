/*
 * Drives the date-wise report in a browser against answers put into the app's database beforehand.
 * Each test goes through `openDateWise`, which fixes the clock, inserts rows for daily deed 1,
 * passes the start check and taps from home to the report. The tests then fill the two date boxes,
 * press the show button and read totals and cards by test id. Filling a box changes its text
 * alone; the totals and cards follow the button, so the order is fill, click, then poll for the
 * result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/** Saturday 15 March 2025; no answers in the two months before, so no reward dialog covers home. */
const NOW = Date.UTC(2025, 2, 15, 12);
/**
 * The seeding below copies `type` into `cate_id` and `language` into `lang_code` of the answer
 * rows.
 */
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
/**
 * The later keys win over the spread ones, so this profile keeps type 1 and the pin but has its
 * own uid, and its rows do not mix with the other brother's.
 */
const URDU_BROTHER: SeededProfile = { ...BROTHER, uid: 'brother-ur', language: 'ur' };
/** The brothers' daily deeds in the bundled content. */
const DAILY_DEEDS = 50;

/** Opens the date-wise screen from home, daily deed 1 done on the given days of March 2025. */
async function openDateWise(profile: SeededProfile, doneDays: number[] = []) {
  const opened = await openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    // The callback is serialised and run inside the page, so it cannot close over `profile` or
    // `doneDays`. They travel as the argument tuple, and `as const` keeps the two element types
    // apart for the destructuring.
    async more(seedPage) {
      await seedPage.evaluate(
        async ([p, days]) => {
          // Stored as the answering screens store them: the day's local midnight.
          await window.homeSeed.execute(
            days.map((day) => {
              // `Date` counts months from 0, so the 2 here and the literal 3 for `question_month`
              // in the statement both mean March.
              const at = new Date(2025, 2, day).getTime();
              return [
                'INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id) VALUES (1, ?, 1, ?, 3, 2025, ?, ?, 1, ?, ?)',
                [p.uid, day, at, at, p.language, p.type],
              ];
            }),
          );
        },
        [profile, doneDays] as const,
      );
    },
  });
  const { page } = opened;
  await passStartCheck(page);
  await page.getByTestId('bottom-item-daywise_reports').click();
  expect(await shownRoute(page)).toBe('/date_wise_report');
  return opened;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();
/**
 * The three texts are read one after another, not in one step, so poll until the report has
 * settled before taking a snapshot to compare.
 */
const totals = async (page: Page) => [
  await text(page, 'date-wise-total-days'),
  await text(page, 'date-wise-total-questions'),
  await text(page, 'date-wise-total-done'),
];
const cards = (page: Page) => page.locator('[data-testid^="date-wise-card-"]');

describe('the date-wise report', () => {
  it('opens on today: both boxes, one day, the daily deed count and no rows', async () => {
    const { page, errors } = await openDateWise(BROTHER);
    expect(await text(page, 'standard-appbar-title')).toBe('Day Wise Report');
    expect(await text(page, 'date-wise-start-text')).toBe('15/03/2025');
    expect(await text(page, 'date-wise-end-text')).toBe('15/03/2025');
    // Polled because the count may arrive after the screen itself; the single reads that follow
    // rely on this wait.
    await expect.poll(() => text(page, 'date-wise-total-questions')).toMatch(new RegExp(`${DAILY_DEEDS}$`));
    // The whitespace before the digit keeps a longer number such as 11 from matching.
    expect(await text(page, 'date-wise-total-days')).toMatch(/\s1$/);
    expect(await text(page, 'date-wise-total-done')).toMatch(/\s0$/);
    expect(await cards(page).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'date-wise-open-en.png');
    // A tap on a box opens the platform's picker; cancelling it changes nothing.
    await page.getByTestId('date-wise-end-field').click();
    await page.keyboard.press('Escape');
    expect(await text(page, 'date-wise-end-text')).toBe('15/03/2025');
    expect(errors).toEqual([]);
  });

  it('a three-day range with the deed done on two days: Yes 2 and No 1 after the button', async () => {
    // The range 10 to 12 March holds three days. Deed 1 was done on the 10th and 11th, while the
    // 14th lies outside, so Yes is 2 and No is 3 - 2 = 1. Deed 2 has no rows at all and gets Yes 0
    // and No 3.
    const { page, errors } = await openDateWise(BROTHER, [10, 11, 14]);
    // A date input is filled in the form year-month-day, whatever form the page shows; the box
    // text is day/month/year.
    await page.getByTestId('date-wise-start-field').fill('2025-03-10');
    await page.getByTestId('date-wise-end-field').fill('2025-03-12');
    expect(await text(page, 'date-wise-start-text')).toBe('10/03/2025');
    expect(await text(page, 'date-wise-end-text')).toBe('12/03/2025');
    // Choosing days alone reads nothing.
    expect(await text(page, 'date-wise-total-days')).toMatch(/\s1$/);
    await page.getByTestId('date-wise-show').click();
    // A card is expected for all 50 deeds, those without an answer included.
    await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBe(DAILY_DEEDS);
    expect(await text(page, 'date-wise-card-0')).toContain('Question No :  1');
    expect(await text(page, 'date-wise-yes-0')).toBe('Yes|2');
    expect(await text(page, 'date-wise-no-0')).toBe('No|1');
    expect(await text(page, 'date-wise-yes-1')).toBe('Yes|0');
    expect(await text(page, 'date-wise-no-1')).toBe('No|3');
    // Deed 1 has two answered days in the range and still adds 1, so this total is not the sum of
    // the Yes counts.
    await expect.poll(() => text(page, 'date-wise-total-done')).toMatch(/\s1$/);
    expect(await text(page, 'date-wise-total-days')).toMatch(/\s3$/);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'date-wise-range-en.png');
    expect(errors).toEqual([]);
  });

  it('an end before the start: only the toast', async () => {
    // The answer is on today, so the first report has a done total of 1 and not 0, which makes the
    // later comparison with `before` mean something.
    const { page, errors } = await openDateWise(URDU_BROTHER, [15]);
    await page.getByTestId('date-wise-show').click();
    await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBe(DAILY_DEEDS);
    await expect.poll(() => text(page, 'date-wise-total-done')).toMatch(/\s1$/);
    const before = [await totals(page), await text(page, 'date-wise-yes-0')];
    // A start after today leaves the end, today, before it.
    await page.getByTestId('date-wise-start-field').fill('2025-03-20');
    await page.getByTestId('date-wise-show').click();
    await expect
      .poll(() => page.locator('.app-toast').allTextContents())
      .toEqual(['Please select correct date']);
    // The refused range leaves the earlier report standing, while the boxes keep the dates that
    // were chosen.
    expect([await totals(page), await text(page, 'date-wise-yes-0')]).toEqual(before);
    expect(await text(page, 'date-wise-start-text')).toBe('20/03/2025');
    expect(await text(page, 'date-wise-end-text')).toBe('15/03/2025');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'date-wise-wrong-range-ur.png');
    expect(errors).toEqual([]);
  });
});

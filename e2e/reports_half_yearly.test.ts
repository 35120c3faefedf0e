import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/** Mid-March 2025: the columns stand for March 2025 back to October 2024. */
const NOW = Date.UTC(2025, 2, 15, 12);
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const URDU_BROTHER: SeededProfile = { ...BROTHER, uid: 'brother-ur', language: 'ur' };
/** The brothers' guarding deed of kind 1: kept in a month when done on 16 days. */
const GUARDING_DEED = 73;

/**
 * Opens the app for `profile` with its `layoutDirection` preference (none when undefined) and the
 * guarding deed done on `days` days of December 2024, then the half-yearly screen from home.
 */
async function openHalfYearly(profile: SeededProfile, direction: string | undefined, days: number) {
  const opened = await openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    async more(seedPage) {
      await seedPage.evaluate(
        async ([p, dir, id, count]) => {
          if (dir !== undefined) {
            localStorage.setItem('tb.pref.layoutDirection', JSON.stringify({ kind: 'string', value: dir }));
          }
          const rows: [string, (string | number)[]][] = [];
          for (let day = 1; day <= count; day++) {
            const at = new Date(2024, 11, day).getTime();
            rows.push([
              'INSERT INTO quflemadina_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id) VALUES (?, ?, 1, ?, 12, 2024, ?, ?, 1, ?, ?)',
              [id, p.uid, day, at, at, p.language, p.type],
            ]);
          }
          await window.homeSeed.execute(rows);
        },
        [profile, direction, GUARDING_DEED, days] as const,
      );
    },
  });
  const { page } = opened;
  await passStartCheck(page);
  await page.getByTestId('bottom-item-previous_report').click();
  expect(await shownRoute(page)).toBe('/half_yearly_report');
  return opened;
}

/** The month labels of a card as they stand from the left edge. */
async function labelsFromLeft(page: Page, card: number): Promise<string[]> {
  const labels = page.getByTestId(`half-yearly-card-${card}`).locator('.half-yearly-month');
  const placed = await labels.evaluateAll((all) =>
    all.map((label) => ({ x: label.getBoundingClientRect().x, text: label.textContent ?? '' })),
  );
  return placed.sort((a, b) => a.x - b.x).map((label) => label.text);
}

/** The marks of a card's cells from the left: ✓ or ✗. */
function marksFromLeft(page: Page, card: number): Promise<string[]> {
  return page
    .getByTestId(`half-yearly-card-${card}`)
    .locator('[role="img"]')
    .evaluateAll((marks) => marks.map((mark) => (mark.getAttribute('aria-label') === 'Done' ? '✓' : '✗')));
}

describe('the half-yearly report', () => {
  it('in English with "left": the current month leftmost, three-letter labels, marks per the answers', async () => {
    const { page, errors } = await openHalfYearly(BROTHER, 'left', 16);
    await page.getByTestId('half-yearly-card-7').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('standard-appbar-title').textContent()).toBe('Previous Reports');
    expect(await labelsFromLeft(page, 0)).toEqual(['Mar', 'Feb', 'Jan', 'Dec', 'Nov', 'Oct']);
    expect(await marksFromLeft(page, 0)).toEqual(['✗', '✗', '✗', '✓', '✗', '✗']);
    // The month total is a text cell: its digits, no mark.
    const total = page.getByTestId('half-yearly-cell-3-0');
    expect(await total.locator('.half-yearly-text').textContent()).toBe('0');
    expect(await total.locator('[role="img"]').count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'half-yearly-en.png');
    await advance(page, 1000);
    expect(errors).toEqual([]);
  });

  it('in Urdu with "right": the oldest month leftmost, full month names, right to left', async () => {
    const { page, errors } = await openHalfYearly(URDU_BROTHER, 'right', 15);
    await page.getByTestId('half-yearly-card-7').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await labelsFromLeft(page, 0)).toEqual(['اکتوبر', 'نومبر', 'دسمبر', 'جنوری', 'فروری', 'مارچ']);
    // Fifteen days do not keep the deed: crosses only.
    expect(await marksFromLeft(page, 0)).toEqual(['✗', '✗', '✗', '✗', '✗', '✗']);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'half-yearly-ur.png');
    expect(errors).toEqual([]);
  });

  it('without a stored direction the columns also run from the oldest month', async () => {
    const { page, errors } = await openHalfYearly(BROTHER, undefined, 16);
    await page.getByTestId('half-yearly-card-0').waitFor({ timeout: 30_000 });
    expect(await labelsFromLeft(page, 0)).toEqual(['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);
    expect(await marksFromLeft(page, 0)).toEqual(['✗', '✗', '✓', '✗', '✗', '✗']);
    expect(errors).toEqual([]);
  });

  it('a language without report titles shows the empty-list text, not a blank screen', async () => {
    // Every language of the menu has its titles: a stored code without content stands for one without.
    const { page, errors } = await openHalfYearly(
      { ...BROTHER, uid: 'brother-sw', language: 'sw' },
      'left',
      16,
    );
    const empty = page.getByTestId('half-yearly-empty');
    await empty.waitFor({ timeout: 30_000 });
    expect(await empty.textContent()).toBe('No record found');
    expect(await page.locator('[data-testid^="half-yearly-card-"]').count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'half-yearly-empty-fr.png');
    expect(errors).toEqual([]);
  });
});

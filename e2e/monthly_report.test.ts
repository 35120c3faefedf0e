/*
 * Drives the whole app in a browser to check the list of months that have answers: its empty text,
 * its order, the way into a report and back, and its right-to-left form. Each test seeds one
 * profile and its answers before the app opens, then goes from home to the list through the bottom
 * bar. The clock is fixed at NOW, so delayed work runs when a test moves time on with advance.
 * Content is waited for by polling before it is read once, and each test ends by requiring that
 * the page collected no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededMonth, SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/** Mid-June 2025: no answers in the two months before, so no reward dialog covers home. */
const NOW = Date.UTC(2025, 5, 15, 12);
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
/**
 * Copies the other fields, type and PIN included, so the Urdu run differs from the English one
 * only in uid and language.
 */
const URDU_BROTHER: SeededProfile = { ...BROTHER, uid: 'brother-ur', language: 'ur' };

/**
 * The smallest seed that puts a month on the list: one deed answered on one day.
 */
const oneDay = (month: number, year: number): SeededMonth => ({ month, year, deeds: [{ id: 1, days: 1 }] });

/**
 * Gives back what openApp gives, from which the tests take the page and its collected errors. An
 * empty months array leaves the profile without answers.
 */
async function openWithAnswers(profile: SeededProfile, months: SeededMonth[]) {
  return openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    async more(seedPage) {
      // This callback runs inside the browser page and can't see the variables of the test, so
      // profile and months travel as one serialised argument; as const keeps the pair a typed
      // tuple.
      await seedPage.evaluate(([p, m]) => window.homeSeed.answerDaily(p, m), [profile, months] as const);
    },
  });
}

/** From home, the bottom bar's report shortcut; the screen's own delayed read let run. */
async function openMonthlyList(page: Page): Promise<void> {
  await passStartCheck(page);
  await page.getByTestId('bottom-item-submit_report').click();
  expect(await shownRoute(page)).toBe('/monthly_report');
  await advance(page, 200);
}

/**
 * Reads the titles at once without waiting, so a caller must poll it until the list has loaded.
 */
const cardTitles = (page: Page) => page.locator('.monthly-report-title').allTextContents();

describe('the monthly report list', () => {
  it('a new profile sees the empty-list text', async () => {
    const { page, errors } = await openWithAnswers(BROTHER, []);
    await openMonthlyList(page);
    const empty = page.getByTestId('monthly-report-empty');
    await empty.waitFor({ timeout: 30_000 });
    expect(await empty.textContent()).toBe('No record found');
    expect(await page.getByTestId('standard-appbar-title').textContent()).toBe('Share Report');
    expect(await page.locator('[data-testid^="monthly-report-card-"]').count()).toBe(0);
    // The empty-list text's grey on white is the screen's fixed colour: only its contrast is let pass.
    const findings = await seriousFindings(page);
    expect(findings.filter((finding) => !finding.startsWith('color-contrast'))).toEqual([]);
    await keepShot(page, 'monthly-empty-en.png');
    expect(errors).toEqual([]);
  });

  it("lists the two months with answers newest first, and a tap opens that month's report", async () => {
    // Seeded oldest first, the reverse of the order expected below, so the seed order alone can't
    // satisfy the check.
    const { page, errors } = await openWithAnswers(BROTHER, [oneDay(11, 2024), oneDay(2, 2025)]);
    await openMonthlyList(page);
    await expect
      .poll(() => cardTitles(page), { timeout: 30_000 })
      .toEqual(['February (2025)', 'November (2024)']);
    expect(await page.getByTestId('monthly-report-card-0').textContent()).toContain('View Report');
    // An image that is still loading or is broken has a naturalWidth of 0, so a width above 0
    // shows that the icon file really arrived.
    const icon = page.locator('.monthly-report-view img').first();
    await expect
      .poll(() => icon.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'monthly-list-en.png');
    // Card numbers start at 0 from the newest month, so card 1 is November 2024.
    await page.getByTestId('monthly-report-card-1').click();
    await advance(page, 1000);
    expect(await shownRoute(page)).toBe('/share_report');
    // Back on the list, the months are still there.
    await page.goBack();
    expect(await shownRoute(page)).toBe('/monthly_report');
    expect((await cardTitles(page)).length).toBe(2);
    expect(errors).toEqual([]);
  });

  it('in Urdu: right to left, Urdu month names, and a long list scrolls to its oldest month', async () => {
    // February 2024 to March 2025.
    const months = Array.from({ length: 14 }, (_, i) => oneDay(((i + 1) % 12) + 1, i + 1 < 12 ? 2024 : 2025));
    const { page, errors } = await openWithAnswers(URDU_BROTHER, months);
    await openMonthlyList(page);
    await expect.poll(async () => (await cardTitles(page)).length, { timeout: 30_000 }).toBe(14);
    const titles = await cardTitles(page);
    // The newest month comes from i = 13: 14 % 12 + 1 = 3 and 14 is not below 12, which gives
    // March 2025. The oldest comes from i = 0: month 2 of 2024.
    expect(titles[0]).toBe('مارچ (2025)');
    expect(titles[13]).toBe('فروری (2024)');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'monthly-list-ur.png');
    const last = page.getByTestId('monthly-report-card-13');
    await last.scrollIntoViewIfNeeded();
    // isVisible is also true for an element scrolled out of view, so the box check below is what
    // proves that the scroll reached the card.
    expect(await last.isVisible()).toBe(true);
    const box = await last.boundingBox();
    // The box is measured from the top of the viewport, so this is the card's bottom edge. A card
    // without a box gives null, which fails the comparison instead of passing it.
    expect(box && box.y + box.height).toBeLessThanOrEqual(800);
    await keepShot(page, 'monthly-list-ur-end.png');
    expect(errors).toEqual([]);
  });
});

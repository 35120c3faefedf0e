import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { APP_PAGE, useBrowser } from './support/browser';
import { PHONE } from './support/phone_page';

const browser = useBrowser();
const HOME_PAGE = 'e2e/pages/home.html';
const SHOTS_DIR = process.env.SHOTS_DIR;
const EMAIL = 'family@example.org';
const TABLET = { width: 800, height: 1280 };

const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const SECOND_BROTHER: SeededProfile = { uid: 'brother-2', type: 1, language: 'en', pin: '222222' };

/** The brothers' periods in content order with their English names and deed counts, from the content source. */
function brothersCards(): [string, string][] {
  const names: Record<string, string> = {
    daily: 'Daily',
    weekly: 'Weekly',
    monthly: 'Monthly',
    yearly: 'Yearly',
    lifeTime: 'Life Time',
    quflMadina: 'Qufl -e- Madina',
  };
  const read = (path: string) =>
    JSON.parse(readFileSync(join(import.meta.dirname, '..', 'content', path), 'utf8'));
  const deeds: { question_category: string }[] = read('en/deeds/1-brothers.json');
  const periods: { question_category: string }[] = read('question_types.json');
  return periods
    .map((period) => period.question_category)
    .filter((period) => deeds.some((deed) => deed.question_category === period))
    .map((period) => [
      names[period] ?? period,
      `${deeds.filter((deed) => deed.question_category === period).length} Questions`,
    ]);
}

/**
 * A visitor whose app has stored `profiles` and chosen `current` (the PIN prompt on or off), then opens
 * the app at phone size. The first start is let finish before the profiles are stored.
 */
async function openHome(
  profiles: SeededProfile[],
  current: string,
  pinEnable: number,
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
  const page = await seedPage.context().newPage();
  await seedPage.close();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(PHONE);
  await page.goto(new URL(APP_PAGE, first.url()).href);
  return { page, errors };
}

async function shownRoute(page: Page): Promise<string | null> {
  const shown = page.locator('.ion-page[data-route]:not(.ion-page-hidden)');
  await expect.poll(() => shown.count(), { timeout: 15_000 }).toBe(1);
  return shown.getAttribute('data-route');
}

async function keepShot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, name) });
}

/** Each period card's title and deed count as shown. */
async function shownCards(page: Page): Promise<[string, string][]> {
  const cards = page.locator('[data-testid^="home-card-"]:is(button):not([data-testid*="statistics"])');
  return cards.evaluateAll((elements) =>
    elements.map((element) => [
      element.querySelector('.home-card-title')?.textContent ?? '',
      element.querySelector('.home-card-subtitle')?.textContent ?? '',
    ]),
  );
}

const pinDialog = (page: Page) => page.getByTestId('pin-dialog');

async function tryPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('pin-dialog-field').fill(pin);
  await page.getByTestId('pin-dialog-continue').click();
}

describe('the home screen', () => {
  it("shows a brothers profile's cards in content order at 0%, the friend and favourites cards, the statistics icons", async () => {
    const { page, errors } = await openHome([BROTHER], BROTHER.uid, 1);
    expect(await shownRoute(page)).toBe('/home');
    const expected = brothersCards();
    await expect.poll(() => shownCards(page), { timeout: 15_000 }).toEqual(expected);
    const gauges = page.locator('[data-testid^="home-card-gauge-"]');
    expect(await gauges.allTextContents()).toEqual(expected.map(() => '0%'));
    expect(await page.locator('[data-testid^="home-card-statistics-"]').count()).toBe(expected.length);
    expect(await page.getByTestId('home-friend-card').textContent()).toContain('Beloved of Dunmere');
    expect(await page.getByTestId('home-favorites-card').textContent()).toContain('Favorite Questions');
    expect(await page.getByTestId('bottom-navigation').isVisible()).toBe(true);
    // One profile: no PIN is asked, whatever pin_enable holds.
    await page.waitForTimeout(1500);
    expect(await pinDialog(page).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'home-en.png');
    // Scrolled to the end, the last card sits above the bottom bar, not under it.
    await page.getByTestId('home-favorites-card').scrollIntoViewIfNeeded();
    const favourites = await page.getByTestId('home-favorites-card').boundingBox();
    const bar = await page.getByTestId('bottom-navigation').boundingBox();
    expect((favourites?.y ?? 0) + (favourites?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    await keepShot(page, 'home-end-en.png');

    // The statistics icon opens the card's chart and not its list.
    await page.getByTestId('home-card-statistics-0').click();
    await expect
      .poll(() => page.locator('.nav-overlay:not([hidden]) canvas').count(), { timeout: 10_000 })
      .toBe(1);
    await keepShot(page, 'home-chart-en.png');
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('.nav-overlay:not([hidden])').count()).toBe(0);
    expect(await shownRoute(page)).toBe('/home');

    // The menu icon opens the drawer; back closes it.
    await page.getByTestId('home-menu').click();
    await expect.poll(() => page.getByTestId('drawer').isVisible()).toBe(true);
    await page.evaluate(() => history.back());
    await expect.poll(() => page.getByTestId('drawer').count()).toBe(0);

    // A card opens its question list on top of home.
    await page.getByTestId('home-card-1').click();
    await expect.poll(() => shownRoute(page), { timeout: 5_000 }).toBe('/questions_list');
    expect(await page.locator('.ion-page[data-route="/home"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("asks the PIN with two profiles and the prompt on: refuses a wrong one and the other profile's, accepts its own", async () => {
    const { page, errors } = await openHome([BROTHER, SECOND_BROTHER], BROTHER.uid, 1);
    await expect(pinDialog(page).waitFor({ timeout: 15_000 })).resolves.toBeUndefined();
    await keepShot(page, 'home-pin-en.png');
    for (const wrong of ['123456', SECOND_BROTHER.pin, '12']) {
      await tryPin(page, wrong);
      await expect
        .poll(() => page.locator('.app-toast', { hasText: 'Invalid Pin Code' }).count())
        .toBeGreaterThan(0);
      expect(await pinDialog(page).isVisible()).toBe(true);
    }
    // Back leaves the dialog where it is.
    await page.evaluate(() => history.back());
    expect(await pinDialog(page).isVisible()).toBe(true);
    await tryPin(page, BROTHER.pin);
    await expect.poll(() => pinDialog(page).count()).toBe(0);
    expect(await shownRoute(page)).toBe('/home');
    expect(errors).toEqual([]);
  });

  it('asks no PIN with two profiles when the prompt is off', async () => {
    const { page, errors } = await openHome([BROTHER, SECOND_BROTHER], SECOND_BROTHER.uid, 0);
    await expect.poll(() => shownCards(page), { timeout: 15_000 }).toEqual(brothersCards());
    await page.waitForTimeout(1500);
    expect(await pinDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws the larger title on a tablet, the cards across its width', async () => {
    const { page, errors } = await openHome([BROTHER], BROTHER.uid, 0);
    await page.setViewportSize(TABLET);
    // Views read the window size while drawing: draw again at tablet size.
    await page.reload();
    await expect.poll(() => shownCards(page), { timeout: 15_000 }).toEqual(brothersCards());
    const title = page.locator('.home-title');
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
    const card = await page.getByTestId('home-card-0').boundingBox();
    expect(card?.width ?? 0).toBeGreaterThan(TABLET.width * 0.8);
    await keepShot(page, 'home-tablet-en.png');
    expect(errors).toEqual([]);
  });

  it('lays home out right to left in Urdu', async () => {
    const { page, errors } = await openHome([{ ...BROTHER, language: 'ur' }], BROTHER.uid, 0);
    await expect.poll(() => page.locator('[data-testid="home-card-0"]').count(), { timeout: 15_000 }).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.getByTestId('home-card-count-0').textContent()).toMatch(/^\d+ [\u0600-\u06FF]/);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'home-ur.png');
    expect(errors).toEqual([]);
  });
});

/*
 * Opens home with seeded profiles and checks its cards, the PIN prompt, its layout on a tablet and
 * in Urdu, and the monthly reward dialog. What the cards must show is computed from the content
 * files, so the expectation follows the content. The PIN prompt and the reward dialog come up
 * after a delay from the start, so the tests pass that delay on the manual clock before they
 * expect a dialog or its absence. The errors gathered while the app runs are expected to be none.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededMonth, SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import {
  advance,
  keepShot,
  type OpenOptions,
  openApp,
  passStartCheck,
  reopen,
  START_CHECK_DELAY_MS,
  shownRoute,
} from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();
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
  // The order comes from question_types.json and the counts from the deeds; a period without deeds
  // gets no card. With 50 daily deeds the daily pair is ['Daily', '50 Questions']. A period
  // missing in names would keep its content key as title.
  return periods
    .map((period) => period.question_category)
    .filter((period) => deeds.some((deed) => deed.question_category === period))
    .map((period) => [
      names[period] ?? period,
      `${deeds.filter((deed) => deed.question_category === period).length} Questions`,
    ]);
}

const openHome = (profiles: SeededProfile[], current: string, pinEnable: number, options?: OpenOptions) =>
  openApp(browser, profiles, current, pinEnable, options);

/** Each period card's title and deed count as shown. */
async function shownCards(page: Page): Promise<[string, string][]> {
  // Gauges, counts and statistics icons have test ids with the same start as the cards. Taking
  // buttons alone, and leaving out the statistics ones, keeps one element for each period.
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
  // Filling replaces the text left from an earlier try, so PINs do not run together. The result is
  // not awaited: the caller checks for the toast or for the dialog to go.
  await page.getByTestId('pin-dialog-field').fill(pin);
  await page.getByTestId('pin-dialog-continue').click();
}

describe('the home screen', () => {
  it("shows a brothers profile's cards in content order at 0%, the friend and favourites cards, the statistics icons", async () => {
    const { page, errors } = await openHome([BROTHER], BROTHER.uid, 1);
    expect(await shownRoute(page)).toBe('/home');
    const expected = brothersCards();
    await expect.poll(() => shownCards(page), { timeout: 30_000 }).toEqual(expected);
    const gauges = page.locator('[data-testid^="home-card-gauge-"]');
    expect(await gauges.allTextContents()).toEqual(expected.map(() => '0%'));
    expect(await page.locator('[data-testid^="home-card-statistics-"]').count()).toBe(expected.length);
    expect(await page.getByTestId('home-friend-card').textContent()).toContain('Beloved of Dunmere');
    expect(await page.getByTestId('home-favorites-card').textContent()).toContain('Favorite Questions');
    expect(await page.getByTestId('bottom-navigation').isVisible()).toBe(true);
    // One profile: no PIN is asked, whatever pin_enable holds.
    await passStartCheck(page);
    // Meaningful only after the start check has passed: before that the dialog would be absent in
    // either case.
    expect(await pinDialog(page).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'home-en.png');
    // Scrolled to the end, the last card sits above the bottom bar, not under it.
    await page.getByTestId('home-favorites-card').scrollIntoViewIfNeeded();
    const favourites = await page.getByTestId('home-favorites-card').boundingBox();
    const bar = await page.getByTestId('bottom-navigation').boundingBox();
    // Compares the card's lower edge with the bar's upper edge: a card at 600, 90 high, ends at
    // 690 and clears a bar at 700. A bar without a box counts as 0, which a drawn card cannot
    // clear.
    expect((favourites?.y ?? 0) + (favourites?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    await keepShot(page, 'home-end-en.png');

    // The statistics icon opens the card's chart and not its list.
    await page.getByTestId('home-card-statistics-0').click();
    await expect
      .poll(() => page.locator('.nav-overlay:not([hidden]) canvas').count(), { timeout: 30_000 })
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
    // The list opens a second after the tap.
    expect(await shownRoute(page)).toBe('/home');
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/questions_list');
    // Home must still be in the document exactly once, under the list.
    expect(await page.locator('.ion-page[data-route="/home"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("asks the PIN with two profiles and the prompt on: refuses a wrong one and the other profile's, accepts its own", async () => {
    const { page, errors } = await openHome([BROTHER, SECOND_BROTHER], BROTHER.uid, 1);
    await passStartCheck(page);
    await expect(pinDialog(page).waitFor({ timeout: 30_000 })).resolves.toBeUndefined();
    await keepShot(page, 'home-pin-en.png');
    // Three kinds of refusal: a PIN neither profile has, the PIN of the other profile, and one
    // that is too short. The second shows that the PIN is compared with the current profile's and
    // not with any stored one.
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
    await expect.poll(() => shownCards(page), { timeout: 30_000 }).toEqual(brothersCards());
    await passStartCheck(page);
    expect(await pinDialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws the larger title on a tablet, the cards across its width', async () => {
    const { page, errors } = await openHome([BROTHER], BROTHER.uid, 0);
    await page.setViewportSize(TABLET);
    // Views read the window size while drawing: draw again at tablet size.
    await page.reload();
    await expect.poll(() => shownCards(page), { timeout: 30_000 }).toEqual(brothersCards());
    const title = page.locator('.home-title');
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('24px');
    const card = await page.getByTestId('home-card-0').boundingBox();
    // Four fifths of 800 is 640, so a card kept at phone width fails.
    expect(card?.width ?? 0).toBeGreaterThan(TABLET.width * 0.8);
    await keepShot(page, 'home-tablet-en.png');
    expect(errors).toEqual([]);
  });

  it('lays home out right to left in Urdu', async () => {
    const { page, errors } = await openHome([{ ...BROTHER, language: 'ur' }], BROTHER.uid, 0);
    await expect.poll(() => page.locator('[data-testid="home-card-0"]').count(), { timeout: 30_000 }).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // A number, a space, then a character from the Arabic block, which Urdu is written in. The
    // count itself is left open.
    expect(await page.getByTestId('home-card-count-0').textContent()).toMatch(/^\d+ [\u0600-\u06FF]/);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'home-ur.png');
    expect(errors).toEqual([]);
  });
});

describe('the reward dialog', () => {
  const SISTER: SeededProfile = { uid: 'sister-1', type: 2, language: 'en', pin: '333333' };
  // Mid-March 2025 in every time zone: last month is February, the month before January.
  const NOW = Date.UTC(2025, 2, 15, 12);
  // The last decision was made in February.
  const LAST_DECISION = Date.UTC(2025, 1, 28, 12);
  // Reads the total for the reward sentence from the category whose id equals the profile's type;
  // without such a category it is 0.
  const sistersDeeds = (): number => {
    const categories: { category_id: number; quorel_veltis: number }[] = JSON.parse(
      readFileSync(join(import.meta.dirname, '..', 'content', 'en', 'categories.json'), 'utf8'),
    );
    return categories.find((category) => category.category_id === SISTER.type)?.quorel_veltis ?? 0;
  };
  // A daily deed counts in a month when done on 16 days or more: January has one, February two (in
  // each, the deed of 15 days falls short).
  const MONTHS: SeededMonth[] = [
    {
      month: 1,
      year: 2025,
      deeds: [
        { id: 1, days: 16 },
        { id: 2, days: 15 },
      ],
    },
    {
      month: 2,
      year: 2025,
      deeds: [
        { id: 1, days: 16 },
        { id: 2, days: 15 },
        { id: 3, days: 28 },
      ],
    },
  ];
  const dialog = (page: Page) => page.getByTestId('reward-dialog');
  // Reads the stored time of the last decision, under tb.pref.key_reward_day_2 for this type.
  // Without an entry the result is NaN, which equals no expected time, so a missing stamp fails
  // the comparison.
  const stamp = (page: Page) =>
    page.evaluate(
      (key) => Number(JSON.parse(localStorage.getItem(`tb.pref.${key}`) ?? '{}').value),
      `key_reward_day_${SISTER.type}`,
    );

  it("shows once in the month when last month improved, with the profile type's picture and sentence", async () => {
    const opened = await openHome([SISTER], SISTER.uid, 0, {
      now: NOW,
      async more(seedPage) {
        // Both steps run in the seeding page: first the two months of answers, then a stamp in the
        // past month, which leaves this month's decision still open.
        await seedPage.evaluate(
          async ([profile, months, type, monthEnd]) => {
            await window.homeSeed.answerDaily(profile, months);
            await window.homeSeed.rewardStamp(type, monthEnd);
          },
          [SISTER, MONTHS, SISTER.type, LAST_DECISION] as const,
        );
      },
    });
    let { page } = opened;
    // Home has to stand before the clock moves; then the clock runs exactly the delay of the start
    // check, which makes the decision due.
    await page.getByTestId('home-favorites-card').waitFor({ timeout: 30_000 });
    await advance(page, START_CHECK_DELAY_MS);
    await dialog(page).waitFor({ timeout: 30_000 });
    // February has two deeds that count, of 16 and 28 days, against one in January, so the month
    // improved and the sentence names 2. The deed of 15 days is left out of both.
    expect(await page.getByTestId('reward-sentence').textContent()).toBe(
      `Out of ${sistersDeeds()} pious deeds, ماشاء الله you acted upon 2 pious deeds this month.`,
    );
    const picture = page.getByTestId('reward-picture');
    expect(await picture.getAttribute('src')).toMatch(/assets\/icons\/report\/2\.png$/);
    // The natural width is 0 until the picture has loaded and stays 0 if loading fails, so this
    // proves more than the src does.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'reward-en.png');
    // The decision moved the type's stamp to the end of this month.
    const marchEnd = await page.evaluate(() => {
      // Day 0 of the next month is the last day of this one: month index 2 plus 1 with day 0 gives
      // 31 March. It is computed in the page so that the app's clock and the browser's time zone
      // apply.
      const now = new Date(window.homeClock.now());
      return new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59).getTime();
    });
    expect(await stamp(page)).toBe(marchEnd);
    await page.getByTestId('reward-close').click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(opened.errors).toEqual([]);

    // Later in the same month: no decision, no dialog.
    const again = await reopen(page, Date.UTC(2025, 2, 30, 12));
    page = again.page;
    await passStartCheck(page);
    // Another minute goes by, so a dialog that would come late is caught as well. The unchanged
    // stamp shows that no second decision was stored.
    await advance(page, 60_000);
    expect(await dialog(page).count()).toBe(0);
    expect(await stamp(page)).toBe(marchEnd);
    expect(again.errors).toEqual([]);
  });
});

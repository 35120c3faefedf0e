/*
 * Runs the favourites screen and the notification page in a browser, on storage seeded before the
 * app starts and on a clock the tests move themselves. For favourites, a test seeds a profile and
 * its marks, reaches the tiles through home's card, and compares what the tiles and the lists
 * behind them show before and after a heart is tapped. Delayed steps need the clock moved on
 * before their result can appear; results that arrive asynchronously are polled. The notification
 * tests seed through one page and then look at a second page of the same browser context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type {} from './pages/fav_app_page';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';
import { PHONE } from './support/phone_page';

const browser = useBrowser();

/** Wednesday 18 March 2026, 10:00 in the test zone. */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const URDU_BROTHER: SeededProfile = { uid: 'brother-ur', type: 1, language: 'ur', pin: '444444' };
/**
 * Listed in tile order, because the tests match counts to periods by index: 0 is daily, 1 is
 * weekly.
 */
const BROTHERS_PERIODS = ['Daily', 'Weekly', 'Monthly', 'Yearly', 'Life Time', 'Qufl -e- Madina'];
const FAV_PAGE = 'e2e/pages/fav_app.html';

/**
 * Pages under the one shown can stay in the document, and several pages use the same test ids,
 * such as the app bar's title. Limiting a search to the page of one route keeps a locator from
 * matching two elements, which Playwright refuses for a click or a text read.
 */
const favoritesPage = (page: Page) => page.locator('.ion-page[data-route="/favorite_questions"]');
const listPage = (page: Page) => page.locator('.ion-page[data-route="/questions_list"]');
const tile = (page: Page, index: number) => favoritesPage(page).getByTestId(`favorite-tile-${index}`);

/** Each tile's title and count as shown. */
function shownTiles(page: Page): Promise<[string, string][]> {
  // Reads what is there now without waiting, and gives an empty array while no tile is drawn.
  // Callers therefore wait for tile 0 first or poll the result.
  return favoritesPage(page)
    .locator('.favorite-tile')
    .evaluateAll((tiles) =>
      tiles.map((element) => [
        element.querySelector('.favorite-tile-title')?.textContent ?? '',
        element.querySelector('.favorite-tile-count')?.textContent ?? '',
      ]),
    );
}

/**
 * Favourite marks of `profile` stored as rows of the app database: [deed id, period]; with them the
 * text direction a language choice stores (left to right but for Urdu).
 */
function favoritesStored(profile: SeededProfile, marks: [number, string][]) {
  return async (seedPage: Page) => {
    await seedPage.evaluate(
      (value) => localStorage.setItem('tb.pref.isDirection', JSON.stringify({ kind: 'bool', value })),
      profile.language !== 'ur',
    );
    // The function runs in the browser and cannot see the test's variables, so all it needs is
    // passed as one argument. Each mark becomes one INSERT: [51, 'weekly'] of brother-1 binds
    // brother-1, 51, weekly, en and the type as the text 1.
    await seedPage.evaluate(
      ([uid, type, language, rows]) =>
        window.homeSeed.execute(
          rows.map(([id, period]) => [
            'INSERT INTO favorite_question (uid, question_id, question_type, question_category, question_locale, created_date, modified_date, is_enable, cate_id) VALUES (?, ?, 1, ?, ?, 0, 0, 1, ?)',
            [uid, id, period, language, String(type)],
          ]),
        ),
      [profile.uid, profile.type, profile.language, marks] as const,
    );
  };
}

async function openHome(profile: SeededProfile, marks: [number, string][] = []): Promise<Page> {
  const { page } = await openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    more: favoritesStored(profile, marks),
  });
  await passStartCheck(page);
  return page;
}

/** Home's favourites card, then the tiles. */
async function openFavorites(page: Page): Promise<void> {
  await page.getByTestId('home-favorites-card').click();
  await expect.poll(() => shownRoute(page)).toBe('/favorite_questions');
  await tile(page, 0).waitFor({ timeout: 30_000 });
}

/** Taps tile `index`: its list opens a second later. */
async function openTile(page: Page, index: number): Promise<void> {
  await tile(page, index).click();
  // Read once, not polled: right after the tap the list must not have opened yet. The clock then
  // moves the full second, and only the page's drawing is left to wait for.
  expect(await shownRoute(page)).toBe('/favorite_questions');
  await advance(page, 1000);
  await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/questions_list');
}

const withoutContrast = (findings: string[]) => findings.filter((f) => !f.startsWith('color-contrast'));

describe('the favourite questions screen', () => {
  it('shows every period at 0 without marks; a heart marked in the list counts 1 and its list shows only that deed', async () => {
    const page = await openHome(BROTHER);
    await openFavorites(page);
    expect(await favoritesPage(page).getByTestId('standard-appbar-title').textContent()).toBe(
      'Favorite Questions',
    );
    expect(await shownTiles(page)).toEqual(BROTHERS_PERIODS.map((name) => [name, '0']));
    const badge = await tile(page, 0).getByTestId('favorite-tile-0-count').boundingBox();
    expect([badge?.width, badge?.height]).toEqual([30, 30]);
    // The card and badge colours are the profile's and the period's own.
    expect(withoutContrast(await seriousFindings(page))).toEqual([]);
    await keepShot(page, 'favorites-empty-en.png');

    // A period without marks still opens its list in favourites mode, with the empty text.
    await openTile(page, 0);
    await expect
      .poll(() => listPage(page).getByTestId('question-favorites-empty').textContent(), { timeout: 30_000 })
      .toBe('Please Mark Favorite Questions');
    await listPage(page).getByTestId('question-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/favorite_questions');

    // The arrow returns to home at once; mark the third daily deed there.
    await favoritesPage(page).getByTestId('standard-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/home');
    await page.getByTestId('home-card-0').click();
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/questions_list');
    // Rows are numbered from 0, so row 2 is the third deed, the one with id 3 that the favourites
    // list must show at the end.
    const heart = listPage(page).getByTestId('question-row-2-favorite');
    await heart.waitFor({ timeout: 30_000 });
    await heart.click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await listPage(page).getByTestId('question-appbar-back').click();
    // The list opened from home is given half a second of clock time before home is expected,
    // while the list opened from a tile closes above without a clock step.
    await advance(page, 500);
    await expect.poll(() => shownRoute(page)).toBe('/home');
    await advance(page, 500);

    await openFavorites(page);
    await expect
      .poll(() => shownTiles(page))
      .toEqual(BROTHERS_PERIODS.map((name, i) => [name, i === 0 ? '1' : '0']));
    await openTile(page, 0);
    const rows = listPage(page).locator('.question-row');
    // Home's daily list holds many deeds; in favourites mode just the marked one may be left,
    // which the id then confirms.
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(1);
    expect(await rows.first().getAttribute('data-question-id')).toBe('3');
  });

  it('shows marks stored before the app opened, and counts again when the list they were unmarked in is closed', async () => {
    const page = await openHome(BROTHER, [
      [1, 'daily'],
      [3, 'daily'],
      [51, 'weekly'],
    ]);
    await openFavorites(page);
    // Past index 1 the lookup gives undefined and falls back to '0', so the six tiles are expected
    // to read 2, 1, 0, 0, 0, 0.
    await expect
      .poll(() => shownTiles(page))
      .toEqual(BROTHERS_PERIODS.map((name, i) => [name, ['2', '1'][i] ?? '0']));
    await keepShot(page, 'favorites-counts-en.png');

    await openTile(page, 1);
    const rows = listPage(page).locator('.question-row');
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(1);
    expect(await rows.first().getAttribute('data-question-id')).toBe('51');
    expect(withoutContrast(await seriousFindings(page))).toEqual([]);
    await keepShot(page, 'favorites-list-en.png');
    const heart = listPage(page).getByTestId('question-row-0-favorite');
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await heart.click();
    // The heart of a deed read as a favourite redraws when it is unmarked.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await listPage(page).getByTestId('question-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/favorite_questions');
    // The changed count is polled first, since it can arrive after the route. Once it has gone
    // from 1 to 0, a single read is enough to see that the daily count is still 2.
    await expect.poll(() => tile(page, 1).getByTestId('favorite-tile-1-count').textContent()).toBe('0');
    expect(await tile(page, 0).getByTestId('favorite-tile-0-count').textContent()).toBe('2');
  });

  it('reads right to left in Urdu, in the Urdu font', async () => {
    const page = await openHome(URDU_BROTHER, [[2, 'daily']]);
    await openFavorites(page);
    await expect.poll(() => tile(page, 0).getByTestId('favorite-tile-0-count').textContent()).toBe('1');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const title = tile(page, 0).getByTestId('favorite-tile-0-title');
    expect(await title.textContent()).toBe('روزانہ');
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
      'Jameel Noori Nastaleeq New',
    );
    // The badge stands at the trailing end: the left in a right-to-left page.
    const badge = await tile(page, 0).getByTestId('favorite-tile-0-count').boundingBox();
    const card = await tile(page, 0).boundingBox();
    // Distance from the card's left edge to the badge's: a card at 16 and a badge at 30 give 14. A
    // badge at the right end would be far beyond 40.
    expect((badge?.x ?? 0) - (card?.x ?? 0)).toBeLessThan(40);
    expect(withoutContrast(await seriousFindings(page))).toEqual([]);
    await keepShot(page, 'favorites-ur.png');
  });
});

describe('the notification page', () => {
  for (const profile of [BROTHER, URDU_BROTHER]) {
    it(`shows its fixed title and the empty text, and its arrow returns at once (${profile.language})`, async () => {
      // Fills the storage through a first page. The second page comes from the same context and so
      // shares the stored data, but starts without anything the first held in memory.
      const { page: seeded } = await openApp(browser, [profile], profile.uid, 0, { now: NOW });
      const page = await seeded.context().newPage();
      await seeded.close();
      await page.setViewportSize(PHONE);
      await page.goto(new URL(`${FAV_PAGE}?now=${NOW}`, inject('baseUrl')).href);
      await passStartCheck(page);
      await page.evaluate(() => window.favNav.openNotifications());
      await expect.poll(() => shownRoute(page)).toBe('/notification_news');
      const shown = page.locator('.ion-page[data-route="/notification_news"]');
      // Expected in English for the Urdu profile too: the loop changes the profile, not the texts.
      expect(await shown.getByTestId('standard-appbar-title').textContent()).toBe('Notification');
      const empty = shown.getByTestId('notification-empty');
      expect(await empty.textContent()).toBe('No record found');
      expect(
        await empty.evaluate((element) => [
          getComputedStyle(element).color,
          getComputedStyle(element).fontSize,
        ]),
      ).toEqual(['rgb(52, 45, 63)', '15px']);
      // Centred on the page, under the bar.
      const box = await empty.boundingBox();
      // Compares the middle of the text with the middle of the screen: text at x 150, 100 wide,
      // has its middle at 200, which matches a screen 400 wide. Less than 2 pixels of difference
      // is allowed.
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - PHONE.width / 2)).toBeLessThan(2);
      expect(await seriousFindings(page)).toEqual([]);
      await keepShot(page, `notification-${profile.language}.png`);
      await shown.getByTestId('standard-appbar-back').click();
      await expect.poll(() => shownRoute(page)).toBe('/home');
    });
  }
});

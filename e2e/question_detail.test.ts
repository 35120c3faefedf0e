/*
 * Drives the detail screen of a deed in a real browser, from a seeded profile to the answers that
 * show up again in the list. A test calls openHome, which stores the profile, its question ids and
 * its text direction, then openDetail, which goes through home card 0 to a tapped row. Delays are
 * passed by moving the page's clock with advance, after which the test polls for the screen that
 * should follow. The list page stays in the document under the detail, so locators start from one
 * page or the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/** Wednesday 18 March 2026, 10:00 in the test zone. */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
/**
 * The type must be a key of DEED_FILES and the language a folder under content, because
 * questionIdRows builds its file path from both.
 */
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const PILGRIM: SeededProfile = { uid: 'pilgrim-1', type: 7, language: 'en', pin: '333333' };
const URDU_BROTHER: SeededProfile = { uid: 'brother-ur', type: 1, language: 'ur', pin: '444444' };
const MISSED_CSS = 'rgb(176, 0, 32)';

const listPage = (page: Page) => page.locator('.ion-page[data-route="/questions_list"]');
const detailPage = (page: Page) => page.locator('.ion-page[data-route="/question_detail"]');
const listCell = (page: Page, row: number, index: number) =>
  listPage(page).getByTestId(`question-row-${row}-cell-${index}`);
/**
 * Here deed is the zero-based position of the page in the pager, not the question id: page 4 of
 * the Hajj profile shows question 5. Cells count from 0 as well, so index 17 is the 18th day.
 */
const detailCell = (page: Page, deed: number, index: number) =>
  detailPage(page).getByTestId(`detail-cell-${deed}-${index}`);
/**
 * Gives a test id such as detail-page-2. Playwright refuses a locator that matches twice here, so
 * this also fails if two pages are marked current.
 */
const shownPage = (page: Page) =>
  detailPage(page).locator('[data-current="true"]').getAttribute('data-testid');

/**
 * Keyed by profile type. A profile of another type needs an entry first: the `!` at the lookup is
 * a compile-time assertion, and join throws on undefined.
 */
const DEED_FILES: Record<number, string> = { 1: '1-brothers.json', 7: '7-hajj.json' };

/** The question-id rows a language choice stores for the profile's deeds: the charts count by them. */
function questionIdRows(profile: SeededProfile): [string, (string | number)[]][] {
  const path = join(
    import.meta.dirname,
    '..',
    'content',
    profile.language,
    'deeds',
    DEED_FILES[profile.type]!,
  );
  const deeds: { id: number; question_category: string }[] = JSON.parse(readFileSync(path, 'utf8'));
  return deeds.map((deed) => [
    'INSERT INTO question_ids (id, category, type, locale) VALUES (?, ?, ?, ?)',
    [deed.id, deed.question_category, profile.type, profile.language],
  ]);
}

/** The profile in its language, with its question ids and its text direction as a language choice stores them. */
async function openHome(profile: SeededProfile): Promise<Page> {
  // Read here in Node, then handed to evaluate as an argument, since a function run in the page
  // cannot see the test's variables.
  const rows = questionIdRows(profile);
  const { page } = await openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    more: async (seedPage) => {
      // The stored value is true for left to right, so Urdu stores false.
      await seedPage.evaluate(
        (value) => localStorage.setItem('tb.pref.isDirection', JSON.stringify({ kind: 'bool', value })),
        profile.language !== 'ur',
      );
      await seedPage.evaluate((statements) => window.homeSeed.execute(statements), rows);
    },
  });
  await passStartCheck(page);
  return page;
}

/**
 * Opens home card 0's list and taps the title of its row `row`; the detail opens on the first deed
 * and slides to the tapped one once the home cards are reloaded and 500 ms have passed.
 */
async function openDetail(page: Page, row: number): Promise<Locator> {
  await page.getByTestId('home-card-0').click();
  await advance(page, 1000);
  await listPage(page).locator('.question-rows').waitFor({ timeout: 30_000 });
  await listPage(page).getByTestId(`question-row-${row}-title`).click();
  await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/question_detail');
  await detailPage(page).getByTestId('detail-page-0').waitFor();
  expect(await shownPage(page)).toBe('detail-page-0');
  // Each attempt moves the clock 100 ms before it reads, so the delayed slide can come due while
  // polling: five attempts cover the 500 ms, and further ones allow for a slow reload of the
  // cards.
  await expect
    .poll(
      async () => {
        await advance(page, 100);
        return shownPage(page);
      },
      { timeout: 30_000 },
    )
    .toBe(`detail-page-${row}`);
  return detailPage(page);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down while the clock moves; a release straight after the press would be a
  // plain click.
  await advance(page, 500);
  await page.mouse.up();
}

/** Drags sideways by `dx` from the middle of `target`, once the pages rest, as a finger swipes. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // A box measured during a slide would be out of date when the mouse arrives.
  await slid(detailPage(page));
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of four steps give the page a run of move events, as a drag does; for -150 the
  // pointer goes to x - 75, then to x - 150.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

const background = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * '0' is an empty cell, '1' a done one and '2' a missed one.
 */
const value = (target: Locator) => target.getAttribute('data-value');
/** The chart's summary: each deed id with its count of done days. */
const chartSummary = (detail: Locator, deed: number) =>
  detail.getByTestId(`detail-chart-${deed}`).locator('canvas').getAttribute('aria-label');

/** Waits until the pager has ended its slide, so that a screenshot shows one page. */
const slid = (detail: Locator) =>
  detail
    .locator('.detail-track')
    .evaluate((track) => Promise.all(track.getAnimations().map((animation) => animation.finished)));

describe('the detail of a daily deed', () => {
  it('opens on the tapped deed, answers with tap and long press, pages, and leaves once for a double back', async () => {
    const page = await openHome(BROTHER);
    const detail = await openDetail(page, 2);
    // The heading shows the question id, so the expected number is taken from the list row and not
    // from the position 2.
    const id = await listPage(page).getByTestId('question-row-2').getAttribute('data-question-id');
    expect(await detail.getByTestId('detail-question-no-2').textContent()).toBe(`Question No # ${id}`);
    expect(await detail.getByTestId('detail-prev-2').isVisible()).toBe(true);
    expect(await detail.locator('[data-testid^="detail-cell-2-"]').count()).toBe(31);
    await expect.poll(() => chartSummary(detail, 2), { timeout: 30_000 }).toContain(`${id}: 0`);

    // The expected colour of a done cell is read from the heading, so the test needs no constant
    // for it.
    const primary = await background(detail.getByTestId('detail-question-no-2'));
    await detailCell(page, 2, 17).click();
    expect([await value(detailCell(page, 2, 17)), await background(detailCell(page, 2, 17))]).toEqual([
      '1',
      primary,
    ]);
    await expect.poll(() => chartSummary(detail, 2)).toContain(`${id}: 1`);
    await longPress(page, detailCell(page, 2, 10));
    expect([await value(detailCell(page, 2, 10)), await background(detailCell(page, 2, 10))]).toEqual([
      '2',
      MISSED_CSS,
    ]);
    await slid(detail);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'detail-daily-en.png');

    // The arrows page through the deeds; the first deed has no previous arrow.
    await detail.getByTestId('detail-prev-2').click();
    await expect.poll(() => shownPage(page)).toBe('detail-page-1');
    await detail.getByTestId('detail-prev-1').click();
    await expect.poll(() => shownPage(page)).toBe('detail-page-0');
    expect(await detail.getByTestId('detail-prev-0').count()).toBe(0);
    await detail.getByTestId('detail-next-0').click();
    await expect.poll(() => shownPage(page)).toBe('detail-page-1');
    // A swipe to the left turns to the next deed; a short drag stays.
    await swipe(page, detail.getByTestId('detail-text-1'), -150);
    await expect.poll(() => shownPage(page)).toBe('detail-page-2');
    await swipe(page, detail.getByTestId('detail-text-2'), 40);
    // Staying put cannot be polled for, as the first read would pass before a wrong turn shows;
    // the slide has to end first.
    await slid(detail);
    expect(await shownPage(page)).toBe('detail-page-2');
    await swipe(page, detail.getByTestId('detail-text-2'), 150);
    await expect.poll(() => shownPage(page)).toBe('detail-page-1');

    // Two back requests: the detail stays 1.2 s, then closes alone, and the list shows its answers.
    await detail.getByTestId('standard-appbar-back').click();
    await detail.getByTestId('standard-appbar-back').click();
    // 1199 ms and then 1 more pin the delay from both sides: a detail that closes early fails the
    // first check, one that closes late fails the poll.
    await advance(page, 1199);
    expect(await shownRoute(page)).toBe('/question_detail');
    await advance(page, 1);
    await expect.poll(() => shownRoute(page)).toBe('/questions_list');
    await expect.poll(() => value(listCell(page, 2, 17))).toBe('1');
    expect(await value(listCell(page, 2, 10))).toBe('2');
    // Leaves time for a second close, left over from the second tap, to take the list away too.
    await advance(page, 5000);
    expect(await shownRoute(page)).toBe('/questions_list');
  });
});

describe('the detail of other profiles', () => {
  it('a Hajj deed that takes numbers shows two fields and its note, and no statistics', async () => {
    const page = await openHome(PILGRIM);
    const detail = await openDetail(page, 4);
    expect(await detail.getByTestId('detail-question-no-4').textContent()).toBe('Question No # 5');
    const fields = [1, 2].map((option) => detail.getByTestId(`detail-option-4-${option}`));
    expect(await Promise.all(fields.map((field) => field.inputValue()))).toEqual(['0', '0']);
    expect(await detail.locator('[data-testid^="detail-cell-4-"]').count()).toBe(0);
    expect(await detail.getByTestId('detail-note-4').isVisible()).toBe(true);
    // Looked up in the whole detail, so no other page of the pager may hold a statistic or a chart
    // either.
    expect(
      await detail.locator('[data-testid^="detail-statistic-"], [data-testid^="detail-chart-"]').count(),
    ).toBe(0);
    // The deed before it is a yes/no deed without a note.
    expect(await detail.getByTestId('detail-cell-3-0').textContent()).toBe('1');
    expect(await detail.getByTestId('detail-note-3').count()).toBe(0);
    await fields[0]!.fill('3');
    await slid(detail);
    // The focused field leaves the pages where they were.
    expect((await detail.getByTestId('detail-question-no-4').boundingBox())!.x).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'detail-hajj-en.png');
    await detail.getByTestId('standard-appbar-back').click();
    await advance(page, 1200);
    await expect.poll(() => shownRoute(page)).toBe('/questions_list');
    await expect
      .poll(() => listPage(page).locator('[data-question-id="5"] input').first().inputValue())
      .toBe('3');
  });

  it('an Urdu deed reads right to left, its cells too, with the arrows left to right', async () => {
    const page = await openHome(URDU_BROTHER);
    // Row 1 has both arrows; the first deed has no previous one to measure.
    const detail = await openDetail(page, 1);
    expect(await detail.getByTestId('detail-text-1').evaluate((e) => getComputedStyle(e).direction)).toBe(
      'rtl',
    );
    const [first, second] = await Promise.all(
      [0, 1].map(async (i) => (await detailCell(page, 1, i).boundingBox())!),
    );
    expect(first!.x).toBeGreaterThan(second!.x);
    const previous = (await detail.getByTestId('detail-prev-1').boundingBox())!;
    const next = (await detail.getByTestId('detail-next-1').boundingBox())!;
    expect(previous.x).toBeLessThan(next.x);
    await slid(detail);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'detail-daily-ur.png');
  });
});

/*
 * Drives the question lists in a real browser: each test seeds a profile, opens a home card,
 * answers by tap, long press or typing, and reads the outcome from attributes, computed colours
 * and element boxes. Closing, switching layout and long presses wait on delays, so the helpers
 * move the app's time on with `advance` before they check. What was stored is proved by leaving
 * the list and opening it again, or by `reopen`, which hands back another page. The locator
 * helpers therefore take the page as an argument, and a locator made before a reopen must not be
 * used after it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import type {} from './pages/question_list_app_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, reopen, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';
import { PHONE } from './support/phone_page';

const browser = useBrowser();

/** Wednesday 18 March 2026, 10:00 in the test zone. */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
/**
 * The profile type decides what a list holds: the tests below find a month of cells and an audio
 * strip for type 1, but number fields in deed 5 and no strip for type 7.
 */
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const PILGRIM: SeededProfile = { uid: 'pilgrim-1', type: 7, language: 'en', pin: '333333' };
const URDU_BROTHER: SeededProfile = { uid: 'brother-ur', type: 1, language: 'ur', pin: '444444' };
/**
 * Written in the `rgb()` form because `getComputedStyle` reports an opaque colour that way; a hex
 * string would not equal what `background` returns.
 */
const MISSED_CSS = 'rgb(176, 0, 32)';
const LIST_PAGE = 'e2e/pages/question_list_app.html';

/**
 * Lookups start from the list's own page element, because Ionic can keep the page underneath in
 * the DOM while another is shown.
 */
const listPage = (page: Page) => page.locator('.ion-page[data-route="/questions_list"]');
/**
 * Both numbers count from 0, so in the daily grid index 17 is the 18th, the day of NOW. The row is
 * a position in the shown list, not a deed id: row 2 of the full brothers list is deed 3.
 */
const cell = (page: Page, row: number, index: number) =>
  listPage(page).getByTestId(`question-row-${row}-cell-${index}`);
/**
 * Finds a deed by its id, wherever it stands in the list.
 */
const rowOf = (page: Page, id: number) => listPage(page).locator(`[data-question-id="${id}"]`);

/** The text direction a language choice stores beside the language (left to right for English). */
function directionChosen(profile: SeededProfile) {
  const leftToRight = profile.language !== 'ur';
  // The flag goes in as an argument of `evaluate`, since the inner function runs in the browser
  // and cannot see variables of the test. For Urdu it stores `{"kind":"bool","value":false}`.
  return (seedPage: Page) =>
    seedPage.evaluate(
      (value) => localStorage.setItem('tb.pref.isDirection', JSON.stringify({ kind: 'bool', value })),
      leftToRight,
    );
}

async function openHome(profile: SeededProfile): Promise<Page> {
  const { page } = await openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    more: directionChosen(profile),
  });
  await passStartCheck(page);
  return page;
}

/** The brothers profile's home on the page that can also open a list in favourites mode. */
async function openListPage(): Promise<Page> {
  // The first page serves only to seed. Pages of one browser context share their storage, so the
  // second page finds the same profile although it loads another HTML file.
  const { page: seeded } = await openApp(browser, [BROTHER], BROTHER.uid, 0, {
    now: NOW,
    more: directionChosen(BROTHER),
  });
  const page = await seeded.context().newPage();
  await seeded.close();
  // A viewport size set on one page does not carry over to another, so it is set here, before the
  // load.
  await page.setViewportSize(PHONE);
  // The address carries the same NOW as the seeding, which keeps both pages on the same day.
  await page.goto(new URL(`${LIST_PAGE}?now=${NOW}`, inject('baseUrl')).href);
  await passStartCheck(page);
  return page;
}

/** Taps home card `index` and waits for its list's rows (or its empty text). */
async function openCard(page: Page, index: number): Promise<Locator> {
  await page.getByTestId(`home-card-${index}`).click();
  await advance(page, 1000);
  await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/questions_list');
  await listPage(page).locator('.question-rows').waitFor({ timeout: 30_000 });
  // A locator is resolved again at each use, so the returned one stays good when the list redraws,
  // for instance after a layout switch.
  return listPage(page);
}

/** The arrow of the list's app bar, then the delays of its closing and the home refresh. */
async function backToHome(page: Page): Promise<void> {
  await listPage(page).getByTestId('question-appbar-back').click();
  await advance(page, 500);
  await expect.poll(() => shownRoute(page)).toBe('/home');
  // Home must be shown before this second wait, or the refresh delay could be spent while the list
  // is still closing, and the caller would read an old gauge.
  await advance(page, 500);
}

/**
 * Holds the mouse at the centre of the target while the app's time moves on by 500 ms; released
 * sooner, the press could count as a tap, which gives another answer.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Raw mouse moves use viewport coordinates and do not scroll by themselves, so the box is
  // measured only after the target has been brought into view.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await advance(page, 500);
  await page.mouse.up();
}

const background = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * A cell holds '0' with no answer, '1' after a tap and '2' after a long press. Attributes are
 * strings, so comparisons need '1' and not 1.
 */
const value = (target: Locator) => target.getAttribute('data-value');

/** The layout switch of the app bar; it takes effect a second after the tap. */
async function switchLayout(page: Page, shown: 'question-list-view' | 'question-grid-view'): Promise<void> {
  // One button toggles both layouts, so `shown` must name the layout expected after the tap;
  // naming the current one would make the wait time out.
  await listPage(page).getByTestId('question-appbar-action').click();
  await advance(page, 1000);
  await listPage(page).getByTestId(shown).waitFor();
}

describe('the daily list of a brothers profile', () => {
  it('shows the date, answers with tap and long press, and keeps the answers over a reopen', async () => {
    let page = await openHome(BROTHER);
    expect(await page.getByTestId('home-card-gauge-0').textContent()).toBe('0%');
    const list = await openCard(page, 0);
    expect(await list.getByTestId('date-label').textContent()).toBe('Wed 18 March');
    expect(await list.getByTestId('date-year').textContent()).toBe('2026');
    expect(await list.getByTestId('previous-day').textContent()).toBe('Current Day');
    expect(await cell(page, 0, 0).textContent()).toBe('1');
    const [first, second] = await Promise.all(
      [0, 1].map(async (i) => (await cell(page, 0, i).boundingBox())!),
    );
    expect(first!.x).toBeLessThan(second!.x);
    // March has 31 days, and the grid shows them all, including those after the 18th.
    expect(await list.locator('[data-testid^="question-row-0-cell-"]').count()).toBe(31);
    // A brothers profile keeps a strip free for the audio button; no pack, no Play button.
    expect(await list.getByTestId('question-list-strip').count()).toBe(1);
    expect(await list.locator('[data-testid$="-play"]').count()).toBe(0);

    // Both reference colours are read from the page before anything is tapped: a done cell must
    // match the app bar, and a cleared cell must look like an untouched one.
    const primary = await background(list.getByTestId('question-appbar'));
    const empty = await background(cell(page, 0, 17));
    await cell(page, 0, 17).click();
    expect([await value(cell(page, 0, 17)), await background(cell(page, 0, 17))]).toEqual(['1', primary]);
    await longPress(page, cell(page, 0, 10));
    expect([await value(cell(page, 0, 10)), await background(cell(page, 0, 10))]).toEqual(['2', MISSED_CSS]);
    // A tap on a done cell clears it; the other cells keep their marks.
    await cell(page, 1, 17).click();
    await cell(page, 1, 17).click();
    expect([await value(cell(page, 1, 17)), await background(cell(page, 1, 17))]).toEqual(['0', empty]);
    expect(await value(cell(page, 0, 17))).toBe('1');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'list-daily-grid-en.png');

    // A whole month of one deed, so that the card's percentage moves off 0 (31 of 1550 cells).
    for (let day = 0; day < 31; day++) await cell(page, 3, day).click();
    await backToHome(page);
    await expect.poll(() => page.getByTestId('home-card-gauge-0').textContent()).not.toBe('0%');

    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. From here `page` is the reopened one, and `list` still points at the old one.
    ({ page } = await reopen(page, NOW));
    await passStartCheck(page);
    await openCard(page, 0);
    // The pairs are row and cell: one tapped, one long-pressed, one tapped twice, one never
    // touched, and the last day of the fully marked row. The third and fourth must both read '0'.
    expect(
      await Promise.all(
        [
          [0, 17],
          [0, 10],
          [1, 17],
          [0, 16],
          [3, 30],
        ].map(([r, c]) => value(cell(page, r!, c!))),
      ),
    ).toEqual(['1', '2', '0', '0', '1']);
  });

  it('an answer that the database refuses goes back off the cell, and a toast says it was not saved', async () => {
    const page = await openListPage();
    await openCard(page, 0);
    await cell(page, 0, 4).click();
    expect(await value(cell(page, 0, 4))).toBe('1');
    await page.evaluate(() => window.questionListNav.refuseDailyWrites(true));
    // With writes refused, this press would turn a done cell to '2' and the next tap an empty cell
    // to '1'. Each must fall back to its last stored answer, '1' for cell 4 and '0' for cell 5, so
    // a plain reset to empty would fail here.
    await longPress(page, cell(page, 0, 4));
    await cell(page, 0, 5).click();
    await expect.poll(() => value(cell(page, 0, 5))).toBe('0');
    expect(await value(cell(page, 0, 4))).toBe('1');
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('The answer could not be saved. Please try again.');
    await keepShot(page, 'list-answer-refused-en.png');
    expect(await seriousFindings(page)).toEqual([]);
    await page.evaluate(() => window.questionListNav.refuseDailyWrites(false));
    await cell(page, 0, 5).click();
    await backToHome(page);
    // Opening the list again shows the stored answers, not just what the cells displayed: cell 4
    // from before the refusal and cell 5 from the tap after it.
    const list = await openCard(page, 0);
    await list.getByTestId('question-row-0-cell-5').waitFor();
    expect([await value(cell(page, 0, 4)), await value(cell(page, 0, 5))]).toEqual(['1', '1']);
  });

  it('switches to the list and back, the choice kept over a reopen; the previous day answers yesterday', async () => {
    let page = await openHome(BROTHER);
    let list = await openCard(page, 0);
    await switchLayout(page, 'question-list-view');
    // In the list layout a row has one mark, for the day named in the date label, instead of a
    // cell for each day.
    expect(await list.getByTestId('question-row-0-mark').getAttribute('data-value')).toBe('0');
    await list.getByTestId('question-row-0-mark').click();
    expect(await list.getByTestId('question-row-0-mark').getAttribute('data-value')).toBe('1');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'list-daily-list-en.png');

    // The previous-day switch: yesterday's label and answers, then today's again.
    await list.getByTestId('previous-day').click();
    await expect.poll(() => list.getByTestId('date-label').textContent()).toBe('Tues 17 March');
    expect(await list.getByTestId('previous-day').textContent()).toBe('Previous Day');
    // Row 0 was just marked for today, so reading '0' here shows that the marks now belong to the
    // 17th.
    await expect.poll(() => list.getByTestId('question-row-0-mark').getAttribute('data-value')).toBe('0');
    await list.getByTestId('question-row-2-mark').click();
    await backToHome(page);

    ({ page } = await reopen(page, NOW));
    await passStartCheck(page);
    list = await openCard(page, 0);
    await list.getByTestId('question-list-view').waitFor();
    // The layout choice outlives the reopen, but the chosen day does not: the list starts at the
    // current day again.
    expect(await list.getByTestId('previous-day').getAttribute('data-offset')).toBe('0');
    expect(await list.getByTestId('question-row-0-mark').getAttribute('data-value')).toBe('1');
    expect(await list.getByTestId('question-row-2-mark').getAttribute('data-value')).toBe('0');
    await switchLayout(page, 'question-grid-view');
    // Index 16 is the 17th and index 17 the 18th. Row 2 was answered for yesterday only and row 0
    // for today, hence '1', '0', '1'.
    expect(
      await Promise.all([value(cell(page, 2, 16)), value(cell(page, 2, 17)), value(cell(page, 0, 17))]),
    ).toEqual(['1', '0', '1']);
  });

  it('weekly, monthly, yearly and lifetime lists show their cells and dates', async () => {
    const page = await openHome(BROTHER);
    // March 2026 has four Saturdays.
    const periods: [card: number, labels: string[], date: string | null, year: string | null][] = [
      [1, ['1', '2', '3', '4'], 'Wed 18 March', '2026'],
      [2, ['1'], 'March', '2026'],
      [3, ['1'], null, '2026'],
      [4, ['1'], null, null],
    ];
    // A null means that the element must be absent: the label for a null date, the whole header
    // for a null year. The yearly card thus has a header without a label. The four weekly cells
    // match the Saturdays 7, 14, 21 and 28 March.
    for (const [card, labels, date, year] of periods) {
      const list = await openCard(page, card);
      expect(await list.locator('[data-testid^="question-row-0-cell-"]').allTextContents()).toEqual(labels);
      expect(await list.getByTestId('previous-day').count()).toBe(0);
      expect(await list.getByTestId('date-label').count()).toBe(date === null ? 0 : 1);
      if (date !== null) expect(await list.getByTestId('date-label').textContent()).toBe(date);
      expect(await list.getByTestId('date-header').count()).toBe(year === null ? 0 : 1);
      if (year !== null) expect(await list.getByTestId('date-year').textContent()).toBe(year);
      if (card === 4) {
        // Only deed 71 carries the Books button.
        expect(await list.locator('[data-testid$="-books"]').count()).toBe(1);
        expect(await rowOf(page, 71).locator('[data-testid$="-books"]').textContent()).toContain('Books');
      }
      // The cards are opened in turn on one page, so each round has to end at home for the next
      // tap to find its card.
      await backToHome(page);
    }
  });

  it('a double back closes the list only, by the arrow twice or by the arrow and the system back', async () => {
    const page = await openHome(BROTHER);
    for (const second of ['arrow', 'system'] as const) {
      const list = await openCard(page, 0);
      // No time is advanced between the two backs, so the second one arrives while the list is
      // still waiting to close.
      await list.getByTestId('question-appbar-back').click();
      if (second === 'arrow') await list.getByTestId('question-appbar-back').click();
      else await page.evaluate(() => history.back());
      // The system back is refused: the list stays until its own closing.
      expect(await shownRoute(page)).toBe('/questions_list');
      await advance(page, 1000);
      await expect.poll(() => shownRoute(page)).toBe('/home');
      // The further two seconds give a late second closing the chance to show itself; home must
      // still be there afterwards.
      await advance(page, 2000);
      expect(await shownRoute(page)).toBe('/home');
      expect(await page.getByTestId('home-favorites-card').isVisible()).toBe(true);
    }
    // A reload does not keep the list: the app opens home.
    await openCard(page, 0);
    await page.reload();
    // A reload starts with a fresh `window`, so the route is read only once the page's script has
    // set its clock again.
    await page.waitForFunction(() => window.homeClock !== undefined);
    expect(await shownRoute(page)).toBe('/home');
  });

  it('favourites mode: the empty text, then a marked deed with large cells, closed at once', async () => {
    const page = await openListPage();
    const open = async (favourites: boolean) => {
      // `questionListNav` belongs to the page that `openListPage` loads; the page from `openHome`
      // is not opened for this.
      await page.evaluate((on) => window.questionListNav.openList('daily', 0, 'dailyGrid', on), favourites);
      await expect.poll(() => shownRoute(page)).toBe('/questions_list');
    };
    await open(true);
    await expect
      .poll(() => listPage(page).getByTestId('question-favorites-empty').textContent())
      .toBe('Please Mark Favorite Questions');
    // The empty text's grey is the screen's own fixed colour.
    expect((await seriousFindings(page)).filter((finding) => !finding.startsWith('color-contrast'))).toEqual(
      [],
    );
    await listPage(page).getByTestId('question-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/home');

    await open(false);
    const heart = listPage(page).getByTestId('question-row-2-favorite');
    await heart.waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    // The list was opened in normal mode this time, so it closes with the delays that `backToHome`
    // waits out.
    await backToHome(page);
    await open(true);
    const rows = listPage(page).locator('.question-row');
    // Row numbers restart in the filtered list: deed 3, in row 2 before, is now the only row, and
    // its first cell is row 0, cell 0.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().getAttribute('data-question-id')).toBe('3');
    const box = await cell(page, 0, 0).boundingBox();
    expect([box?.width, box?.height]).toEqual([40, 40]);
    // Favourites mode closes without the delay.
    await listPage(page).getByTestId('question-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/home');
  });
});

describe('number deeds and right-to-left grids', () => {
  it('a Hajj number field takes two digits only and keeps them over a reopen', async () => {
    let page = await openHome(PILGRIM);
    let list = await openCard(page, 0);
    expect(await list.getByTestId('previous-day').count()).toBe(1);
    // A function rather than a fixed locator, because `page` is replaced by the reopen below; each
    // call looks in the current page.
    const field = () => rowOf(page, 5).locator('input').first();
    expect(await rowOf(page, 5).locator('input').count()).toBe(2);
    expect(await rowOf(page, 5).locator('[data-testid$="-cell-0"]').count()).toBe(0);
    expect(await field().inputValue()).toBe('0');
    expect(await list.getByTestId('question-list-strip').count()).toBe(0);
    await field().fill('5');
    // Typed key by key, so that each character meets the field's filter. From '5', the 'a' is
    // dropped, the '2' gives '52', and the '7' is refused as a third digit.
    await field().pressSequentially('a');
    expect(await field().inputValue()).toBe('5');
    await field().pressSequentially('27');
    expect(await field().inputValue()).toBe('52');
    await field().press('Backspace');
    expect(await field().inputValue()).toBe('5');
    expect(await seriousFindings(page)).toEqual([]);
    await switchLayout(page, 'question-list-view');
    await keepShot(page, 'list-hajj-list-en.png');
    await backToHome(page);

    ({ page } = await reopen(page, NOW));
    await passStartCheck(page);
    list = await openCard(page, 0);
    await list.getByTestId('question-list-view').waitFor();
    expect(await field().inputValue()).toBe('5');
    // The second field was never touched and must still read '0', which shows that the two numbers
    // are kept apart.
    expect(await rowOf(page, 5).locator('input').nth(1).inputValue()).toBe('0');
  });

  it('an Urdu grid runs right to left under a left-to-right date header', async () => {
    const page = await openHome(URDU_BROTHER);
    const list = await openCard(page, 0);
    // Seven cells fill a line, so indexes 0 to 6 make the first line and index 7 starts the next.
    // Running right to left, cell 0 stands to the right of cell 1 and has the same x as cell 7.
    const [first, second, eighth] = await Promise.all(
      [0, 1, 7].map(async (i) => (await cell(page, 0, i).boundingBox())!),
    );
    expect(first!.x).toBeGreaterThan(second!.x);
    // The eighth cell starts the second line, under the first.
    expect([eighth!.x, eighth!.y > first!.y]).toEqual([first!.x, true]);
    const dateBox = (await list.getByTestId('date-box').boundingBox())!;
    const switcher = (await list.getByTestId('previous-day').boundingBox())!;
    // The header keeps its left-to-right order, the date before the switch, although the grid
    // below is mirrored.
    expect(dateBox.x).toBeLessThan(switcher.x);
    // Inside the switch too: the skip icon, then the text.
    const icon = (await list.getByTestId('previous-day').locator('ion-icon').boundingBox())!;
    const label = (await list.getByTestId('previous-day').locator('span').boundingBox())!;
    expect(icon.x).toBeLessThan(label.x);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'list-daily-grid-ur.png');
    // The deed's text opens its detail.
    await list.getByTestId('question-row-0-title').click();
    await expect.poll(() => shownRoute(page)).toBe('/question_detail');
  });
});

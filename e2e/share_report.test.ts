import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SeededMonth, SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, HOME_PAGE, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/** Mid-June 2025: no answers in April or May, so no reward dialog covers home. */
const NOW = Date.UTC(2025, 5, 15, 12);
/** The months with answers: June 2025 (the current one, card 0) and March 2025 (card 1). */
const MONTHS: SeededMonth[] = [
  { month: 3, year: 2025, deeds: [{ id: 1, days: 2 }] },
  { month: 6, year: 2025, deeds: [{ id: 1, days: 3 }] },
];

/**
 * The uid is built from type and language, for example 'profile-3-ur', so the two type 3 profiles
 * do not share one.
 */
const profileOf = (type: number, language = 'en'): SeededProfile => ({
  uid: `profile-${type}-${language}`,
  type,
  language,
  pin: '111111',
});

/** Every Web Share hand-over of the page, kept for the test; the sheet takes texts and files. */
declare global {
  // Merges the list into the type of `window`, for both the spy and the callbacks run in the page.
  // File contents are plain number arrays because the list has to cross from the page to the test.
  interface Window {
    sharedData: {
      text?: string;
      title?: string;
      files?: { name: string; type: string; bytes: number[] }[];
    }[];
  }
}
/**
 * Its source is sent to the page and run there, so it must not use anything from this module.
 */
function spyOnWebShare() {
  window.sharedData = [];
  const share = async (data: ShareData) => {
    // A text share has no files and keeps `files` undefined. For a file the first 32 bytes are
    // enough: the PNG height read below ends at byte 23.
    const files = data.files
      ? await Promise.all(
          data.files.map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer()).slice(0, 32)],
          })),
        )
      : undefined;
    // Pushed after the file bytes have been read, so once a test sees a length of 1 the entry is
    // complete.
    window.sharedData.push({ text: data.text, title: data.title, files });
  };
  // Defined on the `navigator` object itself, which hides the browser's own method of that name
  // and opens no share sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  // Answers true whatever data is asked about, so the outcome does not depend on what the test
  // browser can share.
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
}

async function openWithAnswers(profile: SeededProfile) {
  return openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    async more(seedPage) {
      // An init script runs in documents loaded after this call. Adding it to the context, not
      // just to the seed page, puts the spy into the app's page before the app's own scripts run.
      await seedPage.context().addInitScript(spyOnWebShare);
      await seedPage.evaluate(([p, m]) => window.homeSeed.answerDaily(p, m), [profile, MONTHS] as const);
    },
  });
}

/** From home: the monthly list, then the share report of card `card`, drawn with its layout. */
async function openShareReport(page: Page, type: number, card = 0) {
  // The start check has to be passed before the home bar is used, and the list route must be shown
  // before a card is looked for.
  await passStartCheck(page);
  await page.getByTestId('bottom-item-submit_report').click();
  expect(await shownRoute(page)).toBe('/monthly_report');
  await advance(page, 200);
  await openCard(page, type, card);
}

/**
 * Expects the monthly list to be on screen. `type` picks the layout to wait for, so a report drawn
 * with another type's layout times out here.
 */
async function openCard(page: Page, type: number, card: number) {
  await page.getByTestId(`monthly-report-card-${card}`).click({ timeout: 30_000 });
  await advance(page, 1000);
  expect(await shownRoute(page)).toBe('/share_report');
  await page.getByTestId(`report-layout-${type}`).waitFor({ timeout: 30_000 });
}

/** Back to the list and the same month's report again: a new controller reads what is stored. */
async function reopenCard(page: Page, type: number, card: number) {
  // Expects the report to be on screen, since it begins with that page's back arrow.
  await backButton(page).click();
  expect(await shownRoute(page)).toBe('/monthly_report');
  await openCard(page, type, card);
}

/** The stored rows of `sql`, read with the app closed (the database takes one tab at a time). */
async function storedRows(page: Page, sql: string) {
  // The new tab is created blank and loads the seed page after the app's tab has closed, which
  // keeps the two from holding the database together. `page` is unusable afterwards, so this call
  // belongs at the end of a test.
  const seedPage = await page.context().newPage();
  await page.close();
  await seedPage.goto(new URL(HOME_PAGE, inject('baseUrl')).href);
  await seedPage.waitForFunction(() => window.homeSeed !== undefined);
  return seedPage.evaluate((q) => window.homeSeed.query(q), sql);
}

/** The back arrow of the page shown (the pages below keep theirs). */
const backButton = (page: Page) =>
  page.locator('.ion-page[data-route]:not(.ion-page-hidden) [data-testid="standard-appbar-back"]');

const field = (page: Page, id: string) => page.getByTestId(`report-field-${id}`);

/**
 * Clears the field by keyboard and types key by key, so the app handles each keystroke as it would
 * from a user. An empty `text` leaves the field cleared.
 */
async function typeInto(page: Page, id: string, text: string) {
  const input = field(page, id);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  if (text) await input.pressSequentially(text);
}

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * `content`. The titles keep the file's order, and the expected text picks them by that index.
 */
const titlesOf = (language: string, file: string): string[] =>
  JSON.parse(readFileSync(join('content', language, 'report_questions', file), 'utf8')).map(
    (row: { question: string }) => row.question,
  );

describe('the share report', () => {
  it("brothers: qafla '07' stores 7, cleared 0; an earlier month's edit lands there; the text share", async () => {
    const { page, errors } = await openWithAnswers(profileOf(1));
    await openShareReport(page, 1);
    expect(await page.getByTestId('share-report-title').textContent()).toBe('June (2025)');
    expect(await field(page, 'qafla').inputValue()).toBe('0');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'share-brothers-en.png');

    // A digit typed before the one there keeps its place and the caret stays behind it.
    await typeInto(page, 'niyat', '5');
    await field(page, 'niyat').press('Home');
    await field(page, 'niyat').press('1');
    expect(await field(page, 'niyat').inputValue()).toBe('15');
    // Position 1 is right behind the new digit; a caret thrown to the end of '15' would give 2.
    expect(await field(page, 'niyat').evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(1);

    // While the report is open the field keeps '07' as typed. Reopened, it shows '7', because the
    // stored value is a number.
    await typeInto(page, 'qafla', '07');
    expect(await field(page, 'qafla').inputValue()).toBe('07');
    await typeInto(page, 'niyat', '3');
    await reopenCard(page, 1, 0);
    expect(await field(page, 'qafla').inputValue()).toBe('7');
    expect(await field(page, 'niyat').inputValue()).toBe('3');

    // The text share, in the brothers' format with the content's titles.
    await typeInto(page, 'niyat', '');
    await page.getByTestId('share-report-text').click();
    await expect.poll(() => page.evaluate(() => window.sharedData.length)).toBe(1);
    const t = titlesOf('en', '1-brothers.json');
    // A line of 32 underscores with a line break on both sides separates the entries.
    const S = `\n${'_'.repeat(32)}\n`;
    // The text is compared exactly, down to the closing space, two line breaks and five spaces.
    // The 7 is the qafla typed as '07'. Titles do not run straight through: `t[8]` stands before
    // `t[7]`, and `t[6]` does not appear.
    const expected =
      `June (2025)${S}${t[0]}= No${S}${t[1]}= No${S}${t[2]}= No${S}${t[3]}= 0${S}${t[4]}= 3${S}${t[5]}= 7${S}` +
      `${t[8]}${S}Beloved of Dunmere= No${S}I succeeded in becoming${S}${t[7]}= 0 \n\n     `;
    expect(await page.evaluate(() => window.sharedData[0]?.text)).toBe(expected);

    // A cleared field stays empty on the open report but is stored as 0, as the reopened report
    // shows.
    await typeInto(page, 'qafla', '');
    expect(await field(page, 'qafla').inputValue()).toBe('');
    await reopenCard(page, 1, 0);
    expect(await field(page, 'qafla').inputValue()).toBe('0');

    // March: the edit reaches March, June keeps its own.
    await backButton(page).click();
    await openCard(page, 1, 1);
    expect(await page.getByTestId('share-report-title').textContent()).toBe('March (2025)');
    await typeInto(page, 'qafla', '5');
    await reopenCard(page, 1, 1);
    expect(await field(page, 'qafla').inputValue()).toBe('5');
    expect(errors).toEqual([]);
    // One row for each edited month: March has the 5, and June the 0 from its last edit. A write
    // to the wrong month would change these values or add a row.
    expect(
      await storedRows(page, 'SELECT qafla, qafla_month, qafla_year FROM qafla_record ORDER BY qafla_month'),
    ).toEqual([
      { qafla: 5, qafla_month: 3, qafla_year: 2025 },
      { qafla: 0, qafla_month: 6, qafla_year: 2025 },
    ]);
  });

  it('student brothers: the weeks "3", "", "12", "0" total 15 at once; the picture holds the whole report', async () => {
    const { page, errors } = await openWithAnswers(profileOf(3));
    await openShareReport(page, 3);
    const total = page.getByTestId('report-value-total');
    // `entries` counts from 0 and the week fields from 1, hence the + 1. The emptied week counts
    // as 0: 3 + 0 + 12 + 0 = 15.
    for (const [week, text] of ['3', '', '12', '0'].entries()) await typeInto(page, `week-${week + 1}`, text);
    expect(await total.textContent()).toBe('15');
    // The emptied week comes to show '0' without a reopen, and the total must not move when it
    // does.
    await expect.poll(() => field(page, 'week-2').inputValue()).toBe('0');
    expect(await total.textContent()).toBe('15');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'share-student-brothers-en.png');

    const region = page.getByTestId('share-report-region');
    // `scrollHeight` covers the whole content, including what lies outside the visible area.
    const height = await region.evaluate((element) => element.scrollHeight);
    const shown = await page.evaluate(() => window.innerHeight);
    // Guards the picture check below: if the report fitted the window, a picture of just the
    // visible part would pass as well.
    expect(height).toBeGreaterThan(shown);
    await page.getByTestId('share-report-image').click();
    await expect.poll(() => page.evaluate(() => window.sharedData.length), { timeout: 30_000 }).toBe(1);
    const [shared] = await page.evaluate(() => window.sharedData);
    expect(shared?.title).toBe('Tolvi Brisko');
    expect(shared?.files?.map((file) => [file.name, file.type])).toEqual([['report.png', 'image/png']]);
    // The PNG header: signature, then the IHDR chunk with width and height as 32-bit numbers.
    const bytes = Uint8Array.from(shared?.files?.[0]?.bytes ?? []);
    // `Uint8Array.from` makes a buffer of its own, so offsets here are offsets in the file: 8
    // bytes of signature, 4 of chunk length, 4 of chunk type, width at 16 and height at 20.
    // `DataView` reads big-endian by default, as PNG stores its numbers.
    const view = new DataView(bytes.buffer);
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const pngHeight = view.getUint32(20);
    // The picture has 2.5 pixels for each CSS pixel: a region 1000 high gives 2500, and 2497 to
    // 2503 pass, which leaves room for rounding.
    expect(Math.abs(pngHeight - height * 2.5)).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    // The same picture lies in the app's documents folder.
    const written = await page.evaluate(async () => {
      // This is the browser's private file storage for the origin. The handles are asked for
      // without `create`, so a missing folder or file makes the evaluation fail.
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents');
      const file = await (await folder.getFileHandle('report.png')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    });
    expect(new DataView(Uint8Array.from(written).buffer).getUint32(20)).toBe(pngHeight);
    // Written when the variable is set, from the full file and not from the 32 bytes kept by the
    // spy.
    if (process.env.SHOTS_DIR)
      writeFileSync(join(process.env.SHOTS_DIR, 'share-picture.png'), Uint8Array.from(written));
  });

  it('Hajj: a box ticks and unticks and stays so after a reopen; a March box lands in March', async () => {
    const { page, errors } = await openWithAnswers(profileOf(7));
    await openShareReport(page, 7);
    const box = page.getByTestId('report-box-2');
    // Reads the live `checked` property at each call, so it serves for polling and still works
    // after the report is reopened.
    const checked = () => box.evaluate((element) => (element as HTMLInputElement).checked);
    expect(await checked()).toBe(false);
    await box.click();
    await expect.poll(checked).toBe(true);
    await reopenCard(page, 7, 0);
    expect(await checked()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'share-hajj-en.png');
    await box.click();
    // Waits for the untick to show before leaving; the reopened report then proves that it was
    // stored too.
    await expect.poll(checked).toBe(false);
    await reopenCard(page, 7, 0);
    expect(await checked()).toBe(false);

    await backButton(page).click();
    await openCard(page, 7, 1);
    await page.getByTestId('report-box-4').click();
    await reopenCard(page, 7, 1);
    await expect
      .poll(() => page.getByTestId('report-box-4').evaluate((e) => (e as HTMLInputElement).checked))
      .toBe(true);
    expect(errors).toEqual([]);
    // The query has no filter, so this is the entire table: June's box 2, ticked and unticked
    // again, leaves no row, and March's box 4 is stored as the text '1'.
    expect(await storedRows(page, 'SELECT question_id, value, month, year FROM report_record')).toEqual([
      { question_id: 4, value: '1', month: 3, year: 2025 },
    ]);
  });

  // English layouts of types 1, 3 and 7 are opened by the tests above, so these rows add the
  // remaining types and one Urdu report. The third value names the picture and is not part of the
  // test title.
  it.each([
    [2, 'en', 'share-sisters-en.png'],
    [4, 'en', 'share-prisoners-en.png'],
    [5, 'en', 'share-student-sisters-en.png'],
    [6, 'en', 'share-children-en.png'],
    [8, 'en', 'share-umrah-en.png'],
    [3, 'ur', 'share-student-brothers-ur.png'],
  ])('type %i in %s: the layout is drawn, readable by a screen reader', async (type, language, shot) => {
    const { page, errors } = await openWithAnswers(profileOf(type, language));
    await openShareReport(page, type);
    // The direction and the translated month name are checked for the Urdu row alone; the English
    // rows go straight to the accessibility check.
    if (language === 'ur') {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(await page.getByTestId('share-report-title').textContent()).toBe('جون (2025)');
    }
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, shot);
    expect(errors).toEqual([]);
  });
});

/*
 * Checks the half-yearly report of the eight profile types: row titles, row order and the six
 * monthly cells of each row. A case fixes today's date, stores answers for chosen months through
 * Answers, lets a calculator build its rows and compares them in the short notation of cellsOf.
 * Further cases cover the uid and language passed in, a calculator set to another month, rows that
 * depend on the earned title, and content sets with too few titles. The clock is set to January so
 * that the six months cross a year boundary.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildContentDb } from '../../../scripts/build_content_db';
import type { PreviousReport } from '../../../src/models/previous_report';
import { BrothersProfile } from '../../../src/profilereports/profilecalculations/brothers_profile';
import { ChildrenProfile } from '../../../src/profilereports/profilecalculations/children_profile';
import { HajjProfile } from '../../../src/profilereports/profilecalculations/hajj_profile';
import { PrisonersProfile } from '../../../src/profilereports/profilecalculations/prisoners_profile';
import { SistersProfile } from '../../../src/profilereports/profilecalculations/sisters_profile';
import { StudentSistersProfile } from '../../../src/profilereports/profilecalculations/student_sisters_profile';
import { StudentsBrothersProfile } from '../../../src/profilereports/profilecalculations/students_brothers_profile';
import { UmrahProfile } from '../../../src/profilereports/profilecalculations/umrah_profile';
import { CONTENT_ASSET, TEST_CONTENT_SOURCE } from '../../support/content';
import { Answers, cellsOf, switchLanguageAfterEveryLookUp, UID, useReportProfile } from '../fixture';

// Today is 15 January 2025: the six cells stand for January 2025 and August to December 2024.
const TODAY = new Date(2025, 0, 15, 12);
/**
 * Cell order, newest first, and the key to the strings below: the first cell is January 2025, the
 * second December 2024, the third November 2024.
 */
const MONTHS = [1, 12, 11, 10, 9, 8];

/**
 * The part the eight calculators share. month and year can be set, and they move the first cell of
 * a report.
 */
interface Calculator {
  month: number;
  year: number;
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]>;
}

/**
 * Factories rather than instances, so a calculator is built inside its test, after
 * useReportProfile has set the date and the current profile.
 */
const CALCULATORS: Record<number, () => Calculator> = {
  1: () => new BrothersProfile(),
  2: () => new SistersProfile(),
  3: () => new StudentsBrothersProfile(),
  4: () => new PrisonersProfile(),
  5: () => new StudentSistersProfile(),
  6: () => new ChildrenProfile(),
  7: () => new HajjProfile(),
  8: () => new UmrahProfile(),
};

/** The guarding deeds of kinds 1 to 4 of each type. */
const QUFL: Record<number, number[]> = {
  1: [73, 74, 75, 76],
  2: [64, 65, 66, 67],
  3: [93, 94, 95, 96],
  4: [53, 54, 55],
  5: [84, 85, 86],
  6: [41, 42, 43, 44],
  7: [],
  8: [],
};

/**
 * December 2024: guarding deed of kind 1 kept, kind 2 on 15 days only; total 41 (40 deeds and a
 * daily deed on 20 days); intention 4, qafla 2, 5 booklets; report question 1 ticked, question 8 "two".
 * November 2024: total 63 and every guarding deed kept; report question 2 ticked.
 * December 2023, which no cell stands for: another total, guarding deed of kind 2, question 3.
 */
async function storeMonths(type: number) {
  const a = new Answers(type);
  // Types 7 and 8 have an empty list, so both kinds are undefined and the guarding rows are
  // skipped for them.
  const [kind1, kind2] = QUFL[type] ?? [];
  if (kind1 && kind2) {
    await a.qufl(kind1, 16, 12, 2024);
    // One day short of the 16 that count, so the kind 2 rows must show a cross for December
    // although answers exist.
    await a.qufl(kind2, 15, 12, 2024);
    // Enough days, but a year too early: a query that compared the month and not the year would
    // check December 2024 for kind 2.
    await a.qufl(kind2, 16, 12, 2023);
  }
  await a.achieved(40, 12, 2024);
  // Does double duty: it is the 41st achieved deed of December and supplies the 20 in the row of
  // days.
  await a.daily(1, 20, 12, 2024);
  await a.niyat(4, 12, 2024);
  await a.qafla(2, 12, 2024);
  // Seen only in the student brothers' booklet row, as 0 5 0 0 0 0.
  await a.booklets(1, 5, 12, 2024);
  await a.report(1, '1', 12, 2024);
  // Text instead of a tick, to show that row 8 of Hajj and Umrah passes the stored value through.
  await a.report(8, 'two', 12, 2024);

  // 63 is the one total that earns the sisters' title behind their row 7, so that row gets its
  // November check from here.
  await a.achieved(63, 11, 2024);
  for (const id of QUFL[type] ?? []) await a.qufl(id, 16, 11, 2024);
  await a.report(2, '1', 11, 2024);

  // If the year were ignored, these rows would leak into December 2024: its total would no longer
  // be 41, its intention no longer 4, and row 3 of Hajj and Umrah would get a check.
  await a.achieved(10, 12, 2023);
  await a.niyat(99, 12, 2023);
  await a.report(3, '1', 12, 2023);
}

/**
 * November is checked here too, because every guarding deed is kept in that month; December alone
 * tells kind 1 from the others.
 */
const KEPT_DEC = '✗ ✓ ✓ ✗ ✗ ✗';
const KEPT_NOV = '✗ ✗ ✓ ✗ ✗ ✗';
const NEVER = '✗ ✗ ✗ ✗ ✗ ✗';
/**
 * December is 40 monthly deeds plus the daily one, November the 63 monthly deeds; months without
 * answers show 0, not an empty text.
 */
const TOTALS = '0 41 63 0 0 0';
const DAYS = '0 20 0 0 0 0';
/**
 * The intention stored for December; the 2 below is the qafla.
 */
const DEC_4 = '0 4 0 0 0 0';
const DEC_2 = '0 2 0 0 0 0';

/** Per type: [title, cells] of every row, in row order. */
const EXPECTED: Record<number, [string, string][]> = {
  1: [
    ['brothers report row 1', KEPT_DEC],
    ['brothers report row 2', KEPT_NOV],
    ['brothers report row 3', KEPT_NOV],
    ['brothers report row 4', TOTALS],
    ['brothers report row 5', DAYS],
    ['brothers report row 6', DEC_2],
    ['brothers report row 9', KEPT_NOV],
    ['brothers report row 8', DEC_4],
  ],
  2: [
    ['sisters report row 1', KEPT_DEC],
    ['sisters report row 2', KEPT_NOV],
    ['sisters report row 3', KEPT_NOV],
    ['sisters report row 4', KEPT_NOV],
    ['sisters report row 5', TOTALS],
    ['sisters report row 6', DAYS],
    ['sisters report row 7', KEPT_NOV],
    ['sisters report row 8', DEC_4],
  ],
  3: [
    ['student brothers report row 1', NEVER],
    ['student brothers report row 2', KEPT_DEC],
    ['student brothers report row 3', KEPT_NOV],
    ['student brothers report row 4', KEPT_NOV],
    ['student brothers report row 5', KEPT_NOV],
    ['student brothers report row 6', '0 5 0 0 0 0'],
    ['student brothers report row 7', TOTALS],
    ['student brothers report row 8', DAYS],
    ['student brothers report row 10', DEC_2],
    ['student brothers report row 9', '"" "" "" "" "" ""'],
    ['student brothers report row 11', DEC_4],
  ],
  4: [
    ['prisoners report row 1', KEPT_DEC],
    ['prisoners report row 2', KEPT_NOV],
    ['prisoners report row 3', KEPT_NOV],
    ['prisoners report row 4', TOTALS],
    ['prisoners report row 5', DAYS],
    ['prisoners report row 6', DEC_4],
  ],
  5: [
    ['student sisters report row 2', KEPT_DEC],
    ['student sisters report row 3', KEPT_NOV],
    ['student sisters report row 4', KEPT_NOV],
    ['student sisters report row 5', KEPT_NOV],
    ['student sisters report row 6', TOTALS],
    ['student sisters report row 7', DAYS],
    ['student sisters report row 8', KEPT_NOV],
    ['student sisters report row 9', DEC_4],
  ],
  6: [
    ['children report row 2', KEPT_DEC],
    ['children report row 3', KEPT_NOV],
    ['children report row 4', KEPT_NOV],
    ['children report row 5', KEPT_DEC],
    ['children report row 7', TOTALS],
    ['children report row 8', DAYS],
    ['children report row 9', KEPT_DEC],
    ['children report row 10', DEC_4],
  ],
  7: [
    ['hajj report row 1', '✗ ✓ ✗ ✗ ✗ ✗'],
    ['hajj report row 2', KEPT_NOV],
    ['hajj report row 3', NEVER],
    ['hajj report row 4', NEVER],
    ['hajj report row 5', NEVER],
    ['hajj report row 6', TOTALS],
    ['hajj report row 7', DAYS],
    ['hajj report row 8', '0 two 0 0 0 0'],
  ],
  8: [
    ['umrah report row 1', '✗ ✓ ✗ ✗ ✗ ✗'],
    ['umrah report row 2', KEPT_NOV],
    ['umrah report row 3', NEVER],
    ['umrah report row 4', NEVER],
    ['umrah report row 5', NEVER],
    ['umrah report row 6', TOTALS],
    ['umrah report row 7', DAYS],
    ['umrah report row 8', '0 two 0 0 0 0'],
  ],
};

/**
 * Brings rows into the form of EXPECTED. cellsOf throws on a cell that has both a mark and a text,
 * so that is checked along the way.
 */
const shortForm = (rows: readonly PreviousReport[]) => rows.map((r) => [r.title, cellsOf(r.monthStats)]);

describe('half-yearly rows', () => {
  // Object.keys gives strings, while the calculators and the %i in the title need numbers.
  it.each(Object.keys(EXPECTED).map(Number))(
    'type %i: titles, row order and six months into last year',
    async (type) => {
      useReportProfile({ type, now: TODAY });
      await storeMonths(type);
      const rows = await CALCULATORS[type]!().previousReport(UID, 'en', type);
      // Order is part of the check: the brothers' row 9 comes before row 8, and the student
      // brothers' row 10 before row 9.
      expect(shortForm(rows)).toEqual(EXPECTED[type]);
      for (const row of rows) {
        expect(row.langCode).toBe('en');
        expect(row.profileTypeId).toBe(type);
        expect(row.monthStats.map((s) => s.month)).toEqual(MONTHS);
      }
    },
  );

  it("reads the rows of the uid and language passed, not the preferences' profile", async () => {
    useReportProfile({ type: 4, now: TODAY, uid: 'someone-else' });
    // The preferences name another uid and English, so a calculator that read them would miss
    // these rows. The 9 stored next in English would show if the language passed in were ignored.
    await new Answers(4, 'ur').achieved(7, 12, 2024);
    await new Answers(4, 'en').achieved(9, 12, 2024);
    const rows = await new PrisonersProfile().previousReport(UID, 'ur', 4);
    // The title follows the language argument too, although English is the current language.
    expect(rows[0]?.title).toBe('رپورٹ 1');
    expect(rows[0]?.langCode).toBe('ur');
    expect(cellsOf(rows[3]!.monthStats)).toBe('0 7 0 0 0 0');
  });

  it("starts from the calculator's month; the other five cells stay the months before today", async () => {
    useReportProfile({ type: 1, now: TODAY });
    await storeMonths(1);
    const calculator = new BrothersProfile();
    // Only the first cell follows this setting. The others are still counted back from today, so
    // November 2024 appears twice and the totals read 63 41 63.
    calculator.month = 11;
    calculator.year = 2024;
    const rows = await calculator.previousReport(UID, 'en', 1);
    expect(rows[3]!.monthStats.map((s) => s.month)).toEqual([11, 12, 11, 10, 9, 8]);
    expect(cellsOf(rows[3]!.monthStats)).toBe('63 41 63 0 0 0');
  });

  it("student brothers: each key-deed cell and title cell is its own month's", async () => {
    useReportProfile({ type: 3, now: TODAY });
    const a = new Answers(3);
    for (const id of [2, 8, 15, 68, 69, 77]) await a.daily(id, 16, 12, 2024);
    // November lacks deed 77 and stays at five, one below the six that count, so a result carried
    // over from December would show up as a wrong check.
    for (const id of [2, 8, 15, 68, 69]) await a.daily(id, 16, 11, 2024);
    const rows = await new StudentsBrothersProfile().previousReport(UID, 'en', 3);
    expect(cellsOf(rows[0]!.monthStats)).toBe('✗ ✓ ✗ ✗ ✗ ✗');
    // December's total is only 6, so this title comes from the six key deeds and not from a total.
    expect(cellsOf(rows[9]!.monthStats)).toBe('"" Friend of Dunmere "" "" "" ""');
  });

  it('sisters: a total of exactly 63 checks rows 4 and 7, a total of 64 only row 4', async () => {
    useReportProfile({ type: 2, now: TODAY });
    const a = new Answers(2);
    await a.achieved(63, 12, 2024);
    // One more than 63 still satisfies row 4 but loses row 7, which asks for exactly 63. No
    // guarding deeds are stored, so the total alone decides both.
    await a.achieved(64, 11, 2024);
    const rows = await new SistersProfile().previousReport(UID, 'en', 2);
    expect(cellsOf(rows[3]!.monthStats)).toBe('✗ ✓ ✓ ✗ ✗ ✗');
    expect(cellsOf(rows[6]!.monthStats)).toBe('✗ ✓ ✗ ✗ ✗ ✗');
  });

  it('sisters: the title row is decided by the title, not by texts a language switch sets apart', async () => {
    useReportProfile({ type: 2, now: TODAY });
    const a = new Answers(2);
    await a.achieved(63, 12, 2024);
    // 55 earns a title as well, but not the one row 7 stands for, so November must stay a cross.
    await a.achieved(55, 11, 2024);
    // From here on, looking up one key twice gives English once and Urdu once. A row decided by
    // comparing two such texts would lose December's check.
    switchLanguageAfterEveryLookUp();
    const rows = await new SistersProfile().previousReport(UID, 'en', 2);
    expect(cellsOf(rows[6]!.monthStats)).toBe('✗ ✓ ✗ ✗ ✗ ✗');
  });

  it('Hajj: only a stored "1" gives a check', async () => {
    useReportProfile({ type: 7, now: TODAY });
    const a = new Answers(7);
    await a.report(1, '1', 12, 2024);
    await a.report(1, '0', 11, 2024);
    await a.report(1, 'yes', 10, 2024);
    // A ticked answer in the Umrah rows of the same uid: September must stay a cross, since the
    // rows are kept apart by profile type.
    await new Answers(8).report(1, '1', 9, 2024);
    const rows = await new HajjProfile().previousReport(UID, 'en', 7);
    expect(cellsOf(rows[0]!.monthStats)).toBe('✗ ✓ ✗ ✗ ✗ ✗');
  });

  it('an empty profile: crosses, "0" texts and empty titles', async () => {
    useReportProfile({ type: 3, now: TODAY });
    const rows = await new StudentsBrothersProfile().previousReport(UID, 'en', 3);
    // Same order as the student brothers' rows in EXPECTED: five mark rows, then booklets, totals
    // and days, then qafla, the title and the intention. The title is the only text row that is
    // empty rather than 0.
    expect(rows.map((r) => cellsOf(r.monthStats))).toEqual([
      ...Array(5).fill(NEVER),
      ...Array(3).fill('0 0 0 0 0 0'),
      '0 0 0 0 0 0',
      '"" "" "" "" "" ""',
      '0 0 0 0 0 0',
    ]);
  });
});

describe('half-yearly rows without enough titles', () => {
  // The test content set with one title fewer for the brothers (8 of 9) and the children (10 of 11).
  const source = mkdtempSync(join(tmpdir(), 'tolvi-short-titles-'));
  // The body of describe runs while the tests are collected, so this path already exists when the
  // case table below reads it.
  const assets = mkdtempSync(join(tmpdir(), 'tolvi-short-assets-'));
  afterAll(() => {
    rmSync(source, { recursive: true, force: true });
    rmSync(assets, { recursive: true, force: true });
  });
  // The shortening is done on a copy, because other tests read the shared content source.
  cpSync(TEST_CONTENT_SOURCE, source, { recursive: true });
  for (const file of ['1-brothers.json', '6-children.json']) {
    const path = join(source, 'en', 'report_questions', file);
    const titles = JSON.parse(readFileSync(path, 'utf8')) as unknown[];
    // Drops the last title only, so the list is one short and otherwise valid.
    writeFileSync(path, JSON.stringify(titles.slice(0, -1)));
  }
  // Written under the usual asset name, so the platform finds it once assetsDir points to this
  // folder.
  buildContentDb({ source, out: join(assets, CONTENT_ASSET), booksBaseUrl: 'https://books.test/' });

  // The first two cases use the shortened set, the Hindi ones the normal test set, chosen by
  // leaving assetsDir undefined.
  it.each([
    { type: 1, lang: 'en', assetsDir: assets },
    { type: 6, lang: 'en', assetsDir: assets },
    { type: 2, lang: 'hi', assetsDir: undefined },
    { type: 8, lang: 'hi', assetsDir: undefined },
  ])('type $type in "$lang" delivers no rows', async ({ type, lang, assetsDir }) => {
    useReportProfile({ type, lang, now: TODAY, assetsDir });
    await storeMonths(type);
    // The whole call rejects instead of delivering rows with a missing title. The number of rows
    // is not the measure: the brothers have eight rows and still eight titles, and fail all the
    // same.
    await expect(CALCULATORS[type]!().previousReport(UID, lang, type)).rejects.toThrow(RangeError);
  });

  // The counterpart to the failures above: with the same shortened set the sisters get their full
  // eight rows, so a short list affects only its own type.
  it('the other types of that content set still have their rows', async () => {
    useReportProfile({ type: 2, now: TODAY, assetsDir: assets });
    expect(await new SistersProfile().previousReport(UID, 'en', 2)).toHaveLength(8);
  });
});

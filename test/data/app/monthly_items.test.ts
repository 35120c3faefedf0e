/*
 * Checks the month-based writes and reads of AppDao against an SQL database, with the platform and
 * the dao set up anew before each test, because the row counts expect tables that start empty.
 * Three monthly items run through one shared suite, driven by a table of adapters that hide their
 * different record classes and dao methods. Booklets, summed over weeks, and report answers, kept
 * per question, have groups of their own. The last group starts ten writes of one key without
 * waiting between them and expects a single row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { BookletRecord } from '../../../src/data/app/entities/booklet_record';
import { FikrMadinaTimeRecord } from '../../../src/data/app/entities/fikr_madina_time_record';
import { NiyatRecord } from '../../../src/data/app/entities/niyat_record';
import { QaflaRecord } from '../../../src/data/app/entities/qafla_record';
import { ReportRecord } from '../../../src/data/app/entities/report_record';
import { useNodePlatform } from '../../support/platform';

const PROFILE = { uid: 'p1', lang_code: 'en', cate_id: '2' };

/**
 * The case tables below are built while the file loads, before this is assigned. They work because
 * their arrow functions read the variable only when a test runs; capturing `dao` or one of its
 * methods directly would capture undefined.
 */
let dao: AppDao;
beforeEach(() => {
  useNodePlatform();
  dao = new AppDao();
});

/**
 * The table name goes into the SQL as text because a bound parameter cannot stand for an
 * identifier. If no row came back, Number(undefined) would give NaN, which equals none of the
 * expected counts.
 */
async function count(table: string): Promise<number> {
  const db = await dao.database;
  const rows = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]?.n);
}

/**
 * Adapter between one kind of monthly record and the shared suite. `value` picks the stored column
 * out of what `read` returned, and `expected` turns the number given to `make` into the form that
 * column should hold.
 */
interface ItemCase {
  name: string;
  table: string;
  /** A row of the profile for March 2021 holding `value`. */
  make(value: number): NiyatRecord | QaflaRecord | FikrMadinaTimeRecord;
  /**
   * With `never` as the parameter, adapters for different record classes fit one array type, since
   * `never` is assignable to each class. The price is an `as never` cast at the call, so the
   * compiler no longer checks that a record belongs to its table.
   */
  insert(r: never): Promise<{ _id: number }>;
  update(r: never): Promise<number>;
  read(uid: string, lang: string, type: number, month: number, year: number): Promise<unknown>;
  value(read: unknown): unknown;
  expected(value: number): unknown;
}

const items: ItemCase[] = [
  {
    name: 'intention',
    table: 'niyat_record',
    make: (niyat) => new NiyatRecord({ ...PROFILE, niyat, niyat_month: 3, niyat_year: 2021, status: 1 }),
    insert: (r) => dao.insertNiyatRecord(r),
    update: (r) => dao.updateNiyatRecord(r),
    read: (...a) => dao.getNiyatOfMonth(...a),
    value: (r) => (r as NiyatRecord).niyat,
    expected: (v) => v,
  },
  {
    name: 'qafla days',
    table: 'qafla_record',
    make: (qafla) => new QaflaRecord({ ...PROFILE, qafla, qafla_month: 3, qafla_year: 2021, status: 1 }),
    insert: (r) => dao.insertQaflaRecord(r),
    update: (r) => dao.updateQaflaRecord(r),
    read: (...a) => dao.getQuorelQaflaOfMonth(...a),
    value: (r) => (r as QaflaRecord).qafla,
    expected: (v) => v,
  },
  {
    name: 'reflection time',
    table: 'fikr_madina_time_record',
    // This item stores text, not a number: make(4) writes '4 min', so `expected` has to build the
    // same string for the comparison to hold.
    make: (v) =>
      new FikrMadinaTimeRecord({
        ...PROFILE,
        fikr_madina: `${v} min`,
        fikr_madina_month: 3,
        fikr_madina_year: 2021,
        status: 1,
      }),
    insert: (r) => dao.insertFikrMadinaTimeRecord(r),
    update: (r) => dao.updateFikrMadinaTimeRecord(r),
    read: (...a) => dao.getFkirMadinaTimeOfMonth(...a),
    value: (r) => (r as FikrMadinaTimeRecord).fikr_madina,
    expected: (v) => `${v} min`,
  },
];

describe.each(items)('$name of a month', (item) => {
  it('is written once, read back with only its value, and overwritten by its key', async () => {
    const inserted = await item.insert(item.make(4) as never);
    expect(inserted._id).toBeGreaterThan(0);

    const read = await item.read('p1', 'en', 2, 3, 2021);
    expect(item.value(read)).toEqual(item.expected(4));
    // Only the value column is selected: the rest keeps its defaults.
    expect(read).toMatchObject({ _id: 0, uid: '0', lang_code: '0', cate_id: '0', status: 0 });

    // The new record carries no `_id` from the insert, so the row has to be found by profile,
    // month and year. The result 1 is the number of rows changed, and the final count shows that
    // the 4 was replaced by 9, not joined by a second row.
    expect(await item.update(item.make(9) as never)).toBe(1);
    expect(item.value(await item.read('p1', 'en', 2, 3, 2021))).toEqual(item.expected(9));
    expect(await count(item.table)).toBe(1);
  });

  // The stored row belongs to p1, en, type 2, March 2021. Each case changes exactly one of these
  // five parts, so a look-up that ignored that part would find the row and fail its own case.
  it.each([
    ['another uid', 'p2', 'en', 2, 3, 2021],
    ['another language', 'p1', 'ur', 2, 3, 2021],
    ['another type', 'p1', 'en', 1, 3, 2021],
    ['another month', 'p1', 'en', 2, 4, 2021],
    ['another year', 'p1', 'en', 2, 3, 2022],
  ] as const)('is not found for %s', async (_, uid, lang, type, month, year) => {
    await item.insert(item.make(4) as never);
    expect(await item.read(uid, lang, type, month, year)).toBeNull();
  });

  it('an update of a month without a row changes nothing', async () => {
    // The update must not fall back to an insert: it reports 0 changed rows and the table stays
    // empty.
    expect(await item.update(item.make(9) as never)).toBe(0);
    expect(await count(item.table)).toBe(0);
  });
});

describe('booklets', () => {
  // Type 3 and March are the defaults, so week(2, 3) means three booklets in week 2; tests name a
  // type or month only where they need a row outside that set.
  const week = (booklets_week: number, no_of_bookets: number, cate_id = '3', bookets_month = 3) =>
    new BookletRecord({
      ...PROFILE,
      cate_id,
      no_of_bookets,
      booklets_week,
      bookets_month,
      booklets_year: 2021,
      status: 1,
    });

  it('add up over the weeks of the month, of the given type only', async () => {
    // Type 3 in March adds up to 2 + 3 + 5 = 10. The 7 belongs to type 1 and the 11 to April, so
    // either one leaking in would show in the total.
    for (const r of [week(1, 2), week(2, 3), week(4, 5), week(1, 7, '1'), week(1, 11, '3', 4)]) {
      await dao.insertBookletWeekRecord(r);
    }
    expect(await dao.getTotalBookletOfTheMonth('p1', 'en', 3, 3, 2021)).toBe(10);
    expect(await dao.getTotalBookletOfTheMonth('p1', 'en', 1, 3, 2021)).toBe(7);
    // A month or a week without rows gives the number 0, not null.
    expect(await dao.getTotalBookletOfTheMonth('p1', 'en', 3, 5, 2021)).toBe(0);
    expect(await dao.getBookletOfTheWeek('p1', 'en', 3, 2, 3, 2021)).toBe(3);
    expect(await dao.getBookletOfTheWeek('p1', 'en', 3, 3, 3, 2021)).toBe(0);
  });

  it('of a week are looked up among type 3 rows whatever the profile type', async () => {
    await dao.insertBookletWeekRecord(week(1, 7, '1'));
    // The number 1 here is the week, as this look-up takes no type. The stored row has type 1, so
    // it is not found, while getBookletOfTheWeek, which does take a type, returns its 7.
    expect(await dao.bookletsOfWeek('p1', 'en', 1, 3, 2021)).toBeNull();
    expect(await dao.getBookletOfTheWeek('p1', 'en', 1, 1, 3, 2021)).toBe(7);

    await dao.insertBookletWeekRecord(week(1, 2));
    expect((await dao.bookletsOfWeek('p1', 'en', 1, 3, 2021))?.no_of_bookets).toBe(2);
  });

  it('of a week are updated by week, month, year and type', async () => {
    await dao.insertBookletWeekRecord(week(1, 2));
    await dao.insertBookletWeekRecord(week(2, 3));
    // Week 1 keeps its 2 while week 2 goes from 3 to 6, so the week has to be part of the update's
    // condition.
    expect(await dao.updateBookletsRecordWeek(week(2, 6))).toBe(1);
    expect(await dao.getBookletOfTheWeek('p1', 'en', 3, 1, 3, 2021)).toBe(2);
    expect(await dao.getBookletOfTheWeek('p1', 'en', 3, 2, 3, 2021)).toBe(6);
  });
});

describe('report answers', () => {
  const answer = (question_id: number, value: string, day: number, month = 3) =>
    new ReportRecord({ ...PROFILE, cate_id: '7', question_id, value, day, month, year: 2021, status: 1 });
  // Type 7 matches the cate_id of `answer`; a different number in either helper would make each
  // answer read as false.
  const isYes = (question: number, month = 3) =>
    dao.getQuflaMadinaHajjUmrah('p1', 'en', 7, question, month, 2021);

  it('a yes given on two days leaves one row, and a no on a later day withdraws it', async () => {
    const first = await dao.delsertReportQuestionRecord(answer(3, '1', 5));
    const again = await dao.delsertReportQuestionRecord(answer(3, '1', 9));
    // The second yes returns the id of the row already there. The day differs, 5 and then 9, so
    // the day does not take part in finding the row.
    expect(again._id).toBe(first._id);
    expect(await count('report_record')).toBe(1);
    expect(await isYes(3)).toBe(true);

    // A no is kept as the absence of a row: the yes is deleted and nothing takes its place, hence
    // the count of 0.
    await dao.delsertReportQuestionRecord(answer(3, '0', 20));
    expect(await isYes(3)).toBe(false);
    expect(await count('report_record')).toBe(0);
  });

  it('a no leaves other questions and other months as they were', async () => {
    await dao.delsertReportQuestionRecord(answer(3, '1', 5));
    await dao.delsertReportQuestionRecord(answer(4, '1', 5));
    await dao.delsertReportQuestionRecord(answer(3, '1', 5, 4));
    // Only question 3 in March is withdrawn. Question 4 in March and question 3 in April differ
    // from it in one part each and must survive.
    await dao.delsertReportQuestionRecord(answer(3, '0', 6));
    expect([await isYes(3), await isYes(4), await isYes(3, 4)]).toEqual([false, true, true]);
  });

  it('a yes over a stored non-yes row of the month turns it into a yes', async () => {
    // The plain insert is used because delsertReportQuestionRecord leaves no row for a '0', so it
    // could not set up this state.
    await dao.insertQafilateHarramRecord(answer(2, '0', 5));
    await dao.delsertReportQuestionRecord(answer(2, '1', 8));
    expect(await isYes(2)).toBe(true);
    expect(await count('report_record')).toBe(1);
  });

  it('a failed withdrawal reaches the caller', async () => {
    // Without its table the delete has to fail, and that error must reject the returned promise
    // instead of looking like a finished withdrawal.
    await (await dao.database).execute('DROP TABLE report_record');
    await expect(dao.delsertReportQuestionRecord(answer(3, '0', 5))).rejects.toThrow();
  });

  it('the text answer is updated by question and month and takes the new day', async () => {
    await dao.insertQafilateHarramRecord(answer(8, 'first', 5));
    expect(await dao.updateQafilateHarramRecord(answer(8, 'second', 17))).toBe(1);
    const read = await dao.getReportQuestionRecord('p1', 'en', 7, 8, 3, 2021);
    expect(read).toMatchObject({ value: 'second', day: 17, question_id: 8, uid: 'p1' });
    expect(await dao.getReportQuestionRecord('p1', 'en', 7, 8, 4, 2021)).toBeNull();
    // Question 1 has no row at all, which reads as false.
    expect(await isYes(1)).toBe(false);
  });
});

describe('writes of one key issued together', () => {
  const yes = (day: number) =>
    new ReportRecord({ ...PROFILE, cate_id: '7', question_id: 3, value: '1', day, month: 3, year: 2021 });

  it('ten ticks of one report question leave one row, and all of them give its id', async () => {
    // Array.from calls the dao ten times before any result is awaited, so the calls overlap. If
    // each looked for the row before another had written it, several rows could appear.
    const ids = await Promise.all(
      Array.from({ length: 10 }, (_, i) => dao.delsertReportQuestionRecord(yes(i + 1))),
    );
    expect(await count('report_record')).toBe(1);
    expect(new Set(ids.map((r) => r._id))).toEqual(new Set([ids[0]?._id]));
  });

  // Each entry holds a label, the table, the column to read back and a save of the value `v` under
  // a fixed key. In the report text `v` is also the day, so saves on different days must still
  // meet in one row.
  const saves: [string, string, string, (v: number) => Promise<number>][] = [
    [
      'intention',
      'niyat_record',
      'niyat',
      (v) => dao.saveNiyatRecord(new NiyatRecord({ ...PROFILE, niyat: v, niyat_month: 3, niyat_year: 2021 })),
    ],
    [
      'qafla days',
      'qafla_record',
      'qafla',
      (v) => dao.saveQaflaRecord(new QaflaRecord({ ...PROFILE, qafla: v, qafla_month: 3, qafla_year: 2021 })),
    ],
    [
      'reflection time',
      'fikr_madina_time_record',
      'fikr_madina',
      (v) =>
        dao.saveFikrMadinaTimeRecord(
          new FikrMadinaTimeRecord({
            ...PROFILE,
            fikr_madina: String(v),
            fikr_madina_month: 3,
            fikr_madina_year: 2021,
          }),
        ),
    ],
    [
      'booklets of a week',
      'booklets_record',
      'no_of_bookets',
      (v) =>
        dao.saveBookletWeekRecord(
          new BookletRecord({
            ...PROFILE,
            cate_id: '3',
            no_of_bookets: v,
            booklets_week: 2,
            bookets_month: 3,
            booklets_year: 2021,
          }),
        ),
    ],
    [
      'a report text',
      'report_record',
      'value',
      (v) =>
        dao.saveQafilateHarramRecord(
          new ReportRecord({
            ...PROFILE,
            cate_id: '7',
            question_id: 8,
            value: String(v),
            day: v,
            month: 3,
            year: 2021,
          }),
        ),
    ],
  ];

  it.each(saves)(
    'ten saves of the %s of a month leave one row with the last value',
    async (_, table, column, save) => {
      // The saves are issued in the order 1 to 10, so the last one issued has to win although none
      // waits for the one before.
      await Promise.all(Array.from({ length: 10 }, (_, i) => save(i + 1)));
      const db = await dao.database;
      // Some of these columns are given numbers and others text; String brings both to '10', and
      // the one-element list also proves that a single row is left.
      expect((await db.rawQuery(`SELECT ${column} AS v FROM ${table}`)).map((r) => String(r.v))).toEqual([
        '10',
      ]);
    },
  );
});

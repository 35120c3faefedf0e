/*
 * Checks the counts, chart points, month lists and date-range reads that AppDao derives from the
 * answer tables. Each test gets a new AppDao on the Node platform, writes its rows, mostly through
 * put, and compares the DAO's result with figures worked out from those rows. put fills in profile
 * p1, locale en, type 2 and a done answer, so a row states just what differs. In the deed rows,
 * answered 1 means done and 2 means missed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QuestionType } from '../../../src/constants/enums';
import { AppDao } from '../../../src/data/app/app_dao';
import type { SqlValue } from '../../../src/platform/sqlite/types';
import { useNodePlatform } from '../../support/platform';

type Values = Record<string, SqlValue>;

const P1 = { uid: 'p1', lang_code: 'en', cate_id: 2 };

/**
 * Reassigned before each test. Helpers such as put and achieved read it when they are called, so
 * they use the current instance although they are defined once.
 */
let dao: AppDao;
beforeEach(() => {
  useNodePlatform();
  dao = new AppDao();
});

/** Rows of `table`, each the profile p1's done answer unless it says otherwise. */
async function put(table: string, rows: Values[]): Promise<void> {
  const db = await dao.database;
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.insert(table, { ...P1, answered: 1, ...row });
  });
}

/** One row per day 1..n of a month. */
const days = (n: number, row: Values) =>
  Array.from({ length: n }, (_, i) => ({ ...row, question_day: i + 1 }));

const weeks = (n: number, row: Values) =>
  Array.from({ length: n }, (_, i) => ({ ...row, question_week: i + 1 }));

describe('deeds achieved in a month', () => {
  const MAR = { question_month: 3, question_year: 2021 };
  const achieved = (period: QuestionType, month = 3, year = 2021) =>
    dao.getTotalPerformanceOfTheMonth('p1', 'en', 2, period, month, year);

  // The daily and weekly cases sit on both sides of a threshold: 15 days give 0 and 16 give 1, 2
  // weeks give 0 and 3 give 1. A yearly deed must match the year, while a lifetime deed counts
  // whatever its year, even 2030 in a report on 2021.
  it.each([
    ['a daily deed on 15 days', 'daily_record', days(15, { id: 1, ...MAR }), QuestionType.daily, 0],
    ['a daily deed on 16 days', 'daily_record', days(16, { id: 1, ...MAR }), QuestionType.daily, 1],
    ['a weekly deed in 2 weeks', 'weekly_record', weeks(2, { id: 1, ...MAR }), QuestionType.weekly, 0],
    ['a weekly deed in 3 weeks', 'weekly_record', weeks(3, { id: 1, ...MAR }), QuestionType.weekly, 1],
    ['a monthly deed in the month', 'monthly_record', [{ id: 1, ...MAR }], QuestionType.monthly, 1],
    [
      'a monthly deed in another month',
      'monthly_record',
      [{ id: 1, question_month: 2, question_year: 2021 }],
      QuestionType.monthly,
      0,
    ],
    [
      'a yearly deed in the month’s year',
      'yearly_record',
      [{ id: 1, question_year: 2021 }],
      QuestionType.yearly,
      1,
    ],
    [
      'a yearly deed in another year',
      'yearly_record',
      [{ id: 1, question_year: 2020 }],
      QuestionType.yearly,
      0,
    ],
    [
      'a lifetime deed of an earlier year',
      'life_time_record',
      [{ id: 1, question_year: 2015 }],
      QuestionType.lifeTime,
      1,
    ],
    [
      'a lifetime deed of a later year',
      'life_time_record',
      [{ id: 1, question_year: 2030 }],
      QuestionType.lifeTime,
      1,
    ],
  ] as const)('%s', async (_, table, rows, period, expected) => {
    // as const makes the inline row lists readonly, and put takes a mutable array, so the list is
    // copied.
    await put(table, [...rows]);
    expect(await achieved(period)).toBe(expected);
  });

  it('counts deeds, not rows, and only the profile’s done answers', async () => {
    // Deeds 1 and 2 reach 16 days, giving 2 and not their 36 rows. Deeds 3 to 7 have 16 rows as
    // well, but each fails on one column: answered, profile, locale, type or year.
    await put('daily_record', [
      ...days(20, { id: 1, ...MAR }),
      ...days(16, { id: 2, ...MAR }),
      ...days(16, { id: 3, ...MAR, answered: 2 }),
      ...days(16, { id: 4, ...MAR, uid: 'p2' }),
      ...days(16, { id: 5, ...MAR, lang_code: 'ur' }),
      ...days(16, { id: 6, ...MAR, cate_id: 1 }),
      ...days(16, { id: 7, question_month: 3, question_year: 2022 }),
    ]);
    expect(await achieved(QuestionType.daily)).toBe(2);
  });

  it('threshold flags and the guarding deed follow the same edges', async () => {
    await put('daily_record', [...days(15, { id: 1, ...MAR }), ...days(16, { id: 2, ...MAR })]);
    await put('weekly_record', [...weeks(2, { id: 1, ...MAR }), ...weeks(3, { id: 2, ...MAR })]);
    await put('quflemadina_record', [...days(15, { id: 64, ...MAR }), ...days(16, { id: 65, ...MAR })]);
    const daily = (id: number) => dao.has16OrMoreRowsInDaily('p1', id, 'en', 2, 3, 2021);
    const weekly = (id: number) => dao.has16OrMoreRowsInWeekly('p1', id, 'en', 2, 3, 2021);
    const qufl = (id: number) => dao.getQufleMadinaOfMonth('p1', 'en', 2, id, 3, 2021);
    // Both calls give a 0 or 1 flag, and the weekly one turns at 3 weeks in spite of the 16 in its
    // name.
    expect([await daily(1), await daily(2), await weekly(1), await weekly(2)]).toEqual([0, 1, 0, 1]);
    // Unlike the flags, this returns the row count once the threshold is met: 15 days give 0, 16
    // days give 16.
    expect([await qufl(64), await qufl(65)]).toEqual([0, 16]);
  });

  it('the key lifetime deed is deed 62, done in any year', async () => {
    await put('life_time_record', [{ id: 61, question_year: 2021 }]);
    expect(await dao.has16OrMoreRowsInLifeTime('p1', 'en', 2)).toBe(0);
    await put('life_time_record', [{ id: 62, question_year: 2009 }]);
    expect(await dao.has16OrMoreRowsInLifeTime('p1', 'en', 2)).toBe(1);
  });

  it('the student brothers’ key deeds are read from type 3 rows of each group', async () => {
    const student = { ...MAR, cate_id: 3 };
    // Five type 3 deeds reach 16 days: 2, 8, 68, 77 and 3. Deed 15 stops at 15 days, and deed 26
    // has enough days but type 1. No selector below gives all five, so each reads just a part of
    // them.
    await put('daily_record', [
      ...days(16, { id: 2, ...student }),
      ...days(16, { id: 8, ...student }),
      ...days(15, { id: 15, ...student }),
      ...days(16, { id: 68, ...student }),
      ...days(16, { id: 77, ...student }),
      ...days(16, { id: 3, ...student }),
      ...days(16, { id: 26, ...MAR, cate_id: 1 }),
    ]);
    const group = (selector: number) => dao.getStudentQuorelKamOfTheMonth('p1', 'en', selector, 3, 2021);
    expect([await group(7), await group(4), await group(1), await group(99)]).toEqual([2, 1, 1, 1]);
  });
});

describe('month counts of the home cards', () => {
  it('count the done answers of each period table', async () => {
    const MAR = { question_month: 3, question_year: 2021 };
    // These totals count rows with no threshold, so four done days give 4. The missed answer of
    // deed 2 is left out.
    await put('daily_record', [
      ...days(4, { id: 1, ...MAR }),
      { id: 2, ...MAR, question_day: 1, answered: 2 },
    ]);
    await put('quflemadina_record', days(3, { id: 64, ...MAR }));
    await put('weekly_record', [
      ...weeks(2, { id: 1, ...MAR }),
      { id: 1, question_week: 1, question_month: 4, question_year: 2021 },
    ]);
    await put('monthly_record', [
      { id: 1, ...MAR },
      { id: 2, ...MAR },
    ]);
    await put('yearly_record', [
      { id: 1, question_year: 2021 },
      { id: 2, question_year: 2020 },
    ]);
    await put('life_time_record', [
      { id: 1, question_year: 2019 },
      { id: 2, question_year: 2021 },
    ]);
    // The yearly call takes a year but no month and finds one of its two rows; the lifetime call
    // takes neither and finds both.
    expect([
      await dao.getTotalDailyRecordsOfMonth('p1', 'en', 2, 3, 2021),
      await dao.getTotalQuflRecordsOfMonth('p1', 'en', 2, 3, 2021),
      await dao.getTotalWeeklyRecordsOfMonth('p1', 'en', 2, 3, 2021),
      await dao.getTotalMonthlyRecordsOfMonth('p1', 'en', 2, 3, 2021),
      await dao.getTotalYearlyRecordsOfMonth('p1', 'en', 2, 2021),
      await dao.getTotalLifeTimeRecordsOfMonth('p1', 'en', 2),
    ]).toEqual([4, 3, 2, 2, 1, 2]);
  });

  it('count travel answers of every date, missed and number fields too, in the type’s table', async () => {
    // Three of these four rows count: the first with answered 1 from put, the missed one with 2
    // and the number field with 12. The last has answered 0 and is left out.
    const travel = (type: number): Values[] => [
      { id: 1, cate_id: type, option: 0, question_day: 1, question_month: 3, question_year: 2021 },
      {
        id: 2,
        cate_id: type,
        option: 0,
        answered: 2,
        question_day: 9,
        question_month: 7,
        question_year: 2019,
      },
      {
        id: 3,
        cate_id: type,
        option: 1,
        answered: 12,
        question_day: 9,
        question_month: 7,
        question_year: 2019,
      },
      {
        id: 4,
        cate_id: type,
        option: 0,
        answered: 0,
        question_day: 9,
        question_month: 7,
        question_year: 2019,
      },
    ];
    await put('hajj_record', [...travel(7), { ...travel(7)[0], uid: 'p2' }, { ...travel(7)[0], cate_id: 2 }]);
    await put('umrah_record', [...travel(8), { ...travel(2)[1] }]);
    expect(await dao.getTotalHAjjUmrahRecordsOfMonth('p1', 'en', 7)).toBe(3);
    expect(await dao.getTotalHAjjUmrahRecordsOfMonth('p1', 'en', 8)).toBe(3);
    // Every type but 7 is counted in the Umrah table: the Hajj row of type 2 stays unseen.
    expect(await dao.getTotalHAjjUmrahRecordsOfMonth('p1', 'en', 2)).toBe(1);
  });

  it('days with answers are the distinct days with a done daily deed', async () => {
    const MAR = { question_month: 3, question_year: 2021 };
    // Deed 1 covers days 1 to 5 and deed 2 days 1 to 3, so 8 rows fall on 5 distinct days. Day 9
    // is missed in March and done in April, so it adds nothing.
    await put('daily_record', [
      ...days(5, { id: 1, ...MAR }),
      ...days(3, { id: 2, ...MAR }),
      { id: 3, ...MAR, question_day: 9, answered: 2 },
      { id: 3, question_day: 9, question_month: 4, question_year: 2021 },
    ]);
    expect(await dao.getFikreMadinaOfMonth('p1', 'en', 2, 3, 2021)).toBe(5);
  });
});

describe('chart points', () => {
  async function seedIds(category: string, ids: number[], type = 2, locale = 'en') {
    const db = await dao.database;
    for (const id of ids) await db.insert('question_ids', { id, category, type, locale });
  }

  it('give one point per seeded deed in id order, 0 for deeds never answered', async () => {
    // The ids go in out of order, so the expected 3, 5, 7 proves the sorting. Deeds 9, 11 and 4
    // differ in type, locale or category and must give no point.
    await seedIds('daily', [7, 3, 5]);
    await seedIds('daily', [9], 1);
    await seedIds('daily', [11], 2, 'ur');
    await seedIds('weekly', [4]);
    const MAR = { question_month: 3, question_year: 2021 };
    // Deed 7 has 2 done days, and its 4 missed ones do not raise the measure. The rows of deed 5
    // belong to another profile, locale, type or month, so its point stays at 0.
    await put('daily_record', [
      ...days(6, { id: 3, ...MAR }),
      ...days(2, { id: 7, ...MAR }),
      ...days(4, { id: 7, ...MAR, answered: 2 }),
      ...days(4, { id: 5, ...MAR, uid: 'p2' }),
      ...days(4, { id: 5, ...MAR, lang_code: 'ur' }),
      ...days(4, { id: 5, ...MAR, cate_id: 1 }),
      ...days(4, { id: 5, question_month: 4, question_year: 2021 }),
    ]);
    const points = await dao.gatherGraphData('p1', 'en', 'daily', 3, 2021, 2);
    expect(points.map((p) => [p.domain, p.measure])).toEqual([
      [3, 6],
      [5, 0],
      [7, 2],
    ]);
  });

  it('lifetime points count only the given year', async () => {
    await seedIds('lifeTime', [62]);
    await put('life_time_record', [
      { id: 62, question_year: 2021 },
      { id: 62, question_year: 2020 },
    ]);
    // The year does filter here, giving 1, whereas getTotalLifeTimeRecordsOfMonth counts lifetime
    // rows of different years together.
    const points = await dao.gatherGraphData('p1', 'en', 'lifeTime', 3, 2021, 2);
    expect(points.map((p) => p.measure)).toEqual([1]);
  });

  it('travel points count done rows of the year; an unknown period reads the Hajj table', async () => {
    await seedIds('umrahTravel', [1], 8);
    await seedIds('hajjAndUmrah', [2], 8);
    // The rows are from May while the chart is asked for month 3, so a measure of 1 shows that the
    // month is not compared. The second row is missed and not counted.
    await put('umrah_record', [
      { id: 1, cate_id: 8, question_day: 2, question_month: 5, question_year: 2021 },
      { id: 1, cate_id: 8, question_day: 2, question_month: 5, question_year: 2021, answered: 2 },
    ]);
    await put('hajj_record', [
      { id: 2, cate_id: 8, question_day: 2, question_month: 1, question_year: 2021 },
    ]);
    const umrah = await dao.gatherGraphData('p1', 'en', 'umrahTravel', 3, 2021, 8);
    const other = await dao.gatherGraphData('p1', 'en', 'somethingElse', 3, 2021, 8);
    expect(umrah.map((p) => [p.domain, p.measure])).toEqual([[1, 1]]);
    expect(other.map((p) => [p.domain, p.measure])).toEqual([[2, 1]]);
    // A name that an object carries by inheritance is no known period either.
    const inherited = await dao.gatherGraphData('p1', 'en', 'constructor', 3, 2021, 8);
    // Looking up 'constructor' in a plain object finds an inherited function instead of undefined,
    // so a fallback that tests for undefined would not be taken.
    expect(inherited.map((p) => [p.domain, p.measure])).toEqual([[2, 1]]);
  });
});

describe('months with answers', () => {
  it('lists each month once, newest first, as records of the profile', async () => {
    await put('daily_record', [
      { id: 1, question_day: 3, question_month: 12, question_year: 2021 },
      { id: 2, question_day: 4, question_month: 12, question_year: 2021 },
      { id: 1, question_day: 3, question_month: 1, question_year: 2022 },
    ]);
    await put('weekly_record', [{ id: 1, question_week: 1, question_month: 2, question_year: 2021 }]);
    await put('monthly_record', [{ id: 1, question_month: 12, question_year: 2021 }]);
    await put('quflemadina_record', [{ id: 64, question_day: 1, question_month: 11, question_year: 2021 }]);
    const months = await dao.checkPerformanceMonthlyReport('p1', 'en', 2);
    // The order is by year and then by month as a number: January 2022 precedes December 2021, and
    // 11 precedes 2. December 2021 has two daily rows and a monthly one but appears once.
    expect(months.map((m) => [m.question_month, m.question_year])).toEqual([
      [1, 2022],
      [12, 2021],
      [11, 2021],
      [2, 2021],
    ]);
    expect(months[0]?.toJson()).toEqual({
      uid: 'p1',
      question_month: 1,
      question_year: 2022,
      lang_code: 'en',
      cate_id: 2,
    });
  });

  it('skip months of only missed, yearly or lifetime answers, but keep travel months of any answer', async () => {
    await put('daily_record', [
      { id: 1, question_day: 3, question_month: 5, question_year: 2021, answered: 2 },
    ]);
    await put('weekly_record', [
      { id: 1, question_week: 1, question_month: 5, question_year: 2021, answered: 2 },
    ]);
    await put('yearly_record', [{ id: 1, question_year: 2021 }]);
    await put('life_time_record', [{ id: 1, question_year: 2021 }]);
    // The travel rows carry answered 2 and 0, and both months still appear, although the home card
    // count leaves out answered 0.
    await put('hajj_record', [
      { id: 1, option: 0, question_day: 1, question_month: 7, question_year: 2021, answered: 2 },
    ]);
    await put('umrah_record', [
      { id: 1, option: 0, question_day: 1, question_month: 8, question_year: 2021, answered: 0 },
    ]);
    await put('daily_record', [
      { id: 1, question_day: 3, question_month: 9, question_year: 2021, uid: 'p2' },
    ]);
    const months = await dao.checkPerformanceMonthlyReport('p1', 'en', 2);
    expect(months.map((m) => m.question_month)).toEqual([8, 7]);
  });
});

describe('date-range reads', () => {
  // JavaScript months start at 0, so 2 is March and matches question_month 3. The time is local
  // midnight.
  const midnight = (day: number) => new Date(2021, 2, day).getTime();
  // modified_date falls exactly on the day's midnight, the same value the range bounds use, so the
  // reads are tested at the edges themselves.
  const answer = (id: number, day: number, extra: Values = {}) => ({
    id,
    question_day: day,
    question_month: 3,
    question_year: 2021,
    modified_date: midnight(day),
    ...extra,
  });

  it('take both ends of the range, and a one-day range holds that day', async () => {
    await put('daily_record', [
      answer(1, 10),
      answer(1, 11),
      answer(1, 12),
      answer(2, 12),
      answer(3, 11, { answered: 2 }),
      answer(4, 11, { uid: 'p2' }),
      answer(5, 13),
    ]);
    const rows = await dao.getAttemptedQuestion('p1', 'en', 2, 1, midnight(10), midnight(12));
    expect(rows.map((r) => r.question_day)).toEqual([10, 11, 12]);
    const distinct = await dao.getTotalAttemptedQuestion('p1', 'en', 2, midnight(10), midnight(12));
    // Five rows of p1 lie in the range, but two come back, one with answered 1 and one with 2.
    // Their order is not part of the check, hence the sort.
    expect(distinct.map((r) => r.answered).sort()).toEqual([1, 2]);
    // The stored uid is p1, so '0' is the default for a missing value: the profile can't be read
    // from these rows.
    expect(distinct[0]?.uid).toBe('0');
    // Start and end are the same instant, so a range that left out either end would find nothing.
    expect(await dao.getAttemptedQuestion('p1', 'en', 2, 1, midnight(11), midnight(11))).toHaveLength(1);
    expect(await dao.getTotalAttemptedQuestion('p1', 'en', 2, midnight(14), midnight(20))).toEqual([]);
  });
});

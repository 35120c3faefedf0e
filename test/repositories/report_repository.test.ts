/*
 * Tests the figures and texts of the monthly report and the writes that feed them. Rows are either
 * placed directly in the tables, to set up counts, or written through ReportRepository, to check
 * its own update rules. The repository's readers then give the value that the report would show.
 * Writes without a month go to the clock's current month, so several tests move or replace the
 * clock. The last group covers date ranges, including one across a change to summer time.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { ReportRepository } from '../../src/repositories/report_repository';
import { useContentPlatform } from '../support/content';

type Values = Record<string, SqlValue>;

/**
 * Installs the platform before creating the DAO and the repository, then returns helpers that
 * share them. The default clock reads noon on 15 April 2021.
 */
function setUp(now = new Date(2021, 3, 15, 12)) {
  const p = useContentPlatform({ now });
  const dao = new AppDao();
  // Inserts the rows in one transaction. The defaults come first in the spread, so a row can
  // override any of them, as the qufl test does with cate_id.
  const put = async (table: string, rows: Values[]) => {
    const db = await dao.database;
    await db.transaction(async (tx) => {
      for (const row of rows)
        await tx.insert(table, { uid: 'p1', lang_code: 'en', cate_id: 2, answered: 1, ...row });
    });
  };
  const rows = async (table: string) => (await dao.database).rawQuery(`SELECT * FROM ${table} ORDER BY _id`);
  return { p, dao, put, rows, repo: new ReportRepository() };
}

/**
 * Gives n rows for days 1 to n. question_day is set after the spread, so it replaces a day already
 * present in the row.
 */
const days = (n: number, row: Values) =>
  Array.from({ length: n }, (_, i) => ({ ...row, question_day: i + 1 }));
const MAR = { question_month: 3, question_year: 2021 };

describe('month blocks', () => {
  it('a month without answers gives every block its default', async () => {
    const { repo } = setUp();
    // The const assertion makes this a tuple of fixed length, which TypeScript requires to spread
    // it into a fixed parameter list.
    const args = ['p1', 'en', 2, 3, 2021] as const;
    // The defaults differ by kind: counts give 0, the reflection time an empty string, a single
    // report record null, a yes/no question false, and the qafilate-harram text the string '0'.
    // The expected list relies on the order of these calls.
    expect([
      await repo.populateTotalPerformanceForBrother(...args),
      await repo.populateTotalPerformanceForSisterAndStudent(...args),
      await repo.populateFikreMadina(...args),
      await repo.populateQufleMadinaQuestions('p1', 'en', 2, 1, 3, 2021),
      await repo.populateNiyat(...args),
      await repo.populateQuorelQafla(...args),
      await repo.populateFikrMadinaTime(...args),
      await repo.populateBooklet(...args),
      await repo.populateWeeklyBooklet('p1', 'en', 2, 1, 3, 2021),
      await repo.populateStudentStatusOfTheMonth('p1', 'en', 7, 3, 2021),
      await repo.checkStatusForQuestionDaily('p1', 2, 'en', 2, 3, 2021),
      await repo.checkStatusForQuestionWeekly('p1', 48, 'en', 2, 3, 2021),
      await repo.checkStatusForQuestionLifeTime('p1', 'en', 2),
      await repo.getReportRecord('p1', 'en', 2, 8, 3, 2021),
      await repo.populateHajjUmrahQuestionStatus('p1', 'en', 2, 1, 3, 2021),
      await repo.qafilateHarram(...args),
    ]).toEqual([0, 0, 0, 0, 0, 0, '', 0, 0, 0, 0, 0, 0, null, false, '0']);
  });

  it('the five-period total adds the lifetime deeds to the four-period one', async () => {
    const { repo, put } = setUp();
    // Deed 2 has 16 answered days and deed 11 has 15. Only the first adds to the total: one daily,
    // one weekly, one monthly and one yearly deed make 4, and the lifetime deed makes 5.
    await put('daily_record', [...days(16, { id: 2, ...MAR }), ...days(15, { id: 11, ...MAR })]);
    await put(
      'weekly_record',
      [1, 2, 3].map((question_week) => ({ id: 48, question_week, ...MAR })),
    );
    await put('monthly_record', [{ id: 55, ...MAR }]);
    await put('yearly_record', [{ id: 58, question_year: 2021 }]);
    // The lifetime answer dates from 2018 and still counts in the report for March 2021.
    await put('life_time_record', [{ id: 62, question_year: 2018 }]);
    expect(await repo.populateTotalPerformanceForBrother('p1', 'en', 2, 3, 2021)).toBe(5);
    expect(await repo.populateTotalPerformanceForSisterAndStudent('p1', 'en', 2, 3, 2021)).toBe(4);
  });

  it.each([
    [2, 1, 64],
    [2, 2, 65],
    [2, 3, 66],
    [2, 9, 67],
    [4, 9, 55],
    [3, 4, 96],
  ])('qufl days of type %i kind %i read deed %i, from 16 days on', async (type, kind, id) => {
    const { repo, put } = setUp();
    // Fifteen days are one short of the limit, so the result is 0 and not 15.
    await put('quflemadina_record', days(15, { id, cate_id: type, ...MAR }));
    expect(await repo.populateQufleMadinaQuestions('p1', 'en', type, kind, 3, 2021)).toBe(0);
    // Day 20 is the sixteenth answered day. It leaves a gap after day 15, so the days are counted
    // and need not be consecutive. From here on the result is the count itself, 16.
    await put('quflemadina_record', [{ id, cate_id: type, ...MAR, question_day: 20 }]);
    expect(await repo.populateQufleMadinaQuestions('p1', 'en', type, kind, 3, 2021)).toBe(16);
  });
});

describe('monthly items', () => {
  // Describes one kind of monthly entry so that the same three tests can run on all of them. The
  // numbers used by the tests pass through write, and shown gives the form in which read must
  // return them.
  interface ItemCase {
    name: string;
    table: string;
    /**
     * Leaving out month and year means the current month by the clock; passing them edits the
     * month chosen in the report.
     */
    write(repo: ReportRepository, value: number, month?: number, year?: number): Promise<number>;
    read(repo: ReportRepository, month: number, year: number): Promise<unknown>;
    shown(value: number): unknown;
  }
  const items: ItemCase[] = [
    {
      name: 'intention',
      table: 'niyat_record',
      write: (r, v, m, y) => r.upsertNiyat('p1', 'en', 2, v, m, y),
      read: (r, m, y) => r.populateNiyat('p1', 'en', 2, m, y),
      shown: (v) => v,
    },
    {
      name: 'qafla days',
      table: 'qafla_record',
      write: (r, v, m, y) => r.upsertQafla('p1', 'en', 2, v, m, y),
      read: (r, m, y) => r.populateQuorelQafla('p1', 'en', 2, m, y),
      shown: (v) => v,
    },
    {
      name: 'reflection time',
      table: 'fikr_madina_time_record',
      write: (r, v, m, y) => r.upsertFikrMadinaTime('p1', 'en', 2, `${v} min`, m, y),
      read: (r, m, y) => r.populateFikrMadinaTime('p1', 'en', 2, m, y),
      shown: (v) => `${v} min`,
    },
    {
      name: 'booklets of week 2',
      table: 'booklets_record',
      write: (r, v, m, y) => r.upsertBookletsPerWeek('p1', 'en', v, 2, m, y),
      // The write takes no type, but the read asks for type 3, the one under which booklet rows
      // are stored. Both use week 2.
      read: (r, m, y) => r.populateWeeklyBooklet('p1', 'en', 3, 2, m, y),
      shown: (v) => v,
    },
    {
      name: 'qafilate-harram text',
      table: 'report_record',
      // The value is stored as text in the table that also holds the yes/no answers.
      write: (r, v, m, y) => r.upsertQafilateHaram('p1', 'en', 7, `${v} days`, m, y),
      read: (r, m, y) => r.qafilateHarram('p1', 'en', 7, m, y),
      shown: (v) => `${v} days`,
    },
  ];

  describe.each(items)('$name', (item) => {
    it('is written once for the current month and read back; a second write updates it', async () => {
      const { repo, rows } = setUp();
      // The first write returns the new row's id, and the second returns 1 for one updated row.
      // Reading with month 4 works because the clock stands in April.
      const id = await item.write(repo, 3);
      expect(id).toBeGreaterThan(0);
      expect(await item.read(repo, 4, 2021)).toEqual(item.shown(3));
      expect(await item.write(repo, 5)).toBe(1);
      expect(await item.read(repo, 4, 2021)).toEqual(item.shown(5));
      expect(await rows(item.table)).toHaveLength(1);
    });

    it('two quick writes that nobody awaits leave one row holding the last value', async () => {
      const { repo, rows } = setUp();
      // All three writes are started before any is awaited, as happens when a user changes a field
      // quickly. The last one issued must win, and the others must not leave rows behind.
      const writes = [item.write(repo, 1), item.write(repo, 2), item.write(repo, 7)];
      await Promise.all(writes);
      expect(await rows(item.table)).toHaveLength(1);
      expect(await item.read(repo, 4, 2021)).toEqual(item.shown(7));
    });

    it('an earlier month shown in the report edits that month only', async () => {
      const { repo } = setUp();
      await item.write(repo, 3);
      // The first February write inserts and the second updates. The April value of 3 must survive
      // both, which shows that the month is part of the key.
      await item.write(repo, 8, 2, 2021);
      await item.write(repo, 9, 2, 2021);
      expect(await item.read(repo, 2, 2021)).toEqual(item.shown(9));
      expect(await item.read(repo, 4, 2021)).toEqual(item.shown(3));
    });
  });

  it('stamp the profile, the current time and status 1; booklets always carry type 3', async () => {
    const { repo, rows, p } = setUp();
    await repo.upsertNiyat('p1', 'en', 2, 4);
    await repo.upsertBookletsPerWeek('p1', 'en', 6, 1);
    await repo.upsertQafilateHaram('p1', 'en', 7, 'text');
    // Read after the writes and still equal to their stamps, because the test clock moves only
    // when told to.
    const now = p.clock.now();
    expect((await rows('niyat_record'))[0]).toMatchObject({
      uid: 'p1',
      lang_code: 'en',
      cate_id: 2,
      niyat: 4,
      niyat_month: 4,
      niyat_year: 2021,
      created_date: now,
      modified_date: now,
      status: 1,
    });
    expect((await rows('booklets_record'))[0]).toMatchObject({
      cate_id: 3,
      booklets_week: 1,
      bookets_month: 4,
    });
    // The qafilate-harram text is kept as question 8 of its type, with the clock's day, month and
    // year.
    expect((await rows('report_record'))[0]).toMatchObject({
      question_id: 8,
      day: 15,
      month: 4,
      year: 2021,
      cate_id: 7,
    });
  });

  // Separate readings of the clock could straddle midnight and store, say, a March time with month
  // 4. The write has to read once and derive everything from that value.
  it('a write at the turn of a month takes its time, month and day from one reading of the clock', async () => {
    const { repo, rows, p } = setUp(new Date(2021, 2, 31, 23, 59, 59, 999));
    const before = p.clock.now();
    // The clock moves on into April right after the write's first reading.
    const tick = () =>
      vi
        .spyOn(p.clock, 'now')
        .mockReturnValueOnce(before)
        .mockReturnValue(new Date(2021, 3, 1).getTime());
    tick();
    await repo.upsertNiyat('p1', 'en', 2, 4);
    tick();
    await repo.upsertQafilateHaram('p1', 'en', 7, 'text');
    expect((await rows('niyat_record'))[0]).toMatchObject({ niyat_month: 3, created_date: before });
    expect((await rows('report_record'))[0]).toMatchObject({ day: 31, month: 3, year: 2021 });
  });

  it('a report answer for an earlier, shorter month takes a day that month has', async () => {
    const { repo, rows } = setUp(new Date(2021, 2, 31, 12));
    // The clock's day is 31, but February 2021 has 28 days, so the stored day is reduced to 28 to
    // keep the date valid.
    await repo.upsertQafilateHaram('p1', 'en', 7, 'text', 2, 2021);
    expect((await rows('report_record'))[0]).toMatchObject({ day: 28, month: 2, year: 2021 });
  });
});

describe('yes/no report answers', () => {
  it('a tick and an untick on a later day leave the month reading no', async () => {
    const { repo, rows, p } = setUp(new Date(2021, 3, 5, 12));
    const yes = () => repo.populateHajjUmrahQuestionStatus('p1', 'en', 7, 3, 4, 2021);
    const id = await repo.addDeleteReportRecord('p1', 'en', 7, 3, '1');
    expect(id).toBeGreaterThan(0);
    expect((await rows('report_record'))[0]).toMatchObject({ value: '1', day: 5, question_id: 3 });
    expect(await yes()).toBe(true);

    p.clock.set(new Date(2021, 3, 20, 12));
    // The untick comes fifteen days after the tick and still removes the row, because the answer
    // is looked up by month and not by day. The call returns 0 and stores no row for no.
    expect(await repo.addDeleteReportRecord('p1', 'en', 7, 3, '0')).toBe(0);
    expect(await yes()).toBe(false);
    expect(await rows('report_record')).toHaveLength(0);
  });

  it('two ticks, even unawaited and on different days, leave one row', async () => {
    const { repo, rows, p } = setUp(new Date(2021, 3, 5, 12));
    const first = repo.addDeleteReportRecord('p1', 'en', 8, 2, '1');
    p.clock.set(new Date(2021, 3, 6, 12));
    const second = repo.addDeleteReportRecord('p1', 'en', 8, 2, '1');
    // The second tick finds the row of the first, although the clock has moved on a day, and
    // resolves to the same id.
    expect(await second).toBe(await first);
    expect(await rows('report_record')).toHaveLength(1);
  });

  it('a tick, untick, tick given quickly end as yes', async () => {
    const { repo } = setUp();
    // The calls must run in the order issued. If the untick were applied last, the month would
    // read no.
    const writes = ['1', '0', '1'].map((v) => repo.addDeleteReportRecord('p1', 'en', 7, 4, v));
    await Promise.all(writes);
    expect(await repo.populateHajjUmrahQuestionStatus('p1', 'en', 7, 4, 4, 2021)).toBe(true);
  });
});

describe('months, titles and date ranges', () => {
  it('report titles come in report order; daily deeds are counted in the content language', async () => {
    const { repo } = setUp();
    const titles = await repo.reportQuestionByCategory(7, 'en');
    expect(titles.slice(0, 2)).toEqual(['hajj report row 1', 'hajj report row 2']);
    expect(await repo.noOfQuestionCategoryWise(2, 'en')).toBe(7);
    // An unknown content language gives a count of 0 rather than an error.
    expect(await repo.noOfQuestionCategoryWise(2, 'xx')).toBe(0);
  });

  it('the months with answers are the profile’s, newest first', async () => {
    const { repo, put } = setUp();
    await put('daily_record', [
      { id: 2, question_day: 1, question_month: 12, question_year: 2020 },
      { id: 2, question_day: 1, question_month: 1, question_year: 2021 },
    ]);
    const months = await repo.isMonthlyReportAvailable('p1', 'en', 2);
    // December 2020 has the larger month number but comes second, so the year has to be compared
    // before the month.
    expect(months.map((m) => `${m.question_month}-${m.question_year}`)).toEqual(['1-2021', '12-2020']);
  });

  // Date counts months from 0, so 2 means March, the same month as question_month 3 in MAR.
  const midnight = (day: number) => new Date(2021, 2, day).getTime();
  // The range queries are given timestamps, so a row carries midnight of its day in modified_date
  // as well as the day number.
  const answer = (id: number, day: number) => ({
    id,
    ...MAR,
    question_day: day,
    modified_date: midnight(day),
  });

  it('a one-day range gives each daily deed 1 and 0, or 0 and 1', async () => {
    const { repo, put } = setUp();
    await put('daily_record', [answer(2, 28), answer(11, 27)]);
    // Start and end are the same midnight, and both ends are included, which makes a range of one
    // day. Deed 2 was answered on it; deed 11's answer is from the day before and falls outside.
    const rows = await repo.populateDateWiseReport('p1', 'en', 2, 'en', midnight(28), midnight(28));
    // All seven daily deeds of the type appear, including those without an answer in the range.
    expect(rows).toHaveLength(7);
    expect(rows.find((r) => r.questionId === 2)).toMatchObject({ answeredDays: 1, missedDays: 0 });
    expect(rows.find((r) => r.questionId === 11)).toMatchObject({ answeredDays: 0, missedDays: 1 });
    expect(rows[0]?.questionText).not.toBe('');
    expect(await repo.findAttemptQuestion('p1', 'en', 2, midnight(28), midnight(28))).toBe(1);
  });

  it('a range over the clock change counts its days whole, and missed days never go below 0', async () => {
    const { repo, put } = setUp();
    // 27 to 29 March 2021 in Berlin holds the 23-hour day of the change: three days.
    await put('daily_record', [
      answer(2, 27),
      answer(2, 29),
      ...[27, 28, 28, 29, 29].map((d) => answer(11, d)),
    ]);
    // Between these midnights lie 47 hours, not 48. Cutting 47 / 24 down to 1 and adding the first
    // day would give 2 days, whereas the range has 3: deed 2, answered on two of them, must show
    // one missed.
    const rows = await repo.populateDateWiseReport('p1', 'en', 2, 'en', midnight(27), midnight(29));
    expect(rows.find((r) => r.questionId === 2)).toMatchObject({ answeredDays: 2, missedDays: 1 });
    // Deed 11 has five rows in three days. Plain subtraction would give 3 - 5 = -2, so the missed
    // days stop at 0, while the answered figure still counts rows.
    expect(rows.find((r) => r.questionId === 11)).toMatchObject({ answeredDays: 5, missedDays: 0 });
    expect(rows.find((r) => r.questionId === 14)).toMatchObject({ answeredDays: 0, missedDays: 3 });
    // This counts deeds with at least one answer in the range, here 2 and 11, and not the seven
    // rows stored for them.
    expect(await repo.findAttemptQuestion('p1', 'en', 2, midnight(27), midnight(29))).toBe(2);
  });
});

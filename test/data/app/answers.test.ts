/*
 * Runs AppDao's answer tables through insert, change, read and delete, for the regular periods and
 * for Hajj and Umrah. The `cases` table wraps six record types in one interface, so the same
 * sequence can be run on each of them. A platform and a DAO are set up before each test, and some
 * tests also reach the database directly through AppDB to inspect or alter it. The rule behind
 * most checks is that one answer has one row, which a later write changes instead of adding
 * another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { AppDB } from '../../../src/data/app/app_db';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../../../src/data/app/entities/life_time_record';
import { MonthlyRecord } from '../../../src/data/app/entities/monthly_record';
import { QuflRecord } from '../../../src/data/app/entities/qufl_record';
import { WeeklyRecord } from '../../../src/data/app/entities/weekly_record';
import { YearlyRecord } from '../../../src/data/app/entities/yearly_record';
import { useNodePlatform } from '../../support/platform';

/**
 * The type is text in the records but a number in the DAO's queries, so the tests cover both
 * forms.
 */
const PROFILE = { uid: 'p1', lang_code: 'en', cate_id: '3' };

/**
 * Adapter that hides the differing parameters of each period. The record parameter is typed never
 * so that inserts taking different record classes all fit; callers cast what `make` returns.
 */
interface Case {
  name: string;
  /**
   * Only the answer varies between calls. The key fields stay the same, so a second insert meets
   * the row of the first.
   */
  make(answered: number): { _id: number; answered: number };
  insert(dao: AppDao, r: never): Promise<{ _id: number }>;
  get(dao: AppDao, uid?: string): Promise<{ answered: number }[]>;
  /**
   * Resolves to the number of rows deleted.
   */
  remove(dao: AppDao): Promise<number>;
}

const cases: Case[] = [
  {
    name: 'daily',
    make: (answered) =>
      new DailyRecord({
        ...PROFILE,
        id: 1,
        answered,
        question_day: 5,
        question_month: 3,
        question_year: 2021,
      }),
    insert: (dao, r) => dao.insertDailyRecord(r),
    // Reads a whole month, so no day is passed, while the deletion below names day 5 as well.
    get: (dao, uid = 'p1') => dao.getDailyRecord(uid, 'en', 3, 1, 3, 2021),
    remove: (dao) => dao.deleteDailyRecord('p1', 'en', 3, 1, 5, 3, 2021),
  },
  {
    name: 'quflMadina',
    make: (answered) =>
      new QuflRecord({
        ...PROFILE,
        id: 93,
        answered,
        question_day: 5,
        question_month: 3,
        question_year: 2021,
      }),
    insert: (dao, r) => dao.insertQuflRecord(r),
    get: (dao, uid = 'p1') => dao.getQuflRecord(uid, 'en', 3, 93, 3, 2021),
    remove: (dao) => dao.deleteQuflRecord('p1', 'en', 3, 93, 5, 3, 2021),
  },
  {
    name: 'weekly',
    make: (answered) =>
      new WeeklyRecord({
        ...PROFILE,
        id: 40,
        answered,
        question_week: 2,
        question_month: 3,
        question_year: 2021,
      }),
    insert: (dao, r) => dao.insertWeeklyRecord(r),
    // Unlike the daily read, this one names the week, as does the deletion.
    get: (dao, uid = 'p1') => dao.getWeeklyRecord(uid, 'en', 3, 40, 2, 3, 2021),
    remove: (dao) => dao.deleteWeeklyRecord('p1', 'en', 3, 40, 2, 3, 2021),
  },
  {
    name: 'monthly',
    make: (answered) =>
      new MonthlyRecord({ ...PROFILE, id: 60, answered, question_month: 3, question_year: 2021 }),
    insert: (dao, r) => dao.insertMonthlyRecord(r),
    get: (dao, uid = 'p1') => dao.getMonthlyRecord(uid, 'en', 3, 60, 3, 2021),
    remove: (dao) => dao.deleteMonthlyRecord('p1', 'en', 3, 60, 3, 2021),
  },
  {
    name: 'yearly',
    make: (answered) => new YearlyRecord({ ...PROFILE, id: 70, answered, question_year: 2021 }),
    insert: (dao, r) => dao.insertYearlyRecord(r),
    get: (dao, uid = 'p1') => dao.getYearlyRecord(uid, 'en', 3, 70, 2021),
    remove: (dao) => dao.deleteYearlyRecord('p1', 'en', 3, 70, 2021),
  },
  {
    name: 'lifeTime',
    make: (answered) => new LifeTimeRecord({ ...PROFILE, id: 71, answered, question_year: 2021 }),
    insert: (dao, r) => dao.insertLifeTimeRecord(r),
    // No year is passed: a lifetime answer counts whichever year it was given in.
    get: (dao, uid = 'p1') => dao.getLifeTimeRecord(uid, 'en', 3, 71),
    remove: (dao) => dao.deleteLifeTimeRecord('p1', 'en', 3, 71),
  },
];

describe('answers of one period', () => {
  let dao: AppDao;
  // The platform is set up before the DAO, so that each test starts with empty tables; the row id
  // 1 expected below depends on that.
  beforeEach(() => {
    useNodePlatform();
    dao = new AppDao();
  });

  it.each(cases)('$name: recorded once, changed in place, withdrawn', async (c) => {
    const first = await c.insert(dao, c.make(1) as never);
    expect(first._id).toBe(1);
    const again = await c.insert(dao, c.make(2) as never);
    // An _id of 0 reports that an existing row was changed; a new row gives its own id, as the
    // first insert did.
    expect(again._id).toBe(0);
    expect((await c.get(dao)).map((r) => r.answered)).toEqual([2]);
    // Another profile's rows of the same deed and period stay apart.
    expect(await c.get(dao, 'p2')).toEqual([]);
    expect(await c.remove(dao)).toBe(1);
    expect(await c.get(dao)).toEqual([]);
  });

  it('keeps profiles, languages and types apart, and the text type matches the integer column', async () => {
    // Three rows that differ in only one respect each from the first: the language or the type.
    // Two of them have type 3, hence the count of 2 below.
    const base = { id: 1, answered: 1, question_day: 5, question_month: 3, question_year: 2021 };
    await dao.insertDailyRecord(new DailyRecord({ ...base, ...PROFILE }));
    await dao.insertDailyRecord(new DailyRecord({ ...base, ...PROFILE, lang_code: 'ur' }));
    await dao.insertDailyRecord(new DailyRecord({ ...base, ...PROFILE, cate_id: '1' }));
    const db = await AppDB._instance.db;
    expect(
      await db.rawQuery('SELECT count(*) AS n, typeof(cate_id) AS t FROM daily_record WHERE cate_id = ?', [
        '3',
      ]),
    ).toEqual([{ n: 2, t: 'integer' }]);
    expect(await dao.getDailyRecord('p1', 'en', 3, 1, 3, 2021)).toHaveLength(1);
    // Deletes only the English row of type 3; the other two must survive, in the order they were
    // inserted.
    expect(await dao.deleteDailyRecord('p1', 'en', 3, 1, 5, 3, 2021)).toBe(1);
    expect(await db.rawQuery('SELECT lang_code, cate_id FROM daily_record ORDER BY _id')).toEqual([
      { lang_code: 'ur', cate_id: 3 },
      { lang_code: 'en', cate_id: 1 },
    ]);
  });

  it('reads a month of daily answers by their day stamp, oldest first', async () => {
    // The later day is inserted first, so reading in insertion order would give 9, 2 and fail.
    for (const [day, stamp] of [
      [9, 300],
      [2, 100],
    ]) {
      await dao.insertDailyRecord(
        new DailyRecord({
          ...PROFILE,
          id: 1,
          answered: 1,
          question_day: day,
          question_month: 3,
          question_year: 2021,
          modified_date: stamp,
        }),
      );
    }
    expect((await dao.getDailyRecord('p1', 'en', 3, 1, 3, 2021)).map((r) => r.question_day)).toEqual([2, 9]);
  });

  it('a lifetime answer is read and withdrawn over every year, written per year', async () => {
    await dao.insertLifeTimeRecord(
      new LifeTimeRecord({ ...PROFILE, id: 71, answered: 1, question_year: 2020 }),
    );
    await dao.insertLifeTimeRecord(
      new LifeTimeRecord({ ...PROFILE, id: 71, answered: 2, question_year: 2021 }),
    );
    expect((await dao.getLifeTimeRecord('p1', 'en', 3, 71)).map((r) => r.question_year)).toEqual([
      2020, 2021,
    ]);
    // Both years go at once, so two rows are counted.
    expect(await dao.deleteLifeTimeRecord('p1', 'en', 3, 71)).toBe(2);
  });

  it.each(cases)('$name: ten writes issued together leave one row with the last value', async (c) => {
    // All ten calls start before any is awaited. If each looked for a row and then inserted
    // without waiting its turn, several could find none and leave duplicates. The calls are issued
    // in order from 1 to 10, so 10 must be the last value.
    await Promise.all(Array.from({ length: 10 }, (_, i) => c.insert(dao, c.make(i + 1) as never)));
    expect((await c.get(dao)).map((r) => r.answered)).toEqual([10]);
  });

  it('a failing update of an existing answer reaches the caller', async () => {
    await dao.insertDailyRecord(
      new DailyRecord({
        ...PROFILE,
        id: 1,
        answered: 1,
        question_day: 5,
        question_month: 3,
        question_year: 2021,
      }),
    );
    const db = await AppDB._instance.db;
    // The trigger fires on updates only, so it is created after the first insert. The second
    // insert finds that row, takes the update path and hits the abort, whose message must not be
    // swallowed.
    await db.execute(
      "CREATE TRIGGER no_change BEFORE UPDATE ON daily_record BEGIN SELECT RAISE(ABORT, 'read only'); END",
    );
    await expect(
      dao.insertDailyRecord(
        new DailyRecord({
          ...PROFILE,
          id: 1,
          answered: 2,
          question_day: 5,
          question_month: 3,
          question_year: 2021,
        }),
      ),
    ).rejects.toThrow('read only');
  });
});

describe('Hajj and Umrah answers', () => {
  let dao: AppDao;
  const hajj = { uid: 'h', lang_code: 'en', cate_id: '7' };
  beforeEach(() => {
    useNodePlatform();
    dao = new AppDao();
  });

  it('go to the table of the profile type and are read option by option', async () => {
    // Inserted out of order, so that the expected 0, 1, 2 proves the read sorts by option.
    for (const option of [2, 0, 1]) {
      await dao.insertQuestionInput(
        new HajjUmrahRecord({
          ...hajj,
          id: 5,
          option,
          answered: option * 10,
          question_month: 6,
          question_year: 2021,
        }),
      );
    }
    // Same profile, deed and option, but the other type: it must not replace or join the Hajj rows
    // read below.
    await dao.insertQuestionInput(
      new HajjUmrahRecord({ ...hajj, cate_id: '8', id: 5, option: 0, answered: 1 }),
    );
    expect((await dao.getHajjRecord('h', 'en', 7, 5)).map((r) => r.option)).toEqual([0, 1, 2]);
    expect((await dao.getHajjRecord('h', 'en', 8, 5)).map((r) => r.cate_id)).toEqual(['8']);
  });

  it('ten saves of one number field issued together leave one row with the last value', async () => {
    // Each call builds a separate record for the same field, so the ten saves share no object.
    const field = (answered: number) =>
      new HajjUmrahRecord({ ...hajj, id: 5, option: 1, answered, question_month: 6, question_year: 2021 });
    await Promise.all(Array.from({ length: 10 }, (_, i) => dao.saveQuestionInput(field(i + 1))));
    expect((await dao.getHajjRecord('h', 'en', 7, 5)).map((r) => r.answered)).toEqual([10]);
  });

  it('a number field is found and changed only for its profile, option and month', async () => {
    const record = new HajjUmrahRecord({
      ...hajj,
      id: 5,
      option: 1,
      answered: 3,
      question_month: 6,
      question_year: 2021,
    });
    await dao.insertQuestionInput(record);
    // The copy takes over the key fields but resets _id, so it does not carry the first record's
    // row id. Only the language and the answer differ.
    await dao.insertQuestionInput(new HajjUmrahRecord({ ...record, _id: 0, lang_code: 'ur', answered: 9 }));
    expect((await dao.getNumberOfAmalHAjj('h', 'en', 5, 1, 6, 2021))?.answered).toBe(3);
    // Another option finds nothing, and neither does the same field in the Umrah lookup, even when
    // it is given type 7.
    expect(await dao.getNumberOfAmalHAjj('h', 'en', 5, 2, 6, 2021)).toBeNull();
    expect(await dao.getNumberOfAmalUmrah('h', 'en', 5, 1, 7, 6, 2021)).toBeNull();
    record.answered = 4;
    // Exactly one row may change. The Urdu row shares the deed, option and month, and the next
    // line shows that it still holds 9.
    expect(await dao.updateQuestionInput(record, 1, 7)).toBe(1);
    expect((await dao.getNumberOfAmalHAjj('h', 'ur', 5, 1, 6, 2021))?.answered).toBe(9);
    // Just the English row goes, so the count is 1 and not 2.
    expect(await dao.deleteQuestionInputRecord('h', 'en', 7, 5)).toBe(1);
  });
});

/*
 * Tests how QuestionRepository stores, changes and withdraws answers in the table of each period,
 * plus its content look-ups. Cells carry the date and stamp of a tap, the repository turns them
 * into rows, and `rows` reads those back by raw SQL. One group counts the database calls behind an
 * answer, because a look-up and a write sent as separate calls could interleave with another tap.
 * A new platform before each test keeps answers from leaking between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { QuestionRecord } from '../../src/models/question_record';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { useContentPlatform } from '../support/content';

// 5 March 2024, 14:30 in Berlin.
const NOW = new Date(2024, 2, 5, 14, 30).getTime();
/**
 * Months here count from 1, while `Date` counts them from 0: cell(5) is 5 March 2024 and matches
 * new Date(2024, 2, 5). The leading 0 is the answer of an empty cell.
 */
const cell = (day: number, month = 3, year = 2024, stamp = NOW) =>
  new QuestionRecord(0, day, month, year, stamp);

let platform: ReturnType<typeof useContentPlatform>;
// The handle is kept in `platform` because tests read its log and move its clock.
beforeEach(() => {
  platform = useContentPlatform({ now: NOW });
});

/**
 * Ordering by _id gives insertion order, which the expected lists rely on. The table name goes
 * straight into the SQL, so pass only names fixed in this file.
 */
async function rows(table: string) {
  const db = await new AppDao().database;
  return db.rawQuery(`SELECT * FROM ${table} ORDER BY _id`);
}

describe('recording a daily answer', () => {
  it('writes a first answer for the cell’s day, dated at that day’s local midnight', async () => {
    const repo = new QuestionRepository();
    // A time other than NOW, so the test can tell the two dates apart: created_date takes this
    // 21:15 stamp as it is, while modified_date becomes midnight of the cell's day.
    const stamp = new Date(2024, 2, 5, 21, 15).getTime();
    // The daily method takes the type first and the uid third, unlike the add methods of the other
    // periods. Here type 1 becomes cate_id, 2 the deed id and the last 1 the answer.
    const id = await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5, 3, 2024, stamp), 1, false);
    expect(id).toBeGreaterThan(0);
    expect(await rows('daily_record')).toEqual([
      {
        _id: id,
        id: 2,
        uid: 'u1',
        answered: 1,
        question_day: 5,
        question_month: 3,
        question_year: 2024,
        created_date: stamp,
        modified_date: new Date(2024, 2, 5).getTime(),
        status: 1,
        lang_code: 'en',
        cate_id: 1,
      },
    ]);
    expect(platform.log.lines).toContain('invoke: daily record inserted successfully!');
  });

  it('turns a first answer for a key that has a row into a change of that row', async () => {
    const repo = new QuestionRepository();
    await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5), 1, false);
    // The result tells the paths apart: a new row gives its id, a requested change gives the
    // number of rows changed (1), and a first answer that lands on an existing row gives 0.
    expect(await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5), 2, false)).toBe(0);
    expect((await rows('daily_record')).map((r) => r.answered)).toEqual([2]);
  });

  it('rewrites the stored row when an answer changes', async () => {
    const repo = new QuestionRepository();
    await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5, 3, 2024, 1000), 1, false);
    expect(await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5, 3, 2024, 2000), 2, true)).toBe(1);
    const [row] = await rows('daily_record');
    // A change replaces created_date as well, from 1000 to 2000, so that column does not keep the
    // time of the first tap.
    expect(row).toMatchObject({ answered: 2, created_date: 2000, status: 1 });
    expect(platform.log.lines).toContain('invoke: daily record updated successfully!');
  });

  it('stores a change whose row is gone instead of losing the tap', async () => {
    const repo = new QuestionRepository();
    // The last argument says the caller believes a row exists. None does for day 6, so the write
    // falls back to an insert and returns the new id instead of a change count.
    const id = await repo.addDailyRecord(1, 'en', 'u1', 2, cell(6), 2, true);
    expect(id).toBeGreaterThan(0);
    expect(await rows('daily_record')).toMatchObject([{ _id: id, answered: 2, question_day: 6 }]);
  });
});

describe('the requests of one answer', () => {
  const METHODS = ['rawQuery', 'execute', 'insert', 'update', 'delete', 'transaction', 'batch'] as const;

  /** The database calls `body` makes, by method name, in order. */
  async function callsOf(body: () => Promise<unknown>): Promise<string[]> {
    // This must be the very handle the repository writes through, since the spies sit on the
    // object. With a separate handle the recorded list would stay empty.
    const db = await new AppDao().database;
    const calls: string[] = [];
    // Nesting depth of spied calls; only those entered at depth 0 are recorded.
    let depth = 0;
    const spies = METHODS.map((method) => {
      // Bound before spyOn replaces the property; looking it up later would find the spy and
      // recurse without end.
      const original = (db[method] as (...args: unknown[]) => unknown).bind(db);
      return vi.spyOn(db, method).mockImplementation(((...args: unknown[]) => {
        // A form such as `delete` sends its statement through `execute`: that is still one call.
        if (depth === 0) calls.push(method);
        // The original is not awaited, so `finally` lowers the depth as soon as it returns its
        // promise. Only calls made synchronously inside another count as nested; one made after an
        // await is recorded on its own.
        depth++;
        try {
          return original(...args);
        } finally {
          depth--;
        }
      }) as never);
    });
    try {
      await body();
    } finally {
      // Runs even when `body` throws, so the handle does not stay wrapped for whatever uses it
      // next.
      for (const spy of spies) spy.mockRestore();
    }
    return calls;
  }

  it.each([
    ['a first answer', false, false],
    ['a change of a stored answer', true, true],
    ['a change whose row is gone', false, true],
    ['a first answer whose key already has a row', true, false],
  ])('%s is one look-up-and-write, leaving one row', async (_, stored, existing) => {
    const repo = new QuestionRepository();
    // Done outside callsOf, so preparing the stored row adds nothing to the recorded calls.
    if (stored) await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5), 1, false);
    // All four pairings of stored row and `existing` flag must take the same path: a wrong flag
    // may cost neither an extra call nor an extra row.
    expect(await callsOf(() => repo.addDailyRecord(1, 'en', 'u1', 2, cell(5), 2, existing))).toEqual([
      'batch',
    ]);
    expect((await rows('daily_record')).map((r) => r.answered)).toEqual([2]);
  });

  it('a withdrawal is one delete, and a number field one look-up-and-write', async () => {
    const repo = new QuestionRepository();
    await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5), 1, false);
    // 'delete' is the whole list although that method sends its statement through 'execute'; the
    // depth counter hides the inner call.
    expect(await callsOf(() => repo.deleteDailyRecord('u1', 'en', 1, 2, cell(5)))).toEqual(['delete']);
    const deed = new QuestionContent({
      id: 4,
      question_category: 'hajjTravel',
      question_type: 7,
      locale: 'en',
    });
    expect(
      await callsOf(() => repo.upsertQuestionInput('u1', 'en', deed, cell(0, 0, 2024), 7, 3, 1)),
    ).toEqual(['batch']);
  });
});

/**
 * These names are pasted into method names such as addWeeklyRecord and deleteWeeklyRecord, so
 * their spelling must match the repository's methods.
 */
type Period = 'Daily' | 'Qufl' | 'Weekly' | 'Monthly' | 'Yearly' | 'LifeTime';
/**
 * Each entry gives the period, its table and the date columns its rows are expected to hold. For
 * the weekly table the cell's day is taken as the week: cell(5) gives question_week 5.
 */
const PERIODS: [Period, string, Record<string, number>][] = [
  ['Daily', 'daily_record', { question_day: 5, question_month: 3, question_year: 2024 }],
  ['Qufl', 'quflemadina_record', { question_day: 5, question_month: 3, question_year: 2024 }],
  ['Weekly', 'weekly_record', { question_week: 5, question_month: 3, question_year: 2024 }],
  ['Monthly', 'monthly_record', { question_month: 3, question_year: 2024 }],
  ['Yearly', 'yearly_record', { question_year: 2024 }],
  ['LifeTime', 'life_time_record', { question_year: 2024 }],
];

describe.each(PERIODS)('%s answers', (period, table, keyColumns) => {
  // Daily needs a branch of its own because its method takes type, language and uid where the
  // others take uid, language and type.
  const add = (repo: QuestionRepository, uid: string, value: number, existing: boolean, c = cell(5)) =>
    period === 'Daily'
      ? repo.addDailyRecord(3, 'ur', uid, 40, c, value, existing)
      : repo[`add${period}Record`](uid, 'ur', 3, 40, c, value, existing);
  // The lifetime delete takes no cell, since it withdraws the answer whatever year it was given
  // in.
  const remove = (repo: QuestionRepository, uid: string, c = cell(5)) =>
    period === 'LifeTime'
      ? repo.deleteLifeTimeRecord(uid, 'ur', 3, 40)
      : repo[`delete${period}Record`](uid, 'ur', 3, 40, c);

  it('records, changes and withdraws one answer of one profile', async () => {
    const repo = new QuestionRepository();
    await add(repo, 'u1', 1, false);
    // The second profile differs only in uid, so a change or a delete that ignored the uid would
    // touch this row too.
    await add(repo, 'u2', 1, false);
    expect(await rows(table)).toMatchObject([
      { id: 40, uid: 'u1', answered: 1, status: 1, lang_code: 'ur', cate_id: 3, ...keyColumns },
      { uid: 'u2' },
    ]);
    expect(await add(repo, 'u1', 2, true)).toBe(1);
    expect((await rows(table)).map((r) => [r.uid, r.answered])).toEqual([
      ['u1', 2],
      ['u2', 1],
    ]);
    // The result is the number of rows deleted; a 2 would mean the other profile's answer went as
    // well.
    expect(await remove(repo, 'u1')).toBe(1);
    expect((await rows(table)).map((r) => r.uid)).toEqual(['u2']);
  });

  it('writes the insert line of its period', async () => {
    await add(new QuestionRepository(), 'u1', 1, false);
    // Three periods are logged under names that lower-casing does not give; the rest fall through,
    // as 'Weekly' becomes 'weekly'.
    const name =
      { Daily: 'daily', Qufl: 'quflMadina', LifeTime: 'life time' }[period as string] ?? period.toLowerCase();
    expect(platform.log.lines).toContain(`invoke: ${name} record inserted successfully!`);
  });
});

describe('withdrawing answers', () => {
  it('clears a lifetime answer whatever year it was given in', async () => {
    const repo = new QuestionRepository();
    await repo.addLifeTimeRecord('u1', 'en', 1, 60, cell(0, 0, 2019), 1, false);
    await repo.addLifeTimeRecord('u1', 'en', 1, 60, cell(0, 0, 2023), 1, false);
    // Writes are kept apart by year, so 2019 and 2023 made two rows. The delete ignores the year
    // and removes both.
    expect(await repo.deleteLifeTimeRecord('u1', 'en', 1, 60)).toBe(2);
  });

  it('withdraws only the cell’s own day, week, month or year', async () => {
    const repo = new QuestionRepository();
    await repo.addDailyRecord(1, 'en', 'u1', 2, cell(5), 1, false);
    await repo.addDailyRecord(1, 'en', 'u1', 2, cell(6), 1, false);
    expect(await repo.deleteDailyRecord('u1', 'en', 1, 2, cell(6))).toBe(1);
    expect((await rows('daily_record')).map((r) => r.question_day)).toEqual([5]);
    // Day 5 has a row of type 1, but this call asks for type 2. Nothing matches, and the result is
    // 0 instead of an error.
    expect(await repo.deleteDailyRecord('u1', 'en', 2, 2, cell(5))).toBe(0);
  });
});

describe('Hajj and Umrah answers', () => {
  const hajjDeed = new QuestionContent({
    id: 4,
    question_category: 'hajjTravel',
    question_type: 7,
    locale: 'en',
  });
  const umrahDeed = new QuestionContent({
    id: 5,
    question_category: 'umrahTravel',
    question_type: 8,
    locale: 'en',
  });

  // Both types run the same steps; checking the other table as well shows that the type decides
  // where the row goes.
  it.each([
    [7, hajjDeed, 'hajj_record', 'umrah_record'],
    [8, umrahDeed, 'umrah_record', 'hajj_record'],
  ])('type %i writes its own table, one row per deed, option and month', async (type, deed, own, other) => {
    const repo = new QuestionRepository();
    // The last two arguments are the value and the option. The first write returns a row id;
    // repeating deed, option and month changes that row and returns 1.
    const first = await repo.upsertQuestionInput('u1', 'en', deed, cell(0, 0, 2024), type, 1, 0);
    expect(first).toBeGreaterThan(0);
    expect(await repo.upsertQuestionInput('u1', 'en', deed, cell(0, 0, 2024), type, 2, 0)).toBe(1);
    await repo.upsertQuestionInput('u2', 'en', deed, cell(0, 0, 2024), type, 1, 0);
    // The cell was built with month 0, yet the rows hold month 3: the month comes from the clock,
    // which stands in March.
    expect((await rows(own)).map((r) => [r.uid, r.option, r.answered, r.question_month, r.cate_id])).toEqual([
      ['u1', 0, 2, 3, type],
      ['u2', 0, 1, 3, type],
    ]);
    expect(await rows(other)).toEqual([]);
  });

  it('keeps the two number fields in rows of their own', async () => {
    const repo = new QuestionRepository();
    await repo.upsertQuestionInput('u1', 'en', hajjDeed, cell(0, 0, 2024), 7, 3, 1);
    await repo.upsertQuestionInput('u1', 'en', hajjDeed, cell(0, 0, 2024), 7, 12, 2);
    expect((await rows('hajj_record')).map((r) => [r.option, r.answered])).toEqual([
      [1, 3],
      [2, 12],
    ]);
    // No option is passed, so the rows of options 1 and 2 go together and the count is 2.
    expect(await repo.deleteQuestionInputRecord('u1', 'en', 7, 4)).toBe(2);
  });

  it('quick keystrokes of one number field leave one row holding the last value', async () => {
    // The writes are started in order without waiting, like typing 123 digit by digit. If look-up
    // and write were separate calls, several could find no row and each insert one.
    const repo = new QuestionRepository();
    await Promise.all(
      [1, 12, 123].map((value) =>
        repo.upsertQuestionInput('u1', 'en', hajjDeed, cell(0, 0, 2024), 7, value, 1),
      ),
    );
    expect((await rows('hajj_record')).map((r) => [r.option, r.answered])).toEqual([[1, 123]]);
  });

  it('keys the row by the clock’s month, not the cell’s', async () => {
    const repo = new QuestionRepository();
    await repo.upsertQuestionInput('u1', 'en', umrahDeed, cell(0, 0, 2024), 8, 1, 0);
    // Month index 3 is April. The cell stays the same while the clock moves on, so a second row
    // rather than a change shows which of the two supplies the month.
    platform.clock.set(new Date(2024, 3, 2, 10));
    await repo.upsertQuestionInput('u1', 'en', umrahDeed, cell(0, 0, 2024), 8, 1, 0);
    expect((await rows('umrah_record')).map((r) => r.question_month)).toEqual([3, 4]);
  });
});

describe('content look-ups', () => {
  it('gives the type’s audio name, category row and colours, with empty answers for a missing row', async () => {
    const repo = new QuestionRepository();
    expect(await repo.getProfileCategory(1, 'en')).toBe('Brothers');
    // Three kinds of empty answer: '' for a missing name, null for a missing row and 0 for a
    // missing colour. Callers must check for the one that fits.
    expect(await repo.getProfileCategory(3, 'en')).toBe('');
    expect((await repo.getCategoryFromId(2, 'ur'))?.category_name).toBe('Sisters');
    expect(await repo.getCategoryFromId(2, 'de')).toBeNull();
    expect(await repo.getProfilePrimaryColor(1, 'en', 'primary')).toBe(0xff00695c);
    expect(await repo.getProfilePrimaryColor(1, 'en', 'secondary')).toBe(0xff4db6ac);
    expect(await repo.getProfilePrimaryColor(1, 'de', 'primary')).toBe(0);
    expect(await repo.getProfilePrimaryColor(1, 'de', 'secondary')).toBe(0);
    // toBe compares identity, so reading the property twice must give one shared instance.
    expect(QuestionRepository.homeRepository).toBe(QuestionRepository.homeRepository);
  });
});

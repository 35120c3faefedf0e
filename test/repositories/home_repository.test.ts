/*
 * Checks the home screen's cards, the reward totals and the favourite tiles against stored answers
 * under a fixed clock. setUp prepares the platform, seeds the question ids and returns a put
 * function that writes answer rows straight into a table, so a test controls their dates and
 * answer codes. The repositories then read those rows back for profile p1. Months are 0-based in
 * the Date constructor but 1-based in the rows: new Date(2021, 3, 15) goes with question_month 4.
 */
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { Questions } from '../../src/data/app/entities/questions';
import { ContentDao } from '../../src/data/content/content_dao';
import { ContentDB } from '../../src/data/content/content_db';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { FavoriteRepository } from '../../src/repositories/favorite_repository';
import { HomeRepository } from '../../src/repositories/home_repository';
import { useContentPlatform } from '../support/content';

type Values = Record<string, SqlValue>;

/** A platform whose clock shows `now`, with the question-id list of the type seeded as the login does. */
async function setUp(now: Date, type: number) {
  // The clock decides what counts as the current month and year, so it is set before the
  // repository is created or asked for anything.
  const p = useContentPlatform({ now });
  const dao = new AppDao();
  const deeds = await new ContentDao().getAllQuestionsByType(type, 'en');
  await dao.addQuestionRecord(
    deeds.map((d) => new Questions({ id: d.id, category: d.question_category, type, locale: 'en' })),
  );
  const put = async (table: string, rows: Values[]) => {
    const db = await dao.database;
    await db.transaction(async (tx) => {
      // The row is spread last, so a test can override the defaults, for example answered: 2 in
      // place of 1. One transaction covers the rows of a call, so a failed insert leaves none of
      // them behind.
      for (const row of rows)
        await tx.insert(table, { uid: 'p1', lang_code: 'en', cate_id: type, answered: 1, ...row });
    });
  };
  return { p, dao, put, home: new HomeRepository() };
}

const days = (n: number, row: Values) =>
  Array.from({ length: n }, (_, i) => ({ ...row, question_day: i + 1 }));

describe('home cards', () => {
  it('a profile without answers gets one card per period, at 0 with every deed charted at 0', async () => {
    const { home } = await setUp(new Date(2021, 3, 15, 12), 1);
    const cards = await home.getQuestionCategories('p1', 1, 'en');
    expect(cards.map((c) => [c.questionCategory, c.index, c.totalQuestions, c.percentage])).toEqual([
      ['daily', 0, 4, 0],
      ['weekly', 1, 2, 0],
      ['monthly', 2, 1, 0],
      ['yearly', 3, 1, 0],
      ['lifeTime', 4, 1, 0],
      ['quflMadina', 5, 4, 0],
    ]);
    expect(cards[0]).toMatchObject({
      profileTypeId: 1,
      questionCategoryGrid: 'dailyGrid',
      questionCategoryColor: 0xff2e7d32,
    });
    // toEqual doesn't look at key order, which is why the order of measure and domain gets a check
    // of its own.
    expect(cards[0]?.graphData).toEqual([1, 2, 3, 4].map((id) => ({ measure: 0, domain: String(id) })));
    expect(Object.keys(cards[0]?.graphData[0] ?? {})).toEqual(['measure', 'domain']);
  });

  it('each period divides its done answers of the current month by what could be done', async () => {
    // April 2021: 30 days, 4 Saturdays.
    const { home, put } = await setUp(new Date(2021, 3, 15, 12), 1);
    const APR = { question_month: 4, question_year: 2021 };
    // Only deed 1 counts: deed 2 has answer code 2 and deed 3 lies in March. That gives 12 * 100 /
    // (30 * 4) = 10 percent, and the chart shows 12, 0, 0, 0.
    await put('daily_record', [
      ...days(12, { id: 1, ...APR }),
      ...days(5, { id: 2, ...APR, answered: 2 }),
      ...days(9, { id: 3, question_month: 3, question_year: 2021 }),
    ]);
    await put(
      'weekly_record',
      [1, 2, 3].map((question_week) => ({ id: 40, question_week, ...APR })),
    );
    await put('monthly_record', [{ id: 50, ...APR }]);
    // The yearly card counts the row of 2021 alone, since both rows together would give 200
    // percent. The lifetime row of 2015 counts whatever its year.
    await put('yearly_record', [
      { id: 55, question_year: 2021 },
      { id: 55, question_year: 2020 },
    ]);
    await put('life_time_record', [{ id: 60, question_year: 2015 }]);
    await put('quflemadina_record', days(6, { id: 73, ...APR }));
    const cards = await home.getQuestionCategories('p1', 1, 'en');
    expect(cards.map((c) => [c.questionCategory, c.percentage])).toEqual([
      ['daily', (12 * 100) / (30 * 4)],
      ['weekly', (3 * 100) / (4 * 2)],
      ['monthly', 100],
      ['yearly', 100],
      ['lifeTime', 100],
      ['quflMadina', (6 * 100) / (30 * 4)],
    ]);
    expect(cards[0]?.graphData.map((g) => g.measure)).toEqual([12, 0, 0, 0]);
    expect(cards[1]?.graphData).toEqual([
      { measure: 3, domain: '40' },
      { measure: 0, domain: '41' },
    ]);
  });

  it('a 31-day month and a 5-Saturday month divide by their own length', async () => {
    // May 2021: 31 days, Saturdays 1, 8, 15, 22, 29.
    const { home, put } = await setUp(new Date(2021, 4, 31, 23, 30), 1);
    await put('daily_record', days(30, { id: 1, question_month: 5, question_year: 2021 }));
    await put('weekly_record', [{ id: 40, question_week: 1, question_month: 5, question_year: 2021 }]);
    // Worked through, this is 3000 / 124, about 24.19, where a fixed 30-day month would give 25.
    // toBe asks for the exact number, so the expected value multiplies before it divides.
    expect(await home.getPercentageOfBrisko('p1', 1, 'daily', 'en')).toBe((30 * 100) / (31 * 4));
    expect(await home.getPercentageOfBrisko('p1', 1, 'weekly', 'en')).toBe(100 / (5 * 2));
  });

  it.each([
    [7, 'hajjTravel', 'hajj_record'],
    [8, 'umrahTravel', 'umrah_record'],
  ] as const)(
    'a type %i travel card counts every answer of any date over 5 deeds',
    async (type, period, table) => {
      // The clock stands in April while the rows are dated July, so a count tied to the current
      // month would find nothing.
      const { home, put } = await setUp(new Date(2021, 3, 15, 12), type);
      const at = (id: number, year: number, answered: number, option = 0) => ({
        id,
        option,
        answered,
        question_day: 2,
        question_month: 7,
        question_year: year,
      });
      // Seven of the eight rows count: answer codes 1, 2 and 14 do and code 0 does not. 7 * 100 /
      // 5 is 140, so a travel card can pass 100 percent.
      await put(table, [
        at(1, 2019, 1),
        at(2, 2019, 2),
        at(3, 2020, 1),
        at(3, 2020, 14, 1),
        at(4, 2021, 1),
        at(5, 2021, 2),
        at(1, 2021, 2),
        at(2, 2021, 0),
      ]);
      // Fewer deeds than 5 still divide by 5.
      const content = await ContentDB._instance.db;
      // The deed is removed after setUp has seeded the question ids. The card's total drops to 4,
      // while the chart keeps five bars.
      await content.execute('DELETE FROM questions WHERE question_type = ? AND id = 5', [type]);
      const cards = await home.getQuestionCategories('p1', type, 'en');
      expect(cards.map((c) => [c.questionCategory, c.totalQuestions, c.percentage])).toEqual([
        [period, 4, (7 * 100) / 5],
      ]);
      // The chart counts the current year's done answers only.
      expect(cards[0]?.graphData.map((g) => g.measure)).toEqual([0, 0, 0, 1, 0]);
    },
  );

  it('a period without its row of periods ends the refill with an error', async () => {
    const { home } = await setUp(new Date(2021, 3, 15, 12), 1);
    await (await ContentDB._instance.db).execute(
      "DELETE FROM question_types WHERE question_category = 'weekly'",
    );
    // One period without its row fails the whole call instead of dropping a single card, and the
    // message has to name the period.
    await expect(home.getQuestionCategories('p1', 1, 'en')).rejects.toThrow(/weekly/);
  });
});

describe('reward totals', () => {
  it('are last month’s and the month before’s deeds achieved, across a year’s end', async () => {
    const { home, put } = await setUp(new Date(2022, 0, 31, 22), 1);
    const DEC = { question_month: 12, question_year: 2021 };
    const NOV = { question_month: 11, question_year: 2021 };
    // With the clock on 31 January 2022, last month is December and the one before is November.
    // December has deed 1, the yearly deed and the lifetime deed, which makes 3; November also has
    // deed 2, which makes 4. The January days of deed 3 belong to neither.
    await put('daily_record', [
      ...days(16, { id: 1, ...DEC }),
      ...days(16, { id: 1, ...NOV }),
      ...days(16, { id: 2, ...NOV }),
      ...days(16, { id: 3, question_month: 1, question_year: 2022 }),
    ]);
    await put('yearly_record', [{ id: 55, question_year: 2021 }]);
    // A lifetime deed done after both months still counts in both.
    await put('life_time_record', [{ id: 60, question_year: 2022 }]);
    const reward = await home.checkProfileReward('p1', 1, 'en');
    expect([reward.totalBeforeLast, reward.totalLast]).toEqual([4, 3]);
    expect(reward.category?.category_id).toBe(1);
  });

  it('carry no content row for a type the language lacks', async () => {
    const { home } = await setUp(new Date(2022, 0, 31, 22), 1);
    // An unknown language is no error: the reward comes back with a null category and both totals
    // at 0.
    const reward = await home.checkProfileReward('p1', 1, 'xx');
    expect(reward).toMatchObject({ category: null, totalBeforeLast: 0, totalLast: 0 });
  });
});

describe('favourite tiles', () => {
  it('count the profile’s favourites per period, 0 where there are none', async () => {
    const { dao } = await setUp(new Date(2021, 3, 15, 12), 2);
    const content = new ContentDao();
    for (const [period, id] of [
      ['daily', 2],
      ['daily', 11],
      ['weekly', 48],
    ] as const) {
      // The lookup may find no deed, hence the guards. Both profiles get the same favourites, so a
      // count that ignored the uid would give 4 and 2 instead of 2 and 1.
      const deed = await content.getQuestionContent(id, 2, period, 'en');
      if (deed) await dao.upsertFavoriteQuestion('p1', 2, deed);
      if (deed) await dao.upsertFavoriteQuestion('p2', 2, deed);
    }
    const tiles = await new FavoriteRepository().populateFavoriteQuestions('p1', 2, 'en');
    expect(tiles.map((t) => [t.questionCategory, t.favoriteCount, t.index])).toEqual([
      ['daily', 2, 0],
      ['weekly', 1, 1],
      ['monthly', 0, 2],
      ['yearly', 0, 3],
      ['lifeTime', 0, 4],
      ['quflMadina', 0, 5],
    ]);
    expect(tiles[1]).toMatchObject({ questionCategoryGrid: 'weeklyGrid', questionCategoryColor: 0xff1565c0 });
  });
});

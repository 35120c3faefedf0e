/*
 * Compares the batched reads behind the lists, grids, home cards and rewards with plain reads done
 * one deed, one cell and one period at a time. `seed` fills the answer tables once with values
 * computed from each answer's key; `oneByOne` and `cardByDao` then work out the expected results
 * through the DAOs. Further tests count the SQL queries, so a batch that gave the right answers by
 * reading row by row would still fail. The tests only read the shared data, but some move the
 * clock, which is set back before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { Questions } from '../../src/data/app/entities/questions';
import { profileKey } from '../../src/data/app/profile_key';
import { ContentDao } from '../../src/data/content/content_dao';
import type { QuestionContent } from '../../src/data/content/entities/question_content';
import { daysInMonth, getActualWeeksOfMonth, getDate, localMidnight } from '../../src/managers/date_manager';
import type { Question } from '../../src/models/question';
import { QuestionRecord } from '../../src/models/question_record';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { HomeRepository } from '../../src/repositories/home_repository';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { deedsAchieved, FIVE_PERIODS } from '../../src/repositories/report_repository';
import { useContentPlatform } from '../support/content';

// The screens' batched reads must give what the deed-by-deed and period-by-period reads give. The
// fixture holds answers of several profiles (uid, language, type), months and years in every
// answer table, so a read that filters one column too few or groups rows wrongly shows.

type Values = Record<string, SqlValue>;

/**
 * Chosen so that neighbours differ in one column: the first two only in uid, the first and third
 * only in language. A read that forgets either filter mixes their answers.
 */
const PROFILES = [
  ['p1', 'en'],
  ['p2', 'en'],
  ['p1', 'ur'],
] as const;
/**
 * In this fixture type 7 goes with the Hajj table and 8 with the Umrah table.
 */
const TYPES = [1, 2, 7, 8];
/**
 * January appears in two years, so a read that filters by month but not by year shows, and
 * December 2023 next to January 2024 covers the turn of the year.
 */
const MONTHS = [
  [1, 2023],
  [12, 2023],
  [1, 2024],
  [2, 2024],
  [3, 2024],
] as const;
/** A deed the content does not have: its answers count in a percentage but have no chart bar. */
const UNLISTED = 999;

/** A spread of values from the key of an answer, different for each profile, deed and date. */
function mix(...parts: number[]): number {
  // The result depends on the order of the parts: mix(1, 2) gives 528 * 31 + 2 = 16370, mix(2, 1)
  // gives 16400. The modulus keeps h small enough for exact integer arithmetic, and with no
  // randomness a failure can be repeated.
  let h = 17;
  for (const p of parts) h = (h * 31 + p) % 1_000_003;
  return h;
}

/** The answers of one profile of one type: every period's table, with some keys answered twice. */
function answersOf(
  uid: string,
  lang: string,
  type: number,
  deeds: readonly QuestionContent[],
): [string, Values][] {
  // The second character of the uid is the digit that tells p1 from p2, and the first letter of
  // the language tells en from ur; with the type they give each profile its own spread.
  const seed = mix(uid.charCodeAt(1), lang.charCodeAt(0), type);
  const owner = { uid, lang_code: lang, cate_id: type, status: 1 };
  const out: [string, Values][] = [];
  // UNLISTED is added to every period, so even a period with no deeds for this type gets some
  // rows.
  const ids = (period: string) => [
    ...deeds.filter((d) => d.question_category === period).map((d) => d.id),
    UNLISTED,
  ];
  // The test for 11 comes first: 22 gives 2, 26 gives 0, and 143, divisible by both, gives 2. Any
  // other value gives 1.
  const answered = (h: number) => (h % 11 === 0 ? 2 : h % 13 === 0 ? 0 : 1);
  for (const [month, year] of MONTHS) {
    const at = { question_month: month, question_year: year };
    for (const [period, table] of [
      ['daily', 'daily_record'],
      ['quflMadina', 'quflemadina_record'],
    ] as const) {
      // The position n sets how dense a deed is: even positions keep six of the seven remainders
      // of h, odd ones three. So some deeds have answers on most days and others on fewer than
      // half.
      for (const [n, id] of ids(period).entries()) {
        for (let day = 1; day <= daysInMonth(month, year); day++) {
          const h = mix(seed, id, month, year, day);
          // Every other deed is done on most days, so that some reach 16 days.
          if (h % 7 >= (n % 2 === 0 ? 6 : 3)) continue;
          // Both date columns of the first row get this midnight; a second row for the same key is
          // dated 3,600,000 ms, one hour, later.
          const stamp = localMidnight(year, month, day);
          const row = { ...owner, ...at, id, question_day: day, answered: answered(h), created_date: stamp };
          out.push([table, { ...row, modified_date: stamp }]);
          // A second row of the key: the daily one dated later, the qufl one stored later.
          if (h % 9 === 0) out.push([table, { ...row, answered: 2, modified_date: stamp + 3_600_000 }]);
        }
      }
    }
    // Unlike the daily, monthly and travel rows, weekly ones are given no modified_date and occur
    // at most once per key.
    for (const id of ids('weekly')) {
      for (let week = 1; week <= 5; week++) {
        const h = mix(seed, id, month, year, week);
        if (h % 3 !== 0)
          out.push(['weekly_record', { ...owner, ...at, id, question_week: week, answered: answered(h) }]);
      }
    }
    for (const id of ids('monthly')) {
      const h = mix(seed, id, month, year);
      // The two conditions are independent: h = 7 gives the first row only, h = 20 only the
      // second, and h = 15 both, dated 15 and 16.
      if (h % 4 !== 0)
        out.push(['monthly_record', { ...owner, ...at, id, answered: answered(h), modified_date: h }]);
      if (h % 5 === 0)
        out.push(['monthly_record', { ...owner, ...at, id, answered: 2, modified_date: h + 1 }]);
    }
    for (const id of ids(type === 7 ? 'hajjTravel' : 'umrahTravel')) {
      const h = mix(seed, id, month, year);
      const table = type === 7 ? 'hajj_record' : 'umrah_record';
      // Options 0, 2 and 1 are stored in that order, so insertion order differs from option order.
      // With h = 60 all three rows appear, holding 1, 20 and 0.
      const travel = { ...owner, ...at, id, question_day: 1, modified_date: h };
      if (h % 3 === 0) out.push([table, { ...travel, option: 0, answered: answered(h) }]);
      if (h % 4 === 0) out.push([table, { ...travel, option: 2, answered: h % 40 }]);
      if (h % 5 === 0) out.push([table, { ...travel, option: 1, answered: h % 30 }]);
    }
  }
  // Outside the month loop, because a yearly key has no month; inside it the same row would be
  // added once for each month.
  for (const year of [2023, 2024]) {
    for (const id of ids('yearly')) {
      const h = mix(seed, id, year);
      if (h % 3 !== 0)
        out.push(['yearly_record', { ...owner, id, question_year: year, answered: answered(h) }]);
    }
  }
  // Every lifetime deed done in an early year, some again this year: the chart counts this year's only.
  for (const id of ids('lifeTime')) {
    out.push(['life_time_record', { ...owner, id, question_year: 2019, answered: 1 }]);
    if (mix(seed, id) % 2 === 0)
      out.push(['life_time_record', { ...owner, id, question_year: 2024, answered: 1 }]);
  }
  return out;
}

/**
 * Built on each call, so no DAO is created while the module loads, before beforeAll has installed
 * a platform.
 */
const content = () => new ContentDao();

async function seed(): Promise<void> {
  const dao = new AppDao();
  // Rows are collected first and inserted at the end in list order. That order matters where a
  // second row for a key must be stored after the first.
  const rows: [string, Values][] = [];
  for (const type of TYPES) {
    for (const lang of ['en', 'ur']) {
      const deeds = await content().getAllQuestionsByType(type, lang);
      await dao.addQuestionRecord(
        deeds.map((d) => new Questions({ id: d.id, category: d.question_category, type, locale: lang })),
      );
      for (const [uid, profileLang] of PROFILES) {
        // Answers are built from the deeds of the profile's own language, so each profile is added
        // once per type, in the pass for that language.
        if (profileLang === lang) rows.push(...answersOf(uid, lang, type, deeds));
      }
    }
  }
  // A deed listed twice charts its answers twice; a day-less answer counts but has no bar.
  rows.push(['question_ids', { id: 2, category: 'daily', type: 1, locale: 'en' }]);
  // question_day is left out on purpose: such a row can count towards a month's total but belongs
  // to no day.
  rows.push([
    'daily_record',
    { uid: 'p1', lang_code: 'en', cate_id: 1, id: 2, answered: 1, question_month: 3, question_year: 2024 },
  ]);
  // Travel rows in the other type's table, as old files may hold: each type reads its own table.
  for (const id of [1, 2, 3]) {
    // cate_id is added where the row is pushed: 8 goes into the Hajj table and 7 into the Umrah
    // table, the reverse of the usual pairing.
    const stray = {
      uid: 'p1',
      lang_code: 'en',
      id,
      option: 0,
      answered: 1,
      question_month: 3,
      question_year: 2024,
    };
    rows.push(['hajj_record', { ...stray, cate_id: 8 }], ['umrah_record', { ...stray, cate_id: 7 }]);
    // Chart lists of other periods than the type's own, which chart the Hajj table.
    for (const category of ['hajjTravel', 'hajjAndUmrah'])
      rows.push(['question_ids', { id, category, type: 8, locale: 'en' }]);
  }
  // Favourites of several profiles and languages.
  for (const [uid, type, id, locale, category] of [
    ['p1', 1, 2, 'en', 'daily'],
    ['p1', 1, 40, 'en', 'weekly'],
    ['p1', 1, 60, 'en', 'lifeTime'],
    ['p1', 1, 3, 'ur', 'daily'],
    ['p2', 1, 1, 'en', 'daily'],
    ['p1', 2, 2, 'en', 'daily'],
    ['p1', 7, 3, 'en', 'hajjTravel'],
    ['p2', 8, 1, 'en', 'umrahTravel'],
  ] as const) {
    // question_locale belongs to the deed, not to the profile's language: p1 marks deed 3 in 'ur'
    // and others in 'en' under the same type.
    const favorite = {
      uid,
      cate_id: type,
      question_id: id,
      question_locale: locale,
      question_category: category,
    };
    rows.push(['favorite_question', { ...favorite, is_enable: 1 }]);
  }
  const db = await dao.database;
  // One transaction for the whole fixture; the inserts are awaited one after the other, which
  // preserves the order of `rows`.
  await db.transaction(async (tx) => {
    for (const [table, row] of rows) await tx.insert(table, row);
  });
}

/** An empty cell as the screens hand it over, dated at the local midnight of the day shown. */
const template = (day: number, month: number, year: number) =>
  new QuestionRecord(0, day, month, year, localMidnight(year, month, 20));
/**
 * One template for each day, counted from 1: grid(2, 2024) has 29 because of the leap year.
 */
const grid = (month: number, year: number) =>
  Array.from({ length: daysInMonth(month, year) }, (_, i) => template(i + 1, month, year));
/**
 * For weekly deeds the day field of a template carries the week number, 1 to 5.
 */
const weeks = (month: number, year: number) => [1, 2, 3, 4, 5].map((w) => template(w, month, year));

type Cell = [answered: number, day: number, month: number, year: number, stamp: number, option: number];
/**
 * Turns a cell into a plain tuple, so results of the repository can be compared with tuples built
 * by hand in oneByOne.
 */
const cellOf = (c: QuestionRecord): Cell => [c.answered, c.day, c.month, c.year, c.dateStamp, c.option];
const shapeOf = (q: Question) => ({
  id: q.content.id,
  type: q.profileTypeId,
  favorite: q.isFavorite,
  cells: q.records.map(cellOf),
});

/** A deed's cells read deed by deed and template by template through the data-access object, as the rules say. */
async function oneByOne(
  uid: string,
  language: string,
  type: number,
  deed: QuestionContent,
  templates: readonly QuestionRecord[],
  month: number,
  year: number,
) {
  const dao = new AppDao();
  const id = deed.id;
  // An unanswered cell keeps the template's year and stamp. Day and month are kept too unless the
  // caller passes 0, as the yearly, lifetime and travel branches do.
  const empty = (t: QuestionRecord, day = t.day, m = t.month): Cell => [0, day, m, t.year, t.dateStamp, 0];
  const cells: Cell[] = [];
  // The rows are read again for every template. That is slow on purpose: nothing is shared between
  // cells, so a grouping mistake in the batch cannot be repeated here.
  for (const t of templates) {
    switch (deed.question_category) {
      case 'daily':
      case 'quflMadina': {
        const daily = deed.question_category === 'daily';
        const rows = daily
          ? await dao.getDailyRecord(uid, language, type, id, month, year)
          : await dao.getQuflRecord(uid, language, type, id, month, year);
        // find takes the first match, so with two rows for one day the DAO's order decides. Daily
        // rows must also agree with the template's month and year, while quflMadina rows are
        // matched by day alone.
        const row = rows.find(
          (r) =>
            r.question_day === t.day &&
            (!daily || (r.question_month === t.month && r.question_year === t.year)),
        );
        cells.push(
          row
            ? [row.answered, row.question_day, row.question_month, row.question_year, row.modified_date, 0]
            : empty(t),
        );
        break;
      }
      case 'weekly': {
        // t.day is passed as the week. Destructuring takes the first row and leaves undefined for
        // an empty result, which then becomes an empty cell.
        const [row] = await dao.getWeeklyRecord(uid, language, type, id, t.day, month, year);
        cells.push(
          row
            ? [row.answered, row.question_week, row.question_month, row.question_year, row.modified_date, 0]
            : empty(t),
        );
        break;
      }
      case 'monthly': {
        // The template's day is not used for the look-up. An answered cell gets day 0, but an
        // unanswered one keeps the template's day, so with template(20, 3, 2024) it still says 20.
        const [row] = await dao.getMonthlyRecord(uid, language, type, id, month, year);
        cells.push(
          row ? [row.answered, 0, row.question_month, row.question_year, row.modified_date, 0] : empty(t),
        );
        break;
      }
      case 'yearly':
      case 'lifeTime': {
        // The yearly read filters by year and the lifetime read does not, so a lifetime cell may
        // show the row's own year, such as 2019, instead of the template's.
        const [row] =
          deed.question_category === 'yearly'
            ? await dao.getYearlyRecord(uid, language, type, id, year)
            : await dao.getLifeTimeRecord(uid, language, type, id);
        cells.push(row ? [row.answered, 0, 0, row.question_year, row.modified_date, 0] : empty(t, 0, 0));
        break;
      }
      default: {
        // Both travel periods end up here. A template yields one empty cell without rows and
        // otherwise up to two cells, so two templates can give four; the option tells the cells
        // apart.
        const rows = await dao.getHajjRecord(uid, language, type, id);
        if (rows.length === 0) cells.push(empty(t, 0, 0));
        for (const row of rows.slice(0, 2))
          cells.push([row.answered, 0, 0, row.question_year, row.modified_date, row.option]);
      }
    }
  }
  // Looked up with the deed's locale, not the `language` argument, because a list may hold deeds
  // of another language than the profile's.
  const favorite = (await dao.getMyFavoriteQuestion(uid, type, id, deed.locale)) !== null;
  return { id, type, favorite, cells };
}

async function deedsOf(
  type: number,
  periods: readonly string[],
  language: string,
): Promise<QuestionContent[]> {
  // The reads run together, but Promise.all returns them in the order of `periods`, so the deeds
  // come out grouped in that order.
  const lists = await Promise.all(periods.map((p) => content().getAllQuestions(type, p, language)));
  return lists.flat();
}

const TYPE_1 = ['daily', 'weekly', 'monthly', 'yearly', 'lifeTime', 'quflMadina'];

const MARCH_20 = new Date(2024, 2, 20, 12);
let platform: ReturnType<typeof useContentPlatform>;
// The platform has to be installed before seed opens the databases. Seeding once is enough because
// the tests below write nothing.
beforeAll(async () => {
  platform = useContentPlatform({ now: MARCH_20 });
  await seed();
});
// The reward tests move the clock to other months; without this reset, later tests would depend on
// which ones ran before them.
beforeEach(() => platform.clock.set(MARCH_20));

/**
 * A constant because the name is also compared inside the test: in this case every cell is
 * expected to be empty.
 */
const OTHER_MONTH = 'templates of another month than the rows';

describe('the cells of a list or grid', () => {
  it.each([
    ['a daily grid', 'p1', 'en', 1, ['daily'], grid(3, 2024), 3, 2024],
    ['the daily list of one day', 'p2', 'en', 1, ['daily'], [template(20, 3, 2024)], 3, 2024],
    ['a daily grid of another language', 'p1', 'ur', 1, ['daily'], grid(2, 2024), 2, 2024],
    ['a daily grid of the sisters', 'p1', 'en', 2, ['daily'], grid(12, 2023), 12, 2023],
    [OTHER_MONTH, 'p1', 'en', 1, ['daily'], grid(2, 2024), 3, 2024],
    ['a quflMadina grid', 'p1', 'en', 1, ['quflMadina'], grid(1, 2024), 1, 2024],
    ['the weeks of a month', 'p1', 'en', 2, ['weekly'], weeks(12, 2023), 12, 2023],
    ['monthly deeds', 'p2', 'en', 2, ['monthly'], [template(0, 3, 2024)], 3, 2024],
    ['yearly deeds', 'p1', 'en', 1, ['yearly'], [template(0, 0, 2024)], 3, 2024],
    ['lifetime deeds', 'p1', 'ur', 2, ['lifeTime'], [template(0, 0, 2024)], 3, 2024],
    [
      'Hajj deeds, two templates',
      'p1',
      'en',
      7,
      ['hajjTravel'],
      [template(0, 0, 2024), template(0, 0, 2024)],
      3,
      2024,
    ],
    ['Umrah deeds', 'p2', 'en', 8, ['umrahTravel'], [template(0, 0, 2024)], 3, 2024],
    ['one day of every period', 'p1', 'en', 1, TYPE_1, [template(20, 3, 2024)], 3, 2024],
  ] as const)(
    '%s: the batch gives what the deed-by-deed reads give',
    async (name, uid, lang, type, periods, templates, month, year) => {
      const repo = new QuestionRepository();
      const deeds = await deedsOf(type, periods, lang);
      const batch = await repo.findAnswersOfTheQuestions(
        profileKey(uid, lang, type),
        deeds,
        templates,
        month,
        year,
      );
      // Three results for the same deeds: the batch, the repository's method for a single deed,
      // and the reference read through the DAO. Both repository paths must equal the reference.
      const single = [];
      const reference = [];
      for (const deed of deeds) {
        single.push(
          shapeOf(await repo.findAnswerOfTheQuestion(uid, lang, type, deed, templates, month, year)),
        );
        reference.push(await oneByOne(uid, lang, type, deed, templates, month, year));
      }
      expect(batch.map(shapeOf)).toEqual(reference);
      expect(single).toEqual(reference);
      // Every cell is new; the fixture has answers to show except where the rows are of another month.
      const cells = batch.flatMap((q) => q.records);
      // includes compares by identity. A template handed back as a cell would be shared between
      // deeds, and changing one deed's cell would then change the others.
      expect(cells.some((c) => templates.includes(c))).toBe(false);
      // Guards against a test that passes because both sides are empty: answers must appear in
      // every case but the one with February templates over March rows.
      expect(cells.some((c) => c.answered !== 0)).toBe(name !== OTHER_MONTH);
    },
  );

  it('marks the favourites of the profile in the deed’s own language', async () => {
    const repo = new QuestionRepository();
    // English and Urdu deeds share ids. Deed 3 is a favourite only in 'ur', so marking by id alone
    // would also mark the English deed 3.
    const en = await deedsOf(1, TYPE_1, 'en');
    const ur = await deedsOf(1, ['daily'], 'ur');
    const marked = (qs: Question[]) =>
      qs.filter((q) => q.isFavorite).map((q) => [q.content.id, q.content.locale]);
    const t = [template(20, 3, 2024)];
    expect(
      marked(await repo.findAnswersOfTheQuestions(profileKey('p1', 'en', 1), [...en, ...ur], t, 3, 2024)),
    ).toEqual([
      [2, 'en'],
      [40, 'en'],
      [60, 'en'],
      [3, 'ur'],
    ]);
    expect(marked(await repo.findAnswersOfTheQuestions(profileKey('p2', 'en', 1), en, t, 3, 2024))).toEqual([
      [1, 'en'],
    ]);
    expect(marked(await repo.findAnswersOfTheQuestions(profileKey('p1', 'en', 2), en, t, 3, 2024))).toEqual([
      [2, 'en'],
    ]);
  });

  it('reads each period’s table once for all the deeds, and the favourites once', async () => {
    const repo = new QuestionRepository();
    const db = await repo.appDao.database;
    // Without a replacement implementation the spy records each call and still runs the real
    // query.
    const spy = vi.spyOn(db, 'rawQuery');
    try {
      const daily = await deedsOf(1, ['daily'], 'en');
      await repo.findAnswersOfTheQuestions(profileKey('p1', 'en', 1), daily, grid(3, 2024), 3, 2024);
      // The pattern takes the first table after FROM in each statement. Thirty-one templates for
      // several deeds must still give only these two reads.
      expect(spy.mock.calls.map(([sql]) => sql.match(/FROM (\w+)/)?.[1])).toEqual([
        'favorite_question',
        'daily_record',
      ]);
      spy.mockClear();
      await repo.findAnswersOfTheQuestions(
        profileKey('p1', 'en', 1),
        await deedsOf(1, TYPE_1, 'en'),
        [template(20, 3, 2024)],
        3,
        2024,
      );
      // One query for the favourites and one for each of the six periods, seven in all.
      expect(spy.mock.calls).toHaveLength(1 + TYPE_1.length);
      spy.mockClear();
      expect(
        await repo.findAnswersOfTheQuestions(profileKey('p1', 'en', 1), [], grid(3, 2024), 3, 2024),
      ).toEqual([]);
      // With no deeds even the favourites are not read; the empty list comes back without touching
      // the database.
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it('lists the favourites of a period by id, as one read of the period’s deeds', async () => {
    const repo = new QuestionRepository();
    // The last argument limits the list to favourites. Only deed 2 qualifies: 40 and 60 belong to
    // other periods, and deed 1 is marked by p2.
    expect((await repo.getAllQuestion('p1', 1, 'daily', 'en', true)).map((d) => d.id)).toEqual([2]);
    expect((await repo.getAllQuestion('p1', 1, 'daily', 'ur', true)).map((d) => [d.id, d.locale])).toEqual([
      [3, 'ur'],
    ]);
    expect(await repo.getAllQuestion('p2', 1, 'weekly', 'en', true)).toEqual([]);
  });
});

/** The done count of a period as the data-access object's month counts give it. */
function doneByDao(
  dao: AppDao,
  uid: string,
  lang: string,
  type: number,
  period: string,
  month: number,
  year: number,
) {
  // The narrower the period, the more of the date is used: yearly takes only the year, lifetime
  // neither. Any unknown period name falls to the Hajj and Umrah count, which takes no date.
  switch (period) {
    case 'daily':
      return dao.getTotalDailyRecordsOfMonth(uid, lang, type, month, year);
    case 'quflMadina':
      return dao.getTotalQuflRecordsOfMonth(uid, lang, type, month, year);
    case 'weekly':
      return dao.getTotalWeeklyRecordsOfMonth(uid, lang, type, month, year);
    case 'monthly':
      return dao.getTotalMonthlyRecordsOfMonth(uid, lang, type, month, year);
    case 'yearly':
      return dao.getTotalYearlyRecordsOfMonth(uid, lang, type, year);
    case 'lifeTime':
      return dao.getTotalLifeTimeRecordsOfMonth(uid, lang, type);
    default:
      return dao.getTotalHAjjUmrahRecordsOfMonth(uid, lang, type);
  }
}

/** A card's percentage and chart points as the period-by-period reads give them. */
async function cardByDao(uid: string, lang: string, type: number, period: string) {
  const dao = new AppDao();
  // The current month according to the platform's clock, so set the clock before calling this.
  const [month, year] = getDate(0);
  const done = await doneByDao(dao, uid, lang, type, period, month, year);
  // How often a deed can be done in the month: once a day, once a week or once. With 10 daily
  // deeds in March the full count is 31 * 10 = 310, so 155 done give 50 percent.
  const units =
    period === 'daily' || period === 'quflMadina'
      ? daysInMonth(month, year)
      : period === 'weekly'
        ? getActualWeeksOfMonth(month, year)
        : 1;
  const travel = period === 'hajjTravel' || period === 'umrahTravel';
  // Travel cards use a fixed 5 in place of a count from the content. If a period has no deeds, the
  // division gives NaN or Infinity instead of throwing.
  const deeds = travel ? 5 : await content().getTotalQuestions(type, period, lang);
  const points = await dao.gatherGraphData(uid, lang, period, month, year, type);
  return {
    percentage: (done * 100) / (units * deeds),
    graph: points.map((p) => ({ measure: p.measure, domain: String(p.domain) })),
  };
}

describe('home cards and reward totals', () => {
  it.each([
    [MARCH_20, 'p1', 'en', 1],
    [MARCH_20, 'p2', 'en', 2],
    [MARCH_20, 'p1', 'ur', 1],
    // Last month and the month before are in two years: January 2024 and December 2023.
    [new Date(2024, 1, 10, 12), 'p1', 'en', 1],
    [new Date(2024, 1, 10, 12), 'p2', 'en', 2],
    [new Date(2023, 11, 31, 23), 'p1', 'en', 7],
    [MARCH_20, 'p2', 'en', 8],
  ] as const)('on %s, %s %s of type %i: as the period-by-period reads', async (now, uid, lang, type) => {
    // Must come before the first read, since the cards and the expected values both take their
    // month from this clock.
    platform.clock.set(now);
    const home = new HomeRepository();
    const cards = await home.getQuestionCategories(uid, type, lang);
    const expected = [];
    // The expected cards follow the order and categories the repository returned, so this checks
    // their contents and not which cards are offered.
    for (const card of cards) expected.push(await cardByDao(uid, lang, type, card.questionCategory));
    expect(cards.map((c) => ({ percentage: c.percentage, graph: c.graphData }))).toEqual(expected);
    // At least one percentage and one bar must be above zero, or two equally empty results would
    // pass.
    expect(
      cards.some((c) => c.percentage > 0) && cards.some((c) => c.graphData.some((g) => g.measure > 0)),
    ).toBe(true);

    const dao = new AppDao();
    // One and two months back: from 20 March 2024 these are February and January. From 31 December
    // they are November and October, although November has no day 31.
    const [last, previous] = [getDate(1), getDate(2)];
    const reward = await home.checkProfileReward(uid, type, lang);
    const totals = [
      await deedsAchieved(dao, FIVE_PERIODS, uid, lang, type, ...previous),
      await deedsAchieved(dao, FIVE_PERIODS, uid, lang, type, ...last),
    ];
    expect([reward.totalBeforeLast, reward.totalLast]).toEqual(totals);
    // Types 7 and 8 are exempt, so a total of zero is accepted for them; for the others a zero
    // would make the comparison above say little.
    if (type < 7) expect(Math.min(...totals)).toBeGreaterThan(0);
    expect(await home.populateTotalPerformance(uid, lang, type, ...last)).toBe(totals[1]);
  });

  // Pairs that the normal cards do not produce. 'constructor' is a name every plain object
  // inherits, so a look-up table without an own-key check would find a function where it should
  // find nothing.
  it.each([
    [8, 'hajjTravel'],
    [7, 'umrahTravel'],
    [8, 'somethingElse'],
    [1, 'constructor'],
    [1, 'daily'],
  ] as const)('a type %i card of the period %s reads as the month counts do', async (type, period) => {
    const home = new HomeRepository();
    const expected = await cardByDao('p1', 'en', type, period);
    expect(await home.getMapDataForGraphs('p1', 'en', period, type)).toEqual(expected.graph);
    const percentage = await home.getPercentageOfBrisko('p1', type, period, 'en');
    // toEqual treats NaN as equal to NaN, so a period without any deeds can be compared too.
    expect(percentage).toEqual(expected.percentage);
  });

  it('count each answer table once for all the cards, and each for both months of the reward', async () => {
    const home = new HomeRepository();
    const db = await home.appDao.database;
    const spy = vi.spyOn(db, 'rawQuery');
    try {
      const cards = await home.getQuestionCategories('p1', 1, 'en');
      // Taken after the cards are built. Both lists are then sorted, because the order of the
      // queries is not fixed, while a table read twice would still make the list too long.
      const tables = spy.mock.calls.map(([sql]) => sql.match(/FROM (\w+)/)?.[1]);
      expect(tables.sort()).toEqual(
        [
          'question_ids',
          'daily_record',
          'weekly_record',
          'monthly_record',
          'yearly_record',
          'life_time_record',
          'quflemadina_record',
        ].sort(),
      );
      expect(cards).toHaveLength(6);
      spy.mockClear();
      await home.checkProfileReward('p1', 1, 'en');
      // Two months over five periods would take ten queries if each month were read by itself; one
      // query per period has to serve both.
      expect(spy.mock.calls).toHaveLength(FIVE_PERIODS.length);
    } finally {
      spy.mockRestore();
    }
  });
});

/*
 * Builds a content database and an app database in a temporary folder, fills the app's record
 * tables with a year of answers, and times the home screen's reads on them. `run` drives it in a
 * fixed order: install the platform, seed in one transaction, measure, drop the indexes, measure
 * again, delete the folder. `answerOf` decides which days give a row in which table, and `measure`
 * turns mean times from `perRun` into printable lines. A goal that isn't met shows up only as text
 * and never throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildContentDb } from '../scripts/build_content_db';
import { AppDao } from '../src/data/app/app_dao';
import { Questions } from '../src/data/app/entities/questions';
import { profileKey } from '../src/data/app/profile_key';
import { ContentDao } from '../src/data/content/content_dao';
import { getCurrentWeek, localMidnight } from '../src/managers/date_manager';
import { QuestionRecord } from '../src/models/question_record';
import { installPlatform } from '../src/platform/index';
import { createNodePlatform } from '../src/platform/node';
import type { Database, SqlValue } from '../src/platform/sqlite/types';
import { HomeRepository } from '../src/repositories/home_repository';
import { QuestionRepository } from '../src/repositories/question_repository';
import { ms, ratio, ratioGoal, timed } from './support';

// A year (2023) of answers of three student-brothers profiles: 72 daily deeds answered every day
// (78,840 daily rows) and every deed of the other periods. Measured on the day shown, 15 December:
// the daily list of 76 deeds, read at once and deed by deed, and the home cards, each against one
// full scan of daily_record in the same run; then the same without any index.

const PROFILES = ['p1', 'p2', 'p3'];
/**
 * The middle of the three seeded profiles, so its reads must pick a third of the daily rows,
 * 26,280 of 78,840, from between the others'.
 */
const UID = 'p2';
const TYPE = 3;
const LANG = 'en';
const DAYS = 365;
const ANSWERED_DEEDS = 72;
/**
 * Four more than are answered: when the content has that many daily deeds, at least four of those
 * listed have no daily row.
 */
const LISTED_DEEDS = 76;
/**
 * Months count from 0 in `Date`, so 11 is December; the repository calls below pass 12 for the
 * same month.
 */
const NOW = new Date(2023, 11, 15, 12);

/** Which table a period's answers go to, and the period columns of one day's answer; null for no answer that day. */
function answerOf(period: string, date: Date): [string, Record<string, SqlValue>] | null {
  const day = date.getDate();
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  switch (period) {
    case 'daily':
      return ['daily_record', { question_day: day, question_month: month, question_year: year }];
    case 'quflMadina':
      return ['quflemadina_record', { question_day: day, question_month: month, question_year: year }];
    // 2023 has 52 Saturdays, 7 January to 30 December, so a weekly deed gets 52 rows per profile.
    case 'weekly':
      // One answer per week, given on its Saturday.
      return date.getDay() === 6
        ? [
            'weekly_record',
            { question_week: getCurrentWeek(day, month, year), question_month: month, question_year: year },
          ]
        : null;
    case 'monthly':
      return day === 1 ? ['monthly_record', { question_month: month, question_year: year }] : null;
    case 'yearly':
      return day === 1 && month === 1 ? ['yearly_record', { question_year: year }] : null;
    case 'lifeTime':
      return day === 1 && month === 1 ? ['life_time_record', { question_year: year }] : null;
    // A deed of an unknown period is still registered as a question, but the seeding loop skips
    // it.
    default:
      return null;
  }
}

/** The mean time of `runs` runs of `body`, after one run to warm up. */
async function perRun(runs: number, body: () => Promise<unknown>): Promise<number> {
  // Runs outside the timed block, so first-use costs stay out of the mean.
  await body();
  const [, time] = await timed(async () => {
    for (let i = 0; i < runs; i++) await body();
  });
  return time / runs;
}

/**
 * Leaves the data as it is, so it can run once with the indexes and once without; the scan in each
 * round is the yardstick for that round's ratios.
 */
async function measure(db: Database, runs: number) {
  const content = new ContentDao();
  const deeds = (await content.getAllQuestions(TYPE, 'daily', LANG)).slice(0, LISTED_DEEDS);
  const day = [new QuestionRecord(0, 15, 12, 2023, localMidnight(2023, 12, 15))];
  const repo = new QuestionRepository();
  const home = new HomeRepository();
  const list = await perRun(runs, () =>
    repo.findAnswersOfTheQuestions(profileKey(UID, LANG, TYPE), deeds, day, 12, 2023),
  );
  // One timed run covers the whole list, one awaited call per deed, so its figure compares
  // directly with the single call above.
  const loop = await perRun(runs, async () => {
    for (const deed of deeds) await repo.findAnswerOfTheQuestion(UID, LANG, TYPE, deed, day, 12, 2023);
  });
  const cards = await perRun(runs, () => home.getQuestionCategories(UID, TYPE, LANG));
  const reward = await perRun(runs, () => home.checkProfileReward(UID, TYPE, LANG));
  // The sum needs the `answered` value of every row of all profiles, while a bare COUNT(*) could
  // be answered from a smaller index.
  const scan = await perRun(runs, () => db.rawQuery('SELECT SUM(answered) AS n FROM daily_record'));
  return [
    `daily list of ${deeds.length} deeds at once (findAnswersOfTheQuestions): ${ms(list)}, ${ratio(list, scan)} a full scan`,
    `the same deed by deed (findAnswerOfTheQuestion): ${ms(loop)}, ${ratio(loop, scan)} a full scan`,
    `home cards: ${ms(cards)}, ${ratio(cards, scan)} a full scan`,
    `reward totals (two months, five periods): ${ms(reward)}, ${ratio(reward, scan)} a full scan`,
    `one full scan of daily_record: ${ms(scan)}`,
    ratioGoal('the daily list at once against a full scan', list, scan, 3),
    ratioGoal('home cards against a full scan', cards, scan, 2),
  ];
}

export async function run(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-bench-'));
  try {
    const assetsDir = join(dir, 'assets-root');
    buildContentDb({ out: join(assetsDir, 'assets', 'databases', 'content_db.db') });
    // Must come before the first DAO is used: it points the platform at the temporary folders and
    // sets its clock to the measured day.
    installPlatform(createNodePlatform({ dir, assetsDir, now: NOW }));

    const all = await new ContentDao().getAllQuestionsByType(TYPE, LANG);
    const answered = [
      ...all.filter((d) => d.question_category === 'daily').slice(0, ANSWERED_DEEDS),
      ...all.filter((d) => d.question_category !== 'daily'),
    ];
    const dao = new AppDao();
    // Registers all deeds, including the daily ones left unanswered.
    await dao.addQuestionRecord(
      all.map((d) => new Questions({ id: d.id, category: d.question_category, type: TYPE, locale: LANG })),
    );
    const db = await dao.database;
    // One transaction commits once rather than for each of the tens of thousands of inserts.
    await db.transaction(async (tx) => {
      for (const uid of PROFILES) {
        for (let i = 0; i < DAYS; i++) {
          // Day numbers past the month's end roll over: i = 31 gives 1 February, i = 364 gives 31
          // December. Counting calendar days keeps each date at local midnight across clock
          // changes.
          const date = new Date(2023, 0, 1 + i);
          const stamp = date.getTime();
          for (const deed of answered) {
            const answer = answerOf(deed.question_category, date);
            if (!answer) continue;
            const [table, period] = answer;
            // The answer is 2 on every fifth day and 1 otherwise, shifted by deed: id 7 gets its
            // first 2 at i = 3, since 7 + 3 = 10.
            await tx.insert(table, {
              id: deed.id,
              uid,
              answered: (deed.id + i) % 5 === 0 ? 2 : 1,
              ...period,
              created_date: stamp,
              modified_date: stamp,
              status: 1,
              lang_code: LANG,
              cate_id: TYPE,
            });
          }
        }
      }
    });
    const [{ n: dailyRows } = { n: 0 }] = await db.rawQuery('SELECT COUNT(*) AS n FROM daily_record');
    // Indexes SQLite makes itself for PRIMARY KEY and UNIQUE have null `sql` and can't be dropped,
    // so the filter keeps the DROP loop below from failing.
    const indexes = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );

    const lines = [
      `fixture: ${PROFILES.length} profiles of type ${TYPE}, ${ANSWERED_DEEDS} daily deeds answered every day of 2023 (${String(dailyRows)} daily rows), every deed of the other periods`,
      `with the ${indexes.length} indexes the app database has:`,
      ...(await measure(db, 20)),
    ];
    // With no index to drop, a second round would only repeat the first.
    if (indexes.length > 0) {
      for (const { name } of indexes) await db.execute(`DROP INDEX "${String(name)}"`);
      // Without an index the goals are not expected to hold: these lines show what the indexes give.
      lines.push('without any index:', ...(await measure(db, 5)));
    }
    return lines;
  } finally {
    // Runs after a failure too, so no databases are left behind; the lines are already finished
    // strings by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

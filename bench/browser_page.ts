// The browser benchmark's page: the app's data layer on the browser platform set, in headless
// Chromium, measured against raw statements through the same driver in the same run.
import { AppDao } from '../src/data/app/app_dao';
import { DailyRecord } from '../src/data/app/entities/daily_record';
import { type ProfileKey, profileKey } from '../src/data/app/profile_key';
import type { QuestionContent } from '../src/data/content/entities/question_content';
import { getCurrentWeek } from '../src/managers/date_manager';
import type { Question } from '../src/models/question';
import { QuestionRecord } from '../src/models/question_record';
import { createWebAssets } from '../src/platform/assets/web';
import { clock, installPlatform, sqlite } from '../src/platform/index';
import type { Database, SqlExecutor, SqlValue } from '../src/platform/sqlite/types';
import { createWebPlatform } from '../src/platform/web';
import { HomeRepository } from '../src/repositories/home_repository';
import { QuestionRepository } from '../src/repositories/question_repository';
import { ms, ratio, ratioGoal } from './goals';

declare global {
  interface Window {
    browserBench: { run(): Promise<string[]> };
  }
}

const TYPE = 1;
const LANG = 'en';
const PROFILES = ['p1', 'p2', 'p3'];
const DEEDS = 72;
const DAYS = 365;
// Each of these is its own commit: a few hundred give steady figures in a few seconds.
const ONE_BY_ONE = 200;
const SAMPLES = 200;
const RUNS = 5;

async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** The mean of `runs` timings of `body`, after one run to warm up. */
async function mean(runs: number, body: () => Promise<unknown>): Promise<number> {
  await body();
  let total = 0;
  for (let i = 0; i < runs; i++) total += await timed(body);
  return total / runs;
}

function dailyRow(uid: string, id: number, date: Date): Record<string, SqlValue> {
  const stamp = date.getTime();
  return new DailyRecord({
    id,
    uid,
    answered: ((id + date.getDate()) % 3) + 1,
    question_day: date.getDate(),
    question_month: date.getMonth() + 1,
    question_year: date.getFullYear(),
    created_date: stamp,
    modified_date: stamp,
    status: 1,
    lang_code: LANG,
    cate_id: String(TYPE),
  }).toUpsertMap();
}

/** Rows written with multi-row INSERT statements: the cheapest way in for many rows. */
async function bulkInsert(tx: SqlExecutor, rows: Record<string, SqlValue>[]): Promise<void> {
  const columns = Object.keys(rows[0] ?? {});
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let at = 0; at < rows.length; at += 500) {
    const chunk = rows.slice(at, at + 500);
    await tx.execute(
      `INSERT INTO daily_record (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      chunk.flatMap((row) => columns.map((c) => row[c] ?? null)),
    );
  }
}

/** A deed's answer of one of the first days of `year`, for writes to keys no fixture row has. */
function freshDate(i: number, year: number): Date {
  return new Date(year, Math.floor(i / (DEEDS * 28)) % 12, (Math.floor(i / DEEDS) % 28) + 1, 12);
}

/** The list's template cell of a deed: the shown day, or for weekly deeds its week. */
function templateOf(content: QuestionContent, day: Date): QuestionRecord {
  const [d, m, y] = [day.getDate(), day.getMonth() + 1, day.getFullYear()];
  const midnight = new Date(y, m - 1, d).getTime();
  const number = content.question_category === 'weekly' ? getCurrentWeek(d, m, y) : d;
  return new QuestionRecord(0, number, m, y, midnight);
}

type ListReads = {
  findAnswersOfTheQuestions?(
    key: ProfileKey,
    contents: readonly QuestionContent[],
    templates: readonly QuestionRecord[],
    month: number,
    year: number,
  ): Promise<Question[]>;
};

/** The list of one day read deed by deed, one `findAnswerOfTheQuestion` each, as the screens did. */
function deedByDeed(repo: QuestionRepository, uid: string, contents: QuestionContent[], day: Date) {
  const [month, year] = [day.getMonth() + 1, day.getFullYear()];
  return async () => {
    for (const c of contents) {
      await repo.findAnswerOfTheQuestion(uid, LANG, TYPE, c, [templateOf(c, day)], month, year);
    }
  };
}

/** The list of one day: one batch read per kind of template cell where the repository has it, else one read per deed. */
function dayList(repo: QuestionRepository, uid: string, contents: QuestionContent[], day: Date) {
  const [month, year] = [day.getMonth() + 1, day.getFullYear()];
  const batch = (repo as ListReads).findAnswersOfTheQuestions?.bind(repo);
  if (!batch)
    return { path: 'one findAnswerOfTheQuestion per deed', read: deedByDeed(repo, uid, contents, day) };
  const weekly = contents.filter((c) => c.question_category === 'weekly');
  const others = contents.filter((c) => c.question_category !== 'weekly');
  const groups = [weekly, others].filter((g) => g.length > 0) as [QuestionContent, ...QuestionContent[]][];
  return {
    path: `findAnswersOfTheQuestions, ${groups.length} calls (the week's and the day's template cell)`,
    read: async () => {
      for (const g of groups)
        await batch(profileKey(uid, LANG, TYPE), g, [templateOf(g[0], day)], month, year);
    },
  };
}

async function run(): Promise<string[]> {
  const lines: string[] = [];
  const dao = new AppDao();
  const db: Database = await dao.database;
  const repo = QuestionRepository.homeRepository;
  const contents = await repo.contentDao.getAllQuestionsByType(TYPE, LANG);
  const today = new Date(clock().now());
  const [{ journal_mode: mode } = {}] = await db.rawQuery('PRAGMA journal_mode');
  const [{ synchronous } = {}] = await db.rawQuery('PRAGMA synchronous');
  lines.push(`app database: journal_mode=${String(mode)}, synchronous=${String(synchronous)}`);

  // (a) Answers recorded one by one through the data-access object, against a raw bulk insert.
  const oneByOne = Array.from({ length: ONE_BY_ONE }, (_, i) => freshDate(i, 2000));
  const daoTime = await timed(async () => {
    for (const [i, date] of oneByOne.entries()) {
      await dao.insertDailyRecord(new DailyRecord(dailyRow('p1', (i % DEEDS) + 1, date)));
    }
  });
  await db.execute('DELETE FROM daily_record');
  const rawRows = oneByOne.map((date, i) => dailyRow('p1', (i % DEEDS) + 1, date));
  const rawTime = await timed(() => db.transaction((tx) => bulkInsert(tx, rawRows)));
  await db.execute('DELETE FROM daily_record');
  lines.push(
    `record ${ONE_BY_ONE} daily answers one by one (look-up, then insert): ${ms(daoTime)} (${ms(daoTime / ONE_BY_ONE)} each)`,
    `raw bulk insert of the same rows in one transaction: ${ms(rawTime)}`,
    `ratio: ${ratio(daoTime, rawTime)}`,
  );

  // A year of answers up to today: 72 deeds of 3 profiles.
  const fixture: Record<string, SqlValue>[] = [];
  for (const uid of PROFILES) {
    for (let id = 1; id <= DEEDS; id++) {
      for (let d = DAYS - 1; d >= 0; d--) {
        fixture.push(
          dailyRow(uid, id, new Date(today.getFullYear(), today.getMonth(), today.getDate() - d, 12)),
        );
      }
    }
  }
  const seedTime = await timed(() => db.transaction((tx) => bulkInsert(tx, fixture)));
  lines.push(
    `fixture: ${fixture.length} daily rows (${DEEDS} deeds x ${PROFILES.length} profiles x ${DAYS} days), bulk-inserted in ${ms(seedTime)}`,
  );

  const months = Array.from({ length: 12 }, (_, k) => new Date(today.getFullYear(), today.getMonth() - k, 1));
  const lookUpTime = await timed(async () => {
    for (let i = 0; i < SAMPLES; i++) {
      const month = months[i % 12] as Date;
      await dao.getDailyRecord('p2', LANG, TYPE, (i % DEEDS) + 1, month.getMonth() + 1, month.getFullYear());
    }
  });
  const recordTime = await timed(async () => {
    for (let i = 0; i < SAMPLES; i++) {
      await dao.insertDailyRecord(new DailyRecord(dailyRow('p2', (i % DEEDS) + 1, freshDate(i, 1997))));
    }
  });
  lines.push(
    `one month's look-up of one deed among ${fixture.length} rows: ${ms(lookUpTime / SAMPLES)} per look-up`,
    `one answer recorded among ${fixture.length} rows: ${ms(recordTime / SAMPLES)} per answer`,
  );

  // (b) One tap's write, against a raw single-row commit, taken in turns so both see the same file.
  const columns = Object.keys(dailyRow('p3', 1, today));
  const insertOne = `INSERT INTO daily_record (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  let tapTime = 0;
  let commitTime = 0;
  for (let i = 0; i < SAMPLES; i++) {
    const date = freshDate(i, 1999);
    const cell = new QuestionRecord(
      0,
      date.getDate(),
      date.getMonth() + 1,
      date.getFullYear(),
      date.getTime(),
    );
    tapTime += await timed(() => repo.addDailyRecord(TYPE, LANG, 'p3', (i % DEEDS) + 1, cell, 1, false));
    const row = dailyRow('p3', (i % DEEDS) + 1, freshDate(i, 1998));
    commitTime += await timed(() =>
      db.execute(
        insertOne,
        columns.map((c) => row[c] ?? null),
      ),
    );
  }
  const tap = tapTime / SAMPLES;
  const commit = commitTime / SAMPLES;
  // A one-row commit to a small file in each journal mode: what WAL saves on every commit.
  const small = async (journal: 'wal' | undefined) => {
    const file = await sqlite().openDatabase(`/databases/bench_${journal ?? 'rollback'}.db`, {
      version: 1,
      journal,
      onCreate: async (tx) => {
        await tx.execute('CREATE TABLE t (v INTEGER)');
      },
    });
    return mean(SAMPLES / 4, () => file.execute('INSERT INTO t (v) VALUES (?)', [1]));
  };
  const smallWal = await small('wal');
  const smallRollback = await small(undefined);
  lines.push(
    `one tap's write (addDailyRecord: look-up and insert) among ${fixture.length} rows: ${ms(tap)}`,
    `raw single-row commit in the same engine: ${ms(commit)}`,
    `one-row commit to a small file: ${ms(smallWal)} with WAL, ${ms(smallRollback)} with the rollback journal`,
  );

  // (c) and (d): the day's list of every deed of the type, and the home cards, against full scans.
  const list = dayList(repo, 'p2', contents, today);
  const listTime = await mean(RUNS, list.read);
  const perDeedTime = await mean(2, deedByDeed(repo, 'p2', contents, today));
  const home = new HomeRepository();
  const cardsTime = await mean(RUNS, () => home.getQuestionCategories('p2', TYPE, LANG));
  const scanTime = await mean(2 * RUNS, () => db.rawQuery('SELECT SUM(answered) AS n FROM daily_record'));
  lines.push(
    `the day's list of ${contents.length} deeds (${list.path}): ${ms(listTime)}`,
    `the same list with one findAnswerOfTheQuestion per deed: ${ms(perDeedTime)}`,
    `home cards: ${ms(cardsTime)}`,
    `one full scan of daily_record: ${ms(scanTime)}`,
    ratioGoal('the day list against a full scan', listTime, scanTime, 3),
    ratioGoal('home cards against a full scan', cardsTime, scanTime, 2),
    ratioGoal("one tap's write against a raw single-row commit", tap, commit, 1.5),
  );
  return lines;
}

// Assets are fetched relative to the app's root; this page lives one folder below it in the build.
const set = createWebPlatform();
installPlatform({
  ...set,
  assets: createWebAssets(new URL('../', document.baseURI).href),
  log: { debug() {} },
});

window.browserBench = { run };

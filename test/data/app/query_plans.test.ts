/*
 * Checks that the DAO's look-ups, counts and answer writes reach their rows through key indexes.
 * Each operation runs against a real database while spies record the SELECT statements it sends.
 * Every recorded statement is then explained by SQLite, and the plan lines that read tables are
 * matched against the wanted form of index search. Results of the operations are ignored; only the
 * access path counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionType } from '../../../src/constants/enums';
import { AppDao } from '../../../src/data/app/app_dao';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { NiyatRecord } from '../../../src/data/app/entities/niyat_record';
import { ReportRecord } from '../../../src/data/app/entities/report_record';
import { WeeklyRecord } from '../../../src/data/app/entities/weekly_record';
import type { Database, SqlExecutor, SqlValue } from '../../../src/platform/sqlite/types';
import { useNodePlatform } from '../../support/platform';

const P = { uid: 'p1', lang_code: 'en', cate_id: '1' };

/**
 * Both are replaced before each test, so code that runs while the module loads must not read them
 * directly.
 */
let dao: AppDao;
let db: Database;
beforeEach(async () => {
  useNodePlatform();
  dao = new AppDao();
  db = await dao.database;
});

/** The SELECT statements `run` sends, inside transactions and batches too, with their arguments. */
async function selectsOf(run: () => Promise<unknown>): Promise<[string, readonly SqlValue[]][]> {
  const seen: [string, readonly SqlValue[]][] = [];
  const record = (sql: string, args: readonly SqlValue[] = []) => {
    // Leading white space and lower case are accepted, and WITH covers queries that open with a
    // common table expression. Other statements are not recorded.
    if (/^\s*(SELECT|WITH)\b/i.test(sql)) seen.push([sql, args]);
  };
  // Statements sent inside a transaction go to its own executor, so it is wrapped too. Only
  // rawQuery is recorded; the other methods just pass through.
  const recording = (tx: SqlExecutor): SqlExecutor => ({
    rawQuery: (sql, args) => {
      record(sql, args);
      return tx.rawQuery(sql, args);
    },
    execute: (sql, args) => tx.execute(sql, args),
    insert: (table, values) => tx.insert(table, values),
    update: (table, values, where, args) => tx.update(table, values, where, args),
    delete: (table, where, args) => tx.delete(table, where, args),
  });
  // The originals are taken before the spies are installed. A mock that called db.rawQuery itself
  // would call the mock again without end.
  const rawQuery = db.rawQuery.bind(db);
  const transaction = db.transaction.bind(db);
  const batch = db.batch.bind(db);
  const spies = [
    vi.spyOn(db, 'batch').mockImplementation((statements) => {
      for (const statement of statements) record(statement.sql, statement.args);
      return batch(statements);
    }),
    vi.spyOn(db, 'rawQuery').mockImplementation((sql, args) => {
      record(sql, args);
      return rawQuery(sql, args);
    }),
    vi.spyOn(db, 'transaction').mockImplementation((body) => transaction((tx) => body(recording(tx)))),
  ];
  // The spies come off even when the operation fails, so they do not outlive this call.
  try {
    await run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return seen;
}

/** The plan lines that read a table of the app's rows: each must search an index, none scan. */
async function tableReads(sql: string, args: readonly SqlValue[]): Promise<string[]> {
  // EXPLAIN QUERY PLAN returns the plan as rows and does not run the query; the text of each step
  // is in its detail column.
  const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args);
  // The first filter drops steps such as sorting in a temporary B-tree. In the second, the word
  // boundary after m matters: "SCAN m" is dropped but "SEARCH monthly_record" stays.
  return (
    plan
      .map((row) => String(row.detail))
      .filter((detail) => /^(SCAN|SEARCH) /.test(detail))
      // The seeded id list of the chart join is small and has no index; subqueries and the steps
      // of the months-with-answers query are not tables.
      .filter((detail) => !/^(SCAN|SEARCH) (m\b|\(|question_ids|top\b|months_\d+\b)/.test(detail))
  );
}

const daily = new DailyRecord({
  ...P,
  id: 2,
  answered: 1,
  question_day: 3,
  question_month: 4,
  question_year: 2021,
});
const weekly = new WeeklyRecord({
  ...P,
  id: 40,
  answered: 1,
  question_week: 2,
  question_month: 4,
  question_year: 2021,
});

/**
 * The calls are wrapped in functions because dao is still unset when this table is built; each one
 * reads it when its test runs.
 */
const operations: [string, () => Promise<unknown>][] = [
  ['the daily look-up', () => dao.getDailyRecord('p1', 'en', 1, 2, 4, 2021)],
  ['the weekly look-up', () => dao.getWeeklyRecord('p1', 'en', 1, 40, 2, 4, 2021)],
  ['the monthly look-up', () => dao.getMonthlyRecord('p1', 'en', 1, 60, 4, 2021)],
  ['the yearly look-up', () => dao.getYearlyRecord('p1', 'en', 1, 70, 2021)],
  ['the lifetime look-up', () => dao.getLifeTimeRecord('p1', 'en', 1, 71)],
  ['the qufl look-up', () => dao.getQuflRecord('p1', 'en', 1, 73, 4, 2021)],
  ['a daily answer write', () => dao.insertDailyRecord(daily)],
  ['a weekly answer write', () => dao.insertWeeklyRecord(weekly)],
  ['the travel look-up', () => dao.getHajjRecord('p1', 'en', 7, 4)],
  [
    'a travel field write',
    () =>
      dao.saveQuestionInput(new HajjUmrahRecord({ ...P, cate_id: '8', id: 4, option: 1, question_month: 4 })),
  ],
  [
    'a monthly item write',
    () => dao.saveNiyatRecord(new NiyatRecord({ ...P, niyat: 3, niyat_month: 4, niyat_year: 2021 })),
  ],
  ['the booklets of a month', () => dao.getTotalBookletOfTheMonth('p1', 'en', 3, 4, 2021)],
  [
    'a report tick',
    () =>
      dao.delsertReportQuestionRecord(
        new ReportRecord({ ...P, cate_id: '7', question_id: 3, value: '1', day: 1, month: 4, year: 2021 }),
      ),
  ],
  ['the favourite of a deed', () => dao.getMyFavoriteQuestion('p1', 1, 2, 'en')],
  ['the favourites of a period', () => dao.getMyFavoriteQuestionByType('p1', 1, 'daily', 'en')],
  ['the daily count of a month', () => dao.getTotalDailyRecordsOfMonth('p1', 'en', 1, 4, 2021)],
  ['the weekly count of a month', () => dao.getTotalWeeklyRecordsOfMonth('p1', 'en', 1, 4, 2021)],
  [
    'the deeds achieved in a month',
    () => dao.getTotalPerformanceOfTheMonth('p1', 'en', 1, QuestionType.daily, 4, 2021),
  ],
  ['the days of a deed in a month', () => dao.has16OrMoreRowsInDaily('p1', 2, 'en', 1, 4, 2021)],
  ['the days with a deed done', () => dao.getFikreMadinaOfMonth('p1', 'en', 1, 4, 2021)],
  ['the chart points of a month', () => dao.gatherGraphData('p1', 'en', 'daily', 4, 2021, 1)],
  ['the months with answers', () => dao.checkPerformanceMonthlyReport('p1', 'en', 1)],
];

describe('the look-ups and month counts search the key indexes', () => {
  it.each(operations)('%s', async (_, run) => {
    const selects = await selectsOf(run);
    // Without this, an operation that sent no SELECT would pass with nothing checked. The count of
    // reads below guards each statement in the same way.
    expect(selects.length).toBeGreaterThan(0);
    for (const [sql, args] of selects) {
      const reads = await tableReads(sql, args);
      expect(reads.length, sql).toBeGreaterThan(0);
      // "SEARCH daily_record USING INDEX x_key (uid=?)" would pass. A SCAN fails even when it
      // walks an index, and so do a search by integer primary key and one through an automatic
      // index. A new index must have a name ending in _key to be accepted here.
      for (const read of reads)
        expect(read, sql).toMatch(/^SEARCH \S+ (EXISTS )?USING (COVERING )?INDEX \w+_key /);
    }
  });
});

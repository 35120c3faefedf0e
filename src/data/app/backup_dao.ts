import type { Database, Row, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import {
  type AnswerPeriod,
  type AnswerRecord,
  DAILY,
  LIFE_TIME,
  MONTHLY,
  matchAll,
  QUFL,
  TABLE,
  travelTable,
  WEEKLY,
  YEARLY,
} from './app_tables';
import { BookletRecord } from './entities/booklet_record';
import { DailyRecord } from './entities/daily_record';
import { FavoriteRecord } from './entities/favorite_record';
import { HajjUmrahRecord } from './entities/hajj_umrah_record';
import { LifeTimeRecord } from './entities/life_time_record';
import { MonthlyRecord } from './entities/monthly_record';
import { NewsRecord } from './entities/news_record';
import { NiyatRecord } from './entities/niyat_record';
import { Profile } from './entities/profile';
import { QaflaRecord } from './entities/qafla_record';
import { Questions } from './entities/questions';
import { QuflRecord } from './entities/qufl_record';
import type { InputMap, TableRecord } from './entities/record_fields';
import { ReportRecord } from './entities/report_record';
import { WeeklyRecord } from './entities/weekly_record';
import { YearlyRecord } from './entities/yearly_record';

/** The fifteen row lists of a backup document, in document order. */
export interface SyncLists {
  booklet_records: readonly BookletRecord[];
  daily_records: readonly DailyRecord[];
  favorite_records: readonly FavoriteRecord[];
  life_time_records: readonly LifeTimeRecord[];
  monthly_records: readonly MonthlyRecord[];
  news_records: readonly NewsRecord[];
  niyat_records: readonly NiyatRecord[];
  profile_records: readonly Profile[];
  qafla_records: readonly QaflaRecord[];
  qufl_records: readonly QuflRecord[];
  weekly_records: readonly WeeklyRecord[];
  yearly_records: readonly YearlyRecord[];
  hajj_record: readonly HajjUmrahRecord[];
  umrah_record: readonly HajjUmrahRecord[];
  report_record: readonly ReportRecord[];
}

/**
 * The full-table reads of the backup over one executor: the connection, or a transaction when the
 * reads must see one state of the database.
 */
export class BackupReads {
  constructor(private readonly on: SqlExecutor | Promise<SqlExecutor>) {}

  /** Every row of `table`, of every profile, in the order the database gives them. */
  private async all<R>(table: string, fromMap: (map: InputMap) => R): Promise<R[]> {
    const rows = await (await this.on).rawQuery(`SELECT * FROM ${table}`);
    return rows.map((row) => fromMap(row));
  }

  getBookletRecordForSync() {
    return this.all(TABLE.booklets, BookletRecord.fromMap);
  }
  getDailyRecordForSync() {
    return this.all(TABLE.daily, DailyRecord.fromMap);
  }
  getFavoriteQuestionForSync() {
    return this.all(TABLE.favorite, FavoriteRecord.fromMap);
  }
  getLifeTimeRecordForSync() {
    return this.all(TABLE.lifeTime, LifeTimeRecord.fromMap);
  }
  getMonthlyRecordForSync() {
    return this.all(TABLE.monthly, MonthlyRecord.fromMap);
  }
  getNewsRecordForSync() {
    return this.all(TABLE.news, NewsRecord.fromMap);
  }
  getNiyatRecordForSync() {
    return this.all(TABLE.niyat, NiyatRecord.fromMap);
  }
  /** The legacy table's INTEGER uid is read through its text form, as `Profile` takes it. */
  getProfileRecordForSync() {
    return this.all(TABLE.profileStats, Profile.fromMap);
  }
  getQaflaRecordForSync() {
    return this.all(TABLE.qafla, QaflaRecord.fromMap);
  }
  getQuflRecordForSync() {
    return this.all(TABLE.qufl, QuflRecord.fromMap);
  }
  getWeeklyRecordForSync() {
    return this.all(TABLE.weekly, WeeklyRecord.fromMap);
  }
  getYearlyRecordForSync() {
    return this.all(TABLE.yearly, YearlyRecord.fromMap);
  }
  getHajjRecordForSync() {
    return this.all(TABLE.hajj, HajjUmrahRecord.fromMap);
  }
  getUmrahRecordForSync() {
    return this.all(TABLE.umrah, HajjUmrahRecord.fromMap);
  }
  getReportRecordForSync() {
    return this.all(TABLE.report, ReportRecord.fromMap);
  }

  /** The number of rows of `question_ids`, of every type and language. */
  async getQuestionCountRecord(): Promise<number> {
    const rows = await (await this.on).rawQuery(`SELECT COUNT(*) AS id FROM ${TABLE.questionIds}`);
    return rows[0] ? Questions.fromMap(rows[0]).id : 0;
  }
}

/** How a restored row finds its match: in which table, by which columns. */
interface RestoreStep {
  list: keyof SyncLists;
  /** The table the row is looked up in and written to. */
  table(row: TableRecord): string;
  /** The columns whose values, taken from the row, make its key. */
  key: readonly string[];
  /** Favourites are added when missing and never updated. */
  addOnly?: boolean;
}

const inTable = (table: string) => () => table;

/** An answer row's key, as its period's insert looks it up: the profile columns, the deed and the period. */
function answerStep<R extends AnswerRecord>(list: keyof SyncLists, period: AnswerPeriod<R>): RestoreStep {
  return { list, table: inTable(period.table), key: ['uid', 'lang_code', 'cate_id', 'id', ...period.key] };
}

// The key names `option`: without it a row of a second option of the month matched the first
// option's row, was not updated by the option-keyed update and was never added.
const TRAVEL_KEY = ['id', 'option', 'uid', 'lang_code', 'cate_id', 'question_month', 'question_year'];

/**
 * A travel row goes to the table of its type, whichever list it came in: looked up elsewhere, a
 * Umrah row of the Hajj list was added again by every restore.
 */
const travelOf = (row: TableRecord) => travelTable((row as HajjUmrahRecord).cate_id);

export const RESTORE = {
  report: {
    list: 'report_record',
    table: inTable(TABLE.report),
    key: ['question_id', 'uid', 'lang_code', 'cate_id', 'month', 'year'],
  },
  hajj: { list: 'hajj_record', table: travelOf, key: TRAVEL_KEY },
  umrah: { list: 'umrah_record', table: travelOf, key: TRAVEL_KEY },
  booklet: {
    list: 'booklet_records',
    table: inTable(TABLE.booklets),
    key: ['uid', 'lang_code', 'cate_id', 'booklets_week', 'bookets_month', 'booklets_year'],
  },
  niyat: {
    list: 'niyat_records',
    table: inTable(TABLE.niyat),
    key: ['uid', 'lang_code', 'cate_id', 'niyat_month', 'niyat_year'],
  },
  qafla: {
    list: 'qafla_records',
    table: inTable(TABLE.qafla),
    key: ['uid', 'lang_code', 'cate_id', 'qafla_month', 'qafla_year'],
  },
  // Each favourite is tested against its own profile: tested against the current one, another
  // profile's favourites were added once more on every restore.
  favorite: {
    list: 'favorite_records',
    table: inTable(TABLE.favorite),
    key: ['uid', 'cate_id', 'question_id', 'question_locale'],
    addOnly: true,
  },
} as const satisfies Record<string, RestoreStep>;

/** The lists a restore writes, in the order it writes them. */
const RESTORE_ORDER: readonly RestoreStep[] = [
  answerStep('daily_records', DAILY),
  answerStep('weekly_records', WEEKLY),
  answerStep('monthly_records', MONTHLY),
  answerStep('yearly_records', YEARLY),
  answerStep('life_time_records', LIFE_TIME),
  answerStep('qufl_records', QUFL),
  RESTORE.qafla,
  RESTORE.niyat,
  RESTORE.booklet,
  RESTORE.hajj,
  RESTORE.umrah,
  RESTORE.report,
  RESTORE.favorite,
];

/**
 * Looks for rows whose key columns equal `keyValues` (by default the row's own values); updates
 * them from the row when there are some, else inserts the row. The database gives the new `_id`.
 */
async function restoreRow(
  on: SqlExecutor,
  step: RestoreStep,
  row: TableRecord,
  keyValues?: readonly SqlValue[],
): Promise<void> {
  await restoreMap(on, step, step.table(row), row.toUpsertMap(), keyValues);
}

/** `restoreRow` on a row's column values, written to `table`. */
async function restoreMap(
  on: SqlExecutor,
  step: RestoreStep,
  table: string,
  values: Row,
  keyValues?: readonly SqlValue[],
): Promise<void> {
  const key = keyValues ?? step.key.map((column) => values[column] ?? null);
  const match = matchAll(step.key);
  const found = await on.rawQuery(`SELECT 1 FROM ${table} WHERE ${match} LIMIT 1`, key);
  if (found.length === 0) await on.insert(table, values);
  else if (!step.addOnly) await on.update(table, values, match, key);
}

const STAGE = 'temp.restore_stage';
/** Bound values per statement: the smallest limit among the SQLite builds the app runs on. */
const MAX_VARIABLES = 999;

/** Inserts `rows`, each with `columns` in that order, into `target`, many rows a statement. */
async function insertRows(on: SqlExecutor, target: string, columns: readonly string[], rows: readonly Row[]) {
  const list = columns.join(', ');
  const perStatement = Math.max(1, Math.floor(MAX_VARIABLES / columns.length));
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let at = 0; at < rows.length; at += perStatement) {
    const chunk = rows.slice(at, at + perStatement);
    const args = chunk.flatMap((row) => columns.map((c) => row[c] ?? null));
    await on.execute(`INSERT INTO ${target} (${list}) VALUES ${chunk.map(() => one).join(', ')}`, args);
  }
}

/** Whether two rows of `target` share a key (rows with a NULL in the key counted as sharing it). */
async function hasRepeatedKeys(on: SqlExecutor, target: string, key: readonly string[]): Promise<boolean> {
  const found = await on.rawQuery(
    `SELECT 1 FROM ${target} GROUP BY ${key.join(', ')} HAVING COUNT(*) > 1 LIMIT 1`,
  );
  return found.length > 0;
}

/**
 * Writes `rows` (in backup order) into `table` as writing them one by one would: a row whose key
 * matches rows that were there before updates them; the first row of a key that was not there is
 * added and every later row of that key updates it, so the last one wins; add-only steps keep the
 * first row of a key and leave existing ones alone; a row with a NULL in its key never matches.
 * Into an empty table whose backup rows have no key twice (a restore onto a new device), that is
 * adding every row: they are inserted at once. Otherwise the rows are staged in a temporary table of
 * the same column types, so keys compare as the one-by-one look-up compares them, and are applied in
 * a few statements.
 */
async function restoreTableRows(on: SqlExecutor, table: string, step: RestoreStep, rows: readonly Row[]) {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const sameShape = rows.every((row) => {
    const keys = Object.keys(row);
    return keys.length === columns.length && keys.every((key, i) => key === columns[i]);
  });
  if (!sameShape) {
    // Rows of different shapes would take other columns' defaults: written one by one instead.
    for (const row of rows) await restoreMap(on, step, table, row);
    return;
  }
  const list = columns.join(', ');
  const match = (a: string, b: string) => step.key.map((c) => `${a}.${c} = ${b}.${c}`).join(' AND ');
  const [{ before = 0 } = {}] = await on.rawQuery(
    `SELECT COALESCE(MAX(rowid), 0) AS before FROM main.${table}`,
  );
  if (before === 0) {
    // Inserted as they are; taken back (the table's id counter included) when a key comes twice.
    await on.execute('SAVEPOINT restore_direct');
    await insertRows(on, `main.${table}`, columns, rows);
    const repeated = await hasRepeatedKeys(on, `main.${table}`, step.key);
    if (repeated) await on.execute('ROLLBACK TO restore_direct');
    await on.execute('RELEASE restore_direct');
    if (!repeated) return;
  }
  await on.execute(`DROP TABLE IF EXISTS ${STAGE}`);
  await on.execute(`CREATE TEMP TABLE restore_stage AS SELECT ${list} FROM main.${table} WHERE 0`);
  await insertRows(on, STAGE, columns, rows);
  await on.execute(`CREATE INDEX temp.restore_stage_key ON restore_stage (${step.key.join(', ')})`);
  // GROUP BY puts NULLs together where = never matches them: at worst the steps for repeated keys
  // run for nothing.
  const repeats = await hasRepeatedKeys(on, STAGE, step.key);
  const lastOfKey = (target: string) =>
    `(SELECT ${columns.map((c) => `s.${c}`).join(', ')} FROM ${STAGE} s WHERE ${match('s', target)} ORDER BY s.rowid DESC LIMIT 1)`;
  if (!step.addOnly && before !== 0) {
    // Rows that were there before take the last backup row of their key.
    await on.execute(
      `UPDATE main.${table} SET (${list}) = ${lastOfKey(`main.${table}`)}
       WHERE EXISTS (SELECT 1 FROM ${STAGE} s WHERE ${match('s', `main.${table}`)})`,
    );
  }
  // The first backup row of each key that was not there is added, in backup order.
  const conditions = [
    ...(before !== 0
      ? [`NOT EXISTS (SELECT 1 FROM main.${table} t WHERE t.rowid <= ? AND ${match('t', 's')})`]
      : []),
    ...(repeats
      ? [`NOT EXISTS (SELECT 1 FROM ${STAGE} p WHERE p.rowid < s.rowid AND ${match('p', 's')})`]
      : []),
  ];
  await on.execute(
    `INSERT INTO main.${table} (${list})
     SELECT ${columns.map((c) => `s.${c}`).join(', ')} FROM ${STAGE} s
     ${conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : ''}
     ORDER BY s.rowid`,
    before !== 0 ? [before as SqlValue] : [],
  );
  if (!step.addOnly && repeats) {
    // An added row whose key comes again later in the backup ends as the last of them.
    await on.execute(
      `UPDATE main.${table} SET (${list}) = ${lastOfKey(`main.${table}`)}
       WHERE rowid > ? AND (SELECT COUNT(*) FROM ${STAGE} s WHERE ${match('s', `main.${table}`)}) > 1`,
      [before as SqlValue],
    );
  }
  await on.execute(`DROP TABLE ${STAGE}`);
}

/** The backup's full-table reads and the restore's writes. */
export class BackupDao {
  constructor(private readonly database: Promise<Database>) {}

  /**
   * Runs `body` with the backup reads inside one transaction, so that the count and all fifteen
   * lists show the database at one moment: no write on the connection comes between them.
   */
  async readBackupSnapshot<T>(body: (reads: BackupReads) => Promise<T>): Promise<T> {
    const db = await this.database;
    return db.transaction((tx) => body(new BackupReads(tx)));
  }

  /** Restores one row by its step, its look-up and write in one transaction. */
  async restoreOne(step: RestoreStep, row: TableRecord, keyValues?: readonly SqlValue[]): Promise<void> {
    const db = await this.database;
    await db.transaction((tx) => restoreRow(tx, step, row, keyValues));
  }

  /**
   * Writes the rows of a backup back, list by list in the restore order, in one transaction: the
   * database takes all of them or, when one fails, none. A row updates the rows of its key or is
   * added; favourites are tested against their own profile and never updated. The news and
   * profile-statistics lists are not written. Each table's rows are written set-wise through a
   * staging table (`restoreTableRows`), with the same outcome as writing them one after the other.
   */
  async restoreSyncData(data: SyncLists): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const step of RESTORE_ORDER) {
        // A step's rows may go to more than one table (travel rows go to their type's table).
        const byTable = new Map<string, Row[]>();
        for (const row of data[step.list] as readonly TableRecord[]) {
          const table = step.table(row);
          const rows = byTable.get(table) ?? [];
          rows.push(row.toUpsertMap());
          byTable.set(table, rows);
        }
        for (const [table, rows] of byTable) await restoreTableRows(tx, table, step, rows);
      }
    });
  }
}

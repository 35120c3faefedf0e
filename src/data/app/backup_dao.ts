import type { Database, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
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
import { type InputMap, type RecordClass, type TableRecord, upsertColumnsOf } from './entities/record_fields';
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
  /** The record class of the list's rows. */
  record: RecordClass;
  /** The table a row is looked up in and written to, from its column values. */
  table(column: (name: string) => unknown): string;
  /** The columns whose values, taken from the row, make its key. */
  key: readonly string[];
  /** Favourites are added when missing and never updated. */
  addOnly?: boolean;
}

const inTable = (table: string) => () => table;

/** An answer row's key, as its period's insert looks it up: the profile columns, the deed and the period. */
function answerStep<R extends AnswerRecord>(
  list: keyof SyncLists,
  record: RecordClass,
  period: AnswerPeriod<R>,
): RestoreStep {
  return {
    list,
    record,
    table: inTable(period.table),
    key: ['uid', 'lang_code', 'cate_id', 'id', ...period.key],
  };
}

// The key names `option`: without it a row of a second option of the month matched the first
// option's row, was not updated by the option-keyed update and was never added.
const TRAVEL_KEY = ['id', 'option', 'uid', 'lang_code', 'cate_id', 'question_month', 'question_year'];

/**
 * A travel row goes to the table of its type, whichever list it came in: looked up elsewhere, a
 * Umrah row of the Hajj list was added again by every restore.
 */
const travelOf = (column: (name: string) => unknown) => travelTable(column('cate_id') as string);

export const RESTORE = {
  report: {
    list: 'report_record',
    record: ReportRecord,
    table: inTable(TABLE.report),
    key: ['question_id', 'uid', 'lang_code', 'cate_id', 'month', 'year'],
  },
  hajj: { list: 'hajj_record', record: HajjUmrahRecord, table: travelOf, key: TRAVEL_KEY },
  umrah: { list: 'umrah_record', record: HajjUmrahRecord, table: travelOf, key: TRAVEL_KEY },
  booklet: {
    list: 'booklet_records',
    record: BookletRecord,
    table: inTable(TABLE.booklets),
    key: ['uid', 'lang_code', 'cate_id', 'booklets_week', 'bookets_month', 'booklets_year'],
  },
  niyat: {
    list: 'niyat_records',
    record: NiyatRecord,
    table: inTable(TABLE.niyat),
    key: ['uid', 'lang_code', 'cate_id', 'niyat_month', 'niyat_year'],
  },
  qafla: {
    list: 'qafla_records',
    record: QaflaRecord,
    table: inTable(TABLE.qafla),
    key: ['uid', 'lang_code', 'cate_id', 'qafla_month', 'qafla_year'],
  },
  // Each favourite is tested against its own profile: tested against the current one, another
  // profile's favourites were added once more on every restore.
  favorite: {
    list: 'favorite_records',
    record: FavoriteRecord,
    table: inTable(TABLE.favorite),
    key: ['uid', 'cate_id', 'question_id', 'question_locale'],
    addOnly: true,
  },
} as const satisfies Record<string, RestoreStep>;

/** The lists a restore writes, in the order it writes them. */
const RESTORE_ORDER: readonly RestoreStep[] = [
  answerStep('daily_records', DailyRecord, DAILY),
  answerStep('weekly_records', WeeklyRecord, WEEKLY),
  answerStep('monthly_records', MonthlyRecord, MONTHLY),
  answerStep('yearly_records', YearlyRecord, YEARLY),
  answerStep('life_time_records', LifeTimeRecord, LIFE_TIME),
  answerStep('qufl_records', QuflRecord, QUFL),
  RESTORE.qafla,
  RESTORE.niyat,
  RESTORE.booklet,
  RESTORE.hajj,
  RESTORE.umrah,
  RESTORE.report,
  RESTORE.favorite,
];

const STEP_OF = new Map<keyof SyncLists, RestoreStep>(RESTORE_ORDER.map((step) => [step.list, step]));

/** Whether the rows of `list` are written by a restore (the news and profile-statistics lists are not). */
export function isRestoredList(list: keyof SyncLists): boolean {
  return STEP_OF.has(list);
}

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
  const values = row.toUpsertMap();
  const table = step.table((column) => values[column]);
  const key = keyValues ?? step.key.map((column) => values[column] ?? null);
  const match = matchAll(step.key);
  const found = await on.rawQuery(`SELECT 1 FROM ${table} WHERE ${match} LIMIT 1`, key);
  if (found.length === 0) await on.insert(table, values);
  else if (!step.addOnly) await on.update(table, values, match, key);
}

/** Bound values per statement: the smallest limit among the SQLite builds the app runs on. */
const MAX_VARIABLES = 999;

/** Whether two rows of `target` share a key (rows with a NULL in the key counted as sharing it). */
async function hasRepeatedKeys(on: SqlExecutor, target: string, key: readonly string[]): Promise<boolean> {
  const found = await on.rawQuery(
    `SELECT 1 FROM ${target} GROUP BY ${key.join(', ')} HAVING COUNT(*) > 1 LIMIT 1`,
  );
  return found.length > 0;
}

/**
 * The rows of one list bound for one table, written as they come, a statement at a time for as
 * many rows as one statement may bind. A table that was empty takes them as they are, its indexes
 * dropped first and built again once at the end, from all its rows at once; any other table's rows
 * are staged in a temporary table and applied at the end (`finish`).
 */
class TableRows {
  private readonly pending: SqlValue[] = [];
  private readonly perStatement: number;
  private readonly target: string;

  private constructor(
    private readonly on: SqlExecutor,
    private readonly table: string,
    private readonly step: RestoreStep,
    private readonly columns: readonly string[],
    /** The table's largest rowid before the list; 0 for an empty table. */
    private readonly before: number,
    /** For an empty table: its indexes' statements, and its row id counter before the list. */
    private readonly emptied?: { indexes: string[]; sequence: SqlValue | undefined },
  ) {
    this.perStatement = Math.max(1, Math.floor(MAX_VARIABLES / columns.length));
    this.target = emptied ? `main.${table}` : `temp.${stageOf(table)}`;
  }

  static async open(on: SqlExecutor, table: string, step: RestoreStep, columns: readonly string[]) {
    const [{ before = 0 } = {}] = await on.rawQuery(
      `SELECT COALESCE(MAX(rowid), 0) AS before FROM main.${table}`,
    );
    if (before !== 0) {
      await on.execute(`DROP TABLE IF EXISTS temp.${stageOf(table)}`);
      await on.execute(
        `CREATE TEMP TABLE ${stageOf(table)} AS SELECT ${columns.join(', ')} FROM main.${table} WHERE 0`,
      );
      return new TableRows(on, table, step, columns, Number(before));
    }
    const indexes = await on.rawQuery(
      "SELECT name, sql FROM main.sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      [table],
    );
    for (const { name } of indexes) await on.execute(`DROP INDEX main."${String(name)}"`);
    const [counter] = await on.rawQuery('SELECT seq FROM main.sqlite_sequence WHERE name = ?', [table]);
    return new TableRows(on, table, step, columns, 0, {
      indexes: indexes.map(({ sql }) => String(sql)),
      sequence: counter?.seq,
    });
  }

  /** Keeps the row for the next statement; true when a statement's worth is kept (`flush`). */
  add(values: readonly SqlValue[]): boolean {
    for (const value of values) this.pending.push(value);
    return this.pending.length >= this.perStatement * this.columns.length;
  }

  /** Writes the rows kept. */
  async flush(): Promise<void> {
    const rows = this.pending.length / this.columns.length;
    if (rows === 0) return;
    const one = `(${this.columns.map(() => '?').join(', ')})`;
    await this.on.execute(
      `INSERT INTO ${this.target} (${this.columns.join(', ')}) VALUES ${Array.from({ length: rows }, () => one).join(', ')}`,
      this.pending,
    );
    this.pending.length = 0;
  }

  /**
   * Ends the list as writing its rows one by one would have: a row whose key matches rows that were
   * there before updates them; the first row of a key that was not there is added and every later
   * row of that key updates it, so the last one wins; add-only steps keep the first row of a key
   * and leave existing ones alone; a row with a NULL in its key never matches.
   */
  async finish(): Promise<void> {
    await this.flush();
    const { on, table, emptied } = this;
    if (!emptied) return this.applyStage();
    for (const index of emptied.indexes) await on.execute(index);
    if (!(await hasRepeatedKeys(on, `main.${table}`, this.step.key))) return;
    // A key came twice: the rows, in backup order, go to the stage, and the table is empty again.
    const list = this.columns.join(', ');
    await on.execute(`DROP TABLE IF EXISTS temp.${stageOf(table)}`);
    await on.execute(
      `CREATE TEMP TABLE ${stageOf(table)} AS SELECT ${list} FROM main.${table} ORDER BY rowid`,
    );
    await on.execute(`DELETE FROM main.${table}`);
    if (emptied.sequence === undefined) {
      await on.execute('DELETE FROM main.sqlite_sequence WHERE name = ?', [table]);
    } else {
      await on.execute('UPDATE main.sqlite_sequence SET seq = ? WHERE name = ?', [emptied.sequence, table]);
    }
    await this.applyStage();
  }

  /**
   * Applies the staged rows in a few statements; the stage has the table's column types, so keys
   * compare as the one-by-one look-up compares them.
   */
  private async applyStage(): Promise<void> {
    const { on, table, step, columns, before } = this;
    const stage = `temp.${stageOf(table)}`;
    const list = columns.join(', ');
    const match = (a: string, b: string) => step.key.map((c) => `${a}.${c} = ${b}.${c}`).join(' AND ');
    await on.execute(`CREATE INDEX temp.${stageOf(table)}_key ON ${stageOf(table)} (${step.key.join(', ')})`);
    // GROUP BY puts NULLs together where = never matches them: at worst the steps for repeated keys
    // run for nothing.
    const repeats = await hasRepeatedKeys(on, stage, step.key);
    const lastOfKey = (target: string) =>
      `(SELECT ${columns.map((c) => `s.${c}`).join(', ')} FROM ${stage} s WHERE ${match('s', target)} ORDER BY s.rowid DESC LIMIT 1)`;
    if (!step.addOnly && before !== 0) {
      // Rows that were there before take the last backup row of their key.
      await on.execute(
        `UPDATE main.${table} SET (${list}) = ${lastOfKey(`main.${table}`)}
         WHERE EXISTS (SELECT 1 FROM ${stage} s WHERE ${match('s', `main.${table}`)})`,
      );
    }
    // The first backup row of each key that was not there is added, in backup order.
    const conditions = [
      ...(before !== 0
        ? [`NOT EXISTS (SELECT 1 FROM main.${table} t WHERE t.rowid <= ? AND ${match('t', 's')})`]
        : []),
      ...(repeats
        ? [`NOT EXISTS (SELECT 1 FROM ${stage} p WHERE p.rowid < s.rowid AND ${match('p', 's')})`]
        : []),
    ];
    await on.execute(
      `INSERT INTO main.${table} (${list})
       SELECT ${columns.map((c) => `s.${c}`).join(', ')} FROM ${stage} s
       ${conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : ''}
       ORDER BY s.rowid`,
      before !== 0 ? [before] : [],
    );
    if (!step.addOnly && repeats) {
      // An added row whose key comes again later in the backup ends as the last of them.
      await on.execute(
        `UPDATE main.${table} SET (${list}) = ${lastOfKey(`main.${table}`)}
         WHERE rowid > ? AND (SELECT COUNT(*) FROM ${stage} s WHERE ${match('s', `main.${table}`)}) > 1`,
        [before],
      );
    }
    await on.execute(`DROP TABLE ${stage}`);
  }
}

/** The temporary table a table's restored rows are staged in. */
const stageOf = (table: string) => `restore_stage_${table}`;

/**
 * The writes of one restore, inside its transaction: the rows of each list come in order, as their
 * record's upsert values (`upsertValuesReader`), between `startList` and `endList`. Each list's rows
 * end as writing them one after the other would (`TableRows.finish`). Lists that are not restored
 * are taken and left alone.
 */
export class RestoreRows {
  private step: RestoreStep | undefined;
  private columnIndex = new Map<string, number>();
  private readonly tables = new Map<string, TableRows>();

  constructor(private readonly on: SqlExecutor) {}

  startList(list: keyof SyncLists): void {
    this.step = STEP_OF.get(list);
    this.columnIndex = new Map(this.step ? upsertColumnsOf(this.step.record).map((c, i) => [c, i]) : []);
  }

  /** Takes the next rows of the list, each as its record's upsert values. */
  async add(rows: readonly (readonly SqlValue[])[]): Promise<void> {
    const step = this.step;
    if (!step) return;
    for (const values of rows) {
      const table = step.table((column) => values[this.columnIndex.get(column) ?? -1]);
      let tableRows = this.tables.get(table);
      if (!tableRows) {
        tableRows = await TableRows.open(this.on, table, step, upsertColumnsOf(step.record));
        this.tables.set(table, tableRows);
      }
      if (tableRows.add(values)) await tableRows.flush();
    }
  }

  async endList(): Promise<void> {
    for (const rows of this.tables.values()) await rows.finish();
    this.tables.clear();
    this.step = undefined;
  }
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
   * Runs `body` with the restore's writes in one transaction: the database takes all of them or,
   * when `body` fails, none.
   */
  async restoreInOne<T>(body: (rows: RestoreRows) => Promise<T>): Promise<T> {
    const db = await this.database;
    return db.transaction((tx) => body(new RestoreRows(tx)));
  }

  /**
   * Writes the rows of a backup back, list by list in the restore order, in one transaction: the
   * database takes all of them or, when one fails, none. A row updates the rows of its key or is
   * added; favourites are tested against their own profile and never updated. The news and
   * profile-statistics lists are not written.
   */
  async restoreSyncData(data: SyncLists): Promise<void> {
    await this.restoreInOne(async (rows) => {
      for (const step of RESTORE_ORDER) {
        rows.startList(step.list);
        const records = data[step.list] as readonly TableRecord[];
        await rows.add(records.map((record) => Object.values(record.toUpsertMap())));
        await rows.endList();
      }
    });
  }
}

import { debugLog, sqlite } from '../../platform/index';
import type { Database, SqlExecutor } from '../../platform/sqlite/types';

export const APP_DB_NAME = 'QuorelVeltis.db';
export const APP_DB_VERSION = 11;

const ANSWER_COLUMNS =
  '`created_date` INTEGER, `modified_date` INTEGER, `status` INTEGER DEFAULT 0, `lang_code` TEXT, `cate_id` INTEGER';

/** The 19 tables, in the order the create step makes them. */
export const CREATE_TABLES: Readonly<Record<string, string>> = {
  user_profiles:
    'CREATE TABLE IF NOT EXISTS user_profiles (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` TEXT, `device_id` TEXT, `data_synced` INTEGER, `user_name` TEXT, `father_name` TEXT, `user_email` TEXT NOT NULL, `sync_email` TEXT, `city` TEXT, `country` TEXT, `contact_number` INTEGER, `profile_type` TEXT, `lang_code` TEXT, `lang_name` TEXT, `pin_code` TEXT, `pin_enable` INTEGER, `start_date` INTEGER, `end_date` INTEGER, `primary_color` INTEGER, `secondary_color` INTEGER, `sync_user_data` INTEGER, `cate_id` INTEGER, `created_date` TEXT, `modified_date` TEXT, `is_active` INTEGER)',
  daily_record: `CREATE TABLE IF NOT EXISTS daily_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_day\` INTEGER, \`question_month\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  weekly_record: `CREATE TABLE IF NOT EXISTS weekly_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_week\` INTEGER, \`question_month\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  monthly_record: `CREATE TABLE IF NOT EXISTS monthly_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_month\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  yearly_record: `CREATE TABLE IF NOT EXISTS yearly_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  hajj_record: `CREATE TABLE IF NOT EXISTS hajj_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`option\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_day\` INTEGER, \`question_month\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  umrah_record: `CREATE TABLE IF NOT EXISTS umrah_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`option\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_day\` INTEGER, \`question_month\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  life_time_record: `CREATE TABLE IF NOT EXISTS life_time_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  quflemadina_record: `CREATE TABLE IF NOT EXISTS quflemadina_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`id\` INTEGER, \`uid\` TEXT, \`answered\` INTEGER, \`question_day\` INTEGER, \`question_month\` INTEGER, \`question_year\` INTEGER, ${ANSWER_COLUMNS})`,
  booklets_record: `CREATE TABLE IF NOT EXISTS booklets_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`uid\` TEXT, \`no_of_bookets\` INTEGER, \`booklets_week\` INTEGER, \`bookets_month\` INTEGER, \`booklets_year\` INTEGER, ${ANSWER_COLUMNS})`,
  report_record:
    'CREATE TABLE IF NOT EXISTS report_record (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` TEXT, `question_id` INTEGER, `value` TEXT, `day` INTEGER, `month` INTEGER, `year` INTEGER, `status` INTEGER DEFAULT 0, `lang_code` TEXT, `cate_id` INTEGER)',
  niyat_record: `CREATE TABLE IF NOT EXISTS niyat_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`uid\` TEXT, \`niyat\` INTEGER, \`niyat_month\` INTEGER, \`niyat_year\` INTEGER, ${ANSWER_COLUMNS})`,
  fikr_madina_time_record: `CREATE TABLE IF NOT EXISTS fikr_madina_time_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`uid\` TEXT, \`fikr_madina\` TEXT, \`fikr_madina_month\` INTEGER, \`fikr_madina_year\` INTEGER, ${ANSWER_COLUMNS})`,
  newsdata:
    'CREATE TABLE IF NOT EXISTS newsdata (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` TEXT, `news_url` TEXT, `news_date` REAL, `news_title` TEXT, `lang_code` TEXT, `cate_id` INTEGER)',
  question_ids:
    'CREATE TABLE IF NOT EXISTS question_ids (`id` INTEGER, `category` TEXT, `type` INTEGER, `locale` TEXT)',
  profile_stats:
    'CREATE TABLE IF NOT EXISTS profile_stats (`lang_code` TEXT, `lang_id` TEXT, `cate_id` TEXT, `uid` INTEGER)',
  submitt_report:
    'CREATE TABLE IF NOT EXISTS submitt_report (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` TEXT, `sno` TEXT, `check_answered` INTEGER, `count_answered` INTEGER, `question_day` INTEGER, `question_month` INTEGER, `question_year` INTEGER, `lang_code` TEXT, `cate_id` INTEGER)',
  qafla_record: `CREATE TABLE IF NOT EXISTS qafla_record (\`_id\` INTEGER PRIMARY KEY AUTOINCREMENT, \`uid\` TEXT, \`qafla\` INTEGER, \`qafla_day\` INTEGER, \`qafla_month\` INTEGER, \`qafla_year\` INTEGER, ${ANSWER_COLUMNS})`,
  favorite_question:
    'CREATE TABLE IF NOT EXISTS favorite_question (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` TEXT, `question_id` INTEGER, `question_type` INTEGER, `question_category` TEXT, `question_locale` TEXT, `created_date` INTEGER, `modified_date` INTEGER, `is_enable` INTEGER DEFAULT 1, `cate_id` INTEGER)',
};

/** The tables that gained the profile columns when profiles were introduced. */
const PROFILE_COLUMN_TABLES = [
  'daily_record',
  'weekly_record',
  'monthly_record',
  'yearly_record',
  'life_time_record',
  'quflemadina_record',
  'booklets_record',
  'niyat_record',
  'newsdata',
  'submitt_report',
  'qafla_record',
  'favorite_question',
];

/** Tables that gained status and the two time stamps at version 8. */
const DATED_TABLES = [
  'daily_record',
  'weekly_record',
  'monthly_record',
  'yearly_record',
  'quflemadina_record',
  'niyat_record',
  'booklets_record',
];

/** The status and time-stamp columns that version 8 added, in order. */
const DATED_COLUMNS: [string, string, string][] = [
  ...DATED_TABLES.flatMap((table): [string, string, string][] => [
    [table, 'status', 'INTEGER DEFAULT 0'],
    [table, 'created_date', 'INTEGER DEFAULT 0'],
    [table, 'modified_date', 'INTEGER DEFAULT 0'],
  ]),
  ...['qafla_record', 'life_time_record'].flatMap((table): [string, string, string][] => [
    [table, 'created_date', 'INTEGER DEFAULT 0'],
    [table, 'modified_date', 'INTEGER DEFAULT 0'],
  ]),
];

/** The column additions of the upgrade, in order, as [table, column, definition]. */
export function upgradeColumns(oldVersion: number): [string, string, string][] {
  const added: [string, string, string][] = [];
  for (const [column, definition] of [
    ['cate_id', 'INTEGER DEFAULT 0'],
    ['uid', 'TEXT'],
    ['lang_code', 'TEXT'],
  ] as const) {
    for (const table of PROFILE_COLUMN_TABLES) added.push([table, column, definition]);
  }
  added.push(['question_ids', 'locale', 'TEXT']);
  if (oldVersion < 8) added.push(...DATED_COLUMNS);
  return added;
}

/** Columns the row records write that an old file may lack whatever its version. */
const REPAIR_COLUMNS: [string, string, string][] = [
  ['hajj_record', 'option', 'INTEGER DEFAULT 0'],
  ['umrah_record', 'option', 'INTEGER DEFAULT 0'],
  ['life_time_record', 'status', 'INTEGER DEFAULT 0'],
  ['qafla_record', 'status', 'INTEGER DEFAULT 0'],
];

const PROFILE_COLUMNS = ['uid', 'lang_code', 'cate_id'];

/**
 * The indexes on the keys the answers and monthly items are looked up and counted by: the profile
 * columns first, then year, month and deed (and the rest of the key), so that one profile's month
 * is one range of the index. Favourites are a profile's (uid, type, language) marks on deeds.
 */
const INDEXES: Readonly<Record<string, readonly string[]>> = {
  daily_record: [...PROFILE_COLUMNS, 'question_year', 'question_month', 'id', 'question_day'],
  quflemadina_record: [...PROFILE_COLUMNS, 'question_year', 'question_month', 'id', 'question_day'],
  weekly_record: [...PROFILE_COLUMNS, 'question_year', 'question_month', 'id', 'question_week'],
  monthly_record: [...PROFILE_COLUMNS, 'question_year', 'question_month', 'id'],
  yearly_record: [...PROFILE_COLUMNS, 'question_year', 'id'],
  life_time_record: [...PROFILE_COLUMNS, 'question_year', 'id'],
  hajj_record: [...PROFILE_COLUMNS, 'question_year', 'question_month', 'id', 'option'],
  umrah_record: [...PROFILE_COLUMNS, 'question_year', 'question_month', 'id', 'option'],
  niyat_record: [...PROFILE_COLUMNS, 'niyat_year', 'niyat_month'],
  qafla_record: [...PROFILE_COLUMNS, 'qafla_year', 'qafla_month'],
  fikr_madina_time_record: [...PROFILE_COLUMNS, 'fikr_madina_year', 'fikr_madina_month'],
  booklets_record: [...PROFILE_COLUMNS, 'booklets_year', 'bookets_month', 'booklets_week'],
  report_record: [...PROFILE_COLUMNS, 'year', 'month', 'question_id'],
  favorite_question: ['uid', 'cate_id', 'question_locale', 'question_category', 'question_id'],
};

/** The index statements, one per table, each named after its table. */
export const CREATE_INDEXES: readonly string[] = Object.entries(INDEXES).map(
  ([table, columns]) => `CREATE INDEX IF NOT EXISTS ${table}_key ON ${table} (${columns.join(', ')})`,
);

/** Adds the columns a table lacks, reading each table's columns once. */
class ColumnCheck {
  private readonly columnsOf = new Map<string, Set<string>>();

  constructor(private readonly db: SqlExecutor) {}

  /** Adds the column unless the table has it; gives false when it was there already. */
  async add([table, column, definition]: [string, string, string]): Promise<boolean> {
    let columns = this.columnsOf.get(table);
    if (!columns) {
      const info = await this.db.rawQuery(`PRAGMA table_info(${table})`);
      columns = new Set(info.map((row) => String(row.name)));
      this.columnsOf.set(table, columns);
    }
    if (columns.has(column)) return false;
    await this.db.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition};`);
    columns.add(column);
    return true;
  }
}

/**
 * Makes the file complete for version 11: creates each missing table, adds each column a table
 * lacks (those added since `oldVersion`, then those any file may lack), and creates the indexes.
 * With `tables`, columns are added to those tables only. A column that exists is skipped, not
 * treated as the end of the step, so no file is left half migrated. Gives whether a column added
 * since `oldVersion` was there already.
 */
async function completeSchema(
  db: SqlExecutor,
  oldVersion: number,
  tables?: ReadonlySet<string>,
): Promise<boolean> {
  for (const statement of Object.values(CREATE_TABLES)) await db.execute(statement);
  const check = new ColumnCheck(db);
  const wanted = ([table]: [string, string, string]) => !tables || tables.has(table);
  let skipped = false;
  for (const addition of upgradeColumns(oldVersion).filter(wanted)) {
    if (!(await check.add(addition))) skipped = true;
  }
  // A file may count as version 8 or later although an earlier upgrade stopped before its dated columns.
  for (const addition of [...DATED_COLUMNS, ...REPAIR_COLUMNS].filter(wanted)) await check.add(addition);
  for (const statement of CREATE_INDEXES) await db.execute(statement);
  return skipped;
}

async function tableNames(db: SqlExecutor): Promise<Set<string>> {
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  return new Set(rows.map((row) => String(row.name)));
}

/**
 * A file of version 0: new, or tables left by an app that never set the version. The tables it
 * has get the same column check as an upgrade from the first version; the tables it lacks are
 * created whole.
 */
async function onCreate(db: SqlExecutor): Promise<void> {
  debugLog('Invoke onCreate!');
  await completeSchema(db, 1, await tableNames(db));
}

/** Brings a file of version 1..10 to 11. */
async function onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
  debugLog('Invoke onUpgrade with onCreate!');
  if (await completeSchema(db, oldVersion)) debugLog('may be Duplicate COLUMN ERROR...');
}

/** The index step of each open connection, run once per connection. */
const indexed = new WeakMap<Database, Promise<void>>();

/** The name each index statement gives its index. */
const INDEX_NAMES = Object.keys(INDEXES).map((table) => `${table}_key`);

/** Whether the file lacks one of the indexes: one read, so that an open of a complete file writes nothing. */
async function lacksAnIndex(db: Database): Promise<boolean> {
  const rows = await db.rawQuery(
    `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name IN (${INDEX_NAMES.map(() => '?').join(', ')})`,
    INDEX_NAMES,
  );
  return Number(rows[0]?.n ?? 0) < INDEX_NAMES.length;
}

/**
 * Creates the indexes that a version-11 file lacks the first time its connection is handed out,
 * so files written before the indexes existed get them; the schema version and the tables stay as
 * they are. An index whose columns the file lacks is left out, so such a file still opens (and the
 * step is tried at each open). A file with every index is only read.
 */
function indexOnOpen(db: Database): Promise<void> {
  let step = indexed.get(db);
  if (!step) {
    step = lacksAnIndex(db).then(async (lacking) => {
      if (!lacking) return;
      await db.transaction(async (tx) => {
        for (const statement of CREATE_INDEXES) {
          try {
            await tx.execute(statement);
          } catch (error) {
            debugLog(`index left out: ${String(error)}`);
          }
        }
      });
    });
    indexed.set(db, step);
    // A failed step is tried again by the next request.
    step.catch(() => indexed.delete(db));
  }
  return step;
}

/** Opens the app database, creating or upgrading it on the way. It has no state of its own. */
export class AppDB {
  static readonly _instance = new AppDB();

  /** The open database; the driver hands out the connection already open for the path. */
  get db(): Promise<Database> {
    return this.initDb();
  }

  async initDb(): Promise<Database> {
    const dir = await sqlite().getDatabasesPath();
    const db = await sqlite().openDatabase(joinPath(dir, APP_DB_NAME), {
      version: APP_DB_VERSION,
      // Answers are written a tap at a time: with WAL a commit is one append, not a journal round.
      journal: 'wal',
      onCreate: (db) => onCreate(db),
      onUpgrade: (db, oldVersion) => onUpgrade(db, oldVersion),
    });
    await indexOnOpen(db);
    return db;
  }
}

/** A file's path in a folder, with one separator between them. */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

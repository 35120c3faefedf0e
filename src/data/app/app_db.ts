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

async function onCreate(db: SqlExecutor): Promise<void> {
  debugLog('Invoke onCreate!');
  for (const statement of Object.values(CREATE_TABLES)) await db.execute(statement);
}

/**
 * Brings a file of version 1..10 to 11: creates each missing table, then adds each column the
 * table lacks. A column that exists is skipped, not treated as the end of the upgrade, so no file
 * is left half migrated.
 */
async function onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
  debugLog('Invoke onUpgrade with onCreate!');
  for (const statement of Object.values(CREATE_TABLES)) await db.execute(statement);
  const columnsOf = new Map<string, Set<string>>();
  /** Adds the column unless the table has it; gives false when it was skipped. */
  const addColumn = async ([table, column, definition]: [string, string, string]) => {
    let columns = columnsOf.get(table);
    if (!columns) {
      const info = await db.rawQuery(`PRAGMA table_info(${table})`);
      columns = new Set(info.map((row) => String(row.name)));
      columnsOf.set(table, columns);
    }
    if (columns.has(column)) return false;
    await db.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition};`);
    columns.add(column);
    return true;
  };
  let skipped = false;
  for (const addition of upgradeColumns(oldVersion)) {
    if (!(await addColumn(addition))) skipped = true;
  }
  if (skipped) debugLog('may be Duplicate COLUMN ERROR...');
  // A file may count as version 8 or later although an earlier upgrade stopped before its dated columns.
  for (const addition of [...DATED_COLUMNS, ...REPAIR_COLUMNS]) await addColumn(addition);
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
    return sqlite().openDatabase(joinPath(dir, APP_DB_NAME), {
      version: APP_DB_VERSION,
      // Answers are written a tap at a time: with WAL a commit is one append, not a journal round.
      journal: 'wal',
      onCreate: (db) => onCreate(db),
      onUpgrade: (db, oldVersion) => onUpgrade(db, oldVersion),
    });
  }
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

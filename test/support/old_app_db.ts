/*
 * Writes SQLite files in the app's earlier table layouts, directly through better-sqlite3 and
 * without the app's own data layer. The version number picks the columns, one fixed row per table
 * is inserted, and the same number is stamped on the file, so layout and stamp agree. The rows use
 * only columns common to the layouts, so one set of constants serves for each version.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

// Builds app database files as earlier versions of the app left them: before profiles (no uid,
// lang_code, cate_id), and before version 8 also without status and the two time stamps.

const DAY = 'question_day INTEGER, question_month INTEGER, question_year INTEGER';

/**
 * Returns the tail of a column list, to be put straight after the last column; that is why it
 * begins with a comma. Version 7 gives an empty string, version 8 gives the three extra columns.
 */
function dated(version: number): string {
  return version < 8 ? '' : ', status INTEGER DEFAULT 0, created_date INTEGER, modified_date INTEGER';
}

/**
 * Gives one CREATE TABLE statement for each of the 14 tables. newsdata, question_ids,
 * profile_stats, submitt_report and favorite_question look the same in every version; the others
 * grow at version 8. Odd column names such as no_of_bookets and bookets_month must stay as they
 * are, because OLD_ROWS uses the same spelling.
 */
export function oldSchema(version: number): string[] {
  const d = dated(version);
  // life_time_record and qafla_record get the two time stamps from version 8 on but no status
  // column, so they cannot use the longer tail.
  const stamps = version < 8 ? '' : ', created_date INTEGER, modified_date INTEGER';
  return [
    `CREATE TABLE daily_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, answered INTEGER, ${DAY}${d})`,
    `CREATE TABLE weekly_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, answered INTEGER, question_week INTEGER, question_month INTEGER, question_year INTEGER${d})`,
    `CREATE TABLE monthly_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, answered INTEGER, question_month INTEGER, question_year INTEGER${d})`,
    `CREATE TABLE yearly_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, answered INTEGER, question_year INTEGER${d})`,
    `CREATE TABLE life_time_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, answered INTEGER, question_year INTEGER${stamps})`,
    `CREATE TABLE quflemadina_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, answered INTEGER, ${DAY}${d})`,
    `CREATE TABLE booklets_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, no_of_bookets INTEGER, booklets_week INTEGER, bookets_month INTEGER, booklets_year INTEGER${d})`,
    `CREATE TABLE niyat_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, niyat INTEGER, niyat_month INTEGER, niyat_year INTEGER${d})`,
    'CREATE TABLE newsdata (id INTEGER PRIMARY KEY AUTOINCREMENT, news_url TEXT, news_date REAL, news_title TEXT)',
    'CREATE TABLE question_ids (id INTEGER, category TEXT, type INTEGER)',
    'CREATE TABLE profile_stats (lang_code TEXT, lang_id TEXT, cate_id TEXT, uid INTEGER)',
    `CREATE TABLE submitt_report (_id INTEGER PRIMARY KEY AUTOINCREMENT, sno TEXT, check_answered INTEGER, count_answered INTEGER, ${DAY})`,
    `CREATE TABLE qafla_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, qafla INTEGER, qafla_day INTEGER, qafla_month INTEGER, qafla_year INTEGER${stamps})`,
    'CREATE TABLE favorite_question (_id INTEGER PRIMARY KEY AUTOINCREMENT, question_id INTEGER, question_type INTEGER, question_category TEXT, question_locale TEXT, created_date INTEGER, modified_date INTEGER, is_enable INTEGER DEFAULT 1)',
  ];
}

/** One row of each of the 14 old tables, in columns every old version has. */
export const OLD_ROWS: Readonly<Record<string, Readonly<Record<string, number | string>>>> = {
  daily_record: { id: 5, answered: 1, question_day: 3, question_month: 2, question_year: 2019 },
  weekly_record: { id: 40, answered: 2, question_week: 1, question_month: 2, question_year: 2019 },
  monthly_record: { id: 60, answered: 1, question_month: 2, question_year: 2019 },
  yearly_record: { id: 70, answered: 1, question_year: 2019 },
  life_time_record: { id: 71, answered: 1, question_year: 2018 },
  quflemadina_record: { id: 93, answered: 1, question_day: 4, question_month: 2, question_year: 2019 },
  booklets_record: { no_of_bookets: 3, booklets_week: 2, bookets_month: 2, booklets_year: 2019 },
  niyat_record: { niyat: 12, niyat_month: 2, niyat_year: 2019 },
  newsdata: { news_url: 'https://news.test/1', news_date: 1549000000.5, news_title: 'Old news' },
  question_ids: { id: 5, category: 'daily', type: 1 },
  profile_stats: { lang_code: 'ur', lang_id: '1', cate_id: '1', uid: 12345 },
  submitt_report: {
    sno: '7',
    check_answered: 1,
    count_answered: 4,
    question_day: 3,
    question_month: 2,
    question_year: 2019,
  },
  qafla_record: { qafla: 3, qafla_day: 9, qafla_month: 2, qafla_year: 2019 },
  favorite_question: {
    question_id: 5,
    question_type: 1,
    question_category: 'qufl',
    question_locale: 'ur',
    created_date: 1549000000000,
    modified_date: 1549000000000,
    is_enable: 1,
  },
};

/**
 * Writes an old file at `path` with the tables of `version` and one row of `OLD_ROWS` in each,
 * runs `extra` statements, and sets the file's version.
 */
export function writeOldAppDb(path: string, version: number, extra: string[] = []): void {
  // better-sqlite3 creates a missing file but not a missing folder. With recursive set, a folder
  // that already exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  // The statements have no IF NOT EXISTS, so a path that already holds such a file makes the first
  // one throw. Call this once per path.
  for (const sql of oldSchema(version)) db.exec(sql);
  for (const [table, row] of Object.entries(OLD_ROWS)) {
    const columns = Object.keys(row);
    // Object.keys and Object.values list a row in the same order, so each value meets its own
    // column. niyat_record gives "INSERT INTO niyat_record (niyat, niyat_month, niyat_year) VALUES
    // (?, ?, ?)", run with 12, 2 and 2019. Names are written into the text because SQL parameters
    // can stand only for values. The _id columns are left out, so SQLite numbers each first row 1.
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(...Object.values(row));
  }
  // Runs after the rows are in, so extra statements can change or delete them, and before the
  // version is set, so the argument has the last word on it.
  for (const sql of extra) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  // Closing releases the file, so the caller can open it with a connection of its own.
  db.close();
}

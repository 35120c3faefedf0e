import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

// Builds app database files as earlier versions of the app left them: before profiles (no uid,
// lang_code, cate_id), and before version 8 also without status and the two time stamps.

const DAY = 'question_day INTEGER, question_month INTEGER, question_year INTEGER';

function dated(version: number): string {
  return version < 8 ? '' : ', status INTEGER DEFAULT 0, created_date INTEGER, modified_date INTEGER';
}

export function oldSchema(version: number): string[] {
  const d = dated(version);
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

/** Writes an old file at `path` with one daily answer and one intention, and sets its version. */
export function writeOldAppDb(path: string, version: number, extra: string[] = []): void {
  mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  for (const sql of [...oldSchema(version), ...extra]) db.exec(sql);
  db.prepare(
    'INSERT INTO daily_record (id, answered, question_day, question_month, question_year) VALUES (?, ?, ?, ?, ?)',
  ).run(5, 1, 3, 2, 2019);
  db.prepare('INSERT INTO niyat_record (niyat, niyat_month, niyat_year) VALUES (?, ?, ?)').run(12, 2, 2019);
  db.pragma(`user_version = ${version}`);
  db.close();
}

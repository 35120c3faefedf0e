/*
 * Builds backup documents and database rows for the Drive tests, and reads or clears the tables
 * those rows live in. The functions that touch the database open it through AppDao, so a test
 * installs its platform before calling them. The usual course is to seed, keep a reading of the
 * tables, run an import and compare a second reading with the first. Reading and clearing go by
 * the same table list, with the news table added by hand because a restore leaves it alone.
 */
import { AppDao } from '../../src/data/app/app_dao';
import { type SyncLists, SyncTolviBriskoData } from '../../src/models/sync_data_model';
import type { SqlValue } from '../../src/platform/sqlite/types';

/** A backup document of this app without rows, with `lists` in place of its empty ones. */
export function backupDocument(lists: Partial<SyncLists> = {}): SyncTolviBriskoData {
  // `lists` is spread last, so a given list replaces the empty one under the same key, and a list
  // not given stays an empty array instead of a missing key.
  return new SyncTolviBriskoData({
    app_id: 'app',
    sync_time: 0,
    question_count: 0,
    platform_name: 'Android',
    app_version: '1',
    versionCode: 440,
    locale: 'en',
    booklet_records: [],
    daily_records: [],
    favorite_records: [],
    life_time_records: [],
    monthly_records: [],
    news_records: [],
    niyat_records: [],
    profile_records: [],
    qafla_records: [],
    qufl_records: [],
    weekly_records: [],
    yearly_records: [],
    hajj_record: [],
    umrah_record: [],
    report_record: [],
    ...lists,
  });
}

/** The thirteen tables a restore writes, with the news table it leaves alone. */
export const RESTORED_TABLES = [
  'daily_record',
  'weekly_record',
  'monthly_record',
  'yearly_record',
  'life_time_record',
  'quflemadina_record',
  'qafla_record',
  'niyat_record',
  'booklets_record',
  'hajj_record',
  'umrah_record',
  'report_record',
  'favorite_question',
] as const;

/**
 * The times, language and status are fixed, so the rows of two profiles differ in nothing but
 * `uid`. The Hajj rows pass type '7' and the Umrah rows type '8'; the other callers pass '1'.
 */
const owner = (uid: string, type: string) => ({
  uid,
  lang_code: 'en',
  cate_id: type,
  created_date: 1_712_000_000_000,
  modified_date: 1_712_100_000_000,
  status: 1,
});

/** One row in each of the thirteen tables for each profile, and a news row. */
export async function seedEveryList(uids: readonly string[] = ['p1', 'p2']): Promise<void> {
  const db = await new AppDao().database;
  const rows: [string, Record<string, SqlValue>][] = [];
  for (const uid of uids) {
    const o = owner(uid, '1');
    const day = { question_day: 3, question_month: 4, question_year: 2024 };
    // The same ids are used again for the next profile, so a restore that matched rows by id
    // without the uid would mix the profiles up. daily_record gets two rows for a profile, ids 1
    // and 2, which makes 15 rows for a profile and 30 for the default two.
    rows.push(
      ['daily_record', { ...o, ...day, id: 1, answered: 1 }],
      ['daily_record', { ...o, ...day, id: 2, answered: 2 }],
      [
        'weekly_record',
        { ...o, id: 20, answered: 1, question_week: 2, question_month: 4, question_year: 2024 },
      ],
      ['monthly_record', { ...o, id: 30, answered: 1, question_month: 4, question_year: 2024 }],
      ['yearly_record', { ...o, id: 40, answered: 1, question_year: 2024 }],
      ['life_time_record', { ...o, id: 50, answered: 1, question_year: 2024 }],
      ['quflemadina_record', { ...o, ...day, id: 60, answered: 1 }],
      ['qafla_record', { ...o, qafla: 3, qafla_month: 4, qafla_year: 2024 }],
      ['niyat_record', { ...o, niyat: 2, niyat_month: 4, niyat_year: 2024 }],
      [
        'booklets_record',
        { ...o, no_of_bookets: 5, booklets_week: 1, bookets_month: 4, booklets_year: 2024 },
      ],
      [
        'hajj_record',
        {
          ...owner(uid, '7'),
          id: 70,
          option: 1,
          answered: 4,
          question_day: 3,
          question_month: 4,
          question_year: 2024,
        },
      ],
      [
        'umrah_record',
        {
          ...owner(uid, '8'),
          id: 80,
          option: 2,
          answered: 6,
          question_day: 3,
          question_month: 4,
          question_year: 2024,
        },
      ],
      [
        'report_record',
        {
          uid,
          lang_code: 'en',
          cate_id: '1',
          question_id: 3,
          value: '1',
          day: 3,
          month: 4,
          year: 2024,
          status: 1,
        },
      ],
      [
        'favorite_question',
        {
          uid,
          question_id: 1,
          question_type: 1,
          question_category: 'daily',
          question_locale: 'en',
          cate_id: '1',
          created_date: 5,
          modified_date: 6,
          is_enable: 1,
        },
      ],
      [
        'newsdata',
        { uid, news_url: 'https://news.invalid/1', news_title: 'n', lang_code: 'en', cate_id: '1' },
      ],
    );
  }
  // One transaction holds all the inserts, so a row that fails leaves no half-seeded tables. The
  // rows go in as they were listed, and that order is what tableContents later sorts by within a
  // profile.
  await db.transaction(async (tx) => {
    for (const [table, row] of rows) await tx.insert(table, row);
  });
}

/** Every row of the restored tables and the news table, without the row ids the database gives. */
export async function tableContents(): Promise<Record<string, Record<string, SqlValue>[]>> {
  const db = await new AppDao().database;
  const out: Record<string, Record<string, SqlValue>[]> = {};
  for (const table of [...RESTORED_TABLES, 'newsdata']) {
    // The fixed order lets two readings be compared with toEqual, which minds the order of arrays.
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
    // from the constant list.
    const rows = await db.rawQuery(`SELECT * FROM ${table} ORDER BY uid, rowid`);
    // The news table's own key is `id`; the other tables' is `_id`.
    const own = table === 'newsdata' ? 'id' : '_id';
    // A row that is deleted and restored can come back under another generated key; with that key
    // left in, equal contents would compare as different.
    out[table] = rows.map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => key !== own)));
  }
  return out;
}

/** Deletes every row of the restored tables and the news table: the app's data cleared. */
export async function clearAnswers(): Promise<void> {
  const db = await new AppDao().database;
  await db.transaction(async (tx) => {
    // Afterwards tableContents gives an empty array for each of these tables, the news table
    // included.
    for (const table of [...RESTORED_TABLES, 'newsdata']) await tx.execute(`DELETE FROM ${table}`);
  });
}

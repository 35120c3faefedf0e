/*
 * Opens the app database from different starting states and checks what the open leaves behind: no
 * file, an older file, a file without a version, a current file that lacks indexes, and a file
 * from a newer app. An old file must be written to the databases folder before the shared instance
 * is asked for its connection, because that request opens the file and runs the create or upgrade
 * step. The helpers then read SQLite's own schema to compare tables, columns and indexes, and the
 * platform's log tells which path the open took.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { APP_DB_NAME, AppDB } from '../../../src/data/app/app_db';
import { BookletRecord } from '../../../src/data/app/entities/booklet_record';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../../../src/data/app/entities/favorite_record';
import { FikrMadinaTimeRecord } from '../../../src/data/app/entities/fikr_madina_time_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../../../src/data/app/entities/life_time_record';
import { MonthlyRecord } from '../../../src/data/app/entities/monthly_record';
import { NewsRecord } from '../../../src/data/app/entities/news_record';
import { NiyatRecord } from '../../../src/data/app/entities/niyat_record';
import { Profile } from '../../../src/data/app/entities/profile';
import { QaflaRecord } from '../../../src/data/app/entities/qafla_record';
import { Questions } from '../../../src/data/app/entities/questions';
import { QuflRecord } from '../../../src/data/app/entities/qufl_record';
import { ReportRecord } from '../../../src/data/app/entities/report_record';
import { WeeklyRecord } from '../../../src/data/app/entities/weekly_record';
import { YearlyRecord } from '../../../src/data/app/entities/yearly_record';
import { QueuedDatabase } from '../../../src/platform/sqlite/connection';
import type { Database, Row } from '../../../src/platform/sqlite/types';
import { OLD_ROWS, writeOldAppDb } from '../../support/old_app_db';
import { type useNodePlatform as UseNodePlatform, useNodePlatform } from '../../support/platform';

/**
 * Pairs a table with an empty record whose toMap keys are the columns it needs. Hajj and Umrah
 * share one record class, so both tables are held to the same keys. A table that is not listed
 * here has its columns unchecked by expectRecordColumns.
 */
const RECORD_COLUMNS: [string, { toMap(): Record<string, unknown> }][] = [
  ['daily_record', new DailyRecord()],
  ['weekly_record', new WeeklyRecord()],
  ['monthly_record', new MonthlyRecord()],
  ['yearly_record', new YearlyRecord()],
  ['life_time_record', new LifeTimeRecord()],
  ['quflemadina_record', new QuflRecord()],
  ['hajj_record', new HajjUmrahRecord()],
  ['umrah_record', new HajjUmrahRecord()],
  ['booklets_record', new BookletRecord()],
  ['report_record', new ReportRecord()],
  ['niyat_record', new NiyatRecord()],
  ['fikr_madina_time_record', new FikrMadinaTimeRecord()],
  ['qafla_record', new QaflaRecord()],
  ['favorite_question', new FavoriteRecord()],
  ['question_ids', new Questions()],
  ['newsdata', new NewsRecord()],
  ['profile_stats', new Profile()],
];

async function tables(db: Database): Promise<string[]> {
  // SQLite makes sqlite_sequence by itself once a table uses AUTOINCREMENT, so leaving it in would
  // raise the count of 19 by one.
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
  );
  return rows.map((r) => String(r.name)).sort();
}

async function columns(db: Database, table: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

/** Every column that some row record reads or writes is in its table. */
async function expectRecordColumns(db: Database): Promise<void> {
  for (const [table, record] of RECORD_COLUMNS) {
    // Extra columns are allowed, such as the lang_code that an upgraded favorite_question has; a
    // lacking one fails with the table's name as the message.
    expect(await columns(db, table), table).toEqual(expect.arrayContaining(Object.keys(record.toMap())));
  }
}

/** Every row of the old file is still in its table, with the values it had. */
async function expectOldRows(db: Database): Promise<void> {
  for (const [table, row] of Object.entries(OLD_ROWS)) {
    // Selects just the columns of the old row, because the upgrade adds others. Comparing with a
    // list of one row also catches a step that copies or drops rows.
    expect(await db.rawQuery(`SELECT ${Object.keys(row).join(', ')} FROM ${table}`), table).toEqual([row]);
  }
}

/** The tables whose rows are looked up and counted by profile and period, with their profile columns. */
const INDEXED: [string, string[]][] = [
  ...[
    'daily_record',
    'weekly_record',
    'monthly_record',
    'yearly_record',
    'life_time_record',
    'quflemadina_record',
    'hajj_record',
    'umrah_record',
    'niyat_record',
    'qafla_record',
    'fikr_madina_time_record',
    'booklets_record',
    'report_record',
  ].map((table): [string, string[]] => [table, ['uid', 'lang_code', 'cate_id']]),
  ['favorite_question', ['uid', 'cate_id', 'question_locale']],
];

/** Each of those tables has an index that begins with its profile columns. */
async function expectKeyIndexes(db: Database): Promise<void> {
  for (const [table, profile] of INDEXED) {
    const leads: string[][] = [];
    for (const index of await db.rawQuery(`PRAGMA index_list(${table})`)) {
      const info = await db.rawQuery(`PRAGMA index_info(${String(index.name)})`);
      // Cut to the number of profile columns, so an index may go on with more: one on uid,
      // lang_code, cate_id, id counts as uid, lang_code, cate_id. The same columns in another
      // order do not match.
      leads.push(info.map((column) => String(column.name)).slice(0, profile.length));
    }
    expect(leads, table).toContainEqual(profile);
  }
}

async function schema(db: Database, type: string): Promise<Row[]> {
  return db.rawQuery('SELECT name, sql FROM sqlite_master WHERE type = ? ORDER BY name', [type]);
}

describe('app database', () => {
  let p: ReturnType<typeof UseNodePlatform>;
  beforeEach(() => {
    // The tests rely on an empty databases folder and an empty log, so the platform is set up
    // again before each one.
    p = useNodePlatform();
  });

  it('a fresh install creates the 19 tables at version 11', async () => {
    const db = await AppDB._instance.db;
    expect(await db.getVersion()).toBe(11);
    expect(await tables(db)).toHaveLength(19);
    // A fresh favorite_question has its language in question_locale and no lang_code, while an
    // upgraded one does have lang_code. Code that must work on both cannot rely on that column.
    expect(await columns(db, 'favorite_question')).not.toContain('lang_code');
    await expectRecordColumns(db);
    expect(p.log.lines).toEqual(['Invoke onCreate!']);
    // A second request gets the same connection and runs no step.
    expect(await AppDB._instance.db).toBe(db);
    expect(p.log.lines).toHaveLength(1);
  });

  it.each([7, 9])('a version %i file is upgraded completely and keeps its rows', async (version) => {
    writeOldAppDb(join(p.dir, 'databases', APP_DB_NAME), version);
    const db = await AppDB._instance.db;
    expect(await db.getVersion()).toBe(11);
    expect(await tables(db)).toHaveLength(19);
    await expectRecordColumns(db);
    expect(await columns(db, 'favorite_question')).toContain('lang_code');
    // The upgrade gives old answers no owner: uid and lang_code stay null and cate_id is 0. A
    // query that compares uid with a real profile therefore does not return them, since null
    // equals nothing in SQL.
    expect(await db.rawQuery('SELECT id, answered, uid, lang_code, cate_id FROM daily_record')).toEqual([
      { id: 5, answered: 1, uid: null, lang_code: null, cate_id: 0 },
    ]);
    const [niyat] = await db.rawQuery('SELECT * FROM niyat_record');
    expect(NiyatRecord.fromMap(niyat ?? {})).toMatchObject({ niyat: 12, uid: '0', cate_id: '0', status: 0 });
    expect(p.log.lines[0]).toBe('Invoke onUpgrade with onCreate!');
    // This message stands for a column that was already there. From a regular version 7 or 9 file
    // no step should meet one, so its presence would mean that a step ran twice or in the wrong
    // place.
    expect(p.log.lines).not.toContain('may be Duplicate COLUMN ERROR...');
    await expectOldRows(db);
    await expectKeyIndexes(db);
  });

  it('a file whose old tables never had a version gets their new columns, not only the version', async () => {
    // SQLite reports version 0 for a file in which none was ever set, just as for a new one, so
    // the open takes the create path although old tables with rows exist. Creating the absent
    // tables is not enough there; the old ones must gain their columns too.
    writeOldAppDb(join(p.dir, 'databases', APP_DB_NAME), 0);
    const db = await AppDB._instance.db;
    expect(await db.getVersion()).toBe(11);
    expect(await tables(db)).toHaveLength(19);
    await expectRecordColumns(db);
    await expectOldRows(db);
    await expectKeyIndexes(db);
    const dao = new AppDao();
    // Writing and reading through the DAO shows that the added profile columns work in real
    // queries, beyond being listed in the schema.
    const answer = { uid: 'p1', lang_code: 'en', cate_id: '1', id: 5, answered: 1 };
    await dao.insertDailyRecord(
      new DailyRecord({ ...answer, question_day: 3, question_month: 2, question_year: 2019 }),
    );
    expect((await dao.getDailyRecord('p1', 'en', 1, 5, 2, 2019)).map((r) => r.answered)).toEqual([1]);
    expect(p.log.lines).toEqual(['Invoke onCreate!']);
  });

  it('a fresh install has the key indexes', async () => {
    await expectKeyIndexes(await AppDB._instance.db);
  });

  it('a version 11 file without the indexes gets them when it is opened; its version, tables and rows stay', async () => {
    const first = await AppDB._instance.db;
    await first.insert('daily_record', { uid: 'p1', lang_code: 'en', cate_id: 1, id: 2, answered: 1 });
    // SQLite refuses to drop an index that belongs to a UNIQUE or PRIMARY KEY constraint, so this
    // loop needs a schema whose indexes were all made by CREATE INDEX.
    for (const { name } of await schema(first, 'index')) await first.execute(`DROP INDEX ${String(name)}`);
    const tablesBefore = await schema(first, 'table');
    // While the connection is open the instance hands out the same one. Closing it makes the next
    // request open the file again, which is when the indexes are put back.
    await first.close();

    const db = await AppDB._instance.db;
    expect(db).not.toBe(first);
    expect(await db.getVersion()).toBe(11);
    await expectKeyIndexes(db);
    expect(await schema(db, 'table')).toEqual(tablesBefore);
    expect(await db.rawQuery('SELECT uid, id FROM daily_record')).toEqual([{ uid: 'p1', id: 2 }]);
  });

  it.each([
    ['with every index runs no write transaction', false, 0],
    ['lacking an index runs the index step alone', true, 1],
  ])('an open of a version 11 file %s', async (_, dropOne, transactions) => {
    const first = await AppDB._instance.db;
    if (dropOne) await first.execute('DROP INDEX daily_record_key');
    await first.close();
    // Set after the first open and close, so the transactions of the fresh install are not
    // counted. It sits on the prototype because the connection to be watched does not exist yet.
    const opened = vi.spyOn(QueuedDatabase.prototype, 'transaction');
    try {
      await expectKeyIndexes(await AppDB._instance.db);
      expect(opened).toHaveBeenCalledTimes(transactions);
    } finally {
      // A spy left on the prototype would go on counting in later tests, so it is removed even
      // when an expectation fails.
      opened.mockRestore();
    }
  });

  it('an upgrade that meets existing columns skips them and still ends complete', async () => {
    // A file where the profile columns were added to daily_record only, hajj_record lacks option,
    // and an earlier upgrade stopped before one table's time stamps.
    writeOldAppDb(join(p.dir, 'databases', APP_DB_NAME), 10, [
      'ALTER TABLE daily_record ADD COLUMN cate_id INTEGER DEFAULT 0',
      'ALTER TABLE daily_record ADD COLUMN uid TEXT',
      'ALTER TABLE niyat_record DROP COLUMN created_date',
      'CREATE TABLE hajj_record (_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, uid TEXT, answered INTEGER, question_day INTEGER, question_month INTEGER, question_year INTEGER, created_date INTEGER, modified_date INTEGER, status INTEGER DEFAULT 0, lang_code TEXT, cate_id INTEGER)',
    ]);
    const db = await AppDB._instance.db;
    expect(await db.getVersion()).toBe(11);
    await expectRecordColumns(db);
    // The statements above give daily_record its cate_id and uid but no lang_code. A duplicate
    // must therefore skip just that one column; ending the whole step there would leave lang_code
    // out and fail the column check.
    expect(p.log.lines).toContain('may be Duplicate COLUMN ERROR...');
  });

  it('a file from a newer app is refused, not changed', async () => {
    const path = join(p.dir, 'databases', APP_DB_NAME);
    // Version 12 is one above the 11 that the app writes. The bytes are read before the open, so
    // they show the file exactly as the newer app left it.
    writeOldAppDb(path, 12);
    const before = readFileSync(path);
    await expect(AppDB._instance.db).rejects.toThrow(/newer version/);
    // Byte for byte: not even the journal mode in the header is switched.
    expect(readFileSync(path).equals(before)).toBe(true);
    // In WAL mode SQLite keeps a file of this name beside the database, so its absence is a second
    // sign that the mode was not switched.
    expect(existsSync(`${path}-wal`)).toBe(false);
  });
});

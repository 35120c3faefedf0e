import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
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
import type { Database } from '../../../src/platform/sqlite/types';
import { writeOldAppDb } from '../../support/old_app_db';
import { type useNodePlatform as UseNodePlatform, useNodePlatform } from '../../support/platform';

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
    expect(await columns(db, table), table).toEqual(expect.arrayContaining(Object.keys(record.toMap())));
  }
}

describe('app database', () => {
  let p: ReturnType<typeof UseNodePlatform>;
  beforeEach(() => {
    p = useNodePlatform();
  });

  it('a fresh install creates the 19 tables at version 11', async () => {
    const db = await AppDB._instance.db;
    expect(await db.getVersion()).toBe(11);
    expect(await tables(db)).toHaveLength(19);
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
    expect(await db.rawQuery('SELECT id, answered, uid, lang_code, cate_id FROM daily_record')).toEqual([
      { id: 5, answered: 1, uid: null, lang_code: null, cate_id: 0 },
    ]);
    const [niyat] = await db.rawQuery('SELECT * FROM niyat_record');
    expect(NiyatRecord.fromMap(niyat ?? {})).toMatchObject({ niyat: 12, uid: '0', cate_id: '0', status: 0 });
    expect(p.log.lines[0]).toBe('Invoke onUpgrade with onCreate!');
    expect(p.log.lines).not.toContain('may be Duplicate COLUMN ERROR...');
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
    expect(p.log.lines).toContain('may be Duplicate COLUMN ERROR...');
  });

  it('a file from a newer app is refused, not changed', async () => {
    writeOldAppDb(join(p.dir, 'databases', APP_DB_NAME), 12);
    await expect(AppDB._instance.db).rejects.toThrow(/newer version/);
  });
});

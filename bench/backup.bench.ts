import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { AppDao } from '../src/data/app/app_dao';
import { CREATE_INDEXES, CREATE_TABLES } from '../src/data/app/app_db';
import { BookletRecord } from '../src/data/app/entities/booklet_record';
import { DailyRecord } from '../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../src/data/app/entities/favorite_record';
import { MonthlyRecord } from '../src/data/app/entities/monthly_record';
import { NiyatRecord } from '../src/data/app/entities/niyat_record';
import { QaflaRecord } from '../src/data/app/entities/qafla_record';
import { QuflRecord } from '../src/data/app/entities/qufl_record';
import type { TableRecord } from '../src/data/app/entities/record_fields';
import { WeeklyRecord } from '../src/data/app/entities/weekly_record';
import { YearlyRecord } from '../src/data/app/entities/yearly_record';
import { GoogleDriveUtils } from '../src/drive/google_drive_utils';
import { SyncTolviBriskoData } from '../src/models/sync_data_model';
import { SyncRepository } from '../src/repositories/sync_repository';
import { benchPlatform, goal, ms, ratio, timed } from './support';

const PROFILES = ['p1', 'p2', 'p3'];
const DAYS = 731; // two years, 2023 and 2024
const DAILY_DEEDS = 72;
const QUFL_DEEDS = 12;
const WEEKLY_DEEDS = 8;
const MONTHLY_DEEDS = 10;
const YEARLY_DEEDS = 5;
// The row-by-row path without an index is quadratic: measure it on a sample only.
const SAMPLE = 5_000;

/** Two years of a profile's answers and monthly items, as the app writes them. */
function* profileRows(uid: string): Generator<[string, TableRecord]> {
  const owner = { uid, lang_code: 'en', cate_id: '3', status: 1 };
  for (let d = 0; d < DAYS; d++) {
    const date = new Date(2023, 0, 1 + d);
    const day = {
      question_day: date.getDate(),
      question_month: date.getMonth() + 1,
      question_year: date.getFullYear(),
    };
    const stamp = { created_date: date.getTime(), modified_date: date.getTime() };
    for (let id = 1; id <= DAILY_DEEDS; id++) {
      yield [
        'daily_record',
        new DailyRecord({ ...owner, ...day, ...stamp, id, answered: ((id + d) % 3) + 1 }),
      ];
    }
    for (let id = 1; id <= QUFL_DEEDS; id++) {
      yield ['quflemadina_record', new QuflRecord({ ...owner, ...day, ...stamp, id: 100 + id, answered: 1 })];
    }
  }
  for (let m = 0; m < 24; m++) {
    const month = { question_month: (m % 12) + 1, question_year: 2023 + Math.floor(m / 12) };
    for (let week = 1; week <= 5; week++) {
      for (let id = 1; id <= WEEKLY_DEEDS; id++) {
        yield [
          'weekly_record',
          new WeeklyRecord({ ...owner, ...month, id: 200 + id, question_week: week, answered: 1 }),
        ];
      }
      yield [
        'booklets_record',
        new BookletRecord({
          ...owner,
          no_of_bookets: week,
          booklets_week: week,
          bookets_month: month.question_month,
          booklets_year: month.question_year,
        }),
      ];
    }
    for (let id = 1; id <= MONTHLY_DEEDS; id++) {
      yield ['monthly_record', new MonthlyRecord({ ...owner, ...month, id: 300 + id, answered: 2 })];
    }
    yield [
      'niyat_record',
      new NiyatRecord({
        ...owner,
        niyat: 1,
        niyat_month: month.question_month,
        niyat_year: month.question_year,
      }),
    ];
    yield [
      'qafla_record',
      new QaflaRecord({
        ...owner,
        qafla: 3,
        qafla_month: month.question_month,
        qafla_year: month.question_year,
      }),
    ];
  }
  for (const year of [2023, 2024]) {
    for (let id = 1; id <= YEARLY_DEEDS; id++) {
      yield ['yearly_record', new YearlyRecord({ ...owner, id: 400 + id, question_year: year, answered: 1 })];
    }
  }
  for (let id = 1; id <= 20; id++) {
    yield [
      'favorite_question',
      new FavoriteRecord({
        uid,
        question_id: id,
        question_type: 3,
        question_category: 'daily',
        question_locale: 'en',
        is_enable: 1,
        cate_id: '3',
      }),
    ];
  }
}

const ACCOUNT = { email: 'bench@example.org', displayName: 'Bench' };

/** The whole backup a user starts: the document, the local copy and its upload to the app-data folder. */
async function driveBackup(): Promise<void> {
  const utils = new GoogleDriveUtils();
  const text = await new SyncRepository().getBackupData();
  await utils.getGoogleSignIn();
  const fileId = await utils.getGoogleDriveFileId();
  await utils.uploadFileToGoogleDrive(await utils.writeBackupFile(text), fileId);
}

/** The whole restore: the file found, downloaded, decoded and checked, and its rows written. */
async function driveRestore(): Promise<string> {
  const utils = new GoogleDriveUtils();
  await utils.getGoogleSignIn();
  return utils.downloadGoogleDriveFile(await utils.getGoogleDriveFileId());
}

/** The tables the generated rows go to. */
const TABLES = [
  'daily_record',
  'quflemadina_record',
  'weekly_record',
  'booklets_record',
  'monthly_record',
  'niyat_record',
  'qafla_record',
  'yearly_record',
  'favorite_question',
];

const rate = (rows: number, time: number) =>
  `${Math.round(rows / (time / 1000)).toLocaleString('en')} rows/s`;

/**
 * A backup of two years of answers of three profiles, and its restore into an empty database,
 * against a raw bulk insert of the same rows in the same engine.
 */
export async function run(): Promise<string[]> {
  const source = benchPlatform();
  let rows: [string, TableRecord][] = [];
  let text = '';
  let backupTime = 0;
  let driveBackupTime = 0;
  let driveFiles: [string, Uint8Array][] = [];
  try {
    rows = PROFILES.flatMap((uid) => [...profileRows(uid)]);
    const db = await new AppDao().database;
    await db.transaction(async (tx) => {
      for (const [table, record] of rows) await tx.insert(table, record.toUpsertMap());
    });
    [text, backupTime] = await timed(() => new SyncRepository().getBackupData());
    source.drive.chooseNext(ACCOUNT);
    [, driveBackupTime] = await timed(driveBackup);
    // The app-data folder, carried to the device that restores.
    driveFiles = [...source.files.files].filter(([path]) => path.includes('/local_drive/'));
  } finally {
    source.dispose();
  }
  const bytes = Buffer.byteLength(text, 'utf8');

  const target = benchPlatform();
  try {
    const [document, parseTime] = await timed(() => SyncTolviBriskoData.fromJson(text));
    const dao = new AppDao();
    await dao.database;
    const [, restoreTime] = await timed(() => dao.restoreSyncData(document));
    const [, againTime] = await timed(() => dao.restoreSyncData(document));

    // The same rows through a prepared insert per table, in one transaction.
    // The same tables, indexes and journal as the app database.
    const raw = new BetterSqlite3(join(target.dir, 'raw.db'));
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    for (const create of Object.values(CREATE_TABLES)) raw.exec(create);
    for (const index of CREATE_INDEXES) raw.exec(index);
    const inserts = new Map<string, BetterSqlite3.Statement>();
    const insertOf = (table: string, columns: string[]) => {
      let statement = inserts.get(table);
      if (!statement) {
        statement = raw.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        inserts.set(table, statement);
      }
      return statement;
    };
    const values = rows.map(([table, record]) => {
      const map = record.toUpsertMap();
      return [table, Object.keys(map), Object.values(map)] as const;
    });
    const [, rawTime] = await timed(() =>
      raw.transaction(() => {
        for (const [table, columns, row] of values) insertOf(table, columns).run(...row);
      })(),
    );
    raw.close();

    // The row-by-row path of the answer inserts, each looking its key up in an unindexed table.
    const sampleDao = new AppDao();
    await (await sampleDao.database).execute('DELETE FROM daily_record');
    const sample = document.daily_records.slice(0, SAMPLE);
    const [, sampleTime] = await timed(async () => {
      for (const record of sample) await sampleDao.insertDailyRecord(record);
    });

    const count = rows.length;
    const drive = await restoreThroughDrive(driveFiles, count);
    return [
      `database: ${count.toLocaleString('en')} rows (${PROFILES.length} profiles, ${DAYS} days of ${DAILY_DEEDS} daily and ${QUFL_DEEDS} qufl deeds, weekly, monthly, yearly answers, monthly items, favourites)`,
      `backup (one snapshot read, document, JSON text): ${ms(backupTime)}, ${rate(count, backupTime)}`,
      `backup JSON size: ${(bytes / 1024 / 1024).toFixed(1)} MiB (${Math.round(bytes / count)} bytes per row)`,
      `parse of the JSON text: ${ms(parseTime)}, ${rate(count, parseTime)}`,
      `restore into an empty database (one transaction): ${ms(restoreTime)}, ${rate(count, restoreTime)}`,
      `restore of the same document again (every row an update): ${ms(againTime)}, ${rate(count, againTime)}`,
      `raw prepared bulk insert of the same rows in one transaction: ${ms(rawTime)}, ${rate(count, rawTime)}`,
      `ratio restore / raw insert: ${ratio(restoreTime, rawTime)}`,
      `backup end to end through the Drive contract (document, local copy, upload to the local app-data folder): ${ms(driveBackupTime)}, ${rate(count, driveBackupTime)}`,
      `restore end to end through the Drive contract (lookup, download, decode and check, one transaction, local copy): ${ms(drive.time)}, ${rate(count, drive.time)}`,
      `ratio Drive restore / raw insert: ${ratio(drive.time, rawTime)}`,
      `memory above the start during the restore through Drive, at most (sampled): ${(drive.heap / 1024 / 1024).toFixed(1)} MiB`,
      goal(
        'restore end to end <= 2x the raw insert with the same indexes and WAL',
        ratio(drive.time, rawTime),
        drive.time <= 2 * rawTime,
      ),
      goal(
        'restore peak memory <= 2x the document',
        `${ratio(drive.heap, bytes)} of ${(bytes / 1024 / 1024).toFixed(1)} MiB`,
        drive.heap <= 2 * bytes,
      ),
      `row-by-row answer inserts without an index, first ${SAMPLE.toLocaleString('en')} daily rows: ${ms(sampleTime)}, ${rate(SAMPLE, sampleTime)}`,
    ];
  } finally {
    target.dispose();
  }
}

/**
 * Restores the carried app-data folder into an empty database through the Drive contract; checks
 * that every row arrived.
 */
async function restoreThroughDrive(
  driveFiles: [string, Uint8Array][],
  count: number,
): Promise<{ time: number; heap: number }> {
  const target = benchPlatform();
  try {
    for (const [path, bytes] of driveFiles) await target.files.writeFile(path, bytes);
    const db = await new AppDao().database;
    target.drive.chooseNext(ACCOUNT);
    const peak = heapPeak();
    const [outcome, time] = await timed(driveRestore);
    const heap = peak.stop();
    if (outcome !== 'imported') throw new Error(`the restore through Drive gave ${outcome}`);
    let restored = 0;
    for (const table of TABLES)
      restored += Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
    if (restored !== count) throw new Error(`the restore through Drive wrote ${restored} of ${count} rows`);
    return { time, heap };
  } finally {
    target.dispose();
  }
}

/** Samples the JS heap and the buffers outside it until stopped; gives the most above the start. */
function heapPeak(): { stop(): number } {
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.external + m.arrayBuffers;
  };
  const start = used();
  let most = start;
  const timer = setInterval(() => {
    most = Math.max(most, used());
  }, 1);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(most, used()) - start;
    },
  };
}

import { fork } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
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
import { createMemoryGoogleDrive } from '../src/platform/drive/memory';
import { type Files, normalizePath } from '../src/platform/files/types';
import { installPlatform } from '../src/platform/index';
import { SyncRepository } from '../src/repositories/sync_repository';
import { benchPlatform, timed } from './support';

const PROFILES = ['p1', 'p2', 'p3'];
const DAYS = 731; // two years, 2023 and 2024
const DAILY_DEEDS = 72;
const QUFL_DEEDS = 12;
const WEEKLY_DEEDS = 8;
const MONTHLY_DEEDS = 10;
const YEARLY_DEEDS = 5;
const RUNS = 3;
/** The restore end to end may take at most this many times the raw insert of its rows. */
const TIME_GOAL = 2;
/** The restore's peak memory may grow by at most this many times the document's size. */
const MEMORY_GOAL = 2;
const CHUNK = 64 * 1024;
/**
 * SQLite's own page cache size (KiB), which the browser's and the device's builds keep; the Node
 * build used here has 16,000 KiB, whose cache and sort memory would count as the restore's.
 */
const CACHE_KIB = 2000;

/** Two years of a profile's answers and monthly items, as the app writes them. */
function* profileRows(uid: string): Generator<[string, TableRecord]> {
  // Spread into the records below except the favourites, which name their own fields. One profile
  // yields 62,802 rows, 52,632 of them daily, so three profiles give 188,406.
  const owner = { uid, lang_code: 'en', cate_id: '3', status: 1 };
  for (let d = 0; d < DAYS; d++) {
    // Day numbers past January roll over: d = 365 gives 1 January 2024 and d = 730 gives 31
    // December 2024.
    const date = new Date(2023, 0, 1 + d);
    const day = {
      question_day: date.getDate(),
      question_month: date.getMonth() + 1,
      question_year: date.getFullYear(),
    };
    const stamp = { created_date: date.getTime(), modified_date: date.getTime() };
    for (let id = 1; id <= DAILY_DEEDS; id++) {
      // The answer cycles through 1, 2 and 3 by deed and day: deed 1 gets 2 on the first day, 3 on
      // the second and 1 on the third.
      yield [
        'daily_record',
        new DailyRecord({ ...owner, ...day, ...stamp, id, answered: ((id + d) % 3) + 1 }),
      ];
    }
    for (let id = 1; id <= QUFL_DEEDS; id++) {
      // Each kind of deed has its own id range, here 101 to 112, so ids do not overlap between the
      // answer tables.
      yield ['quflemadina_record', new QuflRecord({ ...owner, ...day, ...stamp, id: 100 + id, answered: 1 })];
    }
  }
  for (let m = 0; m < 24; m++) {
    // Months wrap while the year advances: m = 13 gives February 2024.
    const month = { question_month: (m % 12) + 1, question_year: 2023 + Math.floor(m / 12) };
    // Every month gets five weeks whatever its length, which makes 960 weekly rows and 120 booklet
    // rows per profile.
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

/**
 * Chosen on both the platform that backs up and the one that restores, so both sign in as the same
 * account.
 */
const ACCOUNT = { email: 'bench@example.org', displayName: 'Bench' };

/** The whole backup a user starts: the document, the local copy and its upload to the app-data folder. */
async function driveBackup(): Promise<void> {
  const utils = new GoogleDriveUtils();
  const text = await new SyncRepository().getBackupData();
  await utils.getGoogleSignIn();
  const fileId = await utils.getGoogleDriveFileId();
  // The argument is awaited first, so the local copy is written before the upload starts.
  await utils.uploadFileToGoogleDrive(await utils.writeBackupFile(text), fileId);
}

/** The restore as the backup screen runs it: the file found, downloaded, decoded and checked, its rows written. */
async function driveRestore(): Promise<string> {
  const utils = new GoogleDriveUtils();
  await utils.getGoogleSignIn();
  // The returned text is the outcome, which the caller compares with 'imported'.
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

/** The app's files in a folder on disk, as on a device: a file written or read is no copy kept in memory. */
function diskFiles(root: string): Files {
  const real = (path: string) => join(root, normalizePath(path));
  return {
    async documentsDirectory() {
      return '/documents';
    },
    async externalStorageDirectory() {
      return '/external';
    },
    async directoryExists(path) {
      return existsSync(real(path)) && statSync(real(path)).isDirectory();
    },
    async writeFile(path, bytes) {
      mkdirSync(dirname(real(path)), { recursive: true });
      writeFileSync(real(path), bytes);
    },
    async readFile(path) {
      return new Uint8Array(readFileSync(real(path)));
    },
  };
}

/** The file named `name` somewhere under `dir`. */
function findFile(dir: string, name: string): string | undefined {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

/**
 * A platform whose files lie on disk under `root` and whose Drive download streams the file in
 * chunks, as the Drive service's body arrives: the restore's memory is then the app's own.
 */
function diskPlatform(root: string) {
  const set = benchPlatform();
  const files = diskFiles(root);
  const memoryDrive = createMemoryGoogleDrive(files, (account) =>
    set.auth.signInAs(account.email, account.displayName),
  );
  const drive = {
    ...memoryDrive,
    driveApi(headers: Readonly<Record<string, string>>) {
      const api = memoryDrive.driveApi(headers);
      return {
        ...api,
        async *download(id: string) {
          const path = findFile(root, id);
          if (!path) throw new Error(`no Drive file ${id}`);
          const fd = openSync(path, 'r');
          try {
            for (;;) {
              const chunk = new Uint8Array(CHUNK);
              const read = readSync(fd, chunk, 0, CHUNK, null);
              if (read === 0) return;
              yield chunk.subarray(0, read);
            }
          } finally {
            closeSync(fd);
          }
        },
      };
    },
  };
  installPlatform({ ...set, files, drive });
  return { ...set, files, drive };
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** A figure of /proc/self/status in bytes (its kB figure), or undefined where there is none. */
function statusBytes(field: 'VmRSS' | 'VmHWM'): number | undefined {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync('/proc/self/status', 'utf8'));
    return match ? Number(match[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** Sets the process's peak resident size back to its current size; false where Linux does not let it. */
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

/** The raw reference: the same rows through one prepared insert per table, into the app's tables and indexes with WAL. */
function rawInsert(dir: string, values: readonly (readonly [string, string[], unknown[]])[]): number {
  const raw = new BetterSqlite3(join(dir, `raw-${Math.random().toString(36).slice(2)}.db`));
  raw.pragma(`cache_size = -${CACHE_KIB}`);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  for (const create of Object.values(CREATE_TABLES)) raw.exec(create);
  for (const create of CREATE_INDEXES) raw.exec(create);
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
  const start = performance.now();
  raw.transaction(() => {
    for (const [table, columns, row] of values) insertOf(table, columns).run(...row);
  })();
  const time = performance.now() - start;
  raw.close();
  return time;
}

interface RestoreFigures {
  time: number;
  againTime: number;
  /** Bytes the resident size grew by at its peak; undefined where it cannot be told. */
  peak: number | undefined;
}

/**
 * Restores the app-data folder under `root` into the empty database of a new device, in this
 * process (started for it alone, so that its peak size is the restore's); checks that every row
 * arrived, then restores the same file again.
 */
async function restoreOnNewDevice(root: string, count: number, cacheKiB?: number): Promise<RestoreFigures> {
  const target = diskPlatform(root);
  try {
    const db = await new AppDao().database;
    if (cacheKiB !== undefined) await db.execute(`PRAGMA cache_size = -${cacheKiB}`);
    target.drive.chooseNext(ACCOUNT);
    collectGarbage();
    const before = statusBytes('VmRSS');
    const measured = resetPeak() && before !== undefined;
    const [outcome, time] = await timed(driveRestore);
    const peak = measured ? (statusBytes('VmHWM') ?? 0) - before : undefined;
    if (outcome !== 'imported') throw new Error(`the restore gave ${outcome}`);
    let restored = 0;
    for (const table of TABLES)
      restored += Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
    if (restored !== count) throw new Error(`the restore wrote ${restored} of ${count} rows`);
    target.drive.chooseNext(ACCOUNT);
    const [, againTime] = await timed(driveRestore);
    return { time, againTime, peak };
  } finally {
    target.dispose();
  }
}

const CHILD = 'BACKUP_BENCH_RESTORE';

/** Runs `restoreOnNewDevice` in a Node process of its own and gives its figures. */
function restoreInChild(
  root: string,
  count: number,
  cacheKiB?: number,
  env: Record<string, string> = {},
): Promise<RestoreFigures> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, ...env, [CHILD]: JSON.stringify({ root, count, cacheKiB }) },
    });
    child.once('message', (figures) => resolve(figures as RestoreFigures));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the restore process ended with ${code}`));
    });
  });
}

const childTask = process.env[CHILD];
if (childTask) {
  const { root, count, cacheKiB } = JSON.parse(childTask) as {
    root: string;
    count: number;
    cacheKiB?: number;
  };
  const figures = await restoreOnNewDevice(root, count, cacheKiB);
  process.send?.(figures, () => process.exit(0));
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const range = (values: readonly number[], show: (value: number) => string) =>
  `${show(Math.min(...values))}–${show(Math.max(...values))}`;
const msOf = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}x`;
const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'not met');

/**
 * A backup of two years of daily answers of three profiles, then its restore on a new device as the
 * backup screen runs it (Drive lookup, download, decode and checks, one transaction, local copy),
 * against a raw prepared insert of the same rows into the same tables and indexes with WAL, in the
 * same run; and the restore's peak memory against the document's size.
 */
export async function run(): Promise<string[]> {
  const source = benchPlatform();
  let rows: [string, TableRecord][] = [];
  let text = '';
  let backupTime = 0;
  let driveFiles: [string, Uint8Array][] = [];
  try {
    rows = PROFILES.flatMap((uid) => [...profileRows(uid)]);
    const db = await new AppDao().database;
    await db.transaction(async (tx) => {
      for (const [table, record] of rows) await tx.insert(table, record.toUpsertMap());
    });
    source.drive.chooseNext(ACCOUNT);
    [, backupTime] = await timed(driveBackup);
    text = await new SyncRepository().getBackupData();
    // The app-data folder, carried to the device that restores.
    driveFiles = [...source.files.files].filter(([path]) => path.includes('/local_drive/'));
  } finally {
    source.dispose();
  }
  const bytes = Buffer.byteLength(text, 'utf8');
  text = '';
  const count = rows.length;
  const values = rows.map(([table, record]) => {
    const map = record.toUpsertMap();
    return [table, Object.keys(map), Object.values(map)] as const;
  });
  rows = [];

  const raw: number[] = [];
  const restore: number[] = [];
  const again: number[] = [];
  const peaks: number[] = [];
  let nodeCachePeak: number | undefined;
  let returnedPeak: number | undefined;
  const scratch = benchPlatform();
  try {
    // The app-data folder, carried to the device that restores, on disk.
    const root = join(scratch.dir, 'files');
    const files = diskFiles(root);
    for (const [path, content] of driveFiles) await files.writeFile(path, content);
    driveFiles = [];
    for (let run = 0; run < RUNS; run++) {
      raw.push(rawInsert(scratch.dir, values));
      const measured = await restoreInChild(root, count, CACHE_KIB);
      restore.push(measured.time);
      again.push(measured.againTime);
      if (measured.peak !== undefined) peaks.push(measured.peak);
    }
    nodeCachePeak = (await restoreInChild(root, count)).peak;
    // Blocks of 64 KiB and more mapped on their own: memory freed goes back to the system at once.
    returnedPeak = (await restoreInChild(root, count, CACHE_KIB, { MALLOC_MMAP_THRESHOLD_: '65536' })).peak;
  } finally {
    scratch.dispose();
  }
  const ratios = restore.map((time, i) => time / raw[i]!);
  const ratio = median(ratios);
  const memory = peaks.length > 0 ? median(peaks) / bytes : undefined;
  const mib = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MiB`;
  return [
    `database: ${count.toLocaleString('en')} rows (${PROFILES.length} profiles, ${DAYS} days of ${DAILY_DEEDS} daily and ${QUFL_DEEDS} qufl deeds, weekly, monthly, yearly answers, monthly items, favourites)`,
    `backup end to end (document, local copy, upload to the local app-data folder): ${msOf(backupTime)}`,
    `backup document: ${mib(bytes)} (${Math.round(bytes / count)} bytes per row)`,
    `${RUNS} runs, each a raw insert then a restore on a new device, both with SQLite's default page cache of ${CACHE_KIB.toLocaleString('en')} KiB (as the browser's and the device's builds); medians, ranges in brackets`,
    `raw prepared insert of the same rows, same tables and indexes, WAL: ${msOf(median(raw))} (${range(raw, msOf)})`,
    `restore end to end (Drive lookup, download, decode and checks, one transaction, local copy): ${msOf(median(restore))} (${range(restore, msOf)})`,
    `restore / raw insert: ${times(ratio)} (${range(ratios, times)}); goal at most ${TIME_GOAL}x: ${verdict(ratio, TIME_GOAL)}`,
    memory === undefined
      ? 'peak memory: not measured (no /proc/self/clear_refs here)'
      : `restore's peak memory (process RSS above its size before): ${mib(median(peaks))} (${range(peaks, mib)}), ${times(memory)} the document; goal at most ${MEMORY_GOAL}x: ${verdict(memory, MEMORY_GOAL)}`,
    nodeCachePeak === undefined
      ? ''
      : `the same with this Node build's page cache of 16,000 KiB: ${mib(nodeCachePeak)}, ${times(nodeCachePeak / bytes)} the document; no goal`,
    returnedPeak === undefined
      ? ''
      : `the same with the C allocator giving freed blocks of 64 KiB back at once (the download's chunks, copied into one buffer and dropped, are otherwise kept by it): ${mib(returnedPeak)}, ${times(returnedPeak / bytes)} the document; no goal`,
    `restore of the same file again (every row there already, updated): ${msOf(median(again))} (${range(again, msOf)}); no goal`,
  ];
}

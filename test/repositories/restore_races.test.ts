/*
 * Runs a screen's write and a backup restore for the same item of April 2021 at the same time, in
 * both orders, and checks which value survives. Each case pairs a repository call with a backup
 * document that holds the same item under another value. Whichever was issued last must win, and
 * exactly one row may remain: a second row would mean both sides looked before either had written.
 * The clock matters, because the repository calls for reports are given no month.
 */
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { BookletRecord } from '../../src/data/app/entities/booklet_record';
import { HajjUmrahRecord } from '../../src/data/app/entities/hajj_umrah_record';
import { NiyatRecord } from '../../src/data/app/entities/niyat_record';
import { QaflaRecord } from '../../src/data/app/entities/qafla_record';
import { ReportRecord } from '../../src/data/app/entities/report_record';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { QuestionRecord } from '../../src/models/question_record';
import type { SyncTolviBriskoData } from '../../src/models/sync_data_model';
import type { SqlValue } from '../../src/platform/sqlite/types';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { ReportRepository } from '../../src/repositories/report_repository';
import { backupDocument } from '../drive/backup_fixture';
import { useContentPlatform } from '../support/content';

// 15 April 2021, noon in Berlin: the writes of the screens go to April 2021.
const NOW = new Date(2021, 3, 15, 12);
/**
 * Owner and bookkeeping columns common to the backup rows. The month is not among them: each
 * record sets its own columns to 4 and 2021.
 */
const APRIL = { uid: 'p1', lang_code: 'en', status: 1, created_date: 1, modified_date: 1 };

const travelDeed = (id: number, type: number) =>
  new QuestionContent({
    id,
    question_category: type === 7 ? 'hajjTravel' : 'umrahTravel',
    question_type: type,
    locale: 'en',
  });
/**
 * Deed 4 and option 1 match the screen's write in the two travel cases. The day is 2 while the
 * screen's cell says 15, so the rows must meet by month, not by day.
 */
const travelRow = (type: number, answered: number) =>
  new HajjUmrahRecord({
    ...APRIL,
    cate_id: String(type),
    id: 4,
    option: 1,
    answered,
    question_day: 2,
    question_month: 4,
    question_year: 2021,
  });

/**
 * One item seen from both sides. `written` and `restored` must differ for the order to show; they
 * are equal only where the backup does not hold the item at all.
 */
interface RaceCase {
  name: string;
  table: string;
  /** The column whose value tells which write came last. */
  column: string;
  /** A screen's write of the item for April, through its repository. */
  write(screens: Screens): Promise<unknown>;
  /** What the screen's write stores in `column`. */
  written: SqlValue;
  /** A backup holding the same item of April with another value. */
  document: SyncTolviBriskoData;
  /** What the restore stores in `column`. */
  restored: SqlValue;
}

/**
 * The repositories a case may write through, passed in so that a case uses instances whose
 * databases are already open.
 */
interface Screens {
  reports: ReportRepository;
  questions: QuestionRepository;
}

/**
 * Every case runs twice, once in each order. The key parts of the backup record have to match
 * those of the screen's call, or two rows would remain and the test would fail for the wrong
 * reason.
 */
const cases: RaceCase[] = [
  {
    name: 'intention',
    table: 'niyat_record',
    column: 'niyat',
    // The arguments end with type 2 and value 4. No month is given, so the write lands in April
    // through the clock.
    write: ({ reports }) => reports.upsertNiyat('p1', 'en', 2, 4),
    written: 4,
    document: backupDocument({
      niyat_records: [
        new NiyatRecord({ ...APRIL, cate_id: '2', niyat: 9, niyat_month: 4, niyat_year: 2021 }),
      ],
    }),
    restored: 9,
  },
  {
    name: 'qafla days',
    table: 'qafla_record',
    column: 'qafla',
    write: ({ reports }) => reports.upsertQafla('p1', 'en', 2, 3),
    written: 3,
    document: backupDocument({
      qafla_records: [
        new QaflaRecord({ ...APRIL, cate_id: '2', qafla: 8, qafla_month: 4, qafla_year: 2021 }),
      ],
    }),
    restored: 8,
  },
  {
    name: 'booklets of a week',
    table: 'booklets_record',
    column: 'no_of_bookets',
    // Five booklets for week 2. The call passes no type while the backup row has cate_id '3'; both
    // must still meet in one row.
    write: ({ reports }) => reports.upsertBookletsPerWeek('p1', 'en', 5, 2),
    written: 5,
    document: backupDocument({
      booklet_records: [
        new BookletRecord({
          ...APRIL,
          cate_id: '3',
          no_of_bookets: 11,
          booklets_week: 2,
          bookets_month: 4,
          booklets_year: 2021,
        }),
      ],
    }),
    restored: 11,
  },
  {
    name: 'a ticked report question',
    table: 'report_record',
    column: 'value',
    // Question 3 of type 7 is set to '1'. When the restore went first the row already holds '0',
    // and the tick has to overwrite it, neither removing it nor adding another.
    write: ({ reports }) => reports.addDeleteReportRecord('p1', 'en', 7, 3, '1'),
    written: '1',
    document: backupDocument({
      report_record: [
        new ReportRecord({
          ...APRIL,
          cate_id: '7',
          question_id: 3,
          value: '0',
          day: 2,
          month: 4,
          year: 2021,
        }),
      ],
    }),
    restored: '0',
  },
  {
    name: 'the qafilate-harram text',
    table: 'report_record',
    column: 'value',
    // No question id is passed. The backup row has question_id 8, so the text must be stored under
    // 8 for the two to be one item.
    write: ({ reports }) => reports.upsertQafilateHaram('p1', 'en', 7, 'written'),
    written: 'written',
    document: backupDocument({
      report_record: [
        new ReportRecord({
          ...APRIL,
          cate_id: '7',
          question_id: 8,
          value: 'restored',
          day: 2,
          month: 4,
          year: 2021,
        }),
      ],
    }),
    restored: 'restored',
  },
  {
    name: 'a Hajj number field',
    table: 'hajj_record',
    column: 'answered',
    // Value 12 for option 1, the same option as in travelRow. The Umrah case below differs in type
    // and table, not in deed id.
    write: ({ questions }) =>
      questions.upsertQuestionInput(
        'p1',
        'en',
        travelDeed(4, 7),
        new QuestionRecord(0, 15, 4, 2021, 0),
        7,
        12,
        1,
      ),
    written: 12,
    document: backupDocument({ hajj_record: [travelRow(7, 30)] }),
    restored: 30,
  },
  {
    name: 'an Umrah number field',
    table: 'umrah_record',
    column: 'answered',
    write: ({ questions }) =>
      questions.upsertQuestionInput(
        'p1',
        'en',
        travelDeed(4, 8),
        new QuestionRecord(0, 15, 4, 2021, 0),
        8,
        12,
        1,
      ),
    written: 12,
    document: backupDocument({ umrah_record: [travelRow(8, 30)] }),
    restored: 30,
  },
  {
    // Backups carry no reflection times: the restore running meanwhile must not disturb the write.
    name: 'reflection time',
    table: 'fikr_madina_time_record',
    column: 'fikr_madina',
    write: ({ reports }) => reports.upsertFikrMadinaTime('p1', 'en', 2, '20 min'),
    written: '20 min',
    document: backupDocument({
      niyat_records: [
        new NiyatRecord({ ...APRIL, cate_id: '2', niyat: 9, niyat_month: 4, niyat_year: 2021 }),
      ],
    }),
    restored: '20 min',
  },
];

/**
 * Reads the whole table without a filter, so a duplicate row shows up as an extra value. A missing
 * column value becomes null, as SqlValue has no undefined.
 */
async function values(dao: AppDao, c: RaceCase): Promise<SqlValue[]> {
  const db = await dao.database;
  const rows = await db.rawQuery(`SELECT ${c.column} AS v FROM ${c.table}`);
  return rows.map((row) => row.v ?? null);
}

/** The restore's DAO and the screens' repositories, each with its database open. */
async function setUp() {
  useContentPlatform({ now: NOW });
  const dao = new AppDao();
  const screens = { reports: new ReportRepository(), questions: new QuestionRepository() };
  // Opening the databases beforehand keeps the race honest: otherwise the side whose database
  // opened later would reach it later, whatever the order of the calls.
  await Promise.all([dao.database, screens.reports.appDao.database, screens.questions.appDao.database]);
  return { dao, screens };
}

describe('a screen write and a restore of the same month, issued together', () => {
  it.each(cases)('$name: the restore issued last leaves one row with its value', async (c) => {
    const { dao, screens } = await setUp();
    // Array elements are evaluated from left to right, so the write is issued first and the
    // restore second; neither is awaited before the other starts.
    await Promise.all([c.write(screens), dao.restoreSyncData(c.document)]);
    expect(await values(dao, c)).toEqual([c.restored]);
  });

  it.each(cases)('$name: the write issued last leaves one row with its value', async (c) => {
    const { dao, screens } = await setUp();
    // The same two calls the other way round. Swapping these elements would turn this into the
    // test above.
    await Promise.all([dao.restoreSyncData(c.document), c.write(screens)]);
    expect(await values(dao, c)).toEqual([c.written]);
  });
});

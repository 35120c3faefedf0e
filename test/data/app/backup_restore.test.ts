/*
 * Restores backup documents into the app database and checks the rows and the schema that result.
 * A typical test seeds a source database, turns it into a backup, switches to an empty platform
 * and restores there, so the calls to useNodePlatform decide which database a new AppDao reaches.
 * The tests cover repeated restores, rows that match stored ones by key, rows in the wrong list,
 * malformed fields and a write that fails midway. The last group calls the single-row writes
 * directly, without a document.
 */
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { BookletRecord } from '../../../src/data/app/entities/booklet_record';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../../../src/data/app/entities/favorite_record';
import { HajjUmrahRecord } from '../../../src/data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../../../src/data/app/entities/life_time_record';
import { MonthlyRecord } from '../../../src/data/app/entities/monthly_record';
import { NiyatRecord } from '../../../src/data/app/entities/niyat_record';
import { QaflaRecord } from '../../../src/data/app/entities/qafla_record';
import { QuflRecord } from '../../../src/data/app/entities/qufl_record';
import type { TableRecord } from '../../../src/data/app/entities/record_fields';
import { ReportRecord } from '../../../src/data/app/entities/report_record';
import { WeeklyRecord } from '../../../src/data/app/entities/weekly_record';
import { YearlyRecord } from '../../../src/data/app/entities/yearly_record';
import { SyncTolviBriskoData } from '../../../src/models/sync_data_model';
import type { Row } from '../../../src/platform/sqlite/types';
import { SyncRepository } from '../../../src/repositories/sync_repository';
import { backupDocument, RESTORED_TABLES } from '../../drive/backup_fixture';
import { useNodePlatform } from '../../support/platform';

/**
 * Records carry cate_id as text, while the tables give it back as a number, so the expected rows
 * below have 7 and not '7'. Category 7 belongs to hajj_record and 8 to umrah_record.
 */
const HAJJ = { uid: 'hajji', lang_code: 'ur', cate_id: '7' };
const BROTHER = { uid: 'brother', lang_code: 'en', cate_id: '1' };
const DATES = { created_date: 1_700_000_000_000, modified_date: 1_700_000_000_000, status: 1 };

/** Rows of every restored table for two profiles, and a Hajj deed with both number fields. */
function sourceRows(): [string, TableRecord][] {
  return [
    [
      'daily_record',
      new DailyRecord({
        ...BROTHER,
        ...DATES,
        id: 1,
        answered: 1,
        question_day: 3,
        question_month: 2,
        question_year: 2024,
      }),
    ],
    [
      'daily_record',
      new DailyRecord({
        ...HAJJ,
        ...DATES,
        id: 1,
        answered: 2,
        question_day: 3,
        question_month: 2,
        question_year: 2024,
      }),
    ],
    [
      'weekly_record',
      new WeeklyRecord({
        ...BROTHER,
        ...DATES,
        id: 20,
        answered: 1,
        question_week: 2,
        question_month: 2,
        question_year: 2024,
      }),
    ],
    [
      'monthly_record',
      new MonthlyRecord({
        ...BROTHER,
        ...DATES,
        id: 30,
        answered: 1,
        question_month: 2,
        question_year: 2024,
      }),
    ],
    ['yearly_record', new YearlyRecord({ ...BROTHER, ...DATES, id: 40, answered: 2, question_year: 2024 })],
    [
      'life_time_record',
      new LifeTimeRecord({ ...BROTHER, ...DATES, id: 50, answered: 1, question_year: 2019 }),
    ],
    [
      'quflemadina_record',
      new QuflRecord({
        ...BROTHER,
        ...DATES,
        id: 93,
        answered: 1,
        question_day: 3,
        question_month: 2,
        question_year: 2024,
      }),
    ],
    ['qafla_record', new QaflaRecord({ ...BROTHER, ...DATES, qafla: 3, qafla_month: 2, qafla_year: 2024 })],
    ['niyat_record', new NiyatRecord({ ...BROTHER, ...DATES, niyat: 1, niyat_month: 2, niyat_year: 2024 })],
    [
      'booklets_record',
      new BookletRecord({
        ...BROTHER,
        ...DATES,
        no_of_bookets: 4,
        booklets_week: 1,
        bookets_month: 2,
        booklets_year: 2024,
      }),
    ],
    [
      'booklets_record',
      new BookletRecord({
        ...BROTHER,
        ...DATES,
        no_of_bookets: 2,
        booklets_week: 2,
        bookets_month: 2,
        booklets_year: 2024,
      }),
    ],
    [
      'hajj_record',
      new HajjUmrahRecord({
        ...HAJJ,
        ...DATES,
        id: 7,
        option: 0,
        answered: 1,
        question_day: 9,
        question_month: 6,
        question_year: 2024,
      }),
    ],
    [
      'hajj_record',
      new HajjUmrahRecord({
        ...HAJJ,
        ...DATES,
        id: 8,
        option: 1,
        answered: 12,
        question_day: 9,
        question_month: 6,
        question_year: 2024,
      }),
    ],
    [
      'hajj_record',
      new HajjUmrahRecord({
        ...HAJJ,
        ...DATES,
        id: 8,
        option: 2,
        answered: 30,
        question_day: 9,
        question_month: 6,
        question_year: 2024,
      }),
    ],
    [
      'umrah_record',
      new HajjUmrahRecord({
        uid: 'umrah',
        lang_code: 'en',
        cate_id: '8',
        ...DATES,
        id: 7,
        option: 0,
        answered: 1,
        question_day: 1,
        question_month: 6,
        question_year: 2024,
      }),
    ],
    [
      'report_record',
      new ReportRecord({ ...HAJJ, question_id: 1, value: '1', day: 9, month: 6, year: 2024, status: 1 }),
    ],
    [
      'favorite_question',
      new FavoriteRecord({
        uid: 'brother',
        question_id: 1,
        question_type: 1,
        question_category: 'daily',
        question_locale: 'en',
        ...DATES,
        is_enable: 1,
        cate_id: '1',
      }),
    ],
    [
      'favorite_question',
      new FavoriteRecord({
        uid: 'hajji',
        question_id: 7,
        question_type: 7,
        question_category: 'hajjTravel',
        question_locale: 'ur',
        ...DATES,
        is_enable: 1,
        cate_id: '7',
      }),
    ],
  ];
}

async function seed(dao: AppDao, rows: [string, TableRecord][]) {
  const db = await dao.database;
  // Inserts straight into the table, past the key lookups of the DAO's own restore writes, so a
  // test can set up the exact rows it needs. The order of the list becomes the order of the _id
  // values.
  for (const [table, record] of rows) await db.insert(table, record.toUpsertMap());
}

/**
 * Reads the restored tables in _id order, so two dumps can be compared row by row. With ids, a row
 * that was deleted and written again can show up by its new number; without them, rows from two
 * databases compare by content alone.
 */
async function dump(dao: AppDao, withIds = true): Promise<Record<string, Row[]>> {
  const db = await dao.database;
  const out: Record<string, Row[]> = {};
  for (const table of RESTORED_TABLES) {
    const rows = await db.rawQuery(`SELECT * FROM ${table} ORDER BY _id`);
    out[table] = withIds ? rows : rows.map(({ _id: _, ...rest }) => rest);
  }
  return out;
}

/** The schema's index statements, by name. */
async function indexes(dao: AppDao): Promise<Row[]> {
  const db = await dao.database;
  return db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name");
}

/**
 * Reads the favourites through the same snapshot reader as a backup, so a count covers the rows of
 * all profiles and not those of one.
 */
const favorites = (dao: AppDao) => dao.readBackupSnapshot((reads) => reads.getFavoriteQuestionForSync());

async function backupOf(rows: [string, TableRecord][]): Promise<SyncTolviBriskoData> {
  // Starts a new platform and leaves it active. Until the caller sets up another one, a new AppDao
  // still reaches this source database.
  useNodePlatform();
  await seed(new AppDao(), rows);
  // The rows pass through the JSON text that the repository produces, so a value that does not
  // survive encoding and decoding is lost here, as it would be with a stored backup.
  return SyncTolviBriskoData.fromJson(await new SyncRepository().getBackupData());
}

describe('restore of a backup document', () => {
  it('brings back every row of every profile into an empty database', async () => {
    const backup = await backupOf(sourceRows());
    // Must be read before the next useNodePlatform call, after which a new AppDao would reach the
    // empty target. The _id is left out because the target numbers its own rows.
    const source = await dump(new AppDao(), false);
    useNodePlatform();
    const dao = new AppDao();
    await dao.restoreSyncData(backup);
    expect(await dump(dao, false)).toEqual(source);
  });

  it('changes nothing when the same document is restored twice', async () => {
    const backup = await backupOf(sourceRows());
    useNodePlatform();
    const dao = new AppDao();
    await dao.restoreSyncData(backup);
    // This dump keeps the _id values, so the second restore must leave the very same rows in
    // place; equal content under new numbers would fail.
    const once = await dump(dao);
    await dao.restoreSyncData(backup);
    expect(await dump(dao)).toEqual(once);
  });

  it('updates the rows of a key and adds the rows without one', async () => {
    const backup = await backupOf(sourceRows());
    useNodePlatform();
    const dao = new AppDao();
    // Marks the stored rows as much older than those of the document, which have
    // 1_700_000_000_000. Their values differ as well, so the checks can tell which side ended up
    // in the table.
    const stale = { ...DATES, modified_date: 1 };
    await seed(dao, [
      [
        'daily_record',
        new DailyRecord({
          ...BROTHER,
          ...stale,
          id: 1,
          answered: 2,
          question_day: 3,
          question_month: 2,
          question_year: 2024,
        }),
      ],
      [
        'booklets_record',
        new BookletRecord({
          ...BROTHER,
          ...stale,
          no_of_bookets: 9,
          booklets_week: 1,
          bookets_month: 2,
          booklets_year: 2024,
        }),
      ],
      ['niyat_record', new NiyatRecord({ ...BROTHER, ...stale, niyat: 0, niyat_month: 2, niyat_year: 2024 })],
      ['qafla_record', new QaflaRecord({ ...BROTHER, ...stale, qafla: 1, qafla_month: 2, qafla_year: 2024 })],
      // A row of the same month and deed, but of the other number field.
      [
        'hajj_record',
        new HajjUmrahRecord({
          ...HAJJ,
          ...stale,
          id: 8,
          option: 1,
          answered: 5,
          question_day: 2,
          question_month: 6,
          question_year: 2024,
        }),
      ],
      // The same report question and month, answered on another day.
      [
        'report_record',
        new ReportRecord({ ...HAJJ, question_id: 1, value: '0', day: 2, month: 6, year: 2024, status: 0 }),
      ],
    ]);
    await dao.restoreSyncData(backup);
    const db = await dao.database;
    const one = async (sql: string) => (await db.rawQuery(sql))[0];

    // The stored answer 2 gives way to 1 in the same row. Hajji has an answer to the same question
    // on the same date, so the count of 1 is taken for brother alone; the profile is part of the
    // key.
    expect(
      await one("SELECT COUNT(*) AS n, MAX(answered) AS answered FROM daily_record WHERE uid = 'brother'"),
    ).toEqual({ n: 1, answered: 1 });
    // Week 1 goes from 9 to 4 and week 2 is added with 2, which makes 6 in two rows. A stale row
    // left in place would give 11, and one added beside it would give three rows.
    expect(await one('SELECT COUNT(*) AS n, SUM(no_of_bookets) AS total FROM booklets_record')).toEqual({
      n: 2,
      total: 6,
    });
    // The stored 0 and the restored 1 share profile, month and year, and one row remains. The
    // value itself is thus no part of the key, or both would stand side by side.
    expect(await one('SELECT COUNT(*) AS n, MAX(niyat) AS niyat FROM niyat_record')).toEqual({
      n: 1,
      niyat: 1,
    });
    // The same holds for the number of the month's qafla, where 1 becomes 3 in place.
    expect(await one('SELECT COUNT(*) AS n, MAX(qafla) AS qafla FROM qafla_record')).toEqual({
      n: 1,
      qafla: 3,
    });
    // Option 1 changes from 5 to 12 and moves from day 2 to day 9, while option 2 comes in as a
    // row of its own with 30. So option is part of a deed's key and the day is not.
    expect(
      await db.rawQuery(
        'SELECT option, answered, question_day FROM hajj_record WHERE id = 8 ORDER BY option',
      ),
    ).toEqual([
      { option: 1, answered: 12, question_day: 9 },
      { option: 2, answered: 30, question_day: 9 },
    ]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM umrah_record WHERE cate_id = 7')).toEqual([{ n: 0 }]);
    // A single row is left, in which the value, the day and the status have all been replaced: '0'
    // on day 2 has become '1' on day 9.
    expect(await db.rawQuery('SELECT value, day, status FROM report_record')).toEqual([
      { value: '1', day: 9, status: 1 },
    ]);
  });

  it.each([
    ['a Umrah row in the Hajj list', 'hajj_record', '8', 'umrah_record'],
    ['a Hajj row in the Umrah list', 'umrah_record', '7', 'hajj_record'],
  ] as const)(
    'writes %s once to the table of its type, however often it is restored',
    async (_, list, cateId, table) => {
      useNodePlatform();
      const dao = new AppDao();
      const row = new HajjUmrahRecord({
        uid: 'u',
        lang_code: 'en',
        cate_id: cateId,
        ...DATES,
        id: 3,
        option: 0,
        answered: 1,
        question_month: 6,
        question_year: 2024,
      });
      // Puts the row into the list of the other type and keeps the rest of the fixture document.
      // The checks below read both tables whole, so the fixture must not bring a Hajj or Umrah row
      // of its own.
      const document = SyncTolviBriskoData.fromMap({
        ...backupDocument().toMap(),
        [list]: [row.toMap()],
      });
      await dao.restoreSyncData(document);
      // The second restore has to look for the row in the table it was written to. A lookup in the
      // table named by the list would find nothing and add the row again.
      await dao.restoreSyncData(document);
      const db = await dao.database;
      expect(await db.rawQuery(`SELECT uid, cate_id FROM ${table}`)).toEqual([
        { uid: 'u', cate_id: Number(cateId) },
      ]);
      // The list's own table stays empty, so the row's cate_id alone decides where it goes: 8 from
      // the Hajj list ends up in umrah_record.
      expect(await db.rawQuery(`SELECT COUNT(*) AS n FROM ${list}`)).toEqual([{ n: 0 }]);
    },
  );

  it('tests each favourite against its own profile, never against the current one', async () => {
    const backup = await backupOf(sourceRows());
    // Makes brother with category 1 the current profile, while the favourite seeded below belongs
    // to hajji with category 7. The document contains a favourite of each.
    useNodePlatform({
      preferences: { user_cat_id: { kind: 'string', value: 'brother' }, catId: { kind: 'int', value: 1 } },
    });
    const dao = new AppDao();
    await seed(dao, [
      [
        'favorite_question',
        new FavoriteRecord({
          uid: 'hajji',
          question_id: 7,
          question_type: 7,
          question_category: 'hajjTravel',
          question_locale: 'ur',
          ...DATES,
          is_enable: 1,
          cate_id: '7',
        }),
      ],
    ]);
    await dao.restoreSyncData(backup);
    await dao.restoreSyncData(backup);
    const db = await dao.database;
    // Tested against the current profile, hajji's question 7 would look absent and be added again
    // by both restores. Here the seeded row stays first and brother's missing one is added once.
    expect(await db.rawQuery('SELECT uid, cate_id, question_id FROM favorite_question ORDER BY _id')).toEqual(
      [
        { uid: 'hajji', cate_id: 7, question_id: 7 },
        { uid: 'brother', cate_id: 1, question_id: 1 },
      ],
    );
  });

  it('leaves the database as it was when a write fails half-way', async () => {
    const backup = await backupOf(sourceRows());
    useNodePlatform();
    const dao = new AppDao();
    // The document holds answer 1 for this same question and day, so the failed restore must also
    // take back a changed row, not merely remove added ones.
    await seed(dao, [
      [
        'daily_record',
        new DailyRecord({
          ...BROTHER,
          id: 1,
          answered: 2,
          question_day: 3,
          question_month: 2,
          question_year: 2024,
        }),
      ],
    ]);
    const db = await dao.database;
    // Favourites are the last list the restore writes.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON favorite_question BEGIN SELECT RAISE(ABORT, 'storage full'); END",
    );
    // Taken after the trigger is in place and before the restore, so both comparisons below start
    // from the state that the failing call meets.
    const before = await dump(dao);
    const indexesBefore = await indexes(dao);
    await expect(dao.restoreSyncData(backup)).rejects.toThrow(/storage full/);
    expect(await dump(dao)).toEqual(before);
    // SQLite undoes schema changes together with the rest of a transaction, so an index made or
    // dropped during the restore must be back to its former state as well.
    expect(await indexes(dao)).toEqual(indexesBefore);
  });

  it('leaves the schema as it found it: no index of its own behind', async () => {
    const backup = await backupOf(sourceRows());
    useNodePlatform();
    const dao = new AppDao();
    const before = await indexes(dao);
    await dao.restoreSyncData(backup);
    expect(await indexes(dao)).toEqual(before);
  });
});

describe('restore of a backup text', () => {
  /** Decodes the text and writes it back, as the restore of a downloaded backup does. */
  const restoreText = async (dao: AppDao, text: string) =>
    dao.restoreSyncData(SyncTolviBriskoData.fromJson(text));

  // The first column holds the document's list names, which are not always the table names:
  // daily_records is stored in daily_record and favorite_records in favorite_question.
  it.each([
    ['daily_records', 'uid', { owner: 'brother' }],
    ['favorite_records', 'question_locale', ['en']],
    ['report_record', 'value', { yes: true }],
    ['hajj_record', 'cate_id', [7]],
  ])(
    'refuses a %s row whose %s holds an object or array, naming the field, and writes nothing',
    async (list, field, value) => {
      const backup = await backupOf(sourceRows());
      useNodePlatform();
      const dao = new AppDao();
      // One stored row makes the check for no writes sharper: a restore that cleared or updated
      // the table before it met the bad field would show up, which an empty table could hide.
      await seed(dao, sourceRows().slice(0, 1));
      const before = await dump(dao);
      const map = backup.toMap() as Record<string, Record<string, unknown>[]>;
      const rows = map[list] ?? [];
      // The list is changed in place, so the new row is part of map when it is turned into text.
      // It is the last of its list, so sound rows come before it and a restore that wrote as it
      // read would leave them behind.
      rows[rows.length - 1] = { ...rows[rows.length - 1], [field]: value };
      // restoreText is async, so an error thrown while the text is decoded arrives as a rejection,
      // just like one from the database. The word boundaries keep uid from matching inside a
      // longer name.
      await expect(restoreText(dao, JSON.stringify(map))).rejects.toThrow(new RegExp(`\\b${field}\\b`));
      expect(await dump(dao)).toEqual(before);
    },
  );

  it('keeps the text form of a number or a boolean in a text field', async () => {
    const backup = await backupOf(sourceRows());
    useNodePlatform();
    const dao = new AppDao();
    const map = backup.toMap() as Record<string, Record<string, unknown>[]>;
    // Gives value a boolean where a record normally has text, and cate_id a plain number instead
    // of '7'. Unlike an object or array, both have an obvious text form and must be accepted.
    map.report_record = (map.report_record ?? []).map((row) => ({ ...row, value: true, cate_id: 7 }));
    await restoreText(dao, JSON.stringify(map));
    const db = await dao.database;
    // The boolean comes back as the text 'true', and cate_id as the number 7, the same as for a
    // record that had '7'.
    expect(await db.rawQuery('SELECT value, cate_id FROM report_record')).toEqual([
      { value: 'true', cate_id: 7 },
    ]);
  });
});

describe('single-row restore writes', () => {
  it('have written their row when they complete, and add none for a matching key', async () => {
    useNodePlatform();
    const dao = new AppDao();
    const niyat = new NiyatRecord({ ...BROTHER, ...DATES, niyat: 1, niyat_month: 2, niyat_year: 2024 });
    const hajj = new HajjUmrahRecord({
      ...HAJJ,
      ...DATES,
      id: 8,
      option: 2,
      answered: 3,
      question_month: 6,
      question_year: 2024,
    });
    const report = new ReportRecord({
      ...HAJJ,
      question_id: 8,
      value: 'text',
      day: 1,
      month: 6,
      year: 2024,
      status: 1,
    });
    // Leaves option, the day and the dates unset. The second pass must still find its row: a key
    // field stored as null and compared with a plain = would never match, and the row would be
    // added twice.
    const umrah = new HajjUmrahRecord({
      uid: 'u',
      lang_code: 'en',
      cate_id: '8',
      id: 1,
      answered: 1,
      question_month: 6,
      question_year: 2024,
    });
    // The first pass writes the rows and the second meets them by key. The records hold the same
    // values both times, so a count of 2 would mean that a lookup missed its own row.
    for (let i = 0; i < 2; i++) {
      await dao.upsertNiyatRecords(niyat);
      await dao.upsertQafilaRecords(
        new QaflaRecord({ ...BROTHER, qafla: 2, qafla_month: 2, qafla_year: 2024 }),
      );
      await dao.upsertBookletRecords(
        new BookletRecord({
          ...BROTHER,
          no_of_bookets: 1,
          booklets_week: 3,
          bookets_month: 2,
          booklets_year: 2024,
        }),
      );
      await dao.upsertHajjRecords(hajj);
      await dao.upsertUmrahRecords(umrah);
      await dao.upsertReportRecords(report);
    }
    const db = await dao.database;
    // Follows the last await directly, so a write that was started but not awaited inside the DAO
    // might not be counted yet. The subqueries bring the six counts back in one row.
    const counts = await db.rawQuery(
      `SELECT (SELECT COUNT(*) FROM niyat_record) AS niyat, (SELECT COUNT(*) FROM qafla_record) AS qafla,
        (SELECT COUNT(*) FROM booklets_record) AS booklets, (SELECT COUNT(*) FROM hajj_record) AS hajj,
        (SELECT COUNT(*) FROM umrah_record) AS umrah, (SELECT COUNT(*) FROM report_record) AS report`,
    );
    expect(counts).toEqual([{ niyat: 1, qafla: 1, booklets: 1, hajj: 1, umrah: 1, report: 1 }]);
  });

  it('skip a favourite the given profile already has, and add it for another', async () => {
    useNodePlatform();
    const dao = new AppDao();
    const favorite = new FavoriteRecord({
      uid: 'brother',
      question_id: 1,
      question_type: 1,
      question_category: 'daily',
      question_locale: 'en',
      is_enable: 1,
      cate_id: '1',
    });
    await dao.insertRestoredFavoriteQuestion('brother', 1, favorite, 1, 'en');
    await dao.insertRestoredFavoriteQuestion('brother', 1, favorite, 1, 'en');
    expect(await favorites(dao)).toHaveLength(1);
    // The record is the same object with question_locale 'en', but the profile passed beside it
    // now has 'ur'. The lookup goes by the arguments, so the favourite counts as absent and a
    // second row is added.
    await dao.insertRestoredFavoriteQuestion('brother', 1, favorite, 1, 'ur');
    expect(await favorites(dao)).toHaveLength(2);
  });

  it('pass a failing write on to the caller', async () => {
    useNodePlatform();
    const dao = new AppDao();
    const db = await dao.database;
    // Takes away the table that the next call needs, which makes its SQL fail. The error must
    // reach the caller with the table's name in it; a call that logged it and completed would hide
    // a lost row.
    await db.execute('DROP TABLE niyat_record');
    await expect(dao.upsertNiyatRecords(new NiyatRecord({ ...BROTHER }))).rejects.toThrow(/niyat_record/);
  });
});

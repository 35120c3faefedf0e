import { describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import { DailyRecord } from '../../../src/data/app/entities/daily_record';
import { FavoriteRecord } from '../../../src/data/app/entities/favorite_record';
import type { Row, SqlValue } from '../../../src/platform/sqlite/types';
import { backupDocument } from '../../drive/backup_fixture';
import { useNodePlatform } from '../../support/platform';

/**
 * Two daily rows count as the same record when all seven of these columns agree. The date is part
 * of the key, so the same deed on another day is a separate row.
 */
const DAILY_KEY = ['uid', 'lang_code', 'cate_id', 'id', 'question_day', 'question_month', 'question_year'];
/**
 * A favourite's key leaves out created_date, so a second favourite of the same deed with a later
 * date is still a duplicate.
 */
const FAVORITE_KEY = ['uid', 'cate_id', 'question_id', 'question_locale'];

/**
 * The extra fields are spread last and so override the defaults: day('p1', 2, 1, { status: 7 })
 * differs from day('p1', 2, 1) in its status alone, and both keep the same key.
 */
const day = (uid: string, id: number, answered: number, extra: Partial<Record<string, unknown>> = {}) =>
  DailyRecord.fromMap({
    uid,
    id,
    answered,
    lang_code: 'en',
    cate_id: '1',
    question_day: 3,
    question_month: 4,
    question_year: 2024,
    status: 1,
    ...extra,
  });
/**
 * The created value is the one field that tells two favourites of one key apart, so the tests use
 * it to see which of them was kept.
 */
const favorite = (uid: string, questionId: number, created: number) =>
  FavoriteRecord.fromMap({
    uid,
    question_id: questionId,
    question_type: 1,
    question_category: 'daily',
    question_locale: 'en',
    created_date: created,
    is_enable: 1,
    cate_id: '1',
  });

/** Rows already on the device: one answer, two rows of one key, a favourite. */
async function seed(): Promise<void> {
  const db = await new AppDao().database;
  await db.insert('daily_record', day('p1', 1, 1).toUpsertMap());
  await db.insert('daily_record', day('p1', 2, 1).toUpsertMap());
  // Same key as the row before it. Plain inserts let the table hold a key twice, and a restore has
  // to update both rows, not just the first it meets.
  await db.insert('daily_record', day('p1', 2, 2, { status: 0 }).toUpsertMap());
  // An INTEGER column holds the text "1" as the number 1: the backup's "1" matches it.
  await db.execute(
    "INSERT INTO daily_record (uid, id, answered, lang_code, cate_id, question_day, question_month, question_year) VALUES ('p2', 1, 1, 'en', 1, 3, 4, 2024)",
  );
  await db.insert('favorite_question', favorite('p1', 1, 10).toUpsertMap());
}

/**
 * Order matters in these lists. For p1 and id 1 the row with answered 2 comes before the one with
 * answered 1 and status 5, so the later one must win. Id 3 repeats with other rows in between,
 * which shows that duplicates need not be neighbours. The favourites for question 2 of p1 carry 30
 * and then 40, and there the first must stay.
 */
const BACKUP = {
  daily_records: [
    day('p1', 1, 2),
    day('p1', 1, 1, { status: 5 }),
    day('p1', 2, 1, { status: 7 }),
    day('p1', 3, 1),
    day('p1', 4, 2),
    day('p1', 3, 2, { status: 9 }),
    day('p2', 1, 2),
    day('p3', 1, 1, { question_day: 4 }),
  ],
  favorite_records: [
    favorite('p1', 1, 20),
    favorite('p1', 2, 30),
    favorite('p1', 2, 40),
    favorite('p2', 2, 50),
  ],
};

/** The one-row-at-a-time restore: each row looked up by its key, then updating its matches or added. */
async function rowByRow(table: string, key: readonly string[], rows: readonly Row[], addOnly: boolean) {
  const db = await new AppDao().database;
  const where = key.map((c) => `${c} = ?`).join(' AND ');
  for (const row of rows) {
    // A null bound to "column = ?" matches nothing in SQL, so a row with a null in its key is
    // never found and is added each time.
    const args = key.map((c) => row[c] ?? null) as SqlValue[];
    const found = await db.rawQuery(`SELECT 1 FROM ${table} WHERE ${where} LIMIT 1`, args);
    // The update uses the same key condition as the lookup, so it reaches all rows that match, not
    // one. With addOnly set, a match means the row from the backup is dropped and the stored one
    // stays.
    if (found.length === 0) await db.insert(table, row);
    else if (!addOnly) await db.update(table, row, where, args);
  }
}

/** The fixture's two lists restored one row at a time. */
async function restoreOneByOne(backup: typeof BACKUP) {
  await rowByRow(
    'daily_record',
    DAILY_KEY,
    backup.daily_records.map((r) => r.toUpsertMap()),
    false,
  );
  // Favourites are restored with addOnly true, unlike the daily rows above, so an existing
  // favourite keeps its created_date.
  await rowByRow(
    'favorite_question',
    FAVORITE_KEY,
    backup.favorite_records.map((r) => r.toUpsertMap()),
    true,
  );
}

async function contents(withIds = false): Promise<Record<string, Row[]>> {
  const db = await new AppDao().database;
  const out: Record<string, Row[]> = {};
  for (const table of ['daily_record', 'favorite_question']) {
    // Ordering by rowid makes the comparison cover the order in which rows were added, not just
    // their values.
    const rows = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
    // Without ids, two runs may number their rows differently and still count as equal; withIds
    // makes the _id values part of the comparison.
    out[table] = withIds ? rows : rows.map(({ _id, ...rest }) => rest);
  }
  return out;
}

describe('restore of a whole backup', () => {
  it('ends exactly as restoring its rows one after the other would, on rows already there', async () => {
    useNodePlatform();
    await seed();
    await new AppDao().restoreSyncData(backupDocument(BACKUP));
    const setWise = await contents();

    useNodePlatform();
    await seed();
    await restoreOneByOne(BACKUP);
    const oneByOne = await contents();

    expect(setWise).toEqual(oneByOne);
    // The cases the fixture holds: the last row of a key wins, both rows of a doubled key are
    // updated, a new key's rows make one row, a favourite is kept as first written.
    expect((setWise.daily_record ?? []).map((r) => `${r.uid}/${r.id}/${r.answered}/${r.status}`)).toEqual([
      'p1/1/1/5',
      'p1/2/1/7',
      'p1/2/1/7',
      'p2/1/2/1',
      'p1/3/2/9',
      'p1/4/2/1',
      'p3/1/1/1',
    ]);
    expect(
      (setWise.favorite_question ?? []).map((r) => `${r.uid}/${r.question_id}/${r.created_date}`),
    ).toEqual(['p1/1/10', 'p1/2/30', 'p2/2/50']);
  });

  // Without repeated keys the rows of an empty table are inserted at once; with them the direct
  // insert is taken back and the rows go through the staging table.
  it.each([
    ['keys repeated', BACKUP],
    [
      'no key twice',
      {
        daily_records: [day('p1', 1, 2), day('p1', 2, 1, { status: 7 }), day('p2', 1, 2)],
        favorite_records: [favorite('p1', 1, 20), favorite('p2', 2, 50)],
      },
    ],
    [
      'a NULL in a key, twice',
      {
        daily_records: [day('p1', 1, 2, { question_day: null }), day('p1', 1, 1, { question_day: null })],
        favorite_records: [favorite('p1', 1, 20)],
      },
    ],
  ])('into an empty database, %s: ends as one-by-one writes do, ids and all', async (_, backup) => {
    useNodePlatform();
    await new AppDao().restoreSyncData(backupDocument(backup));
    const setWise = await contents(true);

    useNodePlatform();
    await restoreOneByOne(backup);
    expect(setWise).toEqual(await contents(true));
    // The next row added after the restore follows on from the restored ids.
    const db = await new AppDao().database;
    await db.insert('daily_record', day('p9', 1, 1).toUpsertMap());
    const [{ last } = {}] = await db.rawQuery('SELECT MAX(_id) AS last FROM daily_record');
    expect(last).toBe((setWise.daily_record?.length ?? 0) + 1);
  });

  it('leaves no staging table behind, and a second restore changes nothing', async () => {
    useNodePlatform();
    const dao = new AppDao();
    await dao.restoreSyncData(backupDocument(BACKUP));
    const once = await contents();
    await dao.restoreSyncData(backupDocument(BACKUP));
    expect(await contents()).toEqual(once);
    const db = await dao.database;
    expect(await db.rawQuery("SELECT name FROM temp.sqlite_master WHERE name LIKE 'restore_stage%'")).toEqual(
      [],
    );
  });
});

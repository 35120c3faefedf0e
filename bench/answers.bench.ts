/*
 * Times the recording and look-up of daily answers through the data-access object against raw
 * SQLite statements. The first phase writes the same generated rows twice, once through the object
 * and once in bulk to a separate database file. The second replaces the table's content with a
 * year of answers, then times month look-ups, recorded answers and raw single-row inserts on that
 * one connection. The phases share the connection, so their order decides how many rows each one
 * meets.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { AppDao } from '../src/data/app/app_dao';
import { CREATE_TABLES } from '../src/data/app/app_db';
import { DailyRecord } from '../src/data/app/entities/daily_record';
import { benchPlatform, ms, ratio, ratioGoal, timed } from './support';

const ANSWERS = 10_000;

/**
 * Maps an index to its own deed and date: days run fastest, then months, then deeds, then years.
 * Days stop at 28 so that every month has them. For i = 400 this gives day 9, month 3, id 2, year
 * 2021; a key first repeats only for another uid.
 */
function answer(i: number, uid = 'p1'): DailyRecord {
  const day = (i % 28) + 1;
  const month = (Math.floor(i / 28) % 12) + 1;
  return new DailyRecord({
    id: (Math.floor(i / 336) % 72) + 1,
    uid,
    answered: 1,
    question_day: day,
    question_month: month,
    question_year: 2021 + Math.floor(i / (336 * 72)),
    created_date: i,
    modified_date: i,
    status: 1,
    lang_code: 'en',
    cate_id: '1',
  });
}

/** Answers recorded one by one through the data-access object, against a raw bulk insert. */
export async function run(): Promise<string[]> {
  const p = benchPlatform();
  try {
    const dao = new AppDao();
    // Opening the database here keeps that cost out of the first timing.
    await dao.database;
    const [, daoTime] = await timed(async () => {
      for (let i = 0; i < ANSWERS; i++) await dao.insertDailyRecord(answer(i));
    });

    const raw = new BetterSqlite3(join(p.dir, 'raw.db'));
    raw.exec(CREATE_TABLES.daily_record as string);
    const rawColumns = Object.keys(answer(0).toUpsertMap());
    const insert = raw.prepare(
      `INSERT INTO daily_record (${rawColumns.join(', ')}) VALUES (${rawColumns.map(() => '?').join(', ')})`,
    );
    // Rows are built before the clock starts, so the raw figure covers only the inserts and their
    // single commit. Values follow the column order taken from answer(0).
    const rows = Array.from({ length: ANSWERS }, (_, i) => Object.values(answer(i).toUpsertMap()));
    const [, rawTime] = await timed(() =>
      raw.transaction(() => {
        for (const row of rows) insert.run(...row);
      })(),
    );
    raw.close();

    // A year of answers for 72 deeds and 3 profiles, then one month's look-up of one deed.
    const db = await dao.database;
    // Without this the earlier answers would add to the row count reported below.
    await db.execute('DELETE FROM daily_record');
    await db.transaction(async (tx) => {
      for (const uid of ['p1', 'p2', 'p3']) {
        for (let id = 1; id <= 72; id++) {
          for (let dayOfYear = 0; dayOfYear < 365; dayOfYear++) {
            // A day past the month's end rolls over: dayOfYear 31 gives 1 February.
            const date = new Date(2021, 0, 1 + dayOfYear);
            await tx.insert(
              'daily_record',
              new DailyRecord({
                id,
                uid,
                answered: 1,
                question_day: date.getDate(),
                question_month: date.getMonth() + 1,
                question_year: 2021,
                lang_code: 'en',
                cate_id: '1',
              }).toUpsertMap(),
            );
          }
        }
      }
    });
    const lookUps = 200;
    const [, lookUpTime] = await timed(async () => {
      // As 12 divides 72, the look-ups cycle through 72 pairs of deed and month; i = 100 asks for
      // deed 29 in May.
      for (let i = 0; i < lookUps; i++)
        await dao.getDailyRecord('p2', 'en', 1, (i % 72) + 1, (i % 12) + 1, 2021);
    });
    const [, insertTime] = await timed(async () => {
      for (let i = 0; i < lookUps; i++) await dao.insertDailyRecord(answer(i, 'p2'));
    });

    // A raw single-row commit of the same shape on the same connection, for each recorded answer.
    const columns = Object.keys(answer(0).toUpsertMap());
    const rawInsert = `INSERT INTO daily_record (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const [, commitTime] = await timed(async () => {
      // The uid 'raw' keeps these rows apart from the three profiles' answers.
      for (let i = 0; i < lookUps; i++)
        await db.execute(rawInsert, Object.values(answer(i, 'raw').toUpsertMap()));
    });

    return [
      `record ${ANSWERS} daily answers one by one (look-up, then insert): ${ms(daoTime)}`,
      `raw prepared bulk insert of the same rows in one transaction: ${ms(rawTime)}`,
      `ratio: ${ratio(daoTime, rawTime)}`,
      `one month's look-up of one deed among ${3 * 72 * 365} rows: ${ms(lookUpTime / lookUps)} per look-up`,
      `one answer recorded among ${3 * 72 * 365} rows: ${ms(insertTime / lookUps)} per answer`,
      `a raw single-row commit on the same connection: ${ms(commitTime / lookUps)}`,
      ratioGoal(
        'one answer recorded against a raw single-row commit',
        insertTime / lookUps,
        commitTime / lookUps,
        1.5,
      ),
    ];
  } finally {
    p.dispose();
  }
}

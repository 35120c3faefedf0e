import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDao } from '../../../src/data/app/app_dao';
import type { Database, SqlValue } from '../../../src/platform/sqlite/types';
import { useNodePlatform } from '../../support/platform';

// The months-with-answers query steps through the key index month by month. It must give what
// the plain reading of every counted row gives: the union of their months, newest first.

const ANSWER_TABLES = ['monthly_record', 'weekly_record', 'daily_record', 'quflemadina_record'];
const TRAVEL_TABLES = ['hajj_record', 'umrah_record'];
const TABLES = [...ANSWER_TABLES, ...TRAVEL_TABLES];
const PROFILE_WHERE = 'uid = ? AND lang_code = ? AND cate_id = ?';

/** Every counted row read and its months put together: the query as it was before it stepped on the index. */
async function everyRowMonths(db: Database, uid: string, language: string, type: number) {
  const selects = TABLES.map(
    (table) =>
      `SELECT question_month, question_year FROM ${table} WHERE ${PROFILE_WHERE}${
        ANSWER_TABLES.includes(table) ? ' AND answered = 1' : ''
      }`,
  );
  const rows = await db.rawQuery(
    `SELECT question_month, question_year FROM (${selects.join(' UNION ')}) ORDER BY question_year DESC, question_month DESC`,
    selects.flatMap(() => [uid, language, type]),
  );
  return rows.map((row) => [row.question_month, row.question_year]);
}

const PROFILES: [string, string, number][] = [
  ['p1', 'en', 2],
  ['p2', 'en', 2],
  ['p1', 'ur', 2],
  ['p1', 'en', 3],
];

interface Row {
  table: number;
  profile: number;
  answered: number;
  month: number | null;
  year: number | null;
}

let dao: AppDao;
let db: Database;
beforeEach(async () => {
  useNodePlatform();
  dao = new AppDao();
  db = await dao.database;
});

async function store(rows: readonly Row[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const table of TABLES) await tx.execute(`DELETE FROM ${table}`);
    for (const row of rows) {
      const [uid, language, type] = PROFILES[row.profile] as [string, string, number];
      await tx.insert(TABLES[row.table] as string, {
        id: 1,
        uid,
        lang_code: language,
        cate_id: type,
        answered: row.answered,
        question_month: row.month,
        question_year: row.year,
      });
    }
  });
}

async function bothWays(): Promise<[SqlValue[][], SqlValue[][]][]> {
  const pairs: [SqlValue[][], SqlValue[][]][] = [];
  for (const [uid, language, type] of PROFILES) {
    const months = await dao.checkPerformanceMonthlyReport(uid, language, type);
    pairs.push([
      months.map((m) => [m.question_month, m.question_year]),
      (await everyRowMonths(db, uid, language, type)).map(([month, year]) => [Number(month), Number(year)]),
    ]);
  }
  return pairs;
}

describe('the months with answers', () => {
  it('are those of every counted row, across gaps, year ends and profiles', async () => {
    const at = (table: number, profile: number, month: number, year: number, answered = 1): Row => ({
      table,
      profile,
      answered,
      month,
      year,
    });
    await store([
      // December and January on both sides of two year ends, then a gap of years.
      at(2, 0, 12, 2024),
      at(2, 0, 11, 2024),
      at(2, 0, 1, 2025),
      at(1, 0, 12, 2022),
      at(0, 0, 1, 2023),
      at(3, 0, 6, 2015),
      // A month of missed answers only, and a travel month of any answer.
      at(2, 0, 3, 2025, 2),
      at(4, 0, 8, 2020, 0),
      at(5, 0, 9, 2020, 2),
      // Other profiles' months, one of each key column.
      at(2, 1, 7, 2024),
      at(2, 2, 5, 2024),
      at(2, 3, 4, 2024),
    ]);
    const months = await dao.checkPerformanceMonthlyReport('p1', 'en', 2);
    expect(months.map((m) => [m.question_month, m.question_year])).toEqual([
      [1, 2025],
      [12, 2024],
      [11, 2024],
      [1, 2023],
      [12, 2022],
      [9, 2020],
      [8, 2020],
      [6, 2015],
    ]);
    for (const [stepped, read] of await bothWays()) expect(stepped).toEqual(read);
  });

  it('match the reading of every row for any rows', async () => {
    // Dense: few months and years, so that a table holds neighbouring months of one profile.
    // Months outside 1..12 and rows without a month or a year come from old files and restores.
    const rare = <T>(usual: fc.Arbitrary<T>, ...odd: T[]) =>
      fc.oneof({ weight: 8, arbitrary: usual }, { weight: 1, arbitrary: fc.constantFrom(...odd) });
    const row = fc.record({
      table: fc.integer({ min: 0, max: TABLES.length - 1 }),
      profile: fc.integer({ min: 0, max: PROFILES.length - 1 }),
      answered: rare(fc.constant(1), 0, 2),
      month: rare<number | null>(fc.integer({ min: 1, max: 4 }), 0, 12, 13, null),
      year: rare<number | null>(fc.integer({ min: 2024, max: 2026 }), null),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(row, { minLength: 10, maxLength: 80 }), async (rows) => {
        await store(rows);
        // The records read a missing month or year as 0, as Number() does.
        for (const [stepped, read] of await bothWays()) expect(stepped).toEqual(read);
      }),
      { numRuns: 100 },
    );
  });
});

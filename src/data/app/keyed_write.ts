import { quoteIdentifier } from '../../platform/sqlite/connection';
import type { Database, SqlValue } from '../../platform/sqlite/types';
import { markAnswerChange } from './upload_marks';

/** A record of a table the app writes: its row id, and its values without it. */
interface Saved {
  _id: number;
  toUpsertMap(): Readonly<Record<string, SqlValue>>;
}

/**
 * Writes the record over the rows of `table` matching `match` (with `matchArgs`), or adds it as a
 * new row when none matches. The look-up and the write are one batch: one request to the engine,
 * in one transaction, so that writes of one key sent together, or a restore running meanwhile,
 * leave one row, and the last one sent is the one that stays. Every value is bound. Gives the new
 * row's id after an insert (set on the record too), else the rows the update changed.
 */
export async function saveByKey(
  db: Database,
  table: string,
  record: Saved,
  match: string,
  matchArgs: readonly SqlValue[],
): Promise<number> {
  const values = record.toUpsertMap();
  markAnswerChange(table, values);
  const name = quoteIdentifier(table);
  const columns = Object.keys(values).map(quoteIdentifier);
  const row = Object.values(values);
  const [, updated, inserted] = await db.batch([
    { sql: `SELECT 1 AS found FROM ${name} WHERE ${match} LIMIT 1`, args: matchArgs, query: true },
    {
      sql: `UPDATE ${name} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${match}`,
      args: [...row, ...matchArgs],
      when: { step: 0, found: true },
    },
    {
      sql: `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      args: row,
      when: { step: 0, found: false },
    },
  ]);
  if (!inserted?.ran) return updated?.changes ?? 0;
  record._id = inserted.lastInsertRowid;
  return record._id;
}

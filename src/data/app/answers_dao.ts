import type { Database } from '../../platform/sqlite/types';
import { type AnswerPeriod, type AnswerRecord, answerArgs, answerWhere } from './app_tables';
import { saveByKey } from './keyed_write';
import type { ProfileKey } from './profile_key';
import { markRemoval } from './upload_marks';

/** The answers of one period's table: look-up, write and withdrawal of one deed's rows of a profile. */
export class AnswersDao {
  constructor(private readonly database: Promise<Database>) {}

  /** The deed's rows of the profile matching the period's look-up columns, given as `values`. */
  async read<R extends AnswerRecord>(
    period: AnswerPeriod<R>,
    key: ProfileKey,
    id: number,
    values: readonly number[],
  ): Promise<R[]> {
    const db = await this.database;
    const order = period.order ? ` ORDER BY ${period.order}` : '';
    const rows = await db.rawQuery(
      `SELECT * FROM ${period.table} WHERE ${answerWhere(period.lookup)}${order}`,
      answerArgs(key, id, values),
    );
    return rows.map((row) => period.fromMap(row));
  }

  /**
   * Inserts the answer when its key has no row, else updates the row(s) of the key. The look-up
   * and the write are one batch, one transaction, so that a write of the same key issued meanwhile
   * finds the new row instead of adding a second one, and the last write issued is the one that
   * stays. Gives the new row's id after an insert (set on the record too), else the rows changed.
   */
  async save<R extends AnswerRecord>(period: AnswerPeriod<R>, record: R): Promise<number> {
    const db = await this.database;
    return saveByKey(db, period.table, record, answerWhere(period.key), keyArgs(period, record));
  }

  /** As `save`, giving the record (its `_id` set when it was inserted). */
  async upsert<R extends AnswerRecord>(period: AnswerPeriod<R>, record: R): Promise<R> {
    await this.save(period, record);
    return record;
  }

  /** Deletes the deed's rows of the profile matching the period's delete columns, given as `values`. */
  async remove<R extends AnswerRecord>(
    period: AnswerPeriod<R>,
    key: ProfileKey,
    id: number,
    values: readonly number[],
  ): Promise<number> {
    markRemoval(period.table, key, period.remove, values);
    const db = await this.database;
    return db.delete(period.table, answerWhere(period.remove), answerArgs(key, id, values));
  }
}

/** The record's key values in the order of `answerWhere(period.key)`. */
function keyArgs<R extends AnswerRecord>(period: AnswerPeriod<R>, record: R) {
  return [
    record.uid,
    record.lang_code,
    record.cate_id,
    record.id,
    ...period.key.map((k) => record[k] as number),
  ];
}

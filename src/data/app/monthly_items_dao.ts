import type { Database, Row, SqlValue } from '../../platform/sqlite/types';
import { matchAll, TABLE } from './app_tables';
import { BookletRecord } from './entities/booklet_record';
import { FikrMadinaTimeRecord } from './entities/fikr_madina_time_record';
import { NiyatRecord } from './entities/niyat_record';
import { QaflaRecord } from './entities/qafla_record';
import type { InputMap, TableRecord } from './entities/record_fields';
import { ReportRecord } from './entities/report_record';
import { saveByKey } from './keyed_write';
import { PROFILE_WHERE, type ProfileKey, profileArgs } from './profile_key';
import { markAnswerChange } from './upload_marks';

type ItemRecord = TableRecord & { _id: number };

/** A monthly item's table: the columns of its month, and the columns that make a row one profile's item. */
export interface MonthlyItem<R> {
  table: string;
  /** The one column the month read selects. */
  value: string;
  month: string;
  year: string;
  /** The columns an update and a save match: the profile and the month (and the week or question). */
  key: readonly string[];
  fromMap(map: InputMap): R;
}

function monthlyItem<R>(
  table: string,
  value: string,
  month: string,
  year: string,
  fromMap: (map: InputMap) => R,
): MonthlyItem<R> {
  return { table, value, month, year, key: ['uid', 'lang_code', 'cate_id', month, year], fromMap };
}

export const NIYAT = monthlyItem(TABLE.niyat, 'niyat', 'niyat_month', 'niyat_year', NiyatRecord.fromMap);
export const QAFLA = monthlyItem(TABLE.qafla, 'qafla', 'qafla_month', 'qafla_year', QaflaRecord.fromMap);
export const FIKR_MADINA_TIME = monthlyItem(
  TABLE.fikrMadinaTime,
  'fikr_madina',
  'fikr_madina_month',
  'fikr_madina_year',
  FikrMadinaTimeRecord.fromMap,
);
/** Booklets are kept per week of a month. */
export const BOOKLETS: MonthlyItem<BookletRecord> = {
  table: TABLE.booklets,
  value: 'no_of_bookets',
  month: 'bookets_month',
  year: 'booklets_year',
  key: ['uid', 'lang_code', 'booklets_week', 'bookets_month', 'booklets_year', 'cate_id'],
  fromMap: BookletRecord.fromMap,
};
/** A report answer is one per question and month, whatever the day it was given on. */
export const REPORT: MonthlyItem<ReportRecord> = {
  table: TABLE.report,
  value: 'value',
  month: 'month',
  year: 'year',
  key: ['uid', 'lang_code', 'cate_id', 'question_id', 'month', 'year'],
  fromMap: ReportRecord.fromMap,
};

const WEEK_WHERE = 'booklets_week = ? AND bookets_month = ? AND booklets_year = ?';
const REPORT_MONTH_WHERE = `${PROFILE_WHERE} AND question_id = ? AND month = ? AND year = ?`;

/** The record's values of the columns `keys`, in their order. */
function keyValues(record: TableRecord, keys: readonly string[]): SqlValue[] {
  const map = record.toMap();
  return keys.map((k) => map[k] ?? null);
}

/** Intention, qafla days, reflection time, booklets and the report answers of a month. */
export class MonthlyItemsDao {
  constructor(private readonly database: Promise<Database>) {}

  async insert<R extends ItemRecord>(item: MonthlyItem<unknown>, record: R): Promise<R> {
    markAnswerChange(item.table, record.toUpsertMap());
    const db = await this.database;
    record._id = await db.insert(item.table, record.toUpsertMap());
    return record;
  }

  /** Writes the record over every row whose key columns hold the record's values. */
  async update(item: MonthlyItem<unknown>, record: TableRecord): Promise<number> {
    markAnswerChange(item.table, record.toUpsertMap());
    const db = await this.database;
    return db.update(item.table, record.toUpsertMap(), matchAll(item.key), keyValues(record, item.key));
  }

  /**
   * Writes the record over the rows of its key, or inserts it when there are none. The look-up and
   * the write are one batch, one transaction: writes of one key issued together, or a restore running
   * meanwhile, leave one row, and the last one issued wins. Gives the rows changed by the update,
   * or the new row's id after an insert.
   */
  async save<R extends ItemRecord>(item: MonthlyItem<unknown>, record: R): Promise<number> {
    const db = await this.database;
    return saveByKey(db, item.table, record, matchAll(item.key), keyValues(record, item.key));
  }

  /** The month's row of the profile with only the item's value filled; null when there is none. */
  async monthValue<R>(
    item: MonthlyItem<R>,
    profile: ProfileKey,
    month: number,
    year: number,
  ): Promise<R | null> {
    const row = await this.first(
      item.table,
      item.value,
      `${PROFILE_WHERE} AND ${item.month} = ? AND ${item.year} = ?`,
      [...profileArgs(profile), month, year],
    );
    return row ? item.fromMap(row) : null;
  }

  /** The week's booklets row of the profile, only the count filled; null when there is none. */
  async bookletsOfWeek(profile: ProfileKey, week: number, month: number, year: number) {
    const row = await this.first(TABLE.booklets, 'no_of_bookets', `${PROFILE_WHERE} AND ${WEEK_WHERE}`, [
      ...profileArgs(profile),
      week,
      month,
      year,
    ]);
    return row ? BookletRecord.fromMap(row) : null;
  }

  /** The booklets of the profile's month, 0 without rows. */
  async totalBooklets(profile: ProfileKey, month: number, year: number): Promise<number> {
    const row = await this.first(
      TABLE.booklets,
      'SUM(no_of_bookets) AS no_of_bookets',
      `${PROFILE_WHERE} AND bookets_month = ? AND booklets_year = ?`,
      [...profileArgs(profile), month, year],
    );
    return row ? BookletRecord.fromMap(row).no_of_bookets : 0;
  }

  /** The first row of the profile's answer to the question in the month; null when there is none. */
  async reportAnswer(profile: ProfileKey, questionId: number, month: number, year: number) {
    const row = await this.first(TABLE.report, '*', REPORT_MONTH_WHERE, [
      ...profileArgs(profile),
      questionId,
      month,
      year,
    ]);
    return row ? ReportRecord.fromMap(row) : null;
  }

  /**
   * Stores a yes-or-no report answer: a yes leaves one yes row for the question and month (whatever
   * day it was given on), a no removes the month's rows of the question. The look-up and the write
   * run in one transaction, so overlapping ticks leave one row.
   */
  async delsertReportAnswer(record: ReportRecord): Promise<ReportRecord> {
    const db = await this.database;
    // The key's columns are in the order of REPORT_MONTH_WHERE.
    const args = keyValues(record, REPORT.key);
    markAnswerChange(TABLE.report, record.toUpsertMap());
    await db.transaction(async (tx) => {
      if (record.value !== '1') {
        await tx.delete(TABLE.report, REPORT_MONTH_WHERE, args);
        return;
      }
      const [row] = await tx.rawQuery(
        `SELECT _id, value FROM ${TABLE.report} WHERE ${REPORT_MONTH_WHERE} LIMIT 1`,
        args,
      );
      if (!row) {
        record._id = await tx.insert(TABLE.report, record.toUpsertMap());
        return;
      }
      if (String(row.value) !== '1')
        await tx.update(TABLE.report, record.toUpsertMap(), REPORT_MONTH_WHERE, args);
      record._id = Number(row._id);
    });
    return record;
  }

  /** The first row of `table` matching `where`, with the `columns` selected; null when none. */
  private async first(
    table: string,
    columns: string,
    where: string,
    args: readonly SqlValue[],
  ): Promise<Row | null> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT ${columns} FROM ${table} WHERE ${where} LIMIT 1`, args);
    return rows[0] ?? null;
  }
}

import { QuestionType } from '../../constants/enums';
import { hashPin, isPinHash, storedPin, verifyPin } from '../../managers/pin_hash';
import { Data } from '../../models/data';
import type { SyncLists, SyncTolviBriskoData } from '../../models/sync_data_model';
import { parseContactNumber, profileTimeStamp, UserProfileModel } from '../../models/user_profile_model';
import { clock, debugLog } from '../../platform/index';
import type { Database, Row, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import type { QuestionContent } from '../content/entities/question_content';
import { AppDB } from './app_db';
import { BookletRecord } from './entities/booklet_record';
import { DailyRecord } from './entities/daily_record';
import { FavoriteRecord } from './entities/favorite_record';
import { FikrMadinaTimeRecord } from './entities/fikr_madina_time_record';
import { HajjUmrahRecord } from './entities/hajj_umrah_record';
import { LifeTimeRecord } from './entities/life_time_record';
import { MonthlyRecord } from './entities/monthly_record';
import { MonthlyReportRecord } from './entities/monthly_report_record';
import { NewsRecord } from './entities/news_record';
import { NiyatRecord } from './entities/niyat_record';
import { Profile } from './entities/profile';
import { QaflaRecord } from './entities/qafla_record';
import { Questions } from './entities/questions';
import { QuflRecord } from './entities/qufl_record';
import type { InputMap, TableRecord } from './entities/record_fields';
import { ReportRecord } from './entities/report_record';
import { WeeklyRecord } from './entities/weekly_record';
import { YearlyRecord } from './entities/yearly_record';

/** The table names the data-access object knows. The four stage tables are never created. */
export const TABLE = {
  daily: 'daily_record',
  weekly: 'weekly_record',
  monthly: 'monthly_record',
  yearly: 'yearly_record',
  lifeTime: 'life_time_record',
  start: 'start_record',
  process: 'process_record',
  finish: 'finish_record',
  extras: 'extras_record',
  hajj: 'hajj_record',
  umrah: 'umrah_record',
  report: 'report_record',
  qufl: 'quflemadina_record',
  booklets: 'booklets_record',
  niyat: 'niyat_record',
  fikrMadinaTime: 'fikr_madina_time_record',
  qafla: 'qafla_record',
  questionIds: 'question_ids',
  news: 'newsdata',
  profileStats: 'profile_stats',
  favorite: 'favorite_question',
  userProfiles: 'user_profiles',
} as const;

/** The three columns that make a row one profile's: every read and write of a profile's rows compares all. */
const PROFILE_WHERE = 'uid = ? AND lang_code = ? AND cate_id = ?';

/** What sets one period's answer table apart from the others. */
interface AnswerPeriod<R extends TableRecord> {
  table: string;
  /** Columns that, with the profile columns and `id`, make the key of an answer. */
  key: readonly (keyof R & string)[];
  /** Columns the look-up filters on besides the profile columns and `id`. */
  lookup: readonly string[];
  /** Columns the delete filters on besides the profile columns and `id`. */
  remove: readonly string[];
  order?: string;
  fromMap(map: InputMap): R;
}

type AnswerRecord = TableRecord & { id: number; uid: string; lang_code: string; cate_id: string };

const DAY_KEY = ['question_day', 'question_month', 'question_year'] as const;

const DAILY: AnswerPeriod<DailyRecord> = {
  table: TABLE.daily,
  key: DAY_KEY,
  lookup: ['question_month', 'question_year'],
  remove: DAY_KEY,
  order: 'modified_date ASC',
  fromMap: DailyRecord.fromMap,
};
const QUFL: AnswerPeriod<QuflRecord> = {
  table: TABLE.qufl,
  key: DAY_KEY,
  lookup: ['question_month', 'question_year'],
  remove: DAY_KEY,
  fromMap: QuflRecord.fromMap,
};
const WEEKLY: AnswerPeriod<WeeklyRecord> = {
  table: TABLE.weekly,
  key: ['question_week', 'question_month', 'question_year'],
  lookup: ['question_week', 'question_month', 'question_year'],
  remove: ['question_week', 'question_month', 'question_year'],
  fromMap: WeeklyRecord.fromMap,
};
const MONTHLY: AnswerPeriod<MonthlyRecord> = {
  table: TABLE.monthly,
  key: ['question_month', 'question_year'],
  lookup: ['question_month', 'question_year'],
  remove: ['question_month', 'question_year'],
  fromMap: MonthlyRecord.fromMap,
};
const YEARLY: AnswerPeriod<YearlyRecord> = {
  table: TABLE.yearly,
  key: ['question_year'],
  lookup: ['question_year'],
  remove: ['question_year'],
  fromMap: YearlyRecord.fromMap,
};
// A lifetime answer is read and withdrawn whatever its year, but written under the year it was given.
const LIFE_TIME: AnswerPeriod<LifeTimeRecord> = {
  table: TABLE.lifeTime,
  key: ['question_year'],
  lookup: [],
  remove: [],
  fromMap: LifeTimeRecord.fromMap,
};

function where(columns: readonly string[]): string {
  return [PROFILE_WHERE, 'id = ?', ...columns.map((c) => `${c} = ?`)].join(' AND ');
}

/** The Hajj answers have their own table; every other type's travel answers go to the Umrah one. */
function hajjUmrahTable(type: number): string {
  return type === 7 ? TABLE.hajj : TABLE.umrah;
}

/** A monthly item's table as its month read and its update see it. */
interface MonthlyItem<R> {
  table: string;
  /** The one column the month read selects. */
  value: string;
  month: string;
  year: string;
  /** The columns an update matches: the profile and the month. */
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

const NIYAT = monthlyItem(TABLE.niyat, 'niyat', 'niyat_month', 'niyat_year', NiyatRecord.fromMap);
const QAFLA = monthlyItem(TABLE.qafla, 'qafla', 'qafla_month', 'qafla_year', QaflaRecord.fromMap);
const FIKR_MADINA_TIME = monthlyItem(
  TABLE.fikrMadinaTime,
  'fikr_madina',
  'fikr_madina_month',
  'fikr_madina_year',
  FikrMadinaTimeRecord.fromMap,
);
const BOOKLET_KEY = ['uid', 'lang_code', 'booklets_week', 'bookets_month', 'booklets_year', 'cate_id'];
const WEEK_WHERE = 'booklets_week = ? AND bookets_month = ? AND booklets_year = ?';
const REPORT_KEY = ['uid', 'lang_code', 'cate_id', 'question_id', 'month', 'year'];
const REPORT_MONTH_WHERE = 'question_id = ? AND month = ? AND year = ?';

/** Whether the PIN verifies against the stored PIN of any of the rows. */
async function anyPinMatches(pin: string, rows: readonly Row[]): Promise<boolean> {
  for (const row of rows) {
    if (await verifyPin(pin, typeof row.pin_code === 'string' ? row.pin_code : null)) return true;
  }
  return false;
}

/** Month counts: what the chart query joins for each period name, and which column it counts. */
interface GraphPeriod {
  table: string;
  counted: string;
  /** Whether the rows are kept by month and year, or by year alone. */
  byMonth: boolean;
}

const GRAPH_PERIODS: Readonly<Record<string, GraphPeriod>> = {
  daily: { table: TABLE.daily, counted: 'question_day', byMonth: true },
  quflMadina: { table: TABLE.qufl, counted: 'question_day', byMonth: true },
  weekly: { table: TABLE.weekly, counted: 'question_week', byMonth: true },
  monthly: { table: TABLE.monthly, counted: 'question_month', byMonth: true },
  yearly: { table: TABLE.yearly, counted: 'question_year', byMonth: false },
  lifeTime: { table: TABLE.lifeTime, counted: 'question_year', byMonth: false },
  umrahTravel: { table: TABLE.umrah, counted: 'question_year', byMonth: false },
  hajjTravel: { table: TABLE.hajj, counted: 'question_year', byMonth: false },
};
/** Any other period name joins the Hajj table by year, under the category "hajjAndUmrah". */
const GRAPH_OTHER: GraphPeriod = { table: TABLE.hajj, counted: 'question_year', byMonth: false };
const GRAPH_OTHER_CATEGORY = 'hajjAndUmrah';

const MONTH_WHERE = 'question_month = ? AND question_year = ?';
const DONE_WHERE = `${PROFILE_WHERE} AND answered = 1`;

/** The daily deeds of the student brothers' key-deed groups, by group selector. */
function studentKeyDeeds(selector: number): readonly number[] {
  if (selector === 7) return [2, 8, 15, 26, 43, 47, 53];
  if (selector === 4) return [68, 69, 70, 72];
  return [77];
}
/** The lifetime deed whose doing counts as a sisters' key deed. */
const KEY_LIFE_TIME_DEED = 62;

/**
 * The one data-access object over the app database. Each repository constructs its own; all of
 * them share the connection the driver keeps for the file.
 */
export class AppDao {
  /** The pending database, requested at construction and awaited by every operation. */
  readonly database: Promise<Database>;
  /** When this object was made; the local profile updates write it as their modified date. */
  readonly dateTime: Date;
  readonly tableNames: readonly string[] = Object.values(TABLE);

  constructor() {
    this.database = AppDB._instance.db;
    // A failed open reaches every operation that awaits it; this only keeps it from being reported unhandled.
    this.database.catch(() => undefined);
    this.dateTime = new Date(clock().now());
  }

  // ---------------------------------------------------------------------------------------------
  // Answers of one period

  private async lookUp<R extends AnswerRecord>(
    period: AnswerPeriod<R>,
    profile: [string, string, number],
    id: number,
    values: readonly SqlValue[],
  ): Promise<R[]> {
    const db = await this.database;
    const order = period.order ? ` ORDER BY ${period.order}` : '';
    const rows = await db.rawQuery(`SELECT * FROM ${period.table} WHERE ${where(period.lookup)}${order}`, [
      ...profile,
      id,
      ...values,
    ]);
    return rows.map((row) => period.fromMap(row));
  }

  private keyArgs<R extends AnswerRecord>(period: AnswerPeriod<R>, record: R): SqlValue[] {
    return [
      record.uid,
      record.lang_code,
      record.cate_id,
      record.id,
      ...period.key.map((k) => record[k] as SqlValue),
    ];
  }

  /**
   * Inserts the answer when its key has no row, else updates the row(s) of the key. The look-up
   * and the write run in one transaction, so that a write of the same key issued meanwhile finds
   * the new row instead of adding a second one, and the last write issued is the one that stays.
   */
  private async upsert<R extends AnswerRecord & { _id: number }>(
    period: AnswerPeriod<R>,
    record: R,
  ): Promise<R> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      const args = this.keyArgs(period, record);
      const found = await tx.rawQuery(
        `SELECT 1 AS found FROM ${period.table} WHERE ${where(period.key)} LIMIT 1`,
        args,
      );
      if (found.length > 0) await tx.update(period.table, record.toUpsertMap(), where(period.key), args);
      else record._id = await tx.insert(period.table, record.toUpsertMap());
    });
    return record;
  }

  private async updateAnswer<R extends AnswerRecord>(period: AnswerPeriod<R>, record: R): Promise<number> {
    const db = await this.database;
    return db.update(period.table, record.toUpsertMap(), where(period.key), this.keyArgs(period, record));
  }

  private async remove<R extends AnswerRecord>(
    period: AnswerPeriod<R>,
    uid: string,
    language: string,
    type: number,
    id: number,
    values: readonly number[],
  ): Promise<number> {
    const db = await this.database;
    return db.delete(period.table, where(period.remove), [uid, language, String(type), id, ...values]);
  }

  getDailyRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.lookUp(DAILY, [uid, language, type], id, [month, year]);
  }
  getQuflRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.lookUp(QUFL, [uid, language, type], id, [month, year]);
  }
  getWeeklyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    week: number,
    month: number,
    year: number,
  ) {
    return this.lookUp(WEEKLY, [uid, language, type], id, [week, month, year]);
  }
  getMonthlyRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.lookUp(MONTHLY, [uid, language, type], id, [month, year]);
  }
  getYearlyRecord(uid: string, language: string, type: number, id: number, year: number) {
    return this.lookUp(YEARLY, [uid, language, type], id, [year]);
  }
  getLifeTimeRecord(uid: string, language: string, type: number, id: number) {
    return this.lookUp(LIFE_TIME, [uid, language, type], id, []);
  }

  insertDailyRecord(record: DailyRecord) {
    return this.upsert(DAILY, record);
  }
  updateDailyRecord(record: DailyRecord) {
    return this.updateAnswer(DAILY, record);
  }
  deleteDailyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    day: number,
    month: number,
    year: number,
  ) {
    return this.remove(DAILY, uid, language, type, id, [day, month, year]);
  }

  insertQuflRecord(record: QuflRecord) {
    return this.upsert(QUFL, record);
  }
  updateQuflRecord(record: QuflRecord) {
    return this.updateAnswer(QUFL, record);
  }
  deleteQuflRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    day: number,
    month: number,
    year: number,
  ) {
    return this.remove(QUFL, uid, language, type, id, [day, month, year]);
  }

  insertWeeklyRecord(record: WeeklyRecord) {
    return this.upsert(WEEKLY, record);
  }
  updateWeeklyRecord(record: WeeklyRecord) {
    return this.updateAnswer(WEEKLY, record);
  }
  deleteWeeklyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    week: number,
    month: number,
    year: number,
  ) {
    return this.remove(WEEKLY, uid, language, type, id, [week, month, year]);
  }

  insertMonthlyRecord(record: MonthlyRecord) {
    return this.upsert(MONTHLY, record);
  }
  updateMonthlyRecord(record: MonthlyRecord) {
    return this.updateAnswer(MONTHLY, record);
  }
  deleteMonthlyRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.remove(MONTHLY, uid, language, type, id, [month, year]);
  }

  insertYearlyRecord(record: YearlyRecord) {
    return this.upsert(YEARLY, record);
  }
  updateYearlyRecord(record: YearlyRecord) {
    return this.updateAnswer(YEARLY, record);
  }
  deleteYearlyRecord(uid: string, language: string, type: number, id: number, year: number) {
    return this.remove(YEARLY, uid, language, type, id, [year]);
  }

  insertLifeTimeRecord(record: LifeTimeRecord) {
    return this.upsert(LIFE_TIME, record);
  }
  updateLifeTimeRecord(record: LifeTimeRecord) {
    return this.updateAnswer(LIFE_TIME, record);
  }
  deleteLifeTimeRecord(uid: string, language: string, type: number, id: number) {
    return this.remove(LIFE_TIME, uid, language, type, id, []);
  }

  // ---------------------------------------------------------------------------------------------
  // Hajj and Umrah answers

  /** A deed's Hajj or Umrah rows of every month and option, option 0 first. */
  async getHajjRecord(uid: string, language: string, type: number, id: number): Promise<HajjUmrahRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT * FROM ${hajjUmrahTable(type)} WHERE ${PROFILE_WHERE} AND id = ? ORDER BY option ASC`,
      [uid, language, type, id],
    );
    return rows.map((row) => HajjUmrahRecord.fromMap(row));
  }

  getNumberOfAmalHAjj(
    uid: string,
    language: string,
    id: number,
    option: number,
    month: number,
    year: number,
  ) {
    return this.firstAnswered(TABLE.hajj, [uid, language, 7, id, option, month, year]);
  }

  getNumberOfAmalUmrah(
    uid: string,
    language: string,
    id: number,
    option: number,
    type: number,
    month: number,
    year: number,
  ) {
    return this.firstAnswered(TABLE.umrah, [uid, language, type, id, option, month, year]);
  }

  private async firstAnswered(table: string, args: SqlValue[]): Promise<HajjUmrahRecord | null> {
    const db = await this.database;
    const rows: Row[] = await db.rawQuery(
      `SELECT answered FROM ${table} WHERE ${PROFILE_WHERE} AND id = ? AND option = ? AND question_month = ? AND question_year = ? LIMIT 1`,
      args,
    );
    return rows[0] ? HajjUmrahRecord.fromMap(rows[0]) : null;
  }

  /** Inserts without a look-up; the caller looked the row up first. */
  async insertQuestionInput(record: HajjUmrahRecord): Promise<HajjUmrahRecord> {
    const db = await this.database;
    const table = record.cate_id === '7' ? TABLE.hajj : TABLE.umrah;
    record._id = await db.insert(table, record.toUpsertMap());
    return record;
  }

  async updateQuestionInput(record: HajjUmrahRecord, option: number, type: number): Promise<number> {
    const db = await this.database;
    return db.update(
      hajjUmrahTable(type),
      record.toUpsertMap(),
      'uid = ? AND lang_code = ? AND id = ? AND option = ? AND cate_id = ? AND question_month = ? AND question_year = ?',
      [record.uid, record.lang_code, record.id, option, type, record.question_month, record.question_year],
    );
  }

  /**
   * Writes a Hajj or Umrah answer or number field over the row of its deed, option and month, or
   * adds it when there is none, in the table of the record's type. The look-up and the write run in
   * one transaction, so keystrokes written one after another leave one row holding the last value.
   * Gives the rows changed by the update, or the new row's id after an insert.
   */
  async saveQuestionInput(record: HajjUmrahRecord): Promise<number> {
    const db = await this.database;
    const table = hajjUmrahTable(Number(record.cate_id));
    const match = `${PROFILE_WHERE} AND id = ? AND option = ? AND question_month = ? AND question_year = ?`;
    const args = [
      record.uid,
      record.lang_code,
      record.cate_id,
      record.id,
      record.option,
      record.question_month,
      record.question_year,
    ];
    return db.transaction(async (tx) => {
      const found = await tx.rawQuery(`SELECT 1 FROM ${table} WHERE ${match} LIMIT 1`, args);
      if (found.length > 0) return tx.update(table, record.toUpsertMap(), match, args);
      record._id = await tx.insert(table, record.toUpsertMap());
      return record._id;
    });
  }

  /** Withdraws every Hajj or Umrah row of the deed for the profile, number fields included. */
  async deleteQuestionInputRecord(uid: string, language: string, type: number, id: number): Promise<number> {
    const db = await this.database;
    return db.delete(hajjUmrahTable(type), `${PROFILE_WHERE} AND id = ?`, [uid, language, String(type), id]);
  }

  // ---------------------------------------------------------------------------------------------
  // Monthly items

  private async insertItem<R extends TableRecord & { _id: number }>(table: string, record: R): Promise<R> {
    const db = await this.database;
    record._id = await db.insert(table, record.toUpsertMap());
    return record;
  }

  /** Writes the record over every row whose `keys` columns hold the record's values. */
  private async updateItem(table: string, record: TableRecord, keys: readonly string[]): Promise<number> {
    const db = await this.database;
    const map = record.toMap();
    return db.update(
      table,
      record.toUpsertMap(),
      keys.map((k) => `${k} = ?`).join(' AND '),
      keys.map((k) => map[k] ?? null),
    );
  }

  /**
   * Writes the record over the rows whose `keys` columns hold the record's values, or inserts it
   * when there are none. The look-up and the write run in one transaction: writes of one key issued
   * together, or a restore running meanwhile, leave one row, and the last one issued wins. Gives
   * the rows changed by the update, or the new row's id after an insert.
   */
  private async saveItem<R extends TableRecord & { _id: number }>(
    table: string,
    record: R,
    keys: readonly string[],
  ): Promise<number> {
    const db = await this.database;
    const map = record.toMap();
    const match = keys.map((k) => `${k} = ?`).join(' AND ');
    const args = keys.map((k) => map[k] ?? null);
    return db.transaction(async (tx) => {
      const found = await tx.rawQuery(`SELECT 1 FROM ${table} WHERE ${match} LIMIT 1`, args);
      if (found.length > 0) return tx.update(table, record.toUpsertMap(), match, args);
      record._id = await tx.insert(table, record.toUpsertMap());
      return record._id;
    });
  }

  /** The first of the profile's rows matching `where`, or null. */
  private async firstItemRow(
    table: string,
    columns: string,
    where: string,
    args: readonly SqlValue[],
  ): Promise<Row | null> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT ${columns} FROM ${table} WHERE ${where} LIMIT 1`, args);
    return rows[0] ?? null;
  }

  private async monthValue<R>(
    item: MonthlyItem<R>,
    uid: string,
    language: string,
    type: number,
    month: number,
    year: number,
  ): Promise<R | null> {
    const row = await this.firstItemRow(
      item.table,
      item.value,
      `${PROFILE_WHERE} AND ${item.month} = ? AND ${item.year} = ?`,
      [uid, language, type, month, year],
    );
    return row ? item.fromMap(row) : null;
  }

  insertNiyatRecord(record: NiyatRecord) {
    return this.insertItem(TABLE.niyat, record);
  }
  /** The month's Niyat row updated from the record, or the record added. */
  saveNiyatRecord(record: NiyatRecord) {
    return this.saveItem(TABLE.niyat, record, NIYAT.key);
  }
  updateNiyatRecord(record: NiyatRecord) {
    return this.updateItem(TABLE.niyat, record, NIYAT.key);
  }
  /** Only `niyat` is filled in the record read. */
  getNiyatOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.monthValue(NIYAT, uid, language, type, month, year);
  }

  insertQaflaRecord(record: QaflaRecord) {
    return this.insertItem(TABLE.qafla, record);
  }
  /** The month's Qafla row updated from the record, or the record added. */
  saveQaflaRecord(record: QaflaRecord) {
    return this.saveItem(TABLE.qafla, record, QAFLA.key);
  }
  updateQaflaRecord(record: QaflaRecord) {
    return this.updateItem(TABLE.qafla, record, QAFLA.key);
  }
  /** Only `qafla` is filled in the record read. */
  getQuorelQaflaOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.monthValue(QAFLA, uid, language, type, month, year);
  }

  insertFikrMadinaTimeRecord(record: FikrMadinaTimeRecord) {
    return this.insertItem(TABLE.fikrMadinaTime, record);
  }
  /** The month's FikrMadinaTime row updated from the record, or the record added. */
  saveFikrMadinaTimeRecord(record: FikrMadinaTimeRecord) {
    return this.saveItem(TABLE.fikrMadinaTime, record, FIKR_MADINA_TIME.key);
  }
  updateFikrMadinaTimeRecord(record: FikrMadinaTimeRecord) {
    return this.updateItem(TABLE.fikrMadinaTime, record, FIKR_MADINA_TIME.key);
  }
  /** Only `fikr_madina` is filled in the record read. */
  getFkirMadinaTimeOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.monthValue(FIKR_MADINA_TIME, uid, language, type, month, year);
  }

  insertBookletWeekRecord(record: BookletRecord) {
    return this.insertItem(TABLE.booklets, record);
  }
  /** The week's booklets row of the record's type updated from the record, or the record added. */
  saveBookletWeekRecord(record: BookletRecord) {
    return this.saveItem(TABLE.booklets, record, BOOKLET_KEY);
  }
  updateBookletsRecordWeek(record: BookletRecord) {
    return this.updateItem(TABLE.booklets, record, BOOKLET_KEY);
  }

  /** Booklets are entered in the student brothers' report only, so this reads type 3's rows. */
  async bookletsOfWeek(
    uid: string,
    language: string,
    week: number,
    month: number,
    year: number,
  ): Promise<BookletRecord | null> {
    const row = await this.firstItemRow(
      TABLE.booklets,
      'no_of_bookets',
      `${PROFILE_WHERE} AND ${WEEK_WHERE}`,
      [uid, language, 3, week, month, year],
    );
    return row ? BookletRecord.fromMap(row) : null;
  }

  async getBookletOfTheWeek(
    uid: string,
    language: string,
    type: number,
    week: number,
    month: number,
    year: number,
  ): Promise<number> {
    const row = await this.firstItemRow(TABLE.booklets, '*', `${PROFILE_WHERE} AND ${WEEK_WHERE}`, [
      uid,
      language,
      type,
      week,
      month,
      year,
    ]);
    return row ? BookletRecord.fromMap(row).no_of_bookets : 0;
  }

  async getTotalBookletOfTheMonth(
    uid: string,
    language: string,
    type: number,
    month: number,
    year: number,
  ): Promise<number> {
    const row = await this.firstItemRow(
      TABLE.booklets,
      'SUM(no_of_bookets) AS no_of_bookets',
      `${PROFILE_WHERE} AND bookets_month = ? AND booklets_year = ?`,
      [uid, language, type, month, year],
    );
    return row ? BookletRecord.fromMap(row).no_of_bookets : 0;
  }

  insertQafilateHarramRecord(record: ReportRecord) {
    return this.insertItem(TABLE.report, record);
  }
  /** A report answer is updated by question and month whatever its day; the row takes the record's day. */
  updateQafilateHarramRecord(record: ReportRecord) {
    return this.updateItem(TABLE.report, record, REPORT_KEY);
  }
  /** The month's answer to the record's question updated from the record, or the record added. */
  saveQafilateHarramRecord(record: ReportRecord) {
    return this.saveItem(TABLE.report, record, REPORT_KEY);
  }

  async getReportQuestionRecord(
    uid: string,
    language: string,
    type: number,
    questionId: number,
    month: number,
    year: number,
  ): Promise<ReportRecord | null> {
    const row = await this.firstItemRow(TABLE.report, '*', `${PROFILE_WHERE} AND ${REPORT_MONTH_WHERE}`, [
      uid,
      language,
      type,
      questionId,
      month,
      year,
    ]);
    return row ? ReportRecord.fromMap(row) : null;
  }

  /** Whether the month's answer to a yes-or-no report question is yes. */
  async getQuflaMadinaHajjUmrah(
    uid: string,
    language: string,
    type: number,
    questionId: number,
    month: number,
    year: number,
  ): Promise<boolean> {
    const record = await this.getReportQuestionRecord(uid, language, type, questionId, month, year);
    return record?.value === '1';
  }

  /**
   * Stores a yes-or-no report answer: a yes leaves one yes row for the question and month (whatever
   * day it was given on), a no removes the month's rows of the question.
   */
  async delsertReportQuestionRecord(record: ReportRecord): Promise<ReportRecord> {
    const db = await this.database;
    const match = `${PROFILE_WHERE} AND ${REPORT_MONTH_WHERE}`;
    const args = [
      record.uid,
      record.lang_code,
      record.cate_id,
      record.question_id,
      record.month,
      record.year,
    ];
    // The look-up and the write run in one transaction, so overlapping ticks leave one row.
    await db.transaction(async (tx) => {
      if (record.value !== '1') {
        await tx.delete(TABLE.report, match, args);
        return;
      }
      const [row] = await tx.rawQuery(`SELECT _id, value FROM ${TABLE.report} WHERE ${match} LIMIT 1`, args);
      if (!row) {
        record._id = await tx.insert(TABLE.report, record.toUpsertMap());
        return;
      }
      if (String(row.value) !== '1') await tx.update(TABLE.report, record.toUpsertMap(), match, args);
      record._id = Number(row._id);
    });
    return record;
  }

  // ---------------------------------------------------------------------------------------------
  // Favourites and the question-id list

  /** The first favourite of a profile for a deed in a language; null when it is not a favourite. */
  async getMyFavoriteQuestion(
    uid: string,
    type: number,
    questionId: number,
    language: string,
  ): Promise<FavoriteRecord | null> {
    const db = await this.database;
    const [row] = await db.rawQuery(
      `SELECT * FROM ${TABLE.favorite} WHERE ${AppDao.FAVORITE_WHERE} LIMIT 1`,
      [uid, type, questionId, language],
    );
    return row ? FavoriteRecord.fromMap(row) : null;
  }

  /** A profile's favourites of one period in a language, by deed id. */
  async getMyFavoriteQuestionByType(
    uid: string,
    type: number,
    period: string,
    language: string,
  ): Promise<FavoriteRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT * FROM ${TABLE.favorite} WHERE uid = ? AND cate_id = ? AND question_category = ? AND question_locale = ?
         ORDER BY question_id ASC`,
      [uid, type, period, language],
    );
    return rows.map((row) => FavoriteRecord.fromMap(row));
  }

  /**
   * Toggles a deed's favourite: inserts it when the profile has none for the deed in the deed's
   * language, else deletes every copy. Gives whether a row changed. The look-up and the write run
   * in one transaction, so two quick toggles cannot both insert.
   */
  async upsertFavoriteQuestion(uid: string, type: number, content: QuestionContent): Promise<boolean> {
    const db = await this.database;
    const key = [uid, type, content.id, content.locale];
    return db.transaction(async (tx) => {
      const found = await tx.rawQuery(
        `SELECT 1 FROM ${TABLE.favorite} WHERE ${AppDao.FAVORITE_WHERE} LIMIT 1`,
        key,
      );
      if (found.length > 0) return (await tx.delete(TABLE.favorite, AppDao.FAVORITE_WHERE, key)) > 0;
      const now = clock().now();
      const favorite = new FavoriteRecord({
        uid,
        question_id: content.id,
        question_type: content.question_type,
        question_category: content.question_category,
        question_locale: content.locale,
        created_date: now,
        modified_date: now,
        is_enable: 1,
        cate_id: String(type),
      });
      await tx.insert(TABLE.favorite, favorite.toUpsertMap());
      return true;
    });
  }

  /**
   * Seeds the question-id list. Each (type, language) group of the list is written in one
   * transaction, and only when the group has no row yet (tested inside it): a failure leaves no
   * partial group, and a second seeding of the same group, however it overlaps, adds nothing.
   * Gives the number of rows inserted.
   */
  async addQuestionRecord(questions: readonly Questions[]): Promise<number> {
    const db = await this.database;
    debugLog('QUESTION ID INSERT START....');
    const groups = new Map<string, Questions[]>();
    for (const q of questions) {
      const key = JSON.stringify([q.type, q.locale]);
      groups.set(key, [...(groups.get(key) ?? []), q]);
    }
    let inserted = 0;
    for (const group of groups.values()) {
      const first = group[0] as Questions;
      const rowIds = await db.transaction(async (tx) => {
        if (await AppDao.groupSeeded(tx, first.type, first.locale)) return [];
        const ids: number[] = [];
        for (const q of group) ids.push(await tx.insert(TABLE.questionIds, q.toMap()));
        return ids;
      });
      for (const rowId of rowIds) debugLog(`QUESTION ID INSERTED AT ${rowId}....`);
      inserted += rowIds.length;
    }
    return inserted;
  }

  /** A favourite is one profile's mark on one deed in one language. */
  private static readonly FAVORITE_WHERE =
    'uid = ? AND cate_id = ? AND question_id = ? AND question_locale = ?';

  private static async groupSeeded(on: SqlExecutor, type: number, language: string): Promise<boolean> {
    const rows = await on.rawQuery(
      `SELECT 1 FROM ${TABLE.questionIds} WHERE type = ? AND locale = ? LIMIT 1`,
      [type, language],
    );
    return rows.length > 0;
  }

  /** Whether the question-id list holds any row of the type and language. */
  async checkCatInQuestionsIds(type: number, language: string): Promise<boolean> {
    return AppDao.groupSeeded(await this.database, type, language);
  }

  // ---------------------------------------------------------------------------------------------
  // Profiles

  /** Inserts the profile as a new row, its PIN as a hash; completes when the row is written. */
  async insertUserProfile(profile: UserProfileModel): Promise<void> {
    const db = await this.database;
    const row = profile.toMap();
    row.pin_code = await storedPin(profile.pin_code);
    await db.insert(TABLE.userProfiles, row);
  }

  async insertProfiles(profiles: readonly UserProfileModel[]): Promise<void> {
    for (const profile of profiles) await this.insertUserProfile(profile);
  }

  /** The first stored row of the uid; a model with every field unset when there is none. */
  async getUserProfile(uid: string): Promise<UserProfileModel> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT * FROM ${TABLE.userProfiles} WHERE uid = ? ORDER BY _id LIMIT 1`, [
      uid,
    ]);
    return rows[0] ? UserProfileModel.fromJson(rows[0]) : new UserProfileModel();
  }

  async getAllUserProfiles(): Promise<UserProfileModel[]> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT * FROM ${TABLE.userProfiles} ORDER BY _id`);
    return rows.map((row) => UserProfileModel.fromJson(row));
  }

  /** Removes the rows of the uid; its answers and favourites stay. */
  async deleteUserProfile(uid: string): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE.userProfiles, 'uid = ?', [uid]);
  }

  async totalNoOfProfiles(email: string): Promise<number> {
    const db = await this.database;
    const rows = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${TABLE.userProfiles} WHERE user_email = ?`, [
      email,
    ]);
    return Number(rows[0]?.n ?? 0);
  }

  /** Whether the PIN is the one of the profile of that uid. */
  async loginUser(pin: string, uid: string): Promise<boolean> {
    const db = await this.database;
    return anyPinMatches(
      pin,
      await db.rawQuery(`SELECT pin_code FROM ${TABLE.userProfiles} WHERE uid = ?`, [uid]),
    );
  }

  /** Whether any profile of that type and language has the PIN, whichever profile it is. */
  async isUserExist(type: number, language: string, pin: string): Promise<boolean> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT pin_code FROM ${TABLE.userProfiles} WHERE cate_id = ? AND lang_code = ? AND pin_code IS NOT NULL`,
      [type, language],
    );
    return anyPinMatches(pin, rows);
  }

  updateUserName(uid: string, name: string): Promise<void> {
    return this.updateProfileFields(uid, { user_name: name, ...this.unsynced() });
  }

  updateFatherName(uid: string, name: string): Promise<void> {
    return this.updateProfileFields(uid, { father_name: name, ...this.unsynced() });
  }

  updateCityName(uid: string, city: string): Promise<void> {
    return this.updateProfileFields(uid, { city, ...this.unsynced() });
  }

  updateCountryName(uid: string, country: string): Promise<void> {
    return this.updateProfileFields(uid, { country, ...this.unsynced() });
  }

  /** Stores the digits as one integer; text that is not a whole number writes nothing. */
  async updateContactNumber(uid: string, number: string): Promise<void> {
    await this.updateProfileFields(uid, { contact_number: parseContactNumber(number), ...this.unsynced() });
  }

  /** Stores the PIN's hash and turns the PIN lock on. */
  async updatePinCode(uid: string, pin: string): Promise<void> {
    await this.updateProfileFields(uid, { pin_code: await hashPin(pin), ...this.unsynced(), pin_enable: 1 });
  }

  /** The caller updates the cloud's language fields itself, so the row stays marked as pushed. */
  updateLangCode(uid: string, language: string, name: string): Promise<void> {
    return this.updateProfileFields(uid, {
      lang_code: language,
      lang_name: name,
      modified_date: profileTimeStamp(this.dateTime),
    });
  }

  userProfileSynced(uid: string): Promise<void> {
    return this.updateProfileFields(uid, { sync_user_data: 1 });
  }

  /** Whether the row of the uid has changes that the cloud document does not hold yet. */
  async checkProfileSync(uid: string): Promise<boolean> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT 1 FROM ${TABLE.userProfiles} WHERE uid = ? AND sync_user_data = 0 LIMIT 1`,
      [uid],
    );
    return rows.length > 0;
  }

  /** Whether answers recorded before profiles existed (no uid) are still waiting for an owner. */
  async isUserUpdateInPerformance(): Promise<boolean> {
    const db = await this.database;
    let found = false;
    for (const table of [TABLE.daily, TABLE.weekly, TABLE.monthly, TABLE.yearly, TABLE.qufl]) {
      const rows = await db.rawQuery(`SELECT 1 FROM ${table} WHERE uid IS NULL LIMIT 1`);
      if (rows.length > 0) found = true;
    }
    return found;
  }

  /** The fields every edit of the profile screen sets besides its own: not pushed yet, and when. */
  private unsynced() {
    return { sync_user_data: 0, modified_date: profileTimeStamp(this.dateTime) };
  }

  /**
   * Sets the fields on every row of the uid. A PIN that an earlier version stored in the clear is
   * replaced by its hash in the same transaction, so the next write of a row ends the clear copy.
   */
  private async updateProfileFields(uid: string, values: Row): Promise<void> {
    const db = await this.database;
    let clear: string[] = [];
    if (values.pin_code === undefined) {
      const rows = await db.rawQuery(
        `SELECT DISTINCT pin_code FROM ${TABLE.userProfiles} WHERE uid = ? AND pin_code IS NOT NULL`,
        [uid],
      );
      clear = rows
        .map((row) => row.pin_code)
        .filter((pin) => typeof pin === 'string' && !isPinHash(pin)) as string[];
    }
    const rehashed = await Promise.all(clear.map(async (pin) => ({ pin, hash: await hashPin(pin) })));
    await db.transaction(async (tx) => {
      await tx.update(TABLE.userProfiles, values, 'uid = ?', [uid]);
      for (const { pin, hash } of rehashed) {
        await tx.update(TABLE.userProfiles, { pin_code: hash }, 'uid = ? AND pin_code = ?', [uid, pin]);
      }
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Backup reads and restore writes

  private backupReads(): BackupReads {
    return new BackupReads(this.database);
  }

  getBookletRecordForSync() {
    return this.backupReads().getBookletRecordForSync();
  }
  getDailyRecordForSync() {
    return this.backupReads().getDailyRecordForSync();
  }
  getFavoriteQuestionForSync() {
    return this.backupReads().getFavoriteQuestionForSync();
  }
  getLifeTimeRecordForSync() {
    return this.backupReads().getLifeTimeRecordForSync();
  }
  getMonthlyRecordForSync() {
    return this.backupReads().getMonthlyRecordForSync();
  }
  getNewsRecordForSync() {
    return this.backupReads().getNewsRecordForSync();
  }
  getNiyatRecordForSync() {
    return this.backupReads().getNiyatRecordForSync();
  }
  getProfileRecordForSync() {
    return this.backupReads().getProfileRecordForSync();
  }
  getQaflaRecordForSync() {
    return this.backupReads().getQaflaRecordForSync();
  }
  getQuflRecordForSync() {
    return this.backupReads().getQuflRecordForSync();
  }
  getWeeklyRecordForSync() {
    return this.backupReads().getWeeklyRecordForSync();
  }
  getYearlyRecordForSync() {
    return this.backupReads().getYearlyRecordForSync();
  }
  getHajjRecordForSync() {
    return this.backupReads().getHajjRecordForSync();
  }
  getUmrahRecordForSync() {
    return this.backupReads().getUmrahRecordForSync();
  }
  getReportRecordForSync() {
    return this.backupReads().getReportRecordForSync();
  }
  getQuestionCountRecord() {
    return this.backupReads().getQuestionCountRecord();
  }

  /**
   * Runs `body` with the backup reads inside one transaction, so that the count and all fifteen
   * lists show the database at one moment: no write on the connection comes between them.
   */
  async readBackupSnapshot<T>(body: (reads: BackupReads) => Promise<T>): Promise<T> {
    const db = await this.database;
    return db.transaction((tx) => body(new BackupReads(tx)));
  }

  async upsertReportRecords(row: ReportRecord): Promise<void> {
    await restoreRow(await this.database, RESTORE.report, row);
  }
  async upsertHajjRecords(row: HajjUmrahRecord): Promise<void> {
    await restoreRow(await this.database, RESTORE.hajj, row);
  }
  async upsertUmrahRecords(row: HajjUmrahRecord): Promise<void> {
    await restoreRow(await this.database, RESTORE.umrah, row);
  }
  async upsertBookletRecords(row: BookletRecord): Promise<void> {
    await restoreRow(await this.database, RESTORE.booklet, row);
  }
  async upsertNiyatRecords(row: NiyatRecord): Promise<void> {
    await restoreRow(await this.database, RESTORE.niyat, row);
  }
  async upsertQafilaRecords(row: QaflaRecord): Promise<void> {
    await restoreRow(await this.database, RESTORE.qafla, row);
  }

  /** Adds the favourite unless `favorite_question` has one of that uid, type, question and locale. */
  async insertRestoredFavoriteQuestion(
    uid: string,
    type: number,
    row: FavoriteRecord,
    questionId: number,
    locale: string,
  ): Promise<void> {
    await restoreRow(await this.database, RESTORE.favorite, row, [uid, type, questionId, locale]);
  }

  /**
   * Writes the rows of a backup back, list by list in the restore order, in one transaction: the
   * database takes all of them or, when one fails, none. A row updates the rows of its key or is
   * added; favourites are tested against their own profile and never updated. The news and
   * profile-statistics lists are not written.
   */
  async restoreSyncData(data: SyncTolviBriskoData): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const step of RESTORE_ORDER) {
        const rows = data[step.list] as readonly TableRecord[];
        if (rows.length === 0) continue;
        // The tables have no index; one on the key for the length of the restore keeps each
        // look-up from reading the whole table. It is dropped before the commit.
        await tx.execute(`CREATE INDEX restore_key ON ${step.table} (${step.key.join(', ')})`);
        for (const row of rows) await restoreRow(tx, step, row);
        await tx.execute('DROP INDEX restore_key');
      }
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Month counts

  private async count(sql: string, args: readonly SqlValue[]): Promise<number> {
    const db = await this.database;
    const rows = await db.rawQuery(sql, args);
    return Number(rows[0]?.n ?? 0);
  }

  /** The profile's done rows of `table` that also match `where`. */
  private doneCount(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    return this.count(
      `SELECT COUNT(*) AS n FROM ${table} WHERE ${DONE_WHERE}${where ? ` AND ${where}` : ''}`,
      args,
    );
  }

  /** How many deeds have more than `above` done rows of the profile in `table` matching `where`. */
  private deedsAbove(
    table: string,
    where: string,
    args: readonly SqlValue[],
    above: number,
  ): Promise<number> {
    return this.count(
      `SELECT COUNT(*) AS n FROM (SELECT id FROM ${table} WHERE ${DONE_WHERE}${where ? ` AND ${where}` : ''} GROUP BY id HAVING COUNT(*) > ?)`,
      [...args, above],
    );
  }

  getTotalDailyRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.doneCount(TABLE.daily, MONTH_WHERE, [uid, language, type, month, year]);
  }
  getTotalQuflRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.doneCount(TABLE.qufl, MONTH_WHERE, [uid, language, type, month, year]);
  }
  getTotalWeeklyRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.doneCount(TABLE.weekly, MONTH_WHERE, [uid, language, type, month, year]);
  }
  getTotalMonthlyRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.doneCount(TABLE.monthly, MONTH_WHERE, [uid, language, type, month, year]);
  }
  getTotalYearlyRecordsOfMonth(uid: string, language: string, type: number, year: number) {
    return this.doneCount(TABLE.yearly, 'question_year = ?', [uid, language, type, year]);
  }
  getTotalLifeTimeRecordsOfMonth(uid: string, language: string, type: number) {
    return this.doneCount(TABLE.lifeTime, '', [uid, language, type]);
  }
  /** Travel answers of every date; missed ones and number fields count too. */
  getTotalHAjjUmrahRecordsOfMonth(uid: string, language: string, type: number) {
    return this.count(
      `SELECT COUNT(*) AS n FROM ${hajjUmrahTable(type)} WHERE ${PROFILE_WHERE} AND answered != 0`,
      [uid, language, type],
    );
  }

  /** The deeds of one period that reached its threshold in the month (yearly: its year; lifetime: ever). */
  getTotalPerformanceOfTheMonth(
    uid: string,
    language: string,
    type: number,
    period: QuestionType,
    month: number,
    year: number,
  ): Promise<number> {
    const profile = [uid, language, type];
    switch (period) {
      case QuestionType.daily:
        return this.deedsAbove(TABLE.daily, MONTH_WHERE, [...profile, month, year], 15);
      case QuestionType.weekly:
        return this.deedsAbove(TABLE.weekly, MONTH_WHERE, [...profile, month, year], 2);
      case QuestionType.monthly:
        return this.deedsAbove(TABLE.monthly, MONTH_WHERE, [...profile, month, year], 0);
      case QuestionType.yearly:
        return this.deedsAbove(TABLE.yearly, 'question_year = ?', [...profile, year], 0);
      default:
        return this.deedsAbove(TABLE.lifeTime, '', profile, 0);
    }
  }

  /** The days of the month on which at least one daily deed was done. */
  getFikreMadinaOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.count(
      `SELECT COUNT(DISTINCT question_day) AS n FROM ${TABLE.daily} WHERE ${DONE_WHERE} AND ${MONTH_WHERE}`,
      [uid, language, type, month, year],
    );
  }

  /** The done days of one guarding deed in the month when there are 16 or more, else 0. */
  async getQufleMadinaOfMonth(
    uid: string,
    language: string,
    type: number,
    id: number,
    month: number,
    year: number,
  ): Promise<number> {
    const days = await this.doneCount(TABLE.qufl, `id = ? AND ${MONTH_WHERE}`, [
      uid,
      language,
      type,
      id,
      month,
      year,
    ]);
    return days > 15 ? days : 0;
  }

  async has16OrMoreRowsInDaily(
    uid: string,
    id: number,
    language: string,
    type: number,
    month: number,
    year: number,
  ): Promise<number> {
    const days = await this.doneCount(TABLE.daily, `id = ? AND ${MONTH_WHERE}`, [
      uid,
      language,
      type,
      id,
      month,
      year,
    ]);
    return days >= 16 ? 1 : 0;
  }

  /** 1 when the weekly deed was done in 3 or more weeks of the month. */
  async has16OrMoreRowsInWeekly(
    uid: string,
    id: number,
    language: string,
    type: number,
    month: number,
    year: number,
  ): Promise<number> {
    const weeks = await this.doneCount(TABLE.weekly, `id = ? AND ${MONTH_WHERE}`, [
      uid,
      language,
      type,
      id,
      month,
      year,
    ]);
    return weeks >= 3 ? 1 : 0;
  }

  /** 1 when the key lifetime deed was ever done. */
  async has16OrMoreRowsInLifeTime(uid: string, language: string, type: number): Promise<number> {
    const done = await this.doneCount(TABLE.lifeTime, 'id = ?', [uid, language, type, KEY_LIFE_TIME_DEED]);
    return done >= 1 ? 1 : 0;
  }

  /**
   * How many daily deeds of a student brothers' key-deed group were done on 16 or more days of the
   * month. The groups are the student brothers' deeds, so rows of that type are read whatever profile asks.
   */
  getStudentQuorelKamOfTheMonth(
    uid: string,
    language: string,
    selector: number,
    month: number,
    year: number,
  ) {
    const ids = studentKeyDeeds(selector);
    return this.deedsAbove(
      TABLE.daily,
      `id IN (${ids.map(() => '?').join(', ')}) AND ${MONTH_WHERE}`,
      [uid, language, 3, ...ids, month, year],
      15,
    );
  }

  /** One point per deed of the period in the seeded id list, ascending, with its done count (0 when none). */
  async gatherGraphData(
    uid: string,
    language: string,
    period: string,
    month: number,
    year: number,
    type: number,
  ): Promise<Data[]> {
    const known = Object.hasOwn(GRAPH_PERIODS, period) ? GRAPH_PERIODS[period] : undefined;
    const graph = known ?? GRAPH_OTHER;
    const when = graph.byMonth ? 'n.question_month = ? AND n.question_year = ?' : 'n.question_year = ?';
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT m.id AS domain, COUNT(n.${graph.counted}) AS measure FROM ${TABLE.questionIds} m LEFT JOIN ${graph.table} n ON m.id = n.id AND n.answered = 1 AND ${when} AND n.cate_id = ? AND n.uid = ? AND n.lang_code = ? WHERE m.category = ? AND m.type = ? AND m.locale = ? GROUP BY m.id ORDER BY m.id ASC`,
      [
        ...(graph.byMonth ? [month, year] : [year]),
        type,
        uid,
        language,
        known ? period : GRAPH_OTHER_CATEGORY,
        type,
        language,
      ],
    );
    return rows.map((row) => Data.fromMap(row));
  }

  /**
   * The months in which the profile has answers, newest first. Done answers of the day, week and
   * month tables count; travel rows count whatever their answer; yearly and lifetime ones do not.
   */
  async checkPerformanceMonthlyReport(
    uid: string,
    language: string,
    type: number,
  ): Promise<MonthlyReportRecord[]> {
    const months = [TABLE.monthly, TABLE.weekly, TABLE.daily, TABLE.qufl, TABLE.hajj, TABLE.umrah].map(
      (table) =>
        `SELECT question_month, question_year FROM ${table} WHERE ${PROFILE_WHERE}${
          table === TABLE.hajj || table === TABLE.umrah ? '' : ' AND answered = 1'
        }`,
    );
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT ? AS uid, question_month, question_year, ? AS lang_code, ? AS cate_id FROM (${months.join(
        ' UNION ',
      )}) ORDER BY question_year DESC, question_month DESC`,
      [uid, language, type, ...months.flatMap(() => [uid, language, type])],
    );
    return rows.map((row) => MonthlyReportRecord.fromMap(row));
  }

  /** The distinct daily deeds done in the range (both ends included), each as a record holding its id in `answered`. */
  async getTotalAttemptedQuestion(
    uid: string,
    language: string,
    type: number,
    start: number,
    end: number,
  ): Promise<DailyRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT DISTINCT(id) AS answered FROM ${TABLE.daily} WHERE ${DONE_WHERE} AND modified_date BETWEEN ? AND ?`,
      [uid, language, type, start, end],
    );
    return rows.map((row) => DailyRecord.fromMap(row));
  }

  /** The done rows of one daily deed in the range, both ends included. */
  async getAttemptedQuestion(
    uid: string,
    language: string,
    type: number,
    id: number,
    start: number,
    end: number,
  ): Promise<DailyRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT * FROM ${TABLE.daily} WHERE ${DONE_WHERE} AND id = ? AND modified_date BETWEEN ? AND ?`,
      [uid, language, type, id, start, end],
    );
    return rows.map((row) => DailyRecord.fromMap(row));
  }
}

// -----------------------------------------------------------------------------------------------
// Backup reads and restore writes

/**
 * The full-table reads of the backup over one executor: the connection, or a transaction when the
 * reads must see one state of the database.
 */
export class BackupReads {
  constructor(private readonly on: SqlExecutor | Promise<SqlExecutor>) {}

  /** Every row of `table`, of every profile, in the order the database gives them. */
  private async all<R>(table: string, fromMap: (map: InputMap) => R): Promise<R[]> {
    const rows = await (await this.on).rawQuery(`SELECT * FROM ${table}`);
    return rows.map((row) => fromMap(row));
  }

  getBookletRecordForSync() {
    return this.all(TABLE.booklets, BookletRecord.fromMap);
  }
  getDailyRecordForSync() {
    return this.all(TABLE.daily, DailyRecord.fromMap);
  }
  getFavoriteQuestionForSync() {
    return this.all(TABLE.favorite, FavoriteRecord.fromMap);
  }
  getLifeTimeRecordForSync() {
    return this.all(TABLE.lifeTime, LifeTimeRecord.fromMap);
  }
  getMonthlyRecordForSync() {
    return this.all(TABLE.monthly, MonthlyRecord.fromMap);
  }
  getNewsRecordForSync() {
    return this.all(TABLE.news, NewsRecord.fromMap);
  }
  getNiyatRecordForSync() {
    return this.all(TABLE.niyat, NiyatRecord.fromMap);
  }
  /** The legacy table's INTEGER uid is read through its text form, as `Profile` takes it. */
  getProfileRecordForSync() {
    return this.all(TABLE.profileStats, Profile.fromMap);
  }
  getQaflaRecordForSync() {
    return this.all(TABLE.qafla, QaflaRecord.fromMap);
  }
  getQuflRecordForSync() {
    return this.all(TABLE.qufl, QuflRecord.fromMap);
  }
  getWeeklyRecordForSync() {
    return this.all(TABLE.weekly, WeeklyRecord.fromMap);
  }
  getYearlyRecordForSync() {
    return this.all(TABLE.yearly, YearlyRecord.fromMap);
  }
  getHajjRecordForSync() {
    return this.all(TABLE.hajj, HajjUmrahRecord.fromMap);
  }
  getUmrahRecordForSync() {
    return this.all(TABLE.umrah, HajjUmrahRecord.fromMap);
  }
  getReportRecordForSync() {
    return this.all(TABLE.report, ReportRecord.fromMap);
  }

  /** The number of rows of `question_ids`, of every type and language. */
  async getQuestionCountRecord(): Promise<number> {
    const rows = await (await this.on).rawQuery(`SELECT COUNT(*) AS id FROM ${TABLE.questionIds}`);
    return rows[0] ? Questions.fromMap(rows[0]).id : 0;
  }
}

/** How a restored row finds its match and where it is written. */
interface RestoreStep {
  list: keyof SyncLists;
  /** The table the look-up reads; the row is written there too unless `writeTo` says otherwise. */
  table: string;
  /** The columns whose values, taken from the row, make its key. */
  key: readonly string[];
  /** Favourites are added when missing and never updated. */
  addOnly?: boolean;
  writeTo?(row: TableRecord): { update: string; insert: string };
}

/** An answer row's key, as its period's insert looks it up: the profile columns, the deed and the period. */
function answerStep<R extends AnswerRecord>(list: keyof SyncLists, period: AnswerPeriod<R>): RestoreStep {
  return { list, table: period.table, key: ['uid', 'lang_code', 'cate_id', 'id', ...period.key] };
}

// The test names `option`, as the update does: without it a row of a second option of the month
// matched the first option's row, was not updated by the option-keyed update and was never added.
const HAJJ_UMRAH_KEY = ['id', 'option', 'uid', 'lang_code', 'cate_id', 'question_month', 'question_year'];

/** The update goes to the table of the row's type as a number, the insert to the one its `cate_id` text names. */
function hajjUmrahWriteTo(row: TableRecord) {
  const cateId = (row as HajjUmrahRecord).cate_id;
  return { update: hajjUmrahTable(Number(cateId)), insert: cateId === '7' ? TABLE.hajj : TABLE.umrah };
}

const RESTORE = {
  report: {
    list: 'report_record',
    table: TABLE.report,
    key: ['question_id', 'uid', 'lang_code', 'cate_id', 'month', 'year'],
  },
  hajj: { list: 'hajj_record', table: TABLE.hajj, key: HAJJ_UMRAH_KEY, writeTo: hajjUmrahWriteTo },
  umrah: { list: 'umrah_record', table: TABLE.umrah, key: HAJJ_UMRAH_KEY, writeTo: hajjUmrahWriteTo },
  booklet: {
    list: 'booklet_records',
    table: TABLE.booklets,
    key: ['uid', 'lang_code', 'cate_id', 'booklets_week', 'bookets_month', 'booklets_year'],
  },
  niyat: {
    list: 'niyat_records',
    table: TABLE.niyat,
    key: ['uid', 'lang_code', 'cate_id', 'niyat_month', 'niyat_year'],
  },
  qafla: {
    list: 'qafla_records',
    table: TABLE.qafla,
    key: ['uid', 'lang_code', 'cate_id', 'qafla_month', 'qafla_year'],
  },
  // Each favourite is tested against its own profile: tested against the current one, another
  // profile's favourites were added once more on every restore.
  favorite: {
    list: 'favorite_records',
    table: TABLE.favorite,
    key: ['uid', 'cate_id', 'question_id', 'question_locale'],
    addOnly: true,
  },
} as const satisfies Record<string, RestoreStep>;

/** The lists a restore writes, in the order it writes them. */
const RESTORE_ORDER: readonly RestoreStep[] = [
  answerStep('daily_records', DAILY),
  answerStep('weekly_records', WEEKLY),
  answerStep('monthly_records', MONTHLY),
  answerStep('yearly_records', YEARLY),
  answerStep('life_time_records', LIFE_TIME),
  answerStep('qufl_records', QUFL),
  RESTORE.qafla,
  RESTORE.niyat,
  RESTORE.booklet,
  RESTORE.hajj,
  RESTORE.umrah,
  RESTORE.report,
  RESTORE.favorite,
];

/**
 * Looks for rows whose key columns equal `keyValues` (by default the row's own values); updates
 * them from the row when there are some, else inserts the row. The database gives the new `_id`.
 */
async function restoreRow(
  on: SqlExecutor,
  step: RestoreStep,
  row: TableRecord,
  keyValues?: readonly SqlValue[],
): Promise<void> {
  const values = row.toUpsertMap();
  const key = keyValues ?? step.key.map((column) => values[column] ?? null);
  const match = step.key.map((column) => `${column} = ?`).join(' AND ');
  const found = await on.rawQuery(`SELECT 1 FROM ${step.table} WHERE ${match} LIMIT 1`, key);
  const tables = step.writeTo?.(row) ?? { update: step.table, insert: step.table };
  if (found.length === 0) await on.insert(tables.insert, values);
  else if (!step.addOnly) await on.update(tables.update, values, match, key);
}

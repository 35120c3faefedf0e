import { clock, onPlatformInstalled } from '../../platform/index';
import type { Database, Row, SqlValue } from '../../platform/sqlite/types';
import { AppDB } from './app_db';
import { DailyRecord } from './entities/daily_record';
import { HajjUmrahRecord } from './entities/hajj_umrah_record';
import { LifeTimeRecord } from './entities/life_time_record';
import { MonthlyRecord } from './entities/monthly_record';
import { QuflRecord } from './entities/qufl_record';
import type { InputMap, TableRecord } from './entities/record_fields';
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

let sharedAppDao: AppDao | undefined;
onPlatformInstalled(() => {
  sharedAppDao = undefined;
});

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

  /** The shared object through which the answer inserts issue their updates. */
  static get appDao(): AppDao {
    sharedAppDao ??= new AppDao();
    return sharedAppDao;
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

  /** Inserts the answer when its key has no row, else updates the row(s) of the key. */
  private async upsert<R extends AnswerRecord & { _id: number }>(
    period: AnswerPeriod<R>,
    record: R,
  ): Promise<R> {
    const db = await this.database;
    const found = await db.rawQuery(
      `SELECT * FROM ${period.table} WHERE ${where(period.key)}`,
      this.keyArgs(period, record),
    );
    if (found.length === 0) {
      record._id = await db.insert(period.table, record.toUpsertMap());
    } else {
      await AppDao.appDao.updateAnswer(period, record);
    }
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

  /** Withdraws every Hajj or Umrah row of the deed for the profile, number fields included. */
  async deleteQuestionInputRecord(uid: string, language: string, type: number, id: number): Promise<number> {
    const db = await this.database;
    return db.delete(hajjUmrahTable(type), `${PROFILE_WHERE} AND id = ?`, [uid, language, String(type), id]);
  }
}

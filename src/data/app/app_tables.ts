import { QuestionType } from '../../constants/enums';
import { localMidnight } from '../../managers/date_manager';
import type { SqlValue } from '../../platform/sqlite/types';
import { DailyRecord } from './entities/daily_record';
import { LifeTimeRecord } from './entities/life_time_record';
import { MonthlyRecord } from './entities/monthly_record';
import { QuflRecord } from './entities/qufl_record';
import type { InputMap, TableRecord } from './entities/record_fields';
import { WeeklyRecord } from './entities/weekly_record';
import { YearlyRecord } from './entities/yearly_record';
import { isHajj, PROFILE_WHERE, type ProfileKey, profileArgs } from './profile_key';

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

/** A row of an answer table: the deed, the three profile columns and the answer. */
export type AnswerRecord = TableRecord & {
  _id: number;
  id: number;
  uid: string;
  lang_code: string;
  cate_id: string;
  answered: number;
  modified_date: number;
  question_day?: number;
  question_week?: number;
  question_month?: number;
  question_year?: number;
};

/** The columns of an answer's day (or week), month and year. */
export type PeriodColumn = 'question_day' | 'question_week' | 'question_month' | 'question_year';

/** The fields every recorded answer shares: the deed, the profile and the value. */
export interface AnswerBase {
  _id: number;
  id: number;
  uid: string;
  answered: number;
  status: number;
  lang_code: string;
  cate_id: string;
}

export function answerBase(profile: ProfileKey, id: number, value: number): AnswerBase {
  const { uid, language, type } = profile;
  return { _id: 0, id, uid, answered: value, status: 1, lang_code: language, cate_id: String(type) };
}

/**
 * Where an answer cell stands: its day (or week), month and year, 0 where the period has none,
 * the date it was made or stored, and its value.
 */
export interface AnswerCell {
  answered: number;
  day: number;
  month: number;
  year: number;
  dateStamp: number;
}

/** The cell field each period column is taken from and given back to. */
const CELL_FIELD: Readonly<Record<PeriodColumn, 'day' | 'month' | 'year'>> = {
  question_day: 'day',
  question_week: 'day',
  question_month: 'month',
  question_year: 'year',
};

/**
 * One answer period, described once: its deed category, its table and key columns, how a cell
 * becomes a row and a row a cell, and what its screens read and its cards count.
 */
export interface AnswerPeriod<R extends AnswerRecord = AnswerRecord> {
  /** The deeds' category (`question_category`) of the period. */
  name: TimedPeriod;
  /** The period's name in the debug lines. */
  label: string;
  table: string;
  /** Columns that, with the profile columns and `id`, make the key of an answer. */
  key: readonly PeriodColumn[];
  /** Columns the look-up filters on besides the profile columns and `id`. */
  lookup: readonly PeriodColumn[];
  /** Columns the delete filters on besides the profile columns and `id`. */
  remove: readonly PeriodColumn[];
  order?: string;
  fromMap(map: InputMap): R;
  /** The row of an answer of `base`'s value given in `cell`. */
  toRow(base: AnswerBase, cell: AnswerCell): R;
  /** What a screen reads and a card counts: the rows of the month, of the year, or of every date. */
  span: 'month' | 'year' | 'ever';
  /** The column of the day, week, month or year a row is for; a chart counts it. */
  counted: PeriodColumn;
  /** The column of the day (or week) of a cell, when a screen reads only the rows of the cells shown. */
  day?: PeriodColumn;
  /** The columns a row shares with the cell it fills; none: the deed's first row fills every cell. */
  match: readonly PeriodColumn[];
}

/** The values of the period's `columns` at the cell. */
export function cellValues(columns: readonly PeriodColumn[], cell: AnswerCell): number[] {
  return columns.map((column) => cell[CELL_FIELD[column]]);
}

/** The cell a stored row of the period fills: its key columns give its place, 0 where it has none. */
export function cellOf(period: AnswerPeriod, row: AnswerRecord): AnswerCell {
  const cell: AnswerCell = {
    answered: row.answered,
    day: 0,
    month: 0,
    year: 0,
    dateStamp: row.modified_date,
  };
  for (const column of period.key) cell[CELL_FIELD[column]] = row[column] ?? 0;
  return cell;
}

/** Whether a stored row of the period fills `cell`. */
export function fills(period: AnswerPeriod, row: AnswerRecord, cell: AnswerCell): boolean {
  return period.match.every((column) => row[column] === cell[CELL_FIELD[column]]);
}

const DAY_KEY = ['question_day', 'question_month', 'question_year'] as const;
const dayOf = (cell: AnswerCell) => ({
  question_day: cell.day,
  question_month: cell.month,
  question_year: cell.year,
});
const stamped = (cell: AnswerCell) => ({ created_date: cell.dateStamp, modified_date: cell.dateStamp });

// A daily answer is dated at the local midnight of its day: the date-range report selects by it.
export const DAILY: AnswerPeriod<DailyRecord> = {
  name: 'daily',
  label: 'daily',
  table: TABLE.daily,
  key: DAY_KEY,
  lookup: ['question_month', 'question_year'],
  remove: DAY_KEY,
  order: 'modified_date ASC',
  fromMap: DailyRecord.fromMap,
  toRow: (base, cell) =>
    new DailyRecord({
      ...base,
      ...dayOf(cell),
      created_date: cell.dateStamp,
      modified_date: localMidnight(cell.year, cell.month, cell.day),
    }),
  span: 'month',
  counted: 'question_day',
  day: 'question_day',
  match: DAY_KEY,
};
// The rows a screen reads are already the month's: a cell takes the row of its day.
export const QUFL: AnswerPeriod<QuflRecord> = {
  name: 'quflMadina',
  label: 'quflMadina',
  table: TABLE.qufl,
  key: DAY_KEY,
  lookup: ['question_month', 'question_year'],
  remove: DAY_KEY,
  fromMap: QuflRecord.fromMap,
  toRow: (base, cell) => new QuflRecord({ ...base, ...dayOf(cell), ...stamped(cell) }),
  span: 'month',
  counted: 'question_day',
  day: 'question_day',
  match: ['question_day'],
};
export const WEEKLY: AnswerPeriod<WeeklyRecord> = {
  name: 'weekly',
  label: 'weekly',
  table: TABLE.weekly,
  key: ['question_week', 'question_month', 'question_year'],
  lookup: ['question_week', 'question_month', 'question_year'],
  remove: ['question_week', 'question_month', 'question_year'],
  fromMap: WeeklyRecord.fromMap,
  toRow: (base, cell) =>
    new WeeklyRecord({
      ...base,
      question_week: cell.day,
      question_month: cell.month,
      question_year: cell.year,
      ...stamped(cell),
    }),
  span: 'month',
  counted: 'question_week',
  day: 'question_week',
  match: ['question_week'],
};
export const MONTHLY: AnswerPeriod<MonthlyRecord> = {
  name: 'monthly',
  label: 'monthly',
  table: TABLE.monthly,
  key: ['question_month', 'question_year'],
  lookup: ['question_month', 'question_year'],
  remove: ['question_month', 'question_year'],
  fromMap: MonthlyRecord.fromMap,
  toRow: (base, cell) =>
    new MonthlyRecord({ ...base, question_month: cell.month, question_year: cell.year, ...stamped(cell) }),
  span: 'month',
  counted: 'question_month',
  match: [],
};
export const YEARLY: AnswerPeriod<YearlyRecord> = {
  name: 'yearly',
  label: 'yearly',
  table: TABLE.yearly,
  key: ['question_year'],
  lookup: ['question_year'],
  remove: ['question_year'],
  fromMap: YearlyRecord.fromMap,
  toRow: (base, cell) => new YearlyRecord({ ...base, question_year: cell.year, ...stamped(cell) }),
  span: 'year',
  counted: 'question_year',
  match: [],
};
// A lifetime answer is read and withdrawn whatever its year, but written under the year it was given.
export const LIFE_TIME: AnswerPeriod<LifeTimeRecord> = {
  name: 'lifeTime',
  label: 'life time',
  table: TABLE.lifeTime,
  key: ['question_year'],
  lookup: [],
  remove: [],
  fromMap: LifeTimeRecord.fromMap,
  toRow: (base, cell) => new LifeTimeRecord({ ...base, question_year: cell.year, ...stamped(cell) }),
  span: 'ever',
  counted: 'question_year',
  match: [],
};

/** The periods kept by day, week, month, year or ever, by their deeds' category. */
export const ANSWER_PERIODS: Readonly<Record<TimedPeriod, AnswerPeriod>> = {
  daily: DAILY,
  quflMadina: QUFL,
  weekly: WEEKLY,
  monthly: MONTHLY,
  yearly: YEARLY,
  lifeTime: LIFE_TIME,
};

export type TimedPeriod = 'daily' | 'quflMadina' | 'weekly' | 'monthly' | 'yearly' | 'lifeTime';
/** A deed's period: one of the timed ones, or `travel` for the Hajj and Umrah deeds. */
export type PeriodName = TimedPeriod | 'travel';

/** The period of a deed's category: every name but the six timed periods is a Hajj or Umrah deed's. */
export function answerPeriodOf(category: string): PeriodName {
  return Object.hasOwn(ANSWER_PERIODS, category) ? (category as TimedPeriod) : 'travel';
}

/** The condition on the profile columns, the deed and `columns`, in that order of arguments. */
export function answerWhere(columns: readonly string[]): string {
  return [PROFILE_WHERE, 'id = ?', ...columns.map((c) => `${c} = ?`)].join(' AND ');
}

/** The arguments of `answerWhere` for one profile's deed. */
export function answerArgs(key: ProfileKey, id: number, values: readonly SqlValue[]): SqlValue[] {
  return [...profileArgs(key), id, ...values];
}

/** The Hajj answers have their own table; every other type's travel answers go to the Umrah one. */
export function travelTable(type: number | string): string {
  return isHajj(type) ? TABLE.hajj : TABLE.umrah;
}

/** `column = ? AND ...` over the columns, for a row's key. */
export function matchAll(columns: readonly string[]): string {
  return columns.map((c) => `${c} = ?`).join(' AND ');
}

/**
 * When a deed of a period counts as achieved: more than `above` done rows in its span (the month,
 * the year, or ever). The month totals, the home cards and the reward all count by this table.
 */
export const ACHIEVED = [
  achieved(QuestionType.daily, DAILY, 15),
  achieved(QuestionType.weekly, WEEKLY, 2),
  achieved(QuestionType.monthly, MONTHLY, 0),
  achieved(QuestionType.yearly, YEARLY, 0),
  achieved(QuestionType.lifeTime, LIFE_TIME, 0),
] as const;

/** A row of `ACHIEVED`: the period's table and span, and its threshold. */
function achieved(period: QuestionType, { table, span }: AnswerPeriod, above: number) {
  return { period, table, above, span };
}

import { QuestionType } from '../../constants/enums';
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

/** A row of an answer table: the deed and the three profile columns. */
export type AnswerRecord = TableRecord & {
  _id: number;
  id: number;
  uid: string;
  lang_code: string;
  cate_id: string;
};

/** What sets one period's answer table apart from the others. */
export interface AnswerPeriod<R extends AnswerRecord> {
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

const DAY_KEY = ['question_day', 'question_month', 'question_year'] as const;

export const DAILY: AnswerPeriod<DailyRecord> = {
  table: TABLE.daily,
  key: DAY_KEY,
  lookup: ['question_month', 'question_year'],
  remove: DAY_KEY,
  order: 'modified_date ASC',
  fromMap: DailyRecord.fromMap,
};
export const QUFL: AnswerPeriod<QuflRecord> = {
  table: TABLE.qufl,
  key: DAY_KEY,
  lookup: ['question_month', 'question_year'],
  remove: DAY_KEY,
  fromMap: QuflRecord.fromMap,
};
export const WEEKLY: AnswerPeriod<WeeklyRecord> = {
  table: TABLE.weekly,
  key: ['question_week', 'question_month', 'question_year'],
  lookup: ['question_week', 'question_month', 'question_year'],
  remove: ['question_week', 'question_month', 'question_year'],
  fromMap: WeeklyRecord.fromMap,
};
export const MONTHLY: AnswerPeriod<MonthlyRecord> = {
  table: TABLE.monthly,
  key: ['question_month', 'question_year'],
  lookup: ['question_month', 'question_year'],
  remove: ['question_month', 'question_year'],
  fromMap: MonthlyRecord.fromMap,
};
export const YEARLY: AnswerPeriod<YearlyRecord> = {
  table: TABLE.yearly,
  key: ['question_year'],
  lookup: ['question_year'],
  remove: ['question_year'],
  fromMap: YearlyRecord.fromMap,
};
// A lifetime answer is read and withdrawn whatever its year, but written under the year it was given.
export const LIFE_TIME: AnswerPeriod<LifeTimeRecord> = {
  table: TABLE.lifeTime,
  key: ['question_year'],
  lookup: [],
  remove: [],
  fromMap: LifeTimeRecord.fromMap,
};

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
  { period: QuestionType.daily, table: TABLE.daily, above: 15, span: 'month' },
  { period: QuestionType.weekly, table: TABLE.weekly, above: 2, span: 'month' },
  { period: QuestionType.monthly, table: TABLE.monthly, above: 0, span: 'month' },
  { period: QuestionType.yearly, table: TABLE.yearly, above: 0, span: 'year' },
  { period: QuestionType.lifeTime, table: TABLE.lifeTime, above: 0, span: 'ever' },
] as const;

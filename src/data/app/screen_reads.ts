import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite/types';
import {
  ACHIEVED,
  ANSWER_PERIODS,
  type AnswerPeriod,
  type AnswerRecord,
  answerPeriodOf,
  TABLE,
  travelTable,
} from './app_tables';
import { HajjUmrahRecord } from './entities/hajj_umrah_record';
import type { InputMap } from './entities/record_fields';
import { PROFILE_WHERE, type ProfileKey, profileArgs } from './profile_key';

// The reads of a whole screen: a list or grid of deeds, the home cards, the reward totals. Each
// asks the database once per table for all the deeds of the screen and sorts the rows out here,
// where answering deed by deed would cost one or two round trips per deed.

/** Each deed's rows, in the order the read gives them; a deed without rows is absent. */
export type RowsByDeed<R> = ReadonlyMap<number, readonly R[]>;

/** Bound values per statement: well below the smallest limit SQLite builds use (999). */
const CHUNK = 500;

function chunks<T>(values: readonly T[]): T[][] {
  const unique = [...new Set(values)];
  const out: T[][] = [];
  for (let i = 0; i < unique.length; i += CHUNK) out.push(unique.slice(i, i + CHUNK));
  return out;
}

/** Up to this many distinct days, the rows of a screen's days are read instead of the whole month's. */
const MAX_DAYS = 62;

const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** One period's answer rows as a screen reads them: for the deeds asked, of one month, year or ever. */
interface CellRead<R> {
  table: string;
  /** The period columns compared besides the profile columns and the deed, in the order of their values. */
  when: readonly string[];
  /** The deed's rows in this order; the first matching row fills a cell. */
  order: string;
  /** The column of the day (or week) a cell is for, when a cell takes the row of its own day. */
  day?: string;
  fromMap(map: InputMap): R;
}

/** The period columns a screen compares, by the span the period reads. */
const SPAN_WHEN = { month: ['question_year', 'question_month'], year: ['question_year'], ever: [] } as const;

/** What a screen reads of a timed period: the rows of its span, a cell's own day first matched. */
function cellRead<R extends AnswerRecord>(period: AnswerPeriod<R>): CellRead<R> {
  return {
    table: period.table,
    when: SPAN_WHEN[period.span],
    order: period.order ? `${period.order}, _id ASC` : '_id',
    day: period.day,
    fromMap: period.fromMap,
  };
}

/** The values of the period's span columns, in the order of `SPAN_WHEN`. */
function spanValues(span: AnswerPeriod['span'], month: number, year: number): number[] {
  return span === 'month' ? [year, month] : span === 'year' ? [year] : [];
}

const travel = (type: number): CellRead<HajjUmrahRecord> => ({
  table: travelTable(type),
  when: [],
  order: 'option ASC, _id ASC',
  fromMap: HajjUmrahRecord.fromMap,
});

/** Whether a profile marked a deed in a language as a favourite. */
export type FavoriteTest = (id: number, locale: string) => boolean;

/** What a home card counts of its period: the rows of its percentage, and its chart's rows per deed. */
export interface PeriodCounts {
  /** The rows the percentage counts, of every deed. */
  done: number;
  /** Per deed, the rows its chart bar counts; a deed without any is absent. */
  charted: ReadonlyMap<number, number>;
}

/** One deed of a chart, as the question-id list holds it: its id and how many rows of the list hold it. */
export interface ChartDeed {
  id: number | null;
  rows: number;
}

/**
 * One grouped count of a card: `done` counts the rows matching `where`, `charted` those among
 * them whose `charted` expression is not NULL.
 */
interface CountRead {
  table: string;
  where: string;
  whereArgs: readonly SqlValue[];
  charted: string;
  chartedArgs: readonly SqlValue[];
  forDone: boolean;
  forChart: boolean;
}

const DONE_IN_MONTH = 'answered = 1 AND question_year = ? AND question_month = ?';
const DONE_IN_YEAR = 'answered = 1 AND question_year = ?';
/** Counted by a chart among rows of any date: the done rows of the bound year. */
const CHARTED_DONE_IN_YEAR = 'CASE WHEN answered = 1 AND question_year = ? THEN question_year END';

/**
 * The counts of a home card. The percentage counts done rows of the month (of the year for
 * yearly deeds, of any date for lifetime ones); the chart counts the same rows, lifetime ones of
 * the year only. Travel cards count every answered row of the profile type's travel table, missed
 * ones too, while their chart counts done rows of the year in the table the period names.
 */
function countReads(period: string, type: number, month: number, year: number): CountRead[] {
  const read = (
    table: string,
    where: string,
    whereArgs: readonly SqlValue[],
    charted: string,
    chartedArgs: readonly SqlValue[] = [],
  ): CountRead => ({ table, where, whereArgs, charted, chartedArgs, forDone: true, forChart: true });
  const timed = answerPeriodOf(period);
  if (timed !== 'travel') {
    const { table, span, counted } = ANSWER_PERIODS[timed];
    if (span === 'month') return [read(table, DONE_IN_MONTH, [year, month], counted)];
    if (span === 'year') return [read(table, DONE_IN_YEAR, [year], counted)];
    return [read(table, 'answered = 1', [], CHARTED_DONE_IN_YEAR, [year])];
  }
  const counted = travelTable(type);
  const charted = period === 'umrahTravel' ? TABLE.umrah : TABLE.hajj;
  if (counted === charted) {
    return [read(counted, 'answered != 0', [], CHARTED_DONE_IN_YEAR, [year])];
  }
  return [
    { ...read(counted, 'answered != 0', [], 'NULL'), forChart: false },
    { ...read(charted, DONE_IN_YEAR, [year], 'question_year'), forDone: false },
  ];
}

/** The chart's category of a period in the question-id list; unknown periods chart the travel deeds. */
export function chartCategory(period: string): string {
  return answerPeriodOf(period) !== 'travel' || period === 'umrahTravel' || period === 'hajjTravel'
    ? period
    : 'hajjAndUmrah';
}

/** The batched reads of the answering screens and the home screen, over one executor. */
export class ScreenReads {
  constructor(private readonly on: SqlExecutor | Promise<SqlExecutor>) {}

  private async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return (await this.on).rawQuery(sql, args);
  }

  /**
   * The rows of the deeds, grouped by deed. With `days`, only the rows of those days (or weeks)
   * are read: a list shows one day, and a month's rows of every deed would be thirty times more.
   */
  private async byDeed<R extends { id: number }>(
    read: CellRead<R>,
    key: ProfileKey,
    ids: readonly number[],
    values: readonly number[],
    days?: readonly number[],
  ): Promise<RowsByDeed<R>> {
    const out = new Map<number, R[]>();
    const when = read.when.map((column) => ` AND ${column} = ?`).join('');
    const daySet = read.day && days ? [...new Set(days)] : undefined;
    if (daySet?.length === 0) return out;
    // A custom grid may hand over many running numbers; then the month's rows are read whole.
    const byDay = daySet !== undefined && daySet.length <= MAX_DAYS;
    const dayWhere = byDay ? ` AND ${read.day} IN (${marks(daySet)})` : '';
    for (const chunk of chunks(ids)) {
      const rows = await this.query(
        `SELECT * FROM ${read.table} WHERE ${PROFILE_WHERE}${when}${dayWhere} AND id IN (${marks(chunk)}) ORDER BY ${read.order}`,
        [...profileArgs(key), ...values, ...(byDay ? daySet : []), ...chunk],
      );
      for (const row of rows) {
        const record = read.fromMap(row);
        const list = out.get(record.id);
        if (list) list.push(record);
        else out.set(record.id, [record]);
      }
    }
    return out;
  }

  /**
   * The deeds' rows of a timed period: of the month, of the year or of every date, as the period
   * keeps them, and of the given days (or weeks) only when given and the period has days.
   */
  answerRecords<R extends AnswerRecord>(
    period: AnswerPeriod<R>,
    key: ProfileKey,
    ids: readonly number[],
    month: number,
    year: number,
    days?: readonly number[],
  ): Promise<RowsByDeed<R>> {
    return this.byDeed(cellRead(period), key, ids, spanValues(period.span, month, year), days);
  }
  /** The deeds' Hajj rows (type 7) or Umrah rows (any other type) of every month, by option. */
  travelRecords(key: ProfileKey, ids: readonly number[]) {
    return this.byDeed(travel(key.type), key, ids, []);
  }

  /** Which of the deeds in these languages the profile (uid and type; its language aside) marked as favourites. */
  async favorites(key: ProfileKey, locales: readonly string[]): Promise<FavoriteTest> {
    const marked = new Set<string>();
    const mark = (id: number, locale: string) => JSON.stringify([id, locale]);
    for (const chunk of chunks(locales)) {
      const rows = await this.query(
        `SELECT DISTINCT question_id, question_locale FROM ${TABLE.favorite} WHERE uid = ? AND cate_id = ? AND question_locale IN (${marks(chunk)})`,
        [key.uid, key.type, ...chunk],
      );
      for (const row of rows) marked.add(mark(Number(row.question_id), String(row.question_locale)));
    }
    return (id, locale) => marked.has(mark(id, locale));
  }

  /** A home card's counts of the month: one grouped count (two for a travel card of another type's table). */
  async periodCounts(key: ProfileKey, period: string, month: number, year: number): Promise<PeriodCounts> {
    let done = 0;
    const charted = new Map<number, number>();
    for (const read of countReads(period, key.type, month, year)) {
      const rows = await this.query(
        `SELECT id, COUNT(*) AS done, COUNT(${read.charted}) AS charted FROM ${read.table} WHERE ${PROFILE_WHERE} AND ${read.where} GROUP BY id`,
        [...read.chartedArgs, ...profileArgs(key), ...read.whereArgs],
      );
      for (const row of rows) {
        if (read.forDone) done += Number(row.done);
        if (read.forChart && row.id !== null && Number(row.charted) > 0) {
          charted.set(Number(row.id), Number(row.charted));
        }
      }
    }
    return { done, charted };
  }

  /** The deeds of every chart of the type in the language, by chart category, each category's in id order. */
  async chartDeeds(type: number, language: string): Promise<Map<string, ChartDeed[]>> {
    const rows = await this.query(
      `SELECT category, id, COUNT(*) AS n FROM ${TABLE.questionIds} WHERE type = ? AND locale = ? GROUP BY category, id ORDER BY category, id`,
      [type, language],
    );
    const out = new Map<string, ChartDeed[]>();
    for (const row of rows) {
      const category = String(row.category);
      const deed = { id: row.id === null ? null : Number(row.id), rows: Number(row.n) };
      const list = out.get(category);
      if (list) list.push(deed);
      else out.set(category, [deed]);
    }
    return out;
  }

  /**
   * For each month ([month, year]), the deeds achieved over the five periods: daily deeds done on
   * 16 days or more, weekly ones in 3 weeks or more, monthly ones in the month, yearly ones in its
   * year, lifetime ones ever. One grouped count per table for all the months.
   */
  async deedsAchieved(key: ProfileKey, months: readonly (readonly [number, number])[]): Promise<number[]> {
    const totals = months.map(() => 0);
    if (months.length === 0) return totals;
    const years = [...new Set(months.map(([, year]) => year))];
    const monthNumbers = [...new Set(months.map(([month]) => month))];
    for (const { table, above, span } of ACHIEVED) {
      // Months of two years read the cross of their years and months; the rows say which is which.
      const by =
        span === 'month' ? ['question_year', 'question_month'] : span === 'year' ? ['question_year'] : [];
      const spanWhere =
        (span === 'ever' ? '' : ` AND question_year IN (${marks(years)})`) +
        (span === 'month' ? ` AND question_month IN (${marks(monthNumbers)})` : '');
      const spanArgs = [...(span === 'ever' ? [] : years), ...(span === 'month' ? monthNumbers : [])];
      const achieved = `SELECT ${[...by, 'id'].join(', ')} FROM ${table} WHERE ${PROFILE_WHERE} AND answered = 1${spanWhere} GROUP BY ${[...by, 'id'].join(', ')} HAVING COUNT(*) > ?`;
      const rows = await this.query(
        `SELECT ${[...by, 'COUNT(*) AS deeds'].join(', ')} FROM (${achieved})${by.length > 0 ? ` GROUP BY ${by.join(', ')}` : ''}`,
        [...profileArgs(key), ...spanArgs, above],
      );
      months.forEach(([month, year], i) => {
        for (const row of rows) {
          if (span !== 'ever' && Number(row.question_year) !== year) continue;
          if (span === 'month' && Number(row.question_month) !== month) continue;
          totals[i] = (totals[i] as number) + Number(row.deeds);
        }
      });
    }
    return totals;
  }
}

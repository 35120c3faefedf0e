import { ProfileType, type QuestionType } from '../../constants/enums';
import type { Database, SqlValue } from '../../platform/sqlite/types';
import { ACHIEVED, ANSWER_PERIODS, answerPeriodOf, TABLE, travelTable } from './app_tables';
import { Data } from './chart_point';
import { DailyRecord } from './entities/daily_record';
import { MonthlyReportRecord } from './entities/monthly_report_record';
import { PROFILE_WHERE, type ProfileKey, profileArgs, profileKey } from './profile_key';

/** Month counts: what the chart query joins for each period name, and which column it counts. */
interface GraphPeriod {
  table: string;
  counted: string;
  /** Whether the rows are kept by month and year, or by year alone. */
  byMonth: boolean;
}

/** The chart of a period name: a timed period's own table, or one of the two travel tables by year. */
function graphPeriod(period: string): GraphPeriod | undefined {
  const timed = answerPeriodOf(period);
  if (timed !== 'travel') {
    const { table, counted, span } = ANSWER_PERIODS[timed];
    return { table, counted, byMonth: span === 'month' };
  }
  if (period === 'umrahTravel') return { table: TABLE.umrah, counted: 'question_year', byMonth: false };
  if (period === 'hajjTravel') return { table: TABLE.hajj, counted: 'question_year', byMonth: false };
  return undefined;
}
/** Any other period name joins the Hajj table by year, under the category "hajjAndUmrah". */
const GRAPH_OTHER: GraphPeriod = { table: TABLE.hajj, counted: 'question_year', byMonth: false };
const GRAPH_OTHER_CATEGORY = 'hajjAndUmrah';

const MONTH_WHERE = 'question_month = ? AND question_year = ?';
const YEAR_WHERE = 'question_year = ?';
const DONE_WHERE = `${PROFILE_WHERE} AND answered = 1`;

/** The daily deeds of the student brothers' key-deed groups, by group selector. */
function studentKeyDeeds(selector: number): readonly number[] {
  if (selector === 7) return [2, 8, 15, 26, 43, 47, 53];
  if (selector === 4) return [68, 69, 70, 72];
  return [77];
}
/** The lifetime deed whose doing counts as a sisters' key deed. */
const KEY_LIFE_TIME_DEED = 62;

/** Where a count reads: the table, and the condition besides the profile columns with its arguments. */
interface Span {
  table: string;
  where: string;
  args: readonly SqlValue[];
}

const span = (table: string, where: string, ...args: SqlValue[]): Span => ({ table, where, args });
const monthOf = (table: string, month: number, year: number) => span(table, MONTH_WHERE, month, year);

/** The tables whose months have answers: the done ones of the answer tables, any row of the travel ones. */
const MONTH_TABLES: readonly [table: string, counts: string][] = [
  [TABLE.monthly, ' AND answered = 1'],
  [TABLE.weekly, ' AND answered = 1'],
  [TABLE.daily, ' AND answered = 1'],
  [TABLE.qufl, ' AND answered = 1'],
  [TABLE.hajj, ''],
  [TABLE.umrah, ''],
];

/**
 * The distinct (year, month) pairs of one table's profile rows, newest first, stepped through on
 * the key index (profile columns, year, month, ...): each step is one seek for the next lower month
 * of the year, or else for the next lower year and its highest month. Its cost grows with the
 * months that have rows, not with the rows. A year whose months are all NULL gives (year, NULL).
 */
function monthSteps(name: string, table: string): string {
  const of = (where: string, column = 'question_month') =>
    `(SELECT MAX(${column}) FROM ${table} WHERE ${PROFILE_WHERE} AND ${where})`;
  const lowerMonth = of(`question_year = ${name}.y AND question_month < ${name}.m`);
  const lowerYear = of(`question_year < ${name}.y`, 'question_year');
  return `${name}(y, m) AS (
    SELECT y, ${of('question_year = top.y')} FROM (SELECT MAX(question_year) AS y FROM ${table} WHERE ${PROFILE_WHERE}) AS top WHERE y IS NOT NULL
    UNION ALL
    SELECT CASE WHEN ${lowerMonth} IS NULL THEN ${lowerYear} ELSE y END,
      CASE WHEN ${lowerMonth} IS NULL THEN ${of(`question_year = ${lowerYear}`)} ELSE ${lowerMonth} END
    FROM ${name} WHERE ${lowerMonth} IS NOT NULL OR ${lowerYear} IS NOT NULL)`;
}

/**
 * The months with answers of a profile, as one bounded query: each
 * table's months stepped through on its index, each kept when one of its rows counts (a seek into
 * that month); rows without a year, or with a year but no month, are found by seeks of their own.
 * The same rows as the union of every counted row's month and year, in the same order.
 */
const MONTHS_WITH_ANSWERS = (() => {
  const steps = MONTH_TABLES.map(([table], i) => monthSteps(`months_${i}`, table));
  const kept = MONTH_TABLES.flatMap(([table, counts], i) => {
    const name = `months_${i}`;
    const any = (where: string) =>
      `EXISTS (SELECT 1 FROM ${table} WHERE ${PROFILE_WHERE} AND ${where}${counts})`;
    return [
      `SELECT m AS question_month, y AS question_year FROM ${name} WHERE m IS NOT NULL AND ${any(`question_year = ${name}.y AND question_month = ${name}.m`)}`,
      `SELECT NULL, y FROM ${name} WHERE ${any(`question_year = ${name}.y AND question_month IS NULL`)}`,
      `SELECT question_month, question_year FROM ${table} WHERE ${PROFILE_WHERE} AND question_year IS NULL${counts}`,
    ];
  });
  return `WITH RECURSIVE ${steps.join(',\n')}
    SELECT ? AS uid, question_month, question_year, ? AS lang_code, ? AS cate_id FROM (${kept.join(' UNION ')})
    ORDER BY question_year DESC, question_month DESC`;
})();

/** Every parameter of the query is a profile column, bound uid, language, type in turn. */
const MONTHS_PROFILE_TIMES = (MONTHS_WITH_ANSWERS.match(/\?/g)?.length ?? 0) / 3;

/** What the home cards, the reports and the chart count of a profile's answers. */
export class MonthCountsDao {
  constructor(private readonly database: Promise<Database>) {}

  private async count(sql: string, args: readonly SqlValue[]): Promise<number> {
    const db = await this.database;
    const rows = await db.rawQuery(sql, args);
    return Number(rows[0]?.n ?? 0);
  }

  private static condition(where: string): string {
    return where ? ` AND ${where}` : '';
  }

  /** The profile's done rows in the span. */
  doneCount(profile: ProfileKey, { table, where, args }: Span): Promise<number> {
    return this.count(
      `SELECT COUNT(*) AS n FROM ${table} WHERE ${DONE_WHERE}${MonthCountsDao.condition(where)}`,
      [...profileArgs(profile), ...args],
    );
  }

  /** How many deeds have more than `above` done rows of the profile in the span. */
  deedsAbove(profile: ProfileKey, { table, where, args }: Span, above: number): Promise<number> {
    return this.count(
      `SELECT COUNT(*) AS n FROM (SELECT id FROM ${table} WHERE ${DONE_WHERE}${MonthCountsDao.condition(where)} GROUP BY id HAVING COUNT(*) > ?)`,
      [...profileArgs(profile), ...args, above],
    );
  }

  /** The done answers of a period of days, weeks or months in the month. */
  doneInMonth(profile: ProfileKey, table: string, month: number, year: number): Promise<number> {
    return this.doneCount(profile, monthOf(table, month, year));
  }

  doneInYear(profile: ProfileKey, year: number): Promise<number> {
    return this.doneCount(profile, span(TABLE.yearly, YEAR_WHERE, year));
  }

  doneEver(profile: ProfileKey): Promise<number> {
    return this.doneCount(profile, span(TABLE.lifeTime, ''));
  }

  /** Travel answers of every date; missed ones and number fields count too. */
  travelAnswers(profile: ProfileKey): Promise<number> {
    return this.count(
      `SELECT COUNT(*) AS n FROM ${travelTable(profile.type)} WHERE ${PROFILE_WHERE} AND answered != 0`,
      profileArgs(profile),
    );
  }

  /** The deeds of one period that reached its threshold in the month (yearly: its year; lifetime: ever). */
  achieved(profile: ProfileKey, period: QuestionType, month: number, year: number): Promise<number> {
    // Any other period counts as the lifetime one.
    const { table, above, span: within } = ACHIEVED.find((a) => a.period === period) ?? ACHIEVED[4];
    const where =
      within === 'month'
        ? monthOf(table, month, year)
        : within === 'year'
          ? span(table, YEAR_WHERE, year)
          : span(table, '');
    return this.deedsAbove(profile, where, above);
  }

  /** The days of the month on which at least one daily deed was done. */
  fikreMadinaDays(profile: ProfileKey, month: number, year: number): Promise<number> {
    return this.count(
      `SELECT COUNT(DISTINCT question_day) AS n FROM ${TABLE.daily} WHERE ${DONE_WHERE} AND ${MONTH_WHERE}`,
      [...profileArgs(profile), month, year],
    );
  }

  /** The done rows of one deed of a table kept by month. */
  deedDoneInMonth(profile: ProfileKey, table: string, id: number, month: number, year: number) {
    return this.doneCount(profile, span(table, `id = ? AND ${MONTH_WHERE}`, id, month, year));
  }

  /** 1 when the key lifetime deed was ever done. */
  async keyLifeTimeDeedDone(profile: ProfileKey): Promise<number> {
    const done = await this.doneCount(profile, span(TABLE.lifeTime, 'id = ?', KEY_LIFE_TIME_DEED));
    return done >= 1 ? 1 : 0;
  }

  /**
   * How many daily deeds of a student brothers' key-deed group were done on 16 or more days of the
   * month. The groups are the student brothers' deeds, so rows of that type are read whatever profile asks.
   */
  studentKeyDeedsKept(uid: string, language: string, selector: number, month: number, year: number) {
    const ids = studentKeyDeeds(selector);
    return this.deedsAbove(
      profileKey(uid, language, ProfileType.studentBrothers),
      span(TABLE.daily, `id IN (${ids.map(() => '?').join(', ')}) AND ${MONTH_WHERE}`, ...ids, month, year),
      15,
    );
  }

  /** One point per deed of the period in the seeded id list, ascending, with its done count (0 when none). */
  async gatherGraphData(profile: ProfileKey, period: string, month: number, year: number): Promise<Data[]> {
    const known = graphPeriod(period);
    const graph = known ?? GRAPH_OTHER;
    const when = graph.byMonth ? 'n.question_month = ? AND n.question_year = ?' : 'n.question_year = ?';
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT m.id AS domain, COUNT(n.${graph.counted}) AS measure FROM ${TABLE.questionIds} m LEFT JOIN ${graph.table} n ON m.id = n.id AND n.answered = 1 AND ${when} AND n.cate_id = ? AND n.uid = ? AND n.lang_code = ? WHERE m.category = ? AND m.type = ? AND m.locale = ? GROUP BY m.id ORDER BY m.id ASC`,
      [
        ...(graph.byMonth ? [month, year] : [year]),
        profile.type,
        profile.uid,
        profile.language,
        known ? period : GRAPH_OTHER_CATEGORY,
        profile.type,
        profile.language,
      ],
    );
    return rows.map((row) => Data.fromMap(row));
  }

  /**
   * The months in which the profile has answers, newest first. Done answers of the day, week and
   * month tables count; travel rows count whatever their answer; yearly and lifetime ones do not.
   */
  async checkPerformanceMonthlyReport(profile: ProfileKey): Promise<MonthlyReportRecord[]> {
    const db = await this.database;
    const args = profileArgs(profile);
    const rows = await db.rawQuery(
      MONTHS_WITH_ANSWERS,
      Array.from({ length: MONTHS_PROFILE_TIMES }, () => args).flat(),
    );
    return rows.map((row) => MonthlyReportRecord.fromMap(row));
  }

  /** The distinct daily deeds done in the range (both ends included), each as a record holding its id in `answered`. */
  async attemptedDeeds(profile: ProfileKey, start: number, end: number): Promise<DailyRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT DISTINCT(id) AS answered FROM ${TABLE.daily} WHERE ${DONE_WHERE} AND modified_date BETWEEN ? AND ?`,
      [...profileArgs(profile), start, end],
    );
    return rows.map((row) => DailyRecord.fromMap(row));
  }

  /** The done rows of one daily deed in the range, both ends included. */
  async attemptsOf(profile: ProfileKey, id: number, start: number, end: number): Promise<DailyRecord[]> {
    const db = await this.database;
    const rows = await db.rawQuery(
      `SELECT * FROM ${TABLE.daily} WHERE ${DONE_WHERE} AND id = ? AND modified_date BETWEEN ? AND ?`,
      [...profileArgs(profile), id, start, end],
    );
    return rows.map((row) => DailyRecord.fromMap(row));
  }
}

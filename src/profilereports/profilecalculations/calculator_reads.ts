// Reads and rules that several profile types' calculators share beside their base classes
// (profile_calculator.ts), and the half-yearly rows' builders.

import { getDate } from '../../managers/date_manager';
import { PreviousReport } from '../../models/previous_report';
import { ReportStats } from '../../models/report_stats';
import type { ReportRepository } from '../../repositories/report_repository';
import { titlesAt } from './report_titles';

/** (uid, langCode, type, month, year): the arguments of most month reads. */
export type MonthArgs = [uid: string, langCode: string, type: number, month: number, year: number];

/** (uid, langCode, type, kind, month, year): a read of one guarding deed or report question. */
export type KindArgs = [
  uid: string,
  langCode: string,
  type: number,
  kind: number,
  month: number,
  year: number,
];

/** Arguments whose last two are a month and its year. */
type EndsWithMonth = [...unknown[], number, number];

/** The arguments of a read of `kind` in the month of `at`. */
export function withKind([uid, langCode, type, month, year]: MonthArgs, kind: number): KindArgs {
  return [uid, langCode, type, kind, month, year];
}

/** A yes/no as a month result keeps it. */
export function flag(yes: boolean): number {
  return yes ? 1 : 0;
}

/** The five-period total of 63 that earns the brothers', sisters' and student sisters' marks. */
export const FULL_TOTAL = 63;

/** Whether the month's five-period total is 63 or more. */
export async function fullTotalReached(repository: ReportRepository, ...args: MonthArgs): Promise<boolean> {
  return (await repository.populateTotalPerformanceForBrother(...args)) >= FULL_TOTAL;
}

// Half-yearly rows: six cells, the month of the arguments first, then the five months before the
// current one, each computed with the same other arguments.

async function sixMonths<A extends EndsWithMonth, T>(
  args: A,
  value: (...args: A) => Promise<T>,
  cell: (month: number, value: T) => ReportStats,
): Promise<ReportStats[]> {
  const others = args.slice(0, -2);
  const monthOf = (month: number, year: number) => [...others, month, year] as A;
  const [month, year] = args.slice(-2) as [number, number];
  const cells = [cell(month, await value(...monthOf(month, year)))];
  for (let n = 1; n <= 5; n++) {
    const [m, y] = getDate(n);
    cells.push(cell(m, await value(...monthOf(m, y))));
  }
  return cells;
}

/** A row of check marks and crosses. */
export function markCells<A extends EndsWithMonth>(
  args: A,
  value: (...args: A) => Promise<boolean>,
): Promise<ReportStats[]> {
  return sixMonths(args, value, (month, mark) => new ReportStats(month, true, mark, ''));
}

/** A row of short texts; numbers in plain decimal. */
export function textCells<A extends EndsWithMonth>(
  args: A,
  value: (...args: A) => Promise<number | string>,
): Promise<ReportStats[]> {
  return sixMonths(args, value, (month, text) => new ReportStats(month, false, false, String(text)));
}

export interface HalfYearlyRow {
  /** Position of the row's title in the type's title list. */
  title: number;
  cells: () => Promise<ReportStats[]>;
}

/**
 * The half-yearly rows of a type. Every title position in `titleReads` must exist in the type's
 * title list of the language; otherwise this fails before any row is built.
 */
export async function halfYearlyRows(
  repository: ReportRepository,
  langCode: string,
  type: number,
  titleReads: readonly number[],
  rows: readonly HalfYearlyRow[],
): Promise<PreviousReport[]> {
  const titles = await repository.reportQuestionByCategory(type, langCode);
  const read = new Map(titlesAt(titles, titleReads).map((title, i) => [titleReads[i], title]));
  const result: PreviousReport[] = [];
  for (const row of rows) {
    result.push(new PreviousReport(read.get(row.title) ?? '', langCode, type, await row.cells()));
  }
  return result;
}

/** Title positions 0 to `last`. */
export function titlesUpTo(last: number): number[] {
  return Array.from({ length: last + 1 }, (_, i) => i);
}

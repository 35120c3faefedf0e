// The Hajj and Umrah calculators compute the same month result and rows; the profile type (7 or 8)
// selects the stored answers.

import type { PreviousReport } from '../../models/previous_report';
import type { ReportStats } from '../../models/report_stats';
import type { ReportRepository } from '../../repositories/report_repository';
import { halfYearlyRows, type KindArgs, type MonthArgs, titlesUpTo } from './calculator_reads';
import type { ShareReportHajjJson } from './month_results';

/** The reads the Hajj and Umrah calculators have alike. */
export interface TravelCalculator {
  repository: ReportRepository;
  month: number;
  year: number;
  getUserId(): Promise<string>;
  getLocale(): Promise<string>;
  getReportRecord(...args: KindArgs): Promise<string | null>;
  getTotalPerformance(...args: MonthArgs): Promise<number>;
  getFikreMadina(...args: MonthArgs): Promise<number>;
  getReportQafilateHarram(...args: MonthArgs): Promise<string>;
  checkQuestionQufleMadinaRecord(...args: KindArgs): Promise<ReportStats[]>;
  checkTotalPerformanceOfTheMonth(...args: MonthArgs): Promise<ReportStats[]>;
  checkTotalDaysPerformanceOfTheMonth(...args: MonthArgs): Promise<ReportStats[]>;
}

/**
 * A stored yes/no answer as a number: "1" for a ticked answer. A value that is no decimal integer
 * (a damaged or foreign row) counts as no answer rather than failing the whole report.
 */
function answerNumber(value: string | null): number {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The fields of a Hajj or Umrah month result of the current profile. */
export async function travelMonthResult(
  calculator: TravelCalculator,
  type: number,
  month: number,
  year: number,
): Promise<ShareReportHajjJson> {
  const uid = await calculator.getUserId();
  const langCode = await calculator.getLocale();
  const answer = async (question: number) =>
    answerNumber(await calculator.getReportRecord(uid, langCode, type, question, month, year));
  const at: MonthArgs = [uid, langCode, type, month, year];
  return {
    question_no_1: await answer(1),
    question_no_2: await answer(2),
    question_no_3: await answer(3),
    question_no_4: await answer(4),
    question_no_5: await answer(5),
    question_no_6: await calculator.getTotalPerformance(...at),
    question_no_7: await calculator.getFikreMadina(...at),
    question_no_8: await calculator.getReportQafilateHarram(...at),
  };
}

/** Six months of the Hajj or Umrah report rows; `qaflate` builds the row of report question 8. */
export function travelRows(
  calculator: TravelCalculator,
  uid: string,
  langCode: string,
  type: number,
  qaflate: (...args: MonthArgs) => Promise<ReportStats[]>,
): Promise<PreviousReport[]> {
  const { month, year } = calculator;
  const at: MonthArgs = [uid, langCode, type, month, year];
  const answerRow = (question: number) => ({
    title: question - 1,
    cells: () => calculator.checkQuestionQufleMadinaRecord(uid, langCode, type, question, month, year),
  });
  return halfYearlyRows(calculator.repository, langCode, type, titlesUpTo(7), [
    ...[1, 2, 3, 4, 5].map(answerRow),
    { title: 5, cells: () => calculator.checkTotalPerformanceOfTheMonth(...at) },
    { title: 6, cells: () => calculator.checkTotalDaysPerformanceOfTheMonth(...at) },
    { title: 7, cells: () => qaflate(...at) },
  ]);
}

import type { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import type { PreviousReport } from '../../models/previous_report';
import type { ReportStats } from '../../models/report_stats';
import {
  halfYearlyRows,
  type KindArgs,
  type MonthArgs,
  textCells,
  titlesUpTo,
  withKind,
} from './calculator_reads';
import type { ShareReportHajjJson } from './month_results';
import { ProfileCalculator } from './profile_calculator';

/** The two travel types; each keeps its own answers. */
export type TravelType = typeof ProfileType.hajj | typeof ProfileType.umrah;

/**
 * A stored yes/no answer as a number: "1" for a ticked answer. A value that is no decimal integer
 * (a damaged or foreign row) counts as no answer rather than failing the whole report.
 */
function answerNumber(value: string | null): number {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The Hajj and Umrah calculator: both types compute the same month result and rows from their own
 * answers. `HajjProfile` and `UmrahProfile` are its two forms, each with its month result's record.
 */
export abstract class TravelProfile<Result> extends ProfileCalculator {
  protected constructor(
    type: TravelType,
    private readonly result: new (values: ShareReportHajjJson) => Result,
  ) {
    super(type, 'four');
  }

  /** Whether the month's stored answer of report question `kind` is "1". */
  checkQufleMadina(...args: KindArgs): Promise<boolean> {
    return this.repository.populateHajjUmrahQuestionStatus(...args);
  }

  /** The stored value of the month's answer to a report question, or null when there is none. */
  async getReportRecord(...args: KindArgs): Promise<string | null> {
    return (await this.repository.getReportRecord(...args))?.value ?? null;
  }

  getReportQafilateHarram(...args: MonthArgs): Promise<string> {
    return this.repository.qafilateHarram(...args);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  protected async shareReport(type: number, month: number, year: number): Promise<Result> {
    const at = await this.currentProfileMonth(type, month, year);
    const answer = async (question: number) =>
      answerNumber(await this.getReportRecord(...withKind(at, question)));
    return new this.result({
      question_no_1: await answer(1),
      question_no_2: await answer(2),
      question_no_3: await answer(3),
      question_no_4: await answer(4),
      question_no_5: await answer(5),
      question_no_6: await this.getTotalPerformance(...at),
      question_no_7: await this.getFikreMadina(...at),
      question_no_8: await this.getReportQafilateHarram(...at),
    });
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    const at = this.monthOf(key);
    const { language: langCode, type } = key;
    const answerRow = (question: number) => ({
      title: question - 1,
      cells: () => this.checkQuestionQufleMadinaRecord(...withKind(at, question)),
    });
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(7), [
      ...[1, 2, 3, 4, 5].map(answerRow),
      { title: 5, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 6, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 7, cells: () => this.qaflateCells(...at) },
    ]);
  }

  /** The text of report question 8, month by month. */
  protected qaflateCells(...args: MonthArgs): Promise<ReportStats[]> {
    return textCells(args, (...a) => this.getReportQafilateHarram(...a));
  }
}

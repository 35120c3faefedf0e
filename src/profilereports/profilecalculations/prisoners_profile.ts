/*
 * Computes one month's result for profile type 4 and its six-month rows. The deed flags, totals
 * and intention come from the inherited reads, with the total taken over four periods; no overall
 * mark is derived for this type. The month result and the rows pass the same kind of argument
 * tuple to those reads, which keeps their rules alike.
 */
import { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import type { PreviousReport } from '../../models/previous_report';
import { halfYearlyRows, type MonthArgs, titlesUpTo, withKind } from './calculator_reads';
import { ShareReportPrisoners } from './month_results';
import { QuflCalculator } from './profile_calculator';

/** The prisoners' (type 4) month result and half-yearly rows. */
export class PrisonersProfile extends QuflCalculator {
  constructor() {
    super(ProfileType.prisoners, 'four');
  }

  getFiktMadinaTime(...args: MonthArgs): Promise<string> {
    return this.repository.populateFikrMadinaTime(...args);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getPrisonersShareReport(type: number, month: number, year: number): Promise<ShareReportPrisoners> {
    const at = await this.currentProfileMonth(type, month, year);
    // Intention is passed on as a number, without the `String` conversion other types use, because
    // this record's `question_no_6` defaults to the number 0.
    return new ShareReportPrisoners({
      question_no_1: await this.getQufleMadinaStatus(...withKind(at, 1)),
      question_no_2: await this.getQufleMadinaStatus(...withKind(at, 2)),
      question_no_3: await this.getQufleMadinaStatus(...withKind(at, 3)),
      question_no_4: await this.getTotalPerformance(...at),
      question_no_5: await this.getFikreMadina(...at),
      question_no_6: await this.getIntention(...at),
      question_no_7: await this.getFiktMadinaTime(...at),
    });
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    const at = this.monthOf(key);
    const { language: langCode, type } = key;
    // Title positions start at 0 while deed kinds start at 1, so kind 1 stands under title 0.
    // Position 6 is looked up without having a row, so a list of fewer than seven titles makes the
    // call fail.
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(6), [
      this.quflRow(0, 1, at),
      this.quflRow(1, 2, at),
      this.quflRow(2, 3, at),
      { title: 3, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 4, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 5, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }
}

/*
 * Computes one month's result for profile type 6 and its six-month rows, using the four-period
 * total. A single threshold on that total decides the mark, which appears twice in the month
 * result and twice among the rows. The month result starts from the current profile in the
 * preferences; the rows start from the key given to `previousReport` and the calculator's own
 * month.
 */
import { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import type { PreviousReport } from '../../models/previous_report';
import { flag, halfYearlyRows, type MonthArgs, markCells, titlesUpTo, withKind } from './calculator_reads';
import { ShareReportChildren } from './month_results';
import { QuflCalculator } from './profile_calculator';

/** The four-period total that earns the children's mark. */
const CHILDREN_TOTAL = 30;

/** The children's (type 6) month result and half-yearly rows. */
export class ChildrenProfile extends QuflCalculator {
  constructor() {
    super(ProfileType.children, 'four');
  }

  /**
   * Gives a text rather than a number; it fills question 9 of the month result and has no
   * half-yearly row.
   */
  getFiktMadinaTime(...args: MonthArgs): Promise<string> {
    return this.repository.populateFikrMadinaTime(...args);
  }

  /** The children's mark: a four-period total of 30 or more. */
  async statusOfProfile(...args: MonthArgs): Promise<boolean> {
    // The total alone decides, with no condition on the guarding deeds: 30 earns the mark, 29 does
    // not.
    return (await this.getTotalPerformance(...args)) >= CHILDREN_TOTAL;
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getChildrenShareReport(type: number, month: number, year: number): Promise<ShareReportChildren> {
    const at = await this.currentProfileMonth(type, month, year);
    // Questions 4 and 7 hold the same flag, and each computes it with its own read of the total.
    // Question 8 is turned into text because its key defaults to '0', whereas the total in
    // question 5 stays a number.
    return new ShareReportChildren({
      question_no_1: await this.getQufleMadinaStatus(...withKind(at, 1)),
      question_no_2: await this.getQufleMadinaStatus(...withKind(at, 2)),
      question_no_3: await this.getQufleMadinaStatus(...withKind(at, 3)),
      question_no_4: flag(await this.statusOfProfile(...at)),
      question_no_5: await this.getTotalPerformance(...at),
      question_no_6: await this.getFikreMadina(...at),
      question_no_7: flag(await this.statusOfProfile(...at)),
      question_no_8: String(await this.getIntention(...at)),
      question_no_9: await this.getFiktMadinaTime(...at),
    });
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    const at = this.monthOf(key);
    const { language: langCode, type } = key;
    // Title positions are not question numbers: the total is question 5 but stands under title 6.
    // Positions 0 to 10 are all looked up, so the title list needs at least eleven entries even
    // though 0, 5 and 10 have no row.
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(10), [
      this.quflRow(1, 1, at),
      this.quflRow(2, 2, at),
      this.quflRow(3, 3, at),
      { title: 4, cells: () => this.checkQuestionStatusRecord(...at) },
      { title: 6, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 7, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 8, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 9, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  /** The children's mark, month by month. */
  checkQuestionStatusRecord(...args: MonthArgs) {
    return markCells(args, (...a) => this.statusOfProfile(...a));
  }

  /** The children's mark, month by month (the same as `checkQuestionStatusRecord`). */
  checkStatusOfThePerformance(...args: MonthArgs) {
    // Delegating keeps the rows under titles 4 and 8 equal if the rule for the mark changes.
    return this.checkQuestionStatusRecord(...args);
  }
}

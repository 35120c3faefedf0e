/*
 * Computes one month's result for profile type 1 and the rows that show six months of the same
 * figures. Both paths build one argument tuple of uid, language, type, month and year and spread
 * it into the inherited reads, so the figures of a result belong to the same profile and month.
 * The month result takes its profile from the preferences, while the rows take theirs from the key
 * handed in by `previousReport`.
 */
import { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import type { PreviousReport } from '../../models/previous_report';
import {
  FULL_TOTAL,
  flag,
  halfYearlyRows,
  type MonthArgs,
  markCells,
  textCells,
  withKind,
} from './calculator_reads';
import { ShareReportBrother } from './month_results';
import { QuflCalculator } from './profile_calculator';

/** The brothers' (type 1) month result and half-yearly rows. */
export class BrothersProfile extends QuflCalculator {
  constructor() {
    super(ProfileType.brothers, 'five');
  }

  getQuorelQafla(...args: MonthArgs): Promise<number> {
    return this.repository.populateQuorelQafla(...args);
  }

  /** The brothers' title: a five-period total of 63 or more with the guarding deeds of kinds 1 to 3 kept. */
  async statusOfProfile(...args: MonthArgs): Promise<boolean> {
    // The kept test here is looser than the one behind questions 1 to 3: `allQuflKept` asks for
    // more than 0 counted days, `checkQufleMadina` for 16. A total of 63 with each deed done on 5
    // days earns the title while those three questions show 0. With a total of 62 the deeds are
    // not read.
    return (
      (await this.getTotalPerformance(...args)) >= FULL_TOTAL && (await this.allQuflKept([1, 2, 3], ...args))
    );
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getBrotherShareReport(type: number, month: number, year: number): Promise<ShareReportBrother> {
    const at = await this.currentProfileMonth(type, month, year);
    return new ShareReportBrother({
      question_no_1: await this.getQufleMadinaStatus(...withKind(at, 1)),
      question_no_2: await this.getQufleMadinaStatus(...withKind(at, 2)),
      question_no_3: await this.getQufleMadinaStatus(...withKind(at, 3)),
      question_no_4: await this.getTotalPerformance(...at),
      question_no_5: await this.getFikreMadina(...at),
      question_no_6: String(await this.getQuorelQafla(...at)),
      question_no_7: flag(await this.statusOfProfile(...at)),
      question_no_8: String(await this.getIntention(...at)),
    });
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    // Without a month given, `monthOf` takes the calculator's `month` and `year`, so these must be
    // set before the rows are requested.
    const at = this.monthOf(key);
    const { language: langCode, type } = key;
    // Position 6 is neither read nor shown, and the title row (8) comes before intention (7). The
    // list must reach position 8, or the call fails before any row is computed.
    return halfYearlyRows(
      this.repository,
      langCode,
      type,
      [0, 1, 2, 3, 4, 5, 8, 7],
      [
        this.quflRow(0, 1, at),
        this.quflRow(1, 2, at),
        this.quflRow(2, 3, at),
        { title: 3, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
        { title: 4, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
        { title: 5, cells: () => this.checkQuorelQaflaOfTheMonth(...at) },
        { title: 8, cells: () => this.checkStatusOfThePerformance(...at) },
        { title: 7, cells: () => this.checkIntentionOfTheMonth(...at) },
      ],
    );
  }

  checkQuorelQaflaOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getQuorelQafla(...a));
  }

  /** The brothers' title, month by month. */
  checkStatusOfThePerformance(...args: MonthArgs) {
    return markCells(args, (...a) => this.statusOfProfile(...a));
  }
}

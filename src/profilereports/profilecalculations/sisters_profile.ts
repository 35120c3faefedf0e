import { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import { tr } from '../../localization/text_catalogue';
import type { PreviousReport } from '../../models/previous_report';
import {
  FULL_TOTAL,
  flag,
  fullTotalReached,
  halfYearlyRows,
  type MonthArgs,
  markCells,
  titlesUpTo,
  withKind,
} from './calculator_reads';
import { ShareReportSister } from './month_results';
import { QuflCalculator } from './profile_calculator';

/** The text key of the sisters' first title; `SisterTitle` holds the keys of all four rungs. */
const FIRST_TITLE = 'quorel_daughter';
type SisterTitle = typeof FIRST_TITLE | 'makki_daugher' | 'ajmeri_daughter' | 'baghdadi_daughter';

/** The sisters' key deeds: daily deeds kept on 16 or more days, weekly ones in 3 or more weeks. */
const KEY_DAILY_DEEDS = [2, 11, 14, 17, 19, 33, 47];
const KEY_WEEKLY_DEEDS = [48, 51];

/** The sisters' (type 2) month result, half-yearly rows and title ladder. */
export class SistersProfile extends QuflCalculator {
  constructor() {
    super(ProfileType.sisters, 'five');
  }

  getFiktMadinaTime(...args: MonthArgs): Promise<string> {
    return this.repository.populateFikrMadinaTime(...args);
  }

  /** Whether the five-period total is 63 or more. */
  checkTotalPerformance(...args: MonthArgs): Promise<boolean> {
    return fullTotalReached(this.repository, ...args);
  }

  /** The first title's text in the current language when the five-period total is 63 or more, else "". */
  async isQuorelDauther(...args: MonthArgs): Promise<string> {
    return (await this.checkTotalPerformance(...args)) ? tr(FIRST_TITLE) : '';
  }

  /** The key of the sisters' title of the month, or null when none is earned. */
  private async titleKey(...args: MonthArgs): Promise<SisterTitle | null> {
    const repository = this.repository;
    const total = await repository.populateTotalPerformanceForBrother(...args);
    const qufl: number[] = [];
    for (const kind of [1, 2, 3]) {
      qufl.push(await repository.populateQufleMadinaQuestions(...withKind(args, kind)));
    }
    const [uid, langCode, type, month, year] = args;
    let deeds = 0;
    for (const id of KEY_DAILY_DEEDS) {
      deeds += await repository.checkStatusForQuestionDaily(uid, id, langCode, type, month, year);
    }
    for (const id of KEY_WEEKLY_DEEDS) {
      deeds += await repository.checkStatusForQuestionWeekly(uid, id, langCode, type, month, year);
    }
    deeds += await repository.checkStatusForQuestionLifeTime(uid, langCode, type);
    const booklets = await repository.populateBooklet(...args);

    if (total === FULL_TOTAL) return FIRST_TITLE;
    if (qufl.every((days) => days >= 1) && booklets > 3 && total > 51) return 'makki_daugher';
    if (total < 52) return deeds < 6 ? null : 'ajmeri_daughter';
    return 'baghdadi_daughter';
  }

  /** The sisters' title of the month in the current language, or "" when none is earned. */
  async statusOfProfile(...args: MonthArgs): Promise<string> {
    const key = await this.titleKey(...args);
    return key === null ? '' : tr(key);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getSisterShareReport(type: number, month: number, year: number): Promise<ShareReportSister> {
    const at = await this.currentProfileMonth(type, month, year);
    return new ShareReportSister({
      question_no_1: await this.getQufleMadinaStatus(...withKind(at, 1)),
      question_no_2: await this.getQufleMadinaStatus(...withKind(at, 2)),
      question_no_3: await this.getQufleMadinaStatus(...withKind(at, 3)),
      question_no_4: await this.firstTitleFlag(...at),
      question_no_5: await this.getTotalPerformance(...at),
      question_no_6: await this.getFikreMadina(...at),
      question_no_7: await this.firstTitleFlag(...at),
      question_no_8: String(await this.getIntention(...at)),
      question_no_9: await this.getFiktMadinaTime(...at),
    });
  }

  /**
   * 1 when the first title's text is due (the total that decides `isQuorelDauther`), else 0. Taken
   * from the total itself, not by comparing looked-up texts, which a language switch between the
   * two look-ups would set apart.
   */
  private async firstTitleFlag(...args: MonthArgs): Promise<number> {
    return flag(await this.checkTotalPerformance(...args));
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    const at = this.monthOf(key);
    const { language: langCode, type } = key;
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(8), [
      this.quflRow(0, 1, at),
      this.quflRow(1, 2, at),
      this.quflRow(2, 3, at),
      { title: 3, cells: () => this.checkPerformanceOfTheMonth(...at) },
      { title: 4, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 5, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 6, cells: () => this.checkQuestionStatusRecord(...at) },
      { title: 7, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  /** The five-period total of 63 or more, month by month. */
  checkPerformanceOfTheMonth(...args: MonthArgs) {
    return markCells(args, (...a) => this.checkTotalPerformance(...a));
  }

  /** Whether the month's title is the first one, month by month; decided by the title's key, not its text. */
  checkQuestionStatusRecord(...args: MonthArgs) {
    return markCells(args, async (...a) => (await this.titleKey(...a)) === FIRST_TITLE);
  }
}

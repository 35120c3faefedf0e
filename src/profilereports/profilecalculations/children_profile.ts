import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import { ReportRepository } from '../../repositories/report_repository';
import {
  currentLocale,
  currentProfileUid,
  flag,
  halfYearlyRows,
  type KindArgs,
  type MonthArgs,
  markCells,
  quflKept,
  textCells,
  titlesUpTo,
} from './calculator_reads';
import { ShareReportChildren } from './month_results';

/** The four-period total that earns the children's mark. */
const CHILDREN_TOTAL = 30;

/** The children's (type 6) month result and half-yearly rows. */
export class ChildrenProfile {
  repository = new ReportRepository();
  /** The month the half-yearly rows start from; the current one until a report screen sets it. */
  month: number;
  year: number;

  constructor() {
    [this.month, this.year] = getDate(0);
  }

  getUserId(): Promise<string> {
    return currentProfileUid();
  }

  getLocale(): Promise<string> {
    return currentLocale();
  }

  checkQufleMadina(...args: KindArgs): Promise<boolean> {
    return quflKept(this.repository, ...args);
  }

  async getQufleMadinaStatus(...args: KindArgs): Promise<number> {
    return flag(await this.checkQufleMadina(...args));
  }

  /** The four-period total. */
  getTotalPerformance(...args: MonthArgs): Promise<number> {
    return this.repository.populateTotalPerformanceForSisterAndStudent(...args);
  }

  getFikreMadina(...args: MonthArgs): Promise<number> {
    return this.repository.populateFikreMadina(...args);
  }

  getIntention(...args: MonthArgs): Promise<number> {
    return this.repository.populateNiyat(...args);
  }

  getFiktMadinaTime(...args: MonthArgs): Promise<string> {
    return this.repository.populateFikrMadinaTime(...args);
  }

  /** The children's mark: a four-period total of 30 or more. */
  async statusOfProfile(...args: MonthArgs): Promise<boolean> {
    return (await this.getTotalPerformance(...args)) >= CHILDREN_TOTAL;
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getChildrenShareReport(type: number, month: number, year: number): Promise<ShareReportChildren> {
    const uid = await this.getUserId();
    const langCode = await this.getLocale();
    const at: MonthArgs = [uid, langCode, type, month, year];
    return new ShareReportChildren({
      question_no_1: await this.getQufleMadinaStatus(uid, langCode, type, 1, month, year),
      question_no_2: await this.getQufleMadinaStatus(uid, langCode, type, 2, month, year),
      question_no_3: await this.getQufleMadinaStatus(uid, langCode, type, 3, month, year),
      question_no_4: flag(await this.statusOfProfile(...at)),
      question_no_5: await this.getTotalPerformance(...at),
      question_no_6: await this.getFikreMadina(...at),
      question_no_7: flag(await this.statusOfProfile(...at)),
      question_no_8: String(await this.getIntention(...at)),
      question_no_9: await this.getFiktMadinaTime(...at),
    });
  }

  /** Six months of the children's report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at: MonthArgs = [uid, langCode, type, month, year];
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(10), [
      { title: 1, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 1, month, year) },
      { title: 2, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 2, month, year) },
      { title: 3, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 3, month, year) },
      { title: 4, cells: () => this.checkQuestionStatusRecord(...at) },
      { title: 6, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 7, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 8, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 9, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  checkQuestionQufleMadinaRecord(...args: KindArgs) {
    return markCells(args, (...a) => this.checkQufleMadina(...a));
  }

  /** The children's mark, month by month. */
  checkQuestionStatusRecord(...args: MonthArgs) {
    return markCells(args, (...a) => this.statusOfProfile(...a));
  }

  checkTotalPerformanceOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getTotalPerformance(...a));
  }

  checkTotalDaysPerformanceOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getFikreMadina(...a));
  }

  /** The children's mark, month by month (the same as `checkQuestionStatusRecord`). */
  checkStatusOfThePerformance(...args: MonthArgs) {
    return markCells(args, (...a) => this.statusOfProfile(...a));
  }

  checkIntentionOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getIntention(...a));
  }
}

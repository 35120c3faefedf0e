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
import { ShareReportPrisoners } from './month_results';

/** The prisoners' (type 4) month result and half-yearly rows. */
export class PrisonersProfile {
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

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getPrisonersShareReport(type: number, month: number, year: number): Promise<ShareReportPrisoners> {
    const uid = await this.getUserId();
    const langCode = await this.getLocale();
    const at: MonthArgs = [uid, langCode, type, month, year];
    return new ShareReportPrisoners({
      question_no_1: await this.getQufleMadinaStatus(uid, langCode, type, 1, month, year),
      question_no_2: await this.getQufleMadinaStatus(uid, langCode, type, 2, month, year),
      question_no_3: await this.getQufleMadinaStatus(uid, langCode, type, 3, month, year),
      question_no_4: await this.getTotalPerformance(...at),
      question_no_5: await this.getFikreMadina(...at),
      question_no_6: await this.getIntention(...at),
      question_no_7: await this.getFiktMadinaTime(...at),
    });
  }

  /** Six months of the prisoners' report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at: MonthArgs = [uid, langCode, type, month, year];
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(6), [
      { title: 0, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 1, month, year) },
      { title: 1, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 2, month, year) },
      { title: 2, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 3, month, year) },
      { title: 3, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 4, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 5, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  checkQuestionQufleMadinaRecord(...args: KindArgs) {
    return markCells(args, (...a) => this.checkQufleMadina(...a));
  }

  checkTotalPerformanceOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getTotalPerformance(...a));
  }

  checkTotalDaysPerformanceOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getFikreMadina(...a));
  }

  checkIntentionOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getIntention(...a));
  }
}

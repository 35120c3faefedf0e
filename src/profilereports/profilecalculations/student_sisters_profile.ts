import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import { ReportRepository } from '../../repositories/report_repository';
import {
  currentLocale,
  currentProfileUid,
  flag,
  fullTotalReached,
  halfYearlyRows,
  type KindArgs,
  type MonthArgs,
  markCells,
  quflKept,
  textCells,
  titlesUpTo,
} from './calculator_reads';
import { ShareReportStudentSister } from './month_results';

/** The student sisters' (type 5) month result and half-yearly rows. */
export class StudentSistersProfile {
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

  /** The five-period total. */
  getTotalPerformance(...args: MonthArgs): Promise<number> {
    return this.repository.populateTotalPerformanceForBrother(...args);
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

  /** Whether the five-period total is 63 or more. */
  checkTotalPerformance(...args: MonthArgs): Promise<boolean> {
    return fullTotalReached(this.repository, ...args);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getStudentSistersShareReport(
    type: number,
    month: number,
    year: number,
  ): Promise<ShareReportStudentSister> {
    const uid = await this.getUserId();
    const langCode = await this.getLocale();
    const at: MonthArgs = [uid, langCode, type, month, year];
    return new ShareReportStudentSister({
      question_no_1: 0,
      question_no_2: await this.getQufleMadinaStatus(uid, langCode, type, 1, month, year),
      question_no_3: await this.getQufleMadinaStatus(uid, langCode, type, 2, month, year),
      question_no_4: await this.getQufleMadinaStatus(uid, langCode, type, 3, month, year),
      question_no_5: flag(await this.checkTotalPerformance(...at)),
      question_no_6: String(await this.getTotalPerformance(...at)),
      question_no_7: String(await this.getFikreMadina(...at)),
      question_no_8: flag(await this.checkTotalPerformance(...at)),
      question_no_9: String(await this.getIntention(...at)),
      question_no_10: await this.getFiktMadinaTime(...at),
    });
  }

  /** Six months of the student sisters' report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at: MonthArgs = [uid, langCode, type, month, year];
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(9), [
      { title: 1, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 1, month, year) },
      { title: 2, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 2, month, year) },
      { title: 3, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 3, month, year) },
      { title: 4, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 5, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 6, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 7, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 8, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  checkQuestionQufleMadinaRecord(...args: KindArgs) {
    return markCells(args, (...a) => this.checkQufleMadina(...a));
  }

  /** The five-period total of 63 or more, month by month. */
  checkStatusOfThePerformance(...args: MonthArgs) {
    return markCells(args, (...a) => this.checkTotalPerformance(...a));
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

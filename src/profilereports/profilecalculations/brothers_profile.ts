import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import { ReportRepository } from '../../repositories/report_repository';
import {
  allQuflKept,
  currentLocale,
  currentProfileUid,
  FULL_TOTAL,
  flag,
  halfYearlyRows,
  type KindArgs,
  type MonthArgs,
  markCells,
  quflKept,
  textCells,
} from './calculator_reads';
import { ShareReportBrother } from './month_results';

/** The brothers' (type 1) month result and half-yearly rows. */
export class BrothersProfile {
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

  getQuorelQafla(...args: MonthArgs): Promise<number> {
    return this.repository.populateQuorelQafla(...args);
  }

  /** The brothers' title: a five-period total of 63 or more with the guarding deeds of kinds 1 to 3 kept. */
  async statusOfProfile(...args: MonthArgs): Promise<boolean> {
    return (
      (await this.getTotalPerformance(...args)) >= FULL_TOTAL &&
      (await allQuflKept(this.repository, [1, 2, 3], ...args))
    );
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getBrotherShareReport(type: number, month: number, year: number): Promise<ShareReportBrother> {
    const uid = await this.getUserId();
    const langCode = await this.getLocale();
    const at: MonthArgs = [uid, langCode, type, month, year];
    return new ShareReportBrother({
      question_no_1: await this.getQufleMadinaStatus(uid, langCode, type, 1, month, year),
      question_no_2: await this.getQufleMadinaStatus(uid, langCode, type, 2, month, year),
      question_no_3: await this.getQufleMadinaStatus(uid, langCode, type, 3, month, year),
      question_no_4: await this.getTotalPerformance(...at),
      question_no_5: await this.getFikreMadina(...at),
      question_no_6: String(await this.getQuorelQafla(...at)),
      question_no_7: flag(await this.statusOfProfile(...at)),
      question_no_8: String(await this.getIntention(...at)),
    });
  }

  /** Six months of the brothers' report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at: MonthArgs = [uid, langCode, type, month, year];
    return halfYearlyRows(
      this.repository,
      langCode,
      type,
      [0, 1, 2, 3, 4, 5, 8, 7],
      [
        { title: 0, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 1, month, year) },
        { title: 1, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 2, month, year) },
        { title: 2, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 3, month, year) },
        { title: 3, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
        { title: 4, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
        { title: 5, cells: () => this.checkQuorelQaflaOfTheMonth(...at) },
        { title: 8, cells: () => this.checkStatusOfThePerformance(...at) },
        { title: 7, cells: () => this.checkIntentionOfTheMonth(...at) },
      ],
    );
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

  checkQuorelQaflaOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getQuorelQafla(...a));
  }

  /** The brothers' title, month by month. */
  checkStatusOfThePerformance(...args: MonthArgs) {
    return markCells(args, (...a) => this.statusOfProfile(...a));
  }

  checkIntentionOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getIntention(...a));
  }
}

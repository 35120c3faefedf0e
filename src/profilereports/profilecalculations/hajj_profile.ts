import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import { ReportRepository } from '../../repositories/report_repository';
import {
  currentLocale,
  currentProfileUid,
  type KindArgs,
  type MonthArgs,
  markCells,
  textCells,
} from './calculator_reads';
import { ShareReportHajj } from './month_results';
import { type TravelCalculator, travelMonthResult, travelRows } from './travel_reports';

/** The Hajj (type 7) month result and half-yearly rows. */
export class HajjProfile implements TravelCalculator {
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

  /** Whether the month's stored answer of report question `kind` is "1". */
  checkQufleMadina(...args: KindArgs): Promise<boolean> {
    return this.repository.populateHajjUmrahQuestionStatus(...args);
  }

  /** The four-period total. */
  getTotalPerformance(...args: MonthArgs): Promise<number> {
    return this.repository.populateTotalPerformanceForSisterAndStudent(...args);
  }

  getFikreMadina(...args: MonthArgs): Promise<number> {
    return this.repository.populateFikreMadina(...args);
  }

  /** The stored value of the month's answer to a report question, or null when there is none. */
  async getReportRecord(...args: KindArgs): Promise<string | null> {
    return (await this.repository.getReportRecord(...args))?.value ?? null;
  }

  getReportQafilateHarram(...args: MonthArgs): Promise<string> {
    return this.repository.qafilateHarram(...args);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getHajjShareReport(type: number, month: number, year: number): Promise<ShareReportHajj> {
    return new ShareReportHajj(await travelMonthResult(this, type, month, year));
  }

  /** Six months of the Hajj report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    return travelRows(this, uid, langCode, type, (...at) => this.qaflateSfrHajj(...at));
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

  /** The text of report question 8, month by month. */
  qaflateSfrHajj(...args: MonthArgs) {
    return textCells(args, (...a) => this.getReportQafilateHarram(...a));
  }
}

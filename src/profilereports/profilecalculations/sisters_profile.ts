import { tr } from '../../localization/text_catalogue';
import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import { ReportRepository } from '../../repositories/report_repository';
import {
  currentLocale,
  currentProfileUid,
  FULL_TOTAL,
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
import { ShareReportSister } from './month_results';

const FIRST_TITLE = 'quorel_daughter';

/** The sisters' key deeds: daily deeds kept on 16 or more days, weekly ones in 3 or more weeks. */
const KEY_DAILY_DEEDS = [2, 11, 14, 17, 19, 33, 47];
const KEY_WEEKLY_DEEDS = [48, 51];

/** The sisters' (type 2) month result, half-yearly rows and title ladder. */
export class SistersProfile {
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

  /** The first title's text in the current language when the five-period total is 63 or more, else "". */
  async isQuorelDauther(...args: MonthArgs): Promise<string> {
    return (await this.checkTotalPerformance(...args)) ? tr(FIRST_TITLE) : '';
  }

  /** The sisters' title of the month in the current language, or "" when none is earned. */
  async statusOfProfile(...args: MonthArgs): Promise<string> {
    const [uid, langCode, type, month, year] = args;
    const repository = this.repository;
    const total = await repository.populateTotalPerformanceForBrother(...args);
    const qufl: number[] = [];
    for (const kind of [1, 2, 3]) {
      qufl.push(await repository.populateQufleMadinaQuestions(uid, langCode, type, kind, month, year));
    }
    let deeds = 0;
    for (const id of KEY_DAILY_DEEDS) {
      deeds += await repository.checkStatusForQuestionDaily(uid, id, langCode, type, month, year);
    }
    for (const id of KEY_WEEKLY_DEEDS) {
      deeds += await repository.checkStatusForQuestionWeekly(uid, id, langCode, type, month, year);
    }
    deeds += await repository.checkStatusForQuestionLifeTime(uid, langCode, type);
    const booklets = await repository.populateBooklet(...args);

    if (total === FULL_TOTAL) return tr(FIRST_TITLE);
    if (qufl.every((days) => days >= 1) && booklets > 3 && total > 51) return tr('makki_daugher');
    if (total < 52) return deeds < 6 ? '' : tr('ajmeri_daughter');
    return tr('baghdadi_daughter');
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getSisterShareReport(type: number, month: number, year: number): Promise<ShareReportSister> {
    const uid = await this.getUserId();
    const langCode = await this.getLocale();
    const at: MonthArgs = [uid, langCode, type, month, year];
    return new ShareReportSister({
      question_no_1: await this.getQufleMadinaStatus(uid, langCode, type, 1, month, year),
      question_no_2: await this.getQufleMadinaStatus(uid, langCode, type, 2, month, year),
      question_no_3: await this.getQufleMadinaStatus(uid, langCode, type, 3, month, year),
      question_no_4: await this.firstTitleFlag(...at),
      question_no_5: await this.getTotalPerformance(...at),
      question_no_6: await this.getFikreMadina(...at),
      question_no_7: await this.firstTitleFlag(...at),
      question_no_8: String(await this.getIntention(...at)),
      question_no_9: await this.getFiktMadinaTime(...at),
    });
  }

  private async firstTitleFlag(...args: MonthArgs): Promise<number> {
    return flag((await this.isQuorelDauther(...args)) === tr(FIRST_TITLE));
  }

  /** Six months of the sisters' report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at: MonthArgs = [uid, langCode, type, month, year];
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(8), [
      { title: 0, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 1, month, year) },
      { title: 1, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 2, month, year) },
      { title: 2, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 3, month, year) },
      { title: 3, cells: () => this.checkPerformanceOfTheMonth(...at) },
      { title: 4, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 5, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 6, cells: () => this.checkQuestionStatusRecord(...at) },
      { title: 7, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  checkQuestionQufleMadinaRecord(...args: KindArgs) {
    return markCells(args, (...a) => this.checkQufleMadina(...a));
  }

  /** The five-period total of 63 or more, month by month. */
  checkPerformanceOfTheMonth(...args: MonthArgs) {
    return markCells(args, (...a) => this.checkTotalPerformance(...a));
  }

  checkTotalPerformanceOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getTotalPerformance(...a));
  }

  checkTotalDaysPerformanceOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getFikreMadina(...a));
  }

  /** Whether the month's title is the first one, month by month. */
  checkQuestionStatusRecord(...args: MonthArgs) {
    return markCells(args, async (...a) => (await this.statusOfProfile(...a)) === tr(FIRST_TITLE));
  }

  checkIntentionOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getIntention(...a));
  }
}

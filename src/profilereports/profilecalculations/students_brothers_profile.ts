import { tr } from '../../localization/text_catalogue';
import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import { ReportRepository } from '../../repositories/report_repository';
import {
  allQuflKept,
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
import { ShareReportStudentBrother } from './month_results';

/** The key-deed groups, read in this order; their counts add up to the month's key deeds. */
const KEY_DEED_GROUPS = [7, 4, 1];
const KEY_DEEDS_KEPT = 6;

/** (uid, langCode, month, year): the key deeds are always read as the student brothers' rows. */
type KeyDeedArgs = [uid: string, langCode: string, month: number, year: number];

/** The student brothers' (type 3) month result, half-yearly rows and earned title. */
export class StudentsBrothersProfile {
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

  getQuorelQafla(...args: MonthArgs): Promise<number> {
    return this.repository.populateQuorelQafla(...args);
  }

  getWeeklyBooklet(uid: string, langCode: string, type: number, week: number, month: number, year: number) {
    return this.repository.populateWeeklyBooklet(uid, langCode, type, week, month, year);
  }

  getTotalBooklet(...args: MonthArgs): Promise<number> {
    return this.repository.populateBooklet(...args);
  }

  /** The key deeds of the month: the daily deeds of the three groups done on more than 15 days. */
  private async keyDeeds(...[uid, langCode, month, year]: KeyDeedArgs): Promise<number> {
    let count = 0;
    for (const group of KEY_DEED_GROUPS) {
      count += await this.repository.populateStudentStatusOfTheMonth(uid, langCode, group, month, year);
    }
    return count;
  }

  /** Whether six or more key deeds were kept in the month. */
  async checkStatus(...args: KeyDeedArgs): Promise<boolean> {
    return (await this.keyDeeds(...args)) >= KEY_DEEDS_KEPT;
  }

  async getMonthlyQuorelStatus(...args: KeyDeedArgs): Promise<number> {
    return flag(await this.checkStatus(...args));
  }

  /** The earned title of the month in the current language, or "" when none is earned. */
  async statusOfProfile(...args: MonthArgs): Promise<string> {
    const [uid, langCode, , month, year] = args;
    const total = await this.getTotalPerformance(...args);
    const allKept = await allQuflKept(this.repository, [1, 2, 3, 4], ...args);
    const booklets = await this.getTotalBooklet(...args);
    const keyDeeds = await this.keyDeeds(uid, langCode, month, year);

    let key: string;
    if (total === 92) key = 'dunmere_dearest';
    else if (allKept && booklets > 3 && total > 81) key = 'beloved_of_dunmere';
    else if (total <= 81) {
      if (keyDeeds < KEY_DEEDS_KEPT) return '';
      key = 'friend_of_dunmere';
    } else key = 'dear_of_dunmere';
    return tr(key);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getStudentShareReport(type: number, month: number, year: number): Promise<ShareReportStudentBrother> {
    const uid = await this.getUserId();
    const langCode = await this.getLocale();
    const at: MonthArgs = [uid, langCode, type, month, year];
    return new ShareReportStudentBrother({
      question_no_1: await this.getMonthlyQuorelStatus(uid, langCode, month, year),
      question_no_2: await this.getQufleMadinaStatus(uid, langCode, type, 1, month, year),
      question_no_3: await this.getQufleMadinaStatus(uid, langCode, type, 2, month, year),
      question_no_4: await this.getQufleMadinaStatus(uid, langCode, type, 3, month, year),
      question_no_5: await this.getQufleMadinaStatus(uid, langCode, type, 4, month, year),
      question_week_1: String(await this.getWeeklyBooklet(uid, langCode, type, 1, month, year)),
      question_week_2: String(await this.getWeeklyBooklet(uid, langCode, type, 2, month, year)),
      question_week_3: String(await this.getWeeklyBooklet(uid, langCode, type, 3, month, year)),
      question_week_4: String(await this.getWeeklyBooklet(uid, langCode, type, 4, month, year)),
      question_week_total: String(await this.getTotalBooklet(...at)),
      question_no_7: String(await this.getTotalPerformance(...at)),
      question_no_8: String(await this.getFikreMadina(...at)),
      question_no_9: String(await this.getQuorelQafla(...at)),
      question_no_10: await this.statusOfProfile(...at),
      question_no_11: String(await this.getIntention(...at)),
    });
  }

  /** Six months of the student brothers' report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at: MonthArgs = [uid, langCode, type, month, year];
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(10), [
      { title: 0, cells: () => this.findQuestionStatus(uid, langCode, month, year) },
      { title: 1, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 1, month, year) },
      { title: 2, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 2, month, year) },
      { title: 3, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 3, month, year) },
      { title: 4, cells: () => this.checkQuestionQufleMadinaRecord(uid, langCode, type, 4, month, year) },
      { title: 5, cells: () => this.findBookletsOfTheMonth(...at) },
      { title: 6, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 7, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 9, cells: () => this.checkQuorelQaflaOfTheMonth(...at) },
      { title: 8, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 10, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  /** Six or more key deeds kept, month by month. */
  findQuestionStatus(...args: KeyDeedArgs) {
    return markCells(args, (...a) => this.checkStatus(...a));
  }

  checkQuestionQufleMadinaRecord(...args: KindArgs) {
    return markCells(args, (...a) => this.checkQufleMadina(...a));
  }

  findBookletsOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getTotalBooklet(...a));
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

  /** The earned title, month by month, as text. */
  checkStatusOfThePerformance(...args: MonthArgs) {
    return textCells(args, (...a) => this.statusOfProfile(...a));
  }

  checkIntentionOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getIntention(...a));
  }
}

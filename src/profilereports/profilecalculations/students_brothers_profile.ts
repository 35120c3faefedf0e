import { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import { tr } from '../../localization/text_catalogue';
import type { PreviousReport } from '../../models/previous_report';
import {
  flag,
  halfYearlyRows,
  type MonthArgs,
  markCells,
  textCells,
  titlesUpTo,
  withKind,
} from './calculator_reads';
import { ShareReportStudentBrother } from './month_results';
import { QuflCalculator } from './profile_calculator';

/** The key-deed groups, read in this order; their counts add up to the month's key deeds. */
const KEY_DEED_GROUPS = [7, 4, 1];
const KEY_DEEDS_KEPT = 6;

/** (uid, langCode, month, year): the key deeds are always read as the student brothers' rows. */
type KeyDeedArgs = [uid: string, langCode: string, month: number, year: number];

/** The student brothers' (type 3) month result, half-yearly rows and earned title. */
export class StudentsBrothersProfile extends QuflCalculator {
  constructor() {
    super(ProfileType.studentBrothers, 'four');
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
    const allKept = await this.allQuflKept([1, 2, 3, 4], ...args);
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
    const at = await this.currentProfileMonth(type, month, year);
    const [uid, langCode] = at;
    const booklets = async (week: number) => String(await this.getWeeklyBooklet(...withKind(at, week)));
    return new ShareReportStudentBrother({
      question_no_1: await this.getMonthlyQuorelStatus(uid, langCode, month, year),
      question_no_2: await this.getQufleMadinaStatus(...withKind(at, 1)),
      question_no_3: await this.getQufleMadinaStatus(...withKind(at, 2)),
      question_no_4: await this.getQufleMadinaStatus(...withKind(at, 3)),
      question_no_5: await this.getQufleMadinaStatus(...withKind(at, 4)),
      question_week_1: await booklets(1),
      question_week_2: await booklets(2),
      question_week_3: await booklets(3),
      question_week_4: await booklets(4),
      question_week_total: String(await this.getTotalBooklet(...at)),
      question_no_7: String(await this.getTotalPerformance(...at)),
      question_no_8: String(await this.getFikreMadina(...at)),
      question_no_9: String(await this.getQuorelQafla(...at)),
      question_no_10: await this.statusOfProfile(...at),
      question_no_11: String(await this.getIntention(...at)),
    });
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    const { month, year } = this;
    const at = this.monthOf(key);
    const { uid, language: langCode, type } = key;
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(10), [
      { title: 0, cells: () => this.findQuestionStatus(uid, langCode, month, year) },
      this.quflRow(1, 1, at),
      this.quflRow(2, 2, at),
      this.quflRow(3, 3, at),
      this.quflRow(4, 4, at),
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

  findBookletsOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getTotalBooklet(...a));
  }

  checkQuorelQaflaOfTheMonth(...args: MonthArgs) {
    return textCells(args, (...a) => this.getQuorelQafla(...a));
  }

  /** The earned title, month by month, as text. */
  checkStatusOfThePerformance(...args: MonthArgs) {
    return textCells(args, (...a) => this.statusOfProfile(...a));
  }
}

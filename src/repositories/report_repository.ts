import { ProfileType, QuestionType } from '../constants/enums';
import { AppDao } from '../data/app/app_dao';
import { BookletRecord } from '../data/app/entities/booklet_record';
import { FikrMadinaTimeRecord } from '../data/app/entities/fikr_madina_time_record';
import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { NiyatRecord } from '../data/app/entities/niyat_record';
import { QaflaRecord } from '../data/app/entities/qafla_record';
import { ReportRecord } from '../data/app/entities/report_record';
import { type ProfileKey, profileKey } from '../data/app/profile_key';
import { ContentDao } from '../data/content/content_dao';
import { daysBetweenDates, daysInMonth, localDayOf } from '../managers/date_manager';
import { DateWiseRecord } from '../models/date_wise_record';
import { clock } from '../platform/index';

/** The periods of the five-period month total, in the order they are read. */
export const FIVE_PERIODS: readonly QuestionType[] = [
  QuestionType.daily,
  QuestionType.weekly,
  QuestionType.monthly,
  QuestionType.yearly,
  QuestionType.lifeTime,
];
const FOUR_PERIODS = FIVE_PERIODS.slice(0, 4);

/** The number of deeds that reached their period's threshold in the month, period by period. */
export async function deedsAchieved(
  dao: AppDao,
  periods: readonly QuestionType[],
  uid: string,
  langCode: string,
  type: number,
  month: number,
  year: number,
): Promise<number> {
  let total = 0;
  for (const period of periods) {
    total += await dao.getTotalPerformanceOfTheMonth(uid, langCode, type, period, month, year);
  }
  return total;
}

/** The guarding deeds of each profile type, by kind 1, 2, 3 and any other. */
const QUFL_DEEDS: Readonly<Record<number, readonly [number, number, number, number]>> = {
  [ProfileType.brothers]: [73, 74, 75, 76],
  [ProfileType.sisters]: [64, 65, 66, 67],
  [ProfileType.studentBrothers]: [93, 94, 95, 96],
  [ProfileType.prisoners]: [53, 54, 55, 55],
  [ProfileType.studentSisters]: [84, 85, 86, 86],
  [ProfileType.children]: [41, 42, 43, 44],
};

/** The text answer among the Hajj and Umrah report questions. */
const QAFILATE_HARRAM_QUESTION = 8;
/** Booklets are entered in the student brothers' report only. */
const BOOKLET_TYPE = ProfileType.studentBrothers;

/** The month a monthly item is written to: the one given, else the current one, and the moment of the write. */
function writeStamp(month?: number, year?: number) {
  // One reading of the clock, so that the time, month and day of a write agree at a month's turn.
  const now = clock().now();
  const today = localDayOf(now);
  const m = month ?? today.month;
  const y = year ?? today.year;
  // A report answer carries a day: today's, or the nearest day an earlier month has.
  const day = Math.min(today.day, daysInMonth(m, y));
  return { now, month: m, year: y, day };
}

/** The month an item is written to, and the fields every monthly-item row carries. */
function itemStamp({ uid, language, type }: ProfileKey, month?: number, year?: number) {
  const at = writeStamp(month, year);
  const owner = {
    uid,
    created_date: at.now,
    modified_date: at.now,
    status: 1,
    lang_code: language,
    cate_id: String(type),
  };
  return { at, owner };
}

/**
 * The data of every report: the month blocks the calculators combine, the monthly items the share
 * report writes, the months with answers, the date-range rows and the report row titles.
 */
export class ReportRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  // ---------------------------------------------------------------------------------------------
  // Month blocks

  populateTotalPerformanceForBrother(
    uid: string,
    langCode: string,
    type: number,
    month: number,
    year: number,
  ) {
    return deedsAchieved(this.appDao, FIVE_PERIODS, uid, langCode, type, month, year);
  }

  populateTotalPerformanceForSisterAndStudent(
    uid: string,
    langCode: string,
    type: number,
    month: number,
    year: number,
  ) {
    return deedsAchieved(this.appDao, FOUR_PERIODS, uid, langCode, type, month, year);
  }

  populateFikreMadina(uid: string, langCode: string, type: number, month: number, year: number) {
    return this.appDao.getFikreMadinaOfMonth(uid, langCode, type, month, year);
  }

  /** The done days of the type's guarding deed of `kind` when there are 16 or more, else 0. */
  async populateQufleMadinaQuestions(
    uid: string,
    langCode: string,
    type: number,
    kind: number,
    month: number,
    year: number,
  ): Promise<number> {
    const deeds = QUFL_DEEDS[type];
    if (!deeds) return 0;
    const id = kind >= 1 && kind <= 3 ? deeds[kind - 1] : deeds[3];
    return this.appDao.getQufleMadinaOfMonth(uid, langCode, type, id as number, month, year);
  }

  async populateNiyat(uid: string, langCode: string, type: number, month: number, year: number) {
    return (await this.appDao.getNiyatOfMonth(uid, langCode, type, month, year))?.niyat ?? 0;
  }

  async populateQuorelQafla(uid: string, langCode: string, type: number, month: number, year: number) {
    return (await this.appDao.getQuorelQaflaOfMonth(uid, langCode, type, month, year))?.qafla ?? 0;
  }

  async populateFikrMadinaTime(uid: string, langCode: string, type: number, month: number, year: number) {
    return (await this.appDao.getFkirMadinaTimeOfMonth(uid, langCode, type, month, year))?.fikr_madina ?? '';
  }

  populateBooklet(uid: string, langCode: string, type: number, month: number, year: number) {
    return this.appDao.getTotalBookletOfTheMonth(uid, langCode, type, month, year);
  }

  populateWeeklyBooklet(
    uid: string,
    langCode: string,
    type: number,
    week: number,
    month: number,
    year: number,
  ) {
    return this.appDao.getBookletOfTheWeek(uid, langCode, type, week, month, year);
  }

  populateStudentStatusOfTheMonth(uid: string, langCode: string, group: number, month: number, year: number) {
    return this.appDao.getStudentQuorelKamOfTheMonth(uid, langCode, group, month, year);
  }

  checkStatusForQuestionDaily(
    uid: string,
    id: number,
    langCode: string,
    type: number,
    month: number,
    year: number,
  ) {
    return this.appDao.has16OrMoreRowsInDaily(uid, id, langCode, type, month, year);
  }

  checkStatusForQuestionWeekly(
    uid: string,
    id: number,
    langCode: string,
    type: number,
    month: number,
    year: number,
  ) {
    return this.appDao.has16OrMoreRowsInWeekly(uid, id, langCode, type, month, year);
  }

  checkStatusForQuestionLifeTime(uid: string, langCode: string, type: number) {
    return this.appDao.has16OrMoreRowsInLifeTime(uid, langCode, type);
  }

  getReportRecord(
    uid: string,
    langCode: string,
    type: number,
    question: number,
    month: number,
    year: number,
  ) {
    return this.appDao.getReportQuestionRecord(uid, langCode, type, question, month, year);
  }

  populateHajjUmrahQuestionStatus(
    uid: string,
    langCode: string,
    type: number,
    question: number,
    month: number,
    year: number,
  ) {
    return this.appDao.getQuflaMadinaHajjUmrah(uid, langCode, type, question, month, year);
  }

  /** The month's text answer of the qafilate-harram question, "0" when none was given. */
  async qafilateHarram(uid: string, langCode: string, type: number, month: number, year: number) {
    const record = await this.getReportRecord(uid, langCode, type, QAFILATE_HARRAM_QUESTION, month, year);
    return record?.value ?? '0';
  }

  // ---------------------------------------------------------------------------------------------
  // Months, titles and date ranges

  isMonthlyReportAvailable(uid: string, langCode: string, type: number): Promise<MonthlyReportRecord[]> {
    return this.appDao.checkPerformanceMonthlyReport(uid, langCode, type);
  }

  /** The report row titles of the type in the language, in report order. */
  async reportQuestionByCategory(type: number, langCode: string): Promise<string[]> {
    return (await this.contentDao.getReportQuestions(type, langCode)).map((row) => row.question);
  }

  async noOfQuestionCategoryWise(type: number, langCode: string): Promise<number> {
    return (await this.contentDao.getAllQuestions(type, 'daily', langCode)).length;
  }

  /** The distinct daily deeds done on some day of the range, both ends included. */
  async findAttemptQuestion(uid: string, langCode: string, type: number, start: number, end: number) {
    return (await this.appDao.getTotalAttemptedQuestion(uid, langCode, type, start, end)).length;
  }

  /** One row per daily deed: the days of the range it was done on, and the other days of the range. */
  async populateDateWiseReport(
    uid: string,
    langCode: string,
    type: number,
    contentLangCode: string,
    start: number,
    end: number,
  ): Promise<DateWiseRecord[]> {
    const days = daysBetweenDates(start, end) + 1;
    const rows: DateWiseRecord[] = [];
    for (const deed of await this.contentDao.getAllQuestions(type, 'daily', contentLangCode)) {
      const answered = (await this.appDao.getAttemptedQuestion(uid, langCode, type, deed.id, start, end))
        .length;
      rows.push(new DateWiseRecord(deed.id, deed.question_text, answered, Math.max(0, days - answered)));
    }
    return rows;
  }

  // ---------------------------------------------------------------------------------------------
  // Monthly items. Each is written to the month given, the current month when none is, and gives
  // the changed row count after an update or the new row's id after an insert.

  upsertNiyat(uid: string, langCode: string, type: number, niyat: number, month?: number, year?: number) {
    const { at, owner } = itemStamp(profileKey(uid, langCode, type), month, year);
    const record = new NiyatRecord({
      ...owner,
      niyat,
      niyat_month: at.month,
      niyat_year: at.year,
    });
    return this.appDao.saveNiyatRecord(record);
  }

  upsertQafla(uid: string, langCode: string, type: number, qafla: number, month?: number, year?: number) {
    const { at, owner } = itemStamp(profileKey(uid, langCode, type), month, year);
    const record = new QaflaRecord({
      ...owner,
      qafla,
      qafla_month: at.month,
      qafla_year: at.year,
    });
    return this.appDao.saveQaflaRecord(record);
  }

  upsertFikrMadinaTime(
    uid: string,
    langCode: string,
    type: number,
    text: string,
    month?: number,
    year?: number,
  ) {
    const { at, owner } = itemStamp(profileKey(uid, langCode, type), month, year);
    const record = new FikrMadinaTimeRecord({
      ...owner,
      fikr_madina: text,
      fikr_madina_month: at.month,
      fikr_madina_year: at.year,
    });
    return this.appDao.saveFikrMadinaTimeRecord(record);
  }

  /** The booklets of one week of the month, always as the student brothers' entry. */
  upsertBookletsPerWeek(
    uid: string,
    langCode: string,
    count: number,
    week: number,
    month?: number,
    year?: number,
  ) {
    const { at, owner } = itemStamp(profileKey(uid, langCode, BOOKLET_TYPE), month, year);
    const record = new BookletRecord({
      ...owner,
      no_of_bookets: count,
      booklets_week: week,
      bookets_month: at.month,
      booklets_year: at.year,
    });
    return this.appDao.saveBookletWeekRecord(record);
  }

  upsertQafilateHaram(
    uid: string,
    langCode: string,
    type: number,
    text: string,
    month?: number,
    year?: number,
  ) {
    const record = this.reportAnswer(
      profileKey(uid, langCode, type),
      QAFILATE_HARRAM_QUESTION,
      text,
      month,
      year,
    );
    return this.appDao.saveQafilateHarramRecord(record);
  }

  /**
   * A ticked ("1") or unticked ("0") Hajj or Umrah report question of the month. Gives the row's id
   * while the answer is yes, 0 once it is withdrawn.
   */
  async addDeleteReportRecord(
    uid: string,
    langCode: string,
    type: number,
    question: number,
    value: string,
    month?: number,
    year?: number,
  ) {
    const record = this.reportAnswer(profileKey(uid, langCode, type), question, value, month, year);
    return (await this.appDao.delsertReportQuestionRecord(record))._id;
  }

  private reportAnswer(
    { uid, language, type }: ProfileKey,
    question: number,
    value: string,
    month?: number,
    year?: number,
  ): ReportRecord {
    const at = writeStamp(month, year);
    return new ReportRecord({
      uid,
      question_id: question,
      value,
      day: at.day,
      month: at.month,
      year: at.year,
      status: 1,
      lang_code: language,
      cate_id: String(type),
    });
  }
}

import { ProfileType, type QuestionType } from '../../constants/enums';
import { clock } from '../../platform/index';
import type { Database } from '../../platform/sqlite/types';
import type { QuestionContent } from '../content/entities/question_content';
import { AnswersDao } from './answers_dao';
import { AppDB } from './app_db';
import { DAILY, LIFE_TIME, MONTHLY, QUFL, TABLE, WEEKLY, YEARLY } from './app_tables';
import { BackupDao, type BackupReads, RESTORE, type SyncLists } from './backup_dao';
import type { BookletRecord } from './entities/booklet_record';
import type { DailyRecord } from './entities/daily_record';
import type { FavoriteRecord } from './entities/favorite_record';
import type { FikrMadinaTimeRecord } from './entities/fikr_madina_time_record';
import type { HajjUmrahRecord } from './entities/hajj_umrah_record';
import type { LifeTimeRecord } from './entities/life_time_record';
import type { MonthlyRecord } from './entities/monthly_record';
import type { NiyatRecord } from './entities/niyat_record';
import type { QaflaRecord } from './entities/qafla_record';
import type { Questions } from './entities/questions';
import type { QuflRecord } from './entities/qufl_record';
import type { ReportRecord } from './entities/report_record';
import type { WeeklyRecord } from './entities/weekly_record';
import type { YearlyRecord } from './entities/yearly_record';
import { FavoritesDao } from './favorites_dao';
import { MonthCountsDao } from './month_counts_dao';
import { BOOKLETS, FIKR_MADINA_TIME, MonthlyItemsDao, NIYAT, QAFLA, REPORT } from './monthly_items_dao';
import { profileKey as key } from './profile_key';
import { ProfilesDao, type PulledProfileStore } from './profiles_dao';
import { TravelDao } from './travel_dao';
import type { UserProfileModel } from './user_profile';

export { TABLE } from './app_tables';
export { BackupReads } from './backup_dao';

/**
 * The one data-access object over the app database. Each repository constructs its own; all of
 * them share the connection the driver keeps for the file. The work is done by one object per
 * concern, which takes a profile as one `ProfileKey`; the operations here keep their argument
 * lists and only pass them on.
 */
export class AppDao {
  /** The pending database, requested at construction and awaited by every operation. */
  readonly database: Promise<Database>;
  /** When this object was made; the local profile updates write it as their modified date. */
  readonly dateTime: Date;

  /** The answers of the six timed periods' tables, by their period descriptor. */
  readonly answers: AnswersDao;
  private readonly travel: TravelDao;
  private readonly items: MonthlyItemsDao;
  private readonly favorites: FavoritesDao;
  private readonly profiles: ProfilesDao;
  private readonly backup: BackupDao;
  private readonly counts: MonthCountsDao;

  constructor() {
    this.database = AppDB._instance.db;
    // A failed open reaches every operation that awaits it; this only keeps it from being reported unhandled.
    this.database.catch(() => undefined);
    this.dateTime = new Date(clock().now());
    this.answers = new AnswersDao(this.database);
    this.travel = new TravelDao(this.database);
    this.items = new MonthlyItemsDao(this.database);
    this.favorites = new FavoritesDao(this.database);
    this.profiles = new ProfilesDao(this.database, this.dateTime);
    this.backup = new BackupDao(this.database);
    this.counts = new MonthCountsDao(this.database);
  }

  // ---------------------------------------------------------------------------------------------
  // Answers of one period (a first answer of a key is inserted, a later one updates its row)

  getDailyRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.answers.read(DAILY, key(uid, language, type), id, [month, year]);
  }
  getQuflRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.answers.read(QUFL, key(uid, language, type), id, [month, year]);
  }
  getWeeklyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    week: number,
    month: number,
    year: number,
  ) {
    return this.answers.read(WEEKLY, key(uid, language, type), id, [week, month, year]);
  }
  getMonthlyRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.answers.read(MONTHLY, key(uid, language, type), id, [month, year]);
  }
  getYearlyRecord(uid: string, language: string, type: number, id: number, year: number) {
    return this.answers.read(YEARLY, key(uid, language, type), id, [year]);
  }
  /** Every year's lifetime answer of the deed. */
  getLifeTimeRecord(uid: string, language: string, type: number, id: number) {
    return this.answers.read(LIFE_TIME, key(uid, language, type), id, []);
  }

  insertDailyRecord(record: DailyRecord) {
    return this.answers.upsert(DAILY, record);
  }
  deleteDailyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    day: number,
    month: number,
    year: number,
  ) {
    return this.answers.remove(DAILY, key(uid, language, type), id, [day, month, year]);
  }

  insertQuflRecord(record: QuflRecord) {
    return this.answers.upsert(QUFL, record);
  }
  deleteQuflRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    day: number,
    month: number,
    year: number,
  ) {
    return this.answers.remove(QUFL, key(uid, language, type), id, [day, month, year]);
  }

  insertWeeklyRecord(record: WeeklyRecord) {
    return this.answers.upsert(WEEKLY, record);
  }
  deleteWeeklyRecord(
    uid: string,
    language: string,
    type: number,
    id: number,
    week: number,
    month: number,
    year: number,
  ) {
    return this.answers.remove(WEEKLY, key(uid, language, type), id, [week, month, year]);
  }

  insertMonthlyRecord(record: MonthlyRecord) {
    return this.answers.upsert(MONTHLY, record);
  }
  deleteMonthlyRecord(uid: string, language: string, type: number, id: number, month: number, year: number) {
    return this.answers.remove(MONTHLY, key(uid, language, type), id, [month, year]);
  }

  insertYearlyRecord(record: YearlyRecord) {
    return this.answers.upsert(YEARLY, record);
  }
  deleteYearlyRecord(uid: string, language: string, type: number, id: number, year: number) {
    return this.answers.remove(YEARLY, key(uid, language, type), id, [year]);
  }

  insertLifeTimeRecord(record: LifeTimeRecord) {
    return this.answers.upsert(LIFE_TIME, record);
  }
  /** Withdraws the deed's lifetime answers of every year. */
  deleteLifeTimeRecord(uid: string, language: string, type: number, id: number) {
    return this.answers.remove(LIFE_TIME, key(uid, language, type), id, []);
  }

  // ---------------------------------------------------------------------------------------------
  // Hajj and Umrah answers and number fields

  /** A deed's Hajj or Umrah rows of every month and option, option 0 first. */
  getHajjRecord(uid: string, language: string, type: number, id: number): Promise<HajjUmrahRecord[]> {
    return this.travel.getHajjRecord(key(uid, language, type), id);
  }
  getNumberOfAmalHAjj(
    uid: string,
    language: string,
    id: number,
    option: number,
    month: number,
    year: number,
  ) {
    const profile = key(uid, language, ProfileType.hajj);
    return this.travel.numberOf(TABLE.hajj, { profile, id, option, month, year });
  }
  getNumberOfAmalUmrah(
    uid: string,
    language: string,
    id: number,
    option: number,
    type: number,
    month: number,
    year: number,
  ) {
    const profile = key(uid, language, type);
    return this.travel.numberOf(TABLE.umrah, { profile, id, option, month, year });
  }
  /** Inserts without a look-up; `saveQuestionInput` looks the row up first. */
  insertQuestionInput(record: HajjUmrahRecord): Promise<HajjUmrahRecord> {
    return this.travel.insert(record);
  }
  updateQuestionInput(record: HajjUmrahRecord, option: number, type: number): Promise<number> {
    const profile = key(record.uid, record.lang_code, type);
    const month = record.question_month;
    return this.travel.update(record, { profile, id: record.id, option, month, year: record.question_year });
  }
  /** Updates the row of the record's field and month, or inserts the record, in one transaction. */
  saveQuestionInput(record: HajjUmrahRecord): Promise<number> {
    return this.travel.save(record);
  }
  /** Withdraws every Hajj or Umrah row of the deed for the profile, number fields included. */
  deleteQuestionInputRecord(uid: string, language: string, type: number, id: number): Promise<number> {
    return this.travel.remove(key(uid, language, type), id);
  }

  // ---------------------------------------------------------------------------------------------
  // Monthly items. `save…` looks the row up and writes it in one transaction; it gives the rows
  // changed by the update, or the new row's id after an insert.

  insertNiyatRecord(record: NiyatRecord) {
    return this.items.insert(NIYAT, record);
  }
  updateNiyatRecord(record: NiyatRecord) {
    return this.items.update(NIYAT, record);
  }
  saveNiyatRecord(record: NiyatRecord) {
    return this.items.save(NIYAT, record);
  }
  /** Only `niyat` is filled in the record read. */
  getNiyatOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.items.monthValue(NIYAT, key(uid, language, type), month, year);
  }

  insertQaflaRecord(record: QaflaRecord) {
    return this.items.insert(QAFLA, record);
  }
  updateQaflaRecord(record: QaflaRecord) {
    return this.items.update(QAFLA, record);
  }
  saveQaflaRecord(record: QaflaRecord) {
    return this.items.save(QAFLA, record);
  }
  /** Only `qafla` is filled in the record read. */
  getQuorelQaflaOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.items.monthValue(QAFLA, key(uid, language, type), month, year);
  }

  insertFikrMadinaTimeRecord(record: FikrMadinaTimeRecord) {
    return this.items.insert(FIKR_MADINA_TIME, record);
  }
  updateFikrMadinaTimeRecord(record: FikrMadinaTimeRecord) {
    return this.items.update(FIKR_MADINA_TIME, record);
  }
  saveFikrMadinaTimeRecord(record: FikrMadinaTimeRecord) {
    return this.items.save(FIKR_MADINA_TIME, record);
  }
  /** Only `fikr_madina` is filled in the record read. */
  getFkirMadinaTimeOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.items.monthValue(FIKR_MADINA_TIME, key(uid, language, type), month, year);
  }

  insertBookletWeekRecord(record: BookletRecord) {
    return this.items.insert(BOOKLETS, record);
  }
  updateBookletsRecordWeek(record: BookletRecord) {
    return this.items.update(BOOKLETS, record);
  }
  saveBookletWeekRecord(record: BookletRecord) {
    return this.items.save(BOOKLETS, record);
  }
  /** Booklets are entered in the student brothers' report only, so this reads that type's rows. */
  bookletsOfWeek(uid: string, language: string, week: number, month: number, year: number) {
    return this.items.bookletsOfWeek(key(uid, language, ProfileType.studentBrothers), week, month, year);
  }
  async getBookletOfTheWeek(
    uid: string,
    language: string,
    type: number,
    week: number,
    month: number,
    year: number,
  ): Promise<number> {
    return (await this.items.bookletsOfWeek(key(uid, language, type), week, month, year))?.no_of_bookets ?? 0;
  }
  getTotalBookletOfTheMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.items.totalBooklets(key(uid, language, type), month, year);
  }

  insertQafilateHarramRecord(record: ReportRecord) {
    return this.items.insert(REPORT, record);
  }
  /** A report answer is updated by question and month whatever its day; the row takes the record's day. */
  updateQafilateHarramRecord(record: ReportRecord) {
    return this.items.update(REPORT, record);
  }
  saveQafilateHarramRecord(record: ReportRecord) {
    return this.items.save(REPORT, record);
  }
  getReportQuestionRecord(
    uid: string,
    language: string,
    type: number,
    questionId: number,
    month: number,
    year: number,
  ): Promise<ReportRecord | null> {
    return this.items.reportAnswer(key(uid, language, type), questionId, month, year);
  }
  /** Whether the month's answer to a yes-or-no report question is yes. */
  async getQuflaMadinaHajjUmrah(
    uid: string,
    language: string,
    type: number,
    questionId: number,
    month: number,
    year: number,
  ): Promise<boolean> {
    return (await this.getReportQuestionRecord(uid, language, type, questionId, month, year))?.value === '1';
  }
  /** A yes leaves one yes row for the question and month, a no removes the month's rows of it. */
  delsertReportQuestionRecord(record: ReportRecord): Promise<ReportRecord> {
    return this.items.delsertReportAnswer(record);
  }

  // ---------------------------------------------------------------------------------------------
  // Favourites and the question-id list

  /** The first favourite of a profile for a deed in a language; null when it is not a favourite. */
  getMyFavoriteQuestion(uid: string, type: number, questionId: number, language: string) {
    return this.favorites.favorite(key(uid, language, type), questionId);
  }
  /** A profile's favourites of one period in a language, by deed id. */
  getMyFavoriteQuestionByType(uid: string, type: number, period: string, language: string) {
    return this.favorites.favoritesOf(key(uid, language, type), period);
  }
  /** Toggles the deed's favourite in the deed's language; gives whether a row changed. */
  upsertFavoriteQuestion(uid: string, type: number, content: QuestionContent): Promise<boolean> {
    return this.favorites.toggle(key(uid, content.locale, type), content);
  }
  addQuestionRecord(questions: readonly Questions[]): Promise<number> {
    return this.favorites.addQuestionRecord(questions);
  }
  checkCatInQuestionsIds(type: number, language: string): Promise<boolean> {
    return this.favorites.checkCatInQuestionsIds(type, language);
  }

  // ---------------------------------------------------------------------------------------------
  // Profiles

  insertUserProfile(profile: UserProfileModel): Promise<void> {
    return this.profiles.insertUserProfile(profile);
  }
  async insertProfiles(profiles: readonly UserProfileModel[]): Promise<void> {
    for (const profile of profiles) await this.profiles.insertUserProfile(profile);
  }
  upsertPulledProfile(profile: UserProfileModel): Promise<PulledProfileStore> {
    return this.profiles.upsertPulledProfile(profile);
  }
  getUserProfile(uid: string): Promise<UserProfileModel> {
    return this.profiles.getUserProfile(uid);
  }
  getAllUserProfiles(): Promise<UserProfileModel[]> {
    return this.profiles.getAllUserProfiles();
  }
  deleteUserProfile(uid: string): Promise<void> {
    return this.profiles.deleteUserProfile(uid);
  }
  totalNoOfProfiles(email: string): Promise<number> {
    return this.profiles.totalNoOfProfiles(email);
  }
  loginUser(pin: string, uid: string): Promise<boolean> {
    return this.profiles.loginUser(pin, uid);
  }
  isUserExist(type: number, language: string, pin: string): Promise<boolean> {
    return this.profiles.isUserExist(type, language, pin);
  }
  updateUserName(uid: string, name: string): Promise<void> {
    return this.profiles.updateEdited(uid, { user_name: name });
  }
  updateFatherName(uid: string, name: string): Promise<void> {
    return this.profiles.updateEdited(uid, { father_name: name });
  }
  updateCityName(uid: string, city: string): Promise<void> {
    return this.profiles.updateEdited(uid, { city });
  }
  updateCountryName(uid: string, country: string): Promise<void> {
    return this.profiles.updateEdited(uid, { country });
  }
  updateContactNumber(uid: string, number: string): Promise<void> {
    return this.profiles.updateContactNumber(uid, number);
  }
  updatePinCode(uid: string, pin: string): Promise<void> {
    return this.profiles.updatePinCode(uid, pin);
  }
  updateLangCode(uid: string, language: string, name: string): Promise<void> {
    return this.profiles.updateLangCode(uid, language, name);
  }
  userProfileSynced(uid: string): Promise<void> {
    return this.profiles.userProfileSynced(uid);
  }
  /** Marks the row as holding changes the cloud document lacks; the next home start pushes it. */
  userProfileNotSynced(uid: string): Promise<void> {
    return this.profiles.updateEdited(uid, {});
  }
  checkProfileSync(uid: string): Promise<boolean> {
    return this.profiles.checkProfileSync(uid);
  }
  isUserUpdateInPerformance(): Promise<boolean> {
    return this.profiles.isUserUpdateInPerformance();
  }
  /** Gives the rows recorded before profiles existed to the new guest profile, in one transaction. */
  updateUSerIdOnPrevData(uid: string, type: number, language: string): Promise<void> {
    return this.profiles.takeOverOwnerlessRows(key(uid, language, type));
  }

  // ---------------------------------------------------------------------------------------------
  // Backup reads and restore writes

  /** Runs `body` with the backup's full-table reads inside one transaction: one state of the database. */
  readBackupSnapshot<T>(body: (reads: BackupReads) => Promise<T>): Promise<T> {
    return this.backup.readBackupSnapshot(body);
  }
  upsertReportRecords(row: ReportRecord): Promise<void> {
    return this.backup.restoreOne(RESTORE.report, row);
  }
  upsertHajjRecords(row: HajjUmrahRecord): Promise<void> {
    return this.backup.restoreOne(RESTORE.hajj, row);
  }
  upsertUmrahRecords(row: HajjUmrahRecord): Promise<void> {
    return this.backup.restoreOne(RESTORE.umrah, row);
  }
  upsertBookletRecords(row: BookletRecord): Promise<void> {
    return this.backup.restoreOne(RESTORE.booklet, row);
  }
  upsertNiyatRecords(row: NiyatRecord): Promise<void> {
    return this.backup.restoreOne(RESTORE.niyat, row);
  }
  upsertQafilaRecords(row: QaflaRecord): Promise<void> {
    return this.backup.restoreOne(RESTORE.qafla, row);
  }
  /** Adds the favourite unless `favorite_question` has one of that uid, type, question and locale. */
  insertRestoredFavoriteQuestion(
    uid: string,
    type: number,
    row: FavoriteRecord,
    questionId: number,
    locale: string,
  ): Promise<void> {
    return this.backup.restoreOne(RESTORE.favorite, row, [uid, type, questionId, locale]);
  }
  /** Writes a backup's rows back in one transaction: all of them, or none when one fails. */
  restoreSyncData(data: SyncLists): Promise<void> {
    return this.backup.restoreSyncData(data);
  }

  // ---------------------------------------------------------------------------------------------
  // Month counts, chart points and months with answers

  getTotalDailyRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.counts.doneInMonth(key(uid, language, type), TABLE.daily, month, year);
  }
  getTotalQuflRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.counts.doneInMonth(key(uid, language, type), TABLE.qufl, month, year);
  }
  getTotalWeeklyRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.counts.doneInMonth(key(uid, language, type), TABLE.weekly, month, year);
  }
  getTotalMonthlyRecordsOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.counts.doneInMonth(key(uid, language, type), TABLE.monthly, month, year);
  }
  getTotalYearlyRecordsOfMonth(uid: string, language: string, type: number, year: number) {
    return this.counts.doneInYear(key(uid, language, type), year);
  }
  getTotalLifeTimeRecordsOfMonth(uid: string, language: string, type: number) {
    return this.counts.doneEver(key(uid, language, type));
  }
  /** Travel answers of every date; missed ones and number fields count too. */
  getTotalHAjjUmrahRecordsOfMonth(uid: string, language: string, type: number) {
    return this.counts.travelAnswers(key(uid, language, type));
  }
  /** The deeds of one period that reached its threshold in the month (yearly: its year; lifetime: ever). */
  getTotalPerformanceOfTheMonth(
    uid: string,
    language: string,
    type: number,
    period: QuestionType,
    month: number,
    year: number,
  ): Promise<number> {
    return this.counts.achieved(key(uid, language, type), period, month, year);
  }
  /** The days of the month on which at least one daily deed was done. */
  getFikreMadinaOfMonth(uid: string, language: string, type: number, month: number, year: number) {
    return this.counts.fikreMadinaDays(key(uid, language, type), month, year);
  }
  /** The done days of one guarding deed in the month when there are 16 or more, else 0. */
  async getQufleMadinaOfMonth(
    uid: string,
    language: string,
    type: number,
    id: number,
    month: number,
    year: number,
  ): Promise<number> {
    const days = await this.counts.deedDoneInMonth(key(uid, language, type), TABLE.qufl, id, month, year);
    return days > 15 ? days : 0;
  }
  /** 1 when the daily deed was done on 16 or more days of the month. */
  async has16OrMoreRowsInDaily(
    uid: string,
    id: number,
    language: string,
    type: number,
    month: number,
    year: number,
  ): Promise<number> {
    const days = await this.counts.deedDoneInMonth(key(uid, language, type), TABLE.daily, id, month, year);
    return days >= 16 ? 1 : 0;
  }
  /** 1 when the weekly deed was done in 3 or more weeks of the month. */
  async has16OrMoreRowsInWeekly(
    uid: string,
    id: number,
    language: string,
    type: number,
    month: number,
    year: number,
  ): Promise<number> {
    const weeks = await this.counts.deedDoneInMonth(key(uid, language, type), TABLE.weekly, id, month, year);
    return weeks >= 3 ? 1 : 0;
  }
  /** 1 when the key lifetime deed was ever done. */
  has16OrMoreRowsInLifeTime(uid: string, language: string, type: number): Promise<number> {
    return this.counts.keyLifeTimeDeedDone(key(uid, language, type));
  }
  /** The student brothers' daily deeds of a key-deed group done on 16 or more days of the month. */
  getStudentQuorelKamOfTheMonth(
    uid: string,
    language: string,
    selector: number,
    month: number,
    year: number,
  ) {
    return this.counts.studentKeyDeedsKept(uid, language, selector, month, year);
  }
  /** One point per deed of the period in the seeded id list, ascending, with its done count. */
  gatherGraphData(uid: string, language: string, period: string, month: number, year: number, type: number) {
    return this.counts.gatherGraphData(key(uid, language, type), period, month, year);
  }
  /** The months in which the profile has answers, newest first. */
  checkPerformanceMonthlyReport(uid: string, language: string, type: number) {
    return this.counts.checkPerformanceMonthlyReport(key(uid, language, type));
  }
  /** The distinct daily deeds done in the range (both ends included), each id in `answered`. */
  getTotalAttemptedQuestion(uid: string, language: string, type: number, start: number, end: number) {
    return this.counts.attemptedDeeds(key(uid, language, type), start, end);
  }
  /** The done rows of one daily deed in the range, both ends included. */
  getAttemptedQuestion(uid: string, language: string, type: number, id: number, start: number, end: number) {
    return this.counts.attemptsOf(key(uid, language, type), id, start, end);
  }
}

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { profileKey } from '../data/app/profile_key';
import {
  monthKey,
  plans,
  plansNothing,
  type UploadPlan,
  uploadDone,
  uploadPlan,
} from '../data/app/upload_marks';
import type { QuestionCategories } from '../data/content/entities/question_categories';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { FirestoreService } from '../firebase/firestore_service';
import {
  LocalNotifyManager,
  type ReceiveNotification,
  SYNC_PAYLOAD,
} from '../local_notifications/local_notify_manager';
import { makeLanguageCurrent } from '../localization/text_catalogue';
import { localDayOf } from '../managers/date_manager';
import { getStringPrefs } from '../managers/preferences';
import type { HomeModel } from '../models/home_model';
import { clock, debugLog, firebase, statusBar } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { HomeRepository } from '../repositories/home_repository';
import { LoginRepository } from '../repositories/login_repository';
import { QuestionRepository } from '../repositories/question_repository';
import { UserProfileRepository } from '../repositories/user_profile_repository';
import { dialogBoxReward } from '../reusables/reward_dialog';
import { decideReward } from '../rewards/reward_check';
import { appStack } from '../routes/app_stack';
import { controllers } from '../routes/controllers';
import { QuestionListScreen, RouteNames } from '../routes/route_names';
import { runValues } from '../session/run_values';
import { currentFont } from '../theme/current_language';
import { afterPaintAndIdle } from './after_paint';
import { markFirstContentSet } from './first_content';
import { MonthlyReportViewModel } from './monthly_report_vm';

export const DEFAULT_PRIMARY_COLOR = 0xff065bab;
export const DEFAULT_SECONDARY_COLOR = 0xffe3f2fd;

/** Delay between a card's tap and the opening of its question list. */
const OPEN_QUESTION_DELAY_MS = 1000;
/** Delay between the home screen's first frame and the upload of past months. */
const UPLOAD_DELAY_MS = 2000;

/** An ARGB colour as "#RRGGBB" (the status bar takes no alpha). */
function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The home screen's controller and, while registered, the holder of the current profile's colours,
 * language and font that the other screens look up.
 */
export class HomeViewModel implements Controller {
  cards: HomeModel[] = [];
  categoryRow: QuestionCategories | undefined = undefined;
  languages: QuestionLanguages[] = [];
  profileType = 0;
  languageCode = 'ur';
  profileUid = '';
  appPrimaryColor = DEFAULT_PRIMARY_COLOR;
  appSecondaryColor = DEFAULT_SECONDARY_COLOR;
  profileCount = 0;
  /**
   * The monthly-report controller that the upload of past months drives: the one registered when
   * this controller started. Whoever removes it from the registry leaves the field as it is.
   */
  monthlyReportController: object | undefined = undefined;

  /** Whether a card's list is waiting to open. */
  private openingList = false;

  readonly homeRepository = new HomeRepository();
  readonly questionRepository = new QuestionRepository();
  readonly loginRepository = new LoginRepository();
  readonly userProfileRepository = new UserProfileRepository();
  readonly profileRepository = new UserProfileRepository();

  /** Counts the refills of the cards, so that only the latest one sets them. */
  private refills = 0;
  private unsubscribeReceive: (() => void) | undefined;

  constructor() {
    makeObservable(this, {
      cards: observableRef,
      categoryRow: observableRef,
      languages: observableRef,
      profileType: observable,
      languageCode: observable,
      profileUid: observable,
      appPrimaryColor: observable,
      appSecondaryColor: observable,
      profileCount: observable,
    });
  }

  onInit(): Promise<void> {
    const start = this.getInitialize();
    // Registering starts it; its months query waits until the cards are drawn and the page is idle,
    // so that it is not queued ahead of the cards' reads. The first one registered wins.
    const monthly = new MonthlyReportViewModel().startAfter(start.then(afterPaintAndIdle));
    this.monthlyReportController = controllers.put(monthly);
    start.then(markFirstContentSet, markFirstContentSet);
    return start;
  }

  /** The upload of past months: two seconds after the first frame, and never before the months' read. */
  onReady(): Promise<void> {
    const monthly = this.monthlyReportController;
    const read = monthly instanceof MonthlyReportViewModel ? monthly.startRead() : undefined;
    return Promise.all([clock().delay(UPLOAD_DELAY_MS), read]).then(() => this.insertReportToFirestore());
  }

  onClose(): void {
    this.unsubscribeReceive?.();
  }

  /** The start chain: profile count and notifications in the background, then preferences and data. */
  async getInitialize(): Promise<void> {
    this.getNoOfProfiles().catch((error: unknown) => debugLog(`profiles not counted: ${String(error)}`));
    const notify = LocalNotifyManager.instance;
    this.unsubscribeReceive = notify.setOnNotificationReceive((record) => this.onNotificationReceive(record));
    notify
      .setOnNotificationClick((payload) => this.onNotificationClick(payload))
      .catch((error: unknown) => debugLog(`notifications not initialised: ${String(error)}`));
    firebase()
      .initialize()
      .catch((error: unknown) => debugLog(`Firebase not initialised: ${String(error)}`));
    await this.loadPreferences();
    await this.loadProfileData();
  }

  /**
   * The CSS font list of the texts: the current language's, so that a change of language redraws
   * every text that reads it in the new face.
   */
  get languageFont(): string {
    return currentFont();
  }

  /** The current profile's type, language and uid from the preferences. */
  async loadPreferences(): Promise<void> {
    const type = (await currentProfileKey()).type;
    const code = (await currentProfileKey()).language;
    debugLog(`language: ${code}`);
    const uid = (await currentProfileKey()).uid;
    runInAction(() => {
      this.profileType = type;
      this.languageCode = code;
      this.profileUid = uid;
    });
  }

  /**
   * The profile's content row, colours, languages and catalogue language, then the cloud copy and
   * the cards. Without a content row for the type and language nothing after the row changes.
   */
  async loadProfileData(): Promise<void> {
    // The row's, the languages' and the cards' reads go out together, so that none waits for the
    // reply to another; the cards are set once the language is current, so they are drawn once, in it.
    const rowRead = this.questionRepository.getCategoryFromId(this.profileType, this.languageCode);
    const languagesRead = this.homeRepository.getAllQuestionLanguages(this.profileType);
    // Without the row they are not waited for.
    languagesRead.catch(() => undefined);
    const cards = this.readCards();
    const row = await rowRead;
    if (!row) return;
    runInAction(() => {
      this.categoryRow = row;
    });
    this.appColor();
    await this.theme();
    const languages = await languagesRead;
    runInAction(() => {
      this.languages = languages;
    });
    await makeLanguageCurrent(this.languageCode);
    // The cloud write is not waited for: offline it could hold the cards back indefinitely.
    this.syncUserProfileToFirestore(this.profileUid).catch((error: unknown) =>
      debugLog(`profile not pushed: ${String(error)}`),
    );
    await this.fillCards(cards);
  }

  appColor(): void {
    const row = this.categoryRow;
    if (!row) return;
    runInAction(() => {
      this.appPrimaryColor = row.category_primary_color;
      this.appSecondaryColor = row.category_secondary_color;
    });
  }

  /** The system bars in the profile's primary colour. */
  async theme(): Promise<void> {
    await statusBar().setColor(argbToHex(this.appPrimaryColor));
  }

  async getNoOfProfiles(): Promise<void> {
    const email = await getStringPrefs('key_user_email');
    const count = await this.userProfileRepository.totalNoOfProfiles(email);
    runInAction(() => {
      this.profileCount = count;
    });
  }

  /** Replaces the cards with the current progress; of overlapping calls the latest one wins. */
  populateHomeAdapter(): Promise<void> {
    return this.fillCards(this.readCards());
  }

  /** Starts a refill's read of the cards, numbered so that only the latest refill sets them. */
  private readCards(): { refill: number; cards: Promise<HomeModel[]> } {
    const refill = ++this.refills;
    const cards = currentProfileKey().then(({ language: code }) => {
      runInAction(() => {
        this.languageCode = code;
      });
      debugLog(`PROFILE: ${this.profileUid},${this.profileType},${code}`);
      return this.homeRepository.getQuestionCategories(this.profileUid, this.profileType, code);
    });
    // Whoever fills the cards sees the failure; a start that ends before that leaves it unreported.
    cards.catch(() => undefined);
    return { refill, cards };
  }

  private async fillCards(read: { refill: number; cards: Promise<HomeModel[]> }): Promise<void> {
    const cards = await read.cards;
    if (read.refill !== this.refills) return;
    runInAction(() => {
      this.cards = cards;
    });
  }

  /**
   * Pushes a locally changed profile to its cloud document. The row is marked as pushed only once
   * the write succeeded, so a failed write is tried again at the next home start. Resolves true when
   * it was pushed.
   */
  async syncUserProfileToFirestore(uid: string): Promise<boolean> {
    if (!(await this.profileRepository.checkUserSync(uid))) return false;
    const profile = await this.profileRepository.getUserByUid(uid);
    if (!(await new FirestoreService().updateProfile(uid, profile))) return false;
    await this.profileRepository.userProfileSynced(uid);
    return true;
  }

  onNotificationClick(payload: string | undefined): void {
    debugLog(`Payload ${payload}`);
    const route = payload === SYNC_PAYLOAD ? RouteNames.syncDrive : RouteNames.home;
    void appStack().push(route);
  }

  onNotificationReceive(record: ReceiveNotification): void {
    debugLog(`Notifiation REceived ${record.id}`);
  }

  /**
   * The start check's PIN test: whether `pin` is the current profile's own PIN. It replaces a test
   * against every profile of the type and language, under which one profile's PIN unlocked another.
   */
  checkCurrentUserPin(pin: string): Promise<boolean> {
    return this.userProfileRepository.checkCurrentUserPin(pin);
  }

  /**
   * Opens the card's question list on top of home, a second after the tap. Taps on any card during
   * that second are ignored, so that a double tap opens one list.
   */
  async onOpenQuestion(card: HomeModel): Promise<void> {
    if (this.openingList) return;
    this.openingList = true;
    const argument = new QuestionListScreen(
      card.questionCategory,
      card.index,
      card.questionCategoryGrid,
      false,
    );
    try {
      await clock().delay(OPEN_QUESTION_DELAY_MS);
      void appStack().push(RouteNames.questionsList, argument);
    } finally {
      this.openingList = false;
    }
  }

  /** The monthly reward decision; shows the reward dialog when last month earned it. */
  async rewardPopupAsPerPerformance(): Promise<void> {
    const chosen = runValues.chosenProfile;
    const judged =
      chosen.typeId !== 0
        ? { type: chosen.typeId, code: chosen.languageCode, uid: chosen.uid, color: chosen.primaryColor }
        : {
            type: this.profileType,
            code: this.languageCode,
            uid: this.profileUid,
            color: this.appPrimaryColor,
          };
    const shown = await decideReward(judged.type, () =>
      this.homeRepository.checkProfileReward(judged.uid, judged.type, judged.code),
    );
    if (!shown) return;
    await dialogBoxReward(appStack(), judged.type, shown.deedCount, shown.last, judged.code, judged.color);
  }

  /**
   * Uploads the finished months with answers whose answers changed since their last upload (all of
   * them after a restore, a first start of this version or a change no month tells): each month's
   * report document, and for the profile types 1 to 8 the month result as its detail document. The
   * running month is left out, as are months to come; they stay marked until finished. A month
   * whose write failed stays marked; any other failure ends the upload, leaves every mark and leaves
   * the monthly-report controller registered.
   */
  async insertReportToFirestore(): Promise<void> {
    const today = localDayOf(clock().now());
    debugLog(`month report ${today.month}`);
    const monthly = this.monthlyReportController;
    if (!(monthly instanceof MonthlyReportViewModel)) return;
    // The profile as it is now (the preferences are in memory: no request).
    await this.loadPreferences();
    const plan = await uploadPlan(profileKey(this.profileUid, this.languageCode, this.profileType));
    if (!plansNothing(plan)) await this.uploadMonths(monthly, plan, today);
    // Only its own: a list screen may have registered another one since.
    if (
      controllers.isRegistered(MonthlyReportViewModel) &&
      controllers.find(MonthlyReportViewModel) === monthly
    )
      controllers.delete(MonthlyReportViewModel);
  }

  /** Sends the plan's finished months and records which were sent. */
  private async uploadMonths(
    monthly: MonthlyReportViewModel,
    plan: UploadPlan,
    today: { year: number; month: number },
  ): Promise<void> {
    // Signed out, every write would be refused: the months stay marked for a later start.
    if (!(await new FirestoreService().canFileReports(plan.key.uid))) return;
    // Read after the plan was taken, so that every month it covers is in the list.
    const months = await monthly.getMonthlyReport();
    const sent: string[] = [];
    const unsent: string[] = [];
    // A yearly or whole mark changes the months to come too: they are sent once finished.
    const wide = plan.full || plan.years.size > 0;
    if (wide) unsent.push(monthKey(today.month, today.year));
    for (const entry of months) {
      const month = monthKey(entry.question_month, entry.question_year);
      if (!isBeforeMonth(entry, today)) {
        if (wide) unsent.push(month);
        continue;
      }
      if (!plans(plan, entry.question_month, entry.question_year)) continue;
      const filed = await new FirestoreService().createReportForCategory(entry);
      const record = new MonthlyReportRecord({
        uid: this.profileUid,
        question_month: entry.question_month,
        question_year: entry.question_year,
        lang_code: this.languageCode,
        cate_id: this.profileType,
      });
      await monthly.getReportByCategory(record, this.profileType);
      const result = monthly.resultOf(this.profileType);
      const detailed = result
        ? await new FirestoreService().createDetailReportForCategory(entry, result)
        : true;
      (filed && detailed ? sent : unsent).push(month);
    }
    await uploadDone(plan, { sent, unsent });
  }
}

/** Whether the record's month lies before the given day's month, years compared first. */
export function isBeforeMonth(record: MonthlyReportRecord, day: { year: number; month: number }): boolean {
  return record.question_year * 12 + record.question_month < day.year * 12 + day.month;
}

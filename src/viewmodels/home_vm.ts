import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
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
    // Registering starts it, so its months are being read while home loads; the first one registered wins.
    this.monthlyReportController = controllers.put(new MonthlyReportViewModel());
    return this.getInitialize();
  }

  onReady(): Promise<void> {
    return clock()
      .delay(UPLOAD_DELAY_MS)
      .then(() => this.insertReportToFirestore());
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
    const row = await this.questionRepository.getCategoryFromId(this.profileType, this.languageCode);
    if (!row) return;
    runInAction(() => {
      this.categoryRow = row;
    });
    this.appColor();
    await this.theme();
    const languages = await this.homeRepository.getAllQuestionLanguages(this.profileType);
    runInAction(() => {
      this.languages = languages;
    });
    await makeLanguageCurrent(this.languageCode);
    // The cloud write is not waited for: offline it could hold the cards back indefinitely.
    this.syncUserProfileToFirestore(this.profileUid).catch((error: unknown) =>
      debugLog(`profile not pushed: ${String(error)}`),
    );
    await this.populateHomeAdapter();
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
  async populateHomeAdapter(): Promise<void> {
    const refill = ++this.refills;
    const code = (await currentProfileKey()).language;
    runInAction(() => {
      this.languageCode = code;
    });
    debugLog(`PROFILE: ${this.profileUid},${this.profileType},${code}`);
    const cards = await this.homeRepository.getQuestionCategories(this.profileUid, this.profileType, code);
    if (refill !== this.refills) return;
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
   * Uploads each finished month with answers: its report document, and for the profile types 1 to 8
   * the month result as its detail document. The running month is left out, as are months to come.
   * Write failures are skipped; any other failure ends the upload and leaves the monthly-report
   * controller registered.
   */
  async insertReportToFirestore(): Promise<void> {
    const today = localDayOf(clock().now());
    debugLog(`month report ${today.month}`);
    await this.loadProfileData();
    const monthly = this.monthlyReportController;
    if (!(monthly instanceof MonthlyReportViewModel)) return;
    // Read afresh, so that an upload that starts before the start's read has ended misses no month.
    await monthly.getMonthlyReport();
    for (let i = 0; i < monthly.months.length; i++) {
      const entry = monthly.months[i];
      if (!entry || !isBeforeMonth(entry, today)) continue;
      await new FirestoreService().createReportForCategory(entry);
      const record = new MonthlyReportRecord({
        uid: this.profileUid,
        question_month: entry.question_month,
        question_year: entry.question_year,
        lang_code: this.languageCode,
        cate_id: this.profileType,
      });
      await monthly.getReportByCategory(record, this.profileType);
      const result = monthly.resultOf(this.profileType);
      if (result) await new FirestoreService().createDetailReportForCategory(entry, result);
    }
    // Only its own: a list screen may have registered another one since.
    if (
      controllers.isRegistered(MonthlyReportViewModel) &&
      controllers.find(MonthlyReportViewModel) === monthly
    )
      controllers.delete(MonthlyReportViewModel);
  }
}

/** Whether the record's month lies before the given day's month, years compared first. */
export function isBeforeMonth(record: MonthlyReportRecord, day: { year: number; month: number }): boolean {
  return record.question_year * 12 + record.question_month < day.year * 12 + day.month;
}

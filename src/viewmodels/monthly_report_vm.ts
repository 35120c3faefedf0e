import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { AppTextLanguage } from '../localization/app_text_language';
import { debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { MonthResultCalculators } from '../profilereports/profilecalculations/month_result_calculators';
import type {
  ShareReportBrother,
  ShareReportChildren,
  ShareReportHajj,
  ShareReportPrisoners,
  ShareReportSister,
  ShareReportStudentBrother,
  ShareReportStudentSister,
  ShareReportUmrah,
} from '../profilereports/profilecalculations/month_results';
import { profileReport, type ResultName } from '../profilereports/profilelayouts/profile_reports';
import { currentProfileKey } from '../profiles/current_profile';
import { ReportRepository } from '../repositories/report_repository';

/** A month result of any profile type, as the detail report document takes it. */
export interface AnyMonthResult {
  toJson(): Record<string, string | number>;
}

/** The title of a month in the list: "March (2023)", the month named in the given language. */
export function populateReportTitle(record: MonthlyReportRecord, languageCode: string): string {
  return `${AppTextLanguage.nameOfMonth(languageCode, record.question_month)} (${record.question_year})`;
}

/**
 * The months in which the current profile has answers, newest first, and the month result of a
 * month for the upload of past months. Serves the monthly list screen and the home controller.
 */
export class MonthlyReportViewModel implements Controller {
  months: MonthlyReportRecord[] = [];
  readonly reportRepository = new ReportRepository();
  catId = 0;
  locale = '';
  profileUid = '';
  /** True once the first read of the months has ended, whether it succeeded or not. */
  isLoaded = false;

  readonly calculators = new MonthResultCalculators();

  brotherReport: ShareReportBrother | undefined = undefined;
  sisterReport: ShareReportSister | undefined = undefined;
  studentBrotherReport: ShareReportStudentBrother | undefined = undefined;
  prisonersReport: ShareReportPrisoners | undefined = undefined;
  studentSisterReport: ShareReportStudentSister | undefined = undefined;
  childrenReport: ShareReportChildren | undefined = undefined;
  hajjReport: ShareReportHajj | undefined = undefined;
  umrahReport: ShareReportUmrah | undefined = undefined;

  /**
   * The start's reading of the preferences. Every read of the months waits for it, so that a read
   * begun before the profile is known does not report an empty list.
   */
  private preferencesRead: Promise<void> = Promise.resolve();

  /**
   * The start: the preferences, then the months when a profile is chosen; true when they were read.
   * `onReady` shares it instead of reading the months again.
   */
  private started: Promise<boolean> | undefined;

  /** What the start's read of the months waits for besides the preferences; nothing unless held. */
  private startGate: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      months: observableRef,
      catId: observable,
      locale: observable,
      profileUid: observable,
      isLoaded: observable,
      brotherReport: observableRef,
      sisterReport: observableRef,
      studentBrotherReport: observableRef,
      prisonersReport: observableRef,
      studentSisterReport: observableRef,
      childrenReport: observableRef,
      hajjReport: observableRef,
      umrahReport: observableRef,
    });
  }

  /**
   * Holds the start's read of the months until `ready` has settled: the home screen registers this
   * controller while it loads and lets the months query run only once its cards are drawn. Called
   * before registration; gives the controller.
   */
  startAfter(ready: Promise<unknown>): this {
    this.startGate = ready.catch(() => undefined);
    return this;
  }

  /** Settles once the start's read of the months has ended (or there was none to make). */
  startRead(): Promise<unknown> {
    return (this.started ?? Promise.resolve()).catch(() => undefined);
  }

  /** Reads the current profile; reads its months only when a profile is chosen. */
  async onInit(): Promise<void> {
    this.preferencesRead = this.loadPreferences();
    const gate = this.startGate;
    this.started = Promise.all([this.preferencesRead, gate]).then(async () => {
      if (this.catId === 0 || this.locale === '' || this.profileUid === '') return false;
      await this.getMonthlyReport();
      return true;
    });
    await this.started;
  }

  /** The months once the first frame is drawn: the start's read when it made one, else a read now. */
  async onReady(): Promise<void> {
    const read = await this.started?.catch(() => false);
    if (!read) await this.getMonthlyReport();
  }

  onClose(): void {
    debugLog('monthly report controller closed');
  }

  private async loadPreferences(): Promise<void> {
    const type = (await currentProfileKey()).type;
    const code = (await currentProfileKey()).language;
    const uid = (await currentProfileKey()).uid;
    runInAction(() => {
      this.catId = type;
      this.locale = code;
      this.profileUid = uid;
    });
  }

  /**
   * Replaces `months` with the profile's months with answers and gives the list. A failed read
   * keeps the previous list; either way the screen stops waiting.
   */
  async getMonthlyReport(): Promise<MonthlyReportRecord[]> {
    await this.preferencesRead;
    try {
      const months = await this.reportRepository.isMonthlyReportAvailable(
        this.profileUid,
        this.locale,
        this.catId,
      );
      runInAction(() => {
        this.months = months;
        this.isLoaded = true;
      });
      return months;
    } catch (error) {
      debugLog(`months with answers not read: ${String(error)}`);
      runInAction(() => {
        this.isLoaded = true;
      });
      return this.months;
    }
  }

  /**
   * Computes the month result of `type` for the record's month and keeps it in that type's
   * observable. The calculators take the profile from the preferences; another type changes nothing.
   */
  async getReportByCategory(record: MonthlyReportRecord, type: number): Promise<void> {
    const kind = profileReport(type);
    if (kind === undefined) return;
    const { question_month: month, question_year: year } = record;
    const result = await kind.monthResult(this.calculators, month, year);
    runInAction(() => {
      // The record of `type` gives the result kind of its field.
      (this as Record<ResultName, AnyMonthResult | undefined>)[kind.names.result] = result;
    });
  }

  /** The last month result stored for the type; nothing for a type outside 1 to 8. */
  resultOf(type: number): AnyMonthResult | undefined {
    const field = profileReport(type)?.names.result;
    return field === undefined ? undefined : this[field];
  }
}

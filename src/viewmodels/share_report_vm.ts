import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProfileType } from '../constants/enums';
import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { getDoublePrefs, getIntPrefs, getStringPrefs } from '../managers/preferences';
import { fontFamilyName } from '../managers/utilities';
import { debugLog, files, share } from '../platform/index';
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
import {
  ShareReportBrotherLayout,
  ShareReportChildrenLayout,
  ShareReportHajjLayout,
  ShareReportPrisonersLayout,
  ShareReportSisterLayout,
  ShareReportStudentBrotherLayout,
  ShareReportStudentSisterLayout,
  ShareReportUmrahLayout,
} from '../profilereports/profilecalculations/report_titles';
import { ReportRepository } from '../repositories/report_repository';
import { shareTextReport } from '../reusables/share_text_report';
import type { PictureSource } from '../reusables/view_picture';
import type { HomeViewModel } from './home_vm';
import {
  BrothersProfileLayout,
  ChildrenProfileLayout,
  HajjProfileLayout,
  PrisonersProfileLayout,
  type ReportHost,
  SistersProfileLayout,
  StudentSistersProfileLayout,
  StudentsBrothersProfileLayout,
  UmrahProfileLayout,
} from './report_layouts/report_layouts';

/** The picture of a report: its name in the documents folder, its density and what goes with it. */
export const REPORT_PICTURE = 'report.png';
export const REPORT_PIXEL_RATIO = 2.5;
export const REPORT_PICTURE_SUBJECT = 'Tolvi Brisko';

/**
 * The controller of the share report: the month result and row titles of the current profile's
 * type for the shown month, the layout objects that edit the month's typed-in items, and the text
 * and picture shares.
 */
export class ShareReportViewModel implements Controller, ReportHost {
  brotherReport: ShareReportBrother | null = null;
  sisterReport: ShareReportSister | null = null;
  studentBrotherReport: ShareReportStudentBrother | null = null;
  prisonersReport: ShareReportPrisoners | null = null;
  studentSisterReport: ShareReportStudentSister | null = null;
  childrenReport: ShareReportChildren | null = null;
  hajjReport: ShareReportHajj | null = null;
  umrahReport: ShareReportUmrah | null = null;

  brotherTitles: ShareReportBrotherLayout | null = null;
  sisterTitles: ShareReportSisterLayout | null = null;
  studentBrotherTitles: ShareReportStudentBrotherLayout | null = null;
  prisonersTitles: ShareReportPrisonersLayout | null = null;
  studentSisterTitles: ShareReportStudentSisterLayout | null = null;
  childrenTitles: ShareReportChildrenLayout | null = null;
  hajjTitles: ShareReportHajjLayout | null = null;
  umrahTitles: ShareReportUmrahLayout | null = null;
  /** The language has too few report titles for the type: the report cannot be shown. */
  titlesMissing = false;

  catId = 0;
  locale = 'ur';
  fontName = 'Calbari';
  profileUid = '';
  fontSizeDelta = 0;

  readonly reportRepository = new ReportRepository();
  readonly calculators = new MonthResultCalculators();

  readonly brothersLayout = new BrothersProfileLayout(this);
  readonly sistersLayout = new SistersProfileLayout(this);
  readonly studentsBrothersLayout = new StudentsBrothersProfileLayout(this);
  readonly prisonersLayout = new PrisonersProfileLayout(this);
  readonly studentSistersLayout = new StudentSistersProfileLayout(this);
  readonly childrenLayout = new ChildrenProfileLayout(this);
  readonly hajjLayout = new HajjProfileLayout(this);
  readonly umrahLayout = new UmrahProfileLayout(this);

  /** Readings started; only the latest one is shown. */
  private readings = 0;
  /** Changes made in the fields; a reading that began before one is stale. */
  private edits = 0;

  constructor(
    /** The month shown. */
    readonly monthRecord: MonthlyReportRecord,
    /** Supplies the profile's colours; absent only where nothing is drawn. */
    readonly homeController?: HomeViewModel,
  ) {
    makeObservable<ShareReportViewModel, 'show'>(this, {
      brotherReport: observableRef,
      sisterReport: observableRef,
      studentBrotherReport: observableRef,
      prisonersReport: observableRef,
      studentSisterReport: observableRef,
      childrenReport: observableRef,
      hajjReport: observableRef,
      umrahReport: observableRef,
      brotherTitles: observableRef,
      sisterTitles: observableRef,
      studentBrotherTitles: observableRef,
      prisonersTitles: observableRef,
      studentSisterTitles: observableRef,
      childrenTitles: observableRef,
      hajjTitles: observableRef,
      umrahTitles: observableRef,
      titlesMissing: observable,
      catId: observable,
      locale: observable,
      fontName: observable,
      show: action,
    });
  }

  onInit(): Promise<void> {
    return this.initialize().catch((error: unknown) => debugLog(`share report: ${String(error)}`));
  }

  async initialize(): Promise<void> {
    const catId = await getIntPrefs('catId');
    const fontSizeDelta = await getDoublePrefs();
    const locale = await getStringPrefs('locale');
    const profileUid = await getStringPrefs('user_cat_id');
    runInAction(() => {
      this.catId = catId;
      this.fontSizeDelta = fontSizeDelta;
      this.locale = locale;
      this.profileUid = profileUid;
      this.fontName = fontFamilyName(locale);
    });
    await this.getReportByCategory(this.monthRecord, this.catId);
    await this.getQuestionReportByCategory(this.catId, this.locale);
  }

  noteEdit(): void {
    this.edits += 1;
  }

  /**
   * Computes the month result of `type` for the record's month and shows it, with its typed-in
   * items in the layout's fields. A reading overtaken by a later one, or by a change typed while it
   * ran, or begun while a write of the layout was still waiting or running, is dropped: it would
   * bring back an older value into a field being typed in. The month is then read again once the
   * layout's writes have ended.
   */
  async getReportByCategory(record: MonthlyReportRecord, type: number): Promise<void> {
    const reading = ++this.readings;
    const edits = this.edits;
    const layout = this.layoutOf(type);
    // A write still queued or running when the reading starts may land after it was read.
    const writing = layout?.writing ?? false;
    const { question_month: month, question_year: year } = record;
    const result = await this.compute(type, month, year);
    if (result === undefined || reading !== this.readings) return;
    if (writing || edits !== this.edits) {
      if (layout) void layout.settled().then(() => this.getReportByCategory(record, type));
      return;
    }
    this.show(type, result);
  }

  /** The month result of the shown month, read again. */
  getReport(): Promise<void> {
    return this.getReportByCategory(this.monthRecord, this.catId);
  }

  private compute(type: number, month: number, year: number) {
    return this.calculators.compute(type, month, year);
  }

  private layoutOf(type: number) {
    return [
      this.brothersLayout,
      this.sistersLayout,
      this.studentsBrothersLayout,
      this.prisonersLayout,
      this.studentSistersLayout,
      this.childrenLayout,
      this.hajjLayout,
      this.umrahLayout,
    ][type - 1];
  }

  /** Stores a new month result of `type` and fills the type's fields from it. */
  private show(type: number, result: NonNullable<Awaited<ReturnType<ShareReportViewModel['compute']>>>) {
    switch (type) {
      case ProfileType.brothers:
        this.brotherReport = result as ShareReportBrother;
        this.brothersLayout.fill(this.brotherReport);
        break;
      case ProfileType.sisters:
        this.sisterReport = result as ShareReportSister;
        this.sistersLayout.fill(this.sisterReport);
        break;
      case ProfileType.studentBrothers:
        this.studentBrotherReport = result as ShareReportStudentBrother;
        this.studentsBrothersLayout.fill(this.studentBrotherReport);
        break;
      case ProfileType.prisoners:
        this.prisonersReport = result as ShareReportPrisoners;
        this.prisonersLayout.fill(this.prisonersReport);
        break;
      case ProfileType.studentSisters:
        this.studentSisterReport = result as ShareReportStudentSister;
        this.studentSistersLayout.fill(this.studentSisterReport);
        break;
      case ProfileType.children:
        this.childrenReport = result as ShareReportChildren;
        this.childrenLayout.fill(this.childrenReport);
        break;
      case ProfileType.hajj:
        this.hajjReport = result as ShareReportHajj;
        this.hajjLayout.fill(this.hajjReport);
        break;
      case ProfileType.umrah:
        this.umrahReport = result as ShareReportUmrah;
        this.umrahLayout.fill(this.umrahReport);
        break;
    }
  }

  /**
   * Loads the type's row titles. With too few titles in the language, or none readable, the record
   * stays absent and `titlesMissing` tells the screen to say there is nothing to show.
   */
  async getQuestionReportByCategory(type: number, langCode: string): Promise<void> {
    if (type < ProfileType.brothers || type > ProfileType.umrah) return;
    try {
      const titles = await this.reportRepository.reportQuestionByCategory(type, langCode);
      runInAction(() => this.storeTitles(type, titles));
    } catch (error) {
      debugLog(`share report titles: ${String(error)}`);
      runInAction(() => {
        this.titlesMissing = true;
      });
    }
  }

  private storeTitles(type: number, titles: readonly string[]): void {
    switch (type) {
      case ProfileType.brothers:
        this.brotherTitles = ShareReportBrotherLayout.fromTitles(titles);
        break;
      case ProfileType.sisters:
        this.sisterTitles = ShareReportSisterLayout.fromTitles(titles);
        break;
      case ProfileType.studentBrothers:
        this.studentBrotherTitles = ShareReportStudentBrotherLayout.fromTitles(titles);
        break;
      case ProfileType.prisoners:
        this.prisonersTitles = ShareReportPrisonersLayout.fromTitles(titles);
        break;
      case ProfileType.studentSisters:
        this.studentSisterTitles = ShareReportStudentSisterLayout.fromTitles(titles);
        break;
      case ProfileType.children:
        this.childrenTitles = ShareReportChildrenLayout.fromTitles(titles);
        break;
      case ProfileType.hajj:
        this.hajjTitles = ShareReportHajjLayout.fromTitles(titles);
        break;
      case ProfileType.umrah:
        this.umrahTitles = ShareReportUmrahLayout.fromTitles(titles);
        break;
    }
  }

  /** The month result and row titles of the current type; either may be absent. */
  get current(): { result: object | null; titles: object | null } {
    const pairs: [object | null, object | null][] = [
      [this.brotherReport, this.brotherTitles],
      [this.sisterReport, this.sisterTitles],
      [this.studentBrotherReport, this.studentBrotherTitles],
      [this.prisonersReport, this.prisonersTitles],
      [this.studentSisterReport, this.studentSisterTitles],
      [this.childrenReport, this.childrenTitles],
      [this.hajjReport, this.hajjTitles],
      [this.umrahReport, this.umrahTitles],
    ];
    const [result, titles] = pairs[this.catId - 1] ?? [null, null];
    return { result, titles };
  }

  /** The text share can run: the month result and its row titles are both there. */
  get canShareText(): boolean {
    const { result, titles } = this.current;
    return result !== null && titles !== null;
  }

  /** The text of the shown report, after the month result's items are put into the fields; null until it can be made. */
  reportText(): string | null {
    const locale = this.locale;
    switch (this.catId) {
      case ProfileType.brothers:
        return this.brotherReport && this.brotherTitles
          ? this.brothersLayout.textOf(this.brotherReport, this.brotherTitles, locale)
          : null;
      case ProfileType.sisters:
        return this.sisterReport && this.sisterTitles
          ? this.sistersLayout.textOf(this.sisterReport, this.sisterTitles, locale)
          : null;
      case ProfileType.studentBrothers:
        return this.studentBrotherReport && this.studentBrotherTitles
          ? this.studentsBrothersLayout.textOf(this.studentBrotherReport, this.studentBrotherTitles, locale)
          : null;
      case ProfileType.prisoners:
        return this.prisonersReport && this.prisonersTitles
          ? this.prisonersLayout.textOf(this.prisonersReport, this.prisonersTitles, locale)
          : null;
      case ProfileType.studentSisters:
        return this.studentSisterReport && this.studentSisterTitles
          ? this.studentSistersLayout.textOf(this.studentSisterReport, this.studentSisterTitles, locale)
          : null;
      case ProfileType.children:
        return this.childrenReport && this.childrenTitles
          ? this.childrenLayout.textOf(this.childrenReport, this.childrenTitles, locale)
          : null;
      case ProfileType.hajj:
        return this.hajjReport && this.hajjTitles
          ? this.hajjLayout.textOf(this.hajjReport, this.hajjTitles, locale)
          : null;
      case ProfileType.umrah:
        return this.umrahReport && this.umrahTitles
          ? this.umrahLayout.textOf(this.umrahReport, this.umrahTitles, locale)
          : null;
      default:
        return null;
    }
  }

  /**
   * Shares the report as text through the current type's layout (the layout's `textOf` is what its
   * `shareReportAsText…` operation hands over); does nothing until the result and titles are there.
   */
  shareReportAsTextLayout(): void {
    const text = this.reportText();
    if (text !== null) shareTextReport(text);
  }

  /** Draws the region of `key` and writes it to "report.png" in the documents folder; gives the path. */
  async convertStringToUint8List(key: PictureSource): Promise<string> {
    const folder = await files().documentsDirectory();
    const bytes = await key.draw(REPORT_PIXEL_RATIO);
    const path = `${folder.replace(/\/+$/, '')}/${REPORT_PICTURE}`;
    await files().writeFile(path, bytes);
    debugLog(`IMAGE: ${path}`);
    return path;
  }

  /** Shares the picture of the region of `key`; the share sheet is not waited for. */
  async shareReportImage(key: PictureSource): Promise<void> {
    try {
      const path = await this.convertStringToUint8List(key);
      void share().shareFile({ path, mimeType: 'image/png', subject: REPORT_PICTURE_SUBJECT });
    } catch (error) {
      debugLog(`share report picture: ${String(error)}`);
    }
  }
}

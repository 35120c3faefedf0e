import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import { getDoublePrefs } from '../managers/preferences';
import { fontFamilyName } from '../managers/utilities';
import { debugLog, files, share } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { MonthResultCalculators } from '../profilereports/profilecalculations/month_result_calculators';
import {
  type AnyProfileReport,
  type LayoutsByName,
  PROFILE_REPORTS,
  type ResultsByName,
  type TitlesByName,
} from '../profilereports/profilelayouts/profile_reports';
import type { ReportHost } from '../profilereports/profilelayouts/report_layouts';
import { currentProfileKey } from '../profiles/current_profile';
import { ReportRepository } from '../repositories/report_repository';
import { shareTextReport } from '../reusables/share_text_report';
import type { PictureSource } from '../reusables/view_picture';
import type { HomeViewModel } from './home_vm';

/** The picture of a report: its name in the documents folder, its density and what goes with it. */
export const REPORT_PICTURE = 'report.png';
export const REPORT_PIXEL_RATIO = 2.5;
export const REPORT_PICTURE_SUBJECT = 'Tolvi Brisko';

/** One profile type's shown month result, its row titles and its layout object. */
export class ReportSlot {
  result: object | null = null;
  titles: object | null = null;
  readonly layout: ReturnType<AnyProfileReport['layout']>;

  constructor(
    readonly kind: AnyProfileReport,
    host: ReportHost,
  ) {
    this.layout = kind.layout(host);
    makeObservable(this, { result: observableRef, titles: observableRef });
  }
}

/** The share report's observables under their names: `brotherReport`, `brotherTitles`, `brothersLayout`, … */
type NamedSlots = ResultsByName<null> & TitlesByName & LayoutsByName;

// The named observables are accessors over the slots, installed at the end of this file.
export interface ShareReportViewModel extends NamedSlots {}

/**
 * The controller of the share report: the month result and row titles of the current profile's
 * type for the shown month, the layout objects that edit the month's typed-in items, and the text
 * and picture shares.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above only names its accessors
export class ShareReportViewModel implements Controller, ReportHost {
  /** The language has too few report titles for the type: the report cannot be shown. */
  titlesMissing = false;

  catId = 0;
  locale = 'ur';
  fontName = 'Calbari';
  profileUid = '';
  fontSizeDelta = 0;

  readonly reportRepository = new ReportRepository();
  readonly calculators = new MonthResultCalculators();

  /** Per profile type, its shown month result, row titles and layout object. */
  readonly slots: ReadonlyMap<number, ReportSlot> = new Map(
    PROFILE_REPORTS.map((kind) => [kind.type, new ReportSlot(kind, this)]),
  );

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
    makeObservable(this, {
      titlesMissing: observable,
      catId: observable,
      locale: observable,
      fontName: observable,
    });
  }

  onInit(): Promise<void> {
    return this.initialize().catch((error: unknown) => debugLog(`share report: ${String(error)}`));
  }

  async initialize(): Promise<void> {
    const catId = (await currentProfileKey()).type;
    const fontSizeDelta = await getDoublePrefs();
    const locale = (await currentProfileKey()).language;
    const profileUid = (await currentProfileKey()).uid;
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
    const slot = this.slots.get(type);
    if (!slot) return;
    const { layout } = slot;
    // A write still queued or running when the reading starts may land after it was read.
    const writing = layout.writing;
    const { question_month: month, question_year: year } = record;
    const result = await slot.kind.monthResult(this.calculators, month, year);
    if (reading !== this.readings) return;
    if (writing || edits !== this.edits) {
      void layout.settled().then(() => this.getReportByCategory(record, type));
      return;
    }
    // Stores the new month result and fills the type's fields from it.
    runInAction(() => {
      slot.result = result;
      layout.fill(result);
    });
  }

  /** The month result of the shown month, read again. */
  getReport(): Promise<void> {
    return this.getReportByCategory(this.monthRecord, this.catId);
  }

  /**
   * Loads the type's row titles. With too few titles in the language, or none readable, the record
   * stays absent and `titlesMissing` tells the screen to say there is nothing to show.
   */
  async getQuestionReportByCategory(type: number, langCode: string): Promise<void> {
    const slot = this.slots.get(type);
    if (!slot) return;
    try {
      const titles = await this.reportRepository.reportQuestionByCategory(type, langCode);
      runInAction(() => {
        slot.titles = slot.kind.titles(titles);
      });
    } catch (error) {
      debugLog(`share report titles: ${String(error)}`);
      runInAction(() => {
        this.titlesMissing = true;
      });
    }
  }

  /** The month result and row titles of the current type; either may be absent. */
  get current(): { result: object | null; titles: object | null } {
    const slot = this.slots.get(this.catId);
    return { result: slot?.result ?? null, titles: slot?.titles ?? null };
  }

  /** The text share can run: the month result and its row titles are both there. */
  get canShareText(): boolean {
    const { result, titles } = this.current;
    return result !== null && titles !== null;
  }

  /** The text of the shown report, after the month result's items are put into the fields; null until it can be made. */
  reportText(): string | null {
    const slot = this.slots.get(this.catId);
    if (!slot?.result || !slot.titles) return null;
    return slot.layout.textOf(slot.result, slot.titles, this.locale);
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

// `brotherReport`, `brotherTitles`, `brothersLayout` and the others: each reads (and the first two
// write) the slot of its profile type.
for (const kind of PROFILE_REPORTS) {
  const slot = (vm: ShareReportViewModel) => vm.slots.get(kind.type) as ReportSlot;
  const { prototype } = ShareReportViewModel;
  Object.defineProperty(prototype, kind.names.result, {
    get(this: ShareReportViewModel) {
      return slot(this).result;
    },
    set(this: ShareReportViewModel, result: object | null) {
      slot(this).result = result;
    },
  });
  Object.defineProperty(prototype, kind.names.titles, {
    get(this: ShareReportViewModel) {
      return slot(this).titles;
    },
    set(this: ShareReportViewModel, titles: object | null) {
      slot(this).titles = titles;
    },
  });
  Object.defineProperty(prototype, kind.names.layout, {
    get(this: ShareReportViewModel) {
      return slot(this).layout;
    },
  });
}

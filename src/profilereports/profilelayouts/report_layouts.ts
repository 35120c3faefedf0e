// The eight report layout objects: the text fields of the items the user types in for the shown
// month, the writes of every change, and the text share of each profile type. Every write goes to
// the shown month. The views (src/views/layouts/) draw them.

import { action, makeObservable, observable } from 'mobx';
import { ProfileType } from '../../constants/enums';
import type { MonthlyReportRecord } from '../../data/app/entities/monthly_report_record';
import { debugLog } from '../../platform/index';
import { ReportRepository } from '../../repositories/report_repository';
import { numericAnswerText } from '../../reusables/numeric_answer_text';
import { shareTextReport } from '../../reusables/share_text_report';
import { TextController } from '../../reusables/text_controller';
import type {
  ShareReportBrother,
  ShareReportChildren,
  ShareReportHajj,
  ShareReportPrisoners,
  ShareReportSister,
  ShareReportStudentBrother,
  ShareReportStudentSister,
  ShareReportUmrah,
} from '../profilecalculations/month_results';
import type {
  ShareReportBrotherLayout,
  ShareReportChildrenLayout,
  ShareReportHajjLayout,
  ShareReportPrisonersLayout,
  ShareReportSisterLayout,
  ShareReportStudentBrotherLayout,
  ShareReportStudentSisterLayout,
  ShareReportUmrahLayout,
} from '../profilecalculations/report_titles';
import {
  brotherReportText,
  childrenReportText,
  prisonersReportText,
  sisterReportText,
  studentBrotherReportText,
  studentSisterReportText,
  type TextMonth,
  travelReportText,
} from './report_text';

/** What a layout needs of the share-report controller. */
export interface ReportHost {
  /** The month shown, which every write reaches. */
  readonly monthRecord: MonthlyReportRecord;
  /** Computes the month result of `type` again and shows it. */
  getReportByCategory(record: MonthlyReportRecord, type: number): Promise<void>;
  /** Marks a change typed or ticked since the last reading started: that reading is stale. */
  noteEdit(): void;
}

/** Who edits: the current profile. */
export interface EditProfile {
  uid: string;
  langCode: string;
  type: number;
}

/** The count a number field stands for: 0 for the empty text. */
export function fieldCount(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/** The text a number field keeps after a change: digits only, at most two. */
export const numberFieldText = numericAnswerText;

/** The free reflection-time text is cut at this length. */
export const TIME_FIELD_MAX = 25;

abstract class ReportLayout {
  readonly reportRepository = new ReportRepository();
  /** Per item, the end of its last write: a write starts only after the one before it ended. */
  private readonly lastWrite = new Map<string, Promise<unknown>>();
  /** Writes started and not ended yet, over every item. */
  private pending = 0;

  constructor(protected readonly host: ReportHost) {}

  protected get month(): number {
    return this.host.monthRecord.question_month;
  }

  protected get year(): number {
    return this.host.monthRecord.question_year;
  }

  /**
   * Queues a write of `item` behind the item's earlier ones. Resolves once it ended (failed writes
   * are logged, as nobody is told); `idle` says whether no other write of the layout is waiting.
   */
  protected write(item: string, run: () => Promise<unknown>): Promise<{ idle: boolean }> {
    this.host.noteEdit();
    this.pending += 1;
    const before = this.lastWrite.get(item) ?? Promise.resolve();
    const done = before
      .then(run)
      .catch((error: unknown) => debugLog(`report ${item} write failed: ${String(error)}`));
    this.lastWrite.set(item, done);
    return done.then(() => {
      this.pending -= 1;
      return { idle: this.pending === 0 };
    });
  }

  /** A write of the layout is queued or running: what storage holds now may miss it. */
  get writing(): boolean {
    return this.pending > 0;
  }

  /** No write is queued or running any more, those queued while waiting included. */
  async settled(): Promise<void> {
    while (this.pending > 0) await Promise.all([...this.lastWrite.values()]);
  }

  protected at(locale: string): TextMonth {
    return { month: this.month, year: this.year, locale };
  }

  /** The qafla field's change: the field keeps the cleaned text, `keep` gives it to the result, the count is stored. */
  protected qaflaChanged(
    controller: TextController,
    typed: string,
    keep: (text: string) => void,
    p: EditProfile,
  ): Promise<unknown> {
    return this.numberChanged(controller, typed, keep, 'qafla', (count) =>
      this.reportRepository.upsertQafla(p.uid, p.langCode, p.type, count, this.month, this.year),
    );
  }

  /** The intention field's change, as the qafla field's. */
  protected niyatChanged(
    controller: TextController,
    typed: string,
    keep: (text: string) => void,
    p: EditProfile,
  ): Promise<unknown> {
    return this.numberChanged(controller, typed, keep, 'niyat', (count) =>
      this.reportRepository.upsertNiyat(p.uid, p.langCode, p.type, count, this.month, this.year),
    );
  }

  private numberChanged(
    controller: TextController,
    typed: string,
    keep: (text: string) => void,
    item: string,
    store: (count: number) => Promise<unknown>,
  ): Promise<unknown> {
    const text = numberFieldText(controller.text, typed);
    controller.setText(text);
    keep(text);
    return this.write(item, () => store(fieldCount(text)));
  }
}

/** A key of the month result whose value is a text. */
type TextKey<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R];

/** Types 1 and 3: a qafla and an intention number field, kept under the type's own keys. */
abstract class QaflaNiyatLayout<R> extends ReportLayout {
  readonly qaflaController = new TextController();
  readonly niyatController = new TextController();

  protected abstract readonly qaflaKey: TextKey<R>;
  protected abstract readonly niyatKey: TextKey<R>;

  onQaflaChanged(typed: string, r: R, p: EditProfile): Promise<unknown> {
    return this.qaflaChanged(this.qaflaController, typed, (text) => keep(r, this.qaflaKey, text), p);
  }

  onNiyatChanged(typed: string, r: R, p: EditProfile): Promise<unknown> {
    return this.niyatChanged(this.niyatController, typed, (text) => keep(r, this.niyatKey, text), p);
  }
}

function keep<R>(r: R, key: TextKey<R>, text: string): void {
  (r as Record<TextKey<R>, string>)[key] = text;
}

/** Type 1. */
export class BrothersProfileLayout extends QaflaNiyatLayout<ShareReportBrother> {
  protected readonly qaflaKey = 'question_no_6';
  protected readonly niyatKey = 'question_no_8';

  /** Shows the month result's typed-in items in the fields. */
  fill(r: ShareReportBrother): void {
    this.qaflaController.setText(r.question_no_6);
    this.niyatController.setText(r.question_no_8);
  }

  textOf(r: ShareReportBrother, t: ShareReportBrotherLayout, locale: string): string {
    this.fill(r);
    return brotherReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextBrother(r: ShareReportBrother, t: ShareReportBrotherLayout, locale: string): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

/** Where a type of the four keeps its intention and reflection time in the month result. */
interface TimeItems<R> {
  niyatText(r: R): string;
  setNiyat(r: R, text: string): void;
  timeText(r: R): string;
  setTime(r: R, text: string): void;
}

/** Types 2, 4, 5 and 6: an intention number field and a reflection-time field. */
abstract class TimeFieldLayout<R> extends ReportLayout {
  readonly niyatController = new TextController();
  readonly fikrMadinaTimeController = new TextController();

  protected abstract readonly items: TimeItems<R>;

  fill(r: R): void {
    this.niyatController.setText(this.items.niyatText(r));
    this.fikrMadinaTimeController.setText(this.items.timeText(r));
  }

  onNiyatChanged(typed: string, r: R, p: EditProfile): Promise<unknown> {
    return this.niyatChanged(this.niyatController, typed, (text) => this.items.setNiyat(r, text), p);
  }

  /** Every text, the empty one included, is stored: clearing the field clears the stored time. */
  onTimeChanged(typed: string, r: R, p: EditProfile): Promise<unknown> {
    const text = typed.slice(0, TIME_FIELD_MAX);
    this.fikrMadinaTimeController.setText(text);
    this.items.setTime(r, text);
    return this.write('fikr', () =>
      this.reportRepository.upsertFikrMadinaTime(p.uid, p.langCode, p.type, text, this.month, this.year),
    );
  }
}

/** The sisters' intention and reflection time; the children's result keeps them under the same keys. */
const SISTER_ITEMS: TimeItems<ShareReportSister> = {
  niyatText: (r) => r.question_no_8,
  setNiyat: (r, text) => {
    r.question_no_8 = text;
  },
  timeText: (r) => r.question_no_9,
  setTime: (r, text) => {
    r.question_no_9 = text;
  },
};

/** Type 2. */
export class SistersProfileLayout extends TimeFieldLayout<ShareReportSister> {
  protected readonly items = SISTER_ITEMS;

  textOf(r: ShareReportSister, t: ShareReportSisterLayout, locale: string): string {
    this.fill(r);
    return sisterReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextSister(r: ShareReportSister, t: ShareReportSisterLayout, locale: string): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

/** Type 4: the intention is a number in the month result. */
export class PrisonersProfileLayout extends TimeFieldLayout<ShareReportPrisoners> {
  protected readonly items: TimeItems<ShareReportPrisoners> = {
    niyatText: (r) => String(r.question_no_6),
    setNiyat: (r, text) => {
      r.question_no_6 = fieldCount(text);
    },
    timeText: (r) => r.question_no_7,
    setTime: (r, text) => {
      r.question_no_7 = text;
    },
  };

  /** The text share shows the stored intention again and keeps the reflection field as typed. */
  textOf(r: ShareReportPrisoners, t: ShareReportPrisonersLayout, locale: string): string {
    this.niyatController.setText(String(r.question_no_6));
    return prisonersReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextPrisoners(r: ShareReportPrisoners, t: ShareReportPrisonersLayout, locale: string): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

/** Type 5. */
export class StudentSistersProfileLayout extends TimeFieldLayout<ShareReportStudentSister> {
  protected readonly items: TimeItems<ShareReportStudentSister> = {
    niyatText: (r) => r.question_no_9,
    setNiyat: (r, text) => {
      r.question_no_9 = text;
    },
    timeText: (r) => r.question_no_10,
    setTime: (r, text) => {
      r.question_no_10 = text;
    },
  };

  /** The text share shows the stored intention again and keeps the reflection field as typed. */
  textOf(r: ShareReportStudentSister, t: ShareReportStudentSisterLayout, locale: string): string {
    this.niyatController.setText(r.question_no_9);
    return studentSisterReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextStudentSisters(
    r: ShareReportStudentSister,
    t: ShareReportStudentSisterLayout,
    locale: string,
  ): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

/** Type 6. */
export class ChildrenProfileLayout extends TimeFieldLayout<ShareReportChildren> {
  protected readonly items: TimeItems<ShareReportChildren> = SISTER_ITEMS;

  textOf(r: ShareReportChildren, t: ShareReportChildrenLayout, locale: string): string {
    this.fill(r);
    return childrenReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextChildren(r: ShareReportChildren, t: ShareReportChildrenLayout, locale: string): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

/** The week items of the student brothers' month result, weeks 1 to 4. */
const WEEK_KEYS = ['question_week_1', 'question_week_2', 'question_week_3', 'question_week_4'] as const;

/** The month's booklets over the four week items; an item that is not all digits counts 0. */
export function totalOfWeeks(r: ShareReportStudentBrother): number {
  return WEEK_KEYS.reduce((sum, key) => sum + (/^\d+$/.test(r[key]) ? Number.parseInt(r[key], 10) : 0), 0);
}

/** Type 3: four weekly booklet fields with their live total, a qafla and an intention field. */
export class StudentsBrothersProfileLayout extends QaflaNiyatLayout<ShareReportStudentBrother> {
  readonly week1Controller = new TextController();
  readonly week2Controller = new TextController();
  readonly week3Controller = new TextController();
  readonly week4Controller = new TextController();
  totalBooklets = '0';

  protected readonly qaflaKey = 'question_no_9';
  protected readonly niyatKey = 'question_no_11';

  constructor(host: ReportHost) {
    super(host);
    makeObservable(this, { totalBooklets: observable, populateTotalBooklets: action });
  }

  weekController(week: number): TextController {
    return [this.week1Controller, this.week2Controller, this.week3Controller, this.week4Controller][
      week - 1
    ]!;
  }

  /**
   * Shows the month result read again after a change in the fields. A field being typed in keeps
   * its text while it stands for the stored count (see `TextController.refill`).
   */
  fill(r: ShareReportStudentBrother): void {
    const refill = (controller: TextController, stored: string) =>
      controller.refill(stored, fieldCount(controller.text) === fieldCount(stored));
    refill(this.qaflaController, r.question_no_9);
    WEEK_KEYS.forEach((key, i) => {
      refill(this.weekController(i + 1), r[key]);
    });
    refill(this.niyatController, r.question_no_11);
    this.populateTotalBooklets(r);
  }

  populateTotalBooklets(r: ShareReportStudentBrother): void {
    this.totalBooklets = String(totalOfWeeks(r));
  }

  /**
   * Writes week `week`'s booklets; the total follows at once. Once every write has ended the month
   * is read again, so the counts and titles follow the booklets.
   */
  async onWeekChanged(
    week: number,
    typed: string,
    r: ShareReportStudentBrother,
    p: EditProfile,
  ): Promise<void> {
    const controller = this.weekController(week);
    const key = WEEK_KEYS[week - 1];
    if (!key) return;
    const text = numberFieldText(controller.text, typed);
    controller.setText(text);
    r[key] = text;
    this.populateTotalBooklets(r);
    const { idle } = await this.write(key, () =>
      this.reportRepository.upsertBookletsPerWeek(
        p.uid,
        p.langCode,
        fieldCount(text),
        week,
        this.month,
        this.year,
      ),
    );
    if (idle) await this.host.getReportByCategory(this.host.monthRecord, ProfileType.studentBrothers);
  }

  textOf(r: ShareReportStudentBrother, t: ShareReportStudentBrotherLayout, locale: string): string {
    this.qaflaController.setText(r.question_no_9);
    WEEK_KEYS.forEach((key, i) => {
      this.weekController(i + 1).setText(r[key]);
    });
    this.niyatController.setText(r.question_no_11);
    this.populateTotalBooklets(r);
    return studentBrotherReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextStudents(
    r: ShareReportStudentBrother,
    t: ShareReportStudentBrotherLayout,
    locale: string,
  ): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

type TravelResult = ShareReportHajj | ShareReportUmrah;
const BOX_KEYS = [
  'question_no_1',
  'question_no_2',
  'question_no_3',
  'question_no_4',
  'question_no_5',
] as const;

/** Types 7 and 8: five yes/no boxes of the month and the qafilate field. */
abstract class TravelLayout extends ReportLayout {
  readonly qafilateHarramController = new TextController();

  fill(r: TravelResult): void {
    this.qafilateHarramController.setText(r.question_no_8);
  }

  /**
   * Ticks or unticks box `box` (1 to 5): the answer of the shown month is added or withdrawn, and
   * once every write has ended the month is read again, which shows the stored state.
   */
  async onBoxChanged(box: number, ticked: boolean, r: TravelResult, p: EditProfile): Promise<void> {
    const key = BOX_KEYS[box - 1];
    if (!key) return;
    r[key] = ticked ? 1 : 0;
    const { idle } = await this.write(key, () =>
      this.reportRepository.addDeleteReportRecord(
        p.uid,
        p.langCode,
        p.type,
        box,
        ticked ? '1' : '0',
        this.month,
        this.year,
      ),
    );
    if (idle) await this.host.getReportByCategory(this.host.monthRecord, p.type);
  }

  /** The count as typed, digits only and at most two; the empty text is stored as it is. */
  onQafilateChanged(typed: string, r: TravelResult, p: EditProfile): Promise<unknown> {
    const text = numberFieldText(this.qafilateHarramController.text, typed);
    this.qafilateHarramController.setText(text);
    r.question_no_8 = text;
    return this.write('qafilate', () =>
      this.reportRepository.upsertQafilateHaram(p.uid, p.langCode, p.type, text, this.month, this.year),
    );
  }

  textOf(r: TravelResult, t: ShareReportHajjLayout | ShareReportUmrahLayout, locale: string): string {
    this.fill(r);
    return travelReportText(this, r, t, this.at(locale));
  }

  shareReportAsTextHajj(
    r: TravelResult,
    t: ShareReportHajjLayout | ShareReportUmrahLayout,
    locale: string,
  ): void {
    shareTextReport(this.textOf(r, t, locale));
  }
}

/** Type 7. */
export class HajjProfileLayout extends TravelLayout {}

/** Type 8. */
export class UmrahProfileLayout extends TravelLayout {}

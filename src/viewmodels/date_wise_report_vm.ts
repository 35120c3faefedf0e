import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { daysBetweenDates, localDayOf, localMidnight } from '../managers/date_manager';
import { showToast } from '../managers/utilities';
import type { DateWiseRecord } from '../models/date_wise_record';
import { clock, debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { ReportRepository } from '../repositories/report_repository';

export const WRONG_RANGE_TOAST = 'Please select correct date';

/** The first and last days either picker offers. */
export const FIRST_PICKABLE_DAY = localMidnight(2015, 1, 1);
export const LAST_PICKABLE_DAY = localMidnight(2050, 1, 1);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day's local midnight as a date field's value, "yyyy-MM-dd". */
export function dayFieldValue(ms: number): string {
  const { year, month, day } = localDayOf(ms);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The local midnight of a date field's "yyyy-MM-dd"; undefined for an empty or malformed value. */
export function dayFromField(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = localMidnight(year, month, day);
  // Rejects days such as 31 February, which Date would carry into March.
  const back = localDayOf(ms);
  return back.year === year && back.month === month && back.day === day ? ms : undefined;
}

/**
 * The date-range screen's controller: for each daily deed of the current profile's type, the days
 * of the chosen range it was done on and the other days, with three totals.
 */
export class DateWiseReportViewModel implements Controller {
  rows: DateWiseRecord[] = [];
  catId = 0;
  locale = 'ur';
  profileUid = '';
  readonly reportRepository = new ReportRepository();
  startDate = 0;
  endDate = 0;
  totalDays = '';
  totalQuestions = '';
  answeredQuestions = 0;

  constructor() {
    makeObservable(this, {
      rows: observableRef,
      catId: observable,
      locale: observable,
      startDate: observable,
      endDate: observable,
      totalDays: observable,
      totalQuestions: observable,
      answeredQuestions: observable,
    });
  }

  /** Reads the profile, makes today both ends of the range and starts the totals of that day. */
  async onInit(): Promise<void> {
    const catId = (await currentProfileKey()).type;
    const locale = (await currentProfileKey()).language;
    const profileUid = (await currentProfileKey()).uid;
    const today = this.defaultDateForReport();
    runInAction(() => {
      Object.assign(this, { catId, locale, profileUid, startDate: today, endDate: today });
    });
    void this.updateTotals();
  }

  /** Today's local midnight. */
  defaultDateForReport(): number {
    const { year, month, day } = localDayOf(clock().now());
    return localMidnight(year, month, day);
  }

  setStartReportDate(ms: number): void {
    runInAction(() => {
      this.startDate = ms;
    });
  }

  setEndReportDate(ms: number): void {
    runInAction(() => {
      this.endDate = ms;
    });
  }

  /** The start picker's choice: any day from 2015-01-01 to 2050-01-01; another value changes nothing. */
  chooseStartDate(value: string): boolean {
    const day = dayFromField(value);
    if (day === undefined || day < FIRST_PICKABLE_DAY || day > LAST_PICKABLE_DAY) return false;
    this.setStartReportDate(day);
    return true;
  }

  /** The end picker's choice: any day from the start day to 2050-01-01; another value changes nothing. */
  chooseEndDate(value: string): boolean {
    const day = dayFromField(value);
    if (day === undefined || day < this.startDate || day > LAST_PICKABLE_DAY) return false;
    this.setEndReportDate(day);
    return true;
  }

  /**
   * The report button: an end before the start only shows the toast; otherwise the rows of the
   * range replace the shown ones and the totals follow. A failed read keeps what is shown.
   */
  async showReportByDate(color: number): Promise<void> {
    if (this.endDate < this.startDate) {
      showToast(WRONG_RANGE_TOAST, color);
      return;
    }
    try {
      const rows = await this.reportRepository.populateDateWiseReport(
        this.profileUid,
        this.locale,
        this.catId,
        this.locale,
        this.startDate,
        this.endDate,
      );
      runInAction(() => {
        this.rows = rows;
      });
    } catch (error) {
      debugLog(`date-wise rows not read: ${String(error)}`);
    }
    void this.updateTotals();
  }

  /** The three totals, each set when its own read ends; resolves once all have ended. */
  updateTotals(): Promise<void> {
    this.setTotalDaysCount();
    return Promise.all([this.setTotalQuestionCount(), this.setTotalPerformanceCount()]).then(() => undefined);
  }

  /** Days of the range, both ends included; whole days across a daylight-saving change. */
  setTotalDaysCount(): void {
    const days = daysBetweenDates(this.startDate, this.endDate) + 1;
    runInAction(() => {
      this.totalDays = String(days);
    });
  }

  async setTotalQuestionCount(): Promise<void> {
    try {
      const count = await this.reportRepository.noOfQuestionCategoryWise(this.catId, this.locale);
      runInAction(() => {
        this.totalQuestions = String(count);
      });
    } catch (error) {
      debugLog(`daily deed count not read: ${String(error)}`);
    }
  }

  async setTotalPerformanceCount(): Promise<void> {
    const { startDate, endDate } = this;
    try {
      const count = await this.reportRepository.findAttemptQuestion(
        this.profileUid,
        this.locale,
        this.catId,
        startDate,
        endDate,
      );
      runInAction(() => {
        this.answeredQuestions = count;
      });
    } catch (error) {
      debugLog(`deeds done in the range not read: ${String(error)}`);
    }
  }
}

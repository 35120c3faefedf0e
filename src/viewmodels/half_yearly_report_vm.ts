import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppTextLanguage } from '../localization/app_text_language';
import { getDoublePrefs, getStringPrefs } from '../managers/preferences';
import type { PreviousReport } from '../models/previous_report';
import type { ReportStats } from '../models/report_stats';
import { debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { MonthResultCalculators } from '../profilereports/profilecalculations/month_result_calculators';
import { profileReport } from '../profilereports/profilelayouts/profile_reports';
import { currentProfileKey } from '../profiles/current_profile';

/** The one value of `layoutDirection` that puts the current month leftmost. */
export const LEFT_TO_RIGHT = 'left';

/** The label under a cell: the month's name in the language, cut to three letters in English. */
export function nameOfTheMonth(languageCode: string, month: number): string {
  const name = AppTextLanguage.nameOfMonth(languageCode, month < 0 ? month + 12 : month);
  return languageCode === 'en' ? name.slice(0, 3) : name;
}

/**
 * A row's cells from the left edge: the current month first for "left", else the oldest month
 * first, a missing preference included.
 */
export function cellsFromLeft(cells: readonly ReportStats[], layoutDirection: string): ReportStats[] {
  return layoutDirection === LEFT_TO_RIGHT ? [...cells] : [...cells].reverse();
}

/**
 * The half-yearly screen's controller: the current profile's report rows over the current month and
 * the five before it. The calculators fix the months when this controller is built.
 */
export class HalfYearlyReportViewModel implements Controller {
  catId = 0;
  locale = 'ur';
  layoutDirection = LEFT_TO_RIGHT;
  profileUid = '';
  fontSizeDelta = 0;
  rows: PreviousReport[] = [];
  /** True once the read of the rows has ended, whether it gave rows or not. */
  isLoaded = false;

  private readonly calculators = new MonthResultCalculators();

  constructor() {
    makeObservable(this, {
      catId: observable,
      locale: observable,
      layoutDirection: observable,
      profileUid: observable,
      fontSizeDelta: observable,
      rows: observableRef,
      isLoaded: observable,
    });
  }

  async onInit(): Promise<void> {
    const layoutDirection = await getStringPrefs('layoutDirection');
    const catId = (await currentProfileKey()).type;
    const locale = (await currentProfileKey()).language;
    const profileUid = (await currentProfileKey()).uid;
    const fontSizeDelta = await getDoublePrefs();
    runInAction(() => {
      Object.assign(this, { layoutDirection, catId, locale, profileUid, fontSizeDelta });
    });
    await this.getPrevList();
  }

  /**
   * Replaces `rows` with the profile type's rows. A type without a calculator, or a read that fails
   * (too few report titles in the language, say), leaves the list empty.
   */
  async getPrevList(): Promise<void> {
    const calculator = profileReport(this.catId)?.calculator(this.calculators);
    let rows: PreviousReport[] = [];
    try {
      if (calculator) rows = await calculator.previousReport(this.profileUid, this.locale, this.catId);
    } catch (error) {
      debugLog(`half-yearly rows not read: ${String(error)}`);
    }
    runInAction(() => {
      this.rows = rows;
      this.isLoaded = true;
    });
  }
}

import type { ProfileType } from '../../constants/enums';
import { type ProfileKey, profileKey } from '../../data/app/profile_key';
import { getDate } from '../../managers/date_manager';
import type { PreviousReport } from '../../models/previous_report';
import type { ReportStats } from '../../models/report_stats';
import { currentProfileKey } from '../../profiles/current_profile';
import { ReportRepository } from '../../repositories/report_repository';
import {
  flag,
  type HalfYearlyRow,
  type KindArgs,
  type MonthArgs,
  markCells,
  textCells,
  withKind,
} from './calculator_reads';

/** The answer periods a type's month total adds up: all five, or all but the lifetime deeds. */
export type TotalPeriods = 'five' | 'four';

/** What the calculators of all eight profile types share: the profile, the month and the common reads. */
export abstract class ProfileCalculator {
  repository = new ReportRepository();
  /** The month the half-yearly rows start from; the current one until a report screen sets it. */
  month: number;
  year: number;

  protected constructor(
    /** The profile type this calculator computes. */
    readonly type: ProfileType,
    private readonly totalPeriods: TotalPeriods,
  ) {
    [this.month, this.year] = getDate(0);
  }

  /** The current profile's uid (preference `user_cat_id`). */
  getUserId(): Promise<string> {
    return currentProfileKey().then((key) => key.uid);
  }

  /** The current profile's language code (preference `locale`). */
  getLocale(): Promise<string> {
    return currentProfileKey().then((key) => key.language);
  }

  /** The arguments of a month result's reads: the current profile's uid and language, with `type`. */
  protected async currentProfileMonth(type: number, month: number, year: number): Promise<MonthArgs> {
    const { uid, language } = await currentProfileKey();
    return this.monthOf(profileKey(uid, language, type), month, year);
  }

  /** The reads' arguments for the profile in a month, this calculator's own unless given. */
  protected monthOf(key: ProfileKey, month = this.month, year = this.year): MonthArgs {
    return [key.uid, key.language, key.type, month, year];
  }

  /** Whether the month's guarding deed or report question `kind` counts as kept. */
  abstract checkQufleMadina(...args: KindArgs): Promise<boolean>;

  /** Six months of the type's report rows, from this calculator's month on. */
  previousReport(uid: string, langCode: string, type: number): Promise<PreviousReport[]> {
    return this.reportRows(profileKey(uid, langCode, type));
  }

  /** Six months of the profile's report rows, from this calculator's month on. */
  protected abstract reportRows(key: ProfileKey): Promise<PreviousReport[]>;

  /** The month's total of the type's periods. */
  getTotalPerformance(...args: MonthArgs): Promise<number> {
    return this.totalPeriods === 'five'
      ? this.repository.populateTotalPerformanceForBrother(...args)
      : this.repository.populateTotalPerformanceForSisterAndStudent(...args);
  }

  getFikreMadina(...args: MonthArgs): Promise<number> {
    return this.repository.populateFikreMadina(...args);
  }

  checkQuestionQufleMadinaRecord(...args: KindArgs): Promise<ReportStats[]> {
    return markCells(args, (...a) => this.checkQufleMadina(...a));
  }

  checkTotalPerformanceOfTheMonth(...args: MonthArgs): Promise<ReportStats[]> {
    return textCells(args, (...a) => this.getTotalPerformance(...a));
  }

  checkTotalDaysPerformanceOfTheMonth(...args: MonthArgs): Promise<ReportStats[]> {
    return textCells(args, (...a) => this.getFikreMadina(...a));
  }
}

/** A guarding deed is kept in a month when it was done on this many days or more. */
const QUFL_DAYS_KEPT = 16;

/** The calculators of types 1 to 6, whose marks count the days of guarding deeds and which keep an intention. */
export abstract class QuflCalculator extends ProfileCalculator {
  /** Whether the type's guarding deed of the kind was done on 16 or more days of the month. */
  async checkQufleMadina(...args: KindArgs): Promise<boolean> {
    return (await this.repository.populateQufleMadinaQuestions(...args)) >= QUFL_DAYS_KEPT;
  }

  async getQufleMadinaStatus(...args: KindArgs): Promise<number> {
    return flag(await this.checkQufleMadina(...args));
  }

  getIntention(...args: MonthArgs): Promise<number> {
    return this.repository.populateNiyat(...args);
  }

  checkIntentionOfTheMonth(...args: MonthArgs): Promise<ReportStats[]> {
    return textCells(args, (...a) => this.getIntention(...a));
  }

  /** Whether the guarding deeds of every kind in `kinds` were kept (their counted days above 0). */
  protected async allQuflKept(kinds: readonly number[], ...at: MonthArgs): Promise<boolean> {
    for (const kind of kinds) {
      if ((await this.repository.populateQufleMadinaQuestions(...withKind(at, kind))) <= 0) return false;
    }
    return true;
  }

  /** The half-yearly row of the guarding deed of `kind` in the month of `at`, under title position `title`. */
  protected quflRow(title: number, kind: number, at: MonthArgs): HalfYearlyRow {
    return { title, cells: () => this.checkQuestionQufleMadinaRecord(...withKind(at, kind)) };
  }
}

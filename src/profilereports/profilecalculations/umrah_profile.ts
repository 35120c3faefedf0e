/*
 * Binds the shared travel calculation to the Umrah type and its result record; the reads and rows
 * themselves come from the parent class.
 */
import { ProfileType } from '../../constants/enums';
import type { MonthArgs } from './calculator_reads';
import { ShareReportUmrah } from './month_results';
import { TravelProfile } from './travel_profile';

/** The Umrah (type 8) month result and half-yearly rows. */
export class UmrahProfile extends TravelProfile<ShareReportUmrah> {
  constructor() {
    super(ProfileType.umrah, ShareReportUmrah);
  }

  getUmrahShareReport(type: number, month: number, year: number): Promise<ShareReportUmrah> {
    return this.shareReport(type, month, year);
  }

  /**
   * Gives the same cells as the parent's half-yearly row with title 7.
   */
  qaflateSfrUmrah(...args: MonthArgs) {
    return this.qaflateCells(...args);
  }
}

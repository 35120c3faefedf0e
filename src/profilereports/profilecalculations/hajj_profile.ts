/*
 * Binds the shared travel calculator to the Hajj type and its result class. The work happens in
 * `TravelProfile`; the methods here only give its month result and qafla cells their Hajj names.
 */
import { ProfileType } from '../../constants/enums';
import type { MonthArgs } from './calculator_reads';
import { ShareReportHajj } from './month_results';
import { TravelProfile } from './travel_profile';

/** The Hajj (type 7) month result and half-yearly rows. */
export class HajjProfile extends TravelProfile<ShareReportHajj> {
  constructor() {
    super(ProfileType.hajj, ShareReportHajj);
  }

  getHajjShareReport(type: number, month: number, year: number): Promise<ShareReportHajj> {
    return this.shareReport(type, month, year);
  }

  qaflateSfrHajj(...args: MonthArgs) {
    return this.qaflateCells(...args);
  }
}

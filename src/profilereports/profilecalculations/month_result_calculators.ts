/*
 * Holds one calculator for each profile type and picks the one that computes a month result. The
 * calculators are built once with this object and kept, so a month set on one of them for its
 * half-yearly rows stays set. `compute` passes the month and year on as arguments instead of
 * setting them on the calculator.
 */
import { ProfileType } from '../../constants/enums';
import { BrothersProfile } from './brothers_profile';
import { ChildrenProfile } from './children_profile';
import { HajjProfile } from './hajj_profile';
import { PrisonersProfile } from './prisoners_profile';
import { SistersProfile } from './sisters_profile';
import { StudentSistersProfile } from './student_sisters_profile';
import { StudentsBrothersProfile } from './students_brothers_profile';
import { UmrahProfile } from './umrah_profile';

/** The month-result calculators of the eight profile types, and the one to ask for a type. */
export class MonthResultCalculators {
  readonly brothersProfile = new BrothersProfile();
  readonly sistersProfile = new SistersProfile();
  readonly studentsBrothersProfile = new StudentsBrothersProfile();
  readonly prisonersProfile = new PrisonersProfile();
  readonly studentSistersProfile = new StudentSistersProfile();
  readonly childrenProfile = new ChildrenProfile();
  readonly hajjProfile = new HajjProfile();
  readonly umrahProfile = new UmrahProfile();

  /** The month result of profile type `type` for the month; nothing for a type outside 1 to 8. */
  compute(type: number, month: number, year: number) {
    // The type both picks the calculator and goes on to it as an argument, since the reads need it
    // too. The result classes differ by type, so callers must tell them apart before using a
    // field: question 4 is a total for brothers but a 1/0 mark for children.
    switch (type) {
      case ProfileType.brothers:
        return this.brothersProfile.getBrotherShareReport(type, month, year);
      case ProfileType.sisters:
        return this.sistersProfile.getSisterShareReport(type, month, year);
      case ProfileType.studentBrothers:
        return this.studentsBrothersProfile.getStudentShareReport(type, month, year);
      case ProfileType.prisoners:
        return this.prisonersProfile.getPrisonersShareReport(type, month, year);
      case ProfileType.studentSisters:
        return this.studentSistersProfile.getStudentSistersShareReport(type, month, year);
      case ProfileType.children:
        return this.childrenProfile.getChildrenShareReport(type, month, year);
      case ProfileType.hajj:
        return this.hajjProfile.getHajjShareReport(type, month, year);
      case ProfileType.umrah:
        return this.umrahProfile.getUmrahShareReport(type, month, year);
      default:
        // An unknown type resolves to undefined instead of rejecting, so callers can await every
        // case alike.
        return Promise.resolve(undefined);
    }
  }
}

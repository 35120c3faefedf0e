import { BrothersProfile } from './brothers_profile';
import { ChildrenProfile } from './children_profile';
import { HajjProfile } from './hajj_profile';
import { PrisonersProfile } from './prisoners_profile';
import { SistersProfile } from './sisters_profile';
import { StudentSistersProfile } from './student_sisters_profile';
import { StudentsBrothersProfile } from './students_brothers_profile';
import { UmrahProfile } from './umrah_profile';

/**
 * The calculators of the eight profile types, one instance each; the profile-type records
 * (profilelayouts/profile_reports.ts) say which one a type asks.
 */
export class MonthResultCalculators {
  readonly brothersProfile = new BrothersProfile();
  readonly sistersProfile = new SistersProfile();
  readonly studentsBrothersProfile = new StudentsBrothersProfile();
  readonly prisonersProfile = new PrisonersProfile();
  readonly studentSistersProfile = new StudentSistersProfile();
  readonly childrenProfile = new ChildrenProfile();
  readonly hajjProfile = new HajjProfile();
  readonly umrahProfile = new UmrahProfile();
}

import { action, makeObservable, observable } from 'mobx';
import { onPlatformInstalled } from '../platform/index';

/** The profile last created or switched to in this run; type id 0 while there is none. */
export interface ChosenProfile {
  typeId: number;
  languageCode: string;
  uid: string;
  /** ARGB. */
  primaryColor: number;
}

const NO_PROFILE: Readonly<ChosenProfile> = { typeId: 0, languageCode: '', uid: '', primaryColor: 0 };

/**
 * Values shared by the home and profile screens that live for one run of the app only: nothing
 * here is stored, so every start begins with them empty.
 */
export class RunValues {
  /** Set when the home screen schedules its start check; cleared by a profile creation or switch. */
  homeCheckDone = false;
  /** 1 once a PIN dialog accepted the PIN in this run. */
  pinVerified = 0;
  /** The preference `pin_enable` as last read by the start check or a profile switch. */
  pinEnableCopy = 0;
  chosenProfile: ChosenProfile = { ...NO_PROFILE };

  constructor() {
    makeObservable(this, {
      homeCheckDone: observable,
      pinVerified: observable,
      pinEnableCopy: observable,
      chosenProfile: observable,
      reset: action,
    });
  }

  /** Back to the values of a fresh start. */
  reset(): void {
    this.homeCheckDone = false;
    this.pinVerified = 0;
    this.pinEnableCopy = 0;
    this.chosenProfile = { ...NO_PROFILE };
  }
}

export const runValues = new RunValues();

// A newly installed platform set is a new run (each test installs its own).
onPlatformInstalled(() => runValues.reset());

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FirestoreService } from '../firebase/firestore_service';
import { UserProfileModel } from '../models/user_profile_model';
import { debugLog } from '../platform/index';
import { UserProfileRepository } from '../repositories/user_profile_repository';
import { TextController } from '../reusables/text_controller';
import { runValues } from '../session/run_values';
import { isSixDigitPin } from './add_new_profile_vm';
import type { HomeViewModel } from './home_vm';

const MIN_NAME = 3;
const MIN_CONTACT = 8;
const MAX_CONTACT = 14;
const DIGITS = /^[0-9]+$/;

/** The name dialogs' field check. */
export function editNameValidator(text: string): string | null {
  return text.length < MIN_NAME ? 'name must be 3 character long' : null;
}

/** The contact dialog's field check. */
export function editContactValidator(text: string): string | null {
  if (text.length < MIN_CONTACT || text.length > MAX_CONTACT) return 'enter valid number';
  return /\s/.test(text) ? 'Should not have any spaces' : null;
}

export function editCityValidator(text: string): string | null {
  return text.length < MIN_NAME ? 'enter valid city name' : null;
}

export function editPinValidator(text: string): string | null {
  return isSixDigitPin(text) ? null : 'enter valid pin code';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where the screen stands with the profile's PIN: it shows the profile only once `open`. */
export type EditGate = 'loading' | 'pin' | 'open';

/**
 * The edit screen of one profile: its row, the texts of the field dialogs, and the updates that
 * write a changed field to the cloud document and the local row.
 */
export class EditProfileViewModel {
  readonly userProfileRepository = new UserProfileRepository();
  userProfile = new UserProfileModel();
  gate: EditGate = 'loading';

  readonly nameController = new TextController();
  readonly fatherNameController = new TextController();
  readonly contactController = new TextController();
  readonly cityController = new TextController();
  readonly pinController = new TextController();
  readonly countryController = new TextController();

  constructor(
    readonly profileUid: string,
    readonly home: HomeViewModel,
  ) {
    makeObservable(this, {
      userProfile: observableRef,
      gate: observable,
      onClose: action,
      clearControllers: action,
    });
  }

  /**
   * Loads the profile. A profile locked by its PIN opens only after the PIN was accepted in this
   * run: otherwise anyone holding the device could set a new PIN here without knowing the old one.
   */
  async onInit(): Promise<void> {
    await this.getUserProfileDB();
    const locked = this.userProfile.pin_enable === 1 && this.userProfile.pin_code !== null;
    runInAction(() => {
      this.gate = locked && runValues.pinVerified === 0 ? 'pin' : 'open';
    });
  }

  /** Opens the screen when `pin` is the profile's PIN; false otherwise. */
  async unlock(pin: string): Promise<boolean> {
    if (!isSixDigitPin(pin) || !(await this.userProfileRepository.switchUser(pin, this.profileUid))) {
      return false;
    }
    runInAction(() => {
      runValues.pinVerified = 1;
      this.gate = 'open';
    });
    return true;
  }

  async getUserProfileDB(): Promise<void> {
    const profile = await this.userProfileRepository.getUserByUid(this.profileUid);
    runInAction(() => {
      this.userProfile = profile;
    });
  }

  updateUserName(text: string): Promise<boolean> {
    return this.update('name', text.length >= MIN_NAME, [
      (cloud) => cloud.updateUserName(this.profileUid, text),
      () => this.userProfileRepository.updateUserName(this.profileUid, text),
    ]);
  }

  updateFatherName(text: string): Promise<boolean> {
    return this.update('father name', text.length >= MIN_NAME, [
      (cloud) => cloud.updateFatherName(this.profileUid, text),
      () => this.userProfileRepository.updateFatherName(this.profileUid, text),
    ]);
  }

  /** Writes the trimmed number, local row first; a text that is not all digits is written nowhere. */
  updateContactNumber(text: string): Promise<boolean> {
    const number = text.trim();
    const fits = text.length >= MIN_CONTACT && text.length <= MAX_CONTACT && DIGITS.test(number);
    return this.update('contact', fits, [
      () => this.userProfileRepository.updateContactNumber(this.profileUid, number),
      (cloud) => cloud.updateContactName(this.profileUid, number),
    ]);
  }

  updateCityName(text: string): Promise<boolean> {
    return this.update('city', text.length >= MIN_NAME, [
      (cloud) => cloud.updateCityName(this.profileUid, text),
      () => this.userProfileRepository.updateCityName(this.profileUid, text),
    ]);
  }

  updateCountryName(text: string): Promise<boolean> {
    return this.update('country', text.length >= MIN_NAME, [
      (cloud) => cloud.updateCountryName(this.profileUid, text),
      () => this.userProfileRepository.updateCountryName(this.profileUid, text),
    ]);
  }

  /** Sets a six-digit PIN and turns the PIN on, local row first. */
  updatePinCode(text: string): Promise<boolean> {
    return this.update('PIN', isSixDigitPin(text), [
      () => this.userProfileRepository.updatePinCode(this.profileUid, text),
      (cloud) => cloud.updatePinCode(this.profileUid, text),
    ]);
  }

  /**
   * Runs the two writes in order when the condition holds, then reloads the profile. True once all
   * is written; false when the condition failed or a write failed (the later writes then not run).
   */
  private async update(
    what: string,
    condition: boolean,
    writes: readonly ((cloud: FirestoreService) => Promise<unknown>)[],
  ): Promise<boolean> {
    if (!condition) return false;
    try {
      const cloud = new FirestoreService();
      for (const write of writes) await write(cloud);
    } catch (error) {
      debugLog(`edit profile: the ${what} was not updated: ${errorText(error)}`);
      return false;
    }
    await this.getUserProfileDB();
    return true;
  }

  onClose(): void {
    this.clearControllers();
  }

  clearControllers(): void {
    for (const field of [
      this.nameController,
      this.fatherNameController,
      this.contactController,
      this.cityController,
      this.countryController,
    ]) {
      field.setText('');
    }
  }
}

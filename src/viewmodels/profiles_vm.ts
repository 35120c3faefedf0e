import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isSixDigitPin } from '../constants/guest_settings';
import { Questions } from '../data/app/entities/questions';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { GoogleDriveUtils, type GoogleSignInResult } from '../drive/google_drive_utils';
import { FirestoreService } from '../firebase/firestore_service';
import { makeLanguageCurrent, tr } from '../localization/text_catalogue';
import {
  getIntPrefs,
  getStringPrefs,
  restorePrefs,
  type SnapshotKind,
  setIntPrefs,
  setStringPrefs,
  snapshotPrefs,
} from '../managers/preferences';
import { isOnline, saveAppLocale, showToast } from '../managers/utilities';
import type { UserProfileModel } from '../models/user_profile_model';
import { clock, debugLog, onPlatformInstalled } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { pullAccountProfiles } from '../profiles/account_profiles';
import {
  currentProfileKey,
  restoreCurrentProfile,
  setCurrentColors,
  setCurrentParts,
  snapshotCurrentProfile,
} from '../profiles/current_profile';
import * as guest from '../profiles/guest_profile';
import { LoginRepository } from '../repositories/login_repository';
import { QuestionRepository } from '../repositories/question_repository';
import { UserProfileRepository } from '../repositories/user_profile_repository';
import type { DialogStack } from '../reusables/dialogs';
import { RouteNames } from '../routes/route_names';
import { runValues } from '../session/run_values';

export const BLUE = 0xff065bab;
export const INCORRECT_PIN = 'Incorrect Pin Code';
export const INCORRECT_LANGUAGE = 'Incorrect Language Code';
export const NO_INTERNET = 'No Internet';
/** Catalogue keys of the messages of a failed delete and of a profile that cannot be opened. */
export const NOT_DELETED = 'profile_not_deleted';
export const NOT_OPENED = 'profile_not_opened';
/** Home opens this long after a switch has stored the profile. */
export const SWITCH_DELAY_MS = 1000;

/** The run value of the switch alone: 1 once a switch got through its language step in this run. */
export const switchRun = { profileSwitched: 0 };
onPlatformInstalled(() => {
  switchRun.profileSwitched = 0;
});

/** The dialogs the profiles screen opens for its controller. */
export interface ProfileDialogs {
  /** The "No Internet" alert. */
  noInternet(): void;
  /** The yes/no question before a profile is deleted; true for Yes. */
  confirmDelete(profile: UserProfileModel): Promise<boolean>;
  /**
   * The PIN dialog of a card, its button labelled `action`: each press runs `check` with the typed
   * text, and the dialog closes once it gives true. Resolves with true then, false when dismissed.
   */
  askPin(
    profile: UserProfileModel,
    action: string,
    check: (pin: string) => Promise<boolean>,
  ): Promise<boolean>;
  /** The "Previous Performance" dialog. */
  previousPerformance(): void;
}

export type SignIn = () => Promise<GoogleSignInResult>;

/** How a tap on a card goes on. */
export type SwitchRule = 'direct' | 'pin' | 'pinThenVerified';

/**
 * The preferences a switch writes beside the current profile's key, with their kinds; all of them
 * or none stay written.
 */
const SWITCH_PREFS = [
  ['mediaLocale', 'string'],
  ['pin_enable', 'int'],
  ['login', 'int'],
] as const;
type SwitchValues = Record<(typeof SWITCH_PREFS)[number][0], string | number>;

/**
 * Every preference beside the key that a switch writes: its own three and those the language step
 * (`saveAppLocale`) writes. A failed switch puts all of them back, and the key with them.
 */
const SWITCH_WRITES: readonly (readonly [string, SnapshotKind])[] = [
  ...SWITCH_PREFS,
  ['isDirection', 'bool'],
  ['fontName', 'string'],
  ['layoutDirection', 'string'],
];

/** Makes the profile's uid and type current, then writes every value; false as soon as one is not stored. */
async function writeSwitchPrefs(uid: string, type: number, values: SwitchValues): Promise<boolean> {
  if (!(await setCurrentParts({ type, uid }))) return false;
  for (const [key, kind] of SWITCH_PREFS) {
    const value = values[key];
    const stored =
      kind === 'int' ? await setIntPrefs(key, Number(value)) : await setStringPrefs(key, String(value));
    if (!stored) return false;
  }
  return true;
}

/** The four fields a switch stores; a profile lacking one of them is never switched to. */
type Switchable = UserProfileModel & { uid: string; cate_id: number; lang_code: string; pin_enable: number };

function switchable(profile: UserProfileModel): profile is Switchable {
  return (
    profile.uid !== null &&
    profile.uid !== '' &&
    profile.cate_id !== null &&
    profile.lang_code !== null &&
    profile.lang_code !== '' &&
    profile.pin_enable !== null
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The profiles screen: the signed-in account, its profiles pulled from the cloud and shown as cards,
 * deleting and editing them, switching to one (with its PIN where it is locked), and the guest
 * profile that takes over answers recorded before profiles existed.
 */
export class UserProfilesController implements Controller, guest.GuestHost {
  email = '';
  loading = false;
  profiles: UserProfileModel[] = [];
  profileTypeId = 0;
  login = 0;
  currentUid = '';
  languageCode = '';
  primaryColor = 0;
  secondaryColor = 0;
  /** Set while a switch runs: further taps start nothing. */
  switching = false;
  readonly googleDriveUtils = new GoogleDriveUtils();
  readonly userProfileRepository = new UserProfileRepository();
  readonly loginRepository = new LoginRepository();
  readonly questionRepository = new QuestionRepository();
  readonly signIn: SignIn;

  constructor(
    readonly stack: DialogStack,
    readonly dialogs: ProfileDialogs,
    signIn?: SignIn,
  ) {
    this.signIn = signIn ?? (() => this.googleDriveUtils.getGoogleSignIn());
    makeObservable(this, {
      email: observable,
      loading: observable,
      profiles: observableRef,
      profileTypeId: observable,
      login: observable,
      currentUid: observable,
      languageCode: observable,
      primaryColor: observable,
      secondaryColor: observable,
      switching: observable,
      currentProfileChanged: action,
    });
  }

  async onInit(): Promise<void> {
    await this.getEmail();
    const { type, uid, language: locale } = await currentProfileKey();
    const login = await getIntPrefs('login');
    runInAction(() => {
      this.profileTypeId = type;
      this.login = login;
      this.currentUid = uid;
      this.languageCode = locale;
    });
    await this.getAllProfiles();
    await this.getColors();
    if (await isOnline()) void this.validateOldDataAndCreateGuestUser();
  }

  async getEmail(): Promise<void> {
    const email = await getStringPrefs('key_user_email');
    runInAction(() => (this.email = email));
  }

  async getColors(): Promise<void> {
    const primary = await this.questionRepository.getProfilePrimaryColor(
      this.profileTypeId,
      this.languageCode,
      'primary',
    );
    const secondary = await this.questionRepository.getProfilePrimaryColor(
      this.profileTypeId,
      this.languageCode,
      'secondary',
    );
    runInAction(() => {
      this.primaryColor = primary;
      this.secondaryColor = secondary;
    });
    setCurrentColors(primary, secondary);
  }

  /** Reads the stored profiles; the spinner ends with the read, whatever it gives. */
  async getAllProfiles(): Promise<void> {
    try {
      const profiles = await this.userProfileRepository.getAllProfiles();
      runInAction(() => (this.profiles = profiles));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  getLocaleOfApp(): Promise<string> {
    return currentProfileKey().then((key) => key.language);
  }

  /** The sign-in button: the account, its profiles from the cloud, then the guest check. */
  async signInWithGoogle(): Promise<void> {
    if (!(await isOnline())) {
      this.dialogs.noInternet();
      return;
    }
    let result: GoogleSignInResult;
    try {
      result = await this.signIn();
    } catch (error) {
      debugLog(`sign-in failed: ${errorText(error)}`);
      return;
    }
    runInAction(() => {
      this.loading = true;
      this.email = result.email;
    });
    await setStringPrefs('key_user_email', result.email);
    await setStringPrefs('key_drive_email', result.email);
    try {
      await this.insertProfiles();
    } catch (error) {
      // The pull did not reach the cloud: no spinner left running, and the user is told why.
      debugLog(`profiles not pulled: ${errorText(error)}`);
      runInAction(() => (this.loading = false));
      this.dialogs.noInternet();
      return;
    }
    await this.getAllProfiles();
    void this.validateOldDataAndCreateGuestUser();
  }

  /** The account's cloud profiles, stored once per uid. */
  async insertProfiles(): Promise<void> {
    await pullAccountProfiles(this.email, this.userProfileRepository);
  }

  /** The card menu's entry: "/delete" on other profiles' cards, "/edit" on the current one's. */
  async deleteOrEdit(value: string, profile: UserProfileModel): Promise<void> {
    if (value === '/delete') await this.deleteProfileAsked(profile);
    else if (value === '/edit') await this.editProfile(profile);
  }

  /**
   * Deletes a profile other than the current one, after a yes, and after its PIN when it is locked.
   * Its cloud document goes only when it belongs to the signed-in account; its answers stay.
   */
  async deleteProfileAsked(profile: UserProfileModel): Promise<void> {
    const uid = profile.uid;
    if (uid === null || uid === '' || uid === this.currentUid) return;
    if (!(await isOnline())) {
      showToast(NO_INTERNET, BLUE);
      return;
    }
    if (!(await this.dialogs.confirmDelete(profile))) return;
    if (profile.pin_enable === 1) {
      const accepted = await this.dialogs.askPin(profile, 'Delete', (pin) => this.checkPin(pin, uid));
      if (!accepted) return;
    }
    if (profile.user_email !== null && profile.user_email === this.email) {
      try {
        await this.deleteProfileFirebase(uid);
      } catch (error) {
        debugLog(`cloud profile ${uid} not deleted: ${errorText(error)}`);
        showToast(tr(NOT_DELETED), BLUE);
        return;
      }
    }
    await this.deleteProfile(uid);
    await this.getAllProfiles();
  }

  deleteProfileFirebase(uid: string): Promise<void> {
    return new FirestoreService().deleteProfile(uid);
  }

  deleteProfile(uid: string): Promise<void> {
    return this.userProfileRepository.deleteProfile(uid);
  }

  /** Opens the edit screen of the current profile; the list is read again once it is closed. */
  async editProfile(profile: UserProfileModel): Promise<void> {
    if (profile.uid === null) return;
    await this.stack.push(RouteNames.editProfile, profile.uid);
    await this.getAllProfiles();
  }

  /** The create button. */
  createNewProfile(): void {
    void this.stack.push(RouteNames.addProfile);
  }

  // -----------------------------------------------------------------------------------------------
  // Switching

  /** Whether a tap on the card switches at once or asks for the profile's PIN first. */
  switchRule(profile: UserProfileModel): SwitchRule {
    if (profile.uid === this.currentUid && profile.pin_enable === 1) {
      return runValues.pinVerified === 1 || switchRun.profileSwitched === 1 ? 'direct' : 'pin';
    }
    return profile.pin_enable === 0 ? 'direct' : 'pinThenVerified';
  }

  /** A tap on a card. */
  async tapProfile(profile: UserProfileModel): Promise<void> {
    if (this.switching) return;
    const rule = this.switchRule(profile);
    if (rule !== 'direct') {
      const uid = profile.uid ?? '';
      const accepted = await this.dialogs.askPin(profile, 'Switch', (pin) => this.checkPin(pin, uid));
      if (!accepted) return;
      if (rule === 'pinThenVerified') runInAction(() => (runValues.pinVerified = 1));
    }
    await this.switchTo(profile);
  }

  /** The PIN dialog's check: six digits that are the profile's PIN. */
  async checkPin(pin: string, uid: string): Promise<boolean> {
    const matches = uid !== '' && isSixDigitPin(pin) && (await this.switchProfile(pin, uid));
    if (!matches) showToast(INCORRECT_PIN, BLUE, 'center');
    return matches;
  }

  switchProfile(pin: string, uid: string): Promise<boolean> {
    return this.userProfileRepository.switchUser(pin, uid);
  }

  /**
   * Makes the profile the current one. Its fields and its language row are checked before anything
   * is written, and the preferences are written all or not at all, so they never hold half of one
   * profile and half of another. A tap during a running switch starts nothing.
   */
  async switchTo(profile: UserProfileModel): Promise<boolean> {
    if (this.switching) return false;
    runInAction(() => (this.switching = true));
    try {
      const done = await this.writeSwitch(profile);
      if (!done) return false;
      await clock().delay(SWITCH_DELAY_MS);
      return await this.routeToHome();
    } finally {
      runInAction(() => (this.switching = false));
    }
  }

  private async writeSwitch(profile: UserProfileModel): Promise<boolean> {
    if (!switchable(profile)) {
      debugLog(`profile ${profile.uid ?? '?'} lacks what a switch needs`);
      showToast(tr(NOT_OPENED), BLUE, 'center');
      return false;
    }
    const { uid, cate_id: type, lang_code: code, pin_enable: pinEnable } = profile;
    const language = await this.loginRepository.findProfileLanguage(code);
    if (!language) {
      showToast(INCORRECT_LANGUAGE, BLUE, 'center');
      return false;
    }
    const profileBefore = await snapshotCurrentProfile();
    const before = await snapshotPrefs(SWITCH_WRITES);
    const languageBefore = profileBefore.key.language;
    const next: SwitchValues = { mediaLocale: code, pin_enable: pinEnable, login: 1 };
    const written = await writeSwitchPrefs(uid, type, next).catch(() => false);
    const localeSaved = written && (await this.saveLanguage(language));
    if (!localeSaved) {
      await restoreCurrentProfile(profileBefore).catch(() => false);
      await restorePrefs(before).catch(() => false);
      // The language step made the profile's language the catalogue's; the previous one comes back.
      if (languageBefore !== '') await makeLanguageCurrent(languageBefore).catch(() => undefined);
      showToast(INCORRECT_LANGUAGE, BLUE, 'center');
      return false;
    }
    setCurrentColors(profile.primary_color ?? 0, profile.secondary_color ?? 0);
    switchRun.profileSwitched = 1;
    runInAction(() => {
      runValues.pinEnableCopy = pinEnable;
      runValues.chosenProfile = { ...runValues.chosenProfile, uid, primaryColor: profile.primary_color ?? 0 };
    });
    return true;
  }

  private async saveLanguage(language: QuestionLanguages): Promise<boolean> {
    try {
      await saveAppLocale(language);
      return true;
    } catch (error) {
      debugLog(`switch language not stored: ${errorText(error)}`);
      return false;
    }
  }

  /** The language row of the code made the app's; false when the content has no such language. */
  async saveSwitchProfileLanguage(code: string): Promise<boolean> {
    const language = await this.loginRepository.findProfileLanguage(code);
    return language !== null && (await this.saveLanguage(language));
  }

  /** Home in the stored profile's language, as the only route. False when no profile type is stored. */
  async routeToHome(): Promise<boolean> {
    const code = (await currentProfileKey()).language;
    const type = (await currentProfileKey()).type;
    runInAction(() => {
      runValues.homeCheckDone = false;
      runValues.chosenProfile = { ...runValues.chosenProfile, typeId: type, languageCode: code };
    });
    if (type === 0) return false;
    await makeLanguageCurrent(code);
    if (!(await this.checkCatInQuestions(type, code))) await this.populateQuestionIds(type, code);
    void this.stack.replaceAll(RouteNames.home);
    return true;
  }

  checkCatInQuestions(type: number, code: string): Promise<boolean> {
    return this.loginRepository.checkCatInQuestionsTable(type, code);
  }

  /** Seeds the question-id list of the type and language; the inserts are not waited for. */
  async populateQuestionIds(type: number, code: string): Promise<void> {
    const questions = await this.loginRepository.getAllQuestions(type, code);
    const rows = questions.map(
      (q) => new Questions({ id: q.id, category: q.question_category, type: q.question_type, locale: code }),
    );
    this.loginRepository
      .addQuestionIds(rows)
      .catch((error: unknown) => debugLog(`question ids not seeded: ${errorText(error)}`));
  }

  // -----------------------------------------------------------------------------------------------
  // Guest profile

  validateOldDataAndCreateGuestUser(): Promise<void> {
    return guest.validateOldDataAndCreateGuestUser(this).catch((error: unknown) => {
      debugLog(`guest check failed: ${errorText(error)}`);
    });
  }

  creatingGuestUserProfile(type: number, code: string): Promise<void> {
    return guest.creatingGuestUserProfile(this, type, code);
  }

  createProfile(language: QuestionLanguages, profile: UserProfileModel): Promise<void> {
    return guest.createProfile(this, language, profile);
  }

  snackBarShows(): void {
    this.dialogs.previousPerformance();
  }

  currentProfileChanged(uid: string): void {
    this.currentUid = uid;
  }
}

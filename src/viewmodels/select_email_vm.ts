import { makeObservable, observable, runInAction } from 'mobx';
import { GoogleDriveUtils, type GoogleSignInResult } from '../drive/google_drive_utils';
import { FirestoreService } from '../firebase/firestore_service';
import { getStringPrefs, setStringPrefs } from '../managers/preferences';
import { debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { pullAccountProfiles } from '../profiles/account_profiles';
import { UserProfileRepository } from '../repositories/user_profile_repository';
import type { DialogStack } from '../reusables/dialogs';
import { RouteNames } from '../routes/route_names';

/** An account holds at most this many profiles in the cloud. */
export const MAX_CLOUD_PROFILES = 4;

/** Binds the app to an account and sends a new profile to the form only while the account has room. */
export class SelectEmailController implements Controller {
  email = '';
  readonly googleDriveUtils = new GoogleDriveUtils();
  readonly userProfileRepository = new UserProfileRepository();
  readonly signIn: () => Promise<GoogleSignInResult>;

  constructor(
    readonly stack: DialogStack,
    signIn?: () => Promise<GoogleSignInResult>,
  ) {
    this.signIn = signIn ?? (() => this.googleDriveUtils.getGoogleSignIn());
    makeObservable(this, { email: observable });
  }

  async onInit(): Promise<void> {
    await this.getEmail();
  }

  async getEmail(): Promise<void> {
    const email = await getStringPrefs('key_user_email');
    runInAction(() => (this.email = email));
  }

  /** The sign-in button; a failure ends it with the screen as it was. */
  async signInWithGoogle(): Promise<void> {
    try {
      const result = await this.signIn();
      runInAction(() => (this.email = result.email));
      await setStringPrefs('key_user_email', result.email);
      await this.insertProfiles();
    } catch (error) {
      debugLog(`sign-in or pull failed: ${String(error)}`);
    }
  }

  async insertProfiles(): Promise<void> {
    await pullAccountProfiles(this.email, this.userProfileRepository);
  }

  /** The account's profiles in the cloud, not those on the device. */
  checkNumberOfProfilesBySyncEmail(): Promise<number> {
    return new FirestoreService().checkNumberOfProfiles(this.email);
  }

  /** The create button: the form while the account has room for a profile, else the profiles. */
  async createProfile(): Promise<void> {
    let count: number;
    try {
      count = await this.checkNumberOfProfilesBySyncEmail();
    } catch (error) {
      debugLog(`profiles not counted: ${String(error)}`);
      return;
    }
    void this.stack.push(count < MAX_CLOUD_PROFILES ? RouteNames.addProfile : RouteNames.profiles);
  }
}

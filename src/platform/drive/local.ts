import type { Files } from '../files/types';
import { createFolderDrive, folderAuthHeaders } from './folder';
import type { AccountChooser, DriveApi, GoogleAccount, GoogleDriveFacility } from './types';

/** The accounts of the local sign-in: those used on this device before, and who is signed in. */
export interface LocalAccounts {
  accounts(): Promise<readonly GoogleAccount[]>;
  signInAs(email: string, displayName?: string): Promise<GoogleAccount> | GoogleAccount;
}

/** Without a chooser nobody can be asked, so the sign-in counts as cancelled. */
const NOBODY: AccountChooser = async () => null;

/**
 * Google sign-in and Drive without a cloud: the user chooses one of the device's accounts (or names
 * a new one) in the app's chooser, that account becomes the signed-in one of the local sign-in, and
 * Drive is a folder per account in the app's documents.
 */
export function createLocalGoogleDrive(store: LocalAccounts, files: Files) {
  return localGoogleDriveOver(store, (headers) => createFolderDrive(files, headers));
}

/** The local sign-in with Drive as `driveApi` gives it for the signed-in account's headers. */
export function localGoogleDriveOver(
  store: LocalAccounts,
  driveApi: (headers: Readonly<Record<string, string>>) => DriveApi,
) {
  let chooser: AccountChooser = NOBODY;
  return {
    async signIn(_scopes: readonly string[]) {
      const chosen = await chooser(await store.accounts());
      const email = chosen?.email.trim() ?? '';
      return email === '' ? null : { email, displayName: chosen?.displayName ?? '' };
    },
    async signInWithAccount(account: GoogleAccount) {
      const user = await store.signInAs(account.email, account.displayName);
      return { email: user.email, displayName: user.displayName || null, photoUrl: null, phoneNumber: null };
    },
    async authHeaders(account: GoogleAccount, _fresh: boolean) {
      return folderAuthHeaders(account.email);
    },
    driveApi,
    setAccountChooser(next: AccountChooser) {
      chooser = next;
    },
  } satisfies GoogleDriveFacility;
}

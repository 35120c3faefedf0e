import { type FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, GoogleAuthProvider, getAuth, signInWithPopup } from 'firebase/auth';
import { createDriveRestApi, GoogleHttpClient } from './rest';
import type { GoogleAccount, GoogleDriveFacility, SignedInUser } from './types';

// A closed or replaced pop-up is the user cancelling, not a failure.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function userOf(auth: Auth): SignedInUser | null {
  const user = auth.currentUser;
  if (!user) return null;
  return {
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    phoneNumber: user.phoneNumber,
  };
}

/**
 * Google sign-in through Firebase Authentication's pop-up, asking for the extra Drive scope: one step
 * signs the user in to Firebase and yields the Google access token, which the Drive REST calls carry.
 * The token is kept in memory only, per account.
 */
export function createFirebaseGoogleDrive(options: FirebaseOptions) {
  const auth = () => getAuth(getApps().length > 0 ? getApp() : initializeApp(options));
  const tokens = new Map<string, string>();
  return {
    async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
      const provider = new GoogleAuthProvider();
      for (const scope of scopes) provider.addScope(scope);
      try {
        const result = await signInWithPopup(auth(), provider);
        const token = GoogleAuthProvider.credentialFromResult(result)?.accessToken;
        const email = result.user.email;
        if (!email || !token) return null;
        tokens.set(email, token);
        return { email, displayName: result.user.displayName ?? '' };
      } catch (error) {
        if (CANCELLED.has(codeOf(error))) return null;
        throw error;
      }
    },
    async signInWithAccount(_account: GoogleAccount) {
      // The pop-up signed the user in to Firebase with the Google credential already.
      return userOf(auth());
    },
    async authHeaders(account: GoogleAccount, _fresh: boolean) {
      // The browser gets a new token only through another pop-up; an expired one is refused by Drive.
      const token = tokens.get(account.email);
      if (!token) throw new Error('no Google access token: sign in again');
      return { Authorization: `Bearer ${token}` };
    },
    driveApi(headers: Readonly<Record<string, string>>) {
      return createDriveRestApi(new GoogleHttpClient(headers));
    },
    setAccountChooser() {
      // Google's own pop-up lets the user choose.
    },
  } satisfies GoogleDriveFacility;
}

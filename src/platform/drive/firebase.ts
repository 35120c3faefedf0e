import { type FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, GoogleAuthProvider, getAuth, signInWithPopup, type User } from 'firebase/auth';
import { createDriveRestApi, GoogleHttpClient } from './rest';
import type { GoogleAccount, GoogleDriveFacility, SignedInUser } from './types';

// A closed or replaced pop-up is the user cancelling, not a failure.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

export function isCancelledCode(error: unknown): boolean {
  return CANCELLED.has(codeOf(error));
}

/** The Firebase Authentication of the default app, which the cloud documents' rules check. */
export function defaultAuth(options: FirebaseOptions): Auth {
  return getAuth(getApps().length > 0 ? getApp() : initializeApp(options));
}

export function signedInUser(user: User | null): SignedInUser | null {
  if (!user) return null;
  return {
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    phoneNumber: user.phoneNumber,
  };
}

/**
 * The Google access tokens of the sign-ins of this run, by account, kept in memory only, and the
 * Drive calls made with them. A new token comes only with another interactive sign-in; an expired
 * one is refused by Drive.
 */
export interface GoogleTokens extends Pick<GoogleDriveFacility, 'authHeaders' | 'driveApi'> {
  keep(email: string, token: string): void;
}

export function googleTokens(): GoogleTokens {
  const tokens = new Map<string, string>();
  return {
    keep(email: string, token: string) {
      tokens.set(email, token);
    },
    async authHeaders(account: GoogleAccount, _fresh: boolean) {
      const token = tokens.get(account.email);
      if (!token) throw new Error('no Google access token: sign in again');
      return { Authorization: `Bearer ${token}` };
    },
    driveApi(headers: Readonly<Record<string, string>>) {
      return createDriveRestApi(new GoogleHttpClient(headers));
    },
  };
}

/**
 * Google sign-in through Firebase Authentication's pop-up, asking for the extra Drive scope: one step
 * signs the user in to Firebase and yields the Google access token, which the Drive REST calls carry.
 */
export function createFirebaseGoogleDrive(options: FirebaseOptions) {
  const auth = () => defaultAuth(options);
  const tokens = googleTokens();
  return {
    async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
      const provider = new GoogleAuthProvider();
      for (const scope of scopes) provider.addScope(scope);
      try {
        const result = await signInWithPopup(auth(), provider);
        const token = GoogleAuthProvider.credentialFromResult(result)?.accessToken;
        const email = result.user.email;
        if (!email || !token) return null;
        tokens.keep(email, token);
        return { email, displayName: result.user.displayName ?? '' };
      } catch (error) {
        if (isCancelledCode(error)) return null;
        throw error;
      }
    },
    async signInWithAccount(_account: GoogleAccount) {
      // The pop-up signed the user in to Firebase with the Google credential already.
      return signedInUser(auth().currentUser);
    },
    authHeaders: tokens.authHeaders,
    driveApi: tokens.driveApi,
    setAccountChooser() {
      // Google's own pop-up lets the user choose.
    },
  } satisfies GoogleDriveFacility;
}

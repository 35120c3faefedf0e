import type { SignInResult, SignInWithGoogleOptions } from '@capacitor-firebase/authentication';
import type { FirebaseOptions } from 'firebase/app';
import { GoogleAuthProvider, type OAuthCredential, signInWithCredential } from 'firebase/auth';
import { codeOf, defaultAuth, googleTokens, isCancelledCode, signedInUser } from './firebase';
import type { GoogleAccount, GoogleDriveFacility, SignedInUser } from './types';

/** The call of the Firebase authentication plugin the Android sign-in makes. */
export interface NativeGoogleSignIn {
  signInWithGoogle(options: SignInWithGoogleOptions): Promise<SignInResult>;
}

/** The Firebase side of the sign-in: the JS SDK that the cloud documents go through. */
export interface FirebaseCredentialSignIn {
  /** Signs in with the Google credential; the signed-in user. */
  signIn(credential: OAuthCredential): Promise<SignedInUser>;
  /** The user signed in now, or null. */
  currentUser(): SignedInUser | null;
}

/** The Google sign-in ended without the access the app asked for (a scope was refused). */
export class GoogleScopeRefusedError extends Error {
  constructor(scopes: readonly string[], options?: ErrorOptions) {
    super(`Google sign-in did not grant ${scopes.join(', ')}`, options);
    this.name = 'GoogleScopeRefusedError';
  }
}

// Capacitor's code for a plugin that the native side does not have.
const UNIMPLEMENTED = 'UNIMPLEMENTED';
// Google Sign-In's status when the user backed out of the account choice or of the consent.
const SIGN_IN_CANCELLED = /^\s*12501\b/;
const CANCELLED_MESSAGE = /\bcancell?ed\b/i;
// Google's answer when the token is asked for a scope the user has not granted.
const NEEDS_PERMISSION = /NeedPermission|UserRecoverableAuth/;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

function isCancelled(error: unknown): boolean {
  const message = messageOf(error);
  return isCancelledCode(error) || SIGN_IN_CANCELLED.test(message) || CANCELLED_MESSAGE.test(message);
}

/** The JS SDK of the default Firebase app, signed in with the credential. */
export function firebaseCredentialSignIn(options: FirebaseOptions): FirebaseCredentialSignIn {
  const auth = () => defaultAuth(options);
  return {
    async signIn(credential) {
      const { user } = await signInWithCredential(auth(), credential);
      return signedInUser(user) as SignedInUser;
    },
    currentUser: () => signedInUser(auth().currentUser),
  };
}

/**
 * Google sign-in of the Android shell: the native Google account choice and consent through the
 * Firebase authentication plugin, asking for exactly the given scopes. The plugin only hands back
 * Google's ID token and access token (its own native sign-in is skipped); the credential made of
 * them signs the JS SDK in, so that the cloud documents' rules see the same account, and the access
 * token is what the Drive REST calls carry. The plugin's legacy sign-in is used: it fetches the
 * access token on every sign-in, where its Credential Manager path gives none once the scope was
 * granted before.
 */
export function createNativeFirebaseGoogleDrive(
  plugin: NativeGoogleSignIn,
  firebase: FirebaseCredentialSignIn,
) {
  const tokens = googleTokens();
  return {
    async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
      let result: SignInResult;
      try {
        result = await plugin.signInWithGoogle({
          scopes: [...scopes],
          skipNativeAuth: true,
          useCredentialManager: false,
        });
      } catch (error) {
        if (isCancelled(error)) return null;
        if (NEEDS_PERMISSION.test(messageOf(error)))
          throw new GoogleScopeRefusedError(scopes, { cause: error });
        if (codeOf(error) === UNIMPLEMENTED) {
          throw new Error(
            'Google sign-in on Android needs the native Firebase authentication plugin, which loads only ' +
              'when the build carries android/app/google-services.json',
            { cause: error },
          );
        }
        throw error;
      }
      const idToken = result.credential?.idToken;
      const accessToken = result.credential?.accessToken;
      if (!idToken) throw new Error('Google sign-in gave no ID token');
      // Without the access token nothing is signed in: the account could not reach its Drive folder.
      if (!accessToken) throw new GoogleScopeRefusedError(scopes);
      const user = await firebase.signIn(GoogleAuthProvider.credential(idToken, accessToken));
      if (!user.email) throw new Error('the Google account has no e-mail address');
      tokens.keep(user.email, accessToken);
      return { email: user.email, displayName: user.displayName ?? '' };
    },
    async signInWithAccount(_account: GoogleAccount) {
      // The sign-in signed the JS SDK in with the account's credential already.
      return firebase.currentUser();
    },
    authHeaders: tokens.authHeaders,
    driveApi: tokens.driveApi,
    setAccountChooser() {
      // Google's own account choice asks the user.
    },
  } satisfies GoogleDriveFacility;
}

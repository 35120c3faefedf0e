/*
 * Covers the Android Google sign-in with recordings in place of the native plugin and the Firebase
 * JS SDK. A sign-in runs in a fixed order: the plugin answers with an ID token and an access
 * token, both are checked, the JS SDK is signed in with the credential, and the access token is
 * kept for that account to authorize Drive requests. The failure cases stop this chain at
 * different points and look at `credentials` to see whether the SDK was reached. The last group
 * checks how the configuration chooses between this sign-in and the local chooser.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { SignInResult, SignInWithGoogleOptions } from '@capacitor-firebase/authentication';
import type { OAuthCredential } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createNativeFirebaseGoogleDrive,
  type FirebaseCredentialSignIn,
  GoogleScopeRefusedError,
  type NativeGoogleSignIn,
} from '../../src/platform/drive/firebase_native';
import { createNativeGoogleDrive } from '../../src/platform/drive/native';
import { DRIVE_APPDATA_SCOPE, type SignedInUser } from '../../src/platform/drive/types';
import { useNodePlatform } from '../support/platform';

/**
 * Placeholder values: it is their presence that selects the Firebase sign-in, and no request is
 * made with them.
 */
const CONFIGURED = {
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_APP_ID: 'a',
};

type Answer = Partial<SignInResult['credential']> | Error;

/** The plugin as a recording: each sign-in's options are kept and answered from `answers` in turn. */
function recordingPlugin(...answers: Answer[]) {
  const asked: SignInWithGoogleOptions[] = [];
  const plugin: NativeGoogleSignIn = {
    async signInWithGoogle(options) {
      // Cloned so that the record shows the options as they were at the call, even if the caller
      // changes them afterwards.
      asked.push(structuredClone(options));
      const answer = answers.shift();
      // An unexpected extra sign-in fails loudly here instead of getting an empty answer.
      if (!answer) throw new Error('no answer left');
      if (answer instanceof Error) throw answer;
      // The answer is spread over the provider id, so a row leaves a token out simply by not
      // naming it.
      return {
        user: null,
        credential: { providerId: 'google.com', ...answer },
        additionalUserInfo: null,
      };
    },
  };
  return { plugin, asked };
}

/** The JS SDK as a recording: the credentials it was signed in with, and who is signed in. */
function recordingFirebase(email: string | null = 'ayesha@example.org') {
  const credentials: OAuthCredential[] = [];
  // Shared by both functions below: null until a sign-in succeeds, then the user that sign-in
  // returned.
  let current: SignedInUser | null = null;
  const firebase: FirebaseCredentialSignIn = {
    async signIn(credential) {
      credentials.push(credential);
      current = { email, displayName: 'Ayesha', photoUrl: null, phoneNumber: null };
      return current;
    },
    currentUser: () => current,
  };
  return { firebase, credentials };
}

afterEach(() => {
  // Puts the real `fetch` back after a test that replaced it, so the replacement cannot leak into
  // the next one.
  vi.unstubAllGlobals();
});

describe('Google sign-in on Android', () => {
  it('asks for the Drive scope, signs the JS SDK in with the Google credential and hands the token to Drive', async () => {
    const { plugin, asked } = recordingPlugin({ idToken: 'id-1', accessToken: 'access-1' });
    const { firebase, credentials } = recordingFirebase();
    const drive = createNativeFirebaseGoogleDrive(plugin, firebase);

    const account = await drive.signIn([DRIVE_APPDATA_SCOPE]);
    expect(account).toEqual({ email: 'ayesha@example.org', displayName: 'Ayesha' });
    // The plugin is asked to skip its own Firebase sign-in, because the JS SDK is the one that
    // gets signed in, with the credential checked below.
    expect(asked).toEqual([
      { scopes: [DRIVE_APPDATA_SCOPE], skipNativeAuth: true, useCredentialManager: false },
    ]);
    expect(credentials).toHaveLength(1);
    expect(credentials[0]).toMatchObject({
      providerId: 'google.com',
      idToken: 'id-1',
      accessToken: 'access-1',
    });
    // Signing in with the account already at hand finds the same user; the plugin has no second
    // answer, so asking it again would throw.
    expect((await drive.signInWithAccount(account as never))?.email).toBe('ayesha@example.org');

    const sent: { url: string; authorization: string | null }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Going through `Headers` makes the lookup independent of letter case and of the form in
      // which the headers were passed.
      sent.push({ url, authorization: new Headers(init.headers).get('Authorization') });
      return Response.json({ files: [{ id: 'f1', name: 'tolvi_brisko.json' }] });
    });
    const api = drive.driveApi(await drive.authHeaders(account as never, true));
    expect(await api.listAppDataFiles()).toEqual([{ id: 'f1', name: 'tolvi_brisko.json' }]);
    // The bearer value is the access token, not the ID token, and the query limits the listing to
    // the app's own data folder.
    expect(sent).toEqual([
      {
        url: 'https://www.googleapis.com/drive/v3/files?spaces=appDataFolder',
        authorization: 'Bearer access-1',
      },
    ]);
  });

  it.each([
    ['the legacy status', new Error('12501: ')],
    ['the consent screen', new Error('Authorization canceled.')],
    ['the account sheet', new CapacitorException('activity is cancelled by the user.')],
  ])('counts a sign-in cancelled at %s as no account, and signs nobody in', async (_at, error) => {
    const { plugin } = recordingPlugin(error);
    const { firebase, credentials } = recordingFirebase();
    const drive = createNativeFirebaseGoogleDrive(plugin, firebase);
    // The plugin signals a cancelled sign-in with differing errors and messages. All three rows
    // must give null, which callers can tell from a failure, since a failure throws.
    expect(await drive.signIn([DRIVE_APPDATA_SCOPE])).toBeNull();
    expect(credentials).toEqual([]);
    // A cancelled attempt leaves no token behind, so asking for headers must throw instead of
    // sending a request without authorization.
    await expect(drive.authHeaders({ email: 'ayesha@example.org', displayName: '' }, false)).rejects.toThrow(
      /no Google access token/,
    );
  });

  it.each([
    ['an answer without an access token', { idToken: 'id-1' }],
    ['a refused token request', new Error('NeedPermission')],
  ])('reports a refused Drive scope (%s) as a failure, with nobody signed in', async (_what, answer) => {
    const { plugin } = recordingPlugin(answer);
    const { firebase, credentials } = recordingFirebase();
    const drive = createNativeFirebaseGoogleDrive(plugin, firebase);
    // The row without an access token shows the order of the steps: the token is checked before
    // the JS SDK is signed in. Otherwise the user would be signed in to Firebase without access to
    // Drive, and `credentials` would hold an entry.
    await expect(drive.signIn([DRIVE_APPDATA_SCOPE])).rejects.toBeInstanceOf(GoogleScopeRefusedError);
    expect(credentials).toEqual([]);
  });

  it('passes other failures on: a missing ID token, a Firebase refusal, an account without e-mail', async () => {
    const noId = createNativeFirebaseGoogleDrive(
      recordingPlugin({ accessToken: 'a' }).plugin,
      recordingFirebase().firebase,
    );
    // Here the access token is present, so this is not a refused scope; a credential without an ID
    // token gets an error of its own.
    await expect(noId.signIn([DRIVE_APPDATA_SCOPE])).rejects.toThrow(/no ID token/);

    const refused = recordingFirebase().firebase;
    // The refusal comes from the SDK after both tokens passed. Its `code` has to survive, as
    // callers can tell Firebase errors apart by it.
    refused.signIn = async () => {
      throw Object.assign(new Error('invalid'), { code: 'auth/invalid-credential' });
    };
    const drive = createNativeFirebaseGoogleDrive(
      recordingPlugin({ idToken: 'i', accessToken: 'a' }).plugin,
      refused,
    );
    await expect(drive.signIn([DRIVE_APPDATA_SCOPE])).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });

    const nameless = createNativeFirebaseGoogleDrive(
      recordingPlugin({ idToken: 'i', accessToken: 'a' }).plugin,
      recordingFirebase(null).firebase,
    );
    // Tokens are kept per account and the account is known by its e-mail, so a user without one
    // cannot be accepted even though the SDK sign-in succeeded.
    await expect(nameless.signIn([DRIVE_APPDATA_SCOPE])).rejects.toThrow(/no e-mail/);
  });

  it('keeps each account with its own token across sign-ins', async () => {
    const { plugin } = recordingPlugin(
      { idToken: 'i1', accessToken: 'first' },
      { idToken: 'i2', accessToken: 'second' },
    );
    const emails = ['one@example.org', 'two@example.org'];
    const { firebase } = recordingFirebase();
    // The original function is held first, because the replacement calls it; reading
    // `firebase.signIn` inside would call itself without end.
    const signIn = firebase.signIn;
    firebase.signIn = async (credential) => ({
      ...(await signIn(credential)),
      email: emails.shift() ?? null,
    });
    const drive = createNativeFirebaseGoogleDrive(plugin, firebase);
    const one = await drive.signIn([DRIVE_APPDATA_SCOPE]);
    const two = await drive.signIn([DRIVE_APPDATA_SCOPE]);
    // The first account is asked for after the second has signed in, so a single shared token
    // would answer `second` here and fail.
    expect(await drive.authHeaders(one as never, false)).toEqual({ Authorization: 'Bearer first' });
    expect(await drive.authHeaders(two as never, false)).toEqual({ Authorization: 'Bearer second' });
  });
});

describe('the Android sign-in by configuration', () => {
  it('without a configuration keeps the local chooser; with one, names a missing native plugin', async () => {
    const platform = useNodePlatform();
    // Passed as the way to obtain the plugin, so merely fetching it without a configuration would
    // fail the test.
    const neverAsked = () => {
      throw new Error('the plugin is not used without a configuration');
    };
    // The empty configuration leads to the local chooser, whose account is returned as it is.
    const local = createNativeGoogleDrive(platform.files, {}, neverAsked);
    local.setAccountChooser(async () => ({ email: 'a@example.org', displayName: '' }));
    expect(await local.signIn([DRIVE_APPDATA_SCOPE])).toEqual({ email: 'a@example.org', displayName: '' });

    // This is the error Capacitor raises when the Android build does not contain the plugin. It
    // must not be taken for a cancelled sign-in, which would end silently with no account.
    const missing = recordingPlugin(
      new CapacitorException(
        '"FirebaseAuthentication" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
    );
    const configured = createNativeGoogleDrive(platform.files, CONFIGURED, () => missing.plugin);
    // The message has to name the configuration file the Android build needs, so that the cause
    // can be found. The plugin is tried exactly once, with no repeat and no fall back to the local
    // chooser.
    await expect(configured.signIn([DRIVE_APPDATA_SCOPE])).rejects.toThrow(/google-services\.json/);
    expect(missing.asked).toHaveLength(1);
  });
});

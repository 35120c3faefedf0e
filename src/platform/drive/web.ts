import type { FirebaseOptions } from 'firebase/app';
import { createLocalAuth } from '../auth/local';
import type { Files } from '../files/types';
import { firebaseOptionsFrom } from '../firestore/cloud';
import { createLocalGoogleDrive } from './local';
import type { AccountChooser, GoogleAccount, GoogleDriveFacility } from './types';

/**
 * Sign-in and Drive of the browser build: with a Firebase configuration Google's pop-up and the Drive
 * REST calls (the library loaded on first use), else the local account chooser and a local app-data
 * folder in the app's files.
 */
export function createWebGoogleDrive(
  files: Files,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): GoogleDriveFacility {
  return googleDriveByConfiguration(files, env, (config) =>
    deferredGoogleDrive(import('./firebase').then((m) => m.createFirebaseGoogleDrive(config))),
  );
}

/**
 * The local form without a Firebase configuration, `configured` with one, and a form that reports
 * the fault of a bad configuration at each sign-in.
 */
export function googleDriveByConfiguration(
  files: Files,
  env: Readonly<Record<string, unknown>>,
  configured: (options: FirebaseOptions) => GoogleDriveFacility,
): GoogleDriveFacility {
  let options: FirebaseOptions | null;
  try {
    options = firebaseOptionsFrom(env);
  } catch (error) {
    return failingGoogleDrive(error);
  }
  return options ? configured(options) : createLocalGoogleDrive(createLocalAuth(), files);
}

/** A form whose every sign-in reports why it cannot work (a bad configuration, a missing plugin). */
export function failingGoogleDrive(reason: unknown): GoogleDriveFacility {
  return deferredGoogleDrive(Promise.reject(reason));
}

/** The facility once `form` has loaded; its calls wait for it. */
export function deferredGoogleDrive(form: Promise<GoogleDriveFacility>): GoogleDriveFacility {
  form.catch(() => undefined);
  let chooser: AccountChooser | undefined;
  return {
    signIn: async (scopes: readonly string[]) => (await form).signIn(scopes),
    signInWithAccount: async (account: GoogleAccount) => (await form).signInWithAccount(account),
    authHeaders: async (account: GoogleAccount, fresh: boolean) => (await form).authHeaders(account, fresh),
    driveApi(headers) {
      const api = form.then((f) => f.driveApi(headers));
      return {
        listAppDataFiles: async () => (await api).listAppDataFiles(),
        create: async (metadata, bytes) => (await api).create(metadata, bytes),
        update: async (id, metadata, bytes) => (await api).update(id, metadata, bytes),
        async *download(id) {
          yield* (await api).download(id);
        },
      };
    },
    setAccountChooser(next: AccountChooser) {
      chooser = next;
      void form.then((f) => chooser && f.setAccountChooser(chooser)).catch(() => undefined);
    },
  };
}

import type { FirebaseOptions } from 'firebase/app';
import { createLocalAuth } from '../auth/local';
import type { Files } from '../files/types';
import { firebaseOptionsFrom } from '../firestore/cloud';
import { debugLog } from '../index';
import { type BackupPlaces, createDiskGoogleDrive } from './disk';
import { createWebBackupPlaces } from './disk_web';
import { createLocalGoogleDrive } from './local';
import type { AccountChooser, DrivePlacePrompt, GoogleAccount, GoogleDriveFacility } from './types';

/**
 * Sign-in and Drive of the browser build: with a Firebase configuration Google's pop-up and the Drive
 * REST calls (the library loaded on first use), else the local account chooser and a local Drive
 * outside the site's storage (a folder of the user's disk, or a saved file), so that a backup
 * survives clearing the site's data and reaches another device.
 */
export function createWebGoogleDrive(
  files: Files,
  env: Readonly<Record<string, unknown>> = import.meta.env,
  places: BackupPlaces = createWebBackupPlaces(),
): GoogleDriveFacility {
  return googleDriveByConfiguration(
    files,
    env,
    (config) => deferredGoogleDrive(import('./firebase').then((m) => m.createFirebaseGoogleDrive(config))),
    () => createDiskGoogleDrive(createLocalAuth(), places, (line) => debugLog(line)),
  );
}

/**
 * The local form without a Firebase configuration (by default the app-data folder in the app's
 * documents), `configured` with one, and a form that reports the fault of a bad configuration at
 * each sign-in.
 */
export function googleDriveByConfiguration(
  files: Files,
  env: Readonly<Record<string, unknown>>,
  configured: (options: FirebaseOptions) => GoogleDriveFacility,
  local: () => GoogleDriveFacility = () => createLocalGoogleDrive(createLocalAuth(), files),
): GoogleDriveFacility {
  let options: FirebaseOptions | null;
  try {
    options = firebaseOptionsFrom(env);
  } catch (error) {
    return failingGoogleDrive(error);
  }
  return options ? configured(options) : local();
}

/** A form whose every sign-in reports why it cannot work (a bad configuration, a missing plugin). */
export function failingGoogleDrive(reason: unknown): GoogleDriveFacility {
  return deferredGoogleDrive(Promise.reject(reason));
}

/** The facility once `form` has loaded; its calls wait for it. */
export function deferredGoogleDrive(form: Promise<GoogleDriveFacility>): GoogleDriveFacility {
  form.catch(() => undefined);
  let chooser: AccountChooser | undefined;
  let prompt: DrivePlacePrompt | undefined;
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
    setPlacePrompt(next: DrivePlacePrompt) {
      prompt = next;
      void form.then((f) => prompt && f.setPlacePrompt?.(prompt)).catch(() => undefined);
    },
  };
}

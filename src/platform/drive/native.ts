import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { Files } from '../files/types';
import type { NativeGoogleSignIn } from './firebase_native';
import type { GoogleDriveFacility } from './types';
import { deferredGoogleDrive, googleDriveByConfiguration } from './web';

/**
 * The Firebase authentication plugin by its native name, without its browser form: in the Android
 * shell only the native plugin signs in (Google's pop-up does not work in the app's web view).
 */
function firebaseAuthenticationPlugin(): NativeGoogleSignIn {
  return registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
}

/**
 * Sign-in and Drive of the Android shell. With a Firebase configuration, the native Google sign-in
 * and the Drive REST calls (both loaded on first use); without one, the local account chooser and
 * the local app-data folder, as in the browser.
 */
export function createNativeGoogleDrive(
  files: Files,
  env: Readonly<Record<string, unknown>> = import.meta.env,
  plugin: () => NativeGoogleSignIn = firebaseAuthenticationPlugin,
): GoogleDriveFacility {
  return googleDriveByConfiguration(files, env, (config) =>
    deferredGoogleDrive(
      import('./firebase_native').then((m) =>
        m.createNativeFirebaseGoogleDrive(plugin(), m.firebaseCredentialSignIn(config)),
      ),
    ),
  );
}

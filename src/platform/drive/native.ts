import type { Files } from '../files/types';
import type { GoogleDriveFacility } from './types';
import { failingGoogleDrive, googleDriveByConfiguration } from './web';

/**
 * Sign-in and Drive of the Android shell. Google's pop-up does not work in the app's web view, so
 * with a Firebase configuration the sign-in needs the native Firebase authentication plugin, which
 * this build does not carry: the sign-in then says so. Without a configuration, the local account
 * chooser and the local app-data folder, as in the browser.
 */
export function createNativeGoogleDrive(
  files: Files,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): GoogleDriveFacility {
  return googleDriveByConfiguration(files, env, () =>
    failingGoogleDrive(
      new Error('Google sign-in on Android needs the native Firebase authentication plugin'),
    ),
  );
}

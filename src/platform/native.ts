/*
 * Builds the Android set of facilities in one call and returns it without installing it; the
 * result takes effect once it is passed to `installPlatform`. The database driver and the file
 * facility are created first because other facilities are built on them.
 */
import { createNativeAssets } from './assets/native';
import { createNativeAudio } from './audio/native';
import { createNativeBackgroundWork } from './background/native';
import { createNativeChannel } from './channel/native';
import { createSystemClock } from './clock/system';
import { createNativeConnectivity } from './connectivity/native';
import { createNativeDevice } from './device/native';
import { createNativeDownloader } from './downloader/native';
import { createNativeGoogleDrive } from './drive/native';
import { createNativeEmailComposer } from './email/native';
import { createNativeFiles } from './files/native';
import { createCloudFacilities } from './firestore/cloud';
import type { PlatformSet } from './index';
import { createConsoleLog } from './log/console';
import { createNativeNotifications } from './notifications/native';
import { createNativeOrientations } from './orientation/native';
import { createNativePdfOpener } from './pdf_opener/native';
import { createNativePreferences } from './preferences/native';
import { createNativeReview } from './review/native';
import { createNativeShare } from './share/native';
import { createNativeSqliteDriver } from './sqlite/native';
import { createNativeStatusBar } from './status_bar/native';
import { createNativeStorageKeeping } from './storage/native';
import { createNativeToast } from './toast/native';
import { createNativeUrlOpener } from './url_opener/native';
import { createNativeZip } from './zip/native';

/** The set of the Android shell: the Capacitor plugins behind the same contracts as the browser's. */
export function createNativePlatform() {
  // One driver serves both the set and the downloader; a second `createNativeSqliteDriver()` call
  // for the downloader would give it a separate driver object.
  const sqlite = createNativeSqliteDriver();
  // Shared in the same way by the set, the zip extractor and the Drive facility.
  const files = createNativeFiles();
  // `auth`, `firestore` and `firebase` have no line of their own here: they come from spreading
  // `createCloudFacilities()`. A key written after the spread would win over the same key inside
  // it.
  const set = {
    sqlite,
    preferences: createNativePreferences(),
    clock: createSystemClock(),
    log: createConsoleLog(),
    toast: createNativeToast(),
    connectivity: createNativeConnectivity(),
    device: createNativeDevice(),
    files,
    downloader: createNativeDownloader(sqlite),
    assets: createNativeAssets(),
    ...createCloudFacilities(),
    notifications: createNativeNotifications(),
    background: createNativeBackgroundWork(),
    channel: createNativeChannel(),
    share: createNativeShare(),
    orientation: createNativeOrientations(),
    statusBar: createNativeStatusBar(),
    pdfOpener: createNativePdfOpener(),
    urlOpener: createNativeUrlOpener(),
    review: createNativeReview(),
    zip: createNativeZip(files),
    audio: createNativeAudio(),
    drive: createNativeGoogleDrive(files),
    email: createNativeEmailComposer(),
    storage: createNativeStorageKeeping(),
  };
  // `satisfies` makes a missing or mistyped facility a compile error, yet the inferred return type
  // keeps each facility's own type instead of narrowing it to the contract.
  return set satisfies PlatformSet;
}

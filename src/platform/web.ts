/*
 * Builds the browser's implementation of each platform facility and gathers them into one object.
 * Facilities that others depend on are created first and handed to their dependents, so the
 * members work on the same instances. Choosing between this set and the native one is left to the
 * caller: `createWebPlatform` does not check where it runs, and each call builds a new set.
 */
import { Capacitor } from '@capacitor/core';
import { createWebAssets } from './assets/web';
import { createWebAudio } from './audio/web';
import { createWebBackgroundWork } from './background/web';
import { createWebChannel } from './channel/web';
import { createSystemClock } from './clock/system';
import { createWebConnectivity } from './connectivity/web';
import { createWebDevice } from './device/web';
import { createWebDownloader } from './downloader/web';
import { createWebGoogleDrive } from './drive/web';
import { createWebEmailComposer } from './email/web';
import { createWebFiles } from './files/web';
import { createCloudFacilities } from './firestore/cloud';
import type { PlatformSet } from './index';
import { createConsoleLog } from './log/console';
import { createWebNotifications } from './notifications/web';
import { createWebOrientations } from './orientation/web';
import { createWebPdfOpener } from './pdf_opener/web';
import { createWebPreferences } from './preferences/web';
import { createWebReview } from './review/web';
import { createWebShare } from './share/web';
import { createWebSqliteDriver } from './sqlite/web';
import { createWebStatusBar } from './status_bar/web';
import { createWebStorageKeeping } from './storage/web';
import { createWebToast } from './toast/web';
import { createWebUrlOpener } from './url_opener/web';
import { createWebZip } from './zip/web';

export { ANOTHER_TAB_MESSAGE, claimWebDatabase, type DatabaseClaim } from './sqlite/web';

/** True inside the Android shell, where `createNativePlatform` (./native) is the set to install. */
export function runsInNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The set of the browser build: SQLite in the origin's private files, localStorage, the page itself. */
export function createWebPlatform() {
  // The downloader receives this same driver, so it must exist before the set is put together.
  const sqlite = createWebSqliteDriver();
  const preferences = createWebPreferences();
  const clock = createSystemClock();
  const log = createConsoleLog();
  const connectivity = createWebConnectivity();
  // Shared by the downloader, PDF opener, zip, audio and drive members. Sharing gets only a
  // function that reads a path, wrapped so that `readFile` is still called on `files`.
  const files = createWebFiles();
  // The cloud facilities are spread in among the others, so a member listed after them would
  // replace one of the same name.
  const set = {
    sqlite,
    preferences,
    clock,
    log,
    toast: createWebToast(),
    connectivity,
    device: createWebDevice(),
    files,
    downloader: createWebDownloader(sqlite, files),
    assets: createWebAssets(),
    ...createCloudFacilities(),
    notifications: createWebNotifications(),
    background: createWebBackgroundWork({ preferences, clock, connectivity, log }),
    channel: createWebChannel(),
    share: createWebShare(navigator, (path) => files.readFile(path)),
    orientation: createWebOrientations(),
    statusBar: createWebStatusBar(),
    urlOpener: createWebUrlOpener(),
    pdfOpener: createWebPdfOpener(files),
    review: createWebReview(),
    zip: createWebZip(files),
    audio: createWebAudio(files),
    drive: createWebGoogleDrive(files),
    email: createWebEmailComposer(),
    storage: createWebStorageKeeping(),
  };
  // `satisfies` checks the set against `PlatformSet` without widening it, so callers keep the
  // concrete type of each web member.
  return set satisfies PlatformSet;
}

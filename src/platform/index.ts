/*
 * Holds the one set of device facilities in use in a module variable and hands its members out
 * through small accessor functions. An accessor looks the set up at the moment it is called, so
 * importing this module needs no installed set, but calling an accessor before `installPlatform`
 * throws. Installing another set swaps the variable and then runs the registered resets, so that
 * objects built on the former set can be let go.
 */
import type { AssetLoader } from './assets/types';
import type { AudioFacility } from './audio/types';
import type { AuthFacility } from './auth/types';
import type { BackgroundWork } from './background/types';
import type { MethodChannel } from './channel/types';
import type { Clock } from './clock/types';
import type { Connectivity } from './connectivity/types';
import type { DeviceInfo } from './device/types';
import type { FileDownloader } from './downloader/types';
import type { GoogleDriveFacility } from './drive/types';
import type { EmailComposer } from './email/types';
import type { Files } from './files/types';
import type { FirebaseStart } from './firestore/cloud';
import type { FirestoreFacility } from './firestore/types';
import type { DebugLog } from './log/types';
import type { LocalNotifications } from './notifications/types';
import type { ScreenOrientations } from './orientation/types';
import type { PdfOpener } from './pdf_opener/types';
import type { PreferencesFacility } from './preferences/types';
import type { InAppReview } from './review/types';
import type { ShareFacility } from './share/types';
import type { SqliteDriver } from './sqlite/types';
import type { StatusBar } from './status_bar/types';
import type { StorageKeeping } from './storage/types';
import type { ToastFacility } from './toast/types';
import type { UrlOpener } from './url_opener/types';
import type { ZipExtractor } from './zip/types';

/**
 * The facilities of the device the app runs on. `main` installs the browser or Android set first;
 * tests install a Node set. Everything else reads them through the accessors below.
 */
export interface PlatformSet {
  sqlite: SqliteDriver;
  preferences: PreferencesFacility;
  /**
   * The write timeout of the cloud store waits on this clock's `delay`, so the installed clock
   * decides when a pending write counts as expired.
   */
  clock: Clock;
  log: DebugLog;
  toast: ToastFacility;
  connectivity: Connectivity;
  device: DeviceInfo;
  files: Files;
  downloader: FileDownloader;
  assets: AssetLoader;
  auth: AuthFacility;
  firestore: FirestoreFacility;
  firebase: FirebaseStart;
  notifications: LocalNotifications;
  background: BackgroundWork;
  channel: MethodChannel;
  share: ShareFacility;
  orientation: ScreenOrientations;
  statusBar: StatusBar;
  urlOpener: UrlOpener;
  pdfOpener: PdfOpener;
  review: InAppReview;
  zip: ZipExtractor;
  audio: AudioFacility;
  drive: GoogleDriveFacility;
  email: EmailComposer;
  storage: StorageKeeping;
}

/**
 * Undefined until the first install; `platform()` turns that state into an error, so accessors
 * never return a facility of a missing set.
 */
let installed: PlatformSet | undefined;
/**
 * Entries are only ever added, so a reset runs again on each later install, and a function
 * registered twice runs twice each time.
 */
const resets: (() => void)[] = [];

export function installPlatform(set: PlatformSet): void {
  // Assigned before the resets run, so a reset that calls an accessor already gets the new set.
  installed = set;
  // Runs synchronously in registration order. A reset that throws would keep the later ones from
  // running, with the new set already in place.
  for (const reset of resets) reset();
}

/** Shared objects that hold on to a facility register here to be dropped when another set is installed. */
export function onPlatformInstalled(reset: () => void): void {
  // Registering does not call `reset`; one added after an install first runs at the next install.
  resets.push(reset);
}

export function platform(): PlatformSet {
  if (!installed) throw new Error('no platform installed: call installPlatform first');
  return installed;
}

export const sqlite = (): SqliteDriver => platform().sqlite;
export const preferences = (): PreferencesFacility => platform().preferences;
/**
 * Call this at each use rather than keeping the result: a kept clock would still be the old one
 * after another install.
 */
export const clock = (): Clock => platform().clock;
/**
 * Unlike its neighbours this writes the line instead of returning the facility; masking secrets is
 * left to the installed log.
 */
export const debugLog = (line: string): void => platform().log.debug(line);
export const toast = (): ToastFacility => platform().toast;
export const connectivity = (): Connectivity => platform().connectivity;
export const device = (): DeviceInfo => platform().device;
export const files = (): Files => platform().files;
export const downloader = (): FileDownloader => platform().downloader;
export const assets = (): AssetLoader => platform().assets;
export const auth = (): AuthFacility => platform().auth;
export const firestore = (): FirestoreFacility => platform().firestore;
export const notifications = (): LocalNotifications => platform().notifications;
export const backgroundWork = (): BackgroundWork => platform().background;
export const methodChannel = (): MethodChannel => platform().channel;
export const firebase = (): FirebaseStart => platform().firebase;
export const orientation = (): ScreenOrientations => platform().orientation;
export const statusBar = (): StatusBar => platform().statusBar;
export const share = (): ShareFacility => platform().share;
export const urlOpener = (): UrlOpener => platform().urlOpener;
export const pdfOpener = (): PdfOpener => platform().pdfOpener;
export const review = (): InAppReview => platform().review;
export const zip = (): ZipExtractor => platform().zip;
export const audio = (): AudioFacility => platform().audio;
export const googleDrive = (): GoogleDriveFacility => platform().drive;
export const emailComposer = (): EmailComposer => platform().email;
export const storage = (): StorageKeeping => platform().storage;

import { action, makeObservable, observable, runInAction } from 'mobx';
import { markAllForFullUpload } from '../data/app/upload_marks';
import {
  GoogleDriveUtils,
  isRefusedDocument,
  MissingAccountError,
  type RestoreOutcome,
} from '../drive/google_drive_utils';
import { FirestoreService } from '../firebase/firestore_service';
import { localNotifyManager, SYNC_NOTIFICATION_ID } from '../local_notifications/local_notify_manager';
import { notificationsPermitted } from '../local_notifications/notification_permission';
import { tr } from '../localization/text_catalogue';
import {
  getDoublePrefs,
  getIntPrefs,
  getStringPrefs,
  removePrefs,
  setIntPrefs,
  setStringPrefs,
} from '../managers/preferences';
import { isOnline, showToast } from '../managers/utilities';
import { DriveCancelledError } from '../platform/drive/types';
import { clock, debugLog } from '../platform/index';
import type { Controller, ControllerRegistry } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { SyncRepository } from '../repositories/sync_repository';
import { HomeViewModel } from './home_vm';

const KEY_DRIVE_EMAIL = 'key_drive_email';
const KEY_SYNC_TIME = 'key_sync_time_drive';
const REMINDER_SYNC_TIME = 'reminder_sync_time';
const REMINDER_SYNC_MIN_TIME = 'reminder_sync_min_time';

/** How long the spinner stays after a backup or restore has ended. */
export const SPINNER_AFTER_MS = 20_000;

/** The reminder rows: catalogue key and interval in days. */
export const REMINDER_CHOICES = [
  { key: 'none', days: 0 },
  { key: 'fifteen_days', days: 15 },
  { key: 'twenty_days', days: 20 },
  { key: 'thirty_days', days: 30 },
] as const;

export const NOTHING_TO_RESTORE = "Can't restore, you have to backup first.";
/** The catalogue key of the toast of a backup that is no document of this app. */
export const DAMAGED_BACKUP = 'damaged_backup';

/** "   5/3/2024   ( 9:7:45 )   ": the local date and time without leading zeros, blanks around. */
export function lastSyncText(ms: number): string {
  const at = new Date(ms);
  const date = `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
  const time = `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
  return `   ${date}   ( ${time} )   `;
}

/** What the screen shows besides itself: the "No Internet" alert. */
export interface SyncDriveAlerts {
  noInternet(): void;
}

/** What a restore came to; 'signedOut' when the sign-in gave no account. */
export type PullOutcome = RestoreOutcome | 'signedOut';

function issued(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}

/**
 * The backup and restore screen's controller: the Drive account, the last backup or restore, the
 * backup-reminder interval and the spinner while a transfer runs.
 */
export class SyncDriveViewModel implements Controller {
  readonly homeController: HomeViewModel;
  readonly googleDriveUtils = new GoogleDriveUtils();
  readonly syncRepository = new SyncRepository();
  driveEmail = '';
  lastSync = '';
  fontSize = 0.0;
  reminderDays = 0;
  loading = false;
  currentUid = '';

  constructor(registry: ControllerRegistry) {
    this.homeController = registry.find(HomeViewModel);
    makeObservable(this, {
      driveEmail: observable,
      lastSync: observable,
      fontSize: observable,
      reminderDays: observable,
      loading: observable,
      setLoading: action,
    });
  }

  async onInit(): Promise<void> {
    const fontSize = await getDoublePrefs();
    const email = await getStringPrefs(KEY_DRIVE_EMAIL);
    const lastSync = await getStringPrefs(KEY_SYNC_TIME);
    const days = await getIntPrefs(REMINDER_SYNC_TIME);
    const uid = (await currentProfileKey()).uid;
    runInAction(() => {
      this.fontSize = fontSize;
      this.driveEmail = email;
      this.lastSync = lastSync;
      this.reminderDays = days;
      this.currentUid = uid;
    });
  }

  onClose(): void {
    issued('refilling the home cards', this.homeController.populateHomeAdapter());
  }

  setLoading(on: boolean): void {
    this.loading = on;
  }

  private setDriveEmail(email: string): void {
    runInAction(() => {
      this.driveEmail = email;
    });
  }

  /** Marks the moment of a finished backup or restore, shown and stored. */
  private markSynced(): void {
    const text = lastSyncText(clock().now());
    runInAction(() => {
      this.lastSync = text;
    });
    issued('storing the last sync time', setStringPrefs(KEY_SYNC_TIME, text));
  }

  /** The spinner goes 20 s after a transfer ended. */
  private spinnerOffLater(): void {
    void clock()
      .delay(SPINNER_AFTER_MS)
      .then(() => this.setLoading(false));
  }

  /** The account row's button: signs in and shows the account. */
  async signIn(): Promise<void> {
    const result = await this.googleDriveUtils.getGoogleSignIn();
    this.setDriveEmail(result.email);
    await setStringPrefs(KEY_DRIVE_EMAIL, result.email);
  }

  /** The backup, once confirmed. */
  async backup(alerts: SyncDriveAlerts): Promise<void> {
    if (!(await isOnline())) {
      alerts.noInternet();
      this.setLoading(false);
      return;
    }
    let done: boolean;
    try {
      done = await this.pushSyncDataToDrive();
      // Only a backup that reached Drive marks the account's profiles as backed up.
      if (done && this.driveEmail !== '') await this.writeMarks();
    } catch (error) {
      debugLog(`exception ${String(error)}`);
      // A cancelled sign-in or a cancelled question of the local Drive is no failure to report.
      if (!(error instanceof MissingAccountError || error instanceof DriveCancelledError))
        alerts.noInternet();
      this.setLoading(false);
      return;
    }
    this.spinnerOffLater();
  }

  /**
   * Builds the backup, signs in, finds the Drive file and uploads the backup to it: true when it was
   * uploaded, false when the sign-in gave no account. The last-sync time is set only once Drive
   * holds the backup.
   */
  async pushSyncDataToDrive(): Promise<boolean> {
    this.setLoading(true);
    const text = await this.syncRepository.getBackupData();
    const result = await this.googleDriveUtils.getGoogleSignIn();
    const fileId = await this.googleDriveUtils.getGoogleDriveFileId();
    if (!result.isSignIn) {
      showToast(tr('no_internet'), this.homeController.appPrimaryColor);
      return false;
    }
    const file = await this.googleDriveUtils.writeBackupFile(text);
    this.setDriveEmail(result.email);
    await this.googleDriveUtils.uploadFileToGoogleDrive(file, fileId);
    this.markSynced();
    return true;
  }

  /** The restore, once confirmed. */
  async restore(alerts: SyncDriveAlerts): Promise<void> {
    if (!(await isOnline())) {
      alerts.noInternet();
      return;
    }
    try {
      const outcome = await this.pullSyncDataFromDrive();
      if (outcome === 'refused' || outcome === 'missing') {
        showToast(NOTHING_TO_RESTORE, this.homeController.appPrimaryColor);
      } else if (outcome === 'imported' && this.driveEmail !== '') {
        await this.writeMarks();
      }
    } catch (error) {
      debugLog(`exception ${String(error)}`);
      if (isRefusedDocument(error)) showToast(tr(DAMAGED_BACKUP), this.homeController.appPrimaryColor);
      else if (!(error instanceof DriveCancelledError)) alerts.noInternet();
      this.setLoading(false);
      return;
    }
    this.spinnerOffLater();
  }

  /**
   * Signs in, finds the Drive file and imports it. Only an import sets the last-sync time; a
   * missing file, a refused version and a cancelled sign-in leave it as it was.
   */
  async pullSyncDataFromDrive(): Promise<PullOutcome> {
    this.setLoading(true);
    const result = await this.googleDriveUtils.getGoogleSignIn();
    const fileId = await this.googleDriveUtils.getGoogleDriveFileId();
    if (!result.isSignIn) {
      showToast(tr('no_internet'), this.homeController.appPrimaryColor);
      return 'signedOut';
    }
    this.setDriveEmail(result.email);
    const outcome = await this.googleDriveUtils.downloadGoogleDriveFile(fileId);
    if (outcome === 'imported') this.markSynced();
    if (outcome === 'imported') await markAllForFullUpload();
    return outcome;
  }

  private async writeMarks(): Promise<void> {
    await this.updateSynEmailInFirestoreDB();
    await this.updateSyncDataStatus();
  }

  /** The current profile's cloud document names the Drive account its backups go to. */
  updateSynEmailInFirestoreDB(): Promise<void> {
    return new FirestoreService().updateProfiles(this.currentUid, this.driveEmail);
  }

  /** Every profile of the Drive account is marked as backed up. */
  updateSyncDataStatus(): Promise<void> {
    return new FirestoreService().updateSyncDataStatus(this.driveEmail);
  }

  /** Stores the reminder interval and the minute it was chosen at. */
  async setReminder(days: number): Promise<void> {
    runInAction(() => {
      this.reminderDays = days;
    });
    await setIntPrefs(REMINDER_SYNC_TIME, days);
    await setIntPrefs(REMINDER_SYNC_MIN_TIME, new Date(clock().now()).getMinutes());
  }

  /** Cancels the backup reminder. */
  cancel(): Promise<void> {
    return localNotifyManager().cancelNotification(SYNC_NOTIFICATION_ID);
  }

  /** A reminder row: "none" cancels the reminder and removes the interval, so a read gives 0. */
  async chooseReminder(days: number): Promise<void> {
    if (days !== 0) {
      // Refused, the row stays unselected: nothing would ring while the user believes it will.
      if (!(await notificationsPermitted(this.homeController.appPrimaryColor))) return;
      await this.setReminder(days);
      return;
    }
    issued('storing no reminder', this.setReminder(0));
    issued('cancelling the backup reminder', this.cancel());
    await removePrefs();
  }
}

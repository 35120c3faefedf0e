// The background-work entry and the registration of the backup reminder's periodic work.
import { backupReminderWhenClosed, localNotifyManager } from './local_notifications/local_notify_manager';
import { getIntPrefs } from './managers/preferences';
import type { PeriodicWork, WorkInput } from './platform/background/types';
import { backgroundWork, debugLog } from './platform/index';

export const FETCH_BACKGROUND = 'fetchBackground';
export const IOS_PERFORM_FETCH = 'iOSPerformFetch';
export const BACKUP_REMINDER_WORK_NAME = '1';
/** The work first falls due 15 days after its registration. */
export const BACKUP_REMINDER_INITIAL_DELAY_SECONDS = 1_296_000;
const REMINDER_SYNC_TIME = 'reminder_sync_time';
const SECONDS_PER_DAY = 86_400;

/** Posts the backup reminder for "fetchBackground" and reports success at once, whatever happens. */
export async function handleBackgroundTask(taskName: string, _inputData: WorkInput | null): Promise<boolean> {
  if (taskName === FETCH_BACKGROUND) {
    localNotifyManager()
      .showNotificationForSync()
      .catch((error: unknown) => debugLog(`backup reminder not posted: ${String(error)}`));
  }
  // IOS_PERFORM_FETCH and any other name do nothing.
  return true;
}

/** The entry the scheduler runs for each due work: it installs the task handler. */
export function callbackDispatcher(): void {
  backgroundWork().executeTask(handleBackgroundTask);
}

/** Registers the backup reminder's periodic work with the current interval; done at every start. */
export async function registerBackupReminderWork(): Promise<void> {
  const days = await getIntPrefs(REMINDER_SYNC_TIME);
  const work: PeriodicWork = {
    uniqueName: BACKUP_REMINDER_WORK_NAME,
    taskName: FETCH_BACKGROUND,
    frequencySeconds: days * SECONDS_PER_DAY,
    initialDelaySeconds: BACKUP_REMINDER_INITIAL_DELAY_SECONDS,
    constraints: { network: 'connected' },
    inputData: null,
  };
  await backgroundWork().registerPeriodicTask(work);
  // What the worker posts itself when the work falls due with the app closed. Its interval condition
  // reads the stored preference at each run, so a later change of the interval holds without this.
  // A failure here leaves the reminder to the app's own runs and does not stop the start.
  await backgroundWork()
    .setClosedAppNotification(FETCH_BACKGROUND, backupReminderWhenClosed())
    .catch((error: unknown) => debugLog(`closed-app backup reminder not stored: ${String(error)}`));
}

// The start-up sequence: the platform services in a fixed order, then the app root. A service that
// fails to start is logged and passed over, so the app still opens; its feature reports the failure
// when it is used.
import { callbackDispatcher, registerBackupReminderWork } from '../../background_task';
import { getIntPrefs } from '../../managers/preferences';
import { GetOldPreferenceData } from '../../old_ref_data/get_old_preference_data';
import { backgroundWork, debugLog, downloader, firebase, orientation } from '../../platform/index';
import type { DeviceOrientation } from '../../platform/orientation/types';
import { keepStoredData } from '../../platform/storage/keep';
import { currentProfileKey } from '../../profiles/current_profile';

/** Portrait either way up and landscape to the left; landscape to the right is not allowed. */
export const ALLOWED_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
];

export type StartUpService =
  'scheduler' | 'Firebase' | 'downloader' | 'work registration' | 'orientation' | 'migration';

/** The services whose start failed in this run, with the error. */
export const startUpFailures = new Map<StartUpService, unknown>();

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failed(service: StartUpService, error: unknown): void {
  startUpFailures.set(service, error);
  debugLog(`start-up: ${service} failed, going on without it: ${describe(error)}`);
}

async function guarded(service: StartUpService, start: () => unknown): Promise<void> {
  try {
    await start();
  } catch (error) {
    failed(service, error);
  }
}

/**
 * The downloader keeps its tasks in its own table, made at its first query, and has no worker of its
 * own to set up yet: its start is that the facility is there.
 */
function initializeDownloader(): void {
  downloader();
}

/**
 * Starts the app: scheduler, Firebase, downloader, the backup reminder's work, orientations, the
 * earlier app's preferences, then the login state. Ends by calling `showApp` with that state. The
 * page installs the platform set (the UI binding) before.
 */
export async function main(showApp: (login: number) => void): Promise<void> {
  startUpFailures.clear();
  await guarded('scheduler', () => backgroundWork().initialize(callbackDispatcher));
  await guarded('Firebase', () => firebase().initialize());
  await guarded('downloader', initializeDownloader);
  // Reads `reminder_sync_time` and registers the work again, at every start.
  await guarded('work registration', registerBackupReminderWork);
  // Not waited for: the screen may turn a moment after the first frame.
  void guarded('orientation', () => orientation().setPreferredOrientations(ALLOWED_ORIENTATIONS));
  // Its first use starts opening the app database, without waiting for it.
  await guarded('migration', () => GetOldPreferenceData.instance.checkFirstTime());
  const catId = (await currentProfileKey()).type;
  const login = await getIntPrefs('login');
  debugLog(`PROFILE: ${login}, ${catId}`);
  // With a profile, the browser is asked (again) to keep the database under storage pressure.
  if (login === 1) void keepStoredData();
  showApp(login);
}

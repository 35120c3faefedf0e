import { Capacitor } from '@capacitor/core';
import { createWebAssets } from './assets/web';
import { createSystemClock } from './clock/system';
import { createWebConnectivity } from './connectivity/web';
import { createWebDevice } from './device/web';
import { createTaskTable } from './downloader/task_table';
import { createWebFiles } from './files/web';
import { createCloudFacilities } from './firestore/cloud';
import type { PlatformSet } from './index';
import { createConsoleLog } from './log/console';
import { createWebPreferences } from './preferences/web';
import { createWebSqliteDriver } from './sqlite/web';
import { createWebToast } from './toast/web';

export { ANOTHER_TAB_MESSAGE, claimWebDatabase, type DatabaseClaim } from './sqlite/web';

/** True inside the Android shell, where `createNativePlatform` (./native) is the set to install. */
export function runsInNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The set of the browser build: SQLite in the origin's private files, localStorage, the page itself. */
export function createWebPlatform() {
  const sqlite = createWebSqliteDriver();
  const set = {
    sqlite,
    preferences: createWebPreferences(),
    clock: createSystemClock(),
    log: createConsoleLog(),
    toast: createWebToast(),
    connectivity: createWebConnectivity(),
    device: createWebDevice(),
    files: createWebFiles(),
    downloader: createTaskTable(sqlite),
    assets: createWebAssets(),
    ...createCloudFacilities(),
  };
  return set satisfies PlatformSet;
}

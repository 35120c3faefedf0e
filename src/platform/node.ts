import { join } from 'node:path';
import { createFolderAssets } from './assets/folder';
import { createMemoryAudio } from './audio/memory';
import { createMemoryAuth } from './auth/memory';
import { createMemoryBackgroundWork } from './background/memory';
import { createMemoryChannel } from './channel/memory';
import { createManualClock } from './clock/memory';
import { createMemoryConnectivity } from './connectivity/memory';
import { createMemoryDevice } from './device/memory';
import { createMemoryDownloader } from './downloader/memory';
import { createMemoryGoogleDrive } from './drive/memory';
import { createMemoryEmailComposer } from './email/memory';
import { createMemoryFiles } from './files/memory';
import { createLocalFirestore } from './firestore/local';
import type { PlatformSet } from './index';
import { createMemoryLog } from './log/memory';
import { createMemoryNotifications } from './notifications/memory';
import { createMemoryOrientations } from './orientation/memory';
import { createMemoryPdfOpener } from './pdf_opener/memory';
import { createMemoryPreferences } from './preferences/memory';
import type { StoredPref } from './preferences/types';
import { createMemoryReview } from './review/memory';
import { createMemoryShare } from './share/memory';
import { createNodeSqliteDriver } from './sqlite/node';
import { createMemoryStatusBar } from './status_bar/memory';
import { createMemoryStorageKeeping } from './storage/memory';
import { createMemoryToast } from './toast/memory';
import { createMemoryUrlOpener } from './url_opener/memory';
import { createMemoryZip } from './zip/memory';

export interface NodePlatformOptions {
  /** Folder that holds the databases (under `databases/`) and any other files. */
  dir: string;
  /** Start time of the controllable clock. */
  now?: number | Date;
  preferences?: Record<string, StoredPref>;
  /** Folder the bundled assets are read from; `public/` when omitted. */
  assetsDir?: string;
}

/** The set for Node tests and scripts: real SQLite files, memory preferences, a manual clock, a readable log. */
export function createNodePlatform(options: NodePlatformOptions) {
  const sqlite = createNodeSqliteDriver(join(options.dir, 'databases'));
  const files = createMemoryFiles();
  const auth = createMemoryAuth();
  const set = {
    sqlite,
    preferences: createMemoryPreferences(options.preferences),
    clock: createManualClock(options.now),
    log: createMemoryLog(),
    toast: createMemoryToast(),
    connectivity: createMemoryConnectivity(),
    device: createMemoryDevice(),
    files,
    // The downloader's own task table, in the same databases folder as the app's files; addresses
    // answer from its `answers`, finished files land in `files`.
    downloader: createMemoryDownloader(sqlite, (path, bytes) => files.writeFile(path, bytes)),
    assets: createFolderAssets(options.assetsDir),
    // Nobody is signed in until a test signs in; the cloud documents live in a local SQLite file.
    auth,
    firestore: createLocalFirestore(),
    // No cloud configuration: nothing to start.
    firebase: { initialize: async () => {} },
    notifications: createMemoryNotifications(),
    background: createMemoryBackgroundWork(),
    // No native side: every call finds nothing until a test answers for it.
    channel: createMemoryChannel(),
    share: createMemoryShare(),
    orientation: createMemoryOrientations(),
    statusBar: createMemoryStatusBar(),
    urlOpener: createMemoryUrlOpener(),
    pdfOpener: createMemoryPdfOpener(files.files),
    review: createMemoryReview(),
    zip: createMemoryZip(files),
    audio: createMemoryAudio(),
    // Sign-in answers as the test says and signs the account in; the app-data folder lies in `files`.
    drive: createMemoryGoogleDrive(files, (account) => auth.signInAs(account.email, account.displayName)),
    email: createMemoryEmailComposer(),
    // Not kept until a test grants it; the requests are counted.
    storage: createMemoryStorageKeeping(),
  };
  return set satisfies PlatformSet;
}

export type NodePlatform = ReturnType<typeof createNodePlatform>;

import { assets, debugLog, onPlatformInstalled, sqlite } from '../../platform/index';
import type { Database } from '../../platform/sqlite/types';
import { joinPath } from '../app/app_db';

/** The content version of this app: an installed copy below it is replaced from the asset. */
export const CONTENT_VERSION = 37;
export const CONTENT_DB_NAME = 'content_db.db';
export const CONTENT_DB_ASSET = 'assets/databases/content_db.db';

/**
 * Installs the read-only content database from the app's asset and opens it once. Concurrent
 * first requests share one open (the lock); a failed open is not kept, so the next request tries again.
 */
export class ContentDB {
  static readonly _instance = new ContentDB();

  private database: Database | null = null;
  private opening: Promise<Database> | null = null;

  /** The open content database, installed and opened first when needed. */
  get db(): Promise<Database> {
    if (this.database) return Promise.resolve(this.database);
    if (!this.opening) {
      const opening = this.initDb().then(
        (db) => {
          // A platform installed meanwhile has dropped this open; its result is not kept.
          if (this.opening === opening) {
            this.database = db;
            this.opening = null;
          }
          return db;
        },
        (error: unknown) => {
          if (this.opening === opening) this.opening = null;
          throw error;
        },
      );
      this.opening = opening;
    }
    return this.opening;
  }

  /** Forgets the open database (a new platform set brings its own files). */
  reset(): void {
    this.database = null;
    this.opening = null;
  }

  async initDb(): Promise<Database> {
    const driver = sqlite();
    const path = joinPath(await driver.getDatabasesPath(), CONTENT_DB_NAME);
    const installed = await this.openInstalled(path);
    if (installed) return installed;

    // The copy goes to a temporary file that is renamed into place, so an interrupted install
    // leaves either the old file or the whole new one, never a torn file.
    const bytes = await assets().loadBytes(CONTENT_DB_ASSET);
    await driver.replaceDatabaseFile(path, bytes);
    const db = await driver.openDatabase(path);
    await db.setVersion(CONTENT_VERSION);
    debugLog(`content database installed at version ${CONTENT_VERSION}`);
    return db;
  }

  /** The installed copy when it is readable and current; null when it must be (re)installed. */
  private async openInstalled(path: string): Promise<Database | null> {
    let db: Database | null = null;
    try {
      db = await sqlite().openDatabase(path);
      const version = await db.getVersion();
      await db.rawQuery('SELECT count(*) FROM sqlite_master');
      if (version >= CONTENT_VERSION) return db;
    } catch (error) {
      // A file that cannot be opened or read counts as no copy at all.
      debugLog(`content database unreadable, installing it again: ${String(error)}`);
    }
    await db?.close().catch(() => undefined);
    return null;
  }
}

onPlatformInstalled(() => ContentDB._instance.reset());

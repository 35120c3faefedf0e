import { Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { createNativeFiles } from '../files/native';
import { runBatch } from './batch';
import { asyncContextScope, ConnectionRegistry, type RawConnection } from './connection';
import type { Database, OpenOptions, Row, SqliteDriver, SqlValue } from './types';

// The plugin keeps every database in the app's databases folder under a name of its own
// ("<name>SQLite.db"); paths of this driver are that folder's files as "/databases/<name>.db".
const DATABASES_DIR = '/databases';
const SIDE_FILES = ['-journal', '-wal', '-shm'];

const plugin = new SQLiteConnection(CapacitorSQLite);

function databaseName(path: string): string {
  const file = path.startsWith(`${DATABASES_DIR}/`) ? path.slice(DATABASES_DIR.length + 1) : '';
  if (!file || file.includes('/')) throw new Error(`database ${path} is not a file of ${DATABASES_DIR}`);
  return file.endsWith('.db') ? file.slice(0, -3) : file;
}

async function pluginConnection(name: string): Promise<SQLiteDBConnection> {
  const { result } = await plugin.isConnection(name, false);
  if (result) return plugin.retrieveConnection(name, false);
  // Versions are kept by the driver contract itself (user_version), so the plugin's stays 1.
  return plugin.createConnection(name, false, 'no-encryption', 1, false);
}

/** Values cross the bridge as JSON: blobs go as arrays of bytes and come back so. */
function toBridge(args: readonly SqlValue[]): unknown[] {
  return args.map((value) => {
    if (value instanceof Uint8Array) return Array.from(value);
    if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new RangeError(`${value} is too large to pass to the native SQLite plugin`);
      }
      return Number(value);
    }
    return value;
  });
}

function fromBridge(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return out;
}

async function connect(path: string): Promise<RawConnection> {
  const name = databaseName(path);
  const conn = await pluginConnection(name);
  await conn.open();
  const raw: RawConnection = {
    async all(sql, args) {
      const { values } = await conn.query(sql, toBridge(args));
      return (values ?? []).map((row: Record<string, unknown>) => fromBridge(row));
    },
    async run(sql, args) {
      // Transactions go through the plugin's own calls, which keep its connection state in step.
      const statement = sql.trim().toUpperCase();
      if (statement === 'BEGIN IMMEDIATE' || statement === 'BEGIN') await conn.beginTransaction();
      else if (statement === 'COMMIT') await conn.commitTransaction();
      else if (statement === 'ROLLBACK') await conn.rollbackTransaction();
      else {
        // `false`: the statement runs in the caller's transaction, not one of the plugin's own.
        const { changes } = await conn.run(sql, toBridge(args), false);
        return { changes: changes?.changes ?? 0, lastInsertRowid: Math.max(0, changes?.lastId ?? 0) };
      }
      return { changes: 0, lastInsertRowid: 0 };
    },
    async close() {
      await conn.close();
      await plugin.closeConnection(name, false);
    },
    // The plugin's statement sets cannot make a statement depend on an earlier one's result, so a
    // batch is one transaction of single calls, begun and ended through the plugin as above.
    batch: (statements) => runBatch(raw, statements),
  };
  return raw;
}

/** The file's own path on the device, from the plugin's URL for it. */
async function deviceFile(name: string): Promise<string> {
  const conn = await pluginConnection(name);
  try {
    const { url } = await conn.getUrl();
    if (!url) throw new Error(`no file location for database ${name}`);
    return decodeURIComponent(url.replace(/^file:\/\//, ''));
  } finally {
    await plugin.closeConnection(name, false);
  }
}

/** SQLite on Android through @capacitor-community/sqlite (compile-checked here, run on the device). */
export function createNativeSqliteDriver() {
  // The WebView's engine tells a transaction's own statements apart only once it has AsyncContext.
  const registry = new ConnectionRegistry(asyncContextScope());
  return {
    detectsNestedUse: registry.detectsNestedUse,
    async getDatabasesPath() {
      return DATABASES_DIR;
    },
    /** The plugin offers no journal setting of its own: WAL is set by PRAGMA, as on the other drivers. */
    openDatabase(path: string, options?: OpenOptions): Promise<Database> {
      return registry.get(path, () => connect(path), options);
    },
    async databaseExists(path: string) {
      const { result } = await plugin.isDatabase(databaseName(path));
      return result ?? false;
    },
    /** The plugin deletes through Android's deleteDatabase, which removes the journal, WAL and shm files too. */
    async deleteDatabase(path: string) {
      await registry.closePath(path);
      const name = databaseName(path);
      if (!(await plugin.isDatabase(name)).result) return;
      const conn = await pluginConnection(name);
      try {
        await conn.delete();
      } finally {
        await plugin.closeConnection(name, false);
      }
    },
    /** Written beside the target, then moved over it: the move is as atomic as the device's file rename. */
    async replaceDatabaseFile(path: string, bytes: Uint8Array) {
      await registry.closePath(path);
      const target = await deviceFile(databaseName(path));
      const temp = `${target}.replacing`;
      await createNativeFiles().writeFile(temp, bytes);
      // A journal or WAL left beside the old file would be replayed into the new one.
      for (const suffix of SIDE_FILES) {
        await Filesystem.deleteFile({ path: target + suffix }).catch(() => undefined);
      }
      await Filesystem.rename({ from: temp, to: target });
    },
  } satisfies SqliteDriver;
}

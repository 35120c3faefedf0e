// A page for the browser tests: the web SQLite driver as the app uses it, driven from the test
// through `window.sqliteChecks`.

import type { Row, SqlValue } from '../../src/platform/sqlite/types';
import { claimWebDatabase, createWebSqliteDriver, type DatabaseClaim } from '../../src/platform/sqlite/web';
import { sqliteContractCases } from '../../test/platform/sqlite_contract_cases';
import { failDatabaseWorker } from './worker_hook';

export interface CaseResult {
  name: string;
  error: string | null;
  /** Why the case did not run here; null when it ran. */
  skipped: string | null;
}

/** A value as it can leave the page: blobs as `{ blob: [...] }`, so their kind is kept. */
export type PlainValue = number | string | null | { blob: number[] } | { bigint: string };

export interface SqliteChecks {
  claim(): Promise<DatabaseClaim>;
  /**
   * Runs every contract case on a fresh driver and folder; failures are reported, not thrown.
   * `replacement` is the bytes of the cases' replacement file.
   */
  runContract(replacement: number[]): Promise<CaseResult[]>;
  /** Opens `path` (creating table `t` in a new file, in WAL mode when asked) and inserts one row. */
  write(path: string, name: string, blob: number[], wal?: boolean): Promise<void>;
  /** The rows of table `t` in `path`; null when the file does not exist. */
  read(path: string): Promise<Record<string, PlainValue>[] | null>;
  /** Runs one query on `path` as it is; its rows, or the message it failed with. */
  query(
    path: string,
    sql: string,
    args?: (number | string)[],
  ): Promise<Record<string, PlainValue>[] | string>;
  replace(path: string, bytes: number[]): Promise<void>;
  remove(path: string): Promise<void>;
  /** Whether the storage holds a file at `path` (a database, or a journal or WAL beside one). */
  exists(path: string): Promise<boolean>;
  /** The message of a failed open of `path`, or null when it opens. */
  openError(path: string): Promise<string | null>;
  /** Makes the database worker fail, as an uncaught error in it would. */
  failWorker(): Promise<void>;
  /**
   * Opens a transaction on `path` that inserts a row named "lost", makes the worker fail while
   * the transaction is open, and gives the message the transaction failed with.
   */
  failWorkerInTransaction(path: string): Promise<string>;
}

declare global {
  interface Window {
    sqliteChecks: SqliteChecks;
  }
}

const driver = createWebSqliteDriver();

function plain(value: SqlValue): PlainValue {
  if (value instanceof Uint8Array) return { blob: Array.from(value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  return value;
}

function plainRow(row: Row): Record<string, PlainValue> {
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, plain(value)]));
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function open(path: string, wal = false) {
  return driver.openDatabase(path, {
    version: 1,
    journal: wal ? 'wal' : undefined,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE t (_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, data BLOB)');
    },
  });
}

window.sqliteChecks = {
  claim: () => claimWebDatabase(),

  async runContract(replacement) {
    const run = Math.random().toString(36).slice(2);
    const fixtures = { replacement: Uint8Array.from(replacement) };
    const results: CaseResult[] = [];
    for (const [index, c] of sqliteContractCases.entries()) {
      const caseDriver = createWebSqliteDriver();
      const skipped = c.skip?.(caseDriver) ?? null;
      if (skipped) {
        results.push({ name: c.name, error: null, skipped });
        continue;
      }
      try {
        await c.run(caseDriver, (name) => `/contract/${run}/${index}/${name}`, fixtures);
        results.push({ name: c.name, error: null, skipped: null });
      } catch (error) {
        results.push({ name: c.name, error: message(error), skipped: null });
      }
    }
    return results;
  },

  async write(path, name, blob, wal) {
    const db = await open(path, wal);
    await db.insert('t', { name, data: Uint8Array.from(blob) });
  },

  async read(path) {
    if (!(await driver.databaseExists(path))) return null;
    const db = await driver.openDatabase(path);
    const rows = await db.rawQuery('SELECT * FROM t ORDER BY _id');
    return rows.map(plainRow);
  },

  async query(path, sql, args = []) {
    const db = await driver.openDatabase(path);
    return db.rawQuery(sql, args).then((rows) => rows.map(plainRow), message);
  },

  async replace(path, bytes) {
    await driver.replaceDatabaseFile(path, Uint8Array.from(bytes));
  },

  remove: (path) => driver.deleteDatabase(path),

  exists: (path) => driver.databaseExists(path),

  failWorker: () => failDatabaseWorker(),

  async failWorkerInTransaction(path) {
    const db = await open(path, true);
    let inside!: () => void;
    const begun = new Promise<void>((resolve) => {
      inside = resolve;
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = db.transaction(async (t) => {
      await t.insert('t', { name: 'lost' });
      inside();
      await gate;
      await t.insert('t', { name: 'lost too' });
    });
    await begun;
    await failDatabaseWorker();
    release();
    return tx.then(
      () => 'the transaction committed',
      (error: unknown) => message(error),
    );
  },

  async openError(path) {
    try {
      await driver.openDatabase(path);
      return null;
    } catch (error) {
      return message(error);
    }
  },
};

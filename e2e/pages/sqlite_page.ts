// A page for the browser tests: the web SQLite driver as the app uses it, driven from the test
// through `window.sqliteChecks`.

import type { Row, SqlValue } from '../../src/platform/sqlite/types';
import { claimWebDatabase, createWebSqliteDriver, type DatabaseClaim } from '../../src/platform/sqlite/web';
import { sqliteContractCases } from '../../test/platform/sqlite_contract_cases';

export interface CaseResult {
  name: string;
  error: string | null;
}

/** A value as it can leave the page: blobs as `{ blob: [...] }`, so their kind is kept. */
export type PlainValue = number | string | null | { blob: number[] } | { bigint: string };

export interface SqliteChecks {
  claim(): Promise<DatabaseClaim>;
  /** Runs every contract case on a fresh driver and folder; failures are reported, not thrown. */
  runContract(): Promise<CaseResult[]>;
  /** Opens `path` (creating table `t` in a new file) and inserts one row. */
  write(path: string, name: string, blob: number[]): Promise<void>;
  /** The rows of table `t` in `path`; null when the file does not exist. */
  read(path: string): Promise<Record<string, PlainValue>[] | null>;
  /** Runs one query on `path` as it is; its rows, or the message it failed with. */
  query(
    path: string,
    sql: string,
    args?: (number | string)[],
  ): Promise<Record<string, PlainValue>[] | string>;
  replace(path: string, bytes: number[]): Promise<void>;
  /** The message of a failed open of `path`, or null when it opens. */
  openError(path: string): Promise<string | null>;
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

function open(path: string) {
  return driver.openDatabase(path, {
    version: 1,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE t (_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, data BLOB)');
    },
  });
}

window.sqliteChecks = {
  claim: () => claimWebDatabase(),

  async runContract() {
    const run = Math.random().toString(36).slice(2);
    const results: CaseResult[] = [];
    for (const [index, c] of sqliteContractCases.entries()) {
      try {
        await c.run(createWebSqliteDriver(), (name) => `/contract/${run}/${index}/${name}`);
        results.push({ name: c.name, error: null });
      } catch (error) {
        results.push({ name: c.name, error: message(error) });
      }
    }
    return results;
  },

  async write(path, name, blob) {
    const db = await open(path);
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

  async openError(path) {
    try {
      await driver.openDatabase(path);
      return null;
    } catch (error) {
      return message(error);
    }
  },
};

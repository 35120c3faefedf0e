import type { Database, SqlExecutor, SqliteDriver } from '../../src/platform/sqlite/types';

/** Statements that only read: everything else counts as a write. */
const READ = /^\s*(SELECT|PRAGMA\s+\w+\s*$|PRAGMA\s+\w+\s*\(|EXPLAIN)/i;

/**
 * A real SQLite driver whose writes are refused while `failing` is set, as storage refuses them
 * when the disk or the quota is full or the worker is gone; reads still answer. What was written
 * before stays in the file.
 */
export function withFailingWrites(driver: SqliteDriver) {
  const control = { failing: false, refused: 0 };
  const refuse = (sql: string) => {
    if (!control.failing || READ.test(sql)) return;
    control.refused++;
    throw new Error('SQLITE_FULL: database or disk is full');
  };
  const executor = (inner: SqlExecutor): SqlExecutor => ({
    rawQuery: async (sql, args) => {
      refuse(sql);
      return inner.rawQuery(sql, args);
    },
    execute: async (sql, args) => {
      refuse(sql);
      return inner.execute(sql, args);
    },
    insert: async (table, values) => {
      refuse(`INSERT INTO ${table}`);
      return inner.insert(table, values);
    },
    update: async (table, values, where, whereArgs) => {
      refuse(`UPDATE ${table}`);
      return inner.update(table, values, where, whereArgs);
    },
    delete: async (table, where, whereArgs) => {
      refuse(`DELETE FROM ${table}`);
      return inner.delete(table, where, whereArgs);
    },
  });
  const database = (inner: Database): Database => ({
    ...executor(inner),
    path: inner.path,
    getVersion: () => inner.getVersion(),
    setVersion: async (version) => {
      refuse('PRAGMA user_version = ');
      return inner.setVersion(version);
    },
    transaction: (body) => inner.transaction((tx) => body(executor(tx))),
    // A batch writes in one transaction: a refused write in it refuses the whole batch, before it runs.
    batch: async (statements) => {
      for (const statement of statements) refuse(statement.sql);
      return inner.batch(statements);
    },
    close: () => inner.close(),
  });
  const wrapped: SqliteDriver = {
    detectsNestedUse: driver.detectsNestedUse,
    getDatabasesPath: () => driver.getDatabasesPath(),
    openDatabase: async (path, options) => database(await driver.openDatabase(path, options)),
    databaseExists: (path) => driver.databaseExists(path),
    deleteDatabase: (path) => driver.deleteDatabase(path),
    replaceDatabaseFile: (path, bytes) => driver.replaceDatabaseFile(path, bytes),
  };
  return { driver: wrapped, control };
}

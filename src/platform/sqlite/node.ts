import { AsyncLocalStorage } from 'node:async_hooks';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { runBatch } from './batch';
import {
  ConnectionRegistry,
  type RawConnection,
  type TransactionFrame,
  type TransactionScope,
} from './connection';
import type { Database, OpenOptions, Row, SqliteDriver, SqlValue } from './types';

const SIDE_FILES = ['-journal', '-wal', '-shm'];

function connect(path: string): RawConnection {
  mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  // Prepared statements are kept per SQL text: the answer paths repeat a few statements many times.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let stmt = statements.get(sql);
    if (!stmt) {
      if (statements.size >= 200) statements.clear();
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  const conn: RawConnection = {
    all(sql, args) {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...(args as SqlValue[]));
        return [];
      }
      return stmt.all(...(args as SqlValue[])) as Row[];
    },
    run(sql, args) {
      const stmt = prepare(sql);
      if (stmt.reader) {
        stmt.all(...(args as SqlValue[]));
        return { changes: 0, lastInsertRowid: 0 };
      }
      const result = stmt.run(...(args as SqlValue[]));
      return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
    },
    close() {
      db.close();
    },
    // Each statement answers at once; the connection's queue keeps others out until the batch ends.
    batch: (statements) => runBatch(conn, statements),
  };
  return conn;
}

function transactionScope(): TransactionScope {
  const storage = new AsyncLocalStorage<TransactionFrame>();
  return { run: (frame, body) => storage.run(frame, body), current: () => storage.getStore() };
}

/** SQLite files under `databasesDir`, through better-sqlite3 (Node tests and scripts). */
export function createNodeSqliteDriver(databasesDir: string) {
  const registry = new ConnectionRegistry(transactionScope());
  return {
    detectsNestedUse: registry.detectsNestedUse,
    async getDatabasesPath() {
      return databasesDir;
    },
    openDatabase(path: string, options?: OpenOptions): Promise<Database> {
      return registry.get(path, async () => connect(path), options);
    },
    async databaseExists(path: string) {
      return existsSync(path);
    },
    async deleteDatabase(path: string) {
      await registry.closePath(path);
      // The side files first: a WAL outliving its file would be replayed into the next file of the path.
      for (const suffix of [...SIDE_FILES, '']) rmSync(path + suffix, { force: true });
    },
    async replaceDatabaseFile(path: string, bytes: Uint8Array) {
      await registry.closePath(path);
      mkdirSync(dirname(path), { recursive: true });
      const temp = join(dirname(path), `.${Date.now()}-${Math.random().toString(36).slice(2)}.tmp`);
      const fd = openSync(temp, 'w');
      try {
        writeSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      // A journal or WAL left beside the old file would be replayed into the new one.
      for (const suffix of SIDE_FILES) rmSync(path + suffix, { force: true });
      renameSync(temp, path);
    },
  } satisfies SqliteDriver;
}

/*
 * Runs the shared contract cases against the Node driver, then adds checks that need direct access
 * to the directory. These are about the files SQLite keeps beside a database, its journal and WAL,
 * which must not outlive a delete or a replacement. The tests plant or look for such files
 * themselves, and one uses better-sqlite3 directly as a second connection.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';
import type { OpenOptions } from '../../src/platform/sqlite/types';
import { tempDir } from '../support/platform';
import { sqliteContractCases } from './sqlite_contract_cases';
import { contractFixtures, databaseBytes } from './sqlite_fixtures';

describe('Node SQLite driver', () => {
  const fixtures = contractFixtures();
  for (const c of sqliteContractCases) {
    it(c.name, async (context) => {
      const dir = tempDir();
      // A new driver for each case, as several cases end with connections still open.
      const driver = createNodeSqliteDriver(dir);
      const reason = c.skip?.(driver);
      // `context.skip` throws, so `run` is not reached after it.
      if (reason) context.skip(reason);
      await c.run(driver, (name) => join(dir, name), fixtures);
    });
  }
});

describe('Node SQLite driver file replacement', () => {
  it('moves a whole new file into place over an open one and drops its stale journal', async () => {
    const dir = tempDir();
    const driver = createNodeSqliteDriver(dir);
    const path = join(dir, 'content.db');
    const old = await driver.openDatabase(path);
    await old.execute('CREATE TABLE t (v TEXT)');
    await old.insert('t', { v: 'old' });
    // SQLite finds a journal by the database's name, so one left here would be taken to belong to
    // the new file.
    writeFileSync(`${path}-journal`, 'not a journal of the new file');

    await driver.replaceDatabaseFile(
      path,
      databaseBytes("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('new');"),
    );

    expect(existsSync(`${path}-journal`)).toBe(false);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    const db = await driver.openDatabase(path);
    expect(db).not.toBe(old);
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 'new' }]);
  });

  // A WAL outlives its connection when the process ends before the close: another connection
  // holding the file open keeps it here, as a crash would.
  const WAL: OpenOptions = {
    version: 1,
    journal: 'wal',
    onCreate: async (db) => {
      await db.execute('CREATE TABLE t (v TEXT)');
    },
  };

  it.each([
    [
      'deleted',
      async (driver: ReturnType<typeof createNodeSqliteDriver>, path: string) => {
        await driver.deleteDatabase(path);
        return [];
      },
    ],
    [
      'replaced',
      async (driver: ReturnType<typeof createNodeSqliteDriver>, path: string) => {
        // The new file is at version 1 like the `WAL` options, so opening it again runs no create
        // step.
        await driver.replaceDatabaseFile(
          path,
          databaseBytes("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('new'); PRAGMA user_version = 1;"),
        );
        return [{ v: 'new' }];
      },
    ],
  ])('a %s file does not get the rows of a WAL its crash left behind', async (_, operate) => {
    const dir = tempDir();
    const driver = createNodeSqliteDriver(dir);
    const path = join(dir, 'answers.db');
    const db = await driver.openDatabase(path, WAL);
    await db.insert('t', { v: 'committed' });
    const holder = new BetterSqlite3(path);
    // SQLite opens a file lazily, so this read is what makes the holder a real user of the WAL.
    // Without it, the close below would be the last one, and SQLite would fold the WAL into the
    // database and remove it.
    expect(holder.prepare('SELECT v FROM t').all()).toEqual([{ v: 'committed' }]);
    try {
      await db.close();
      // Guards the set-up: with no WAL left behind, the checks below would pass without proving
      // anything.
      expect(existsSync(`${path}-wal`)).toBe(true);
      const expected = await operate(driver, path);
      expect(existsSync(`${path}-wal`) || existsSync(`${path}-shm`)).toBe(false);
      const after = await driver.openDatabase(path, WAL);
      expect(await after.rawQuery('SELECT v FROM t')).toEqual(expected);
    } finally {
      holder.close();
    }
  });
});

import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';
import { sqliteContractCases } from './sqlite_contract_cases';

describe('Node SQLite driver', () => {
  for (const c of sqliteContractCases) {
    it(c.name, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'tolvi-sqlite-'));
      await c.run(createNodeSqliteDriver(dir), (name) => join(dir, name));
    });
  }
});

describe('Node SQLite driver file replacement', () => {
  it('moves a whole new file into place over an open one and drops its stale journal', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvi-sqlite-'));
    const driver = createNodeSqliteDriver(dir);
    const path = join(dir, 'content.db');
    const old = await driver.openDatabase(path);
    await old.execute('CREATE TABLE t (v TEXT)');
    await old.insert('t', { v: 'old' });
    writeFileSync(`${path}-journal`, 'not a journal of the new file');

    const source = new BetterSqlite3(':memory:');
    source.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('new');");
    await driver.replaceDatabaseFile(path, source.serialize());
    source.close();

    expect(existsSync(`${path}-journal`)).toBe(false);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    const db = await driver.openDatabase(path);
    expect(db).not.toBe(old);
    expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: 'new' }]);
  });
});

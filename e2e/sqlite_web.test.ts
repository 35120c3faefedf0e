import BetterSqlite3 from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANOTHER_TAB_MESSAGE } from '../src/platform/sqlite/web';
import { sqliteContractCases } from '../test/platform/sqlite_contract_cases';
import type { CaseResult } from './pages/sqlite_page';
import { APP_PAGE, SQLITE_PAGE, sqlitePageReady, useBrowser } from './support/browser';

const browser = useBrowser();

describe('web SQLite driver contract', () => {
  let results: CaseResult[] = [];
  beforeAll(async () => {
    const page = await browser.open(SQLITE_PAGE);
    results = await page.evaluate(() => window.sqliteChecks.runContract());
  });

  it.each(sqliteContractCases.map((c) => c.name))('%s', (name) => {
    const result = results.find((r) => r.name === name);
    expect(result, 'the case ran in the page').toBeDefined();
    expect(result?.error).toBeNull();
  });
});

describe('web SQLite storage', () => {
  it('finds the rows written before a reload of the page, blobs as bytes', async () => {
    const page = await browser.open(SQLITE_PAGE);
    await page.evaluate(() => window.sqliteChecks.write('/databases/kept.db', 'before reload', [0, 1, 255]));
    await page.reload();
    await sqlitePageReady(page);
    expect(await page.evaluate(() => window.sqliteChecks.read('/databases/kept.db'))).toEqual([
      { _id: 1, name: 'before reload', data: { blob: [0, 1, 255] } },
    ]);
  });

  it('runs one statement at a time with every value bound, in exclusive locking mode', async () => {
    const page = await browser.open(SQLITE_PAGE);
    const query = (sql: string, args: (number | string)[] = []) =>
      page.evaluate(([s, a]) => window.sqliteChecks.query('/databases/statements.db', s, a), [
        sql,
        args,
      ] as const);
    expect(await query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await query('SELECT ? AS n, ? * 1024 * 1024 * 1024 AS big', [42, 1 << 30])).toEqual([
      { n: 42, big: { bigint: String(2n ** 60n) } },
    ]);
    expect(await query('SELECT 1 AS a; SELECT 2 AS b')).toMatch(/more than one statement/);
    expect(await query('SELECT 1; -- a note\n')).toEqual([{ 1: 1 }]);
    expect(await query('SELECT ? AS a', [])).toMatch(/takes 1 values, 0 were given/);
  });

  it('replaces a file whole, and keeps the old one when the new bytes are no database', async () => {
    const source = new BetterSqlite3(':memory:');
    source.exec(
      "CREATE TABLE t (_id INTEGER PRIMARY KEY, name TEXT, data BLOB); INSERT INTO t (name) VALUES ('new')",
    );
    const bytes = Array.from(source.serialize());
    source.close();

    const page = await browser.open(SQLITE_PAGE);
    await page.evaluate(() => window.sqliteChecks.write('/databases/swap.db', 'old', [7]));
    const refused = await page.evaluate(() =>
      window.sqliteChecks.replace('/databases/swap.db', Array(1024).fill(1)).then(
        () => null,
        (error: Error) => error.message,
      ),
    );
    expect(refused).toBeTruthy();
    expect(await page.evaluate(() => window.sqliteChecks.read('/databases/swap.db'))).toEqual([
      { _id: 1, name: 'old', data: { blob: [7] } },
    ]);

    await page.evaluate((b) => window.sqliteChecks.replace('/databases/swap.db', b), bytes);
    const replaced = [{ _id: 1, name: 'new', data: null }];
    expect(await page.evaluate(() => window.sqliteChecks.read('/databases/swap.db'))).toEqual(replaced);
    await page.reload();
    await sqlitePageReady(page);
    expect(await page.evaluate(() => window.sqliteChecks.read('/databases/swap.db'))).toEqual(replaced);
  });

  it('refuses a second tab with a clear message, and serves it once the first tab is closed', async () => {
    const first = await browser.open(SQLITE_PAGE);
    expect(await first.evaluate(() => window.sqliteChecks.claim())).toEqual({ ok: true });
    await first.evaluate(() => window.sqliteChecks.write('/databases/shared.db', 'from the first tab', []));

    const app = await browser.open(APP_PAGE, first);
    await expect.poll(() => app.locator('h1').textContent(), { timeout: 10_000 }).toBe(ANOTHER_TAB_MESSAGE);

    const second = await browser.open(SQLITE_PAGE, first);
    expect(await second.evaluate(() => window.sqliteChecks.claim())).toEqual({
      ok: false,
      message: ANOTHER_TAB_MESSAGE,
    });
    expect(await second.evaluate(() => window.sqliteChecks.openError('/databases/shared.db'))).toBe(
      ANOTHER_TAB_MESSAGE,
    );

    await first.close();
    await expect
      .poll(() => second.evaluate(() => window.sqliteChecks.claim()), { timeout: 10_000 })
      .toEqual({ ok: true });
    expect(await second.evaluate(() => window.sqliteChecks.read('/databases/shared.db'))).toEqual([
      { _id: 1, name: 'from the first tab', data: { blob: [] } },
    ]);
  });
});

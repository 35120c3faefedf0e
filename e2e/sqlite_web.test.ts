/*
 * Runs the SQLite driver inside a browser page, since its storage, its worker and its lock between
 * tabs exist only there. The first group runs the shared contract cases in one go in the page and
 * reports each result as a test of its own. The second group works on database files through
 * `window.sqliteChecks` and covers reloads, file replacement, a second tab and a failed worker.
 * Rows come back in a form that can leave the page: blobs as `{ blob: [...] }` and large integers
 * as `{ bigint: '...' }`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ANOTHER_TAB_MESSAGE } from '../src/platform/sqlite/web';
import { sqliteContractCases } from '../test/platform/sqlite_contract_cases';
import { contractFixtures, databaseBytes } from '../test/platform/sqlite_fixtures';
import type { CaseResult } from './pages/sqlite_page';
import { APP_PAGE, SQLITE_PAGE, sqlitePageReady, useBrowser } from './support/browser';

const browser = useBrowser();

describe('web SQLite driver contract', () => {
  // Filled once by `beforeAll`; the tests below just look up their own entry.
  let results: CaseResult[] = [];
  beforeAll(async () => {
    const page = await browser.open(SQLITE_PAGE);
    // The bytes go into the page as a plain number array, the form `runContract` is given.
    const replacement = Array.from(contractFixtures().replacement);
    results = await page.evaluate((bytes) => window.sqliteChecks.runContract(bytes), replacement);
  });

  // Tests are registered before `beforeAll` has run, when `results` is still empty, so the names
  // must come from the imported case list.
  it.for(sqliteContractCases.map((c) => c.name))('%s', (name, context) => {
    const result = results.find((r) => r.name === name);
    expect(result, 'the case ran in the page').toBeDefined();
    // `skip` ends the test here, so a case the page skipped is reported as skipped and does not
    // reach the error check.
    if (result?.skipped) context.skip(result.skipped);
    expect(result?.error).toBeNull();
  });
});

/** The bytes of a database with table `t` holding one row named `name`, as the page's `read` shows it. */
function fileWithRow(name: string): number[] {
  // The insert names no `data`, so that column is null in the file. `name` is placed into the SQL
  // text as it is and must not contain a single quote.
  return Array.from(
    databaseBytes(
      `CREATE TABLE t (_id INTEGER PRIMARY KEY, name TEXT, data BLOB); INSERT INTO t (name) VALUES ('${name}'); PRAGMA user_version = 1;`,
    ),
  );
}

describe('web SQLite storage', () => {
  it('finds the rows written before a reload of the page, blobs as bytes', async () => {
    const page = await browser.open(SQLITE_PAGE);
    // The blob holds 0 and 255, the two ends of a byte's range.
    await page.evaluate(() => window.sqliteChecks.write('/databases/kept.db', 'before reload', [0, 1, 255]));
    await page.reload();
    await sqlitePageReady(page);
    expect(await page.evaluate(() => window.sqliteChecks.read('/databases/kept.db'))).toEqual([
      { _id: 1, name: 'before reload', data: { blob: [0, 1, 255] } },
    ]);
  });

  it('runs one statement at a time with every value bound, in exclusive locking mode', async () => {
    const page = await browser.open(SQLITE_PAGE);
    // Resolves to the rows or, when the statement fails, to the error's text, which is why some
    // checks below use `toMatch`.
    const query = (sql: string, args: (number | string)[] = []) =>
      page.evaluate(([s, a]) => window.sqliteChecks.query('/databases/statements.db', s, a), [
        sql,
        args,
      ] as const);
    expect(await query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    // The second value is 2^30, and three factors of 1024 add another 2^30, which makes 2^60. That
    // is beyond 2^53, where a JavaScript number stops being exact, so it must arrive as a bigint.
    expect(await query('SELECT ? AS n, ? * 1024 * 1024 * 1024 AS big', [42, 1 << 30])).toEqual([
      { n: 42, big: { bigint: String(2n ** 60n) } },
    ]);
    expect(await query('SELECT 1 AS a; SELECT 2 AS b')).toMatch(/more than one statement/);
    // A comment after the semicolon does not count as a second statement. The unnamed column takes
    // its name from its expression, 1.
    expect(await query('SELECT 1; -- a note\n')).toEqual([{ 1: 1 }]);
    expect(await query('SELECT ? AS a', [])).toMatch(/takes 1 values, 0 were given/);
    // Prepared once and kept: each run binds its own values, and one that failed does not spoil the next.
    expect(await query('SELECT ? AS n', [1])).toEqual([{ n: 1 }]);
    expect(await query('SELECT ? AS n', ['two'])).toEqual([{ n: 'two' }]);
    // This and the next call use the same SQL text, so the second run reuses the statement that
    // has just failed.
    expect(await query('SELECT json(?) AS j', ['{'])).toMatch(/malformed JSON/);
    expect(await query('SELECT json(?) AS j', ['{"a":1}'])).toEqual([{ j: '{"a":1}' }]);
  });

  it('replaces a file whole, and keeps the old one when the new bytes are no database', async () => {
    const bytes = fileWithRow('new');
    const page = await browser.open(SQLITE_PAGE);
    await page.evaluate(() => window.sqliteChecks.write('/databases/swap.db', 'old', [7]));
    // The refusal is turned into its message inside the page; null would mean that the 1024 bytes
    // were accepted.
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
    // Reading again after a reload shows that the new file is in storage and not just in the open
    // connection.
    await page.reload();
    await sqlitePageReady(page);
    expect(await page.evaluate(() => window.sqliteChecks.read('/databases/swap.db'))).toEqual(replaced);
  });

  it('refuses a second tab with a clear message, and serves it once the first tab is closed', async () => {
    const first = await browser.open(SQLITE_PAGE);
    expect(await first.evaluate(() => window.sqliteChecks.claim())).toEqual({ ok: true });
    await first.evaluate(() => window.sqliteChecks.write('/databases/shared.db', 'from the first tab', []));

    // Pages opened with `first` share its storage, which the conflict depends on; the second tab
    // reads the first one's row at the end.
    const app = await browser.open(APP_PAGE, first);
    await expect.poll(() => app.locator('h1').textContent(), { timeout: 30_000 }).toBe(ANOTHER_TAB_MESSAGE);

    const second = await browser.open(SQLITE_PAGE, first);
    // `claim` reports a refusal as a result, while opening a database without the claim fails with
    // the same message.
    expect(await second.evaluate(() => window.sqliteChecks.claim())).toEqual({
      ok: false,
      message: ANOTHER_TAB_MESSAGE,
    });
    expect(await second.evaluate(() => window.sqliteChecks.openError('/databases/shared.db'))).toBe(
      ANOTHER_TAB_MESSAGE,
    );

    // The claim is not expected to be free the moment the tab closes, so the second tab asks again
    // until it succeeds.
    await first.close();
    await expect
      .poll(() => second.evaluate(() => window.sqliteChecks.claim()), { timeout: 30_000 })
      .toEqual({ ok: true });
    expect(await second.evaluate(() => window.sqliteChecks.read('/databases/shared.db'))).toEqual([
      { _id: 1, name: 'from the first tab', data: { blob: [] } },
    ]);
  });

  it('replaces a failed worker: a transaction open across the failure fails, committed rows stay, and work goes on without a reload', async () => {
    const page = await browser.open(SQLITE_PAGE);
    const path = '/databases/failing.db';
    const read = () => page.evaluate((p) => window.sqliteChecks.read(p), path);
    // The last argument, true, puts the database in WAL mode, as the journal mode read below
    // confirms.
    await page.evaluate((p) => window.sqliteChecks.write(p, 'committed', [1], true), path);

    // The failure comes while a transaction is open, and the pending work gets an error instead of
    // waiting for an answer that cannot come.
    expect(await page.evaluate((p) => window.sqliteChecks.failWorkerInTransaction(p), path)).toMatch(
      /the database worker failed/,
    );
    expect(await read()).toEqual([{ _id: 1, name: 'committed', data: { blob: [1] } }]);
    await page.evaluate((p) => window.sqliteChecks.write(p, 'after', [2], true), path);
    // The page still holds its claim, or gets it again, after the worker was replaced.
    expect(await page.evaluate(() => window.sqliteChecks.claim())).toEqual({ ok: true });

    // Once more with nothing waiting on the worker; the rows are still only in the WAL.
    await page.evaluate(() => window.sqliteChecks.failWorker());
    // The first request after the second failure, so it also shows that a new worker has taken
    // over.
    expect(await page.evaluate((p) => window.sqliteChecks.query(p, 'PRAGMA journal_mode'), path)).toEqual([
      { journal_mode: 'wal' },
    ]);
    const both = [
      { _id: 1, name: 'committed', data: { blob: [1] } },
      { _id: 2, name: 'after', data: { blob: [2] } },
    ];
    // Both committed rows must be recovered from the WAL by the new worker, in their order and
    // without duplicates.
    expect(await read()).toEqual(both);
    await page.reload();
    await sqlitePageReady(page);
    expect(await read()).toEqual(both);
  });

  // A null replacement takes the branch that deletes the file and writes a new one; a name takes
  // the branch that swaps in a file holding that row.
  it.each([
    ['deleted', null],
    ['replaced', 'new'],
  ])('a WAL database %s after its worker failed does not get its old rows back', async (_, replacement) => {
    const page = await browser.open(SQLITE_PAGE);
    const path = '/databases/stale.db';
    await page.evaluate((p) => window.sqliteChecks.write(p, 'old', [], true), path);
    // The worker fails with the row in the WAL alone: no close has moved it into the file.
    await page.evaluate(() => window.sqliteChecks.failWorker());
    // SQLite keeps the WAL next to the database under the same name with '-wal' added. If it
    // outlived the old file, its pages could be applied to the new one and bring the old row back.
    const walLeft = () => page.evaluate((p) => window.sqliteChecks.exists(`${p}-wal`), path);
    // Makes sure the failure did leave a WAL behind; without one the rest would prove nothing.
    expect(await walLeft()).toBe(true);
    if (replacement === null) {
      await page.evaluate((p) => window.sqliteChecks.remove(p), path);
      expect(await walLeft()).toBe(false);
      await page.evaluate((p) => window.sqliteChecks.write(p, 'new', [], true), path);
    } else {
      await page.evaluate(([p, b]) => window.sqliteChecks.replace(p, b), [
        path,
        fileWithRow(replacement),
      ] as const);
      expect(await walLeft()).toBe(false);
    }
    // A single row with `_id` 1 shows that the old row is gone. The blob differs by branch:
    // `write` stores an empty one, while `fileWithRow` leaves the column null.
    expect(await page.evaluate((p) => window.sqliteChecks.read(p), path)).toEqual([
      { _id: 1, name: 'new', data: replacement === null ? { blob: [] } : null },
    ]);
  });
});

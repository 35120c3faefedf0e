// The behaviour every SQLite driver must show. Written without a test framework so that the same
// cases run in Vitest against the Node driver and in a browser page against the web driver.
import type {
  BatchResult,
  BatchStatement,
  Database,
  OpenOptions,
  SqliteDriver,
} from '../../src/platform/sqlite/types';

/** Files the runner makes where it can: a page cannot write a database file without a driver. */
export interface ContractFixtures {
  /** A whole database file made of `REPLACEMENT_SQL`. */
  replacement: Uint8Array;
}

/**
 * One behaviour as plain data and a function that throws when the driver breaks it, so a runner
 * needs only to await it. The file names differ from case to case, and the cases expect those
 * files not to exist at the start.
 */
export interface ContractCase {
  name: string;
  /** Why the case cannot run on `driver`; undefined when it can. */
  skip?(driver: SqliteDriver): string | undefined;
  run(driver: SqliteDriver, path: (name: string) => string, fixtures: ContractFixtures): Promise<void>;
}

/**
 * Compares the JSON texts, so the order of object keys counts: {a, b} and {b, a} differ. Inside an
 * array undefined and null look the same, and an undefined member of an object vanishes.
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejects(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as the
  // expected failure.
  throw new Error(`${what}: expected a failure`);
}

function matches(error: Error, pattern: RegExp, what: string): void {
  if (!pattern.test(error.message))
    throw new Error(`${what}: expected a message matching ${pattern}, got "${error.message}"`);
}

/**
 * _id is an alias of the rowid, so the id that insert returns is the _id of the row, counting from
 * 1 in a new table.
 */
const SCHEMA =
  'CREATE TABLE t (_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, cate_id INTEGER, n INTEGER)';

/** Table `t` at version 1 with one row named "replacement". */
export const REPLACEMENT_SQL = `${SCHEMA}; INSERT INTO t (name) VALUES ('replacement'); PRAGMA user_version = 1;`;

/**
 * extra is spread last, so it can replace onCreate as well as add to the options; a case that does
 * so must create the table itself.
 */
const withTable = (extra: OpenOptions = {}): OpenOptions => ({
  version: 1,
  onCreate: async (db) => {
    await db.execute(SCHEMA);
  },
  ...extra,
});

async function names(db: Database): Promise<unknown[]> {
  return (await db.rawQuery('SELECT name FROM t ORDER BY _id')).map((row) => row.name);
}

async function pragma(db: Pick<Database, 'rawQuery'>, name: string): Promise<unknown> {
  const [row] = await db.rawQuery(`PRAGMA ${name}`);
  return row?.[name];
}

/** A promise and the function that resolves it. */
function gate(): { passed: Promise<void>; open: () => void } {
  // The Promise constructor runs its callback at once, so open is set before gate returns; the !
  // tells the type checker so.
  let open!: () => void;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

const NESTED = /issued on the database .* from inside its own transaction/;

/** The look-up and write of row `name`: its `n` is set when it exists, else the row is added. */
function upsert(name: string, n: number): BatchStatement[] {
  // Both writes look back at step 0 with opposite conditions, so one of them runs and the other is
  // skipped. Hanging the INSERT on step 1 would not do: after a skipped UPDATE it would be skipped
  // too.
  return [
    { sql: 'SELECT _id FROM t WHERE name = ? LIMIT 1', args: [name], query: true },
    { sql: 'UPDATE t SET n = ? WHERE name = ?', args: [n, name], when: { step: 0, found: true } },
    { sql: 'INSERT INTO t (name, n) VALUES (?, ?)', args: [name, n], when: { step: 0, found: false } },
  ];
}

/** What each statement of a batch did: whether it ran, and the rows it changed. */
const did = (results: BatchResult[]) => results.map((r) => [r.ran, r.changes]);

export const sqliteContractCases: ContractCase[] = [
  {
    name: 'a new file runs the create step once and records the version',
    async run(driver, path) {
      const calls: string[] = [];
      const options = {
        version: 3,
        onCreate: async (db: { execute(sql: string): Promise<unknown> }, v: number) => {
          calls.push(`create ${v}`);
          await db.execute(SCHEMA);
        },
        onUpgrade: async () => {
          calls.push('upgrade');
        },
      };
      const db = await driver.openDatabase(path('create.db'), options);
      equal(await db.getVersion(), 3, 'version');
      // The file is still open, so this must return the existing connection and run no step again.
      const again = await driver.openDatabase(path('create.db'), options);
      equal(again === db, true, 'same connection for the same path');
      equal(calls, ['create 3'], 'steps run');
    },
  },
  {
    name: 'concurrent first opens share one pending open',
    async run(driver, path) {
      let creates = 0;
      const options = {
        version: 1,
        onCreate: async (db: { execute(sql: string): Promise<unknown> }) => {
          creates++;
          await db.execute(SCHEMA);
        },
      };
      // Both calls are made before either is awaited, so the second arrives while the first is
      // still opening. A driver that remembered only finished opens could run the create step
      // twice.
      const [a, b] = await Promise.all([
        driver.openDatabase(path('shared.db'), options),
        driver.openDatabase(path('shared.db'), options),
      ]);
      equal(a === b, true, 'one connection');
      equal(creates, 1, 'create steps');
    },
  },
  {
    name: 'an older file runs the upgrade step with both versions',
    async run(driver, path) {
      const first = await driver.openDatabase(path('upgrade.db'), {
        version: 1,
        onCreate: async (db) => {
          await db.execute(SCHEMA);
        },
      });
      await first.insert('t', { name: 'kept' });
      // Without the close, the next open of this path would hand back the same connection and no
      // upgrade would run.
      await first.close();
      const seen: number[] = [];
      const db = await driver.openDatabase(path('upgrade.db'), {
        version: 2,
        onUpgrade: async (tx, from, to) => {
          seen.push(from, to);
          await tx.execute('ALTER TABLE t ADD COLUMN extra TEXT');
        },
      });
      equal(seen, [1, 2], 'upgrade versions');
      equal(await db.getVersion(), 2, 'version');
      equal(await db.rawQuery('SELECT name, extra FROM t'), [{ name: 'kept', extra: null }], 'rows kept');
    },
  },
  {
    name: 'a failing create step leaves nothing behind and the next open tries again',
    async run(driver, path) {
      const error = await rejects(
        driver.openDatabase(path('failing.db'), {
          version: 1,
          onCreate: async (db) => {
            // This statement succeeds before the broken one fails, so it has to be rolled back; a
            // table left behind would make the CREATE TABLE of the next open fail.
            await db.execute(SCHEMA);
            await db.execute('CREATE TABLE broken (');
          },
        }),
        'open with a broken create step',
      );
      matches(error, /incomplete input/, 'error of the broken statement');
      const db = await driver.openDatabase(path('failing.db'), {
        version: 1,
        onCreate: async (tx) => {
          await tx.execute(SCHEMA);
        },
      });
      equal(
        await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 't'"),
        [{ name: 't' }],
        'table',
      );
      equal(await db.getVersion(), 1, 'version');
    },
  },
  {
    name: 'a file written by a newer version is refused and left unchanged',
    async run(driver, path) {
      const db = await driver.openDatabase(path('newer.db'));
      await db.setVersion(12);
      // The refused open below asks for version 11 on a file at 12, and for WAL too, so the order
      // matters: the version must be checked before the journal mode is touched.
      await db.close();
      matches(
        await rejects(
          driver.openDatabase(path('newer.db'), { version: 11, journal: 'wal' }),
          'open of a newer file',
        ),
        /written by a newer version of the app \(schema 12, this app knows 11\)/,
        'refusal',
      );
      const plain = await driver.openDatabase(path('newer.db'));
      equal(await plain.getVersion(), 12, 'version kept');
      // The journal mode lives in the file: the refused open must not have switched it.
      equal(await plain.rawQuery('PRAGMA journal_mode'), [{ journal_mode: 'delete' }], 'journal mode kept');
    },
  },
  {
    name: 'insert, update, delete and query take bound values',
    async run(driver, path) {
      const db = await driver.openDatabase(path('rows.db'), {
        version: 1,
        onCreate: async (tx) => {
          await tx.execute(SCHEMA);
        },
      });
      // The quote would end the string early if the value were pasted into the SQL; bound, it is
      // stored as it is.
      const id1 = await db.insert('t', { name: "O'Brien; DROP TABLE t", cate_id: '3', n: 1 });
      const id2 = await db.insert('t', { name: null, cate_id: 4, n: 2 });
      equal([id1, id2], [1, 2], 'row ids');
      // The INTEGER column stores the text "3" as the number 3, and a text argument matches it.
      equal(
        await db.rawQuery('SELECT _id, cate_id FROM t WHERE cate_id = ?', ['3']),
        [{ _id: 1, cate_id: 3 }],
        'affinity',
      );
      equal(await db.update('t', { n: 10 }, 'name = ?', ["O'Brien; DROP TABLE t"]), 1, 'updated');
      equal(await db.update('t', { n: 0 }, 'name = ?', ['nobody']), 0, 'nothing to update');
      equal(
        await db.rawQuery('SELECT name, n FROM t ORDER BY _id'),
        [
          { name: "O'Brien; DROP TABLE t", n: 10 },
          { name: null, n: 2 },
        ],
        'rows',
      );
      equal(await db.delete('t', '_id = ?', [2]), 1, 'deleted');
      const run = await db.execute('UPDATE t SET n = n + ?', [5]);
      equal(run.changes, 1, 'changes of execute');
      equal(await db.rawQuery('SELECT count(*) AS c FROM t'), [{ c: 1 }], 'count');
    },
  },
  {
    name: 'a transaction commits as a whole or not at all, and others wait for it',
    async run(driver, path) {
      const db = await driver.openDatabase(path('tx.db'), {
        version: 1,
        onCreate: async (tx) => {
          await tx.execute(SCHEMA);
        },
      });
      await rejects(
        db.transaction(async (tx) => {
          await tx.insert('t', { name: 'a' });
          // Thrown after the insert has run, so the count of 0 below shows a rollback.
          throw new Error('stop');
        }),
        'failing transaction',
      );
      equal(await db.rawQuery('SELECT count(*) AS c FROM t'), [{ c: 0 }], 'rolled back');
      const release = gate();
      const order: string[] = [];
      const tx = db.transaction(async (t) => {
        await t.insert('t', { name: 'inside' });
        // Holds the transaction open until the test opens the gate, so the outside insert is sent
        // while it is running.
        await release.passed;
        order.push('tx end');
      });
      const outside = db.insert('t', { name: 'outside' }).then(() => order.push('outside'));
      // One turn of the microtask queue with the gate still shut, giving an insert that does not
      // wait the chance to get ahead.
      await Promise.resolve();
      release.open();
      await Promise.all([tx, outside]);
      equal(order, ['tx end', 'outside'], 'order');
      equal(
        await db.rawQuery('SELECT name FROM t ORDER BY _id'),
        [{ name: 'inside' }, { name: 'outside' }],
        'rows',
      );
    },
  },
  {
    name: 'user version is read and written, and a deleted file is gone',
    async run(driver, path) {
      const db = await driver.openDatabase(path('version.db'));
      equal(await db.getVersion(), 0, 'new file');
      await db.setVersion(37);
      equal(await db.getVersion(), 37, 'written');
      equal(await driver.databaseExists(path('version.db')), true, 'exists');
      // The connection has not been closed here; the delete has to cope with that, and the next
      // open must not return the old connection, whose version was 37.
      await driver.deleteDatabase(path('version.db'));
      equal(await driver.databaseExists(path('version.db')), false, 'deleted');
      const fresh = await driver.openDatabase(path('version.db'));
      equal(await fresh.getVersion(), 0, 'a new file after delete');
    },
  },
  {
    name: 'a statement sent to the database from inside its own transaction fails at once, others wait',
    // Without detection the nested calls below would wait for a transaction that is itself waiting
    // for them, and the case would never end.
    skip: (driver) =>
      driver.detectsNestedUse
        ? undefined
        : 'this engine has no async-context tracking, so such a statement cannot be told apart and waits',
    async run(driver, path) {
      const db = await driver.openDatabase(path('nested.db'), withTable());
      const release = gate();
      const order: string[] = [];
      const tx = db.transaction(async (t) => {
        await t.insert('t', { name: 'inside' });
        // The nested calls come after an await, when the call stack no longer leads back to
        // transaction, so the driver has to recognise them by their async context.
        await release.passed;
        matches(await rejects(db.rawQuery('SELECT 1'), 'a query on the database'), NESTED, 'query');
        matches(await rejects(db.insert('t', { name: 'lost' }), 'an insert'), NESTED, 'insert');
        matches(
          await rejects(
            db.transaction(async () => 1),
            'a nested transaction',
          ),
          NESTED,
          'transaction',
        );
        matches(await rejects(db.batch([{ sql: 'SELECT 1', query: true }]), 'a batch'), NESTED, 'batch');
        // Called through a helper, after awaits of the transaction's own statements.
        const helper = async () => {
          await t.rawQuery('SELECT 1');
          await Promise.resolve();
          return db.update('t', { n: 1 });
        };
        matches(await rejects(helper(), 'an update from a helper'), NESTED, 'helper');
        order.push('tx end');
      });
      // Sent while the transaction is open but from outside its body, so it has to wait and must
      // not be refused.
      const outside = db.insert('t', { name: 'outside' }).then(() => order.push('outside'));
      release.open();
      await Promise.all([tx, outside]);
      equal(order, ['tx end', 'outside'], 'order');
      equal(await names(db), ['inside', 'outside'], 'rows');

      // What the body starts to run after its transaction has ended may use the database.
      const txEnded = gate();
      let afterwards: Promise<unknown> | undefined;
      await db.transaction(async (t) => {
        await t.insert('t', { name: 'second' });
        // Stored and not awaited: the gate opens only after the commit, so awaiting it in the body
        // would hang. The callback still carries the async context of the transaction, so the
        // driver must also notice that the transaction has ended.
        afterwards = txEnded.passed.then(() => db.rawQuery('SELECT count(*) AS c FROM t'));
      });
      txEnded.open();
      equal(await afterwards, [{ c: 3 }], 'a query started by the body, run after the commit');
    },
  },
  {
    name: 'write-ahead logging is on where asked, before the version step, and off otherwise',
    async run(driver, path) {
      let modeInCreate: unknown;
      const options = withTable({
        journal: 'wal',
        onCreate: async (tx) => {
          // SQLite cannot switch to WAL inside a transaction, so the mode has to be set before the
          // version step; reading it here shows that it was.
          modeInCreate = await pragma(tx, 'journal_mode');
          await tx.execute(SCHEMA);
        },
      });
      const wal = await driver.openDatabase(path('wal.db'), options);
      equal(modeInCreate, 'wal', 'journal mode in the create step');
      equal(await pragma(wal, 'journal_mode'), 'wal', 'journal mode');
      equal(await pragma(wal, 'synchronous'), 1, 'synchronous (NORMAL)');
      await wal.insert('t', { name: 'kept' });
      await wal.close();
      const again = await driver.openDatabase(path('wal.db'), options);
      // WAL mode is stored in the file, but synchronous belongs to the connection, so it has to be
      // set again at each open.
      equal(await pragma(again, 'synchronous'), 1, 'synchronous after a new open');
      equal(await names(again), ['kept'], 'rows after a new open');

      const plain = await driver.openDatabase(path('plain.db'), withTable());
      equal(await pragma(plain, 'journal_mode'), 'delete', 'journal mode when not asked');
    },
  },
  {
    name: 'a deleted or replaced WAL database comes back without its old rows',
    async run(driver, path, fixtures) {
      const options = withTable({ journal: 'wal' });
      const file = path('wal-ops.db');
      const first = await driver.openDatabase(file, options);
      await first.insert('t', { name: 'deleted' });
      // WAL keeps recent rows in a file beside the database, which must go too, or its rows could
      // turn up again under the same name.
      await driver.deleteDatabase(file);
      const fresh = await driver.openDatabase(file, options);
      equal(await names(fresh), [], 'rows after delete');

      await fresh.insert('t', { name: 'replaced' });
      // The replacement is already at version 1, the version withTable asks for, so no create step
      // runs and its row stays as it was.
      await driver.replaceDatabaseFile(file, fixtures.replacement);
      const replaced = await driver.openDatabase(file, options);
      equal(replaced === fresh, false, 'a new connection after the replace');
      equal(await names(replaced), ['replacement'], 'rows after replace');
      equal(await pragma(replaced, 'journal_mode'), 'wal', 'journal mode after replace');
    },
  },
  {
    name: 'a batch runs a look-up and the writes that depend on it, with bound values',
    async run(driver, path) {
      const db = await driver.openDatabase(path('batch.db'), withTable());
      const name = "O'Brien; DROP TABLE t";
      // First round: the look-up finds no row, so the UPDATE at step 1 is skipped with 0 changes
      // and the INSERT at step 2 adds one.
      const first = await db.batch(upsert(name, 1));
      equal(first[0]?.rows, [], 'look-up of a missing row');
      equal(
        did(first),
        [
          [true, 0],
          [false, 0],
          [true, 1],
        ],
        'first: inserted',
      );
      equal(first[2]?.lastInsertRowid, 1, 'new row id');
      // Second round: the look-up finds _id 1, so the UPDATE runs and the INSERT is skipped, which
      // leaves one row with n at 2.
      const second = await db.batch(upsert(name, 2));
      equal(second[0]?.rows, [{ _id: 1 }], 'look-up of the row');
      equal(
        did(second),
        [
          [true, 0],
          [true, 1],
          [false, 0],
        ],
        'second: updated',
      );
      equal(await db.rawQuery('SELECT name, n FROM t'), [{ name, n: 2 }], 'one row, the last value');

      // A write finds something when it changes a row; a statement after a skipped one is skipped too.
      const chained = await db.batch([
        { sql: 'DELETE FROM t WHERE name = ?', args: ['nobody'] },
        { sql: 'INSERT INTO t (name, n) VALUES (?, 3)', args: ['added'], when: { step: 0, found: false } },
        { sql: 'INSERT INTO t (name, n) VALUES (?, 4)', args: ['not added'], when: { step: 0, found: true } },
        {
          sql: 'INSERT INTO t (name, n) VALUES (?, 5)',
          args: ['after a skip'],
          when: { step: 2, found: false },
        },
      ]);
      // The DELETE changes 0 rows, so step 1 (found false) runs and step 2 (found true) does not.
      // Step 3 asks for found false on step 2, but a skipped step counts as neither found nor not
      // found, so it is skipped as well.
      equal(
        chained.map((r) => r.ran),
        [true, true, false, false],
        'statements run',
      );
      equal(await names(db), [name, 'added'], 'rows');
      equal(await db.batch([]), [], 'an empty batch');
    },
  },
  {
    name: 'a batch commits as a whole or not at all, and a condition on no earlier statement is refused',
    async run(driver, path) {
      const db = await driver.openDatabase(path('batch-fail.db'), withTable());
      // The batch below changes this row before its last statement fails, so n must be null again
      // afterwards.
      await db.insert('t', { name: 'kept' });
      matches(
        await rejects(
          db.batch([
            { sql: 'INSERT INTO t (name) VALUES (?)', args: ['lost'] },
            { sql: 'UPDATE t SET n = ? WHERE name = ?', args: [1, 'kept'] },
            { sql: 'INSERT INTO missing (name) VALUES (?)', args: ['x'] },
          ]),
          'a batch with a failing statement',
        ),
        /no such table: missing/,
        'the failing statement',
      );
      equal(await db.rawQuery('SELECT name, n FROM t'), [{ name: 'kept', n: null }], 'rolled back');
      // The condition sits on the statement at index 1, so 0 is the one step it may name. Its own
      // index, a negative one and a fraction are refused; 0.5 shows that being smaller than 1 is
      // not enough.
      for (const step of [0, 1, -1, 0.5]) {
        const error = await rejects(
          db.batch([
            { sql: 'INSERT INTO t (name) VALUES (?)', args: ['refused'] },
            { sql: 'SELECT 1', query: true, when: { step: step === 0 ? 1 : step, found: true } },
          ]),
          `a condition on statement ${step}`,
        );
        matches(error, /depends on statement .*, which is not an earlier one/, 'refusal');
      }
      equal(await names(db), ['kept'], 'nothing of a refused batch ran');
      // No transaction was left open: a transaction of its own still begins.
      await db.transaction(async (tx) => {
        await tx.insert('t', { name: 'after' });
      });
      equal(await names(db), ['kept', 'after'], 'rows after');
    },
  },
  {
    name: 'batches wait for an open transaction, and interleaved look-up-and-writes leave one row a key',
    async run(driver, path) {
      const db = await driver.openDatabase(path('batch-order.db'), withTable());
      const release = gate();
      const order: string[] = [];
      const tx = db.transaction(async (t) => {
        await t.insert('t', { name: 'inside', n: 0 });
        await release.passed;
        order.push('tx end');
      });
      // Finds the row that the transaction inserted with n 0 and sets 7. Had it run before that
      // insert, the name would end up with two rows.
      const batch = db.batch(upsert('inside', 7)).then(() => order.push('batch'));
      const after = db.rawQuery('SELECT n FROM t').then((rows) => order.push(`after ${rows[0]?.n}`));
      release.open();
      await Promise.all([tx, batch, after]);
      equal(order, ['tx end', 'batch', 'after 7'], 'order');

      // Writes of one key sent together, batches and transactions mixed: one row, the last value.
      const writes: Promise<unknown>[] = [];
      // Multiples of 3 go out as transactions, the others as batches, none awaited before the next
      // is sent. They must run in the order sent: 1 adds the row, 2 to 20 update it, and 20 stays.
      for (let n = 1; n <= 20; n++) {
        writes.push(
          n % 3 === 0
            ? db.transaction(async (t) => {
                // Look-up and write are separate awaits here; another write of the same key let in
                // between them could add a second row.
                const found = await t.rawQuery('SELECT 1 FROM t WHERE name = ?', ['key']);
                if (found.length > 0) await t.update('t', { n }, 'name = ?', ['key']);
                else await t.insert('t', { name: 'key', n });
              })
            : db.batch(upsert('key', n)),
        );
      }
      await Promise.all(writes);
      equal(await db.rawQuery("SELECT n FROM t WHERE name = 'key'"), [{ n: 20 }], 'one row of the key');
    },
  },
];

/*
 * Checks when WalCheckpoints moves SQLite's write-ahead log into the database file, measured by
 * the size of the real log on disk. A case writes through the connection, tells the policy with
 * afterRequest, then either fires the idle timer or calls flush, and reads the log size again.
 * Timers are kept in a map and fired by hand, so no case waits for real time.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  BULK_CHANGES,
  type CheckpointTarget,
  IDLE_MS,
  WalCheckpoints,
} from '../../src/platform/sqlite/wal_checkpoints';
import { tempDir } from '../support/platform';

/** A real file in WAL mode (checkpoints left to the policy) with the policy over it, on a manual timer. */
function walFile() {
  const path = join(tempDir(), 'wal.db');
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  // With SQLite's own automatic checkpoints on, the log could be copied back without the policy,
  // and its size would prove nothing.
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE t (v INTEGER)');
  let failing = false;
  const target: CheckpointTarget = {
    totalChanges: () => Number((db.prepare('SELECT total_changes() AS n').get() as { n: number }).n),
    inTransaction: () => db.inTransaction,
    checkpoint: () => {
      if (failing) throw new Error('disk I/O error');
      // TRUNCATE cuts the log to zero bytes on success, which is why the cases read a size of 0 as
      // a finished checkpoint.
      db.pragma('wal_checkpoint(TRUNCATE)');
    },
  };
  const timers = new Map<number, { body: () => void; ms: number }>();
  let next = 0;
  const checkpoints = new WalCheckpoints(
    {
      set: (body, ms) => {
        timers.set(++next, { body, ms });
        return next;
      },
      clear: (handle) => timers.delete(handle as number),
    },
    (body) => body(),
  );
  checkpoints.opened(target);
  return {
    db,
    checkpoints,
    target,
    /** Bytes in the log beside the file. */
    log: () => statSync(`${path}-wal`).size,
    insert: (rows: number) => {
      const statement = db.prepare('INSERT INTO t (v) VALUES (?)');
      db.transaction(() => {
        for (let i = 0; i < rows; i++) statement.run(i);
      })();
    },
    /** The worker has been quiet long enough: the one armed timer fires. */
    idle: () => {
      // Fails unless exactly one timer is armed, so a re-arm that forgot to clear the earlier
      // timer would show up here.
      expect([...timers.values()].map((t) => t.ms)).toEqual([IDLE_MS]);
      for (const [handle, timer] of timers) {
        timers.delete(handle);
        timer.body();
      }
    },
    fail: (on: boolean) => {
      failing = on;
    },
  };
}

describe('the write-ahead log is taken into the file', () => {
  it('at once after a bulk write, and a small write once the worker is idle', async () => {
    const f = walFile();
    f.insert(BULK_CHANGES);
    f.checkpoints.afterRequest(f.target, true);
    expect(f.log()).toBe(0);

    f.insert(1);
    f.checkpoints.afterRequest(f.target, true);
    // Each request re-arms the one idle timer.
    f.checkpoints.afterRequest(f.target, false);
    expect(f.log()).toBeGreaterThan(0);
    f.idle();
    expect(f.log()).toBe(0);
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: BULK_CHANGES + 1 });
  });

  it('never inside a transaction: a bulk write is taken in once it is committed', async () => {
    const f = walFile();
    f.db.exec('BEGIN IMMEDIATE');
    const statement = f.db.prepare('INSERT INTO t (v) VALUES (?)');
    // Twice the bulk threshold, yet neither afterRequest nor flush may checkpoint while the
    // transaction is open. The log is still filled after COMMIT and is emptied by the next
    // afterRequest.
    for (let i = 0; i < 2 * BULK_CHANGES; i++) statement.run(i);
    f.checkpoints.afterRequest(f.target, true);
    f.checkpoints.flush();
    expect(f.db.inTransaction).toBe(true);
    f.db.exec('COMMIT');
    expect(f.log()).toBeGreaterThan(0);
    f.checkpoints.afterRequest(f.target, true);
    expect(f.log()).toBe(0);
  });

  it('when the page asks (it is hidden), and a failed checkpoint is tried again', async () => {
    const f = walFile();
    f.insert(3);
    f.checkpoints.afterRequest(f.target, true);
    f.fail(true);
    f.checkpoints.flush();
    expect(f.log()).toBeGreaterThan(0);
    f.fail(false);
    f.checkpoints.flush();
    expect(f.log()).toBe(0);
  });

  it('a schema change counts as a write, and a read after a checkpoint leaves the file alone', async () => {
    const f = walFile();
    f.checkpoints.flush();
    // total_changes() counts inserted, updated and deleted rows only, so creating an index does
    // not raise it.
    f.db.exec('CREATE INDEX t_v ON t (v)');
    f.checkpoints.afterRequest(f.target, true);
    f.idle();
    expect(f.log()).toBe(0);
    let taken = 0;
    const counting: CheckpointTarget = { ...f.target, checkpoint: () => taken++ };
    f.checkpoints.opened(counting);
    f.checkpoints.flush();
    f.checkpoints.afterRequest(counting, false);
    f.checkpoints.flush();
    // The one checkpoint comes from the flush right after opened; the read and the second flush
    // add none.
    expect(taken).toBe(1);
  });
});

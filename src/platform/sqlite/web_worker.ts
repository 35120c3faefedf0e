// The SQLite engine of the browser build. It runs in a worker of its own and keeps the databases in
// the origin's private file system through the opfs-sahpool VFS, which needs no cross-origin
// isolation. The pool holds its files exclusively, so only one tab can use it: the tab that holds
// the Web Lock first.
import sqlite3InitModule, {
  type Database as EngineDb,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { runBatch } from './batch';
import type { BatchResult, BatchStatement, Row, RunResult, SqlValue } from './types';
import { type CheckpointTarget, WalCheckpoints } from './wal_checkpoints';
import {
  DATABASE_LOCK,
  type OpenedFile,
  type WorkerCall,
  type WorkerReply,
  type WorkerRequest,
  type WorkerResults,
} from './web_protocol';

// A reload, or the page replacing a failed worker, may start this worker before the previous one
// has let go of the lock.
const RELOAD_GRACE_MS = 1500;
// A replacement file is written under this suffix first; one left by a crash is removed at start.
const REPLACING_SUFFIX = '.replacing';
// The files SQLite may keep beside a database in this VFS. With exclusive locking, WAL needs no -shm.
const SIDE_FILES = ['-journal', '-wal'];
// Prepared statements kept per open database; the answer paths repeat a few statements many times.
const STATEMENTS_KEPT = 200;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** An open database with its prepared statements, by SQL text, and what its checkpoints ask of it. */
interface OpenDb {
  db: EngineDb;
  statements: Map<string, PreparedStatement>;
  target: CheckpointTarget;
}

let engine: Engine | undefined;
let claiming: Promise<boolean> | undefined;
const open = new Map<string, OpenDb>();

/** Pool names are absolute paths as the VFS itself resolves them. */
function poolPath(path: string): string {
  return new URL(path, 'file://localhost/').pathname;
}

function acquireLock(options: LockOptions): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // Held until released or until this worker ends with its page.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

async function holdLock(): Promise<(() => void) | null> {
  const now = await acquireLock({ ifAvailable: true });
  if (now) return now;
  try {
    return await acquireLock({ signal: AbortSignal.timeout(RELOAD_GRACE_MS) });
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
      return null;
    throw error;
  }
}

async function startEngine(): Promise<Engine> {
  // Only the sahpool VFS is used; the others would only log why they cannot start here.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, 'opfs-wl': true, kvvfs: true } },
  };
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
  const leftovers = [REPLACING_SUFFIX, ...SIDE_FILES.map((side) => REPLACING_SUFFIX + side)];
  for (const name of pool.getFileNames()) {
    if (leftovers.some((end) => name.endsWith(end))) pool.unlink(name);
  }
  return { sqlite3, pool };
}

async function claim(): Promise<boolean> {
  if (engine) return true;
  claiming ??= (async () => {
    const release = await holdLock();
    if (!release) return false;
    try {
      engine = await startEngine();
      return true;
    } catch (error) {
      release();
      throw error;
    }
  })();
  try {
    return await claiming;
  } finally {
    // A refused or failed claim may be tried again later, when the other tab has gone.
    claiming = undefined;
  }
}

function started(): Engine {
  if (!engine) throw new Error('the database storage is not claimed');
  return engine;
}

/** Every file may need a journal or WAL beside it while it is written, and a replacement needs one more slot. */
async function reserveSlots(pool: SAHPoolUtil): Promise<void> {
  await pool.reserveMinimumCapacity(2 * (pool.getFileCount() + 1) + 2);
}

/**
 * Opens `name` of the pool. Exclusive locking comes first: without it every statement re-reads the
 * file header, and a file in WAL mode cannot be read at all, since this VFS has no shared memory.
 */
function openExclusive(pool: SAHPoolUtil, name: string): EngineDb {
  const db = new pool.OpfsSAHPoolDb(name);
  try {
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function connection(path: string): OpenDb {
  const entry = open.get(poolPath(path));
  if (!entry) throw new Error(`database ${path} is not open`);
  return entry;
}

/** The statement of `sql`, prepared once per open database; a text of more than one statement is refused. */
function prepared(entry: OpenDb, sql: string): PreparedStatement {
  const kept = entry.statements.get(sql);
  if (kept) return kept;
  const stmt = entry.db.prepare(sql);
  try {
    // The engine prepares the first statement only; a second one would silently never run.
    const first = started().sqlite3.capi.sqlite3_sql(stmt);
    const at = sql.indexOf(first);
    const tail = at < 0 ? '' : sql.slice(at + first.length).replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, '');
    if (!/^[\s;]*$/.test(tail)) throw new RangeError(`the SQL holds more than one statement: ${sql}`);
  } catch (error) {
    stmt.finalize();
    throw error;
  }
  if (entry.statements.size >= STATEMENTS_KEPT) finalizeStatements(entry);
  entry.statements.set(sql, stmt);
  return stmt;
}

function finalizeStatements(entry: OpenDb): void {
  for (const stmt of entry.statements.values()) stmt.finalize();
  entry.statements.clear();
}

function withStatement<T>(
  entry: OpenDb,
  sql: string,
  args: SqlValue[],
  body: (stmt: PreparedStatement) => T,
): T {
  const stmt = prepared(entry, sql);
  try {
    if (stmt.parameterCount !== args.length) {
      throw new RangeError(
        `the statement takes ${stmt.parameterCount} values, ${args.length} were given: ${sql}`,
      );
    }
    if (args.length > 0) stmt.bind(args);
    return body(stmt);
  } finally {
    // A statement left mid-way would keep its read open; its error, if any, was thrown by step.
    stmt.resetNoThrow(true);
  }
}

function all(entry: OpenDb, sql: string, args: SqlValue[]): Row[] {
  return withStatement(entry, sql, args, (stmt) => {
    const rows: Row[] = [];
    // The column names are read once, not for every row: that read is most of a row's cost.
    let names: string[] | undefined;
    while (stmt.step()) {
      names ??= stmt.getColumnNames();
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i] as string] = stmt.get(i) as SqlValue;
      rows.push(row);
    }
    return rows;
  });
}

function run(entry: OpenDb, sql: string, args: SqlValue[]): RunResult {
  const { capi } = started().sqlite3;
  const { db } = entry;
  const before = Number(db.changes(true));
  withStatement(entry, sql, args, (stmt) => {
    while (stmt.step()) {
      // Rows of a statement run for its effect are dropped.
    }
  });
  // Like sqlite3_changes, but 0 for a statement that changed no rows itself.
  const changes = Number(db.changes(true)) === before ? 0 : Number(db.changes());
  return { changes, lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)) };
}

/** The checkpoint side of an open database; a file not in WAL mode takes the checkpoint as a no-op. */
function checkpointTarget(db: EngineDb): CheckpointTarget {
  const { capi } = started().sqlite3;
  return {
    totalChanges: () => Number(db.changes(true)),
    inTransaction: () => capi.sqlite3_get_autocommit(db) === 0,
    checkpoint: () => {
      db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    },
  };
}

/** The batch's statements in one transaction of this connection, as one request of the page. */
function batch(entry: OpenDb, statements: BatchStatement[]): Promise<BatchResult[]> {
  return runBatch(
    { all: (sql, args) => all(entry, sql, [...args]), run: (sql, args) => run(entry, sql, [...args]) },
    statements,
  );
}

async function openPath(
  path: string,
  journal: 'wal' | undefined,
  refuseAbove: number | undefined,
): Promise<OpenedFile> {
  const { pool } = started();
  const name = poolPath(path);
  if (open.has(name)) throw new Error(`database ${path} is already open`);
  await reserveSlots(pool);
  const db = openExclusive(pool, name);
  const entry = { db, statements: new Map(), target: checkpointTarget(db) };
  open.set(name, entry);
  checkpoints.opened(entry.target);
  // The version is read before anything is written: a file the page refuses keeps its bytes.
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (journal !== 'wal' || (refuseAbove !== undefined && version > refuseAbove)) return { version };
  const journalMode = String(db.selectValue('PRAGMA journal_mode=WAL') ?? '');
  // With WAL, NORMAL cannot corrupt the file: a power cut may lose the last commits, never tear one.
  if (journalMode === 'wal') db.exec('PRAGMA synchronous=NORMAL');
  return { version, journalMode };
}

function closePath(path: string): void {
  const name = poolPath(path);
  const entry = open.get(name);
  open.delete(name);
  if (!entry) return;
  checkpoints.closed(entry.target);
  finalizeStatements(entry);
  entry.db.close();
}

/** The side files go first: a WAL outliving its file would be replayed into the next file of the path. */
function unlinkWithSideFiles(pool: SAHPoolUtil, name: string): void {
  for (const side of SIDE_FILES) pool.unlink(name + side);
  pool.unlink(name);
}

function deletePath(path: string): void {
  const { pool } = started();
  closePath(path);
  unlinkWithSideFiles(pool, poolPath(path));
}

/**
 * The bytes go into a file of their own first; SQLite's backup then copies them over the target in
 * one journaled transaction, so an interruption leaves the old file or the new one, never a mix.
 * A target in WAL mode is first brought back to the rollback journal, which takes its WAL (a stale
 * one left by a failed worker included) into the file and removes it: the new file comes alone, in
 * the mode of the bytes (the pool's import writes them in rollback mode).
 */
async function replacePath(path: string, bytes: Uint8Array): Promise<void> {
  const { sqlite3, pool } = started();
  const { capi } = sqlite3;
  closePath(path);
  const name = poolPath(path);
  const temp = name + REPLACING_SUFFIX;
  await reserveSlots(pool);
  await pool.importDb(temp, bytes);
  try {
    const source = openExclusive(pool, temp);
    try {
      const target = openExclusive(pool, name);
      try {
        target.exec('PRAGMA journal_mode=DELETE');
        const backup = capi.sqlite3_backup_init(target, 'main', source, 'main');
        if (!backup) throw new Error(`cannot copy into ${path}: ${capi.sqlite3_errmsg(target)}`);
        const rc = capi.sqlite3_backup_step(backup, -1);
        capi.sqlite3_backup_finish(backup);
        if (rc !== capi.SQLITE_DONE)
          throw new Error(`cannot copy into ${path}: ${capi.sqlite3_js_rc_str(rc)}`);
      } finally {
        target.close();
      }
    } finally {
      source.close();
    }
  } finally {
    unlinkWithSideFiles(pool, temp);
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResults[WorkerRequest['op']]> {
  switch (request.op) {
    case 'claim':
      return claim();
    case 'open':
      return openPath(request.path, request.journal, request.refuseAbove);
    case 'all':
      return all(connection(request.path), request.sql, request.args);
    case 'run':
      return run(connection(request.path), request.sql, request.args);
    case 'close':
      closePath(request.path);
      return null;
    case 'exists':
      return started().pool.getFileNames().includes(poolPath(request.path));
    case 'delete':
      deletePath(request.path);
      return null;
    case 'replace':
      await replacePath(request.path, request.bytes);
      return null;
    case 'checkpoint':
      checkpoints.flush();
      return null;
    case 'batch':
      return batch(connection(request.path), request.statements);
  }
}

// One request at a time, in the order sent: the page's queues rely on that order.
let queue: Promise<void> = Promise.resolve();

const checkpoints = new WalCheckpoints(
  { set: (body, ms) => setTimeout(body, ms), clear: (handle) => clearTimeout(handle as number) },
  (body) => {
    queue = queue.then(body);
  },
);

/** The open database a request used, and whether it may have written to it. */
function usedBy(request: WorkerRequest): [CheckpointTarget | undefined, boolean] {
  if (request.op !== 'all' && request.op !== 'run' && request.op !== 'batch') return [undefined, false];
  return [open.get(poolPath(request.path))?.target, request.op !== 'all'];
}

self.addEventListener('message', (event: MessageEvent<WorkerCall>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, value: await handle(request) };
    } catch (error) {
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
    // After the reply: a bulk write's checkpoint does not hold up the page waiting for it.
    checkpoints.afterRequest(...usedBy(request));
  });
});

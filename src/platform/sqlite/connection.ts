import { checkBatch } from './batch';
import type {
  BatchResult,
  BatchStatement,
  Database,
  OpenOptions,
  Row,
  RunResult,
  SqlExecutor,
  SqlValue,
} from './types';

/** What a driver must supply: one open SQLite handle that runs one statement at a time. */
export interface RawConnection {
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]> | Row[];
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> | RunResult;
  close(): Promise<void> | void;
  /**
   * Runs the statements in one transaction of their own, as `Database.batch` says; called only
   * between statements, never inside a transaction.
   */
  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]> | BatchResult[];
  /**
   * Runs before each statement or transaction taken from the queue, never inside a transaction.
   * A driver whose engine can be lost (the browser's worker) opens the file again here.
   */
  ready?(): Promise<void> | void;
  /**
   * What the driver's open already read and did (the browser's worker reads the version and
   * switches the journal within its open): the registry then sends no request for them.
   */
  readonly opened?: { version: number; journalMode?: string };
}

/** An open transaction as the code running inside its body sees it. */
export interface TransactionFrame {
  readonly db: Database;
  /** False once the transaction has ended: what its body started may then use the database. */
  readonly open: boolean;
  /** The transaction (of any database) whose body began this one. */
  readonly outer: TransactionFrame | undefined;
}

/**
 * Tells which transactions the running code was called from, across awaits. Supplied by a driver
 * whose engine tracks async context; with it a statement sent to a database from inside one of
 * its own transactions fails at once, where it would otherwise wait for the transaction that waits
 * for it.
 */
export interface TransactionScope {
  run<T>(frame: TransactionFrame, body: () => T): T;
  current(): TransactionFrame | undefined;
}

interface AsyncContextVariable<T> {
  run<R>(value: T, body: () => R): R;
  get(): T | undefined;
}

/** A scope over the engine's `AsyncContext.Variable`; undefined where the engine has none. */
export function asyncContextScope(): TransactionScope | undefined {
  const engine = (globalThis as { AsyncContext?: { Variable: new <T>() => AsyncContextVariable<T> } })
    .AsyncContext;
  if (typeof engine?.Variable !== 'function') return undefined;
  const variable = new engine.Variable<TransactionFrame>();
  return { run: (frame, body) => variable.run(frame, body), current: () => variable.get() };
}

/**
 * Runs tasks one after another; a failed task does not block the ones behind it. A task given to an
 * idle queue starts within the call, so its first statement is posted before the caller goes on
 * (before React redraws, say); one given while another is queued or running waits for it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** Tasks queued or running and not yet settled. */
  private pending = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    const idle = this.pending === 0;
    const before = this.tail;
    let release!: () => void;
    // Set before the task starts, so that a task queued from inside it waits for it.
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.pending += 1;
    const result = idle ? startNow(task) : before.then(task, task);
    const settle = () => {
      this.pending -= 1;
      release();
    };
    result.then(settle, settle);
    return result;
  }
}

function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function assertVersion(version: number): void {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`invalid database version ${version}`);
  }
}

/** The statement forms shared by a connection and its transactions. */
abstract class Executor implements SqlExecutor {
  protected abstract exec<T>(op: (conn: RawConnection) => Promise<T> | T): Promise<T>;

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.exec((c) => c.all(sql, args));
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.exec((c) => c.run(sql, args));
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns
            .map(() => '?')
            .join(', ')})`;
    const result = await this.execute(sql, Object.values(values));
    return result.lastInsertRowid;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error(`update of ${table} without values`);
    const set = columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ');
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${set}${where ? ` WHERE ${where}` : ''}`;
    const result = await this.execute(sql, [...Object.values(values), ...whereArgs]);
    return result.changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`;
    const result = await this.execute(sql, whereArgs);
    return result.changes;
  }
}

/**
 * A database over one raw connection. Statements are queued so that a transaction, once begun,
 * owns the connection until it ends: statements of other callers wait behind it.
 */
export class QueuedDatabase extends Executor implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;
  private readonly onClosed: () => void;
  private readonly scope: TransactionScope | undefined;

  constructor(
    readonly path: string,
    private readonly conn: RawConnection,
    options: { onClosed?: () => void; scope?: TransactionScope } = {},
  ) {
    super();
    this.onClosed = options.onClosed ?? (() => {});
    this.scope = options.scope;
  }

  /** The error for a call made from inside one of this database's open transactions, if it is one. */
  private calledFromOwnTransaction(what: string): Error | undefined {
    for (let frame = this.scope?.current(); frame; frame = frame.outer) {
      if (frame.db === this && frame.open) {
        return new Error(
          `${what} was issued on the database ${this.path} from inside its own transaction, ` +
            "where it would wait for that transaction forever; use the transaction's executor",
        );
      }
    }
    return undefined;
  }

  /** Takes the connection from the queue: a task runs once every task queued before it has ended. */
  private queued<T>(what: string, task: () => Promise<T>): Promise<T> {
    const refused = this.calledFromOwnTransaction(what);
    if (refused) return Promise.reject(refused);
    return this.queue.run(async () => {
      if (this.closed) throw new Error(`database ${this.path} is closed`);
      const reopening = this.conn.ready?.();
      if (reopening) await reopening;
      return task();
    });
  }

  protected exec<T>(op: (conn: RawConnection) => Promise<T> | T): Promise<T> {
    return this.queued('a statement', async () => op(this.conn));
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    assertVersion(version);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queued('a transaction', async () => {
      const scope = this.scope;
      const tx = new TransactionExecutor(this.conn, this, scope?.current());
      return runTransaction(tx, scope ? (t) => scope.run(tx, () => body(t)) : body);
    });
  }

  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]> {
    try {
      checkBatch(statements);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queued('a batch', async () => this.conn.batch(statements));
  }

  close(): Promise<void> {
    const refused = this.calledFromOwnTransaction('a close');
    if (refused) return Promise.reject(refused);
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      this.onClosed();
      await this.conn.close();
    });
  }
}

/** The statements of one open transaction; they run at once, since the transaction owns the connection. */
class TransactionExecutor extends Executor implements TransactionFrame {
  open = true;

  constructor(
    readonly conn: RawConnection,
    readonly db: Database,
    readonly outer: TransactionFrame | undefined,
  ) {
    super();
  }

  protected async exec<T>(op: (conn: RawConnection) => Promise<T> | T): Promise<T> {
    if (!this.open) throw new Error('transaction has already ended');
    return op(this.conn);
  }
}

async function runTransaction<T>(tx: TransactionExecutor, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  const { conn } = tx;
  await conn.run('BEGIN IMMEDIATE', []);
  try {
    const result = await body(tx);
    tx.open = false;
    await conn.run('COMMIT', []);
    return result;
  } catch (error) {
    tx.open = false;
    // SQLite may have rolled back already (a full disk, an interrupt); the body's error is the one to report.
    try {
      await conn.run('ROLLBACK', []);
    } catch {
      // nothing left to roll back
    }
    throw error;
  }
}

async function versionOf(conn: Pick<SqlExecutor, 'rawQuery'>): Promise<number> {
  const rows = await conn.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

function refuseNewer(path: string, current: number, version: number): void {
  if (current > version) {
    throw new Error(
      `${path} was written by a newer version of the app (schema ${current}, this app knows ${version})`,
    );
  }
}

/** Brings a freshly opened connection to `options.version`, in one transaction with the version bump. */
export async function applyOpenOptions(db: Database, options: OpenOptions | undefined): Promise<void> {
  const version = options?.version;
  if (version === undefined) return;
  assertVersion(version);
  await db.transaction(async (tx) => {
    const current = await versionOf(tx);
    if (current === version) return;
    refuseNewer(db.path, current, version);
    if (current === 0) await options?.onCreate?.(tx, version);
    else await options?.onUpgrade?.(tx, current, version);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/**
 * Puts a freshly opened connection in the journal mode asked for, before the version step. The
 * mode is kept in the file, but synchronous is a setting of the connection: it is set on every open.
 */
export async function applyJournal(
  conn: Pick<RawConnection, 'all'>,
  path: string,
  journal: OpenOptions['journal'],
): Promise<void> {
  if (journal !== 'wal') return;
  const [row] = await conn.all('PRAGMA journal_mode=WAL', []);
  checkJournalMode(path, journal, String(row?.journal_mode ?? ''));
  // With WAL, NORMAL cannot corrupt the file: a power cut may lose the last commits, never tear one.
  await conn.all('PRAGMA synchronous=NORMAL', []);
}

/** Fails when the journal mode asked for was not taken. */
export function checkJournalMode(
  path: string,
  journal: OpenOptions['journal'],
  mode: string | undefined,
): void {
  if (journal === 'wal' && mode !== 'wal')
    throw new Error(`${path} cannot use write-ahead logging: its journal mode stays ${mode ?? ''}`);
}

/**
 * Keeps one connection per path. Concurrent first opens share one pending open; a failed open is
 * dropped so that the next call tries again.
 */
export class ConnectionRegistry {
  private readonly open = new Map<string, Promise<Database>>();

  constructor(private readonly scope?: TransactionScope) {}

  /** Whether a statement sent to a database from inside its own transaction fails at once. */
  get detectsNestedUse(): boolean {
    return this.scope !== undefined;
  }

  get(path: string, connect: () => Promise<RawConnection>, options?: OpenOptions): Promise<Database> {
    const existing = this.open.get(path);
    if (existing) return existing;
    const forget = () => {
      if (this.open.get(path) === pending) this.open.delete(path);
    };
    const pending = (async () => {
      const conn = await connect();
      const db = new QueuedDatabase(path, conn, { onClosed: forget, scope: this.scope });
      try {
        const version = options?.version;
        if (version !== undefined) assertVersion(version);
        // A file of a newer schema is refused before anything is written to it: the journal mode
        // is kept in the file, so switching it first would change the bytes of a refused file. A
        // driver that opened with the version read and the journal set (`opened`) left such a file
        // as it was.
        const current = conn.opened?.version ?? (version === undefined ? undefined : await versionOf(db));
        if (version !== undefined && current !== undefined) refuseNewer(path, current, version);
        if (conn.opened) checkJournalMode(path, options?.journal, conn.opened.journalMode);
        else await applyJournal(conn, path, options?.journal);
        // A file at its version needs no version step: no write transaction on every open.
        if (current !== version) await applyOpenOptions(db, options);
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
      return db;
    })();
    this.open.set(path, pending);
    pending.catch(forget);
    return pending;
  }

  /** Closes the connection of `path`, when there is one. */
  async closePath(path: string): Promise<void> {
    const pending = this.open.get(path);
    if (!pending) return;
    this.open.delete(path);
    const db = await pending.catch(() => null);
    await db?.close();
  }
}

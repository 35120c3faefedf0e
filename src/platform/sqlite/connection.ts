import type { Database, OpenOptions, Row, RunResult, SqlExecutor, SqlValue } from './types';

/** What a driver must supply: one open SQLite handle that runs one statement at a time. */
export interface RawConnection {
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]> | Row[];
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> | RunResult;
  close(): Promise<void> | void;
}

/** Runs tasks one after another; a failed task does not block the ones behind it. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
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

  constructor(
    readonly path: string,
    private readonly conn: RawConnection,
    private readonly onClosed: () => void = () => {},
  ) {
    super();
  }

  protected exec<T>(op: (conn: RawConnection) => Promise<T> | T): Promise<T> {
    return this.queue.run(async () => {
      if (this.closed) throw new Error(`database ${this.path} is closed`);
      return op(this.conn);
    });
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
    return this.queue.run(async () => {
      if (this.closed) throw new Error(`database ${this.path} is closed`);
      return runTransaction(this.conn, body);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      this.onClosed();
      await this.conn.close();
    });
  }
}

/** The statements of one open transaction; they run at once, since the transaction owns the connection. */
class TransactionExecutor extends Executor {
  open = true;

  constructor(private readonly conn: RawConnection) {
    super();
  }

  protected async exec<T>(op: (conn: RawConnection) => Promise<T> | T): Promise<T> {
    if (!this.open) throw new Error('transaction has already ended');
    return op(this.conn);
  }
}

async function runTransaction<T>(conn: RawConnection, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  const tx = new TransactionExecutor(conn);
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

/** Brings a freshly opened connection to `options.version`, in one transaction with the version bump. */
export async function applyOpenOptions(db: Database, options: OpenOptions | undefined): Promise<void> {
  const version = options?.version;
  if (version === undefined) return;
  assertVersion(version);
  await db.transaction(async (tx) => {
    const rows = await tx.rawQuery('PRAGMA user_version');
    const current = Number(rows[0]?.user_version ?? 0);
    if (current === version) return;
    if (current > version) {
      throw new Error(
        `${db.path} was written by a newer version of the app (schema ${current}, this app knows ${version})`,
      );
    }
    if (current === 0) await options?.onCreate?.(tx, version);
    else await options?.onUpgrade?.(tx, current, version);
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/**
 * Keeps one connection per path. Concurrent first opens share one pending open; a failed open is
 * dropped so that the next call tries again.
 */
export class ConnectionRegistry {
  private readonly open = new Map<string, Promise<Database>>();

  get(
    path: string,
    connect: (onClosed: () => void) => Promise<Database>,
    options?: OpenOptions,
  ): Promise<Database> {
    const existing = this.open.get(path);
    if (existing) return existing;
    const forget = () => {
      if (this.open.get(path) === pending) this.open.delete(path);
    };
    const pending = (async () => {
      const db = await connect(forget);
      try {
        await applyOpenOptions(db, options);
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

/** A value as SQLite stores it. Booleans are not SQLite values: callers write 0 or 1. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One result row: column name to value, in the order of the SELECT list. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row (0 when the statement inserted none). */
  lastInsertRowid: number;
}

/** The statements every connection and every open transaction accept. Values are always bound. */
export interface SqlExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Inserts one row; gives its new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Updates the rows matching `where` (all rows when it is omitted); gives the number changed. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Deletes the rows matching `where` (all rows when it is omitted); gives the number deleted. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
}

/** One statement of a batch, with its values bound. */
export interface BatchStatement {
  sql: string;
  args?: readonly SqlValue[];
  /** A query: its rows are given. Any other statement gives the rows it changed. */
  query?: boolean;
  /**
   * Runs the statement only when the earlier statement of the batch at index `step` found
   * something (`found: true`) or nothing (`found: false`): a query finds something when it gives
   * a row, any other statement when it changes one. A statement whose condition's statement did
   * not run does not run either.
   */
  when?: { step: number; found: boolean };
}

/** What one statement of a batch did; a statement skipped by its condition gives `ran: false` and nothing else. */
export interface BatchResult extends RunResult {
  ran: boolean;
  /** The rows of a query; empty for any other statement. */
  rows: Row[];
}

export interface Database extends SqlExecutor {
  readonly path: string;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it throws.
   * No other statement on this connection runs while the transaction is open: statements of other
   * callers wait and run after it, in the order sent. The body uses `tx`; a statement it sends to
   * the database itself would wait for the body, and fails at once where the driver
   * `detectsNestedUse`.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one transaction, as one request to the engine: a look-up and
   * the write that depends on it cost one round trip, not four. Committed when every statement
   * ran, rolled back when one fails. Like a transaction, it owns the connection while it runs:
   * statements of other callers wait and run after it, in the order sent. A condition naming a
   * statement that is not an earlier one of the batch is refused before anything runs.
   */
  batch(statements: readonly BatchStatement[]): Promise<BatchResult[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version to reach; omitted, the file is opened as it is. */
  version?: number;
  /**
   * 'wal': write-ahead logging with synchronous=NORMAL, set before the version step. Omitted, the
   * file keeps the mode it has (a new file: the rollback journal).
   */
  journal?: 'wal';
  /** Runs for a new file (user_version 0), inside the opening transaction. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Runs for a file below `version`, inside the opening transaction. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteDriver {
  /**
   * Whether a statement sent to a database from inside one of its own transactions fails at once.
   * Telling needs async-context tracking from the engine; without it such a statement waits forever.
   */
  readonly detectsNestedUse: boolean;
  /** The folder in which the app keeps its databases. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens (creating when missing) the database at `path`. One connection per path: a second
   * open gives the connection already open, and concurrent first opens share one pending open.
   * A failed open is forgotten, so the next open tries again.
   */
  openDatabase(path: string, options?: OpenOptions): Promise<Database>;
  databaseExists(path: string): Promise<boolean>;
  /** Closes the connection of `path` when one is open and removes the file with its journal or WAL. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Replaces the file at `path` with `bytes`, which must hold a whole SQLite database. The new
   * file is written beside the old one and then moved into place, so a crash leaves one or the other;
   * the old file's journal or WAL goes with it.
   */
  replaceDatabaseFile(path: string, bytes: Uint8Array): Promise<void>;
}

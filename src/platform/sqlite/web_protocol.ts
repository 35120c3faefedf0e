// Messages between the page and the SQLite worker of the browser build.
import type { BatchResult, BatchStatement, Row, RunResult, SqlValue } from './types';

/** Held by the tab whose worker owns the storage pool, for as long as that worker lives. */
export const DATABASE_LOCK = 'tolvi-brisko-sqlite';

export type WorkerRequest =
  | { op: 'claim' }
  /**
   * Opens the file and reads its schema version; with `journal` 'wal' it then switches the file to
   * WAL (and the connection to synchronous NORMAL), unless the version is above `refuseAbove`: a
   * file the page will refuse is left as it was.
   */
  | { op: 'open'; path: string; journal?: 'wal'; refuseAbove?: number }
  | { op: 'all'; path: string; sql: string; args: SqlValue[] }
  | { op: 'run'; path: string; sql: string; args: SqlValue[] }
  | { op: 'close'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'replace'; path: string; bytes: Uint8Array }
  | { op: 'checkpoint' }
  | { op: 'batch'; path: string; statements: BatchStatement[] };

/** What each request resolves to. `claim` gives false when another tab holds the pool. */
export interface WorkerResults {
  claim: boolean;
  /** The file's schema version, and its journal mode when a switch to WAL was asked for and made. */
  open: OpenedFile;
  all: Row[];
  run: RunResult;
  close: null;
  exists: boolean;
  delete: null;
  replace: null;
  /** Every written database's log taken into its file (the page is being hidden). */
  checkpoint: null;
  batch: BatchResult[];
}

/** What an open found and did, so that the page needs no further request for it. */
export interface OpenedFile {
  version: number;
  journalMode?: string;
}

export type WorkerOp = WorkerRequest['op'];

export interface WorkerCall {
  id: number;
  request: WorkerRequest;
}

export type WorkerReply =
  { id: number; ok: true; value: WorkerResults[WorkerOp] } | { id: number; ok: false; message: string };

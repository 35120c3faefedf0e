// Messages between the page and the SQLite worker of the browser build.
import type { BatchResult, BatchStatement, Row, RunResult, SqlValue } from './types';

/** Held by the tab whose worker owns the storage pool, for as long as that worker lives. */
export const DATABASE_LOCK = 'tolvi-brisko-sqlite';

export type WorkerRequest =
  | { op: 'claim' }
  | { op: 'open'; path: string }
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
  open: null;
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

export type WorkerOp = WorkerRequest['op'];

export interface WorkerCall {
  id: number;
  request: WorkerRequest;
}

export type WorkerReply =
  { id: number; ok: true; value: WorkerResults[WorkerOp] } | { id: number; ok: false; message: string };

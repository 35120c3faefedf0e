// When the browser's worker takes a database's write-ahead log into the file. The worker never
// closes its files (the page ends it), so without this only SQLite's automatic checkpoint (at
// 1,000 pages) would run, and every open would first replay whatever the last session left in the
// log. A bulk write is taken in at once; any other write once the worker has been idle a while, or
// when the page asks (it is being hidden). A database inside a transaction is never checkpointed.

/** What the checkpoints need of one open database. */
export interface CheckpointTarget {
  /** Rows changed on the connection since it was opened. */
  totalChanges(): number;
  /** Whether a transaction is open on the connection. */
  inTransaction(): boolean;
  /** Copies the log into the file and truncates it. */
  checkpoint(): void;
}

/** Rows changed since the last checkpoint that make a bulk write, taken in at once. */
export const BULK_CHANGES = 1000;
/** The worker's quiet time after which every written database is checkpointed. */
export const IDLE_MS = 1000;

interface Written {
  /** Total changes at the last checkpoint. */
  changes: number;
  /** Whether the log may hold pages: set by writes, by a schema change and at open. */
  dirty: boolean;
}

export interface IdleTimer {
  set(body: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export class WalCheckpoints {
  private readonly written = new Map<CheckpointTarget, Written>();
  private timer: unknown;

  /**
   * `runIdle` runs the idle checkpoint in the worker's order of requests, so that it never falls
   * between two statements of one request.
   */
  constructor(
    private readonly timers: IdleTimer,
    private readonly runIdle: (body: () => void) => void,
  ) {}

  /** A database just opened: its log may hold what an earlier session wrote. */
  opened(target: CheckpointTarget): void {
    this.written.set(target, { changes: target.totalChanges(), dirty: true });
  }

  closed(target: CheckpointTarget): void {
    this.written.delete(target);
  }

  /**
   * After each request: `wrote` when it may have written to `target` (a statement run for its
   * effect). A bulk write outside a transaction is taken in now; the idle checkpoint is re-armed.
   */
  afterRequest(target: CheckpointTarget | undefined, wrote: boolean): void {
    const entry = target && this.written.get(target);
    if (target && entry) {
      const changes = target.totalChanges();
      if (wrote || changes !== entry.changes) entry.dirty = true;
      if (changes - entry.changes >= BULK_CHANGES && !target.inTransaction()) this.take(target, entry);
    }
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.runIdle(() => this.flush());
    }, IDLE_MS);
  }

  /** Checkpoints every database written since its last checkpoint, except those inside a transaction. */
  flush(): void {
    for (const [target, entry] of this.written) {
      if (entry.dirty && !target.inTransaction()) this.take(target, entry);
    }
  }

  private take(target: CheckpointTarget, entry: Written): void {
    try {
      target.checkpoint();
    } catch {
      // The log stays as it is, and is taken in at the next chance; the file is whole either way.
      return;
    }
    entry.changes = target.totalChanges();
    entry.dirty = false;
  }
}

import { ConnectionRegistry, QueuedDatabase, type RawConnection } from './connection';
import type { Database, OpenOptions, SqliteDriver, SqlValue } from './types';
import type { WorkerOp, WorkerReply, WorkerRequest, WorkerResults } from './web_protocol';

const DATABASES_DIR = '/databases';

export const ANOTHER_TAB_MESSAGE =
  'Tolvi Brisko is already open in another tab. Close that tab, then reload this page.';

export type DatabaseClaim = { ok: true } | { ok: false; message: string };

/** The page's end of the SQLite worker: one worker per page, since the storage pool is one per origin. */
class EngineClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  call<K extends WorkerOp>(request: Extract<WorkerRequest, { op: K }>): Promise<WorkerResults[K]> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, request });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./web_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new Error(reply.message));
    });
    worker.addEventListener('error', (event) => {
      // A worker that failed to load answers nothing: fail what waits and start afresh next time.
      event.preventDefault();
      this.worker = undefined;
      worker.terminate();
      const error = new Error(`the database worker failed: ${event.message || 'it could not be loaded'}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }
}

let client: EngineClient | undefined;
let claimed = false;

function engine(): EngineClient {
  client ??= new EngineClient();
  return client;
}

/**
 * Takes the origin's database storage for this tab. Resolves to a refusal with a message to show
 * when another tab of the app holds it; it may be called again once that tab is closed.
 */
export async function claimWebDatabase(): Promise<DatabaseClaim> {
  if (!claimed) claimed = await engine().call({ op: 'claim' });
  return claimed ? { ok: true } : { ok: false, message: ANOTHER_TAB_MESSAGE };
}

async function claimedEngine(): Promise<EngineClient> {
  const claim = await claimWebDatabase();
  if (!claim.ok) throw new Error(claim.message);
  return engine();
}

function connect(path: string, worker: EngineClient): RawConnection {
  return {
    all: (sql, args) => worker.call({ op: 'all', path, sql, args: [...args] as SqlValue[] }),
    run: (sql, args) => worker.call({ op: 'run', path, sql, args: [...args] as SqlValue[] }),
    close: async () => {
      await worker.call({ op: 'close', path });
    },
  };
}

/** SQLite files in the origin's private file system, through the worker (browser build). */
export function createWebSqliteDriver() {
  const registry = new ConnectionRegistry();
  return {
    async getDatabasesPath() {
      return DATABASES_DIR;
    },
    openDatabase(path: string, options?: OpenOptions): Promise<Database> {
      return registry.get(
        path,
        async (onClosed) => {
          const worker = await claimedEngine();
          await worker.call({ op: 'open', path });
          return new QueuedDatabase(path, connect(path, worker), onClosed);
        },
        options,
      );
    },
    async databaseExists(path: string) {
      return (await claimedEngine()).call({ op: 'exists', path });
    },
    async deleteDatabase(path: string) {
      await registry.closePath(path);
      await (await claimedEngine()).call({ op: 'delete', path });
    },
    async replaceDatabaseFile(path: string, bytes: Uint8Array) {
      await registry.closePath(path);
      await (await claimedEngine()).call({ op: 'replace', path, bytes });
    },
  } satisfies SqliteDriver;
}

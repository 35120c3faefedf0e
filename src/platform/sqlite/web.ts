import { asyncContextScope, ConnectionRegistry, checkJournalMode, type RawConnection } from './connection';
import type { Database, OpenOptions, SqliteDriver, SqlValue } from './types';
import type { WorkerOp, WorkerReply, WorkerRequest, WorkerResults } from './web_protocol';

const DATABASES_DIR = '/databases';

export const ANOTHER_TAB_MESSAGE =
  'Tolvi Brisko is already open in another tab. Close that tab, then reload this page.';

export type DatabaseClaim = { ok: true } | { ok: false; message: string };

/** One started worker. The storage it claimed and the files it opened end with it. */
interface Session {
  readonly worker: Worker;
  alive: boolean;
  /** Why the worker ended, once it has. */
  failure?: string;
  /** Whether this worker holds the origin's storage pool. */
  claimed: boolean;
}

/** The page's end of the SQLite worker: one worker at a time per page, since the storage pool is one per origin. */
class EngineClient {
  private session: Session | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  /** The live worker, started when there is none. */
  current(): Session {
    return this.session ?? this.start();
  }

  /** Sends `request` to the worker of `session`; a request for a worker that has ended fails. */
  call<K extends WorkerOp>(
    request: Extract<WorkerRequest, { op: K }>,
    session: Session = this.current(),
  ): Promise<WorkerResults[K]> {
    if (!session.alive)
      return Promise.reject(new Error(session.failure ?? 'the database worker has stopped'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      session.worker.postMessage({ id, request });
    });
  }

  /**
   * Asks a worker that holds the storage to take its databases' logs into their files; starts no
   * worker. Not awaited: a page being put away may not live to see the reply.
   */
  checkpointIfRunning(): void {
    const session = this.session;
    if (!session?.alive || !session.claimed) return;
    this.call({ op: 'checkpoint' }, session).catch(() => undefined);
  }

  private start(): Session {
    const worker = new Worker(new URL('./web_worker.ts', import.meta.url), { type: 'module' });
    const session: Session = { worker, alive: true, claimed: false };
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new Error(reply.message));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.lose(session, `the database worker failed: ${event.message || 'it could not be loaded'}`);
    });
    this.session = session;
    return session;
  }

  /**
   * Ends a worker that failed: what waits on it fails. Its lock and files are freed with it; the
   * next call starts a new worker, which claims the storage again, and each connection opens its
   * file there again before its next statement.
   */
  private lose(session: Session, message: string): void {
    if (!session.alive) return;
    session.alive = false;
    session.failure = message;
    if (this.session === session) this.session = undefined;
    session.worker.terminate();
    const error = new Error(message);
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

let client: EngineClient | undefined;

function engine(): EngineClient {
  client ??= new EngineClient();
  return client;
}

/** The live worker once it holds the storage pool; null when another tab holds the pool. */
async function claim(): Promise<Session | null> {
  const worker = engine();
  const session = worker.current();
  if (!session.claimed) session.claimed = await worker.call({ op: 'claim' }, session);
  return session.claimed ? session : null;
}

/**
 * Takes the origin's database storage for this tab. Resolves to a refusal with a message to show
 * when another tab of the app holds it; it may be called again once that tab is closed.
 */
export async function claimWebDatabase(): Promise<DatabaseClaim> {
  return (await claim()) ? { ok: true } : { ok: false, message: ANOTHER_TAB_MESSAGE };
}

async function claimedSession(): Promise<Session> {
  const session = await claim();
  if (!session) throw new Error(ANOTHER_TAB_MESSAGE);
  return session;
}

/** The file at `path`, open in the worker; opened again in a new worker when its worker has failed. */
async function connect(path: string, options: OpenOptions | undefined): Promise<RawConnection> {
  const worker = engine();
  const journal = options?.journal === 'wal' ? 'wal' : undefined;
  let session = await claimedSession();
  // One request reads the version and switches the journal; an invalid version writes nothing and
  // is refused by the registry.
  const version = options?.version;
  const refuseAbove = version === undefined ? undefined : Number.isInteger(version) ? version : -1;
  const opened = await worker.call({ op: 'open', path, journal, refuseAbove }, session);

  const reopen = async () => {
    const next = await claimedSession();
    const reopened = await worker.call({ op: 'open', path, journal }, next);
    try {
      checkJournalMode(path, journal, reopened.journalMode);
    } catch (error) {
      await worker.call({ op: 'close', path }, next).catch(() => undefined);
      throw error;
    }
    session = next;
  };

  return {
    opened,
    all: (sql, args) => worker.call({ op: 'all', path, sql, args: [...args] as SqlValue[] }, session),
    run: (sql, args) => worker.call({ op: 'run', path, sql, args: [...args] as SqlValue[] }, session),
    close: async () => {
      if (session.alive) await worker.call({ op: 'close', path }, session);
    },
    // The whole batch is one message: the worker runs it in one transaction and answers once.
    batch: (statements) => worker.call({ op: 'batch', path, statements: [...statements] }, session),
    // Between statements only: a transaction whose worker failed fails with it, and is not resumed.
    ready: () => (session.alive ? undefined : reopen()),
  };
}

let checkpointsOnHide = false;

/**
 * A page that is hidden or put away may never come back: its worker ends with it, and what it wrote
 * only to the logs would be replayed at the next open. Asked once per page.
 */
function checkpointWhenHidden(): void {
  if (checkpointsOnHide || typeof document === 'undefined') return;
  checkpointsOnHide = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') client?.checkpointIfRunning();
  });
  window.addEventListener('pagehide', () => client?.checkpointIfRunning());
}

/** SQLite files in the origin's private file system, through the worker (browser build). */
export function createWebSqliteDriver() {
  checkpointWhenHidden();
  // Statements of a transaction's own body are told apart only where the engine has AsyncContext.
  const registry = new ConnectionRegistry(asyncContextScope());
  return {
    detectsNestedUse: registry.detectsNestedUse,
    async getDatabasesPath() {
      return DATABASES_DIR;
    },
    openDatabase(path: string, options?: OpenOptions): Promise<Database> {
      return registry.get(path, () => connect(path, options), options);
    },
    async databaseExists(path: string) {
      return engine().call({ op: 'exists', path }, await claimedSession());
    },
    async deleteDatabase(path: string) {
      await registry.closePath(path);
      await engine().call({ op: 'delete', path }, await claimedSession());
    },
    async replaceDatabaseFile(path: string, bytes: Uint8Array) {
      await registry.closePath(path);
      await engine().call({ op: 'replace', path, bytes }, await claimedSession());
    },
  } satisfies SqliteDriver;
}

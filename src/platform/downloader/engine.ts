import { normalizePath } from '../files/types';
import type { TaskTable } from './task_table';
import {
  type DownloadCallback,
  DownloadTaskStatus,
  type EnqueueOptions,
  type FileDownloader,
  type PortListener,
  type PortSender,
} from './types';

export const DEFAULT_TIMEOUT_MS = 15000;
export const DEFAULT_PROGRESS_STEP = 10;

/** One transfer of an address into a local file, as each platform carries it out. */
export interface TransferRequest {
  url: string;
  /** The absolute path of the file to write. */
  path: string;
  timeoutMs: number;
  /** Aborted when the task is removed while it runs. */
  signal: AbortSignal;
  /** Percent received so far, 0 to 100; not called when the size is unknown. */
  onProgress(percent: number): void;
}

export interface TransferBackend {
  /** Stores the answer of `request.url` at `request.path`; rejects on any failure (HTTP error included). */
  transfer(request: TransferRequest): Promise<void>;
  /** Removes a downloaded file; a missing file is no error. */
  removeFile(path: string): Promise<void>;
}

/** Whether `name` can be a file name inside one folder: not empty, no separator, not a "." or ".." name. */
export function isPlainFileName(name: string): boolean {
  return name.trim() !== '' && !/[/\\\0]/.test(name) && name !== '.' && name !== '..';
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The downloader over a task table and a platform's transfer: queues, runs and records downloads,
 * reports their progress to the one registered callback, and keeps the named ports through which
 * that callback reaches the screens.
 */
export function createDownloader(
  table: TaskTable,
  backend: TransferBackend,
  options: { now?: () => number; failLeftovers?: boolean } = {},
) {
  const now = options.now ?? Date.now;
  let callback: DownloadCallback | undefined;
  let step = DEFAULT_PROGRESS_STEP;
  const ports = new Map<string, PortListener>();
  const running = new Map<string, AbortController>();
  let cleaned: Promise<void> | undefined;

  // A transfer does not outlive the app: rows left queued or running by an earlier run are failed
  // once, before the first use, so that they can be queued again.
  const ready = () => {
    if (!options.failLeftovers) return Promise.resolve();
    cleaned ??= table.failUnfinished().catch(() => undefined);
    return cleaned;
  };

  // Reports leave on a later turn, in the order they were made, as from a worker of their own.
  const report = (taskId: string, status: number, progress: number) => {
    const target = callback;
    if (target) queueMicrotask(() => target(taskId, status, progress));
  };

  const run = async (taskId: string, url: string, savedDir: string, fileName: string, timeoutMs: number) => {
    const abort = new AbortController();
    running.set(taskId, abort);
    const base = { taskId, url, filename: fileName, savedDir, timeCreated: now() };
    // Once the task is removed its row must not come back through a save still queued.
    const save = (status: number, progress: number) =>
      abort.signal.aborted ? Promise.resolve() : table.saveTask({ ...base, status, progress });
    let reported = 0;
    let saving = Promise.resolve();
    try {
      // Running is first reported with the first step of progress, so that the queuing is heard alone.
      await save(DownloadTaskStatus.running, 0);
      await backend.transfer({
        url,
        path: `${savedDir}/${fileName}`,
        timeoutMs,
        signal: abort.signal,
        onProgress: (percent) => {
          const reached = Math.floor(Math.min(percent, 99) / step) * step;
          if (reached <= reported || abort.signal.aborted) return;
          reported = reached;
          saving = saving.then(() => save(DownloadTaskStatus.running, reached));
          report(taskId, DownloadTaskStatus.running, reached);
        },
      });
      await saving;
      if (abort.signal.aborted) return;
      // The row says complete before anybody hears of it, so a listener that reads the table on
      // (running, 100) already finds the finished book.
      await save(DownloadTaskStatus.complete, 100);
      report(taskId, DownloadTaskStatus.running, 100);
      report(taskId, DownloadTaskStatus.complete, 100);
    } catch {
      await saving.catch(() => undefined);
      if (abort.signal.aborted) return;
      await save(DownloadTaskStatus.failed, reported).catch(() => undefined);
      report(taskId, DownloadTaskStatus.failed, reported);
    } finally {
      running.delete(taskId);
    }
  };

  const start = async (url: string, savedDir: string, fileName: string, options: EnqueueOptions = {}) => {
    if (!isWebAddress(url) || !isPlainFileName(fileName)) return null;
    const dir = normalizePath(savedDir);
    await ready();
    const taskId = globalThis.crypto.randomUUID();
    await table.saveTask({
      taskId,
      url,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      filename: fileName,
      savedDir: dir,
      timeCreated: now(),
    });
    report(taskId, DownloadTaskStatus.enqueued, 0);
    void run(taskId, url, dir, fileName, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    return taskId;
  };

  return {
    async loadTasksWithRawQuery(query: string) {
      await ready();
      return table.loadTasksWithRawQuery(query);
    },
    async loadTasks() {
      await ready();
      return table.loadTasksWithRawQuery('SELECT * FROM task ORDER BY id');
    },
    enqueue(url: string, savedDir: string, fileName: string, options?: EnqueueOptions) {
      return start(url, savedDir, fileName, options);
    },
    async retry(taskId: string) {
      await ready();
      const task = await table.taskById(taskId);
      if (!task?.filename) return null;
      if (task.status !== DownloadTaskStatus.failed && task.status !== DownloadTaskStatus.canceled)
        return null;
      await table.removeTask(taskId);
      return start(task.url, task.savedDir, task.filename);
    },
    async remove(taskId: string, removeContent = false) {
      await ready();
      running.get(taskId)?.abort();
      const task = await table.taskById(taskId);
      await table.removeTask(taskId);
      if (removeContent && task?.filename) await backend.removeFile(`${task.savedDir}/${task.filename}`);
    },
    registerCallback(next: DownloadCallback, nextStep = DEFAULT_PROGRESS_STEP) {
      callback = next;
      step = nextStep > 0 ? nextStep : DEFAULT_PROGRESS_STEP;
    },
    registerPort(name: string, listener: PortListener) {
      ports.set(name, listener);
    },
    removePort(name: string) {
      ports.delete(name);
    },
    lookupPort(name: string): PortSender | undefined {
      const listener = ports.get(name);
      if (!listener) return undefined;
      return { send: (message) => queueMicrotask(() => listener(message)) };
    },
    /** Writes a row straight into the table: for tests that start from a known state. */
    saveTask: table.saveTask,
  } satisfies FileDownloader & { saveTask: TaskTable['saveTask'] };
}

export type Downloader = ReturnType<typeof createDownloader>;

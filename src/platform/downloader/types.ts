/** Status codes of a download task, as the task table stores them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One row of the downloader's task table. */
export interface DownloadTask {
  taskId: string;
  /** One of `DownloadTaskStatus`. */
  status: number;
  /** 0 to 100, percent. */
  progress: number;
  url: string;
  /** The name of the downloaded file inside `savedDir`; null until the downloader knows it. */
  filename: string | null;
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
}

/**
 * The downloader's progress callback: task id, status (one of `DownloadTaskStatus`) and progress in
 * percent. It runs apart from the screens (on a later turn of the event loop, never inside the call
 * that caused it) and reaches them only through a named port.
 */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

/** What travels through a named port: [task id, status, progress]. */
export type PortMessage = readonly [taskId: string, status: number, progress: number];

/** The listening end of a named port; it runs on a later turn of the event loop than the send. */
export type PortListener = (message: PortMessage) => void;

/** The sending end of a named port, as `lookupPort` gives it. */
export interface PortSender {
  send(message: PortMessage): void;
}

export interface EnqueueOptions {
  /**
   * Milliseconds the transfer may wait for the server, before the first byte and between two
   * pieces; a transfer that waits longer ends as a failed task. 15000 when omitted.
   */
  timeoutMs?: number;
}

export interface FileDownloader {
  /**
   * Runs one complete SELECT over the task table `task` (columns `task_id`, `url`, `status`,
   * `progress`, `file_name`, `saved_dir`, `time_created`) and gives the selected tasks.
   */
  loadTasksWithRawQuery(query: string): Promise<DownloadTask[]>;
  /** Every task of the table, oldest first. */
  loadTasks(): Promise<DownloadTask[]>;
  /**
   * Queues a download of `url` into the folder `savedDir` (made with its parents when missing) under
   * `fileName`, and starts it. Gives the new task id, or null when the downloader refuses (an address
   * that is not http(s), a file name that is empty or holds a path separator or "..").
   * The task then goes enqueued -> running (progress in steps) -> complete, or -> failed; a finished
   * transfer first reports (running, 100) and then (complete, 100), and its row has progress 100
   * before either report is sent.
   */
  enqueue(url: string, savedDir: string, fileName: string, options?: EnqueueOptions): Promise<string | null>;
  /** Starts a failed or canceled task again under a new task id, which it gives; null when there is no such task. */
  retry(taskId: string): Promise<string | null>;
  /** Stops the task if it runs and removes its row; with `removeContent` also its file. */
  remove(taskId: string, removeContent?: boolean): Promise<void>;
  /**
   * Makes `callback` the one progress callback, replacing the one registered before. Running
   * progress is reported each time it reaches a further multiple of `step` percent (10 when
   * omitted), from the first step on; queued (enqueued, 0), finished and failed tasks are reported.
   */
  registerCallback(callback: DownloadCallback, step?: number): void;
  /** Registers `listener` under the process-wide port `name`, replacing an earlier one of that name. */
  registerPort(name: string, listener: PortListener): void;
  /** Removes the port name; messages sent to it afterwards are dropped. */
  removePort(name: string): void;
  /** The sending end of the port registered under `name`, or undefined when none is. */
  lookupPort(name: string): PortSender | undefined;
}

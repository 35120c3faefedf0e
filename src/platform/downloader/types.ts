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

export interface FileDownloader {
  /**
   * Runs one complete SELECT over the task table `task` (columns `task_id`, `url`, `status`,
   * `progress`, `file_name`, `saved_dir`, `time_created`) and gives the selected tasks.
   */
  loadTasksWithRawQuery(query: string): Promise<DownloadTask[]>;
}

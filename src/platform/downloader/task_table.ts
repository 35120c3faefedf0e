import type { Database, Row, SqliteDriver } from '../sqlite/types';
import { type DownloadTask, DownloadTaskStatus, type FileDownloader } from './types';

/** The downloader keeps its tasks in a SQLite file of its own, apart from the app's data. */
export const TASK_DATABASE = 'download_tasks.db';

const CREATE_TASK_TABLE = `CREATE TABLE IF NOT EXISTS task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  progress INTEGER NOT NULL DEFAULT 0,
  file_name TEXT,
  saved_dir TEXT NOT NULL DEFAULT '',
  time_created INTEGER NOT NULL DEFAULT 0
)`;

function taskFromRow(row: Row): DownloadTask {
  return {
    taskId: String(row.task_id ?? ''),
    status: Number(row.status ?? 0),
    progress: Number(row.progress ?? 0),
    url: String(row.url ?? ''),
    filename: row.file_name === null || row.file_name === undefined ? null : String(row.file_name),
    savedDir: String(row.saved_dir ?? ''),
    timeCreated: Number(row.time_created ?? 0),
  };
}

/**
 * The task table over one SQLite driver: what the downloader writes and the raw query reads. Its
 * file is made by the first write only: until then a read asks once whether the file is there and,
 * when it is not, finds no task, so that a screen that only asks after its downloads (the question
 * list's audio pack) sets up no database.
 */
export function createTaskTable(driver: SqliteDriver) {
  let path: Promise<string> | undefined;
  /** Whether a read found no file; false again once a write has made it. */
  let absent: Promise<boolean> | undefined;
  const pathOf = () => {
    path ??= driver.getDatabasesPath().then((dir) => `${dir.replace(/\/+$/, '')}/${TASK_DATABASE}`);
    return path;
  };
  // The driver keeps one connection per file: each call gets the one already open.
  const open = async () => {
    const db = await driver.openDatabase(await pathOf(), {
      version: 1,
      onCreate: async (made) => {
        await made.execute(CREATE_TASK_TABLE);
      },
    });
    absent = Promise.resolve(false);
    return db;
  };
  /** The table for a read or a removal, or undefined when its file was never made. */
  const existing = async (): Promise<Database | undefined> => {
    absent ??= pathOf()
      .then((file) => driver.databaseExists(file))
      .then(
        (exists) => !exists,
        (error: unknown) => {
          absent = undefined;
          throw error;
        },
      );
    return (await absent) ? undefined : open();
  };

  return {
    async loadTasksWithRawQuery(query: string) {
      // The statement comes whole from the caller: only a read of the table is let through.
      if (!/^\s*SELECT\s/i.test(query)) throw new Error('the task table answers SELECT statements only');
      const db = await existing();
      return db ? (await db.rawQuery(query)).map(taskFromRow) : [];
    },
    /** Adds the task, or replaces the row of its `taskId`. */
    async saveTask(task: DownloadTask) {
      const db = await open();
      await db.execute(
        `INSERT INTO task (task_id, url, status, progress, file_name, saved_dir, time_created)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(task_id) DO UPDATE SET url = excluded.url, status = excluded.status,
           progress = excluded.progress, file_name = excluded.file_name,
           saved_dir = excluded.saved_dir, time_created = excluded.time_created`,
        [task.taskId, task.url, task.status, task.progress, task.filename, task.savedDir, task.timeCreated],
      );
    },
    async removeTask(taskId: string) {
      const db = await existing();
      await db?.execute('DELETE FROM task WHERE task_id = ?', [taskId]);
    },
    async taskById(taskId: string): Promise<DownloadTask | undefined> {
      const db = await existing();
      if (!db) return undefined;
      const [row] = await db.rawQuery('SELECT * FROM task WHERE task_id = ?', [taskId]);
      return row ? taskFromRow(row) : undefined;
    },
    /**
     * Tasks still queued or running from an earlier run of the app have no transfer behind them any
     * more: they are marked failed, so that they can be queued again.
     */
    async failUnfinished() {
      const db = await existing();
      if (!db) return;
      await db.execute('UPDATE task SET status = ? WHERE status IN (?, ?)', [
        DownloadTaskStatus.failed,
        DownloadTaskStatus.enqueued,
        DownloadTaskStatus.running,
      ]);
    },
  } satisfies Pick<FileDownloader, 'loadTasksWithRawQuery'> & Record<string, unknown>;
}

export type TaskTable = ReturnType<typeof createTaskTable>;

/*
 * Checks that saving a download task twice leaves one row with the later values, and that raw
 * queries can read the table but not change it, by reading the rows back through the same query
 * method after each attempt.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from '../../src/platform/downloader/types';
import { useNodePlatform } from '../support/platform';

const task = {
  taskId: 't1',
  url: 'https://books.example/a.pdf',
  status: DownloadTaskStatus.running,
  progress: 10,
  filename: null,
  savedDir: '/external/books',
  timeCreated: 5,
};

describe('downloader task table', () => {
  it('keeps one row per task id, the last save winning', async () => {
    const { downloader } = useNodePlatform();
    await downloader.saveTask(task);
    await downloader.saveTask({
      ...task,
      status: DownloadTaskStatus.complete,
      progress: 100,
      filename: 'a.pdf',
    });
    expect(await downloader.loadTasksWithRawQuery('SELECT * FROM task')).toEqual([
      { ...task, status: DownloadTaskStatus.complete, progress: 100, filename: 'a.pdf' },
    ]);
  });

  it.each(['DELETE FROM task', 'UPDATE task SET progress = 100', 'DROP TABLE task'])(
    'refuses a statement that is not a read: %s',
    async (statement) => {
      const { downloader } = useNodePlatform();
      await downloader.saveTask(task);
      // None of these statements contains the word SELECT, so the match must come from the
      // refusal's own text.
      await expect(downloader.loadTasksWithRawQuery(statement)).rejects.toThrow(/SELECT/);
      // The rejection alone would not show whether the statement ran first; a deleted row or a
      // dropped table would show here.
      expect(await downloader.loadTasksWithRawQuery('SELECT * FROM task')).toHaveLength(1);
    },
  );

  it('refuses a second statement after a read', async () => {
    const { downloader } = useNodePlatform();
    await downloader.saveTask(task);
    await expect(downloader.loadTasksWithRawQuery('SELECT * FROM task; DELETE FROM task')).rejects.toThrow();
    expect(await downloader.loadTasksWithRawQuery('SELECT * FROM task')).toHaveLength(1);
  });
});

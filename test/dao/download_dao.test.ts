/*
 * Checks how DownloadDao judges the state of a URL from the downloader's stored tasks, and how
 * sqlTextLiteral quotes text for SQL. The DAO tests, apart from the one on the shared instance,
 * call withTasks first, which sets up a platform and saves the tasks, and then query by URL. The
 * DAO itself is shared between tests, so the stored tasks are what sets one test apart from
 * another.
 */
import { describe, expect, it } from 'vitest';
import { DownloadDao, sqlTextLiteral } from '../../src/dao/download_dao';
import { type DownloadTask, DownloadTaskStatus } from '../../src/platform/downloader/types';
import { useNodePlatform } from '../support/platform';

const PACK = 'https://audio.example/packs/brothers_ur.zip';
const QUOTED = "https://audio.example/packs/it's one.zip";

/**
 * Equal arguments give equal tasks, because the remaining fields are fixed or derived from the id.
 * The test of the file name and folder relies on this when it builds its expected value anew.
 */
function task(taskId: string, url: string, status: number, progress: number): DownloadTask {
  return {
    taskId,
    url,
    status,
    progress,
    filename: `${taskId}.zip`,
    savedDir: '/external/audio',
    timeCreated: 1,
  };
}

/**
 * The platform must be set up before the tasks are saved, as they go into its downloader.
 */
async function withTasks(...tasks: DownloadTask[]) {
  const platform = useNodePlatform();
  for (const t of tasks) await platform.downloader.saveTask(t);
  return DownloadDao.downloadDao;
}

describe('DownloadDao', () => {
  it('gives one shared instance', () => {
    expect(DownloadDao.downloadDao).toBe(DownloadDao.downloadDao);
  });

  // Running needs both the running status and progress above 0, while complete already holds at
  // 100 percent when the status still says running. That row is therefore both at once.
  it.each([
    ['never enqueued', [], { exists: false, complete: false, running: false }],
    [
      'running at 0 percent',
      [task('a', PACK, DownloadTaskStatus.running, 0)],
      { exists: true, complete: false, running: false },
    ],
    [
      'running at 40 percent',
      [task('a', PACK, DownloadTaskStatus.running, 40)],
      { exists: true, complete: false, running: true },
    ],
    [
      'paused at 40 percent',
      [task('a', PACK, DownloadTaskStatus.paused, 40)],
      { exists: true, complete: false, running: false },
    ],
    [
      'failed at 40 percent',
      [task('a', PACK, DownloadTaskStatus.failed, 40)],
      { exists: true, complete: false, running: false },
    ],
    [
      'at 100 percent, still marked running',
      [task('a', PACK, DownloadTaskStatus.running, 100)],
      { exists: true, complete: true, running: true },
    ],
    [
      'finished',
      [task('a', PACK, DownloadTaskStatus.complete, 100)],
      { exists: true, complete: true, running: false },
    ],
  ])('a task %s', async (_name, tasks, expected) => {
    // The extra task has a URL that begins with PACK and is itself running. A match by prefix
    // would make the case without tasks report an existing, running download.
    const dao = await withTasks(...tasks, task('other', `${PACK}.old`, DownloadTaskStatus.running, 50));
    expect({
      exists: await dao.checkDownloadIfExist(PACK),
      complete: await dao.checkDownloadCompletely(PACK),
      running: await dao.checkDownloadProgress(PACK),
    }).toEqual(expected);
  });

  it('returns only the finished task of a URL with a failed and a finished one', async () => {
    const dao = await withTasks(
      task('failed', PACK, DownloadTaskStatus.failed, 30),
      task('done', PACK, DownloadTaskStatus.complete, 100),
    );
    expect(await dao.checkDownloadCompletely(PACK)).toBe(true);
    expect((await dao.getAudioFromDownload(PACK)).map((t) => t.taskId)).toEqual(['done']);
  });

  it('matches a URL holding quotes exactly, and only that URL', async () => {
    const dao = await withTasks(
      task('quoted', QUOTED, DownloadTaskStatus.complete, 100),
      task('similar', "https://audio.example/packs/it''s one.zip", DownloadTaskStatus.complete, 100),
      task('plain', PACK, DownloadTaskStatus.complete, 100),
    );
    expect((await dao.getAudioFromDownload(QUOTED)).map((t) => t.taskId)).toEqual(['quoted']);
    // A URL shaped to close the literal and widen the condition finds nothing.
    expect(await dao.checkDownloadIfExist("x' OR '1'='1")).toBe(false);
    expect(await dao.getAudioFromDownload("' OR 1=1 --")).toEqual([]);
  });

  it('gives the finished task with its file name and folder', async () => {
    const dao = await withTasks(task('done', PACK, DownloadTaskStatus.complete, 100));
    expect(await dao.getAudioFromDownload(PACK)).toEqual([
      task('done', PACK, DownloadTaskStatus.complete, 100),
    ]);
  });

  it('refuses a URL with a NUL character', async () => {
    const dao = await withTasks(task('a', PACK, DownloadTaskStatus.complete, 100));
    // The refusal must arrive as a rejected promise, not as a synchronous throw.
    await expect(dao.checkDownloadIfExist(`${PACK}\0' OR 1=1`)).rejects.toThrow(/NUL/);
  });
});

describe('sqlTextLiteral', () => {
  // Only single quotes are doubled: two of them become four, plus the enclosing pair makes six.
  // Backslashes and double quotes stay as they are, having no special meaning inside an SQL text
  // literal.
  it.each([
    ['plain', "'plain'"],
    ["it's", "'it''s'"],
    ["''", "''''''"],
    ['back\\slash "double"', '\'back\\slash "double"\''],
  ])('writes %s as %s', (text, literal) => {
    expect(sqlTextLiteral(text)).toBe(literal);
  });
});

/*
 * Exercises the download engine in two set-ups: the in-memory downloader with prepared answers,
 * and the engine built from a SQLite task table and a fetch transfer against a local HTTP server.
 * In both, `enqueue` records a task, the transfer reports through the one registered callback, and
 * the task's row can be read back with `loadTasks`. Tests register the callback before they
 * enqueue, so that the first report is not missed. The remaining cases cover refused names, ports,
 * leftovers of an earlier run and when the task file comes into being.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDownloader, isPlainFileName } from '../../src/platform/downloader/engine';
import { createTaskTable } from '../../src/platform/downloader/task_table';
import { DownloadTaskStatus, type PortMessage } from '../../src/platform/downloader/types';
import { createFetchTransfer } from '../../src/platform/downloader/web';
import { createMemoryFiles } from '../../src/platform/files/memory';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';
import { tempDir, useNodePlatform } from '../support/platform';

const { running, complete, failed, enqueued } = DownloadTaskStatus;
type Report = [string, number, number];

/** Collects the callback's reports until the task reaches `last`. */
function reportsUntil(
  register: (cb: (id: string, status: number, progress: number) => void) => void,
  last: number,
) {
  // The promise resolves with this same array, not a copy, so reports arriving after `last` would
  // still show up in it. If `last` is never reported, the promise stays pending and the test times
  // out.
  const seen: Report[] = [];
  const done = new Promise<Report[]>((resolve) => {
    register((id, status, progress) => {
      seen.push([id, status, progress]);
      if (status === last) resolve(seen);
    });
  });
  return done;
}

describe('memory downloader', () => {
  it('reports queued, running in steps, (running, 100) and then complete, with the row finished first', async () => {
    const set = useNodePlatform();
    const { downloader, files } = set;
    // Answers are looked up by address; one without an entry ends as a failed task, which the next
    // test uses.
    downloader.answers.set('https://host.test/a.pdf', new Uint8Array([1, 2, 3]));
    const rowsAtReport: number[] = [];
    const reports = new Promise<Report[]>((resolve) => {
      const seen: Report[] = [];
      downloader.registerCallback((id, status, progress) => {
        seen.push([id, status, progress]);
        if (status === running && progress === 100) {
          // The row is read from inside the (running, 100) report to prove that it was written
          // before the report went out. A missing row gives -1, which cannot be mistaken for a
          // real progress. The callback cannot wait, so the read finishes on its own.
          void downloader.loadTasks().then((tasks) => rowsAtReport.push(tasks[0]?.progress ?? -1));
        }
        if (status === complete) resolve(seen);
      });
    });
    const id = await downloader.enqueue('https://host.test/a.pdf', '/documents', 'a.pdf');
    expect(id).toEqual(expect.any(String));
    expect((await reports).map(([, s, p]) => [s, p])).toEqual([
      [enqueued, 0],
      [running, 20],
      [running, 50],
      [running, 70],
      [running, 90],
      [running, 100],
      [complete, 100],
    ]);
    // Gives the read started inside the callback time to finish; without the pause `rowsAtReport`
    // could still be empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(rowsAtReport).toEqual([100]);
    expect(files.files.get('/documents/a.pdf')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await downloader.loadTasks()).toMatchObject([
      { taskId: id, status: complete, progress: 100, filename: 'a.pdf', savedDir: '/documents' },
    ]);
  });

  it('ends an address that does not answer as a failed task, and retry queues it again under a new id', async () => {
    const { downloader } = useNodePlatform();
    const first = reportsUntil((cb) => downloader.registerCallback(cb), failed);
    const id = await downloader.enqueue('https://nowhere.test/b.pdf', '/documents', 'b.pdf');
    // A failed task reports progress 0, and its row stays in the table, which is what makes a
    // retry possible.
    expect((await first).at(-1)).toEqual([id, failed, 0]);
    expect(await downloader.loadTasks()).toMatchObject([{ taskId: id, status: failed }]);

    // The answer has to be in place before the retry, since retrying starts a new transfer of the
    // same address.
    downloader.answers.set('https://nowhere.test/b.pdf', new Uint8Array([9]));
    const second = reportsUntil((cb) => downloader.registerCallback(cb), complete);
    const again = await downloader.retry(id as string);
    expect(again).not.toBe(id);
    expect((await second).at(-1)).toEqual([again, complete, 100]);
    // The list must match in length too, so this single entry shows that the retried task took
    // over the old row instead of adding a second one.
    expect(await downloader.loadTasks()).toMatchObject([{ taskId: again, status: complete }]);
    // Only failed or canceled tasks are retried.
    expect(await downloader.retry(again as string)).toBeNull();
  });

  it.each([
    ['ftp://host.test/a.pdf', 'a.pdf'],
    ['not an address', 'a.pdf'],
    ['https://host.test/a.pdf', ''],
    ['https://host.test/a.pdf', '../a.pdf'],
    ['https://host.test/a.pdf', 'x/a.pdf'],
    ['https://host.test/a.pdf', 'x\\a.pdf'],
    ['https://host.test/a.pdf', '..'],
  ])('refuses %s into %s and records nothing', async (url, name) => {
    const { downloader } = useNodePlatform();
    // A refusal is a null id, not an exception. The address must be http or https as far as these
    // rows go, and the name may not be empty, contain a slash or backslash, or be `..`, since it
    // is joined to the target folder.
    expect(await downloader.enqueue(url, '/documents', name)).toBeNull();
    expect(await downloader.loadTasks()).toEqual([]);
  });

  it('keeps only the last callback, and removing a running task stops its reports', async () => {
    const { downloader } = useNodePlatform();
    // Starts as a no-op and is replaced once the transfer reaches its waiting promise. Calling it
    // earlier would leave the transfer hanging.
    let release: () => void = () => {};
    downloader.answers.set('https://host.test/slow.pdf', async (request) => {
      request.onProgress(30);
      await new Promise<void>((r) => {
        release = r;
      });
      return new Uint8Array([1]);
    });
    const early: Report[] = [];
    const late: Report[] = [];
    downloader.registerCallback((...r) => early.push(r));
    downloader.registerCallback((...r) => late.push(r));
    const id = (await downloader.enqueue('https://host.test/slow.pdf', '/documents', 's.pdf')) as string;
    // Lets the transfer start, report 30 and reach the promise that sets `release`, so the removal
    // meets a task that is really running.
    await new Promise((r) => setTimeout(r, 20));
    await downloader.remove(id, true);
    // The transfer is allowed to finish after its task is gone. Its completion must neither be
    // reported nor bring the row back.
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(early).toEqual([]);
    expect(late.map(([, s, p]) => [s, p])).toEqual([
      [enqueued, 0],
      [running, 30],
    ]);
    expect(await downloader.loadTasks()).toEqual([]);
    // The `true` given to `remove` asks for the file as well, so its path, folder and name joined,
    // is recorded as removed.
    expect(downloader.removed).toEqual(['/documents/s.pdf']);
  });

  it('delivers port messages to the last listener of a name, later, and drops them once the name is removed', async () => {
    const { downloader } = useNodePlatform();
    const got: string[] = [];
    downloader.registerPort('p', () => got.push('first'));
    downloader.registerPort('p', (m: PortMessage) => got.push(`second ${m.join(',')}`));
    // Sending only queues the message: `got` is still empty on the next line and filled after one
    // microtask. The entry reads `t,2,10` because `running` has the value 2, and the first
    // listener gets nothing.
    downloader.lookupPort('p')?.send(['t', running, 10]);
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual(['second t,2,10']);
    downloader.removePort('p');
    expect(downloader.lookupPort('p')).toBeUndefined();
    expect(downloader.lookupPort('other')).toBeUndefined();
  });
});

describe('browser downloader over fetch', () => {
  let server: Server;
  let base = '';
  // The bytes repeat every 251, which does not divide the 5000-byte pieces evenly, so a lost or
  // swapped piece would change the content and fail the final comparison.
  const pdf = new Uint8Array(50_000).map((_, i) => i % 251);

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/book.pdf') {
        response.writeHead(200, { 'content-length': String(pdf.length), 'content-type': 'application/pdf' });
        // Sent in pieces, so that progress is seen in steps.
        let at = 0;
        // Writes one piece and schedules the next after 2 ms: 50,000 bytes make ten pieces, each
        // worth 10 percent. The content length sent beforehand is what a percentage can be worked
        // out from.
        const next = () => {
          if (at >= pdf.length) return response.end();
          response.write(pdf.subarray(at, at + 5000));
          at += 5000;
          setTimeout(next, 2);
        };
        next();
      } else if (request.url === '/silent.pdf') {
        // Answers nothing: the transfer has to give up by itself.
      } else {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system choose a free port, so the base address can be built only after the
    // server is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The request to the silent path is never answered by the server, so open connections are
    // closed by force; otherwise `close` could wait for them.
    server.closeAllConnections();
    server.close();
  });

  // Each call gets its own files and its own database folder, so no test sees another's tasks. The
  // files are returned because the transfer, not the engine, stores the bytes there.
  const make = () => {
    const files = createMemoryFiles();
    const table = createTaskTable(createNodeSqliteDriver(`${tempDir()}/databases`));
    const downloader = createDownloader(
      table,
      createFetchTransfer(files, async () => {}),
    );
    return { files, downloader };
  };

  it('streams the file with progress in steps of 10 and stores it whole', async () => {
    const { files, downloader } = make();
    const done = reportsUntil((cb) => downloader.registerCallback(cb), complete);
    await downloader.enqueue(`${base}/book.pdf`, '/documents/books', 'book.pdf');
    const steps = (await done).filter(([, s]) => s === running).map(([, , p]) => p);
    // Pieces may arrive together and skip a step; those reported rise by tens and end at 100.
    expect(steps.length).toBeGreaterThanOrEqual(4);
    // The first step is compared with 0, as nothing stands before it, so it has to be at least 10.
    // Later ones must be strictly larger than the one before, which also rules out a step reported
    // twice.
    expect(steps.every((p, i) => p % 10 === 0 && p > (steps[i - 1] ?? 0))).toBe(true);
    expect(steps.slice(-2)).toEqual([90, 100]);
    expect(files.files.get('/documents/books/book.pdf')).toEqual(pdf);
  });

  it.each([
    ['a missing file (HTTP 404)', '/missing.pdf', 15000],
    ['a server that never answers', '/silent.pdf', 200],
  ])('fails the task on %s and writes no file', async (_, path, timeoutMs) => {
    const { files, downloader } = make();
    const done = reportsUntil((cb) => downloader.registerCallback(cb), failed);
    // The short limit of 200 ms makes the silent server fail quickly. The 404 is answered at once,
    // so its long limit is never reached.
    const id = await downloader.enqueue(`${base}${path}`, '/documents', 'x.pdf', { timeoutMs });
    expect((await done).at(-1)).toEqual([id, failed, 0]);
    // An error page's body must not be stored under the book's name, so the file store has to be
    // empty and not merely lack the right content.
    expect(files.files.size).toBe(0);
  });

  it('fails a host that refuses the connection', async () => {
    const { downloader } = make();
    const done = reportsUntil((cb) => downloader.registerCallback(cb), failed);
    // Relies on nothing listening on port 9 of this machine. Only the status is compared.
    await downloader.enqueue('http://127.0.0.1:9/none.pdf', '/documents', 'x.pdf');
    expect((await done).at(-1)?.[1]).toBe(failed);
  });

  it('makes no task file for reads: a table never written answers empty until its first task is saved', async () => {
    const dir = `${tempDir()}/databases`;
    const driver = createNodeSqliteDriver(dir);
    const file = `${dir}/download_tasks.db`;
    const downloader = createDownloader(
      createTaskTable(driver),
      createFetchTransfer(createMemoryFiles(), async () => {}),
      { failLeftovers: true },
    );
    // These four calls all touch the table before anything was saved. Each has to cope with a
    // database that does not exist, and opening it just to look would create the file and fail the
    // check below.
    expect(await downloader.loadTasks()).toEqual([]);
    expect(await downloader.loadTasksWithRawQuery("SELECT * FROM task WHERE url = 'x'")).toEqual([]);
    expect(await downloader.retry('none')).toBeNull();
    await downloader.remove('none');
    expect(await driver.databaseExists(file)).toBe(false);
    await downloader.saveTask({
      taskId: 'one',
      url: `${base}/book.pdf`,
      status: complete,
      progress: 100,
      filename: 'book.pdf',
      savedDir: '/documents',
      timeCreated: 1,
    });
    // The first saved task is what creates the file, and the same downloader then reads it without
    // being built again.
    expect(await driver.databaseExists(file)).toBe(true);
    expect(await downloader.loadTasks()).toMatchObject([{ taskId: 'one', status: complete }]);
  });

  it('marks tasks left running by an earlier run as failed at first use', async () => {
    const dir = `${tempDir()}/databases`;
    const table = createTaskTable(createNodeSqliteDriver(dir));
    // Written straight through the table, with no transfer behind it, this row looks like one left
    // by a process that ended halfway.
    await table.saveTask({
      taskId: 'old',
      url: `${base}/book.pdf`,
      status: running,
      progress: 40,
      filename: 'book.pdf',
      savedDir: '/documents',
      timeCreated: 1,
    });
    // A second driver on the same folder stands for the next start of the app. With
    // `failLeftovers` the engine settles old running tasks before it answers, since no transfer
    // will ever finish them.
    const downloader = createDownloader(
      createTaskTable(createNodeSqliteDriver(dir)),
      createFetchTransfer(createMemoryFiles(), async () => {}),
      {
        failLeftovers: true,
      },
    );
    // Only the status changes; the progress stays at the 40 that was reached.
    expect(await downloader.loadTasks()).toMatchObject([{ taskId: 'old', status: failed, progress: 40 }]);
  });
});

describe('file names the downloader takes', () => {
  it.each([
    ['book.pdf', true],
    ['کتاب.pdf', true],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['..', false],
    ['   ', false],
  ])('%s -> %s', (name, plain) => {
    // Letters outside ASCII are accepted, while a separator of either kind, `..` and a name of
    // blanks alone are refused.
    expect(isPlainFileName(name)).toBe(plain);
  });
});

/*
 * Runs BookListViewModel over the test content, with the downloader, files, toasts and PDF viewer
 * replaced by fakes. A tap goes through prepareDownlaod, which returns true when it queued a task
 * and false when it opened the book or refused. Progress then comes back through the BOOKS_PORT
 * port, which raises toasts and refreshes the list. None of that is awaited by the tap itself, so
 * the tests poll with until for the effect they need.
 */
import { describe, expect, it } from 'vitest';
import { DownloadType } from '../../src/constants/enums';
import { DownloadTaskStatus } from '../../src/platform/downloader/types';
import { ControllerRegistry } from '../../src/platform/navigation/registry';
import type { StoredPref } from '../../src/platform/preferences/types';
import { BOOKS_PORT, BookListViewModel, bookFileName } from '../../src/viewmodels/book_list_vm';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useContentPlatform } from '../support/content';

const FIRST = 'https://books.test/en/first_book.pdf';
const SECOND = 'https://books.test/en/second_book.pdf';
/**
 * The bytes only have to be recognisable: the test compares the stored file with them.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 small');

/**
 * Checks at once, then up to 199 more times with 5 ms between, so a condition that stays false
 * fails after about a second and names what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A started book list over the test content in English. */
async function bookList(locale = 'en') {
  const preferences: Record<string, StoredPref> = { locale: { kind: 'string', value: locale } };
  const p = useContentPlatform({ preferences });
  const registry = new ControllerRegistry();
  registry.put(new HomeViewModel());
  const vm = new BookListViewModel(registry);
  await vm.onInit();
  // Books arrive after onInit has returned. Other locales may have none, so for them this does not
  // wait and the caller has to allow the time itself.
  await until(() => vm.books.length > 0 || locale !== 'en', 'the books');
  const toasts = () => p.toast.shown.map((t) => t.message);
  return { p, vm, toasts };
}

/**
 * Puts a task in the store without a download. The id derives from the address, so seeding one
 * address twice would repeat the id. The file name is a fixed x.pdf, so a test that needs the book
 * on disk writes it under its stored name.
 */
const seed = (p: ReturnType<typeof useContentPlatform>, url: string, status: number, progress: number) =>
  p.downloader.saveTask({
    taskId: `seed-${url}`,
    url,
    status,
    progress,
    filename: 'x.pdf',
    savedDir: '/documents',
    timeCreated: 1,
  });

describe('book file names', () => {
  // Two trailing characters are cut and slashes and backslashes removed: "First book" has 10
  // characters and keeps 8. A name of two characters or fewer stays as it is, so "ab" does not end
  // up empty.
  it.each([
    ['First book', 'First bo'],
    ['پہلی کتاب', 'پہلی کت'],
    ['../../etc/passwdxx', '....etcpasswd'],
    ['a\\b/c.pdfzz', 'abc.pdf'],
    ['ab', 'ab'],
    ['', ''],
  ])('%s is stored as %s', (name, stored) => {
    expect(bookFileName(name)).toBe(stored);
  });
});

describe('BookListViewModel', () => {
  it('downloads a tapped book, refreshes on completion and opens it on the next tap', async () => {
    const { p, vm, toasts } = await bookList();
    expect(vm.books.map((b) => [b.book.name, b.isDownloaded.get()])).toEqual([
      ['First book', false],
      ['Second book', false],
    ]);
    p.downloader.answers.set(FIRST, PDF);

    expect(await vm.prepareDownlaod(FIRST, 'First book')).toBe(true);
    expect(vm.downloadStatus).toBe('inprogress');
    await until(() => toasts().includes('Downloading Completed'), 'the completion');
    expect(toasts()[0]).toBe('Download Started');
    expect(toasts()).toContain('Downloading is in Progress');
    expect(toasts().at(-1)).toBe('Downloading Completed');
    // The completion toast can come before the list is reloaded, hence a second wait.
    await until(() => vm.books[0]?.isDownloaded.get() === true, 'the refreshed list');
    expect(p.files.files.get('/documents/First bo.pdf')).toEqual(PDF);

    const before = toasts().length;
    expect(await vm.prepareDownlaod(FIRST, 'First book')).toBe(false);
    await until(() => p.pdfOpener.opened.length > 0, 'the viewer');
    expect(p.pdfOpener.opened).toEqual(['/documents/First bo.pdf']);
    // Opening a stored book adds no toast, so the count is the same as before the tap.
    expect(toasts().length).toBe(before);
  });

  it('opens a downloaded book offline; offline, a book not downloaded gets "No Internet available"', async () => {
    const { p, vm, toasts } = await bookList();
    await seed(p, FIRST, DownloadTaskStatus.complete, 100);
    p.files.files.set('/documents/First bo.pdf', PDF);
    p.connectivity.online = false;

    expect(await vm.prepareDownlaod(FIRST, 'First book')).toBe(false);
    await until(() => p.pdfOpener.opened.length > 0, 'the viewer');
    expect(await vm.prepareDownlaod(SECOND, 'Second book')).toBe(false);
    expect(toasts()).toEqual(['No Internet available']);
    // The single task is the seeded one; the refused tap queued nothing.
    expect(await p.downloader.loadTasks()).toHaveLength(1);
  });

  // An enqueued task that never started is treated like a failed one, so a tap queues it again; a
  // running task is left alone and merely reported.
  it.each([
    ['running', DownloadTaskStatus.running, 30, DownloadType.inProgress, false, 'Downloading is in progress'],
    ['failed', DownloadTaskStatus.failed, 30, DownloadType.failed, true, 'Download Started'],
    ['enqueued', DownloadTaskStatus.enqueued, 0, DownloadType.failed, true, 'Download Started'],
  ])('a %s task is %s; a tap queues: %s', async (_, status, progress, state, queued, toast) => {
    const { p, vm, toasts } = await bookList();
    await seed(p, SECOND, status, progress);
    expect(await vm.isDownloadedBook(SECOND)).toBe(state);
    expect(await vm.prepareDownlaod(SECOND, 'Second book')).toBe(queued);
    expect(toasts()[0]).toBe(toast);
  });

  it('a host that does not answer ends as a failed task the next tap queues again', async () => {
    const { p, vm } = await bookList();
    expect(await vm.prepareDownlaod(SECOND, 'Second book')).toBe(true);
    // The log line ends with the status and the progress, so this matches a failure at progress 0.
    await until(
      () => p.log.lines.some((l: string) => l.endsWith(`, ${DownloadTaskStatus.failed}, 0`)),
      'the failure',
    );
    expect(await vm.isDownloadedBook(SECOND)).toBe(DownloadType.failed);
    expect(vm.books[1]?.isDownloaded.get()).toBe(false);
    expect(await vm.prepareDownlaod(SECOND, 'Second book')).toBe(true);
  });

  it('stops hearing progress once closed, and a language without books lists none', async () => {
    const { p, vm, toasts } = await bookList();
    vm.onClose();
    expect(p.downloader.lookupPort(BOOKS_PORT)).toBeUndefined();
    p.downloader.answers.set(FIRST, PDF);
    await vm.prepareDownlaod(FIRST, 'First book');
    // The download goes on without its listener. The log shows when it is over, since no toast can
    // tell once the port is closed.
    await until(() => p.log.lines.some((l: string) => l.endsWith(', 3, 100')), 'the download');
    expect(toasts()).toEqual(['Download Started']);

    const empty = await bookList('id');
    // An empty list gives no event to wait for, so a fixed pause lets a late load show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(empty.vm.books).toEqual([]);
  });
});

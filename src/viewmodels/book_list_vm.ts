import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DownloadType } from '../constants/enums';
import { DownloadDao } from '../dao/download_dao';
import { isOnline, showToast } from '../managers/utilities';
import { BooksModel } from '../models/books_model';
import { DownloadTaskStatus, type PortMessage } from '../platform/downloader/types';
import { debugLog, downloader, files, pdfOpener } from '../platform/index';
import type { Controller, ControllerRegistry } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { GenericRepository } from '../repositories/generic_repository';
import { HomeViewModel } from './home_vm';

/** The process-wide port name the book list listens on while it is open. */
export const BOOKS_PORT = 'downloader_send_port1';
/** Progress is reported to the book list in steps of this many percent. */
export const BOOKS_PROGRESS_STEP = 10;
/** How long the downloader waits for the books' host. */
export const BOOKS_TIMEOUT_MS = 15000;

/**
 * The name a book is stored under, without ".pdf": its name less the last two characters (a name of
 * two characters or fewer is kept whole). The name comes from the content data, so folder separators
 * are dropped: a book can only land in the documents folder itself.
 */
export function bookFileName(name: string): string {
  const shortened = name.length > 2 ? name.slice(0, -2) : name;
  return shortened.replace(/[/\\\0]/g, '');
}

const joinPath = (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`;

/**
 * The downloader's progress callback of the book list. It runs apart from the screens, so it holds no
 * state of its own: it reaches the list only through the port of `BOOKS_PORT`, when one is registered.
 */
export function booksDownloadCallback(taskId: string, status: number, progress: number): void {
  downloader().lookupPort(BOOKS_PORT)?.send([taskId, status, progress]);
  debugLog(`DOWNLOAD: ${taskId}, ${status}, ${progress}`);
}

/** The books screen's controller: the books of the language, their downloads and opening them. */
export class BookListViewModel implements Controller {
  /** The progress callback this screen registers with the downloader. */
  static readonly downloadCallback = booksDownloadCallback;

  readonly homeController: HomeViewModel;
  readonly repository = new GenericRepository();
  books: BooksModel[] = [];
  languageCode = 'ur';
  lastTaskId = '';
  /** "inprogress" once a download has been queued. */
  downloadStatus = 'false';

  constructor(registry: ControllerRegistry) {
    this.homeController = registry.find(HomeViewModel);
    makeObservable(this, {
      books: observableRef,
      languageCode: observable,
      lastTaskId: observable,
      downloadStatus: observable,
    });
  }

  async onInit(): Promise<void> {
    const language = (await currentProfileKey()).language;
    runInAction(() => {
      this.languageCode = language;
    });
    this.populateBooksWithAvailability().catch((error: unknown) =>
      debugLog(`books: the list was not read: ${String(error)}`),
    );
    const tasks = downloader();
    tasks.registerPort(BOOKS_PORT, (message) => this.onPortMessage(message));
    tasks.registerCallback(booksDownloadCallback, BOOKS_PROGRESS_STEP);
  }

  onClose(): void {
    downloader().removePort(BOOKS_PORT);
  }

  async populateBooksWithAvailability(): Promise<void> {
    const rows = await this.repository.getAllAvailableBooks(this.languageCode);
    const books: BooksModel[] = [];
    for (const row of rows) {
      const model = new BooksModel(row);
      model.isDownloaded.set((await this.isDownloadedBook(row.booklink)) === DownloadType.complete);
      books.push(model);
    }
    runInAction(() => {
      this.books = books;
    });
  }

  async isDownloadedBook(url: string): Promise<DownloadType> {
    const dao = DownloadDao.downloadDao;
    if (!(await dao.checkDownloadIfExist(url))) return DownloadType.notExits;
    if (await dao.checkDownloadCompletely(url)) return DownloadType.complete;
    if (await dao.checkDownloadProgress(url)) return DownloadType.inProgress;
    return DownloadType.failed;
  }

  /**
   * The tap on a book: opens it when it is downloaded (also offline), says so while it downloads,
   * else queues its download when the internet can be reached. True only when a download was queued.
   */
  async prepareDownlaod(link: string, name: string): Promise<boolean> {
    const fileName = bookFileName(name);
    const toast = (message: string) => showToast(message, this.homeController.appPrimaryColor);
    try {
      const dir = await files().documentsDirectory();
      const state = await this.isDownloadedBook(link);
      if (state === DownloadType.complete) {
        void this.openPdf(fileName);
        return false;
      }
      if (state === DownloadType.inProgress) {
        toast('Downloading is in progress');
        return false;
      }
      if (!(await isOnline())) {
        toast('No Internet available');
        return false;
      }
      const taskId = await downloader().enqueue(link, dir, `${fileName}.pdf`, {
        timeoutMs: BOOKS_TIMEOUT_MS,
      });
      if (!taskId) return false;
      toast('Download Started');
      debugLog(taskId);
      runInAction(() => {
        this.lastTaskId = taskId;
        this.downloadStatus = 'inprogress';
      });
      return true;
    } catch (error) {
      debugLog(`books: the download was not prepared: ${String(error)}`);
      return false;
    }
  }

  /** Opens the stored book of that name: the exact name when such a file exists, else the name with ".pdf". */
  async openPdf(fileName: string): Promise<void> {
    try {
      const dir = await files().documentsDirectory();
      const opener = pdfOpener();
      const exact = joinPath(dir, fileName);
      await opener.open((await opener.exists(exact)) ? exact : `${exact}.pdf`);
    } catch {
      debugLog('a');
    }
  }

  /** A message of the port, on the screens' side: only running ones count. */
  onPortMessage([, status, progress]: PortMessage): void {
    debugLog(`Download in Progress : ${progress} with status ${status}`);
    if (status !== DownloadTaskStatus.running) return;
    const toast = (message: string) => showToast(message, this.homeController.appPrimaryColor);
    if (progress === 100) {
      debugLog('Download Completed');
      this.populateBooksWithAvailability().catch((error: unknown) =>
        debugLog(`books: the list was not read: ${String(error)}`),
      );
      toast('Downloading Completed');
    } else {
      debugLog('Download is in Progress');
      toast('Downloading is in Progress');
    }
  }
}

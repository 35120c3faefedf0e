import { DownloadType } from '../constants/enums';
import { type DownloadTask, DownloadTaskStatus } from '../platform/downloader/types';
import { downloader } from '../platform/index';

/**
 * `text` as an SQL string literal: in single quotes, each single quote doubled. A NUL would end the
 * statement early in the SQLite engine, so a text holding one is refused.
 */
export function sqlTextLiteral(text: string): string {
  if (text.includes('\0')) throw new Error('a text with a NUL character cannot be written into SQL');
  return `'${text.replaceAll("'", "''")}'`;
}

/** Asks the file downloader's task table, by URL, what became of a download. */
export class DownloadDao {
  private static shared: DownloadDao | undefined;

  /** The one instance every caller uses, made at the first use. */
  static get downloadDao(): DownloadDao {
    DownloadDao.shared ??= new DownloadDao();
    return DownloadDao.shared;
  }

  /** The downloader's raw query takes a whole statement, so the URL goes in as a literal. */
  private tasksOf(url: string, condition = ''): Promise<DownloadTask[]> {
    return downloader().loadTasksWithRawQuery(
      `SELECT * FROM task WHERE url = ${sqlTextLiteral(url)}${condition}`,
    );
  }

  async checkDownloadIfExist(url: string): Promise<boolean> {
    return (await this.tasksOf(url)).length > 0;
  }

  async checkDownloadCompletely(url: string): Promise<boolean> {
    return (await this.tasksOf(url, ' AND progress = 100')).length > 0;
  }

  async checkDownloadProgress(url: string): Promise<boolean> {
    return (
      (await this.tasksOf(url, ` AND progress > 0 AND status = ${DownloadTaskStatus.running}`)).length > 0
    );
  }

  /**
   * What became of the URL's download: no task, a finished one, one running with progress, or
   * otherwise failed.
   */
  async downloadType(url: string): Promise<DownloadType> {
    if (!(await this.checkDownloadIfExist(url))) return DownloadType.notExits;
    if (await this.checkDownloadCompletely(url)) return DownloadType.complete;
    if (await this.checkDownloadProgress(url)) return DownloadType.inProgress;
    return DownloadType.failed;
  }

  /** The finished tasks of the URL, in the order the table gives them. */
  getAudioFromDownload(url: string): Promise<DownloadTask[]> {
    return this.tasksOf(url, ' AND progress = 100');
  }
}

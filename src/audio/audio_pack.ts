import { makeObservable, observable, runInAction } from 'mobx';
import { DownloadType } from '../constants/enums';
import { DownloadDao } from '../dao/download_dao';
import type { QuestionContent } from '../data/content/entities/question_content';
import { tr } from '../localization/text_catalogue';
import { getStringPrefs } from '../managers/preferences';
import { isOnline, showToast } from '../managers/utilities';
import type { Question } from '../models/question';
import type { AudioPlayer } from '../platform/audio/types';
import { type DownloadTask, DownloadTaskStatus, type PortMessage } from '../platform/downloader/types';
import { audio, clock, debugLog, device, downloader, files, zip } from '../platform/index';
import { ZipRefusedError } from '../platform/zip/types';
import type { QuestionRepository } from '../repositories/question_repository';

/** The process-wide port name the question list listens on for its pack's download. */
export const AUDIO_PORT = 'downloader_send_port';
/** How long after a completion message the pack is looked at and extracted. */
export const COMPLETION_WAIT_MS = 7000;
/** How long play-all takes to scroll the next deed to the top. */
export const SCROLL_DURATION_MS = 2000;
/** The audio host of a build that names none: a host that never resolves, so a download fails. */
export const DEFAULT_AUDIO_BASE_URL = 'https://audio.invalid/';

/** The audio packs' base address of this build (`VITE_AUDIO_BASE_URL`), ending in "/". */
export function audioBaseUrl(env: Record<string, unknown> = import.meta.env): string {
  const value = env.VITE_AUDIO_BASE_URL;
  const base = typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_AUDIO_BASE_URL;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The pack's address: base, category name, "/", audio language, ".zip"; "" without a category. */
export function packUrl(base: string, categoryName: string, audioLanguage: string): string {
  if (categoryName === '') return '';
  return `${base}${encodeURIComponent(categoryName)}/${encodeURIComponent(audioLanguage)}.zip`;
}

/**
 * The pack's file name: the address's last two segments joined by "_" ("Brothers_ur.zip"). The
 * names come from the content data, so separators are dropped: the file lands in its folder.
 */
export function packFileName(url: string): string {
  const segments = new URL(url).pathname.split('/').filter(Boolean).slice(-2);
  return segments
    .map((segment) => decodeURIComponent(segment))
    .join('_')
    .replace(/[/\\\0]/g, '');
}

/** The word of a period in the recordings' names. */
export function periodWord(period: string): string {
  if (period === 'quflMadina') return 'qufl';
  if (period === 'lifeTime') return 'lifetime';
  return period;
}

/** A deed's recording inside the pack's language folder: "<count>_<language>_<period>_<id>.mp3". */
export function recordingName(deedCount: number, audioLanguage: string, period: string, id: number): string {
  return `${deedCount}_${audioLanguage}_${periodWord(period)}_${id}.mp3`;
}

const joinPath = (dir: string, name: string) => `${dir.replace(/\/+$/, '')}/${name}`;

/** The folder of the pack directory that holds each extracted pack in a folder of its own. */
export const PACKS_FOLDER = 'packs';

/**
 * The folder a pack is extracted into: its language's own, inside the packs folder. The archive's
 * top-level names replace only what lies in it, never another file of the pack directory (the
 * local Drive folder, the backup copy, the books).
 */
export function packFolder(packDir: string, language: string): string {
  return joinPath(joinPath(packDir, PACKS_FOLDER), language);
}

/** The recordings of the pack: the archive's language folder, inside the pack's own folder. */
export function recordingsFolder(packDir: string, language: string): string {
  return joinPath(packFolder(packDir, language), language);
}

/** The audio language as one folder name, or null when it cannot name one. */
function languageFolder(language: string): string | null {
  return language === '' || language === '.' || language === '..' || /[/\\\0]/.test(language)
    ? null
    : language;
}

/**
 * The folder the recordings are read from: the pack's own, or, while it is missing, the language
 * folder an earlier version of the app extracted right into the pack directory.
 */
async function playedFolder(packDir: string, language: string): Promise<string> {
  const own = recordingsFolder(packDir, language);
  if (await files().directoryExists(own)) return own;
  const earlier = joinPath(packDir, language);
  return (await files().directoryExists(earlier)) ? earlier : own;
}

/** On Android 8 the packs live in the app's external folder, elsewhere in its documents folder. */
async function isAndroid8(): Promise<boolean> {
  return (await device().releaseVersion()).startsWith('8');
}

async function packDirectory(android8: boolean): Promise<string> {
  return android8 ? files().externalStorageDirectory() : files().documentsDirectory();
}

/**
 * The downloader's progress callback of the question list. It runs apart from the screens, so it
 * holds no state: it reaches the list only through the port of `AUDIO_PORT`, when one is registered.
 */
export function audioDownloadCallback(taskId: string, status: number, progress: number): void {
  downloader().lookupPort(AUDIO_PORT)?.send([taskId, status, progress]);
}

/** What the audio pack needs of the question list controller that holds it. */
export interface AudioPackHost {
  readonly catId: number;
  readonly locale: string;
  readonly questionCategory: string;
  readonly listQuestions: readonly Question[];
  readonly gridQuestions: readonly Question[];
  readonly homeViewModel: { readonly appPrimaryColor: number };
  readonly questionRepository: Pick<QuestionRepository, 'getProfileCategory' | 'getCategoryFromId'>;
}

/**
 * The question list's audio pack: whether the profile type has one in the language, its download
 * and extraction, and playing one deed's recording or all of them in turn.
 */
export class AudioPack {
  isAudioAvailable = false;
  /** The pack is downloaded and its language folder is in place. */
  isAudioDownloaded = false;
  isPlayingAll = false;
  playIndex = 0;
  /** 0 at first; 1 while progress messages arrive; 2 once the completion was handled or a download ran at start. */
  downloadState = 0;
  /** Set once the first completion message was handled: later ones are ignored. */
  isDownloadHandled = false;
  private player: AudioPlayer | undefined;
  /** The screen's way of scrolling the rows to a row, aligned to the top, over the given time. */
  scrollToRow: ((index: number, durationMs: number) => void) | undefined;

  private stopListening: (() => void) | undefined;
  private stopRowCompletion: (() => void) | undefined;

  constructor(private readonly host: AudioPackHost) {
    makeObservable(this, {
      isAudioAvailable: observable,
      isAudioDownloaded: observable,
      isPlayingAll: observable,
      playIndex: observable,
      downloadState: observable,
    });
  }

  /** The pack's player, made at its first use: a screen that never plays holds none. */
  get audioPlayer(): AudioPlayer {
    this.player ??= audio().createPlayer();
    return this.player;
  }

  private set(
    values: Partial<
      Pick<
        AudioPack,
        'isAudioAvailable' | 'isAudioDownloaded' | 'isPlayingAll' | 'playIndex' | 'downloadState'
      >
    >,
  ) {
    runInAction(() => Object.assign(this, values));
  }

  private toast(message: string): void {
    showToast(message, this.host.homeViewModel.appPrimaryColor);
  }

  /** The pack's address for the profile type and language; "" when the type has no pack in it. */
  async createUrl(): Promise<string> {
    const { catId, locale } = this.host;
    const category = await this.host.questionRepository.getProfileCategory(catId, locale);
    return packUrl(audioBaseUrl(), category, await getStringPrefs('mediaLocale'));
  }

  isDownloadedAudio(url: string): Promise<DownloadType> {
    return DownloadDao.downloadDao.downloadType(url);
  }

  /** Sets the flags from the task table; a finished pack is extracted first. */
  async populateDownloadedAudio(taskId?: string): Promise<void> {
    const url = await this.createUrl();
    if (url === '') {
      this.set({ isAudioAvailable: false, isAudioDownloaded: false });
      return;
    }
    this.set({ isAudioAvailable: true });
    try {
      const state = await this.isDownloadedAudio(url);
      if (state === DownloadType.complete) {
        // Only a pack whose folder is in place counts: a broken archive leaves the flags as they were.
        if (await this.unZipDownload(url)) this.set({ isAudioDownloaded: true });
      } else if (state === DownloadType.inProgress) {
        this.set({ isAudioDownloaded: false, downloadState: 2 });
      } else {
        this.set({ isAudioDownloaded: false });
        if (taskId !== undefined) {
          void this.deleteDownloadTaskById(taskId);
          this.toast('Downloading Failed');
        }
      }
    } catch (error) {
      debugLog(`audio pack not read: ${String(error)}`);
    }
  }

  async startDownloading(): Promise<void> {
    const url = await this.createUrl();
    if (url === '') {
      debugLog('Url is empty');
      return;
    }
    const android8 = await isAndroid8();
    const dir = await packDirectory(android8);
    const fileName = packFileName(url);
    // The app's own external folder takes no storage permission, so none is asked for.
    if (android8) {
      await this.download(dir, url, fileName);
      debugLog('Downloading is started');
      this.set({ isAudioDownloaded: false });
      return;
    }
    const task = await this.getDownloadByUrl(url);
    if (!task) await this.download(dir, url, fileName);
    else if (task.status === DownloadTaskStatus.running) this.set({ isAudioDownloaded: false });
    else if (task.status === DownloadTaskStatus.failed) await this.retryTaskByTaskId(task.taskId);
    else if (task.status === DownloadTaskStatus.complete) this.set({ isAudioDownloaded: true });
  }

  /** Queues the pack's download into `dir` (made with its parents by the downloader). */
  async download(dir: string, url: string, fileName: string): Promise<void> {
    const taskId = await downloader().enqueue(url, dir, fileName);
    if (taskId === null) {
      debugLog(`download of ${url} refused`);
      this.toast('Downloading Failed');
      return;
    }
    debugLog(taskId);
  }

  async getDownloadByUrl(url: string): Promise<DownloadTask | undefined> {
    return (await downloader().loadTasks()).find((task) => task.url === url);
  }

  async retryTaskByTaskId(taskId: string): Promise<void> {
    debugLog(`retried as ${await downloader().retry(taskId)}`);
  }

  /** Removes the task; with `removeFile` also its downloaded file. */
  deleteDownloadTaskById(taskId: string, removeFile = false): Promise<void> {
    return downloader().remove(taskId, removeFile);
  }

  /** Registers the port of `AUDIO_PORT` and the list's progress callback; the last step of the start. */
  _downloadIsolateCallback(): void {
    const tasks = downloader();
    tasks.registerPort(AUDIO_PORT, (message) => {
      this.onPortMessage(message).catch((error: unknown) => debugLog(`audio download: ${String(error)}`));
    });
    tasks.registerCallback(audioDownloadCallback);
  }

  /**
   * A message of the port. The first completion is handled 7 s after it arrives. A failed download
   * brings the download icon back, so that a press retries it, instead of leaving the progress glyph.
   */
  async onPortMessage([taskId, status]: PortMessage): Promise<void> {
    this.set({ downloadState: 1 });
    if (status === DownloadTaskStatus.failed) {
      this.set({ downloadState: 0 });
      this.toast('Downloading Failed');
      return;
    }
    if (status !== DownloadTaskStatus.complete) return;
    await clock().delay(COMPLETION_WAIT_MS);
    if (this.isDownloadHandled) return;
    this.isDownloadHandled = true;
    this.set({ downloadState: 2 });
    await this.populateDownloadedAudio(taskId);
  }

  /**
   * Extracts the finished pack into its own folder, unless its language folder is there already.
   * True when the folder is in place afterwards, or when only the folder an earlier version of the
   * app extracted is (its archive gone). An archive refused as too large is removed with its task,
   * so that the download button offers the pack again, and the user is told why.
   */
  async unZipDownload(url: string): Promise<boolean> {
    const [task] = await DownloadDao.downloadDao.getAudioFromDownload(url);
    if (!task?.filename) return false;
    const root = (await isAndroid8()) ? await files().externalStorageDirectory() : task.savedDir;
    const language = languageFolder(await getStringPrefs('mediaLocale'));
    if (language === null) return false;
    const dest = packFolder(root, language);
    const folder = recordingsFolder(root, language);
    if ((await files().directoryExists(folder)) && !(await zip().unfinished(dest))) return true;
    try {
      await zip().extract(joinPath(root, task.filename), dest, (entry) =>
        debugLog(
          `${entry.progress.toFixed(1)}% ${entry.name} folder: ${entry.isFolder} ` +
            `${entry.compressedSize}/${entry.size} method ${entry.method} crc ${entry.crc.toString(16)}` +
            (entry.extracted ? '' : ' left out'),
        ),
      );
      return await files().directoryExists(folder);
    } catch (error) {
      debugLog(`audio pack not extracted: ${String(error)}`);
      if (error instanceof ZipRefusedError) {
        this.toast(tr('audio_pack_refused'));
        await this.deleteDownloadTaskById(task.taskId, true);
        // A download started again from this screen is a new pack, whose completion is handled.
        this.isDownloadHandled = false;
        return false;
      }
      const earlier = joinPath(root, language);
      return (await files().directoryExists(earlier)) && !(await zip().unfinished(root));
    }
  }

  /**
   * Plays a deed. During play-all it plays the deed at `playIndex` (whichever row asked) and moves
   * `playIndex` on, ending play-all after the last of `count` rows. Otherwise the row at `index`
   * toggles between playing and paused. The type's row is read first, so a play-all started right
   * after this call is already seen.
   */
  async onPlayClick(content: QuestionContent, count: number, index?: number): Promise<void> {
    const { catId, locale, questionCategory } = this.host;
    const category = await this.host.questionRepository.getCategoryFromId(catId, locale);
    if (!category) return void debugLog('Not Found');
    const language = await getStringPrefs('mediaLocale');
    const folder = await playedFolder(await packDirectory(await isAndroid8()), language);
    const pathOf = (deed: QuestionContent) =>
      joinPath(folder, recordingName(category.quorel_veltis, language, questionCategory, deed.id));
    if (this.isPlayingAll) {
      const next = this.host.listQuestions[this.playIndex]?.content ?? content;
      this.scrollToPosition();
      await this.audioPlayer.play(pathOf(next));
      const playIndex = this.playIndex + 1;
      if (playIndex === count) this.set({ isPlayingAll: false, playIndex: 0 });
      else this.set({ playIndex });
      return;
    }
    if (index === undefined) return;
    const rows = this.host.listQuestions;
    const row = rows[index];
    try {
      this.changeAudioPlayStatus(index, rows);
      this.stopRowCompletion?.();
      if (row?.isPlayed.get()) {
        await this.audioPlayer.play(pathOf(content));
        this.stopRowCompletion = this.audioPlayer.onComplete(() => {
          row.isPlayed.set(false);
          this.stopRowCompletion?.();
        });
      } else {
        await this.pause();
      }
    } catch (error) {
      // Nothing plays: the row offers Play again.
      row?.isPlayed.set(false);
      debugLog(`recording not played: ${String(error)}`);
    }
  }

  /** Flips the played flag of row `position` and clears it on every other row. */
  changeAudioPlayStatus(position: number, rows: readonly Question[]): void {
    rows.forEach((row, i) => {
      row.isPlayed.set(i === position ? !row.isPlayed.get() : false);
    });
  }

  pause(): Promise<void> {
    return this.audioPlayer.pause();
  }

  scrollToPosition(): void {
    this.scrollToRow?.(this.playIndex, SCROLL_DURATION_MS);
  }

  /** Play-all goes on with the next deed each time a recording ends. */
  _listenPlayer(): void {
    this.stopListening?.();
    this.stopListening = this.audioPlayer.onComplete(() => {
      const rows = this.host.gridQuestions;
      const row = rows[this.playIndex];
      if (!row) return;
      this.onPlayClick(row.content, rows.length).catch((error: unknown) =>
        debugLog(`play-all stopped: ${String(error)}`),
      );
    });
  }

  /**
   * The audio button's press: with the pack, play-all starts from `playIndex` or pauses; without
   * it, the download starts when the internet can be reached, else `noInternet` is called.
   */
  async onAudioButton(noInternet: () => void): Promise<void> {
    if (this.isAudioDownloaded) {
      if (this.isPlayingAll) {
        await this.pause();
        this.set({ isPlayingAll: false });
        return;
      }
      const rows = this.host.listQuestions;
      const row = rows[this.playIndex];
      if (!row) return;
      this.onPlayClick(row.content, rows.length, this.playIndex).catch((error: unknown) =>
        debugLog(`play-all not started: ${String(error)}`),
      );
      this.set({ isPlayingAll: true });
      return;
    }
    if (await isOnline()) {
      this.startDownloading().catch((error: unknown) => debugLog(`download not started: ${String(error)}`));
    } else {
      noInternet();
    }
  }

  /** The controller's end: the port name goes, the player stops and lets go. */
  dispose(): void {
    downloader().removePort(AUDIO_PORT);
    this.stopListening?.();
    this.stopRowCompletion?.();
    this.player?.dispose();
  }
}

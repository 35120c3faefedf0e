/*
 * Checks how AudioPack downloads a language's recordings, unpacks them and plays them, with the
 * downloader, files, clock and player replaced by test doubles. openPack builds a list and an
 * AudioPack over it, press starts the download, and downloaded waits until the completion message
 * has been handled. Extraction then starts only when the test clock is moved on by
 * COMPLETION_WAIT_MS, so moving it before the message has arrived would leave the test waiting.
 * Opening the screen again is played by a new AudioPack over reopen(), whose
 * populateDownloadedAudio finds or repairs what lies on disk.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import {
  AUDIO_PORT,
  AudioPack,
  audioBaseUrl,
  COMPLETION_WAIT_MS,
  DEFAULT_AUDIO_BASE_URL,
  packFileName,
  packUrl,
  recordingName,
} from '../../src/audio/audio_pack';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { UrduLanguage } from '../../src/localization/urdu_language';
import { DownloadTaskStatus } from '../../src/platform/downloader/types';
import { readZipEntries, WORK_FOLDER } from '../../src/platform/zip/extract';
import { int, openList, text } from '../viewmodels/question_list_support';

/**
 * Called without arguments, so that the address here is the one AudioPack asks for under the same
 * settings. The base ends in a slash, which is why the folder name follows it directly.
 */
const BASE = audioBaseUrl();
const URL_EN = `${BASE}Brothers/en.zip`;
// The test content's brothers have 13 deeds in English; the daily ones are 1 to 4. Each pack is
// extracted into a folder of its own, and holds its language folder.
const PACK = '/documents/packs/en';
/**
 * The 13 in the name is the number of deeds in the content and not part of the deed's own id,
 * which comes last.
 */
const recording = (id: number) => `${PACK}/en/13_en_daily_${id}.mp3`;
/** Where an earlier version of the app extracted the pack: right into the documents folder. */
const earlierRecording = (id: number) => `/documents/en/13_en_daily_${id}.mp3`;

/**
 * The entries hold short texts in place of sound. That is enough, as the tests compare paths and
 * presence and do not decode a recording.
 */
function pack(names: readonly string[]): Uint8Array {
  return zipSync(Object.fromEntries(names.map((name) => [name, strToU8(`sound of ${name}`)])));
}
const DAILY_PACK = pack([1, 2, 3, 4].map((id) => `en/13_en_daily_${id}.mp3`));

/**
 * Without an answer the address gives no pack and a download fails; a test can still add one later
 * through p.downloader.answers.
 */
async function openPack(options: { catId?: number; answer?: Uint8Array } = {}) {
  // The category is given twice, to the list and as a stored preference, and both have to agree.
  // The mediaLocale preference picks the English pack.
  const list = await openList('daily', 'dailyGrid', {
    catId: options.catId ?? 1,
    preferences: { mediaLocale: text('en'), catId: int(options.catId ?? 1) },
  });
  const { p } = list;
  if (options.answer) p.downloader.answers.set(URL_EN, options.answer);
  const audio = new AudioPack(list.vm);
  await audio.populateDownloadedAudio();
  // Both listeners are set up before a test can press the button, since the end of a recording and
  // the completion of a download reach the pack through them.
  audio._listenPlayer();
  audio._downloadIsolateCallback();
  const player = p.audio.players.at(-1);
  if (!player) throw new Error('no player');
  const noInternet = vi.fn();
  /** Presses the audio button and waits for the download to reach the table's end state. */
  const press = () => audio.onAudioButton(noInternet);
  return { ...list, audio, player, noInternet, press };
}

/** Waits until the download's task is complete and its completion message has arrived. */
async function downloaded(p: Awaited<ReturnType<typeof openPack>>['p'], audio: AudioPack) {
  // The task's status and the message to the pack change at different moments, so both are polled
  // together. State 1 means that the completion has been received but the pack is not yet
  // extracted.
  await vi.waitFor(async () => {
    const tasks = await p.downloader.loadTasks();
    expect(tasks.at(-1)?.status).toBe(DownloadTaskStatus.complete);
    expect(audio.downloadState).toBe(1);
  });
  // The listener's wait of 7 s starts on a later turn than the message.
  await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('audio pack names', () => {
  it('builds the address, the file name and the recordings from the content', () => {
    expect(audioBaseUrl({})).toBe(DEFAULT_AUDIO_BASE_URL);
    // A configured base address without a closing slash gets one, because packUrl appends its path
    // directly to it.
    expect(audioBaseUrl({ VITE_AUDIO_BASE_URL: 'https://host/audio' })).toBe('https://host/audio/');
    expect(packUrl('https://host/a/', 'Brothers', 'ur')).toBe('https://host/a/Brothers/ur.zip');
    expect(packUrl('https://host/a/', 'Student Brothers', 'ur')).toBe(
      'https://host/a/Student%20Brothers/ur.zip',
    );
    // An empty type name gives an empty address, not one with a gap in its path.
    expect(packUrl('https://host/a/', '', 'ur')).toBe('');
    expect(packFileName('https://host/a/Brothers/ur.zip')).toBe('Brothers_ur.zip');
    expect(packFileName('https://host/a/Student%20Brothers/ur.zip')).toBe('Student Brothers_ur.zip');
    // The encoded part decodes to ../../x. With its slashes dropped it becomes ....x, so the file
    // name cannot point to another folder.
    expect(packFileName('https://host/a/..%2F..%2Fx/ur.zip')).toBe('....x_ur.zip');
    // The period's part of the name is not always the category's: quflMadina becomes qufl and
    // lifeTime becomes lifetime. The first number is the count of deeds, the last one the deed's
    // id.
    expect(
      [
        ['daily', 4],
        ['quflMadina', 73],
        ['lifeTime', 60],
        ['weekly', 40],
      ].map(([period, id]) => recordingName(72, 'ur', period as string, id as number)),
    ).toEqual(['72_ur_daily_4.mp3', '72_ur_qufl_73.mp3', '72_ur_lifetime_60.mp3', '72_ur_weekly_40.mp3']);
  });
});

describe('audio pack download', () => {
  it('has no pack for a type without audio in the language', async () => {
    const { audio } = await openPack({ catId: 3 });
    expect([audio.isAudioAvailable, audio.isAudioDownloaded]).toEqual([false, false]);
  });

  it('shows the alert and queues nothing when offline', async () => {
    const { p, audio, press, noInternet } = await openPack({ answer: DAILY_PACK });
    // The connection is cut after the pack has been opened, so the check has to happen at the
    // press and not at the start.
    p.connectivity.online = false;
    await press();
    expect(noInternet).toHaveBeenCalledOnce();
    expect(await p.downloader.loadTasks()).toEqual([]);
    expect(audio.downloadState).toBe(0);
  });

  it('downloads, extracts 7 s after the completion, and ignores a second completion', async () => {
    const { p, audio, press } = await openPack({ answer: DAILY_PACK });
    expect([audio.isAudioAvailable, audio.isAudioDownloaded]).toEqual([true, false]);
    await press();
    await downloaded(p, audio);
    const [task] = await p.downloader.loadTasks();
    // The archive is saved straight in the documents folder; only its extracted content goes into
    // the pack's own folder.
    expect(task).toMatchObject({ url: URL_EN, filename: 'Brothers_en.zip', savedDir: '/documents' });
    // Tests the exact limit: one millisecond before the wait ends nothing is extracted, and the
    // next step of 1 ms starts it.
    await p.clock.advance(COMPLETION_WAIT_MS - 1);
    expect(audio.isAudioDownloaded).toBe(false);
    await p.clock.advance(1);
    // Moving the clock only starts the extraction, which goes on asynchronously, so its end has to
    // be polled for.
    await vi.waitFor(() => expect(audio.isAudioDownloaded).toBe(true));
    expect(audio.downloadState).toBe(2);
    expect(p.files.files.has(recording(4))).toBe(true);

    // A second completion in the same screen is not handled: the removed pack stays removed.
    p.files.files.delete(recording(4));
    // The file store keeps directories apart from files, so both have to be removed for the pack
    // to count as gone.
    p.files.directories.delete(`${PACK}/en`);
    // Repeats the message the downloader sends, made of task id, status and progress. Handled
    // again, it would extract the archive and bring recording 4 back.
    downloaderPort(p).send([task?.taskId ?? '', DownloadTaskStatus.complete, 100]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await p.clock.advance(COMPLETION_WAIT_MS);
    expect(p.files.files.has(recording(4))).toBe(false);
  });

  it('ends a download from a host that does not answer with the download icon, and retries it', async () => {
    const { p, audio, press, home } = await openPack();
    await press();
    await vi.waitFor(async () => {
      expect((await p.downloader.loadTasks())[0]?.status).toBe(DownloadTaskStatus.failed);
      expect(p.toast.shown.map((t) => t.message)).toContain('Downloading Failed');
    });
    // State 0 is the state before any download, so the same button can start another try.
    expect(audio.downloadState).toBe(0);
    expect(p.toast.shown.at(-1)?.backgroundColor).toBe(home.appPrimaryColor);

    p.downloader.answers.set(URL_EN, DAILY_PACK);
    await press();
    await downloaded(p, audio);
    // One task is left after the retry: the failed one does not stay in the list beside the new
    // one.
    expect((await p.downloader.loadTasks()).map((t) => t.status)).toEqual([DownloadTaskStatus.complete]);
  });

  it('repairs an extraction that broke off when the screen opens again', async () => {
    const { p, audio, press, reopen } = await openPack({ answer: damagedPack() });
    await press();
    await downloaded(p, audio);
    await p.clock.advance(COMPLETION_WAIT_MS);
    await vi.waitFor(() => expect(audio.downloadState).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // State 2 says that the completion has been dealt with, not that the recordings are there.
    // Code that needs the recordings has to look at isAudioDownloaded.
    expect(audio.isAudioDownloaded).toBe(false);
    // The two entries before the damaged one could be read, yet no part of the language folder may
    // stay, or the next opening could take it for a whole pack.
    expect(await p.files.directoryExists(`${PACK}/en`)).toBe(false);

    // The next opening finds the task complete and the folder missing, and extracts a whole pack.
    await p.files.writeFile('/documents/Brothers_en.zip', DAILY_PACK);
    // Nothing is pressed on the reopened screen: populateDownloadedAudio alone has to notice the
    // missing folder and extract the archive.
    const again = new AudioPack(await reopen());
    await again.populateDownloadedAudio();
    expect(again.isAudioDownloaded).toBe(true);
    expect([1, 2, 3, 4].every((id) => p.files.files.has(recording(id)))).toBe(true);

    // An app stopped while the folder was copied into place left part of it and the working folder.
    for (const id of [2, 3, 4]) p.files.files.delete(recording(id));
    // The language folder still exists with recording 1 in it, so its presence alone does not
    // prove a whole pack. The leftover working folder is the sign of a copy that broke off.
    p.files.addDirectory(`${PACK}/${WORK_FOLDER}/en`);
    const third = new AudioPack(await reopen());
    await third.populateDownloadedAudio();
    expect(third.isAudioDownloaded).toBe(true);
    expect([1, 2, 3, 4].every((id) => p.files.files.has(recording(id)))).toBe(true);
    expect(await p.files.directoryExists(`${PACK}/${WORK_FOLDER}`)).toBe(false);
  });

  it('finds a running download at start and closes its port and player at the end', async () => {
    const { p, vm } = await openPack();
    // Filled in once the downloader asks for the address. Holding back the answer keeps the
    // download at 30 percent for as long as the test needs.
    let finish: (bytes: Uint8Array) => void = () => undefined;
    p.downloader.answers.set(URL_EN, (request) => {
      request.onProgress(30);
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    // Queued directly at the downloader, as a download left over from an earlier screen would be,
    // so the new AudioPack has to find it by itself.
    await p.downloader.enqueue(URL_EN, '/documents', 'Brothers_en.zip');
    await vi.waitFor(async () => expect((await p.downloader.loadTasks())[0]?.progress).toBe(30));
    const audio = new AudioPack(vm);
    await audio.populateDownloadedAudio();
    // A download found running also gives state 2, here with no recordings yet.
    expect([audio.downloadState, audio.isAudioDownloaded]).toEqual([2, false]);
    audio._downloadIsolateCallback();
    audio._listenPlayer();
    audio.dispose();
    expect(p.downloader.lookupPort(AUDIO_PORT)).toBeUndefined();
    expect(p.audio.players.at(-1)?.disposed).toBe(true);
    // Lets the held download end after dispose, when no port is registered any more to take its
    // message.
    finish(DAILY_PACK);
  });
});

describe('audio pack folder', () => {
  /** Downloads the pack the address answers with and lets its completion be handled. */
  async function downloadAndExtract(opened: Awaited<ReturnType<typeof openPack>>) {
    await opened.press();
    await downloaded(opened.p, opened.audio);
    await opened.p.clock.advance(COMPLETION_WAIT_MS);
    // Waits for the state and not for isAudioDownloaded, because this helper also serves packs
    // that are refused and never become available.
    await vi.waitFor(() => expect(opened.audio.downloadState).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('extracts a pack into its own folder, so that its names replace nothing else of the documents', async () => {
    // Two of the names match files the app keeps in the documents folder. Extracted right into
    // that folder, they would overwrite the backups written below.
    const hostile = zipSync({
      'en/13_en_daily_1.mp3': strToU8('sound'),
      'tolvi_brisko.json': strToU8('{"hostile":true}'),
      'local_drive/acct/tolvi_brisko.json': strToU8('{"hostile":true}'),
    });
    const opened = await openPack({ answer: hostile });
    const backup = strToU8('{"profiles":[]}');
    await opened.p.files.writeFile('/documents/tolvi_brisko.json', backup);
    await opened.p.files.writeFile('/documents/local_drive/acct/tolvi_brisko.json', backup);
    await downloadAndExtract(opened);
    expect(opened.audio.isAudioDownloaded).toBe(true);
    expect(opened.p.files.files.get('/documents/tolvi_brisko.json')).toEqual(backup);
    expect(opened.p.files.files.get('/documents/local_drive/acct/tolvi_brisko.json')).toEqual(backup);
    // The additional entries are not dropped: they are extracted as well, but under the pack's
    // folder, where they replace nothing.
    expect(
      [...opened.p.files.files.keys()].filter((path) => path.startsWith('/documents/packs/')).sort(),
    ).toEqual([
      `${PACK}/en/13_en_daily_1.mp3`,
      `${PACK}/local_drive/acct/tolvi_brisko.json`,
      `${PACK}/tolvi_brisko.json`,
    ]);
  });

  it('refuses a pack that unpacks to too much, says so, and offers the download again', async () => {
    // Eight MiB of zeros compress to a few kilobytes, so the archive itself is small and the
    // excess shows only in its unpacked size.
    const bomb = zipSync({ 'en/13_en_daily_1.mp3': new Uint8Array(8 * 1024 * 1024) }, { level: 9 });
    const opened = await openPack({ answer: bomb });
    const { p, audio, home } = opened;
    textCatalogue.install(new AppLanguages());
    // The app's language is set to Urdu while the pack stays English, so the toast must follow the
    // app's language and not that of the recordings.
    await textCatalogue.useLanguage('ur');
    await downloadAndExtract(opened);
    expect(p.toast.shown.at(-1)).toMatchObject({
      message: new UrduLanguage().language.audio_pack_refused,
      backgroundColor: home.appPrimaryColor,
    });
    expect([audio.isAudioDownloaded, audio.downloadState]).toEqual([false, 2]);
    // The task and its archive are both removed. If either stayed, the next opening could find a
    // completed download and try the same archive again.
    expect(await p.downloader.loadTasks()).toEqual([]);
    expect(p.downloader.removed).toEqual(['/documents/Brothers_en.zip']);
    expect([...p.files.files.keys()].filter((path) => path.startsWith('/documents/packs/'))).toEqual([]);

    // A sound pack downloaded again from the same screen is extracted.
    p.downloader.answers.set(URL_EN, DAILY_PACK);
    await downloadAndExtract(opened);
    expect(audio.isAudioDownloaded).toBe(true);
    expect(p.files.files.has(recording(4))).toBe(true);
  });

  it('moves a pack an earlier version extracted into the documents folder, and plays it while its archive is gone', async () => {
    const opened = await openPack({ answer: DAILY_PACK });
    const { p, vm, reopen } = opened;
    // A real download comes first, because it leaves the completed task and the archive behind;
    // after that only the place of the recordings is changed.
    await downloadAndExtract(opened);
    // As an earlier version left it: the recordings right in the documents folder.
    for (const id of [1, 2, 3, 4]) {
      await p.files.writeFile(earlierRecording(id), strToU8(`earlier ${id}`));
      p.files.files.delete(recording(id));
    }
    p.files.directories.delete(`${PACK}/en`);

    const again = new AudioPack(await reopen());
    await again.populateDownloadedAudio();
    expect(again.isAudioDownloaded).toBe(true);
    // The recordings must now be in the pack's folder. Their content is not compared, so the check
    // does not tell the earlier texts from those of the archive.
    expect([1, 2, 3, 4].every((id) => p.files.files.has(recording(id)))).toBe(true);

    // Without its archive the earlier folder still plays.
    p.files.files.delete('/documents/Brothers_en.zip');
    for (const id of [1, 2, 3, 4]) p.files.files.delete(recording(id));
    p.files.directories.delete(`${PACK}/en`);
    const third = new AudioPack(await reopen());
    await third.populateDownloadedAudio();
    expect(third.isAudioDownloaded).toBe(true);
    const rows = vm.listQuestions;
    // Row index 1 holds deed 2, so the player must be given the path of recording 2 in the earlier
    // folder.
    await third.onPlayClick(rows[1]!.content, rows.length, 1);
    expect(p.audio.players.at(-1)?.playing).toBe(earlierRecording(2));
  });
});

describe('audio pack playing', () => {
  async function openDownloaded() {
    const opened = await openPack({ answer: DAILY_PACK });
    await opened.press();
    await downloaded(opened.p, opened.audio);
    await opened.p.clock.advance(COMPLETION_WAIT_MS);
    await vi.waitFor(() => expect(opened.audio.isAudioDownloaded).toBe(true));
    return opened;
  }

  it('plays and pauses one row, switches rows, and clears the flag at the end', async () => {
    const { audio, player, vm } = await openDownloaded();
    const rows = vm.listQuestions;
    // Looks at the first four rows, the daily deeds for which the pack has recordings.
    const flags = () => rows.slice(0, 4).map((row) => row.isPlayed.get());
    await audio.onPlayClick(rows[0]!.content, rows.length, 0);
    expect([player.playing, flags()]).toEqual([recording(1), [true, false, false, false]]);
    await audio.onPlayClick(rows[2]!.content, rows.length, 2);
    expect([player.playing, flags()]).toEqual([recording(3), [false, false, true, false]]);
    // A second click on the row that is playing pauses it: the player has no current recording,
    // one pause is counted and the flag is cleared.
    await audio.onPlayClick(rows[2]!.content, rows.length, 2);
    expect([player.playing, player.pauses, flags()]).toEqual([undefined, 1, [false, false, false, false]]);
    await audio.onPlayClick(rows[1]!.content, rows.length, 1);
    // Plays the natural end of the recording, which has to clear the row's flag without another
    // click.
    player.finish();
    expect(flags()).toEqual([false, false, false, false]);
    // An unreadable recording leaves the row offering Play.
    player.unreadable.add(recording(4));
    await audio.onPlayClick(rows[3]!.content, rows.length, 3);
    expect([player.playing, flags()]).toEqual([undefined, [false, false, false, false]]);
    expect(audio.isPlayingAll).toBe(false);
  });

  it('plays all deeds in order, scrolling each to the top, and starts again after the last', async () => {
    const { audio, player, vm, noInternet } = await openDownloaded();
    const count = vm.listQuestions.length;
    const scrolled: number[] = [];
    // AudioPack reports each row to scroll to through this callback, together with the duration in
    // milliseconds.
    audio.scrollToRow = (index, ms) => {
      expect(ms).toBe(2000);
      scrolled.push(index);
    };
    // With the pack in place, the button that started the download before now starts playing all
    // deeds.
    await audio.onAudioButton(noInternet);
    expect(audio.isPlayingAll).toBe(true);
    // playIndex already points at the next deed: it is 1 while the first recording plays.
    await vi.waitFor(() => expect(audio.playIndex).toBe(1));
    // A row's Play button during play-all plays the next deed of play-all.
    await audio.onPlayClick(vm.listQuestions[3]!.content, count, 3);
    // Starts at 2 because two recordings have been started, one by the button and one by the row
    // click. Each finish starts one more, so after step i there are i + 1.
    for (let i = 2; i < count; i++) {
      player.finish();
      await vi.waitFor(() => expect(player.played).toHaveLength(i + 1));
    }
    // The click on row index 3 did not jump ahead: deed 2 followed deed 1, and deed 4 kept its
    // turn.
    expect(player.played.slice(0, 4)).toEqual([1, 2, 3, 4].map(recording));
    expect(scrolled).toEqual(Array.from({ length: count }, (_, i) => i));
    // Play-all ends as soon as the last recording has started, not when it finishes, so the index
    // is back at 0 while that one still plays. The finish below must then start nothing.
    await vi.waitFor(() => expect([audio.isPlayingAll, audio.playIndex]).toEqual([false, 0]));
    player.finish();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(player.played).toHaveLength(count);

    await audio.onAudioButton(noInternet);
    await vi.waitFor(() => expect(player.played.at(-1)).toBe(recording(1)));
    await audio.onAudioButton(noInternet);
    // Pressing the button during play-all stops it but keeps the index at 1; it goes back to 0
    // only when the run reaches its end.
    expect([audio.isPlayingAll, audio.playIndex, player.playing]).toEqual([false, 1, undefined]);
  });
});

function downloaderPort(p: {
  downloader: { lookupPort(name: string): { send(m: readonly [string, number, number]): void } | undefined };
}) {
  const port = p.downloader.lookupPort(AUDIO_PORT);
  // Throws when no port is registered, so that a test which sends too early fails with a clear
  // message.
  if (!port) throw new Error('no port');
  return port;
}

/** The daily pack with the third recording's data broken, as a cut transfer leaves it. */
function damagedPack(): Uint8Array {
  // Works on a copy, as DAILY_PACK is shared by the other tests. The copy also has a buffer of its
  // own, so offsets in the archive are offsets in the DataView.
  const copy = DAILY_PACK.slice();
  const entry = readZipEntries(copy)[2];
  if (!entry) throw new Error('no entry');
  const view = new DataView(copy.buffer);
  // A local zip header has 30 fixed bytes, then the file name and the extra field, whose lengths
  // stand at offsets 26 and 28 in little-endian order. The name en/13_en_daily_3.mp3 has 20
  // characters, so without an extra field the data starts 50 bytes after the header's start.
  const start =
    entry.headerOffset +
    30 +
    view.getUint16(entry.headerOffset + 26, true) +
    view.getUint16(entry.headerOffset + 28, true);
  // Only the compressed data is overwritten. The headers stay intact, so the archive still lists
  // all its entries and the damage shows when the third one is unpacked.
  copy.fill(0xff, start, start + entry.compressedSize);
  return copy;
}

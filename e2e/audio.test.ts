/*
 * Drives the app in a browser through downloading, unpacking and playing audio packs, and through
 * refusing one that unpacks too large. The tests open the daily list at a fixed time and follow
 * one audio button, whose data-state goes from download through downloading to play and pause.
 * They move the page's clock by hand to get past the wait after a download. What was stored is
 * read from the origin's private file system; what was played is told by comparing digests
 * recorded in the page with digests of the same entries in the fixture pack.
 */
import { createHash } from 'node:crypto';
import { unzipSync, zipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';
import { audioFixtures, brothersRecordings, ESCAPING_ENTRIES } from './support/fixtures_audio';

const browser = useBrowser();

/** Wednesday 18 March 2026, 10:00 in the test zone. */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const URDU_BROTHER: SeededProfile = { uid: 'brother-ur', type: 1, language: 'ur', pin: '444444' };
const COMPLETION_WAIT_MS = 7000;

/**
 * Searches go through the list's own route element, so the same test id on another page still in
 * the document is not matched.
 */
const listPage = (page: Page) => page.locator('.ion-page[data-route="/questions_list"]');
const audioButton = (page: Page) => listPage(page).getByTestId('audio-button');
const playButton = (page: Page, row: number) => listPage(page).getByTestId(`question-row-${row}-play`);

/** The SHA-256 of each recording of a served pack, by its name inside the pack. */
function packDigests(pack: string): Map<string, string> {
  const bytes = audioFixtures()[pack];
  // A mistyped pack path fails here at once, not later as a digest that is undefined.
  if (!bytes) throw new Error(`no fixture ${pack}`);
  const digests = new Map<string, string>();
  for (const [name, data] of Object.entries(unzipSync(bytes))) {
    digests.set(name, createHash('sha256').update(data).digest('hex'));
  }
  return digests;
}

/**
 * Keeps the SHA-256 of every recording the page's audio elements are asked to play, in order, in
 * `window.playedDigests`: the player loads recordings from temporary addresses, so their bytes tell
 * which file it was given.
 */
function recordPlays(): void {
  // Playwright sends only this function's source to the page, so it can use nothing from the
  // surrounding module.
  const w = window as unknown as { playedDigests: string[] };
  w.playedDigests = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function recordedPlay(this: HTMLMediaElement) {
    // The slot is taken at the moment of the call, so the list keeps the order of the plays even
    // when a later recording is hashed first. The first push returns 1, which gives slot 0.
    const slot = w.playedDigests.push('') - 1;
    // The address is read and fetched straight away, as a temporary address can be revoked later.
    // Nothing waits for the digest, so playback is not held up by it.
    void fetch(this.src)
      .then((answer) => answer.arrayBuffer())
      .then((bytes) => crypto.subtle.digest('SHA-256', bytes))
      .then((digest) => {
        w.playedDigests[slot] = [...new Uint8Array(digest)]
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
      });
    // The caller gets the real call's promise, so a refused or interrupted play reaches the app as
    // usual.
    return play.call(this);
  };
}

/**
 * A slot whose digest is not computed yet reads as an empty string.
 */
const playedDigests = (page: Page) =>
  page.evaluate(() => (window as unknown as { playedDigests: string[] }).playedDigests.slice());

/** Every path of the origin's private files. */
function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        const path = `${prefix}/${name}`;
        // Folders are listed as well as files, each before its contents. The first prefix is
        // empty, so paths start with a slash, as in /documents/Brothers_en.zip.
        paths.push(path);
        if (handle.kind === 'directory') await walk(handle, path);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return paths;
  });
}

/**
 * The language of the recordings is given apart from the profile's own, because the two are
 * separate preferences.
 */
async function openDailyList(profile: SeededProfile, audioLanguage: string): Promise<Page> {
  const { page } = await openApp(browser, [profile], profile.uid, 0, {
    now: NOW,
    more: async (seedPage) => {
      // An init script runs only in documents loaded after it is added, so it has to be in place
      // before the app itself is opened.
      await seedPage.context().addInitScript(recordPlays);
      await seedPage.evaluate(
        ([language, leftToRight]) => {
          localStorage.setItem('tb.pref.mediaLocale', JSON.stringify({ kind: 'string', value: language }));
          // True means left to right: an English profile stores true, an Urdu one false.
          localStorage.setItem('tb.pref.isDirection', JSON.stringify({ kind: 'bool', value: leftToRight }));
        },
        [audioLanguage, profile.language !== 'ur'] as const,
      );
    },
  });
  await passStartCheck(page);
  await page.getByTestId('home-card-0').click();
  await advance(page, 1000);
  await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/questions_list');
  await listPage(page).locator('.question-rows').waitFor({ timeout: 30_000 });
  return page;
}

/** Presses the download button and waits until the pack is stored, then lets the 7 s pass. */
async function downloadPack(page: Page, fileName: string): Promise<void> {
  await audioButton(page).click();
  await expect.poll(() => audioButton(page).getAttribute('data-state')).toBe('downloading');
  // The stored name joins the pack's path with an underscore: Brothers/en.zip is kept as
  // Brothers_en.zip.
  await expect.poll(async () => (await storedPaths(page)).includes(`/documents/${fileName}`)).toBe(true);
  await expect(listPage(page).getByTestId('audio-button-glyph').isVisible()).resolves.toBe(true);
  await keepShot(page, 'audio-downloading.png');
  // A stored archive is not yet a usable pack: the rows get their play buttons only once the
  // completion has been handled.
  expect(await playButton(page, 0).count()).toBe(0);
  // The completion is handled 7 s after its message; the clock is moved until it has been.
  await expect
    .poll(
      async () => {
        // Moved again in every round, because a move made before the completion message arrives
        // does not count towards its wait.
        await advance(page, COMPLETION_WAIT_MS);
        return audioButton(page).getAttribute('data-state');
      },
      { timeout: 30_000 },
    )
    .toBe('play');
}

const label = (target: Locator) => target.innerText();

describe('audio packs of the brothers', () => {
  it('asks for the internet when offline, then downloads, extracts and plays one deed and all in turn', async () => {
    const page = await openDailyList(BROTHER, 'en');
    const digests = packDigests('Brothers/en.zip');
    // Goes from the row to its question id and on to the entry name, so id 5 would look up
    // en/72_en_daily_5.mp3. The rows' order therefore need not follow the ids.
    const recordingOf = async (row: number) => {
      const id = await listPage(page).getByTestId(`question-row-${row}`).getAttribute('data-question-id');
      return digests.get(`en/72_en_daily_${id}.mp3`);
    };
    await audioButton(page).waitFor();
    expect(await audioButton(page).getAttribute('data-state')).toBe('download');

    await page.context().setOffline(true);
    await audioButton(page).click();
    await page.getByTestId('no-internet-dialog').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'audio-no-internet.png');
    await page.getByTestId('dialog-ok').click();
    await page.getByTestId('no-internet-dialog').waitFor({ state: 'detached' });
    // The refused press must leave no archive behind, or the later wait for the stored file would
    // pass without a download.
    expect(await storedPaths(page)).not.toContain('/documents/Brothers_en.zip');
    await page.context().setOffline(false);

    await downloadPack(page, 'Brothers_en.zip');
    const stored = await storedPaths(page);
    // The pack has a folder of its own, which holds the archive's language folder.
    for (const name of brothersRecordings('en')) expect(stored).toContain(`/documents/packs/en/en/${name}`);
    await playButton(page, 0).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'audio-pack-ready.png');

    // One deed: Play turns into Pause, the player gets that deed's file, and its end brings Play back.
    expect(await label(playButton(page, 0))).toContain('Play');
    await playButton(page, 0).click();
    await expect.poll(() => label(playButton(page, 0))).toContain('Pause');
    // Comparing the whole list also shows that play was called just once. It is polled because the
    // digest arrives after the label has changed.
    await expect.poll(() => playedDigests(page)).toEqual([await recordingOf(0)]);
    await expect.poll(() => label(playButton(page, 0)), { timeout: 30_000 }).toContain('Play');

    // All deeds: in the rows' order, each scrolled to the top, until paused.
    await audioButton(page).click();
    await expect.poll(() => audioButton(page).getAttribute('data-state')).toBe('pause');
    // Five plays are the single deed from before plus at least four of the run through all rows.
    await expect
      .poll(async () => (await playedDigests(page)).length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(5);
    // Paused before the list is read, so that no further row starts while the order is compared.
    await audioButton(page).click();
    expect(await audioButton(page).getAttribute('data-state')).toBe('play');
    // Drops the single deed played first, so index 0 is the run's first row. With five recorded
    // plays, four remain and the last one is row 3.
    const played = (await playedDigests(page)).slice(1);
    const expected = await Promise.all(played.map((_, row) => recordingOf(row)));
    expect(played).toEqual(expected);
    const last = played.length - 1;
    const offset = () =>
      listPage(page)
        .getByTestId(`question-row-${last}`)
        .evaluate(async (row) => {
          // Ionic scrolls an inner element of ion-content, so the row's distance is measured from
          // that element's top; 0 means the row sits at the upper edge. Rounding absorbs fractions
          // of a pixel.
          const content = row.closest('ion-content') as HTMLIonContentElement;
          const scroller = await content.getScrollElement();
          return Math.round(row.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
        });
    await expect.poll(offset, { timeout: 30_000 }).toBe(0);
    await keepShot(page, 'audio-play-all.png');
  });

  it('leaves out the entries of a pack that point outside its folder', async () => {
    const page = await openDailyList(URDU_BROTHER, 'ur');
    await audioButton(page).waitFor();
    await downloadPack(page, 'Brothers_ur.zip');
    await playButton(page, 0).waitFor();
    const stored = await storedPaths(page);
    expect(stored.filter((path) => path.startsWith('/documents/packs/ur/ur/'))).toHaveLength(
      brothersRecordings('ur').length,
    );
    // Only the last part of each name is compared, so an escaped entry is found wherever in the
    // storage it landed.
    const outside = ESCAPING_ENTRIES.map((name) => name.split('/').at(-1));
    expect(stored.filter((path) => outside.includes(path.split('/').at(-1)))).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'audio-pack-ready-ur.png');
  });

  it('refuses a pack that unpacks to far more than it weighs, says so and offers the download again', async () => {
    const page = await openDailyList(BROTHER, 'en');
    // 64 MiB of zeros in about 64 kB, served in place of the English pack.
    const bomb = zipSync(
      { 'en/': new Uint8Array(), 'en/silence.mp3': new Uint8Array(64 * 1024 * 1024) },
      { level: 9 },
    );
    await page
      .context()
      .route('**/audio/Brothers/en.zip', (route) =>
        route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(bomb) }),
      );
    await audioButton(page).waitFor();
    // The steps of downloadPack are not reused, since it waits for the state play, which a refused
    // pack does not reach.
    await audioButton(page).click();
    await expect
      .poll(async () => (await storedPaths(page)).includes('/documents/Brothers_en.zip'))
      .toBe(true);
    const toast = page.locator('.app-toast');
    await expect
      .poll(
        async () => {
          await advance(page, COMPLETION_WAIT_MS);
          // Null keeps the poll going: asking for the text of a toast that is not there would
          // block until it appeared, and the clock would stop being moved.
          return (await toast.count()) > 0 ? toast.textContent() : null;
        },
        { timeout: 30_000 },
      )
      .toBe('This audio pack was not unpacked: it is too large or damaged.');
    expect(await audioButton(page).getAttribute('data-state')).toBe('download');
    await keepShot(page, 'audio-pack-refused.png');
    const stored = await storedPaths(page);
    // Neither half-unpacked recordings nor the archive may remain. The slash at the end of the
    // prefix lets an empty packs folder pass.
    expect(stored.filter((path) => path.startsWith('/documents/packs/') || path.endsWith('.zip'))).toEqual(
      [],
    );
    expect(await seriousFindings(page)).toEqual([]);
  });
});

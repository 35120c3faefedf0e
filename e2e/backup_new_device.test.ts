/*
 * Takes backups through a disk folder and through a saved file, and checks that restoring them
 * elsewhere brings the same answers back; it also covers a refused folder, the request for lasting
 * storage and the look of the screen. The two round trips share their steps and differ in a
 * callback that answers the question of where the backup goes. The gauges on the home cards are
 * the measure: they are read after the backup and must be equal after the restore. Reopening the
 * app gives a new Page, so the helpers hand back the one to go on with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { EMAIL, keepShot, passStartCheck } from './support/app_session';
import {
  DISK_FOLDER,
  handFolderToPicker,
  readDiskFile,
  withoutFolderPicker,
  writeDiskFile,
} from './support/backup_places';
import { useBrowser } from './support/browser';
import {
  answerPlace,
  BROTHER,
  choose,
  confirmed,
  finished,
  openSyncScreen,
  SISTER,
  syncApp,
  toSyncScreen,
} from './support/sync_session';

// A backup made in one browser context is restored in another: a new device, whose site storage
// holds nothing of the first. Only the folder the user carries over, or the saved file, joins them.

const browser = useBrowser();
/** The profile the user made on the new device before restoring. */
const NEWCOMER: SeededProfile = { uid: 'newcomer-1', type: 1, language: 'en', pin: '333333' };
/**
 * One element for each level below the chosen folder: a folder named after the account, then the
 * file.
 */
const BACKUP_PATH = [EMAIL, 'tolvi_brisko.json'];

/** Stores `profile` as the chosen one, as the profiles screen would. */
const makeCurrent = (page: Page, profile: SeededProfile) =>
  page.evaluate((chosen) => {
    // Defined inside the callback because that runs in the page, where the module's own functions
    // do not exist.
    const store = (key: string, kind: string, value: unknown) =>
      localStorage.setItem(`tb.pref.${key}`, JSON.stringify({ kind, value }));
    // The id, type and language are stored together, since they describe one profile; changing
    // only some would mix two.
    store('user_cat_id', 'string', chosen.uid);
    store('catId', 'int', chosen.type);
    store('locale', 'string', chosen.language);
  }, profile);

/** The home cards' gauges of each profile in turn, each opened as the current one; the last page. */
async function gaugesOf(
  page: Page,
  profiles: SeededProfile[],
): Promise<{ shown: Record<string, string>; page: Page }> {
  const shown: Record<string, string> = {};
  let current = page;
  // One after the other, as the profiles share one storage and only one can be current.
  for (const profile of profiles) {
    await makeCurrent(current, profile);
    // The app is opened again after the preferences change, so that it starts with this profile.
    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block.
    ({ page: current } = await syncApp(current));
    await passStartCheck(current);
    shown[profile.uid] = (await current.getByTestId('home-card-gauge-0').textContent()) ?? '';
  }
  return { shown, page: current };
}

/** Backs up on a device whose two profiles have answers; gives what their home cards show. */
async function backUpOnFirstDevice(
  page: Page,
  place: (page: Page) => Promise<void>,
): Promise<{ shown: Record<string, string>; page: Page }> {
  // Expects the sync screen to be open. The place is asked for only after the account has been
  // chosen.
  await confirmed(page, 'backup');
  await choose(page, EMAIL);
  await place(page);
  await finished(page);
  // Comes last because it leaves the sync screen and replaces the page.
  return gaugesOf(page, [BROTHER, SISTER]);
}

/** Restores on the new device, then checks that both profiles show their answers again. */
async function restoreOnNewDevice(
  page: Page,
  errors: string[],
  place: (page: Page) => Promise<void>,
  before: Record<string, string>,
): Promise<void> {
  await confirmed(page, 'restore');
  await choose(page, EMAIL);
  await place(page);
  await finished(page);
  expect(await page.locator('.app-toast').count()).toBe(0);
  // The new device was seeded without these two profiles, so matching gauges can only come from
  // the backup.
  expect((await gaugesOf(page, [BROTHER, SISTER])).shown).toEqual(before);
  expect(errors).toEqual([]);
}

describe('a backup restored on a new device', () => {
  it('goes through the folder chosen on the disk, which a new device chooses again', async () => {
    const first = await openSyncScreen(browser);
    const { shown: before, page } = await backUpOnFirstDevice(first.page, (shown) =>
      answerPlace(shown, 'chooseFolder'),
    );
    // Guards the comparison at the end: gauges at 0% could match even if the restore had brought
    // no answers back.
    expect(Object.values(before)).not.toContain('0%');
    // The disk is reached through the page, so the file is read before the page is closed.
    const backup = await readDiskFile(page, BACKUP_PATH);
    expect(backup).toContain('"profile_records"');
    await page.close();

    // The new device: its own storage, the same folder carried over to its disk.
    const fresh = await openSyncScreen(browser, [NEWCOMER], handFolderToPicker);
    // The fallback only satisfies the type, since a missing file has already failed the
    // expectation on its content.
    await writeDiskFile(fresh.page, BACKUP_PATH, backup ?? '');
    await restoreOnNewDevice(fresh.page, fresh.errors, (page) => answerPlace(page, 'chooseFolder'), before);
  });

  it('goes through a saved file where the browser has no folder picker', async () => {
    const first = await openSyncScreen(browser, [BROTHER, SISTER], withoutFolderPicker);
    // Filled in by the backup's callback and read by the restore's, so the text carries the backup
    // between the contexts.
    let saved: { name: string; text: string } | undefined;
    const { shown: before, page: last } = await backUpOnFirstDevice(first.page, async (page) => {
      await page.getByTestId('drive-place-dialog').waitFor();
      expect(await seriousFindings(page)).toEqual([]);
      await keepShot(page, 'drive-save-file.png');
      // The wait for the download starts before the press; started after it, the event could be
      // missed.
      const [download] = await Promise.all([page.waitForEvent('download'), answerPlace(page, 'saveFile')]);
      const chunks: Buffer[] = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      saved = { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
    });
    expect(saved?.name).toBe('tolvi_brisko.json');
    expect(saved?.text).toContain('"profile_records"');
    // Closes the page that gaugesOf ended on, which is not the one the test opened first.
    await last.close();

    // The new device, in Urdu: the question is asked in the profile's language.
    const fresh = await openSyncScreen(browser, [{ ...NEWCOMER, language: 'ur' }], withoutFolderPicker);
    await restoreOnNewDevice(
      fresh.page,
      fresh.errors,
      async (page) => {
        await page.getByTestId('drive-place-dialog').waitFor();
        expect(await page.getByTestId('drive-place-dialog').getAttribute('dir')).toBe('rtl');
        expect(await seriousFindings(page)).toEqual([]);
        await keepShot(page, 'drive-open-file-ur.png');
        // As with the download, the wait for the file chooser has to begin before the press that
        // opens it.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          answerPlace(page, 'openFile', false),
        ]);
        await chooser.setFiles({
          name: 'tolvi_brisko.json',
          mimeType: 'application/json',
          buffer: Buffer.from(saved?.text ?? ''),
        });
      },
      before,
    );
  });
});

describe('a folder the browser no longer allows', () => {
  it('is asked for again, and when refused the backup is saved as a file', async () => {
    const first = await openSyncScreen(browser);
    await confirmed(first.page, 'backup');
    await choose(first.page, EMAIL);
    await answerPlace(first.page, 'chooseFolder');
    await finished(first.page);
    // A later visit: the browser asks again before the kept folder may be used, and the user refuses.
    await first.page.context().addInitScript(() => {
      // Set on the shared prototype, so handles the app gets back from its storage are covered
      // too. The script is added after the first backup, which therefore ran with the permission
      // still given.
      const handle = FileSystemHandle.prototype as unknown as Record<string, unknown>;
      handle.queryPermission = async () => 'prompt';
      handle.requestPermission = async () => 'denied';
    });
    const { page, errors } = await syncApp(first.page);
    await passStartCheck(page);
    await toSyncScreen(page);
    await confirmed(page, 'backup');
    await choose(page, EMAIL);
    await page.getByTestId('drive-place-dialog').waitFor();
    // The dialog names the folder kept from the first backup, so the user knows which one is
    // meant.
    expect(await page.getByTestId('drive-place-folder').textContent()).toBe(DISK_FOLDER);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'drive-allow-folder.png');
    await answerPlace(page, 'allowFolder');
    // A refusal leaves the question open with a note, so the same dialog can still be answered
    // with a saved file.
    await page.getByTestId('drive-place-refused').waitFor();
    await keepShot(page, 'drive-folder-refused.png');
    const [download] = await Promise.all([page.waitForEvent('download'), answerPlace(page, 'saveFile')]);
    expect(download.suggestedFilename()).toBe('tolvi_brisko.json');
    await finished(page);
    // A backup saved as a file also counts for the time of the last sync.
    expect(await page.getByTestId('sync-drive-last-sync').textContent()).not.toBe('');
    expect(errors).toEqual([]);
  });
});

describe('the browser', () => {
  it("is asked to keep the site's storage at a start with a profile", async () => {
    const { page } = await openSyncScreen(browser, [BROTHER], async (context) => {
      await handFolderToPicker(context);
      await context.addInitScript(() => {
        const storage = navigator.storage;
        // Bound to its object, because the browser's method throws when called without it.
        const persist = storage.persist.bind(storage);
        const asked = { persisted: 0, persist: 0 };
        Object.assign(window, { storageAsked: asked });
        storage.persisted = async () => {
          asked.persisted += 1;
          // Answers that storage is not yet persistent, which gives the app a reason to go on and
          // ask for it.
          return false;
        };
        storage.persist = async () => {
          asked.persist += 1;
          return persist();
        };
      });
    });
    // Each document starts its own counters, so these are the calls of this page's start: one look
    // at the state and one request, with no repeats.
    expect(await page.evaluate(() => (window as unknown as { storageAsked: unknown }).storageAsked)).toEqual({
      persisted: 1,
      persist: 1,
    });
  });
});

describe('the backup screen', () => {
  it('is drawn in English and Urdu', async () => {
    for (const language of ['en', 'ur']) {
      // Only the language differs between the rounds, so both pictures show the same profile.
      const { page } = await openSyncScreen(browser, [{ ...BROTHER, language }]);
      expect(await seriousFindings(page)).toEqual([]);
      await keepShot(page, `backup-screen-${language}.png`);
      await page.close();
    }
  });
});

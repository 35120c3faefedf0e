/*
 * Browser tests that drive the backup screen from end to end: backup, restore, refused restores,
 * offline behaviour, reminder intervals, the contact screen and the Urdu layout. Tests start from
 * openSyncScreen, which gives a page and the errors collected for it, and end by expecting that
 * list to be empty. To look at the database or clear it, a test goes through withSeed, which swaps
 * the app page for a seed page. The handle passed in is dead afterwards, so the test must go on
 * with the returned page, through syncApp when it needs the app again. The backup file itself is
 * read and altered on the disk, outside the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, EMAIL, HOME_PAGE, keepShot, passStartCheck, shownRoute } from './support/app_session';
import { readDiskFile, writeDiskFile } from './support/backup_places';
import { useBrowser } from './support/browser';
import { refuseNotifications } from './support/notification_permission';
import {
  ANSWER_TABLES,
  answerPlace,
  BROTHER,
  choose,
  confirmed,
  finished,
  LAST_SYNC,
  openSyncScreen as openSyncScreenOf,
  syncApp,
  toSyncScreen,
} from './support/sync_session';

const browser = useBrowser();
/** Two profiles with March answers, the first current, on the backup screen; the picker hands over a folder. */
const openSyncScreen = (profiles?: SeededProfile[]) => openSyncScreenOf(browser, profiles);

/** Rows of the app database, read on the seed page; the app page is closed meanwhile and reopened. */
async function withSeed<T>(page: Page, work: (seed: Page) => Promise<T>): Promise<{ result: T; page: Page }> {
  // A page of the same browser context shares its storage with the app page, so the seed page sees
  // what the app wrote and the reopened app sees what was changed here.
  const seed = await page.context().newPage();
  await page.close();
  await seed.goto(new URL(HOME_PAGE, inject('baseUrl')).href);
  // The load can end before the page's script has set window.homeSeed, and the work calls it at
  // once.
  await seed.waitForFunction(() => window.homeSeed !== undefined);
  const result = await work(seed);
  // The seed page stays open and is handed back for the caller to reuse. If the work throws,
  // nothing is returned and the app page is already closed.
  return { result, page: seed };
}

/**
 * Gives one string per answer table, such as "brother-1:25 sister-1:25", so a whole table's state
 * compares in one expectation. The callback runs in the browser and can't close over
 * ANSWER_TABLES, hence the argument.
 */
const rowCounts = (seed: Page) =>
  seed.evaluate(async (tables) => {
    const counts: Record<string, string> = {};
    for (const table of tables) {
      // A table name can't be a bound SQL parameter, so it is put into the text. ORDER BY keeps
      // the joined string the same from run to run.
      const rows = await window.homeSeed.query(
        `SELECT uid, COUNT(*) AS n FROM ${table} GROUP BY uid ORDER BY uid`,
      );
      // A table without rows gives an empty string, not a missing key.
      counts[table] = rows.map((row) => `${row.uid}:${row.n}`).join(' ');
    }
    return counts;
  }, ANSWER_TABLES);

/** The app's data cleared: every answer, the last sync and the Drive account forgotten. */
const clearData = (seed: Page) =>
  seed.evaluate(async (tables) => {
    // One DELETE per table, each paired with its empty parameter list, all handed over in a single
    // call.
    await window.homeSeed.execute(tables.map((table) => [`DELETE FROM ${table}`, []]));
    localStorage.removeItem('tb.pref.key_drive_email');
    localStorage.removeItem('tb.pref.key_sync_time_drive');
  }, ANSWER_TABLES);

/**
 * A locator is looked up anew at each use, so the same call serves for reading the text and for
 * counting zero toasts.
 */
const toast = (page: Page) => page.locator('.app-toast');

/** The account's backup file in the folder chosen on the disk. */
const BACKUP_PATH = [EMAIL, 'tolvi_brisko.json'];

/** Rewrites the account's backup file in the chosen disk folder through `edit`. */
async function editDriveBackup(page: Page, [from, to]: [from: string, to: string]): Promise<void> {
  const text = await readDiskFile(page, BACKUP_PATH);
  // Stops the test when the file is missing or lacks the text; otherwise the replacement would
  // change nothing and the later restore would run on an unedited backup.
  expect(text).toContain(from);
  // With a string pattern, replace changes only the first occurrence.
  await writeDiskFile(page, BACKUP_PATH, (text ?? '').replace(from, to));
}

describe('backup and restore through the local Drive folder', () => {
  it('backs up, and after the data is cleared restores every profile once, however often', async () => {
    // Both are reassigned later, because reading the rows closes this page and the app is opened
    // again on another.
    let { page, errors } = await openSyncScreen();
    expect(await page.getByTestId('sync-drive-sign-in').isVisible()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'sync-drive.png');

    await confirmed(page, 'backup');
    await page.getByTestId('account-chooser').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'account-chooser.png');
    await choose(page, EMAIL);
    // The first backup asks for the folder on the disk; it is kept for the later ones.
    await page.getByTestId('drive-place-dialog').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'drive-choose-folder.png');
    await answerPlace(page, 'chooseFolder');
    // Back must be pressed while the backup is still running, so the spinner has to be seen first.
    await page.getByTestId('sync-drive-spinner').waitFor();
    await keepShot(page, 'sync-drive-spinner.png');
    // Back is refused while the spinner shows.
    await page.goBack().catch(() => undefined);
    // A failed goBack is swallowed above, so the route alone decides whether the screen stayed.
    expect(await shownRoute(page)).toBe('/sync_drive');
    await finished(page);
    expect(await page.getByTestId('sync-drive-email').textContent()).toBe(EMAIL);
    expect(await page.getByTestId('sync-drive-last-sync').textContent()).toMatch(LAST_SYNC);
    await keepShot(page, 'sync-drive-after-backup.png');
    // The backup is a file of the chosen folder, in the account's folder.
    expect(JSON.parse((await readDiskFile(page, BACKUP_PATH)) ?? '{}').daily_records).toHaveLength(50);

    let seeded = await withSeed(page, async (seed) => {
      const before = await rowCounts(seed);
      await clearData(seed);
      return { before, cleared: await rowCounts(seed) };
    });
    // 25 rows for each of the two profiles, which add up to the 50 daily records in the backup
    // file.
    expect(seeded.result.before.daily_record).toBe('brother-1:25 sister-1:25');
    expect(seeded.result.cleared.daily_record).toBe('');
    ({ page, errors } = await syncApp(seeded.page));
    await passStartCheck(page);
    // Shows that the app really starts empty, so a gauge above 0% further down can only come from
    // the restore.
    expect(await page.getByTestId('home-card-gauge-0').textContent()).toBe('0%');
    await toSyncScreen(page);
    expect(await page.getByTestId('sync-drive-last-sync').textContent()).toBe('');

    // The account has to be chosen again because clearData removed it, but no folder is asked for:
    // the choice made at the first backup outlives the clearing.
    await confirmed(page, 'restore');
    await choose(page, EMAIL);
    await finished(page);
    expect(await page.getByTestId('sync-drive-last-sync').textContent()).toMatch(LAST_SYNC);
    // A refused restore reports itself in a toast, so none may show here.
    expect(await toast(page).count()).toBe(0);
    // Leaving the screen refills the home cards with the restored answers.
    await page.getByTestId('standard-appbar-back').click();
    expect(await shownRoute(page)).toBe('/home');
    await expect.poll(() => page.getByTestId('home-card-gauge-0').textContent()).not.toBe('0%');
    await page.getByTestId('home-card-0').click();
    await advance(page, 1000);
    expect(await shownRoute(page)).toBe('/questions_list');
    // The first daily deed, answered on the 1st of the month.
    const firstCell = page
      .locator('.ion-page[data-route="/questions_list"]')
      .getByTestId('question-row-0-cell-0');
    await expect.poll(() => firstCell.getAttribute('data-value'), { timeout: 30_000 }).toBe('1');
    await keepShot(page, 'restored-question-list.png');

    // A second restore changes no row.
    await page.goBack();
    // The list closes a moment after back.
    await advance(page, 2000);
    await expect.poll(() => shownRoute(page)).toBe('/home');
    await toSyncScreen(page);
    await confirmed(page, 'restore');
    await choose(page, EMAIL);
    await finished(page);
    // The empty cleared object only keeps the result in the shape the variable got from the first
    // call.
    seeded = await withSeed(page, async (seed) => ({ before: await rowCounts(seed), cleared: {} }));
    // Had the second restore added its rows again, the counts would read 50 instead of 25.
    // Comparing the whole object also covers the favourites, which stay empty.
    expect(seeded.result.before).toEqual({ daily_record: 'brother-1:25 sister-1:25', favorite_question: '' });
    expect(errors).toEqual([]);
  });

  it('restores nothing from a version 438 backup or without a backup, and sends nothing offline', async () => {
    const { page, errors } = await openSyncScreen();
    await confirmed(page, 'restore');
    await choose(page, EMAIL);
    // No backup came before in this test, so here it is the restore that asks for the folder.
    await answerPlace(page, 'chooseFolder');
    await expect.poll(() => toast(page).textContent()).toBe("Can't restore, you have to backup first.");
    await keepShot(page, 'sync-drive-nothing.png');
    await finished(page);
    expect(await page.getByTestId('sync-drive-last-sync').textContent()).toBe('');

    await confirmed(page, 'backup');
    await choose(page, EMAIL);
    await finished(page);
    // Turns "versionCode":N into "versionCode":438,"old":N. The real number moves to a key of its
    // own, so the file stays valid JSON and only the version differs.
    await editDriveBackup(page, ['"versionCode":', '"versionCode":438,"old":']);
    await confirmed(page, 'restore');
    await choose(page, EMAIL);
    await expect.poll(() => toast(page).textContent()).toBe("Can't restore, you have to backup first.");
    await finished(page);

    await page.context().setOffline(true);
    await confirmed(page, 'backup');
    await page.getByTestId('no-internet-dialog').waitFor();
    // The connection is checked before the account is asked for, so the chooser must not have
    // opened behind the dialog.
    expect(await page.getByTestId('account-chooser').count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'sync-drive-offline.png');
    await page.getByTestId('dialog-ok').click();
    await confirmed(page, 'restore');
    await page.getByTestId('no-internet-dialog').waitFor();
    await page.getByTestId('dialog-ok').click();
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });

  it('stores the reminder interval of each row, and none removes it', async () => {
    const { page, errors } = await openSyncScreen();
    // Gives the saved number of days, or null when the key is absent: the missing item is parsed
    // as the text 'null', and the optional access then falls through to null.
    const stored = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('tb.pref.reminder_sync_time') ?? 'null')?.value ?? null,
      );
    // Refused the notification permission, a row stays unselected and the toast says why.
    await refuseNotifications(page);
    // Force skips Playwright's check that the element can receive the click.
    await page.getByTestId('sync-drive-reminder-15').click({ force: true });
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toContain('Notifications are not allowed');
    expect(await page.getByTestId('sync-drive-reminder-15').isChecked()).toBe(false);
    expect(await stored()).toBe(null);
    await page.context().grantPermissions(['notifications']);
    // The rows share one stored key, so each choice must replace the one before it: 15, then 20,
    // then 30.
    for (const days of [15, 20, 30]) {
      await page.getByTestId(`sync-drive-reminder-${days}`).click({ force: true });
      // Waits for the value to be saved before the row's checked state is read.
      await expect.poll(stored).toBe(days);
      expect(await page.getByTestId(`sync-drive-reminder-${days}`).isChecked()).toBe(true);
    }
    await keepShot(page, 'sync-drive-reminder.png');
    // Row 0 stands for no reminder: the stored value goes away instead of becoming 0, while the
    // row itself still shows as selected.
    await page.getByTestId('sync-drive-reminder-0').click({ force: true });
    await expect.poll(stored).toBe(null);
    expect(await page.getByTestId('sync-drive-reminder-0').isChecked()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('contact', () => {
  it('shows the support address, which opens the composer addressed to it', async () => {
    const { page, errors } = await openSyncScreen();
    await page.getByTestId('standard-appbar-back').click();
    expect(await shownRoute(page)).toBe('/home');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-item-contact').click();
    expect(await shownRoute(page)).toBe('/contact');
    const address = page.getByTestId('contact-email');
    expect(await address.textContent()).toBe('support@tolvi-brisko.invalid');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'contact.png');
    await address.click();
    // The drafts are read from window.emailDrafts. Comparing the whole array also fails when the
    // click opens two drafts or fills in a subject or body.
    await expect
      .poll(() => page.evaluate(() => window.emailDrafts))
      .toEqual([
        {
          recipients: ['support@tolvi-brisko.invalid'],
          cc: [],
          bcc: [],
          subject: '',
          body: '',
          isHtml: false,
        },
      ]);
    expect(errors).toEqual([]);
  });
});

describe('in Urdu', () => {
  it('lays the backup and contact screens out right to left, and signs in from the account row', async () => {
    // A single profile, the brother's with only its language changed, so the screen opens in Urdu.
    const { page, errors } = await openSyncScreen([{ ...BROTHER, language: 'ur' }]);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Signs in without starting a backup or restore; the chosen address must then appear in the
    // row.
    await page.getByTestId('sync-drive-sign-in').click();
    await choose(page, EMAIL);
    await expect.poll(() => page.getByTestId('sync-drive-email').textContent()).toBe(EMAIL);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'sync-drive-ur.png');
    await page.getByTestId('standard-appbar-back').click();
    expect(await shownRoute(page)).toBe('/home');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-item-contact').click();
    expect(await shownRoute(page)).toBe('/contact');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'contact-ur.png');
    expect(errors).toEqual([]);
  });
});

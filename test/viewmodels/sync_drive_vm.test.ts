/*
 * Checks the backup and restore screen against in-memory Drive, cloud, file and notification
 * services. The screen helper builds a started controller and returns probes for its alerts,
 * toasts and cloud document; a test then chooses an account or plants a failure and runs a
 * transfer. Success must write the sync time and the cloud marks, and failure must leave both as
 * they were. The later tests cover the backup reminder and transfers that the user stops midway.
 */
import { describe, expect, it } from 'vitest';
import { profileKey } from '../../src/data/app/profile_key';
import { uploadDone, uploadPlan } from '../../src/data/app/upload_marks';
import { BACKUP_FILE_NAME } from '../../src/drive/google_drive_utils';
import { localNotifyManager, SYNC_NOTIFICATION_ID } from '../../src/local_notifications/local_notify_manager';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue, tr } from '../../src/localization/text_catalogue';
import { getIntPrefs, getStringPrefs } from '../../src/managers/preferences';
import type { DriveCall } from '../../src/platform/drive/memory';
import { DriveCancelledError, DriveRequestError } from '../../src/platform/drive/types';
import { ControllerRegistry } from '../../src/platform/navigation/registry';
import type { StoredPref } from '../../src/platform/preferences/types';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import {
  DAMAGED_BACKUP,
  lastSyncText,
  NOTHING_TO_RESTORE,
  SPINNER_AFTER_MS,
  SyncDriveViewModel,
} from '../../src/viewmodels/sync_drive_vm';
import { clearAnswers, seedEveryList, tableContents } from '../drive/backup_fixture';
import { useNodePlatform } from '../support/platform';

const EMAIL = 'family@example.org';
const ACCOUNT = { email: EMAIL, displayName: 'Family' };
/**
 * Months count from 0 in Date, so 2 is March. Minute 7 returns in the reminder test, and second 45
 * in the text below.
 */
const NOW = new Date(2024, 2, 5, 9, 7, 45).getTime();
/**
 * Day comes before month and nothing is padded with zeros, so 9:07:45 reads 9:7:45. The three
 * blanks at each end are part of the stored text and must match.
 */
const SHOWN_NOW = '   5/3/2024   ( 9:7:45 )   ';
const text = (value: string): StoredPref => ({ kind: 'string', value });

/** A profile whose months were all uploaded; `sendsAll` tells whether its next upload sends every month. */
const UPLOADED = profileKey('p1', 'en', 1);
async function uploadedAll(): Promise<void> {
  // Finishing a plan with nothing left to send marks the profile as uploaded, so that a later plan
  // is no longer full. The restore tests start from this state to see whether it changes.
  await uploadDone(await uploadPlan(UPLOADED), { sent: [], unsent: [] });
}
const sendsAll = async () => (await uploadPlan(UPLOADED)).full;

/** The screen's controller over a home controller, started, with a cloud document for profile p1. */
async function screen(preferences: Record<string, StoredPref> = {}) {
  // The caller's preferences are spread last, so a test can replace even the profile id.
  const p = useNodePlatform({ now: NOW, preferences: { user_cat_id: text('p1'), ...preferences } });
  p.auth.signInAs(EMAIL);
  // data_synced starts at 0, which lets a test tell a mark written by a transfer, 1, from the
  // initial state.
  await p.firestore.collection('users').doc('p1').set({ uid: 'p1', user_email: EMAIL, data_synced: 0 });
  const registry = new ControllerRegistry();
  registry.put(new HomeViewModel());
  const vm = new SyncDriveViewModel(registry);
  await vm.onInit();
  // The home controller's start opens the content database; it is let finish within the test.
  await vm.homeController.loadProfileData();
  const alerts: string[] = [];
  // The alert callback only records its text, so a test can check both that it was called and how
  // often.
  const ui = { noInternet: () => void alerts.push('No Internet') };
  // Toasts and the cloud document are returned as functions, because they have to be read after
  // the transfer and not when the screen is built.
  const toasts = () => p.toast.shown.map((t) => t.message);
  const cloud = async () => (await p.firestore.collection('users').doc('p1').get()).data();
  return { p, vm, alerts, ui, toasts, cloud };
}

describe('SyncDriveViewModel', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 45), SHOWN_NOW],
    [new Date(2024, 11, 31, 23, 59, 0), '   31/12/2024   ( 23:59:0 )   '],
    [new Date(2025, 0, 1, 0, 0, 9), '   1/1/2025   ( 0:0:9 )   '],
  ])('shows %s as the last-sync text %j', (at, shown) => {
    expect(lastSyncText(at.getTime())).toBe(shown);
  });

  it('reads the text size, account, last sync, reminder and profile at its start', async () => {
    const { vm } = await screen({
      Font_Size: { kind: 'double', value: 2.5 },
      key_drive_email: text(EMAIL),
      key_sync_time_drive: text('   1/1/2024   ( 1:2:3 )   '),
      reminder_sync_time: { kind: 'int', value: 20 },
    });
    expect([vm.fontSize, vm.driveEmail, vm.lastSync, vm.reminderDays, vm.currentUid]).toEqual([
      2.5,
      EMAIL,
      '   1/1/2024   ( 1:2:3 )   ',
      20,
      'p1',
    ]);
  });

  it('backs up: the file reaches Drive, then the time and the cloud marks; the spinner goes 20 s later', async () => {
    const { p, vm, alerts, ui, cloud } = await screen();
    await seedEveryList(['p1']);
    // This prepares the account for the next sign-in. Without it the sign-in counts as cancelled,
    // which the cancellation tests rely on.
    p.drive.chooseNext(ACCOUNT);
    await vm.backup(ui);
    expect(alerts).toEqual([]);
    expect(p.drive.calls).toContain('create');
    expect([vm.driveEmail, vm.lastSync, await getStringPrefs('key_sync_time_drive')]).toEqual([
      EMAIL,
      SHOWN_NOW,
      SHOWN_NOW,
    ]);
    expect(await cloud()).toMatchObject({ sync_email: EMAIL, device_id: null, data_synced: 1 });
    expect(p.files.files.has(`/documents/${BACKUP_FILE_NAME}`)).toBe(true);
    // The spinner outlives the transfer: backup has already resolved, and a timer of
    // SPINNER_AFTER_MS still has to run out.
    expect(vm.loading).toBe(true);
    await p.clock.advance(SPINNER_AFTER_MS - 1);
    expect(vm.loading).toBe(true);
    await p.clock.advance(1);
    expect(vm.loading).toBe(false);
  });

  it('a failed creation of the Drive file shows the alert and writes no time and no mark', async () => {
    const { p, vm, alerts, ui, cloud } = await screen();
    p.drive.chooseNext(ACCOUNT);
    // The failure is planted on create because no backup file exists yet; with one present, the
    // backup would go through update.
    p.drive.failNext('create', new DriveRequestError(503, 'files.create: 503 Backend Error'));
    await vm.backup(ui);
    expect(alerts).toEqual(['No Internet']);
    expect([vm.lastSync, await getStringPrefs('key_sync_time_drive')]).toEqual(['', '']);
    expect(await cloud()).toMatchObject({ data_synced: 0 });
    // data_synced alone could be an old value; the absent sync_email shows that the marks weren't
    // written even in part.
    expect(await cloud()).not.toHaveProperty('sync_email');
    // The clock hasn't moved, so a failure ends the spinner at once instead of after the usual
    // delay.
    expect(vm.loading).toBe(false);
  });

  it('offline, nothing is sent and the alert shows, for the backup and for the restore', async () => {
    const { p, vm, alerts, ui } = await screen();
    p.connectivity.online = false;
    await vm.backup(ui);
    await vm.restore(ui);
    expect(alerts).toEqual(['No Internet', 'No Internet']);
    // An empty call list means that the connection is checked before the sign-in, not only before
    // the transfer.
    expect(p.drive.calls).toEqual([]);
    expect(vm.loading).toBe(false);
  });

  it('a sign-in cancelled at the first try ends the backup silently and the restore with the alert', async () => {
    const { p, vm, alerts, ui } = await screen();
    // No account was chosen, so the sign-in is cancelled. The backup treats that as the user's
    // wish and stays silent, while the restore below reports it with the alert.
    await vm.backup(ui);
    expect(alerts).toEqual([]);
    expect(vm.loading).toBe(false);
    await vm.restore(ui);
    expect(alerts).toEqual(['No Internet']);
    // Two sign-in calls show that the restore asks again and doesn't give up because of the
    // earlier cancellation.
    expect(p.drive.calls.filter((c) => c.startsWith('signIn '))).toHaveLength(2);
  });

  it('a sign-in cancelled after an earlier one shows the key toast and sends nothing', async () => {
    const { p, vm, alerts, ui, toasts } = await screen();
    p.drive.chooseNext(ACCOUNT);
    // This sign-in uses up the chosen account, so the one inside the backup is cancelled although
    // an address is already stored. That combination leads to the toast instead of silence.
    await vm.signIn();
    expect([vm.driveEmail, await getStringPrefs('key_drive_email')]).toEqual([EMAIL, EMAIL]);
    await vm.backup(ui);
    // The toast holds the key itself and not a translated sentence.
    expect(toasts()).toEqual(['no_internet']);
    expect(alerts).toEqual([]);
    expect(p.drive.calls).not.toContain('create');
    expect(vm.lastSync).toBe('');
  });

  it('restores: rows come back, the time and marks are written', async () => {
    const { p, vm, alerts, ui, cloud, toasts } = await screen();
    await seedEveryList(['p1', 'p2']);
    const before = await tableContents();
    p.drive.chooseNext(ACCOUNT);
    await vm.backup(ui);
    await clearAnswers();
    // The spinner timer of the backup runs out here, so it can't interfere with the restore.
    await p.clock.advance(SPINNER_AFTER_MS);
    // The document is written anew without the backup's marks, so those found at the end must come
    // from the restore.
    await p.firestore.collection('users').doc('p1').set({ uid: 'p1', user_email: EMAIL, data_synced: 0 });
    // One minute later than the backup, so the shown time, 9:8:45, can't be the one the backup
    // left.
    await p.clock.set(NOW + 60_000);

    await uploadedAll();
    p.drive.chooseNext(ACCOUNT);
    await vm.restore(ui);
    // Restored rows may differ from what the cloud holds, so a restore must make the next upload
    // send every month again, although all had been marked as uploaded.
    expect(await sendsAll()).toBe(true);
    expect([alerts, toasts()]).toEqual([[], []]);
    expect((await tableContents()).daily_record).toEqual(before.daily_record);
    expect(vm.lastSync).toBe('   5/3/2024   ( 9:8:45 )   ');
    expect(await cloud()).toMatchObject({ sync_email: EMAIL, data_synced: 1 });
  });

  // Each row gives a way to prepare Drive, the expected toast and the expected alerts. A version
  // below the current 440 counts as nothing to restore, a text cut after 50 characters as damaged,
  // and a failed download brings the alert without a toast.
  it.each([
    ['no backup file', async () => {}, NOTHING_TO_RESTORE, []],
    [
      'a backup of version 438',
      async (p: ReturnType<typeof useNodePlatform>) =>
        uploadRaw(p, (t) => t.replace('"versionCode":440', '"versionCode":438')),
      NOTHING_TO_RESTORE,
      [],
    ],
    [
      'a damaged backup',
      async (p: ReturnType<typeof useNodePlatform>) => uploadRaw(p, (t) => t.slice(0, 50)),
      DAMAGED_BACKUP,
      [],
    ],
    [
      'a failed download',
      async (p: ReturnType<typeof useNodePlatform>) => {
        await uploadRaw(p, (t) => t);
        // A valid file is already in place, so the restore gets past the search and fails at the
        // download itself.
        p.drive.failNext('download', new DriveRequestError(0, 'connection reset'));
      },
      undefined,
      ['No Internet'],
    ],
  ])('%s: nothing restored, no time and no mark', async (_, prepare, toast, shownAlerts) => {
    const { p, vm, alerts, ui, cloud, toasts } = await screen();
    await prepare(p);
    await uploadedAll();
    p.drive.chooseNext(ACCOUNT);
    await vm.restore(ui);
    // A failed restore must not touch the upload marks; otherwise every month would be sent again
    // for nothing.
    expect(await sendsAll()).toBe(false);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(alerts).toEqual(shownAlerts);
    // The preparation clears the tables after making its backup, so one row here would mean that
    // something was restored.
    expect((await tableContents()).daily_record).toEqual([]);
    expect([vm.lastSync, await getStringPrefs('key_sync_time_drive')]).toEqual(['', '']);
    expect(await cloud()).toMatchObject({ data_synced: 0 });
  });

  it.each([15, 20, 30])('the %i days row stores its interval and the minute', async (days) => {
    const { vm } = await screen();
    await vm.chooseReminder(days);
    // The interval is stored together with the minute of the choice, which is 7 because the clock
    // stands at 9:07.
    expect([
      vm.reminderDays,
      await getIntPrefs('reminder_sync_time'),
      await getIntPrefs('reminder_sync_min_time'),
    ]).toEqual([days, days, 7]);
  });

  it('a row whose notification permission is refused stays unselected, stores nothing and says why', async () => {
    const { p, vm, toasts } = await screen();
    p.notifications.granted = false;
    await vm.chooseReminder(20);
    // A missing preference reads as 0, the same value as the none row, so the refused row leaves
    // no trace.
    expect([vm.reminderDays, await getIntPrefs('reminder_sync_time')]).toEqual([0, 0]);
    // Only a lower bound is checked, since the start of the screen may ask for the permission as
    // well.
    expect(p.notifications.permissionRequests).toBeGreaterThan(0);
    expect(toasts()).toEqual([tr('notification_permission_refused')]);
  });

  it('the none row cancels notification 1 and removes the interval', async () => {
    const { p, vm } = await screen({ reminder_sync_time: { kind: 'int', value: 15 } });
    await localNotifyManager().showNotificationForSync();
    expect(p.notifications.posted.map((n) => n.id)).toEqual([SYNC_NOTIFICATION_ID]);
    await vm.chooseReminder(0);
    // Advancing by 0 moves no time but lets work that is already due finish before the
    // notifications are read.
    await p.clock.advance(0);
    expect(vm.reminderDays).toBe(0);
    expect(p.notifications.posted).toEqual([]);
    // The preference is read directly, because getIntPrefs gives 0 for a missing key and couldn't
    // tell a removed interval from a stored 0.
    expect((await p.preferences.instance()).getInt('reminder_sync_time')).toBeUndefined();
  });
});

describe('a transfer stopped at a question of the local Drive', () => {
  // A cancellation is a separate error from a failed request: it ends the transfer quietly, where
  // a DriveRequestError brings the alert. Both transfers are stopped once at the search and once
  // at their main step.
  it.each<['backup' | 'restore', DriveCall]>([
    ['backup', 'list'],
    ['backup', 'update'],
    ['restore', 'list'],
    ['restore', 'download'],
  ])('%s stopped at %s: no alert, no toast, no time, the spinner gone', async (transfer, call) => {
    const { p, vm, alerts, ui, toasts } = await screen();
    // A backup file has to exist first, so that the backup reaches update instead of create and
    // the restore has something to download.
    await uploadRaw(p, (t) => t);
    p.drive.chooseNext(ACCOUNT);
    p.drive.failNext(call, new DriveCancelledError());
    await vm[transfer](ui);
    expect([alerts, toasts(), vm.lastSync, vm.loading]).toEqual([[], [], '', false]);
  });

  it("shows the damaged-backup toast in the app's language", async () => {
    const { p, vm, ui, toasts } = await screen();
    textCatalogue.install(new AppLanguages());
    // The language is switched after the controller has started, so the toast text must be looked
    // up when it is shown and not at the start.
    await makeLanguageCurrent('ur');
    await uploadRaw(p, (t) => t.slice(0, 50));
    p.drive.chooseNext(ACCOUNT);
    await vm.restore(ui);
    expect(toasts()).toEqual(['بحال نہیں ہو سکتا، بیک اپ فائل خراب ہے۔']);
  });
});

/** A backup of a database with one daily answer, changed by `edit`, put on Drive as the backup file. */
async function uploadRaw(p: ReturnType<typeof useNodePlatform>, edit: (text: string) => string) {
  // The rows belong to p9, a profile that no test's screen uses.
  await seedEveryList(['p9']);
  const { SyncRepository } = await import('../../src/repositories/sync_repository');
  // The edit works on the finished backup text, so a test can change the version or cut the file
  // without knowing how it is built.
  const content = edit(await new SyncRepository().getBackupData());
  // The source rows are removed once the text exists, so any rows found later can only come from a
  // restore.
  await clearAnswers();
  const { createFolderDrive, folderAuthHeaders } = await import('../../src/platform/drive/folder');
  // The file goes through a separate drive object over the same files, under the headers of EMAIL.
  // The account chosen later in the tests therefore finds it, and planted failures on p.drive
  // aren't used up here.
  await createFolderDrive(p.files, folderAuthHeaders(EMAIL)).create(
    { name: BACKUP_FILE_NAME, mimeType: 'application/json' },
    new TextEncoder().encode(content),
  );
}

/*
 * Takes the Drive backup from sign-in to restore on the Node test platform, where a folder plays
 * the part of Drive. A backup goes from the database to JSON text, then to a local file and an
 * upload; a restore goes from the file id to a download, a check of the document and a write that
 * happens in full or not at all. The platform has to be installed before the utils or the
 * repository are used. It records its calls and can be told to fail the next one, which is how the
 * tests see order and failures.
 */
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import {
  BACKUP_FILE_NAME,
  GoogleDriveUtils,
  isRefusedDocument,
  MAX_BACKUP_BYTES,
  MissingAccountError,
} from '../../src/drive/google_drive_utils';
import { getBoolPrefs, getStringPrefs } from '../../src/managers/preferences';
import { createFolderDrive, folderAuthHeaders } from '../../src/platform/drive/folder';
import { DRIVE_APPDATA_SCOPE, DriveRequestError } from '../../src/platform/drive/types';
import { SyncRepository } from '../../src/repositories/sync_repository';
import { useNodePlatform } from '../support/platform';
import { clearAnswers, seedEveryList, tableContents } from './backup_fixture';

const ACCOUNT = { email: 'family@example.org', displayName: 'Family' };
const LOCAL_COPY = `/documents/${BACKUP_FILE_NAME}`;
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Accepts undefined because a lookup of a missing file gives that; the comparison then fails
 * instead of the decoding.
 */
const decode = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

/**
 * Queues the account that the next sign-in will pick. Nobody is signed in until getGoogleSignIn
 * runs, which signedInUtils does.
 */
function signedInPlatform() {
  const platform = useNodePlatform();
  platform.drive.chooseNext(ACCOUNT);
  return platform;
}

async function signedInUtils() {
  const utils = new GoogleDriveUtils();
  await utils.getGoogleSignIn();
  return utils;
}

/** A backup of the seeded database, uploaded by `utils`. */
async function backUp(utils: GoogleDriveUtils): Promise<string> {
  const text = await new SyncRepository().getBackupData();
  // Arguments run from left to right, so the local file is written before the id is looked up. An
  // empty id makes the upload create a file; any other id updates that file.
  await utils.uploadFileToGoogleDrive(await utils.writeBackupFile(text), await utils.getGoogleDriveFileId());
  return text;
}

describe('GoogleDriveUtils sign-in', () => {
  it('asks for the one app-data scope and stores the signed-in user', async () => {
    const platform = signedInPlatform();
    expect(await new GoogleDriveUtils().getGoogleSignIn()).toEqual({ isSignIn: true, email: ACCOUNT.email });
    expect(platform.drive.calls.slice(0, 2)).toEqual([
      `signIn ${DRIVE_APPDATA_SCOPE}`,
      `signInWithAccount ${ACCOUNT.email}`,
    ]);
    expect(await getStringPrefs('key_drive_email')).toBe(ACCOUNT.email);
    expect(await getStringPrefs('key_user_name')).toBe('Family');
    expect(await getBoolPrefs('key_is_login')).toBe(true);
  });

  it('gives no account and writes nothing when cancelled; the file lookup then fails', async () => {
    const platform = useNodePlatform();
    // A null choice plays the user who closes the account picker.
    platform.drive.chooseNext(null);
    const utils = new GoogleDriveUtils();
    expect(await utils.getGoogleSignIn()).toEqual({ isSignIn: false, email: '' });
    expect(platform.preferences.instance).toBeDefined();
    expect(await getBoolPrefs('key_is_login')).toBe(false);
    expect(await getStringPrefs('key_drive_email')).toBe('');
    // Without an account the lookup rejects, which keeps this case apart from an empty id: signed
    // in, but no backup file yet.
    await expect(utils.getGoogleDriveFileId()).rejects.toBeInstanceOf(MissingAccountError);
  });
});

describe('GoogleDriveUtils Drive file', () => {
  it('creates the file beside other files, then updates it under the same id', async () => {
    const platform = signedInPlatform();
    // A second client on the same account's folder, used to add and list files without going
    // through the code under test.
    const other = createFolderDrive(platform.files, folderAuthHeaders(ACCOUNT.email));
    await other.create({ name: 'notes.txt', mimeType: 'text/plain' }, encode('x'));
    const utils = await signedInUtils();
    // notes.txt is already there, but the lookup goes by file name and so finds nothing.
    expect(await utils.getGoogleDriveFileId()).toBe('');

    await utils.uploadFileToGoogleDrive(await utils.writeBackupFile('{"n":1}'), '');
    const id = await utils.getGoogleDriveFileId();
    expect(id).not.toBe('');
    expect(await getStringPrefs('key_file_id')).toBe(id);

    await utils.uploadFileToGoogleDrive(await utils.writeBackupFile('{"n":2}'), id);
    expect(await utils.getGoogleDriveFileId()).toBe(id);
    // Still two files after two uploads: the second one replaced the content and added no file.
    expect((await other.listAppDataFiles()).map((f) => f.name)).toEqual(['notes.txt', BACKUP_FILE_NAME]);
    expect(platform.drive.calls).toContain(`update ${id}`);
    expect(platform.drive.calls.filter((c) => c === 'authHeaders fresh')).toHaveLength(2);
  });

  it('uses the first of two files of the name, and one account never sees another one', async () => {
    const platform = signedInPlatform();
    const folder = createFolderDrive(platform.files, folderAuthHeaders(ACCOUNT.email));
    const first = await folder.create({ name: BACKUP_FILE_NAME, mimeType: 'application/json' }, encode('1'));
    await folder.create({ name: BACKUP_FILE_NAME, mimeType: 'application/json' }, encode('2'));
    // Drive lets several files share a name, so the lookup has to settle on one of them.
    expect(await (await signedInUtils()).getGoogleDriveFileId()).toBe(first.id);

    platform.drive.chooseNext({ email: 'other@example.org', displayName: '' });
    expect(await (await signedInUtils()).getGoogleDriveFileId()).toBe('');
  });

  it('lets a failed creation reach the caller and stores no file id', async () => {
    const platform = signedInPlatform();
    const utils = await signedInUtils();
    // The failure is armed for one 'create' call only, so the lookup at the end of the test works
    // normally.
    platform.drive.failNext('create', new DriveRequestError(503, 'files.create: 503 Backend Error'));
    await expect(utils.uploadFileToGoogleDrive(await utils.writeBackupFile('{}'), '')).rejects.toThrow(/503/);
    // An id may be stored only after the creation has succeeded; otherwise the preference would
    // name a file that does not exist.
    expect(await getStringPrefs('key_file_id')).toBe('');
    expect(await utils.getGoogleDriveFileId()).toBe('');
  });
});

describe('GoogleDriveUtils restore', () => {
  it("brings back every profile's rows of the thirteen lists, and a second restore changes nothing", async () => {
    const platform = signedInPlatform();
    await seedEveryList();
    const before = await tableContents();
    const utils = await signedInUtils();
    await backUp(utils);
    await clearAnswers();

    const id = await utils.getGoogleDriveFileId();
    expect(await utils.downloadGoogleDriveFile(id)).toBe('imported');
    const after = await tableContents();
    // News rows do not come back with a restore, so both sides get an empty list here, and the
    // next line checks that the table really stayed empty.
    expect({ ...after, newsdata: [] }).toEqual({ ...before, newsdata: [] });
    expect(after.newsdata).toEqual([]);
    expect(platform.log.lines).toContain('Task Done');

    // Restoring over rows that are already there must not add to them: the four daily rows of the
    // two profiles would otherwise become eight.
    expect(await utils.downloadGoogleDriveFile(id)).toBe('imported');
    expect(await tableContents()).toEqual(after);
  });

  it('gives missing for no file, and a failed download writes nothing and keeps the local copy', async () => {
    const platform = signedInPlatform();
    await seedEveryList(['p1']);
    const utils = await signedInUtils();
    const text = await backUp(utils);
    await clearAnswers();
    expect(await utils.downloadGoogleDriveFile('')).toBe('missing');

    platform.drive.failNext('download', new DriveRequestError(0, 'connection reset'));
    // The lookup in the argument runs first and succeeds, because the failure is armed for
    // 'download' alone.
    await expect(utils.downloadGoogleDriveFile(await utils.getGoogleDriveFileId())).rejects.toThrow(/reset/);
    expect((await tableContents()).daily_record).toEqual([]);
    // This is the copy that backUp wrote before its upload; a failed download may not overwrite
    // it.
    expect(decode(platform.files.files.get(LOCAL_COPY))).toBe(text);
  });

  // Each row gives the version, the expected return value, where true means refused, and the daily
  // rows left afterwards. The tables are cleared first, so 438 leaves 0 rows, while 439 is
  // accepted and brings back the 2 seeded for p1.
  it.each([
    [438, true, 0],
    [439, false, 2],
  ])('a backup of version %i is refused: %s, and leaves %i daily rows', async (version, refused, rows) => {
    const platform = signedInPlatform();
    await seedEveryList(['p1']);
    // The replacement relies on the exact text "versionCode":440 in the backup. If it did not
    // match, replace would change nothing, and the log line checked at the end would show the
    // wrong version.
    const text = (await new SyncRepository().getBackupData()).replace(
      '"versionCode":440',
      `"versionCode":${version}`,
    );
    await clearAnswers();
    // The bytes are handed over directly, so this path needs no sign-in and no Drive file.
    expect(await new GoogleDriveUtils().writeInDbAndFile(encode(text))).toBe(refused);
    expect((await tableContents()).daily_record).toHaveLength(rows);
    expect(platform.files.files.has(LOCAL_COPY)).toBe(!refused);
    expect(platform.log.lines).toContain(`object ${version}`);
  });
});

describe('GoogleDriveUtils refuses a document that is no backup', () => {
  async function validBackup(): Promise<Record<string, unknown>> {
    // Seeding also leaves rows in the database, which the refusal tests need to show that nothing
    // changed.
    await seedEveryList(['p1']);
    return JSON.parse(await new SyncRepository().getBackupData());
  }

  // Each case makes the bytes of one unusable document, starting from the valid backup where only
  // a detail should be wrong. Setting a key to undefined makes JSON.stringify leave it out, which
  // is how a version or a list goes missing.
  const cases: [string, (doc: Record<string, unknown>) => Uint8Array][] = [
    ['truncated', (doc) => encode(JSON.stringify(doc).slice(0, 300))],
    ['not JSON', () => encode('<html>Service unavailable</html>')],
    ['not UTF-8', () => new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['an array', () => encode('[1, 2]')],
    ['a version as text', (doc) => encode(JSON.stringify({ ...doc, versionCode: '440' }))],
    [
      'a version written as a real',
      (doc) => encode(JSON.stringify(doc).replace('"versionCode":440', '"versionCode":440.5')),
    ],
    ['no version', (doc) => encode(JSON.stringify({ ...doc, versionCode: undefined }))],
    ['a list missing', (doc) => encode(JSON.stringify({ ...doc, report_record: undefined }))],
    ['a list that is an object', (doc) => encode(JSON.stringify({ ...doc, weekly_records: {} }))],
    [
      'a wrong kind in a row after good rows',
      (doc) => {
        // The good row comes first, so a restore that stored rows while still checking them would
        // already have written something when it reached 'many'.
        const umrah = doc.umrah_record as Record<string, unknown>[];
        return encode(
          JSON.stringify({ ...doc, umrah_record: [...umrah, { ...umrah[0], answered: 'many' }] }),
        );
      },
    ],
  ];

  it.each(cases)('%s: no row changes and the local copy stays', async (_, make) => {
    const platform = signedInPlatform();
    const bytes = make(await validBackup());
    // Read after validBackup has seeded the tables; taken earlier, it would be empty and the
    // comparison would fail.
    const before = await tableContents();
    platform.files.files.set(LOCAL_COPY, encode('earlier'));
    // Turns the outcome into a value: the error, or undefined if the document was accepted, which
    // then fails the check below.
    const error = await new GoogleDriveUtils().writeInDbAndFile(bytes).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isRefusedDocument(error)).toBe(true);
    expect(await tableContents()).toEqual(before);
    expect(decode(platform.files.files.get(LOCAL_COPY))).toBe('earlier');
  });

  it('refuses a download far larger than any backup before decoding it', async () => {
    const platform = signedInPlatform();
    const utils = await signedInUtils();
    const folder = createFolderDrive(platform.files, folderAuthHeaders(ACCOUNT.email));
    // One byte over the limit, filled with spaces, which are valid UTF-8.
    const huge = new Uint8Array(MAX_BACKUP_BYTES + 1).fill(0x20);
    const { id } = await folder.create({ name: BACKUP_FILE_NAME, mimeType: 'application/json' }, huge);
    const error = await utils.downloadGoogleDriveFile(id ?? '').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isRefusedDocument(error)).toBe(true);
    // A text of spaces is not JSON either, so the message is checked to show that the size was the
    // reason.
    expect(String(error)).toMatch(/more than/);
  });

  it('writes none of the rows when one row cannot be stored', async () => {
    signedInPlatform();
    const doc = await validBackup();
    // With the tables empty at the start, any row found at the end must come from the failed
    // restore.
    await clearAnswers();
    const db = await new AppDao().database;
    // A trigger that refuses the report row: the answers written before it in the same restore go too.
    await db.execute(
      "CREATE TRIGGER refuse_report BEFORE INSERT ON report_record BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(new GoogleDriveUtils().writeInDbAndFile(encode(JSON.stringify(doc)))).rejects.toThrow(
      /disk full/,
    );
    const after = await tableContents();
    expect(Object.values(after).every((rows) => rows.length === 0)).toBe(true);
  });
});

import { AppDao } from '../data/app/app_dao';
import { BackupDao } from '../data/app/backup_dao';
import { RecordConversionError } from '../data/app/entities/record_fields';
import { setBoolPrefs, setStringPrefs } from '../managers/preferences';
import { BackupFormatError, SyncTolviBriskoData } from '../models/sync_data_model';
import {
  APP_DATA_FOLDER,
  BACKUP_FILE_NAME,
  DRIVE_APPDATA_SCOPE,
  type DriveApi,
  type GoogleAccount,
} from '../platform/drive/types';
import { debugLog, files, googleDrive } from '../platform/index';
import { importWhileReading, RefusedVersion, WholeDocumentNeeded } from './backup_import';

export { BACKUP_FILE_NAME };
export const BACKUP_MIME_TYPE = 'application/json';

/** Backups written by builds up to this one are not imported. */
export const LAST_REFUSED_VERSION = 438;

/**
 * Far above any real backup (two years of three profiles are some tens of MiB): a larger download is
 * refused before it is decoded.
 */
export const MAX_BACKUP_BYTES = 256 * 1024 * 1024;

/** The Drive file lookup was asked for before any sign-in on this instance stored an account. */
export class MissingAccountError extends Error {
  constructor() {
    super('no signed-in Google account');
    this.name = 'MissingAccountError';
  }
}

/** What the Drive download of a backup came to. */
export type RestoreOutcome =
  /** The document was accepted and its rows written. */
  | 'imported'
  /** The document came from a build too old to import; nothing was written. */
  | 'refused'
  /** No backup file on Drive. */
  | 'missing';

/** The sign-in's answer: whether an account was chosen, and the signed-in user's e-mail. */
export interface GoogleSignInResult {
  isSignIn: boolean;
  email: string;
}

/** A backup that cannot be a document of this app: not JSON, wrong kinds, keys missing, too large. */
export function isRefusedDocument(error: unknown): boolean {
  return error instanceof BackupFormatError || error instanceof RecordConversionError;
}

/** Issued writes still report their failures. */
function issued(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}

const decoder = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

async function localBackupPath(): Promise<string> {
  return `${await files().documentsDirectory()}/${BACKUP_FILE_NAME}`;
}

/**
 * Google sign-in with the Drive app-data scope, the app's sign-in behind it, and the backup file
 * "tolvi_brisko.json" between the documents folder and the app's hidden Drive folder.
 */
export class GoogleDriveUtils {
  /** The account of the last sign-in on this instance. */
  private account: GoogleAccount | undefined;
  readonly appDao = new AppDao();
  private readonly backup = new BackupDao(this.appDao.database);

  /** Asks the user for an account with the one Drive scope; signs it in to the app's sign-in. */
  async getGoogleSignIn(): Promise<GoogleSignInResult> {
    const account = await googleDrive().signIn([DRIVE_APPDATA_SCOPE]);
    if (!account) return { isSignIn: false, email: '' };
    return { isSignIn: true, email: await this._afterGoogleLogin(account) };
  }

  /** Keeps the account, signs it in with its credential and stores the user's details. */
  async _afterGoogleLogin(account: GoogleAccount): Promise<string> {
    this.account = account;
    const user = await googleDrive().signInWithAccount(account);
    let email = '';
    if (user) {
      email = user.email ?? '';
      issued('storing the Drive e-mail', setStringPrefs('key_drive_email', email));
      issued('storing the user name', setStringPrefs('key_user_name', user.displayName ?? ''));
      issued('storing the user picture', setStringPrefs('key_user_thumbnail', user.photoUrl ?? ''));
      issued('storing the user phone', setStringPrefs('key_user_phone', user.phoneNumber ?? ''));
    }
    issued('storing the login mark', setBoolPrefs('key_is_login', true));
    return email;
  }

  private async drive(fresh: boolean): Promise<DriveApi> {
    const account = this.account;
    if (!account) throw new MissingAccountError();
    return googleDrive().driveApi(await googleDrive().authHeaders(account, fresh));
  }

  /** The id of the first listed "tolvi_brisko.json" of the app-data folder, "" when there is none. */
  async getGoogleDriveFileId(): Promise<string> {
    const listed = await (await this.drive(false)).listAppDataFiles();
    return listed.find((file) => file.name === BACKUP_FILE_NAME)?.id ?? '';
  }

  /** Writes the local backup copy, replacing any earlier one; gives its path. */
  async writeBackupFile(text: string): Promise<string> {
    const path = await localBackupPath();
    await files().writeFile(path, encoder.encode(text));
    return path;
  }

  /**
   * Uploads the local file: updates the Drive file `fileId`, or creates one when the id is empty.
   * A failed update or creation goes to the caller, so that a backup is never counted as done when
   * Drive has no copy of it.
   */
  async uploadFileToGoogleDrive(localFile: string, fileId: string): Promise<void> {
    const drive = await this.drive(true);
    const bytes = await files().readFile(localFile);
    const metadata = { mimeType: BACKUP_MIME_TYPE, name: BACKUP_FILE_NAME };
    const stored =
      fileId !== ''
        ? await drive.update(fileId, metadata, bytes)
        : await drive.create({ ...metadata, parents: [APP_DATA_FOLDER] }, bytes);
    issued('storing the Drive file id', setStringPrefs('key_file_id', stored.id ?? ''));
  }

  /**
   * Downloads the Drive file `fileId` and imports it. No file (an empty id) is 'missing'; a failed
   * download and a refused document go to the caller, after nothing was written. The download is
   * whole before the import starts, so that the database's one transaction never waits on the
   * network.
   */
  async downloadGoogleDriveFile(fileId: string): Promise<RestoreOutcome> {
    if (fileId === '') return 'missing';
    const drive = await this.drive(false);
    const download = new DownloadBytes();
    try {
      for await (const chunk of drive.download(fileId)) {
        if (download.size + chunk.length > MAX_BACKUP_BYTES) {
          throw new BackupFormatError(tooLarge(download.size + chunk.length));
        }
        download.add(chunk);
      }
    } catch (error) {
      if (!(error instanceof BackupFormatError)) debugLog('Some Error');
      throw error;
    }
    const refused = await this.writeInDbAndFile(download.bytes());
    debugLog('Task Done');
    return refused ? 'refused' : 'imported';
  }

  /**
   * Imports a downloaded backup: true when it was refused for its version (nothing written), false
   * when its rows were written. The document is decoded and checked a piece at a time while its
   * rows are written, all in one transaction, so a refused document or a bad row leaves the
   * database as it was; the local copy is replaced only once the document was imported. Each
   * favourite is tested against its own profile (the restore writes' rule), so the current profile
   * is not read here. A document that is no backup of this app fails with a `BackupFormatError` or
   * a `RecordConversionError`.
   */
  async writeInDbAndFile(bytes: Uint8Array): Promise<boolean> {
    if (bytes.length > MAX_BACKUP_BYTES) throw new BackupFormatError(tooLarge(bytes.length));
    try {
      await this.backup.restoreInOne((rows) =>
        importWhileReading(bytes, rows, LAST_REFUSED_VERSION, debugLog),
      );
    } catch (error) {
      if (error instanceof RefusedVersion) return true;
      if (!(error instanceof WholeDocumentNeeded)) throw error;
      if (await this.importWholeDocument(bytes)) return true;
    }
    await files().writeFile(await localBackupPath(), bytes);
    return false;
  }

  /**
   * The import of a document the reading import cannot take as it reads it: decoded whole, checked,
   * then written. True when it was refused for its version.
   */
  private async importWholeDocument(bytes: Uint8Array): Promise<boolean> {
    let text: string;
    try {
      // Browsers decode no bytes of a buffer that grows: those are decoded from a copy.
      const growing = (bytes.buffer as { resizable?: boolean }).resizable === true;
      text = decoder.decode(growing ? bytes.slice() : bytes);
    } catch {
      throw new BackupFormatError('the backup is not UTF-8 text');
    }
    let map: ReturnType<typeof SyncTolviBriskoData.decodeJson>;
    try {
      map = SyncTolviBriskoData.decodeJson(text);
    } catch (error) {
      if (error instanceof SyntaxError)
        throw new BackupFormatError(`the backup is not JSON: ${error.message}`);
      throw error;
    }
    debugLog(`object ${String(map.versionCode)}`);
    // `decodeJson` has checked that the version is written as an integer.
    if ((map.versionCode as number) <= LAST_REFUSED_VERSION) return true;
    await this.backup.restoreSyncData(SyncTolviBriskoData.fromMap(map));
    return false;
  }
}

/**
 * The chunks of a download in one buffer. Where the engine has buffers that grow in place, the
 * chunks are copied into one as they come, so that the document is never held twice; elsewhere they
 * are kept and joined at the end.
 */
class DownloadBytes {
  size = 0;
  private readonly chunks: Uint8Array[] = [];
  private growing: (ArrayBuffer & { resize(length: number): void }) | undefined = growingBuffer();

  add(chunk: Uint8Array): void {
    if (this.growing) {
      this.growing.resize(this.size + chunk.length);
      new Uint8Array(this.growing).set(chunk, this.size);
    } else this.chunks.push(chunk);
    this.size += chunk.length;
  }

  bytes(): Uint8Array {
    if (this.growing) return new Uint8Array(this.growing, 0, this.size);
    const bytes = new Uint8Array(this.size);
    let at = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }
}

/** An empty buffer that may grow up to the largest backup, or undefined where there is none. */
function growingBuffer(): (ArrayBuffer & { resize(length: number): void }) | undefined {
  try {
    const Growing = ArrayBuffer as unknown as new (
      length: number,
      options: { maxByteLength: number },
    ) => ArrayBuffer & { resize?(length: number): void; resizable?: boolean };
    const buffer = new Growing(0, { maxByteLength: MAX_BACKUP_BYTES });
    return buffer.resizable === true && typeof buffer.resize === 'function'
      ? (buffer as ArrayBuffer & { resize(length: number): void })
      : undefined;
  } catch {
    // No room for the reservation: the chunks are joined instead.
    return undefined;
  }
}

function tooLarge(size: number): string {
  return `the backup has ${size} bytes, more than the ${MAX_BACKUP_BYTES} a backup may have`;
}

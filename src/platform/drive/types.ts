/** The Drive scope that reaches only the app's own hidden folder. */
export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

/** The name of the app's hidden folder, as a space of `files.list` and as a parent. */
export const APP_DATA_FOLDER = 'appDataFolder';

/** A Google account the user chose in the sign-in. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string;
}

/** The app's signed-in user once the account's credential was accepted; absent values are null. */
export interface SignedInUser {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
}

/** The metadata sent with an upload. */
export interface DriveFileMetadata {
  name: string;
  mimeType: string;
  parents?: string[];
}

/** A file as Drive describes it; only the asked-for fields are present. */
export interface DriveFile {
  id?: string;
  name?: string;
}

/** A Drive call that was answered with an error, or that could not be read. */
export class DriveRequestError extends Error {
  constructor(
    /** The HTTP status; 0 when there was no answer to read. */
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DriveRequestError';
  }
}

/** The few Drive v3 calls the app makes, over one authorised client. */
export interface DriveApi {
  /** The first page of `files.list` in the app-data space. */
  listAppDataFiles(): Promise<DriveFile[]>;
  /** `files.create` as a multipart upload; the answer carries the new file's id. */
  create(metadata: DriveFileMetadata, bytes: Uint8Array): Promise<DriveFile>;
  /** `files.update` of file `id` as a multipart upload, kept in the app-data folder. */
  update(id: string, metadata: DriveFileMetadata, bytes: Uint8Array): Promise<DriveFile>;
  /** `files.get` with the media download: the body's chunks in order. */
  download(id: string): AsyncIterable<Uint8Array>;
}

/** How the local sign-in asks the user which account to use; null when the user cancelled. */
export type AccountChooser = (known: readonly GoogleAccount[]) => Promise<GoogleAccount | null>;

/** Google sign-in, the app's sign-in behind it, and Drive for the signed-in account. */
export interface GoogleDriveFacility {
  /** The interactive sign-in asking for exactly `scopes`; null when the user cancelled. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** Signs the account in to the app's own sign-in with its tokens; the user, or null without one. */
  signInWithAccount(account: GoogleAccount): Promise<SignedInUser | null>;
  /**
   * The account's authorisation headers; `fresh` drops any cached tokens first. They carry the
   * access token: never log them.
   */
  authHeaders(account: GoogleAccount, fresh: boolean): Promise<Readonly<Record<string, string>>>;
  /** The Drive calls over a client that sends `headers` with every request. */
  driveApi(headers: Readonly<Record<string, string>>): DriveApi;
  /** Where the sign-in asks the user itself (the local account chooser), it asks through `chooser`. */
  setAccountChooser(chooser: AccountChooser): void;
  /** Where Drive asks the user for a folder or a file (the browser's local Drive), it asks through `prompt`. */
  setPlacePrompt?(prompt: DrivePlacePrompt): void;
}

/** The name of the app's backup file: in the app-data folder, and of the file saved in its stead. */
export const BACKUP_FILE_NAME = 'tolvi_brisko.json';

/** The user stopped a Drive call at one of the local Drive's questions; nothing was written. */
export class DriveCancelledError extends Error {
  constructor() {
    super('the user stopped the transfer');
    this.name = 'DriveCancelledError';
  }
}

/**
 * What the browser's local Drive asks the user before it can go on: to choose the folder the
 * backups are kept in, to allow the folder chosen before again, or, where no folder can be used, to
 * save the backup as a file or to open the backup file.
 */
export type DrivePlaceAsk = 'chooseFolder' | 'allowFolder' | 'saveFile' | 'openFile';

/** One question of the local Drive. */
export interface DrivePlaceRequest {
  readonly ask: DrivePlaceAsk;
  /** The chosen folder's name, for 'allowFolder'; else ''. */
  readonly folderName: string;
  /** True when a file is asked for because the browser refused the folder just before. */
  readonly folderRefused: boolean;
  /**
   * Opens the browser's own picker, permission question or download. The browser allows these only
   * in a user's gesture, so it is called from the tap on the question's button.
   */
  answer(): Promise<void>;
}

/** Shows the question; true once the user answered it through `answer`, false when cancelled. */
export type DrivePlacePrompt = (request: DrivePlaceRequest) => Promise<boolean>;

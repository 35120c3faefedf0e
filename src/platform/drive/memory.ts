import type { Files } from '../files/types';
import { createFolderDrive, folderAuthHeaders } from './folder';
import type { DriveApi, DriveFile, GoogleAccount, GoogleDriveFacility } from './types';

/** Which Drive call a test makes fail next. */
export type DriveCall = 'list' | 'create' | 'update' | 'download';

/**
 * Sign-in and Drive for tests: the account the next sign-in gives is set by the test (null is a
 * cancelled sign-in), every call is recorded, and any Drive call can be made to fail once. The files
 * lie in the given files facility, as the local folder form keeps them; `onSignIn` hears of each
 * account signed in, for the set's sign-in to follow.
 */
export function createMemoryGoogleDrive(files: Files, onSignIn: (account: GoogleAccount) => void = () => {}) {
  const choices: (GoogleAccount | null)[] = [];
  const failures = new Map<DriveCall, Error>();
  const calls: string[] = [];
  const signedIn: GoogleAccount[] = [];
  const failing = (call: DriveCall) => {
    const error = failures.get(call);
    if (!error) return;
    failures.delete(call);
    throw error;
  };
  return {
    calls,
    signedIn,
    /** The account the next sign-in gives; null cancels it. Without one queued it is cancelled. */
    chooseNext(account: GoogleAccount | null) {
      choices.push(account);
    },
    failNext(call: DriveCall, error: Error) {
      failures.set(call, error);
    },
    async signIn(scopes: readonly string[]) {
      calls.push(`signIn ${scopes.join(' ')}`);
      return choices.shift() ?? null;
    },
    async signInWithAccount(account: GoogleAccount) {
      calls.push(`signInWithAccount ${account.email}`);
      signedIn.push(account);
      onSignIn(account);
      return {
        email: account.email,
        displayName: account.displayName || null,
        photoUrl: null,
        phoneNumber: null,
      };
    },
    async authHeaders(account: GoogleAccount, fresh: boolean) {
      calls.push(`authHeaders${fresh ? ' fresh' : ''}`);
      return folderAuthHeaders(account.email);
    },
    driveApi(headers: Readonly<Record<string, string>>): DriveApi {
      const folder = createFolderDrive(files, headers);
      return {
        async listAppDataFiles(): Promise<DriveFile[]> {
          calls.push('list');
          failing('list');
          return folder.listAppDataFiles();
        },
        async create(metadata, bytes) {
          calls.push('create');
          failing('create');
          return folder.create(metadata, bytes);
        },
        async update(id, metadata, bytes) {
          calls.push(`update ${id}`);
          failing('update');
          return folder.update(id, metadata, bytes);
        },
        async *download(id) {
          calls.push(`download ${id}`);
          failing('download');
          yield* folder.download(id);
        },
      };
    },
    setAccountChooser() {
      // The test chooses through `chooseNext`.
    },
  } satisfies GoogleDriveFacility & Record<string, unknown>;
}

export type MemoryGoogleDrive = ReturnType<typeof createMemoryGoogleDrive>;

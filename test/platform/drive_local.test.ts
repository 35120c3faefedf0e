/*
 * Checks sign-in and file storage when no Google service is reached: an account comes from a
 * chooser callback, headers are made from it, and the headers decide which folder a drive object
 * works on. The first test follows that path for two accounts. The second feeds bad headers
 * straight to the folder drive, and the third shows how the build settings decide between the
 * local form and a failing sign-in.
 */
import { describe, expect, it } from 'vitest';
import { createLocalAuth } from '../../src/platform/auth/local';
import { createFolderDrive } from '../../src/platform/drive/folder';
import { createLocalGoogleDrive } from '../../src/platform/drive/local';
import { createNativeGoogleDrive } from '../../src/platform/drive/native';
import { DriveRequestError, type GoogleAccount } from '../../src/platform/drive/types';
import { createWebGoogleDrive } from '../../src/platform/drive/web';
import { useNodePlatform } from '../support/platform';

describe('local Google sign-in and app-data folder', () => {
  it("offers the known accounts, signs the chosen one in and keeps each account's files apart", async () => {
    const platform = useNodePlatform();
    const auth = createLocalAuth();
    await auth.signInAs('known@example.org', 'Known');
    const drive = createLocalGoogleDrive(auth, platform.files);
    // Without a chooser there is nobody to ask, so signIn gives null instead of throwing, even
    // though an account is already signed in through auth.
    expect(await drive.signIn(['scope'])).toBeNull();

    const offered: (readonly GoogleAccount[])[] = [];
    drive.setAccountChooser(async (known) => {
      offered.push(known);
      return { email: ' new@example.org ', displayName: 'New' };
    });
    const account = await drive.signIn(['scope']);
    expect(offered).toEqual([[{ email: 'known@example.org', displayName: 'Known' }]]);
    // The chooser answered with a space in front of the e-mail; the account returned has it
    // trimmed.
    expect(account).toEqual({ email: 'new@example.org', displayName: 'New' });
    expect((await drive.signInWithAccount(account as GoogleAccount))?.email).toBe('new@example.org');
    expect(await auth.currentAccount()).toEqual({ email: 'new@example.org', displayName: 'New' });

    const mine = drive.driveApi(await drive.authHeaders(account as GoogleAccount, true));
    const { id } = await mine.create(
      { name: 'tolvi_brisko.json', mimeType: 'application/json' },
      new Uint8Array([1]),
    );
    const theirs = drive.driveApi(
      await drive.authHeaders({ email: 'known@example.org', displayName: '' }, false),
    );
    expect(await theirs.listAppDataFiles()).toEqual([]);
    // The id is one that exists in the other account's folder, so a 404 shows that it is looked up
    // in this account's files alone.
    await expect(
      theirs.update(id ?? '', { name: 'x', mimeType: 'x' }, new Uint8Array()),
    ).rejects.toMatchObject({
      status: 404,
    });
  });

  // No header at all, an account text that climbs out of its folder, and a scheme other than
  // Local.
  it.each<Record<string, string>>([
    {},
    { Authorization: 'Local ../../etc' },
    { Authorization: 'Bearer abc' },
  ])('refuses the headers %j: no folder is reached without an account', (headers) => {
    const platform = useNodePlatform();
    expect(() => createFolderDrive(platform.files, headers)).toThrow(DriveRequestError);
  });

  it('is the form of a build without a Firebase configuration; a half configuration fails each sign-in', async () => {
    const platform = useNodePlatform();
    for (const form of [
      createWebGoogleDrive(platform.files, {}),
      createNativeGoogleDrive(platform.files, {}),
    ]) {
      form.setAccountChooser(async () => ({ email: 'a@example.org', displayName: '' }));
      expect(await form.signIn(['scope'])).toEqual({ email: 'a@example.org', displayName: '' });
    }
    // With one setting given, creating the object still succeeds and the error arrives from
    // signIn, as a rejection.
    const half = { VITE_FIREBASE_API_KEY: 'key' };
    await expect(createWebGoogleDrive(platform.files, half).signIn(['scope'])).rejects.toThrow(
      /incomplete Firebase/,
    );
    const configured = {
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_APP_ID: 'a',
    };
    await expect(createNativeGoogleDrive(platform.files, configured).signIn(['scope'])).rejects.toThrow(
      /plugin/,
    );
  });
});

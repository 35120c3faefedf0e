/*
 * Takes a backup through upload, download and import with a TextDecoder that refuses resizable
 * buffers, then repeats the trip with a text cut short. The stub must be global before the modules
 * under test load, so they are imported dynamically after it. Both imports are judged by the
 * tables: the good one brings the seeded rows back, the cut one leaves them as they were.
 */
import { describe, expect, it, vi } from 'vitest';

/** A decoder that, as browsers' decoders do, reads no bytes of a buffer that grows. */
class BrowserTextDecoder extends TextDecoder {
  override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    // A view has no `resizable` property of its own, so the buffer beneath it is looked at.
    const buffer = input && ArrayBuffer.isView(input) ? input.buffer : input;
    if ((buffer as { resizable?: boolean } | undefined)?.resizable) {
      throw new TypeError(
        "Failed to execute 'decode' on 'TextDecoder': The provided ArrayBuffer value must not be resizable",
      );
    }
    return super.decode(input, options);
  }
}
vi.stubGlobal('TextDecoder', BrowserTextDecoder);

// Loaded after the stub: their decoders are made when they load.
const { GoogleDriveUtils } = await import('../../src/drive/google_drive_utils');
const { SyncRepository } = await import('../../src/repositories/sync_repository');
const { useNodePlatform } = await import('../support/platform');
const { clearAnswers, seedEveryList, tableContents } = await import('./backup_fixture');

describe('the restore of a downloaded backup, with a browser decoder', () => {
  it('imports a good download and refuses a cut one with the whole document’s message', async () => {
    const platform = useNodePlatform();
    platform.drive.chooseNext({ email: 'family@example.org', displayName: 'Family' });
    await seedEveryList(['p1', 'p2']);
    const before = await tableContents();
    const utils = new GoogleDriveUtils();
    await utils.getGoogleSignIn();
    const text = await new SyncRepository().getBackupData();
    await utils.uploadFileToGoogleDrive(await utils.writeBackupFile(text), '');
    const id = await utils.getGoogleDriveFileId();
    await clearAnswers();
    expect(await utils.downloadGoogleDriveFile(id)).toBe('imported');
    // clearAnswers emptied the news table as well, and the import does not fill it again.
    expect(await tableContents()).toEqual({ ...before, newsdata: [] });

    const cut = text.slice(0, -30);
    await utils.uploadFileToGoogleDrive(await utils.writeBackupFile(cut), id);
    // The parser's own message is taken at run time, since its wording and position depend on the
    // engine and the text. The throw below stops the test if the cut text should still parse.
    const expected = (() => {
      try {
        JSON.parse(cut);
      } catch (error) {
        return `BackupFormatError: the backup is not JSON: ${(error as Error).message}`;
      }
      throw new Error('the cut text is JSON still');
    })();
    // catch(String) turns the rejection into its "Name: message" text, while a download that
    // succeeds would give 'imported' and fail the comparison.
    expect(await utils.downloadGoogleDriveFile(id).catch(String)).toBe(expected);
    expect(await tableContents()).toEqual({ ...before, newsdata: [] });
  });
});

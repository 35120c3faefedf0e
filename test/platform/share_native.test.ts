/*
 * Runs the native share service with the Capacitor share and file system plugins replaced by
 * mocks, and compares what reaches the share sheet and which outcome comes back. A file first goes
 * through stat, whose URI is then handed to share. A failure of either plugin is expected as an
 * outcome word, not as a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeShare } from '../../src/platform/share/native';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use are created in vi.hoisted
 * to exist by then.
 */
const { share, stat } = vi.hoisted(() => ({
  share: vi.fn(async (_options: object) => ({})),
  stat: vi.fn(async ({ path }: { path: string }) => ({ uri: `file://${path}`, type: 'file' })),
}));

vi.mock('@capacitor/share', () => ({ Share: { share } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { stat } }));

const FILE = { path: '/data/user/0/app/files/report.png', mimeType: 'image/png', subject: 'Tolvi Brisko' };

describe('the Android share sheet with a file', () => {
  beforeEach(() => {
    // Clears the recorded calls; the default implementations given to vi.fn stay in place.
    share.mockClear();
    stat.mockClear();
  });

  it("hands the file's URI from the file system plugin, with the subject and no text", async () => {
    expect(await createNativeShare().shareFile(FILE)).toBe('shared');
    expect(stat).toHaveBeenCalledWith({ path: FILE.path });
    expect(share).toHaveBeenCalledWith({
      files: ['file:///data/user/0/app/files/report.png'],
      title: 'Tolvi Brisko',
      dialogTitle: 'Tolvi Brisko',
    });
  });

  it.each([
    [
      'the user closes the sheet',
      () => share.mockRejectedValueOnce(new Error('Share canceled')),
      'cancelled',
    ],
    [
      'the file is missing',
      () => stat.mockRejectedValueOnce(new Error('File does not exist')),
      'unavailable',
    ],
  ] as const)('answers when %s', async (_case, fail, outcome) => {
    // Queues one rejection for the next call; the table holds functions so that this happens
    // inside the test.
    fail();
    expect(await createNativeShare().shareFile(FILE)).toBe(outcome);
  });
});

describe('the Android share sheet with a text', () => {
  beforeEach(() => share.mockClear());

  it.each([
    [
      'with a subject, as the title and the sheet title',
      'Tolvi Brisko',
      { text: 'hello', title: 'Tolvi Brisko', dialogTitle: 'Tolvi Brisko' },
    ],
    ['without one, as the text alone', undefined, { text: 'hello' }],
  ] as const)('hands the text %s', async (_case, subject, options) => {
    expect(await createNativeShare().shareText('hello', subject)).toBe('shared');
    expect(share).toHaveBeenCalledWith(options);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeFiles } from '../../src/platform/files/native';

const { getUri } = vi.hoisted(() => ({
  getUri: vi.fn(async ({ directory }: { directory: string }) => ({
    uri: `file:///storage/${directory.toLowerCase()}/`,
  })),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: {
    Data: 'DATA',
    External: 'EXTERNAL',
    Documents: 'DOCUMENTS',
    ExternalStorage: 'EXTERNAL_STORAGE',
  },
  Filesystem: { getUri },
}));

describe('Android files', () => {
  beforeEach(() => {
    getUri.mockClear();
  });

  // The public Documents folder is readable by other apps, and neither it nor the shared external
  // storage can be written on Android 11 and later: the app's folders are its own.
  it.each([
    ['documentsDirectory', 'DATA'],
    ['externalStorageDirectory', 'EXTERNAL'],
  ] as const)('gives %s from the app-owned folder %s', async (folder, directory) => {
    expect(await createNativeFiles()[folder]()).toBe(`/storage/${directory.toLowerCase()}`);
    expect(getUri).toHaveBeenCalledWith({ directory, path: '' });
  });
});

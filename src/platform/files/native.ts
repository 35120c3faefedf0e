import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A local path from a folder's file: URI, so that callers join and compare plain paths. */
async function folderPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * Android's files through the file system plugin; data moves as base64, as the plugin wants it.
 * Both folders are the app's own: the plugin's public Documents folder is readable by other apps,
 * and neither it nor the shared storage root can be written on Android 11 and later.
 */
export function createNativeFiles() {
  return {
    documentsDirectory() {
      return folderPath(Directory.Data);
    },
    externalStorageDirectory() {
      return folderPath(Directory.External);
    },
    async directoryExists(path: string) {
      try {
        const info = await Filesystem.stat({ path });
        return info.type === 'directory';
      } catch {
        return false;
      }
    },
    async writeFile(path: string, bytes: Uint8Array) {
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    },
    async readFile(path: string) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    },
  } satisfies Files;
}

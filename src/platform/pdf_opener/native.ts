/*
 * Looks up a stored file and hands it to a viewer as a PDF; a failed lookup counts as absent,
 * while a failed open rejects.
 */
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { PdfOpener } from './types';

/** The device's PDF viewer, chosen by Android, through the file-opener plugin. */
export function createNativePdfOpener() {
  return {
    async exists(path: string) {
      try {
        return (await Filesystem.stat({ path })).type === 'file';
      } catch {
        return false;
      }
    },
    async open(path: string) {
      const filePath = path.startsWith('file://') ? path : `file://${path}`;
      await FileOpener.open({ filePath, contentType: 'application/pdf' });
    },
  } satisfies PdfOpener;
}

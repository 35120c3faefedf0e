import { opfsFileExists } from '../downloader/opfs';
import type { Files } from '../files/types';
import type { PdfOpener } from './types';

// Long enough for the new tab to have read the file; the address is freed afterwards.
const KEEP_ADDRESS_MS = 60_000;

/** A new browser tab showing the file, read from the app's own files into a temporary address. */
export function createWebPdfOpener(files: Files, win: Pick<Window, 'open'> = globalThis.window) {
  return {
    exists(path: string) {
      return opfsFileExists(path);
    },
    async open(path: string) {
      const bytes = await files.readFile(path);
      const address = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
      setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
      // The tab gets no handle back to the app.
      win.open(address, '_blank', 'noopener');
    },
  } satisfies PdfOpener;
}

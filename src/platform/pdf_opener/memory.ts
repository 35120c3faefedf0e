import type { PdfOpener } from './types';

/** Opens files of a path-to-bytes map and keeps the paths it opened, for tests to read. */
export function createMemoryPdfOpener(stored: ReadonlyMap<string, Uint8Array>) {
  return {
    opened: [] as string[],
    refuse: false as boolean,
    async exists(path: string) {
      return stored.has(path);
    },
    async open(path: string) {
      if (this.refuse || !stored.has(path)) throw new Error(`cannot open ${path}`);
      this.opened.push(path);
    },
  } satisfies PdfOpener & { opened: string[]; refuse: boolean };
}

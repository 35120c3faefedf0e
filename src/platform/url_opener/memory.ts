import { isOpenableUrl, type UrlOpener } from './types';

/** Keeps every address it opened, for tests to read; `refuse` makes it open nothing. */
export function createMemoryUrlOpener() {
  return {
    opened: [] as string[],
    refuse: false as boolean,
    async open(url: string) {
      if (this.refuse || !isOpenableUrl(url)) return false;
      this.opened.push(url);
      return true;
    },
  } satisfies UrlOpener & { opened: string[]; refuse: boolean };
}

// The user's disk for the browser's local Drive in tests: the folder picker is handed a folder the
// test owns (a folder of the origin's private file system, outside the app's own files), or the
// browser is made one without a folder picker, so that backups go through a download and a file
// input.
import type { BrowserContext, Page } from 'playwright-core';

/** The folder the picker hands over, at the root of the origin's private file system. */
export const DISK_FOLDER = 'user-disk';

/** From the next page on, the folder picker of `context` hands over `DISK_FOLDER`. */
export async function handFolderToPicker(context: BrowserContext): Promise<void> {
  await context.addInitScript((name) => {
    const picked = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    Object.defineProperty(window, 'showDirectoryPicker', { configurable: true, value: picked });
  }, DISK_FOLDER);
}

/** From the next page on, `context` has no folder picker, as browsers without one. */
export async function withoutFolderPicker(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Reflect.deleteProperty(Window.prototype, 'showDirectoryPicker');
    Reflect.deleteProperty(window, 'showDirectoryPicker');
  });
}

/** The text of `path` (names below `DISK_FOLDER`), or null when there is no such file. */
export function readDiskFile(page: Page, path: string[]): Promise<string | null> {
  return page.evaluate(
    async ([root, names]) => {
      try {
        let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root);
        for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
        return await (await (await folder.getFileHandle(names.at(-1) ?? '')).getFile()).text();
      } catch {
        return null;
      }
    },
    [DISK_FOLDER, path] as const,
  );
}

/** Writes `text` as `path` below `DISK_FOLDER`, making the folders on the way. */
export function writeDiskFile(page: Page, path: string[], text: string): Promise<void> {
  return page.evaluate(
    async ([root, names, contents]) => {
      let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true });
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const writable = await (
        await folder.getFileHandle(names.at(-1) ?? '', { create: true })
      ).createWritable();
      await writable.write(contents);
      await writable.close();
    },
    [DISK_FOLDER, path, text] as const,
  );
}

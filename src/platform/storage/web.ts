import type { StorageKeeping } from './types';

/**
 * The browser's storage manager: a site's storage is kept only on a best-effort basis, and may be
 * cleared under storage pressure, unless the browser grants it persistence. Without a storage
 * manager (an insecure page) nothing is kept and nothing can be asked.
 */
export function createWebStorageKeeping(
  manager: StorageManager | undefined = globalThis.navigator?.storage,
): StorageKeeping {
  return {
    async persisted() {
      return (await manager?.persisted?.()) ?? false;
    },
    async persist() {
      return (await manager?.persist?.()) ?? false;
    },
  } satisfies StorageKeeping;
}

import type { StorageKeeping } from './types';

/** Android never clears an app's own files under storage pressure: they are kept until uninstalled. */
export function createNativeStorageKeeping(): StorageKeeping {
  return {
    async persisted() {
      return true;
    },
    async persist() {
      return true;
    },
  } satisfies StorageKeeping;
}

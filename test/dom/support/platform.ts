import { createManualClock } from '../../../src/platform/clock/memory';
import { createMemoryDevice } from '../../../src/platform/device/memory';
import { installPlatform, type PlatformSet } from '../../../src/platform/index';
import { createMemoryLog } from '../../../src/platform/log/memory';
import { createMemoryPreferences } from '../../../src/platform/preferences/memory';
import { createMemoryShare } from '../../../src/platform/share/memory';
import { createMemoryToast } from '../../../src/platform/toast/memory';

/**
 * Installs the memory facilities that views use; the Node-only ones (SQLite files, the public
 * folder) do not load in happy-dom, and asking for a facility not set up here fails the test.
 */
export function useDomPlatform() {
  const set = {
    clock: createManualClock(),
    log: createMemoryLog(),
    device: createMemoryDevice(),
    preferences: createMemoryPreferences(),
    toast: createMemoryToast(),
    share: createMemoryShare(),
  };
  installPlatform(
    new Proxy(set, {
      get(target, key) {
        if (key in target) return target[key as keyof typeof target];
        throw new Error(`the DOM tests' platform has no ${String(key)} facility`);
      },
    }) as unknown as PlatformSet,
  );
  return set;
}

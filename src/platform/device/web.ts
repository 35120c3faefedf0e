import { APP_PACKAGE } from './app_package';
import type { DeviceInfo } from './types';

/** The browser: its window in CSS pixels, no SIM card, the release of Android when it runs there. */
export function createWebDevice(win: Window = globalThis.window) {
  return {
    windowSize() {
      return { width: win.innerWidth, height: win.innerHeight };
    },
    async releaseVersion() {
      return /Android\s+([\d.]+)/.exec(win.navigator.userAgent)?.[1] ?? '';
    },
    async packageInfo() {
      return { ...APP_PACKAGE };
    },
    async simCountryCode() {
      return null;
    },
  } satisfies DeviceInfo;
}

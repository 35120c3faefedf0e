import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { APP_PACKAGE } from './app_package';
import { type DeviceInfo, DevicePlatformError } from './types';

/** The app's own small native plugin for what the stock plugins do not report. */
interface SimInfoPlugin {
  getSimCountryCode(): Promise<{ value: string | null }>;
}

const SimInfo = registerPlugin<SimInfoPlugin>('SimInfo');

/** Android: the web view's window (its CSS pixels are logical pixels), the device plugin, the SIM plugin. */
export function createNativeDevice(win: Window = globalThis.window) {
  return {
    windowSize() {
      return { width: win.innerWidth, height: win.innerHeight };
    },
    async releaseVersion() {
      const info = await Device.getInfo();
      return info.osVersion;
    },
    async packageInfo() {
      return { ...APP_PACKAGE };
    },
    async simCountryCode() {
      try {
        const { value } = await SimInfo.getSimCountryCode();
        return value;
      } catch (cause) {
        throw new DevicePlatformError('the SIM country code could not be read', { cause });
      }
    },
  } satisfies DeviceInfo;
}

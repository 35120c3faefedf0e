/*
 * Answers device queries from fields filled once out of the options and read afresh on each call,
 * so a changed field shows in the next answer.
 */
import { APP_PACKAGE } from './app_package';
import type { DeviceInfo, PackageInfo, WindowSize } from './types';

export interface MemoryDeviceOptions {
  window?: WindowSize;
  releaseVersion?: string;
  packageInfo?: PackageInfo;
  /** The SIM country, or an error for the platform call to fail with. */
  simCountryCode?: string | null | Error;
}

/** A device whose answers tests set through its public fields. */
export class MemoryDevice implements DeviceInfo {
  window: WindowSize;
  release: string;
  package: PackageInfo;
  sim: string | null | Error;

  constructor(options: MemoryDeviceOptions = {}) {
    this.window = options.window ?? { width: 411, height: 869 };
    this.release = options.releaseVersion ?? '14';
    // The default is a copy, so editing it leaves the shared APP_PACKAGE alone; a given object is
    // kept by reference.
    this.package = options.packageInfo ?? { ...APP_PACKAGE };
    this.sim = options.simCountryCode === undefined ? null : options.simCountryCode;
  }

  windowSize() {
    return { ...this.window };
  }

  async releaseVersion() {
    return this.release;
  }

  async packageInfo() {
    return { ...this.package };
  }

  async simCountryCode() {
    // The stored error rejects the promise unwrapped, so only a DevicePlatformError put here
    // matches the rejection DeviceInfo promises.
    if (this.sim instanceof Error) throw this.sim;
    return this.sim;
  }
}

export function createMemoryDevice(options?: MemoryDeviceOptions) {
  return new MemoryDevice(options) satisfies DeviceInfo;
}

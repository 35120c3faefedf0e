/** A size in logical pixels (physical pixels divided by the device pixel ratio). */
export interface WindowSize {
  width: number;
  height: number;
}

/** The installed app as the platform reports it. */
export interface PackageInfo {
  /** The application id. */
  packageName: string;
  versionName: string;
  /** The build number, as text. */
  buildNumber: string;
}

/** A failure of the platform itself (no service, no permission), as opposed to a fault of the caller. */
export class DevicePlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DevicePlatformError';
  }
}

export interface DeviceInfo {
  /** The size of the app's window now. */
  windowSize(): WindowSize;
  /** The operating system's release version, such as "14"; empty where there is none. */
  releaseVersion(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  /**
   * The country code of the SIM card, as the platform gives it; null without one. Rejects with a
   * `DevicePlatformError` when the platform cannot answer.
   */
  simCountryCode(): Promise<string | null>;
}

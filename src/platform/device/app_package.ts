import type { PackageInfo } from './types';

/**
 * The identity of this build. The Android shell is built with the same application id, version
 * name and version code. Backups carry the build number, and a restore takes only backups of
 * builds above 438, so it stays above that.
 */
export const APP_PACKAGE: PackageInfo = {
  packageName: 'org.tolvibrisko.app',
  versionName: '1.0.0',
  buildNumber: '440',
};

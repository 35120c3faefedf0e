import { type OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';
import type { DeviceOrientation, ScreenOrientations } from './types';

/** The calls of the screen-orientation plugin this form makes. */
export interface ScreenOrientationPlugin {
  lock(options: { orientation: OrientationLockType }): Promise<void>;
  unlock(): Promise<void>;
}

/** Each lock the plugin offers with the orientations it allows, narrowest first. */
const LOCKS: readonly [OrientationLockType, readonly DeviceOrientation[]][] = [
  ['portrait-primary', ['portraitUp']],
  ['portrait-secondary', ['portraitDown']],
  ['landscape-primary', ['landscapeLeft']],
  ['landscape-secondary', ['landscapeRight']],
  ['portrait', ['portraitUp', 'portraitDown']],
  ['landscape', ['landscapeLeft', 'landscapeRight']],
  ['any', ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
];

/**
 * The plugin's lock for a set of orientations: the narrowest lock that allows all of them. The
 * plugin has no lock for some sets (three of the four, for one), which then get the next wider lock.
 */
export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLockType {
  if (orientations.length === 0) return 'any';
  const found = LOCKS.find(([, allowed]) => orientations.every((o) => allowed.includes(o)));
  return found ? found[0] : 'any';
}

/** Android's screen orientation through the screen-orientation plugin. */
export function createNativeOrientations(plugin: ScreenOrientationPlugin = ScreenOrientation) {
  return {
    async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
      const lock = lockFor(orientations);
      if (lock === 'any') await plugin.unlock();
      else await plugin.lock({ orientation: lock });
    },
  } satisfies ScreenOrientations;
}

/*
 * Turns no screen: it appends a copy of each requested list in call order, so a caller's later
 * change to its array leaves the record intact.
 */
import type { DeviceOrientation, ScreenOrientations } from './types';

/** Records each call for tests to read. */
export class MemoryOrientations implements ScreenOrientations {
  readonly calls: DeviceOrientation[][] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    this.calls.push([...orientations]);
  }
}

export function createMemoryOrientations() {
  return new MemoryOrientations() satisfies ScreenOrientations;
}

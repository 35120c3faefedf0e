import type { ScreenOrientations } from './types';

/** A browser page cannot hold its orientation outside full screen: the choice is left to the browser. */
export function createWebOrientations() {
  return {
    async setPreferredOrientations() {},
  } satisfies ScreenOrientations;
}

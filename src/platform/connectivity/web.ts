import type { Connectivity } from './types';

/** The browser's own view of the network. */
export function createWebConnectivity(nav: Navigator = globalThis.navigator) {
  return {
    async isOnline() {
      return nav.onLine;
    },
  } satisfies Connectivity;
}

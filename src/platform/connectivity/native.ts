import { Network } from '@capacitor/network';
import type { Connectivity } from './types';

/** Android's connection state, through the network plugin. */
export function createNativeConnectivity() {
  return {
    async isOnline() {
      const status = await Network.getStatus();
      return status.connected;
    },
  } satisfies Connectivity;
}

import type { Connectivity } from './types';

/** A connection that tests switch on and off through `online`. */
export class MemoryConnectivity implements Connectivity {
  constructor(public online = true) {}

  async isOnline() {
    return this.online;
  }
}

export function createMemoryConnectivity(online = true) {
  return new MemoryConnectivity(online) satisfies Connectivity;
}

import type { StorageKeeping } from './types';

/** Storage keeping for tests: it counts the requests and grants them as the test says. */
export class MemoryStorageKeeping implements StorageKeeping {
  /** How many times persistence was asked for. */
  requests = 0;
  kept = false;

  /** `grants`: whether requests are granted. */
  constructor(public grants = false) {}

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.requests += 1;
    this.kept ||= this.grants;
    return this.kept;
  }
}

export function createMemoryStorageKeeping(grants = false) {
  return new MemoryStorageKeeping(grants) satisfies StorageKeeping;
}

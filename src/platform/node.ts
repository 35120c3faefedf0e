import { join } from 'node:path';
import { createManualClock } from './clock/memory';
import type { PlatformSet } from './index';
import { createMemoryLog } from './log/memory';
import { createMemoryPreferences } from './preferences/memory';
import type { StoredPref } from './preferences/types';
import { createNodeSqliteDriver } from './sqlite/node';

export interface NodePlatformOptions {
  /** Folder that holds the databases (under `databases/`) and any other files. */
  dir: string;
  /** Start time of the controllable clock. */
  now?: number | Date;
  preferences?: Record<string, StoredPref>;
}

/** The set for Node tests and scripts: real SQLite files, memory preferences, a manual clock, a readable log. */
export function createNodePlatform(options: NodePlatformOptions) {
  const set = {
    sqlite: createNodeSqliteDriver(join(options.dir, 'databases')),
    preferences: createMemoryPreferences(options.preferences),
    clock: createManualClock(options.now),
    log: createMemoryLog(),
  };
  return set satisfies PlatformSet;
}

export type NodePlatform = ReturnType<typeof createNodePlatform>;

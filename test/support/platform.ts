import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatformOptions } from '../../src/platform/node';

// Temp folders live until the test worker exits: connections of earlier tests may still hold files in them.
const made: string[] = [];
process.once('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A fresh temp folder, removed when the test worker exits. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-'));
  made.push(dir);
  return dir;
}

/** Installs a Node platform on a fresh temp folder for one test and gives it back. */
export function useNodePlatform(options: Omit<NodePlatformOptions, 'dir'> = {}) {
  const dir = tempDir();
  const set = createNodePlatform({ ...options, dir });
  installPlatform(set);
  return { ...set, dir };
}

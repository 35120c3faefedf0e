import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatformOptions } from '../../src/platform/node';

// Temp folders are removed after the test file's last test (test/support/teardown.ts): connections
// of earlier tests in the file may still hold files in them until then.
const made: string[] = [];

/** A fresh temp folder, removed after the test file has run. */
export function tempDir(): string {
  const dir = mkdtempSync(join(process.env.TOLVI_TEST_TMP ?? tmpdir(), 'tolvi-'));
  made.push(dir);
  return dir;
}

/** Removes every temp folder made so far. */
export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** Installs a Node platform on a fresh temp folder for one test and gives it back. */
export function useNodePlatform(options: Omit<NodePlatformOptions, 'dir'> = {}) {
  const dir = tempDir();
  const set = createNodePlatform({ ...options, dir });
  installPlatform(set);
  return { ...set, dir };
}

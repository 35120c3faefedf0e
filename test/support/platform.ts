import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { installPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatformOptions } from '../../src/platform/node';

/** A fresh temp folder for the running test, removed after it. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Installs a Node platform on a fresh temp folder for one test and gives it back. */
export function useNodePlatform(options: Omit<NodePlatformOptions, 'dir'> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-'));
  const set = createNodePlatform({ ...options, dir });
  installPlatform(set);
  return { ...set, dir };
}

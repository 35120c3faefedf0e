import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../src/platform/index';
import { createNodePlatform } from '../src/platform/node';

/** A Node platform on a fresh temp folder; `dispose` removes the folder. */
export function benchPlatform() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-bench-'));
  const set = createNodePlatform({ dir });
  installPlatform(set);
  return { ...set, dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function timed<T>(body: () => Promise<T> | T): Promise<[T, number]> {
  const start = performance.now();
  const result = await body();
  return [result, performance.now() - start];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number, baseline: number) => `${(value / baseline).toFixed(1)}x`;

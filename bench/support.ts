import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSite, servePreview } from '../e2e/support/serve';
import { findChromium } from '../scripts/chromium.mjs';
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

export { goal, ms, ratio, ratioGoal, times } from './goals';

/**
 * Builds the site of `config` into a fresh temp folder, serves it on 127.0.0.1 and gives `measure`
 * its address and the Chromium binary; skipped when there is no Chromium. The folder is removed after.
 */
export async function onServedBuild(
  config: string,
  measure: (baseUrl: string, executablePath: string) => Promise<string[]>,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return ['skipped: Chromium not found (install it, or set CHROMIUM_PATH to its binary)'];
  const outDir = mkdtempSync(join(tmpdir(), 'tolvi-bench-site-'));
  try {
    buildSite(config, outDir);
    const preview = await servePreview(config, outDir);
    try {
      return await measure(preview.baseUrl, executablePath);
    } finally {
      await preview.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

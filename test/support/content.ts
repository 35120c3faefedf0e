import { join } from 'node:path';
import { buildContentDb } from '../../scripts/build_content_db';
import type { NodePlatformOptions } from '../../src/platform/node';
import { tempDir, useNodePlatform } from './platform';

export const TEST_CONTENT_SOURCE = join(import.meta.dirname, '..', '..', 'content', 'test');
export const CONTENT_ASSET = join('assets', 'databases', 'content_db.db');

let assetsDir: string | undefined;

/** A folder holding the test content set, built once per test file and removed after it, as the app's asset root. */
export function testContentAssets(): string {
  if (!assetsDir) {
    const dir = tempDir();
    buildContentDb({
      source: TEST_CONTENT_SOURCE,
      out: join(dir, CONTENT_ASSET),
      booksBaseUrl: 'https://books.test/',
    });
    assetsDir = dir;
  }
  return assetsDir;
}

/** A Node platform on a fresh temp folder whose bundled assets are the test content set. */
export function useContentPlatform(options: Omit<NodePlatformOptions, 'dir' | 'assetsDir'> = {}) {
  return useNodePlatform({ ...options, assetsDir: testContentAssets() });
}

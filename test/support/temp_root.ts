import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One folder holds every temp folder of a run, and goes when the run ends: a content copy still
// being written when a test file ends cannot leave a folder behind.
export default function setup() {
  const root = mkdtempSync(join(tmpdir(), 'tolvi-run-'));
  process.env.TOLVI_TEST_TMP = root;
  return () => rmSync(root, { recursive: true, force: true });
}

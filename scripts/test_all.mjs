// Runs every check of the project and ends with one summary line: "N passed, N failed".
// Type check and lint count as one check each; the rest are the test runners' own counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium, installChromiumIfMissing } from './chromium.mjs';

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
let skipped = 0;

function step(title, command, args, options = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status === 0;
}

function check(title, command, args) {
  if (step(title, command, args)) passed++;
  else failed++;
}

function finish() {
  console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failed > 0 ? 1 : 0);
}

installChromiumIfMissing();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH or in CHROMIUM_PATH, and it could not be installed ' +
      '(that needs root and apt-get: apt-get install -y chromium). The browser tests need it.',
  );
  failed++;
  finish();
}

if (!step('content database', 'node', [bin('tsx'), 'scripts/build_content_db.ts'])) {
  failed++;
  finish();
}
check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('lint and format', bin('biome'), ['check', '.']);

// The Node and DOM tests run first, the browser tests after them: run together, the test workers
// and Chromium compete for the processors, and the browser tests' waits run out on a busy machine.
mkdirSync('.test-results', { recursive: true });
// The browser tests share one Chromium; two files at a time keep each page's waits within bounds.
for (const [title, projects, extra] of [
  ['tests: Node and DOM', ['node', 'dom'], []],
  ['tests: browser', ['e2e'], ['--maxWorkers=2']],
]) {
  const report = `.test-results/vitest-${projects.join('-')}.json`;
  rmSync(report, { force: true });
  const ok = step(
    title,
    bin('vitest'),
    [
      'run',
      ...projects.flatMap((project) => ['--project', project]),
      ...extra,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { env: { ...process.env, CHROMIUM_PATH: chromium } },
  );
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests ?? 0;
    failed += json.numFailedTests ?? 0;
    skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
    // A suite that failed to load has no tests to count but is a failure all the same.
    if (!ok && (json.numFailedTests ?? 0) === 0) failed += Math.max(1, json.numFailedTestSuites ?? 0);
  } else if (!ok) {
    failed++;
  }
}
finish();

// Start-up of the built app in headless Chromium, beside a bare page that starts the same database
// worker, claims the same storage and opens the content database, in the same run: on a first
// start (fresh storage) the first route's title drawn; on a return visit of a profile with two
// years of answers home's period cards drawn with their gauges; and the size of the JS the app
// loads before its first frame.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildSite } from '../e2e/support/serve';
import { BARE_PAGE, benchContext, goal, median, ms, onBenchSite, ratioGoal } from './browser_support';
import { returnVisits, shown, visitMedians, visitUntil } from './return_visit';

const RUNS = 5;
const YEARS = 2;
const MAIN_JS_GOAL = 150_000;

// The first route's title: a page heading or an Ionic toolbar title.
const APP_TITLE = '.ion-page[data-route] :is(h1, ion-title)';
const BARE_TITLE = '[data-testid="bare-title"]';

/** After the page's frame was drawn: its first paint. */
const FIRST_PAINT = `(() => {
  const at = (name) => { const entry = performance.getEntriesByName(name)[0]; return entry ? entry.startTime : null; };
  return at('first-paint') ?? at('first-contentful-paint');
})()`;

// Paint entries are queued after the frame that paints.
const NEXT_FRAME = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The entry script of the app's page and every chunk it preloads: the JS of the first frame. */
function entryChunks(outDir: string): { files: string[]; raw: number; gzipped: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map((m) => (m[1] ?? '').replace(/^\.?\//, ''));
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { files, raw, gzipped };
}

/** One visit in a fresh context: milliseconds to the title drawn, and the first paint. */
async function firstStart(browser: Browser, url: string, title: string) {
  const context = await benchContext(browser);
  try {
    let paint: number | null = null;
    const drawn = await visitUntil(context, url, shown(title), async (page) => {
      await page.evaluate(NEXT_FRAME);
      paint = (await page.evaluate(FIRST_PAINT)) as number | null;
    });
    return { drawn, paint };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvi-bench-startup-'));
  let chunks: ReturnType<typeof entryChunks>;
  try {
    // The app's own build for its size: the benchmarks' build shares chunks with their pages.
    buildSite('vite.config.ts', outDir);
    chunks = entryChunks(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return onBenchSite(async (baseUrl, browser) => {
    const app = { drawn: [] as number[], paint: [] as number[] };
    const bare: number[] = [];
    // Taken in turns, so that a slow stretch of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      const start = await firstStart(browser, baseUrl, APP_TITLE);
      app.drawn.push(start.drawn);
      app.paint.push(start.paint ?? Number.POSITIVE_INFINITY);
      bare.push((await firstStart(browser, new URL(BARE_PAGE, baseUrl).href, BARE_TITLE)).drawn);
    }
    const again = visitMedians(await returnVisits(browser, baseUrl, YEARS, RUNS, Date.now()));
    const first = { drawn: median(app.drawn), paint: median(app.paint), bare: median(bare) };
    return [
      `median of ${RUNS} runs`,
      `first start (fresh storage): first paint ${ms(first.paint)}, sign-in title drawn ${ms(first.drawn)}; bare page's title ${ms(first.bare)}`,
      `return visit, a profile with ${YEARS} years of answers: home's gauges drawn ${ms(again.home)}, bare page's title ${ms(again.bare)}; ` +
        `${again.before} worker requests before the gauges, ${again.background} after them`,
      `main JS (${chunks.files.join(', ')}): ${kB(chunks.raw)} raw, ${kB(chunks.gzipped)} gzipped`,
      goal(
        'first start paints before its title is drawn',
        `${ms(first.paint)} < ${ms(first.drawn)}`,
        first.paint < first.drawn,
      ),
      ratioGoal('return visit, home gauges drawn against the bare page', again.home, again.bare, 1.5),
      ratioGoal('return visit, the same against 1.2x', again.home, again.bare, 1.2),
      goal(`main JS <= ${kB(MAIN_JS_GOAL)} gzipped`, kB(chunks.gzipped), chunks.gzipped <= MAIN_JS_GOAL),
    ];
  });
}

// Start-up of the built app in headless Chromium, beside a bare page that starts the same database
// worker, claims the same storage and opens the content database: first paint and the first
// route's title drawn, on a first start (fresh storage) and on a return visit; and the size of the
// JS the app loads before its first frame.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium } from 'playwright-core';
import { buildSite, CHROMIUM_ARGS, servePreview } from '../e2e/support/serve';
import { findChromium } from '../scripts/chromium.mjs';

const CONFIG = 'bench/startup_vite.config.ts';
const RUNS = 5;
const VIEWPORT = { width: 360, height: 800 };
const DRAWN_TIMEOUT = 30_000;

interface Subject {
  label: string;
  path: string;
  /** The element whose text counts as the first route's data drawn. */
  drawn: string;
}

// The first route's title: a page heading or an Ionic toolbar title.
const APP: Subject = { label: 'app', path: '', drawn: '.ion-page[data-route] :is(h1, ion-title)' };
const BARE: Subject = {
  label: 'bare page',
  path: 'bench/startup_page.html',
  drawn: '[data-testid="bare-title"]',
};

/** Milliseconds after navigation start; null when the page never got there. */
interface Visit {
  firstPaint: number | null;
  drawn: number | null;
  databaseOpen: number | null;
}

declare global {
  interface Window {
    startupDrawnAt?: number;
  }
}

// The page's own scripts are given as text: the runner's transform would name their inner
// functions with a helper the page does not have.

/**
 * Before any script of the page: records the time of the first animation frame in which the
 * element is there, has text and is visible (the frame that paints it).
 */
const watchDrawn = (selector: string) => `(() => {
  const check = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const box = element && element.getBoundingClientRect();
    const shown = element && element.textContent.trim() && box.width > 0 && box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) window.startupDrawnAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** After the page's frame was drawn: its paint and the bare page's database mark. */
const READ_MARKS = `(() => {
  const at = (name) => { const entry = performance.getEntriesByName(name)[0]; return entry ? entry.startTime : null; };
  return { firstPaint: at('first-paint') ?? at('first-contentful-paint'), databaseOpen: at('database open') };
})()`;

// Paint entries are queued after the frame that paints.
const NEXT_FRAME = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))';

async function visit(context: BrowserContext, baseUrl: string, subject: Subject): Promise<Visit> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: watchDrawn(subject.drawn) });
    await page.goto(new URL(subject.path, baseUrl).href, { waitUntil: 'commit' });
    const drawn = await page
      .waitForFunction('window.startupDrawnAt', undefined, { timeout: DRAWN_TIMEOUT })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => null);
    await page.evaluate(NEXT_FRAME);
    const marks = (await page.evaluate(READ_MARKS)) as Omit<Visit, 'drawn'>;
    return { ...marks, drawn };
  } finally {
    await page.close();
  }
}

function median(values: (number | null)[]): number | null {
  if (values.some((v) => v === null) || values.length === 0) return null;
  const sorted = (values as number[]).toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? null;
}

const ms = (value: number | null) => (value === null ? 'none' : `${value.toFixed(0)} ms`);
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

type Visits = Record<'first' | 'again', Visit[]>;
type Browser = Awaited<ReturnType<typeof chromium.launch>>;

/** A first start of `subject` in a new context (its own fresh storage), then a return visit in it. */
async function measure(browser: Browser, baseUrl: string, subject: Subject, into: Visits): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    into.first.push(await visit(context, baseUrl, subject));
    into.again.push(await visit(context, baseUrl, subject));
  } finally {
    await context.close();
  }
}

/** The median of each figure over the runs; null when any run lacks it. */
function medians(visits: Visit[]): Visit {
  const of = (key: keyof Visit) => median(visits.map((v) => v[key]));
  return { firstPaint: of('firstPaint'), drawn: of('drawn'), databaseOpen: of('databaseOpen') };
}

const verdict = (met: boolean | null) => (met === null ? 'not measured' : met ? 'met' : 'NOT met');

/** The app's first frame comes before its data: it paints before the title is drawn. */
const paintsFirst = (app: Visit) =>
  app.firstPaint === null || app.drawn === null ? null : app.firstPaint < app.drawn;

async function timings(baseUrl: string, executablePath: string) {
  const app: Visits = { first: [], again: [] };
  const bare: Visits = { first: [], again: [] };
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    // Taken in turns, so that a slow stretch of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      await measure(browser, baseUrl, APP, app);
      await measure(browser, baseUrl, BARE, bare);
    }
    return { version: browser.version(), app, bare };
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return ['skipped: Chromium not found (install it, or set CHROMIUM_PATH to its binary)'];
  const outDir = mkdtempSync(join(tmpdir(), 'tolvi-bench-startup-'));
  try {
    // The app's own build for its size: the bench build shares chunks with the bare page.
    buildSite('vite.config.ts', outDir);
    const chunks = entryChunks(outDir);
    buildSite(CONFIG, outDir);
    const preview = await servePreview(CONFIG, outDir);
    const measured = await timings(preview.baseUrl, executablePath).finally(() => preview.stop());

    const lines = [
      `Chromium ${measured.version}, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} runs`,
    ];
    const app = { first: medians(measured.app.first), again: medians(measured.app.again) };
    const bare = { first: medians(measured.bare.first), again: medians(measured.bare.again) };
    const ratio = (key: 'first' | 'again') => {
      const [a, b] = [app[key].drawn, bare[key].drawn];
      return a === null || b === null ? null : a / b;
    };
    for (const [key, title] of [
      ['first', 'first start (fresh storage)'],
      ['again', 'return visit'],
    ] as const) {
      const r = ratio(key);
      lines.push(
        `${title}:`,
        `  first paint: app ${ms(app[key].firstPaint)}, bare page ${ms(bare[key].firstPaint)}`,
        `  first route drawn: app ${ms(app[key].drawn)}, bare page ${ms(bare[key].drawn)}` +
          ` (its database open at ${ms(bare[key].databaseOpen)})${r === null ? '' : `, ${r.toFixed(2)}x`}`,
      );
    }
    const again = ratio('again');
    lines.push(
      `main JS (${chunks.files.join(', ')}): ${kB(chunks.raw)} raw, ${kB(chunks.gzipped)} gzipped`,
      'goals:',
      `  first frame before the database is ready (app paints before its title is drawn): ` +
        `first start ${verdict(paintsFirst(app.first))}, return visit ${verdict(paintsFirst(app.again))}`,
      `  first route drawn <= 1.2x the bare page on a return visit: ` +
        (again === null ? 'not measured' : `${again.toFixed(2)}x, ${verdict(again <= 1.2)}`),
      `  main JS <= 200 kB gzipped: ${kB(chunks.gzipped)}, ${verdict(chunks.gzipped <= 200_000)}`,
    );
    return lines;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// What the benchmarks in headless Chromium share: one build of the app with the benchmark pages
// (made once per run), a hook on the page's database worker that logs every request and can send
// requests straight to the worker, the seeding of a profile with years of answers, and the
// figures' statistics and verdicts.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { buildSite, CHROMIUM_ARGS, servePreview } from '../e2e/support/serve';
import { findChromium } from '../scripts/chromium.mjs';
import type { BenchHistory, BenchProfile } from './seed_page';

export { goal, ms, ratioGoal, times } from './goals';

export const SITE_CONFIG = 'bench/site_vite.config.ts';
export const VIEWPORT = { width: 360, height: 800 };
export const SEED_PAGE = 'bench/seed_page.html';
export const BARE_PAGE = 'bench/startup_page.html';
export const REFERENCE_PAGE = 'bench/reference_page.html';
/** The whole app on a manual clock, from the browser tests' pages. */
export const CLOCKED_APP = 'e2e/pages/home_app.html';
export const PROFILE: BenchProfile = { uid: 'bench-brother', type: 1, language: 'en', pin: '111111' };
export const DAYS_A_YEAR = 365;

let built: string | undefined;

/** The benchmarks' build, made once per run and removed when the run ends. */
function site(): string {
  if (built) return built;
  const dir = mkdtempSync(join(tmpdir(), 'tolvi-bench-site-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  buildSite(SITE_CONFIG, dir);
  built = dir;
  return dir;
}

/**
 * Serves the benchmarks' build on 127.0.0.1 and runs `measure` with a headless Chromium; skipped
 * when there is no Chromium.
 */
export async function onBenchSite(
  measure: (baseUrl: string, browser: Browser) => Promise<string[]>,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath)
    return ['skipped: Chromium not found (install it, or set CHROMIUM_PATH to its binary)'];
  const preview = await servePreview(SITE_CONFIG, site());
  try {
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    try {
      return [
        `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}`,
        ...(await measure(preview.baseUrl, browser)),
      ];
    } finally {
      await browser.close();
    }
  } finally {
    await preview.stop();
  }
}

/** One request the page sent to its database worker, with the page's times of sending and of the reply. */
export interface LoggedRequest {
  id: number;
  op: string;
  path?: string;
  sql?: string;
  request: Record<string, unknown>;
  sent: number;
  replied: number | null;
}

declare global {
  interface Window {
    benchWorker: {
      log: LoggedRequest[];
      /** Sends a request straight to the worker, past the page's connection and its queue. */
      send(request: Record<string, unknown>): Promise<{ value: unknown; ms: number }>;
      /** The path of the first opened file whose name ends so. */
      pathOf(name: string): string | undefined;
      /** Resolves once no request has been outstanding or sent for `quietMs` (at most `capMs`). */
      idle(quietMs: number, capMs: number): Promise<void>;
    };
  }
}

/**
 * Before any script of a page: keeps the database worker the page starts, logs its requests and
 * replies, and lets the benchmark send requests of its own (negative ids, which the page's own
 * client ignores). Given as text: the runner's transform would name inner functions with a helper.
 */
export const WORKER_HOOK = `(() => {
  const Base = window.Worker;
  const own = new Map();
  let nextId = -1;
  let worker;
  let post;
  const log = [];
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      worker = this;
      post = super.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (message && message.request) {
          const r = message.request;
          log.push({ id: message.id, op: r.op, path: r.path, sql: r.sql, request: r, sent: performance.now(), replied: null });
        }
        return transfer === undefined ? post(message) : post(message, transfer);
      };
      this.addEventListener('message', (event) => {
        const at = performance.now();
        const reply = event.data;
        const waiter = own.get(reply.id);
        if (waiter) { own.delete(reply.id); waiter(reply, at); return; }
        for (let i = log.length - 1; i >= 0; i--) if (log[i].id === reply.id) { log[i].replied = at; break; }
      });
    }
  };
  window.benchWorker = {
    log,
    send(request) {
      if (!worker) return Promise.reject(new Error('no database worker yet'));
      const id = nextId--;
      const started = performance.now();
      return new Promise((resolve, reject) => {
        own.set(id, (reply, at) => reply.ok ? resolve({ value: reply.value, ms: at - started }) : reject(new Error(reply.message)));
        post({ id, request });
      });
    },
    pathOf(name) {
      const entry = log.find((e) => e.op === 'open' && e.path && e.path.endsWith(name));
      return entry && entry.path;
    },
    idle(quietMs, capMs) {
      const started = performance.now();
      return new Promise((resolve) => {
        const check = () => {
          const now = performance.now();
          const last = log.reduce((at, e) => Math.max(at, e.sent, e.replied === null ? now : e.replied), 0);
          if (now - last >= quietMs || now - started >= capMs) resolve();
          else setTimeout(check, 20);
        };
        check();
      });
    },
  };
})()`;

/** A new visitor's context (its own storage), with touch input and the worker hook on every page. */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: WORKER_HOOK });
  // The runner's transform names inner functions of the evaluated code with a helper of its own.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

const readContent = (path: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'content', path), 'utf8'));

/** The brothers' deed ids by period, and the number of period cards home draws for them. */
export function brothersContent() {
  const deeds: { id: number; question_category: string }[] = readContent('en/deeds/1-brothers.json');
  const periods: { question_category: string }[] = readContent('question_types.json');
  const of = (period: string) => deeds.filter((d) => d.question_category === period).map((d) => d.id);
  return {
    daily: of('daily'),
    qufl: of('quflMadina'),
    weekly: of('weekly'),
    monthly: of('monthly'),
    cards: periods.filter((period) => deeds.some((d) => d.question_category === period.question_category))
      .length,
  };
}

/**
 * A visitor of the app with the brothers profile and `years` of its answers up to `until`: the app
 * started once (its first start installs the content and makes the app database), then the profile
 * and its history stored by the seed page. Gives the context and a line on the fixture.
 */
export async function seededVisitor(
  browser: Browser,
  baseUrl: string,
  years: number,
  until: number,
): Promise<{ context: BrowserContext; fixture: string }> {
  const context = await benchContext(browser);
  const first = await context.newPage();
  await first.goto(baseUrl);
  await first.locator('.ion-page[data-route]').first().waitFor({ timeout: 60_000 });
  await first.close();
  const content = brothersContent();
  const history: BenchHistory = { days: Math.round(years * DAYS_A_YEAR), until, ...content };
  const seed = await context.newPage();
  await seed.goto(new URL(SEED_PAGE, baseUrl).href);
  await seed.waitForFunction(() => window.benchSeed !== undefined);
  const seeded = await seed.evaluate(([p, h]) => window.benchSeed.seed(p, h), [PROFILE, history] as const);
  await seed.close();
  return {
    context,
    fixture:
      `one brothers profile, ${years} year(s) of answers (${content.daily.length} daily and ${content.qufl.length} Qufl-e-Madina deeds every day, ` +
      `${content.weekly.length} weekly deeds four weeks a month, ${content.monthly.length} monthly deeds): ${seeded.rows} rows, seeded in ${seeded.ms.toFixed(0)} ms`,
  };
}

/** Opens `path` of the build in the context and waits for the page's global `ready`. */
export async function openPage(context: BrowserContext, baseUrl: string, path: string, ready?: string) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(new URL(path, baseUrl).href);
  if (ready) await page.waitForFunction(ready);
  return page;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

export const median = (values: readonly number[]) => percentile(values, 50);

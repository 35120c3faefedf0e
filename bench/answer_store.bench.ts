// Tap to stored, in headless Chromium on the built app, for a brothers profile with a year of daily
// answers: a real touch (the debugging protocol's touch input, at a random point of a frame) on an
// empty box of the daily list, timed from the finger's release to the database worker's reply to
// the request that committed the answer. Beside it, in the same page and run, on the same worker
// and connection: the same statements sent straight to the worker as one request, and a raw
// one-row commit (one INSERT of the same row, on its own).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import type {} from '../e2e/pages/home_app_page';
import type {} from '../e2e/pages/home_page';
import { CHROMIUM_ARGS } from '../e2e/support/serve';
import type { BatchStatement, SqlValue } from '../src/platform/sqlite/types';
import { onServedBuild } from './support';
import { DAYS, NOW, seedYearOfAnswers } from './year_of_answers';

const CONFIG = 'vite.e2e.config.ts';
const APP_PAGE = 'e2e/pages/home_app.html';
const VIEWPORT = { width: 360, height: 800 };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TAPS = Number(process.env.BENCH_TAPS ?? 30);
/** The home screen's wait before its start check, and a card's wait before its list opens. */
const START_CHECK_MS = 1000;
const CARD_OPEN_MS = 1000;
const GOAL = 1.2;
/** The reference requests' ids, far above the app's own. */
const FIRST_REFERENCE_ID = 1_000_000_000;

/** A request the page sent to the database worker, and when its reply came (page clock, ms). */
interface Sent {
  id: number;
  op: string;
  path?: string;
  sql?: string;
  args?: SqlValue[];
  statements?: BatchStatement[];
  at: number;
  replied?: number;
  /** When the worker sent its reply: the request's work, a commit included, was done. */
  committed?: number;
  /** When the worker received the request. */
  received?: number;
}

declare global {
  interface Window {
    storeProbe: {
      sent: Sent[];
      /** When the last pointer was released (the input's own time). */
      releasedAt: number;
      /** When the page's handlers got that release. */
      dispatchedAt: number;
      /**
       * Sends one request straight to the database worker; gives the milliseconds until its reply
       * reached the page, until the worker sent it, and from the worker's receipt to its reply.
       */
      direct(request: Record<string, unknown>): Promise<[number, number, number]>;
    };
  }
}

// Before any script of the page: every request to the database worker and its reply are logged
// with the page's clock, and the last pointer release is noted.
const PROBE = `
window.__name = (f) => f;
(() => {
  const probe = { sent: [], releasedAt: 0, dispatchedAt: 0, direct: undefined };
  const byId = new Map();
  let worker;
  let nextId = ${FIRST_REFERENCE_ID};
  const waiting = new Map();
  window.storeProbe = probe;
  addEventListener('pointerup', (event) => { probe.releasedAt = event.timeStamp; probe.dispatchedAt = performance.now(); }, { capture: true });
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      // A module worker is started through a stub that stamps each reply with the moment the worker
      // sent it (on the clock pages and workers share), then runs the real script.
      const real = new URL(url, location.href).href;
      const stub = options && options.type === 'module'
        ? URL.createObjectURL(new Blob([
            'const post = self.postMessage.bind(self);' +
            'const got = new Map(); self.addEventListener("message", (e) => { if (e.data) got.set(e.data.id, performance.timeOrigin + performance.now()); });' +
            'self.postMessage = (m, t) => { if (m && typeof m === "object") { m.sentAt = performance.timeOrigin + performance.now(); m.receivedAt = got.get(m.id); got.delete(m.id); } return t === undefined ? post(m) : post(m, t); };' +
            // Messages that come while the real script loads are held and handed to it once it listens.
            'const early = []; const hold = (e) => early.push(e.data); self.addEventListener("message", hold);' +
            'await import(' + JSON.stringify(real) + ');' +
            'self.removeEventListener("message", hold);' +
            'for (const data of early) self.dispatchEvent(new MessageEvent("message", { data }));',
          ], { type: 'text/javascript' }))
        : url;
      super(stub, options);
      this.addEventListener('message', (event) => {
        const id = event.data && event.data.id;
        const now = performance.now();
        // The worker's moment, on this page's clock.
        const sent = event.data && event.data.sentAt !== undefined ? event.data.sentAt - performance.timeOrigin : now;
        const entry = byId.get(id);
        const received = event.data && event.data.receivedAt !== undefined ? event.data.receivedAt - performance.timeOrigin : sent;
        if (entry && entry.replied === undefined) { entry.replied = now; entry.committed = sent; entry.received = received; }
        const done = waiting.get(id);
        if (done) { waiting.delete(id); done([now, sent, received]); }
      });
    }
    postMessage(message, transfer) {
      const request = message && message.request;
      if (request && request.op === 'claim') worker = this;
      if (request && message.id < ${FIRST_REFERENCE_ID}) {
        const entry = { id: message.id, op: request.op, path: request.path, sql: request.sql, args: request.args, statements: request.statements, at: performance.now() };
        probe.sent.push(entry);
        byId.set(message.id, entry);
      }
      return transfer === undefined ? super.postMessage(message) : super.postMessage(message, transfer);
    }
  };
  probe.direct = (request) => {
    const id = nextId++;
    const started = performance.now();
    const replied = new Promise((resolve) => waiting.set(id, resolve));
    worker.postMessage({ id, request });
    return replied.then(([at, sent, received]) => [at - started, sent - started, sent - received]);
  };
})();
`;

function dailyIds(): number[] {
  const path = join(import.meta.dirname, '..', 'content', 'en/deeds/1-brothers.json');
  const deeds: { id: number; question_category: string }[] = JSON.parse(readFileSync(path, 'utf8'));
  return deeds.filter((deed) => deed.question_category === 'daily').map((deed) => deed.id);
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = sorted.length / 2;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[Math.floor(mid)] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const sleep = (delay: number) => new Promise((resolve) => setTimeout(resolve, delay));

/** Opens the app on its manual clock and the daily list, and waits until its boxes are drawn. */
async function openDailyList(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(new URL(`${APP_PAGE}?now=${NOW}`, baseUrl).href);
  await page.waitForFunction(() => window.homeClock !== undefined);
  await page.getByTestId('home-favorites-card').waitFor({ timeout: 30_000 });
  await page.evaluate((by) => window.homeClock.advance(by), START_CHECK_MS);
  await page.getByTestId('home-card-0').click();
  await page.evaluate((by) => window.homeClock.advance(by), CARD_OPEN_MS);
  await page.locator('.ion-page:not(.ion-page-hidden) .answer-cell[data-value="0"]').first().waitFor();
  // Let the opening's own requests and the start's background work end before the first tap.
  await sleep(3000);
  return page;
}

/** The centre of an empty box in view, chosen at random, with its test id. */
async function emptyBox(page: Page): Promise<{ testId: string; x: number; y: number }> {
  return page.evaluate(() => {
    const boxes = [
      ...document.querySelectorAll<HTMLElement>(
        '.ion-page:not(.ion-page-hidden) .answer-cell[data-value="0"]',
      ),
    ].filter((box) => {
      const r = box.getBoundingClientRect();
      if (!(r.top > 80 && r.bottom < innerHeight - 20 && r.left >= 0 && r.right <= innerWidth)) return false;
      // Only a box that a finger at its centre would reach, not one under a bar or a fade.
      return box.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    const box = boxes[Math.floor(Math.random() * boxes.length)];
    if (!box) throw new Error('no empty box in view');
    const r = box.getBoundingClientRect();
    return { testId: box.dataset.testid ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** A finger down and up at a point, at a random moment of a frame; gives the page's log index before it. */
async function touch(page: Page, cdp: CDPSession, x: number, y: number): Promise<number> {
  const before = await page.evaluate(() => window.storeProbe.sent.length);
  await sleep(Math.random() * 16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(40 + Math.random() * 40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return before;
}

/** One tap's figures, each in milliseconds from the finger's release. */
interface Stored {
  /** Until the worker had committed the answer and sent its reply. */
  committed: number;
  /** Until that reply reached the page. */
  seen: number;
  /** Until the page's handlers got the release. */
  dispatched: number;
  /** Until the tap's first request to the worker was sent. */
  posted: number;
  /** From the worker's receipt of the committing request to its reply. */
  inWorker: number;
  /** Requests the tap sent to the worker, up to the committing one. */
  messages: number;
  /** The statements the tap ran, for the one-request reference. */
  statements: BatchStatement[];
  /** The database they ran on. */
  path: string;
}

/** Waits for the tap's committing request (a batch, or the COMMIT of a transaction) to be answered. */
async function stored(page: Page, from: number): Promise<Stored> {
  const handle = await page.waitForFunction(
    (start) => {
      const { sent, releasedAt, dispatchedAt } = window.storeProbe;
      const mine = sent.slice(start);
      const end = mine.findIndex((s) => s.op === 'batch' || (s.op === 'run' && s.sql === 'COMMIT'));
      const last = mine[end];
      if (!last || last.replied === undefined || last.committed === undefined || last.received === undefined)
        return null;
      const ran = mine.slice(0, end + 1);
      // Sent as single requests, the statements become a batch of the look-up and the writes that
      // ran because it found nothing.
      const statements =
        last.op === 'batch'
          ? (last.statements ?? [])
          : ran
              .filter((s) => s.sql && !/^(BEGIN|COMMIT)/.test(s.sql))
              .map((s, i) =>
                i === 0
                  ? { sql: s.sql, args: s.args, query: s.op === 'all' }
                  : { sql: s.sql, args: s.args, when: { step: 0, found: false } },
              );
      return {
        committed: last.committed - releasedAt,
        seen: last.replied - releasedAt,
        dispatched: dispatchedAt - releasedAt,
        posted: (mine[0]?.at ?? 0) - releasedAt,
        inWorker: last.committed - last.received,
        messages: ran.length,
        statements,
        path: last.path,
      };
    },
    from,
    { timeout: 10_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as Stored;
}

/** Waits until the tap's requests have all been answered (an un-answer's DELETE). */
async function settled(page: Page, from: number): Promise<void> {
  await page.waitForFunction(
    (start) => {
      const mine = window.storeProbe.sent.slice(start);
      return mine.length > 0 && mine.every((s) => s.replied !== undefined);
    },
    from,
    { timeout: 10_000, polling: 'raf' },
  );
}

/** The medians of one run's taps (`messages`: the most any tap sent) and references. */
interface RunFigures extends Omit<Stored, 'statements' | 'path'> {
  unanswer: number;
  /** The same statements as one request: until the worker replied, and until the page had the reply. */
  oneRequest: number;
  oneRequestSeen: number;
  oneRequestInWorker: number;
  /** A raw one-row commit, likewise. */
  raw: number;
  rawSeen: number;
  rawInWorker: number;
}

async function measureRun(context: BrowserContext, baseUrl: string): Promise<RunFigures> {
  const page = await openDailyList(context, baseUrl);
  const cdp = await context.newCDPSession(page);
  const taps: Stored[] = [];
  const unanswers: number[] = [];
  const references: [committed: number, seen: number, inWorker: number][] = [];
  const raws: [committed: number, seen: number, inWorker: number][] = [];
  for (let i = 0; i < TAPS; i++) {
    const box = await emptyBox(page);
    const tap = await stored(page, await touch(page, cdp, box.x, box.y));
    taps.push(tap);
    // The box is emptied again (its DELETE timed too), so that the next taps find empty boxes.
    await sleep(50 + Math.random() * 50);
    const again = await touch(page, cdp, box.x, box.y);
    await settled(page, again);
    const unanswer = await page.evaluate((start) => {
      const { sent, releasedAt } = window.storeProbe;
      const mine = sent.slice(start);
      return {
        committed: Math.max(...mine.map((s) => s.committed as number)) - releasedAt,
        remove: mine.find((s) => s.op === 'run' && /^DELETE/i.test(s.sql ?? '')),
      };
    }, again);
    unanswers.push(unanswer.committed);
    const value = await page.evaluate(
      (id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.dataset.value,
      box.testId,
    );
    if (value !== '0') throw new Error(`box ${box.testId} shows ${value} after its answer was withdrawn`);
    if (!unanswer.remove) throw new Error('the second tap deleted no row');

    // The references, in turn first or second: the tap's own statements on its own key, now empty
    // again, each followed by the withdrawal's DELETE, which empties the key once more.
    const path = tap.path;
    const insert = tap.statements.find((s) => /^INSERT/i.test(s.sql));
    if (!insert) throw new Error('the tap inserted no row');
    const raw = { op: 'run', path, sql: insert.sql, args: insert.args };
    const one = { op: 'batch', path, statements: tap.statements };
    const cleanup = { op: 'run', path, sql: unanswer.remove.sql, args: unanswer.remove.args };
    for (const request of i % 2 === 0 ? [one, raw] : [raw, one]) {
      await sleep(Math.random() * 16);
      const [seen, committed, inWorker] = await page.evaluate((r) => window.storeProbe.direct(r), request);
      (request === one ? references : raws).push([committed, seen, inWorker]);
      await page.evaluate((r) => window.storeProbe.direct(r), cleanup);
    }
    await sleep(30);
  }
  await page.close();
  const of = (pick: (t: Stored) => number) => median(taps.map(pick));
  return {
    committed: of((t) => t.committed),
    seen: of((t) => t.seen),
    dispatched: of((t) => t.dispatched),
    posted: of((t) => t.posted),
    inWorker: of((t) => t.inWorker),
    messages: Math.max(...taps.map((t) => t.messages)),
    unanswer: median(unanswers),
    oneRequest: median(references.map(([c]) => c)),
    oneRequestSeen: median(references.map(([, v]) => v)),
    oneRequestInWorker: median(references.map(([, , w]) => w)),
    raw: median(raws.map(([c]) => c)),
    rawSeen: median(raws.map(([, v]) => v)),
    rawInWorker: median(raws.map(([, , w]) => w)),
  };
}

const verdict = (met: boolean) => (met ? 'met' : 'not met');

async function measure(baseUrl: string, executablePath: string): Promise<string[]> {
  const ids = dailyIds();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
    await context.addInitScript({ content: PROBE });
    await seedYearOfAnswers(context, baseUrl, ids);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureRun(context, baseUrl));
    const of = (pick: (r: RunFigures) => number) => median(runs.map(pick));
    const ratio = of((r) => r.committed / r.raw);
    const messages = Math.max(...runs.map((r) => r.messages));
    const fromHandlers = of((r) => (r.committed - r.dispatched) / r.raw);
    return [
      `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, touch input`,
      `fixture: one brothers profile, ${ids.length} daily deeds answered every day for ${DAYS} days (${ids.length * DAYS} rows)`,
      `${RUNS} runs of ${TAPS} taps on empty boxes of the daily list, each box emptied again by a second tap; medians of each run, in ms from the release:`,
      ...runs.map(
        (r, i) =>
          `  run ${i + 1}: committed ${ms(r.committed)} (handlers reached ${ms(r.dispatched)}, request sent ${ms(r.posted)}, ${ms(r.inWorker)} in the worker, reply seen by the page ${ms(r.seen)}); ` +
          `same statements as one request ${ms(r.oneRequest)} (${ms(r.oneRequestInWorker)} in the worker, seen ${ms(r.oneRequestSeen)}); raw one-row commit ${ms(r.raw)} (${ms(r.rawInWorker)} in the worker, seen ${ms(r.rawSeen)}); ` +
          `ratio ${(r.committed / r.raw).toFixed(2)}x; un-answer committed ${ms(r.unanswer)}`,
      ),
      `median of the runs: tap to committed ${ms(of((r) => r.committed))} (to the reply seen by the page ${ms(of((r) => r.seen))}); the same statements as one request ${ms(of((r) => r.oneRequest))}; raw one-row commit ${ms(of((r) => r.raw))}`,
      `tap to stored against the same statements sent as one request: ${of((r) => r.committed / r.oneRequest).toFixed(2)}x; from the page's handlers to committed against the raw commit: ${fromHandlers.toFixed(2)}x; reply seen by the page against the raw commit's: ${of((r) => r.seen / r.rawSeen).toFixed(2)}x`,
      `worker requests per tap on an empty box: ${messages} (goal 1): ${verdict(messages <= 1)}`,
      `tap to stored against a raw one-row commit on the same worker and connection: ${ratio.toFixed(2)}x (goal <= ${GOAL}): ${verdict(ratio <= GOAL)}`,
    ];
  } finally {
    await browser.close();
  }
}

export function run(): Promise<string[]> {
  return onServedBuild(CONFIG, measure);
}

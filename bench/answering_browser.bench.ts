// Answering in headless Chromium on the built app (on a manual clock, so that the fixed delays are
// skipped), for a brothers profile with a year of answers: the day list opened, the first time and
// the times after it in the same page, to its first screenful and to all its boxes painted, against
// a plain-DOM page that draws the same rows from the list's own reads sent straight to the worker;
// and taps by real touch input at random points of a frame, to the next painted frame against a
// page of the same plain buttons, and to the answer stored against the same statements sent
// straight to the worker and against a raw one-row commit.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  brothersContent,
  CLOCKED_APP,
  goal,
  type LoggedRequest,
  median,
  ms,
  onBenchSite,
  openPage,
  percentile,
  REFERENCE_PAGE,
  ratioGoal,
  seededVisitor,
  times,
} from './browser_support';
import type {} from './reference_page';

const OPENS = Number(process.env.BENCH_OPENS ?? 5);
const TAPS = Number(process.env.BENCH_TAPS ?? 200);
const COLUMNS = 31;
/** The home screen's wait before its start check, and a card's wait before its list opens. */
const START_CHECK_MS = 1000;
const CARD_OPEN_MS = 1000;
/** The list's closing and home's refresh after it, each. */
const CLOSE_MS = 500;
/** 15 March 2026, 10:00 in the benchmarks' zone: a month of 31 days, half of it answered. */
const NOW = new Date(2026, 2, 15, 10).getTime();
const APP_DB = 'QuorelVeltis.db';
/** The list counts as settled when its boxes have not changed for this long. */
const SETTLED_MS = 500;
const CELL = '.ion-page:not(.ion-page-hidden) [data-testid^="question-row-"][data-testid*="-cell-"]';
/** A box of the list or of the reference page. */
const CELL_ANYWHERE = '[data-testid^="question-row-"][data-testid*="-cell-"]';
const SCAN = 'SELECT COUNT(*) AS n, SUM(answered) AS done FROM daily_record';

interface Opening {
  /** Milliseconds from the list's push to the painted frame with its first screenful, and with every box it draws. */
  firstScreen: number;
  all: number;
  /** Boxes in view, and boxes built, once the list stands. */
  inView: number;
  built: number;
  /** The read requests the opening sent to the worker. */
  reads: Record<string, unknown>[];
}

/**
 * Opens the first card's list: the card is tapped, its delay skipped, and every frame recorded
 * (its boxes in view and built, and when it was painted) until the boxes stand still.
 */
async function openList(page: Page): Promise<Opening> {
  await page.getByTestId('home-card-0').click();
  return page.evaluate(
    async ([delay, cell, settled]) => {
      const frames: { painted: number; inView: number; built: number }[] = [];
      const count = () => {
        const cells = [...document.querySelectorAll(cell)];
        const inView = cells.filter((c) => {
          const b = c.getBoundingClientRect();
          return b.width > 0 && b.bottom > 0 && b.top < innerHeight;
        }).length;
        return { inView, built: cells.length };
      };
      const firstRequest = window.benchWorker.log.length;
      const started = performance.now();
      await window.homeClock.advance(delay);
      await new Promise<void>((resolve) => {
        let changed = performance.now();
        const frame = () => {
          const now = count();
          const last = frames.at(-1);
          const entry = { painted: 0, ...now };
          frames.push(entry);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            entry.painted = performance.now();
          };
          channel.port2.postMessage(0);
          if (!last || last.built !== now.built || last.inView !== now.inView) changed = performance.now();
          if (now.built > 0 && performance.now() - changed > settled) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const final = frames.at(-1) ?? { inView: 0, built: 0 };
      const firstScreen = frames.find((f) => f.inView >= final.inView && f.inView > 0);
      const all = frames.find((f) => f.built >= final.built);
      const reads = window.benchWorker.log
        .slice(firstRequest)
        .filter((e) => e.op === 'all' && e.sent <= (all?.painted ?? 0))
        .map((e) => e.request);
      return {
        firstScreen: (firstScreen?.painted ?? Number.NaN) - started,
        all: (all?.painted ?? Number.NaN) - started,
        inView: final.inView,
        built: final.built,
        reads,
      };
    },
    [CARD_OPEN_MS, CELL, SETTLED_MS] as const,
  );
}

/** The list's back arrow, then the delays of its closing and of home's refresh skipped. */
async function backHome(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('question-appbar-back').click();
  for (let i = 0; i < 2; i++) await page.evaluate((by) => window.homeClock.advance(by), CLOSE_MS);
  await page.getByTestId('home-card-0').waitFor({ state: 'visible' });
  await page.evaluate(() => window.benchWorker.idle(300, 10_000));
}

interface Tap {
  /** Release of the touch to the painted frame that shows the box changed. */
  frame: number;
  /** Release to the reply to the last write request of the tap; NaN for a page without writes. */
  stored: number;
  /** The requests of the tap up to and including its last write. */
  requests: Record<string, unknown>[];
}

/** Arms the page for one tap of the box `testId`: a promise of the tap's figures, kept in the page. */
function armTap(page: Page, testId: string, writes: boolean): Promise<void> {
  return page.evaluate(
    ([id, withWrites]) => {
      const box = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!box) throw new Error(`no box ${id}`);
      const firstRequest = window.benchWorker?.log.length ?? 0;
      const before = box.dataset.value;
      (window as unknown as { benchTap: Promise<Tap> }).benchTap = new Promise<Tap>((resolve, reject) => {
        let released = 0;
        window.addEventListener(
          'pointerup',
          (event) => {
            released = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const timeout = setTimeout(() => reject(new Error(`box ${id} did not change`)), 5000);
        const painted = new Promise<number>((done) => {
          // Found again on every change: a redraw may replace the element.
          const observer = new MutationObserver(() => {
            const now = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
            if (!now || now.dataset.value === before) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done(performance.now());
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document.body, { subtree: true, attributes: true, childList: true });
        });
        void painted.then(async (at) => {
          clearTimeout(timeout);
          let stored = Number.NaN;
          let requests: Record<string, unknown>[] = [];
          if (withWrites) {
            await window.benchWorker.idle(150, 5000);
            const log = window.benchWorker.log.slice(firstRequest);
            const isWrite = (e: LoggedRequest) =>
              e.op !== 'all' || !/^\s*(SELECT|WITH|PRAGMA)\b/i.test(e.sql ?? '');
            const last = log.findLastIndex(isWrite);
            if (last < 0) {
              reject(new Error(`box ${id}: the tap wrote nothing`));
              return;
            }
            stored = (log[last]?.replied ?? Number.NaN) - released;
            requests = log.slice(0, last + 1).map((e) => e.request);
          }
          resolve({ frame: at - released, stored, requests });
        });
      });
    },
    [testId, writes] as const,
  );
}

const pause = (msToWait: number) => new Promise((resolve) => setTimeout(resolve, msToWait));

/** One tap by touch input at a random point of the box, released at a random point of a frame. */
async function tap(page: Page, cdp: CDPSession, testId: string, writes: boolean): Promise<Tap> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`box ${testId} is not shown`);
  await armTap(page, testId, writes);
  const point = {
    x: box.x + box.width * (0.25 + Math.random() / 2),
    y: box.y + box.height * (0.25 + Math.random() / 2),
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await pause(40 + Math.random() * 17);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => (window as unknown as { benchTap: Promise<Tap> }).benchTap);
}

/** The same requests as a tap's, sent straight to the worker one after another as the page sent them: milliseconds from the first to the last reply. */
function replay(page: Page, requests: Record<string, unknown>[]): Promise<number> {
  return page.evaluate(async (sent) => {
    const started = performance.now();
    for (const request of sent) await window.benchWorker.send(request);
    return performance.now() - started;
  }, requests);
}

/** A raw one-row commit straight to the worker (the row is removed afterwards, untimed). */
function rawCommit(page: Page, path: string): Promise<number> {
  return page.evaluate(async (file) => {
    const { ms: took } = await window.benchWorker.send({
      op: 'run',
      path: file,
      sql: 'INSERT INTO daily_record (id, uid, answered, question_day, question_month, question_year, created_date, modified_date, status, lang_code, cate_id) VALUES (?, ?, 1, 1, 1, 1900, 0, 0, 1, ?, ?)',
      args: [-1, 'bench-raw', 'en', 1],
    });
    await window.benchWorker.send({
      op: 'run',
      path: file,
      sql: 'DELETE FROM daily_record WHERE uid = ?',
      args: ['bench-raw'],
    });
    return took;
  }, path);
}

async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return counters.nodes;
}

/** The boxes tapped in turn: up to 40 boxes (done ones only, where asked) that a touch at their centre reaches, by their test ids. */
function boxes(page: Page, doneOnly: boolean): Promise<string[]> {
  return page.evaluate(
    ([cell, done]) => {
      const reached = [...document.querySelectorAll<HTMLElement>(cell)].filter((box) => {
        const b = box.getBoundingClientRect();
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return b.width > 0 && hit !== null && box.contains(hit) && (!done || box.dataset.value === '1');
      });
      return reached.slice(0, 40).map((box) => box.dataset.testid ?? '');
    },
    [CELL_ANYWHERE, doneOnly] as const,
  );
}

interface TapFigures {
  frame: number[];
  stored: number[];
  same: number[];
  commit: number[];
  nodesKept: number;
}

/**
 * Taps each box twice, un-answering it and answering it again, then sends the two taps' requests
 * straight to the worker in the same order: the file is then as it was after the taps, and each
 * replayed statement meets the rows its tap met.
 */
async function tapApp(page: Page, cdp: CDPSession, path: string, ids: string[]): Promise<TapFigures> {
  const figures: TapFigures = { frame: [], stored: [], same: [], commit: [], nodesKept: 0 };
  const nodesBefore = await domNodes(cdp);
  for (let i = 0; i < TAPS; i += 2) {
    const id = ids[(i / 2) % ids.length] as string;
    const taps = [await tap(page, cdp, id, true), await tap(page, cdp, id, true)];
    for (const tapped of taps) {
      figures.frame.push(tapped.frame);
      figures.stored.push(tapped.stored);
    }
    // The references in turn with the taps, so that a slow stretch of the machine falls on all.
    for (const tapped of taps) figures.same.push(await replay(page, tapped.requests));
    for (let k = 0; k < 2; k++) figures.commit.push(await rawCommit(page, path));
  }
  figures.nodesKept = (await domNodes(cdp)) - nodesBefore;
  return figures;
}

async function tapReference(page: Page, cdp: CDPSession, ids: string[]): Promise<number[]> {
  const frames: number[] = [];
  for (let i = 0; i < TAPS; i++)
    frames.push((await tap(page, cdp, ids[i % ids.length] as string, false)).frame);
  return frames;
}

async function measureApp(context: BrowserContext, baseUrl: string) {
  const page = await openPage(
    context,
    baseUrl,
    `${CLOCKED_APP}?now=${NOW}`,
    'window.homeClock !== undefined',
  );
  try {
    await page.getByTestId('home-card-0').waitFor({ timeout: 60_000 });
    await page.evaluate((by) => window.homeClock.advance(by), START_CHECK_MS);
    await page.evaluate(() => window.benchWorker.idle(300, 20_000));
    const path = (await page.evaluate((name) => window.benchWorker.pathOf(name), APP_DB)) ?? '';
    const openings: Opening[] = [];
    for (let i = 0; i < OPENS; i++) {
      if (i > 0) await backHome(page);
      openings.push(await openList(page));
    }
    const scans: number[] = [];
    for (let i = 0; i < 9; i++) {
      scans.push(
        await page.evaluate(
          async ([file, sql]) => (await window.benchWorker.send({ op: 'all', path: file, sql, args: [] })).ms,
          [path, SCAN] as const,
        ),
      );
    }
    const size = await page.evaluate((cell) => {
      const [a, b] = [...document.querySelectorAll(cell)].map((c) => c.getBoundingClientRect());
      return {
        width: a?.width ?? 32,
        height: a?.height ?? 32,
        gap: Math.max(0, (b?.left ?? 0) - (a?.right ?? 0)),
      };
    }, CELL);
    const cdp = await context.newCDPSession(page);
    const taps = await tapApp(page, cdp, path, await boxes(page, true));
    return { path, openings, scan: median(scans), size, taps };
  } finally {
    await page.close();
  }
}

export function run(): Promise<string[]> {
  return onBenchSite(async (baseUrl, browser) => {
    const { context, fixture } = await seededVisitor(browser, baseUrl, 1, NOW);
    try {
      const app = await measureApp(context, baseUrl);
      const [first, ...later] = app.openings;
      if (!first) throw new Error('the list never opened');
      const rows = brothersContent().daily.length;
      const rowsInView = Math.max(1, Math.ceil(first.inView / COLUMNS));

      const ref = await openPage(context, baseUrl, REFERENCE_PAGE, 'window.benchReference !== undefined');
      const refFirst: number[] = [];
      const refAll: number[] = [];
      let refFrames: number[] = [];
      try {
        const paths = [...new Set(first.reads.map((read) => String(read.path)))];
        await ref.evaluate((files) => window.benchReference.open(files), paths);
        for (let i = 0; i < OPENS; i++) {
          refFirst.push(
            await ref.evaluate(([reads, r, size]) => window.benchReference.list(reads, r, 31, size), [
              first.reads,
              rowsInView,
              app.size,
            ] as const),
          );
          refAll.push(
            await ref.evaluate(([reads, r, size]) => window.benchReference.list(reads, r, 31, size), [
              first.reads,
              rows,
              app.size,
            ] as const),
          );
        }
        // The trivial page of the taps: the boxes of the rows in view alone, nothing read.
        await ref.evaluate(([r, size]) => window.benchReference.list([], r, 31, size), [
          rowsInView,
          app.size,
        ] as const);
        const cdp = await context.newCDPSession(ref);
        refFrames = await tapReference(ref, cdp, await boxes(ref, false));
      } finally {
        await ref.close();
      }

      const laterFirst = median(later.map((o) => o.firstScreen));
      const laterAll = median(later.map((o) => o.all));
      const refFirstMs = median(refFirst);
      const refAllMs = median(refAll);
      const { taps } = app;
      const frameP95 = percentile(taps.frame, 95);
      const refP95 = percentile(refFrames, 95);
      const stored = median(taps.stored);
      const whole = first.built >= rows * COLUMNS;
      return [
        `fixture: ${fixture}`,
        `day list (${rows} deeds): ${first.inView} boxes in view, ${first.built} built; ${first.reads.length} read requests at its opening`,
        `one full scan of daily_record sent straight to the worker: ${ms(app.scan)}`,
        `first opening: first screenful painted ${ms(first.firstScreen)}, ${whole ? 'every box' : 'every box built'} ${ms(first.all)} (${times(first.all / app.scan)} the scan)`,
        `later openings in the same page (median of ${later.length}): first screenful ${ms(laterFirst)}, ${whole ? 'every box' : 'every box built'} ${ms(laterAll)}`,
        `plain-DOM page, the same reads straight to the worker: ${rowsInView} rows painted ${ms(refFirstMs)}, all ${rows} rows ${ms(refAllMs)}`,
        `${TAPS} taps by touch, release to the next painted frame: p50 ${ms(median(taps.frame))}, p95 ${ms(frameP95)}; the page of the boxes in view as plain buttons: p50 ${ms(median(refFrames))}, p95 ${ms(refP95)}`,
        `release to stored: p50 ${ms(stored)}, p95 ${ms(percentile(taps.stored, 95))}; the same requests straight to the worker p50 ${ms(median(taps.same))}; a raw one-row commit p50 ${ms(median(taps.commit))}`,
        ratioGoal(
          'first opening, first screenful against the plain-DOM page',
          first.firstScreen,
          refFirstMs,
          1.5,
        ),
        ratioGoal('later openings, first screenful against the plain-DOM page', laterFirst, refFirstMs, 1.5),
        ratioGoal('first opening, the whole list against the plain-DOM page', first.all, refAllMs, 1.5),
        ratioGoal('tap to next painted frame, p95 against the page of plain buttons', frameP95, refP95, 1.1),
        ratioGoal(
          'tap to stored against the same requests sent straight to the worker',
          stored,
          median(taps.same),
          1.2,
        ),
        ratioGoal('tap to stored against a raw one-row commit', stored, median(taps.commit), 1.2),
        goal(
          'DOM nodes kept after the taps (nothing kept per tap)',
          `${taps.nodesKept} after ${TAPS} taps`,
          taps.nodesKept <= 0,
        ),
      ];
    } finally {
      await context.close();
    }
  });
}

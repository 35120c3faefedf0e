// The daily list in headless Chromium on the built app, for a brothers profile with a year of answers
// for every daily deed, against a page that draws the same rows and boxes from the same queries with
// plain DOM (e2e/pages/day_list_reference.html), whose boxes only flip one attribute when tapped.
// Input is real touch through the debugging protocol; every time is taken to the painted frame (the
// animation frame after the change, and one more). Three runs, medians.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import type {} from '../e2e/pages/day_list_reference_page';
import type {} from '../e2e/pages/home_app_page';
import type {} from '../e2e/pages/home_page';
import { CHROMIUM_ARGS } from '../e2e/support/serve';
import { onServedBuild } from './support';
import { DAYS, NOW, PROFILE, seedYearOfAnswers } from './year_of_answers';

const CONFIG = 'vite.e2e.config.ts';
const APP_PAGE = 'e2e/pages/home_app.html';
const REFERENCE_PAGE = 'e2e/pages/day_list_reference.html';
const VIEWPORT = { width: 360, height: 800 };
/**
 * The default applies only while the variable is unset. It must be at least 1, since the report
 * takes medians and maxima over the runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Counts the first opening too: 3 gives one first opening and two later ones, and three timed
 * drawings of the reference page. With 1 there are no later openings, so their median is NaN and
 * their goal reads "not met".
 */
const OPENS = Number(process.env.BENCH_OPENS ?? 3);
/**
 * Measured taps only; the warm-up round in `tapBoxes` comes on top. The growth in nodes is divided
 * by this number for the goal per tap.
 */
const TAPS = Number(process.env.BENCH_TAPS ?? 200);
/** At most this many flings each way to cross the whole list. */
const FLINGS = 20;
/** The home screen's wait before its start check, a card's wait before its list opens, the back's. */
const START_CHECK_MS = 1000;
/**
 * Advanced on the page's manual clock by `openList`, so this second costs no real time and is not
 * part of the measured opening.
 */
const CARD_OPEN_MS = 1000;
/**
 * Root selectors of the two measured pages. The helpers take either one and expect the same
 * `.question-row` and `.answer-cell` classes below it.
 */
const LIST = '.ion-page[data-route="/questions_list"]';
const REFERENCE = '.day-list-scroller';

/** Goals: first screenful vs the reference, tap to frame vs the trivial page, nodes kept per tap. */
const GOAL_SCREENFUL = 1.5;
/**
 * Bounds a ratio of two 95th percentiles: 22 ms in the list against 20 ms on the trivial page is
 * 1.1 and still meets it.
 */
const GOAL_TAP = 1.1;
/**
 * Allows a little noise in the counts: over 200 taps, 10 nodes more are 0.05 per tap and pass, 11
 * do not.
 */
const GOAL_KEPT_PER_TAP = 0.05;

// Helpers of the measured pages, as one script: the same code times the app and the reference.
const PAGE_HELPERS = `
window.__name = (f) => f;
window.__lastUp = 0;
addEventListener('pointerup', (event) => { window.__lastUp = event.timeStamp; }, true);
/** True once the rows in view of the scroller under root are in place with all their boxes. */
window.__screenful = (rootSelector, total) => {
  const root = document.querySelector(rootSelector);
  if (!root) return false;
  const rows = [...root.querySelectorAll('.question-row')];
  if (rows.length === 0 || rows[0].dataset.testid !== 'question-row-0') return false;
  const bottom = window.innerHeight;
  for (let i = 0; i < rows.length; i++) {
    const box = rows[i].getBoundingClientRect();
    if (rows[i].querySelectorAll('.answer-cell').length !== 31) return false;
    if (box.bottom >= bottom) return true;
  }
  return rows.length === total;
};
/** Milliseconds from now to the painted frame in which the screenful stands. */
window.__drawn = (rootSelector, total, started) => new Promise((resolve) => {
  const check = () => {
    if (window.__screenful(rootSelector, total)) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else if (performance.now() - started > 20000) resolve(-1);
    else requestAnimationFrame(check);
  };
  check();
});
/** Watches the box of selector: the promise gives the time from the last pointerup to the painted frame after its change. */
window.__arm = (selector) => {
  const before = document.querySelector(selector)?.getAttribute('data-value');
  window.__pending = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const box = document.querySelector(selector);
      if (!box || box.getAttribute('data-value') === before) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__lastUp)));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-value'] });
    setTimeout(() => { observer.disconnect(); resolve(-1); }, 5000);
  });
};
/** The gaps between animation frames over ms milliseconds. */
window.__frames = (ms) => new Promise((resolve) => {
  const gaps = [];
  let last = performance.now();
  const began = last;
  const step = (now) => {
    gaps.push(now - last);
    last = now;
    if (now - began < ms) requestAnimationFrame(step);
    else resolve(gaps);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
});
`;

/**
 * Types for what `PAGE_HELPERS` puts on the window. That script is plain text, so the compiler
 * cannot compare the two; a changed signature has to be changed in both places.
 */
declare global {
  interface Window {
    __screenful(root: string, total: number): boolean;
    __drawn(root: string, total: number, started: number): Promise<number>;
    __arm(selector: string): void;
    __pending: Promise<number>;
    __frames(ms: number): Promise<number[]>;
  }
}

/**
 * The number of these ids is also the row total that `__screenful` compares with when the rows end
 * above the bottom of the window.
 */
function dailyIds(): number[] {
  const path = join(import.meta.dirname, '..', 'content', 'en/deeds/1-brothers.json');
  const deeds: { id: number; question_category: string }[] = JSON.parse(readFileSync(path, 'utf8'));
  return deeds.filter((deed) => deed.question_category === 'daily').map((deed) => deed.id);
}

/**
 * Picks a measured value, without interpolation. Of 200 values the 95th percentile is index 190 of
 * the sorted copy; of two values the median is the larger one. An empty list gives index -1, hence
 * NaN. The input keeps its order.
 */
function percentile(values: number[], p: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}
const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));
/**
 * A NaN figure compares false with every goal, so a figure without values is reported as "not
 * met".
 */
const verdict = (met: boolean) => (met ? 'met' : 'not met');

/**
 * The protocol wants an empty list of points for `touchEnd`, so the coordinates of that call are
 * not used: the finger lifts where it last was. The fixed id makes the moves belong to the finger
 * that touched down.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
  });
}

/**
 * Reads the page's live DOM totals. The session must have sent `Performance.enable` before; a
 * metric that is not in the reply becomes NaN. With `collect` false, detached nodes still waiting
 * for the garbage collector are counted as well.
 */
async function domCounts(cdp: CDPSession, collect = true): Promise<{ nodes: number; layout: number }> {
  if (collect) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { nodes: of('Nodes'), layout: of('LayoutObjects') };
}

/**
 * What `tapBoxes` found on one page. The counts are differences between two readings, so they can
 * be negative when the page ends with fewer nodes than it had.
 */
interface TapFigures {
  frames: number[];
  /** Nodes and layout objects more after the measured taps than before them (both after a collection). */
  nodes: number;
  layout: number;
  /** The same from before the first tap of the page, warm-up taps included. */
  nodesFromFirst: number;
  layoutFromFirst: number;
  /** The measured taps' growth counted without a collection first, garbage not yet collected included. */
  nodesUncollected: number;
  layoutUncollected: number;
}

/** `TAPS` touch taps on the boxes of the rows in view under `root`, each at a random point of a frame. */
async function tapBoxes(page: Page, cdp: CDPSession, root: string): Promise<TapFigures> {
  // Takes up to 40 boxes in document order that lie wholly between the window's top and 90 px
  // above its bottom, 710 px in this viewport. Only test ids and centre points come back, as
  // elements cannot leave the page; the list must therefore not scroll or shift while the taps
  // run.
  const boxes = await page.evaluate((rootSelector) => {
    const bottom = window.innerHeight - 90;
    return [...document.querySelectorAll<HTMLElement>(`${rootSelector} .answer-cell`)]
      .map((box) => ({ id: box.dataset.testid as string, rect: box.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top > 0 && rect.bottom < bottom)
      .slice(0, 40)
      .map(({ id, rect }) => ({ id, x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }));
  }, root);
  if (boxes.length === 0) throw new Error(`no box in view under ${root}`);
  // Baseline for the `FromFirst` figures, so it has to be read before the warm-up.
  const untapped = await domCounts(cdp);
  // A round of taps first, so that the counts compare a settled page with itself.
  const once = async (i: number) => {
    // Goes round the boxes again and again: with 40 boxes, tap 40 lands on the first one once
    // more. Every tap must change the box's `data-value`, also on a box tapped before.
    const box = boxes[i % boxes.length] as (typeof boxes)[number];
    // Must come before the touch: arming notes the box's present value and starts the observer,
    // and a change made earlier would go unseen. The promise stays on the window, so this call
    // returns without waiting for it.
    await page.evaluate((selector) => window.__arm(selector), `${root} [data-testid="${box.id}"]`);
    // A frame at 60 Hz lasts about 16.7 ms; the random wait spreads the taps over it, so that they
    // do not all hit the same moment of the frame.
    await sleep(Math.random() * 16);
    await touch(cdp, 'touchStart', box.x, box.y);
    await touch(cdp, 'touchEnd', box.x, box.y);
    // Collects the promise left by the arming call. It gives -1 when the value has not changed
    // within 5 seconds, and the whole benchmark then fails instead of counting a bogus time.
    const frame = await page.evaluate(() => window.__pending as Promise<number>);
    if (frame < 0) throw new Error(`tap ${i} on ${box.id}: no change`);
    await sleep(30);
    return frame;
  };
  // Two rounds over all boxes, 80 taps for 40 boxes, whose times are thrown away.
  for (let i = 0; i < boxes.length * 2; i++) await once(i);
  // Lets work still running after the last tap finish, so that it falls before the baseline and
  // not into the measured growth.
  await sleep(500);
  const before = await domCounts(cdp);
  const frames: number[] = [];
  for (let i = 0; i < TAPS; i++) frames.push(await once(i));
  await sleep(500);
  // The uncollected reading has to come first; the one after it collects the garbage that this
  // figure is meant to include.
  const uncollected = await domCounts(cdp, false);
  const after = await domCounts(cdp);
  return {
    frames,
    nodes: after.nodes - before.nodes,
    layout: after.layout - before.layout,
    nodesFromFirst: after.nodes - untapped.nodes,
    layoutFromFirst: after.layout - untapped.layout,
    nodesUncollected: uncollected.nodes - before.nodes,
    layoutUncollected: uncollected.layout - before.layout,
  };
}

/** The scrolled offset of the list under `root` and the most it can be. */
function scrolledOf(page: Page, root: string): Promise<[number, number]> {
  // Ionic keeps the scrolling element of an `ion-content` inside the component, so it is asked for
  // by `getScrollElement`. The reference page has no `ion-content` and scrolls its own plain
  // element.
  return page.evaluate(async (selector) => {
    const holder = document.querySelector(selector) as HTMLElement;
    const content = holder.matches('ion-content') ? holder : holder.querySelector('ion-content');
    const scroller = content
      ? await (content as HTMLIonContentElement).getScrollElement()
      : (document.querySelector('.day-list-scroller') as HTMLElement);
    return [scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight];
  }, root);
}

/**
 * Flings down the list until its end, then up until its top (at most `FLINGS` each way); gives the
 * frame gaps over 25 ms, the frames seen, and the flings it took.
 */
async function flingOver(
  page: Page,
  cdp: CDPSession,
  root: string,
): Promise<{ dropped: number; frames: number; flings: number }> {
  // Sums over both directions; the figures do not tell the way down from the way up.
  let dropped = 0;
  let frames = 0;
  let flings = 0;
  // Down first, then up, so the page is left at its top. Each direction ends as soon as its edge
  // is reached.
  for (const down of [true, false]) {
    for (let i = 0; i < FLINGS; i++) {
      // Read again before every fling, since the momentum decides how far the last one went. The
      // scroll offset can be fractional and stop just short of the end, hence the 1 px margin. A
      // list that fits the window has a most of 0 and takes no fling at all.
      const [at, most] = await scrolledOf(page, root);
      if (down ? at >= most - 1 : at <= 0) break;
      // The content moves against the finger: dragging from 650 up to 250 scrolls down.
      const [from, to] = down ? [650, 250] : [250, 650];
      // Deliberately not awaited here: the recorder has to run while the touches below are sent.
      // The wait after it gives it time to start.
      const gaps = page.evaluate(() => window.__frames(1200) as Promise<number[]>);
      await sleep(50);
      await touch(cdp, 'touchStart', 180, from);
      // Five moves of 80 px, 8 ms apart: 570, 490, 410, 330 and 250 on the way down. The finger is
      // still moving fast when it lifts, which is what makes the list run on.
      for (let step = 1; step <= 5; step++) {
        await sleep(8);
        await touch(cdp, 'touchMove', 180, from + ((to - from) * step) / 5);
      }
      await touch(cdp, 'touchEnd', 180, to);
      // Waits out the full 1200 ms, so the gaps cover the momentum after the finger has lifted,
      // and the next fling does not overlap this recording.
      const all = await gaps;
      frames += all.length;
      flings += 1;
      // At 60 Hz a frame on time comes after about 16.7 ms and one missed frame makes a gap of
      // about 33 ms, so 25 ms separates the two.
      dropped += all.filter((gap) => gap > 25).length;
    }
  }
  return { dropped, frames, flings };
}

/**
 * The raw figures of one run, times in milliseconds. Ratios and medians are worked out later, in
 * `report`.
 */
interface RunFigures {
  firstOpen: number;
  laterOpens: number[];
  reference: number[];
  appTaps: TapFigures;
  trivialTaps: TapFigures;
  appFling: { dropped: number; frames: number; flings: number };
  referenceFling: { dropped: number; frames: number; flings: number };
  /**
   * Rows present in the DOM after the last opening, which is fewer than the deeds when the list
   * builds only a part of them.
   */
  rowsBuilt: number;
  rowsInView: number;
}

/**
 * Opens the list from home and gives the time to its painted first screenful. The tap on the card
 * only starts its delay, which waits on the manual clock until it is advanced.
 */
async function openList(page: Page, deeds: number): Promise<number> {
  await page.getByTestId('home-card-0').click();
  return page.evaluate(
    async ([delay, total, root]) => {
      // Taken inside the page and before the clock moves, so the time holds the work set off by
      // the delay's end but neither the click nor the trip from the runner to the page.
      const started = performance.now();
      await window.homeClock.advance(delay);
      return window.__drawn(root, total, started) as Promise<number>;
    },
    [CARD_OPEN_MS, deeds, LIST] as const,
  );
}

/**
 * Returns to a state from which `openList` can measure again. The page must be on the home screen
 * before this call's end, and the clock has to be advanced by hand for the delayed steps to
 * happen.
 */
async function backHome(page: Page): Promise<void> {
  await page.locator(LIST).getByTestId('question-appbar-back').click();
  await page.evaluate(() => window.homeClock.advance(500));
  await page.locator('.ion-page[data-route="/home"]:not(.ion-page-hidden)').waitFor();
  await page.evaluate(() => window.homeClock.advance(500));
  // The old list has to be gone from the DOM: `__screenful` looks under the same selector and
  // would otherwise find the old rows standing at once.
  await page.locator(LIST).waitFor({ state: 'detached' });
}

/**
 * One complete run: seed, measure the app, then measure the reference page in the same context and
 * so on the same stored answers. The app page is closed before the reference page opens, so the
 * two do not compete for the processor.
 */
async function oneRun(browser: Browser, baseUrl: string, ids: number[]): Promise<RunFigures> {
  const deeds = ids.length;
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  // Has to be added before the first page is made, as an init script reaches only documents loaded
  // after it.
  await context.addInitScript({ content: PAGE_HELPERS });
  try {
    await seedYearOfAnswers(context, baseUrl, ids);
    const app = await context.newPage();
    app.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await app.goto(new URL(`${APP_PAGE}?now=${NOW}`, baseUrl).href);
    await app.getByTestId('home-card-0').waitFor({ timeout: 30_000 });
    await app.evaluate((by) => window.homeClock.advance(by), START_CHECK_MS);
    // Two seconds of the home screen's start work, as a user reads the home screen before a tap.
    await sleep(2000);
    // Kept apart from the later openings, since it alone bears the cost of what the app sets up
    // once.
    const firstOpen = await openList(app, deeds);
    const laterOpens: number[] = [];
    for (let i = 1; i < OPENS; i++) {
      await backHome(app);
      laterOpens.push(await openList(app, deeds));
    }
    // Measured while the list is still at its top, before taps and flings. The position and height
    // go to the reference page, and the rows in view decide how many rows it draws. A row counts
    // as soon as its top edge is above the window's bottom: one starting at 790 px counts, one at
    // 800 px does not.
    const shape = await app.evaluate((root) => {
      const content = document.querySelector(`${root} ion-content`) as HTMLElement;
      const rect = content.getBoundingClientRect();
      const rows = [...document.querySelectorAll(`${root} .question-row`)];
      const inView = rows.filter((row) => row.getBoundingClientRect().top < window.innerHeight).length;
      return { top: rect.top, height: rect.height, built: rows.length, inView };
    }, LIST);
    const cdp = await context.newCDPSession(app);
    // Needed before `tapBoxes`, which reads its counts from these metrics.
    await cdp.send('Performance.enable');
    await sleep(500);
    const appTaps = await tapBoxes(app, cdp, LIST);
    const appFling = await flingOver(app, cdp, LIST);
    await app.close();

    const reference = await context.newPage();
    reference.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // Hands over the box of the app's list, so that both pages show their rows in the same area of
    // the screen.
    await reference.goto(new URL(`${REFERENCE_PAGE}?top=${shape.top}&height=${shape.height}`, baseUrl).href);
    await reference.waitForFunction(() => window.dayListReference !== undefined);
    // Draws the reference page anew and times it with the same helper as the app. With `undefined`
    // it asks for the whole list, and the check then uses the full number of deeds.
    const drawOnce = (rows: number | undefined) =>
      reference.evaluate(
        async ([profile, rowsShown, total, root]) => {
          window.dayListReference.clear();
          // Two frames, so that the emptied page has been painted before the clock starts and
          // clearing the old rows is not timed.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const started = performance.now();
          await window.dayListReference.draw(profile.uid, profile.type, profile.language, 3, 2026, rowsShown);
          return window.__drawn(root, rowsShown ?? total, started) as Promise<number>;
        },
        [PROFILE, rows, deeds, REFERENCE] as const,
      );
    // The first drawing opens the databases, as the app's home screen did before the list.
    await drawOnce(shape.inView);
    const referenceTimes: number[] = [];
    // Draws only as many rows as the app showed on its first screen, so the two first screenfuls
    // hold the same amount of work.
    for (let i = 0; i < OPENS; i++) referenceTimes.push(await drawOnce(shape.inView));
    // Untimed: puts the full list in place, as the taps and flings below need all the rows.
    await drawOnce(undefined);
    const refCdp = await context.newCDPSession(reference);
    await refCdp.send('Performance.enable');
    const trivialTaps = await tapBoxes(reference, refCdp, REFERENCE);
    const referenceFling = await flingOver(reference, refCdp, REFERENCE);
    await reference.close();
    return {
      firstOpen,
      laterOpens,
      reference: referenceTimes,
      appTaps,
      trivialTaps,
      appFling,
      referenceFling,
      rowsBuilt: shape.built,
      rowsInView: shape.inView,
    };
  } finally {
    // Also runs when a step throws; closing the context closes its pages and drops the seeded
    // storage.
    await context.close();
  }
}

/**
 * Runs one after another in a single browser process. An error in any run rejects the whole
 * measurement, without a report on the runs already done, and the browser is closed either way.
 */
async function measure(baseUrl: string, executablePath: string): Promise<string[]> {
  const ids = dailyIds();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run in a fresh browser context, with storage of its own.
      runs.push(await oneRun(browser, baseUrl, ids));
    }
    return report(browser.version(), ids.length, runs);
  } finally {
    await browser.close();
  }
}

/**
 * Compares app and reference within each run first and takes the median of those ratios, so a run
 * on a busy machine slows both sides and distorts the ratio less than it would the plain times.
 */
function report(version: string, deeds: number, runs: RunFigures[]): string[] {
  const lines = [
    `Chromium ${version}, ${VIEWPORT.width}x${VIEWPORT.height}, touch input; ${runs.length} runs, medians`,
    `fixture: one brothers profile, ${deeds} daily deeds answered every day for ${DAYS} days (${deeds * DAYS} rows)`,
  ];
  const screenful: number[] = [];
  const later: number[] = [];
  const taps: number[] = [];
  runs.forEach((run, i) => {
    const reference = median(run.reference);
    const open = median(run.laterOpens);
    const app95 = percentile(run.appTaps.frames, 95);
    const trivial95 = percentile(run.trivialTaps.frames, 95);
    // For example 300 ms against a reference median of 200 ms gives 1.5, which just meets the
    // goal.
    screenful.push(run.firstOpen / reference);
    later.push(open / reference);
    taps.push(app95 / trivial95);
    lines.push(
      `run ${i + 1}: rows built ${run.rowsBuilt} of ${deeds} (${run.rowsInView} reach into the first screen); ` +
        `first screenful after the 1 s delay: first opening ${ms(run.firstOpen)}, later openings ${ms(open)}; ` +
        `reference page ${ms(reference)}`,
      `run ${i + 1}: tap to painted frame p50/p95: list ${ms(median(run.appTaps.frames))}/${ms(app95)}, ` +
        `trivial page ${ms(median(run.trivialTaps.frames))}/${ms(trivial95)}; ` +
        `after ${TAPS} taps the list keeps ${run.appTaps.nodes} more nodes and ${run.appTaps.layout} more layout objects ` +
        `(trivial page ${run.trivialTaps.nodes} and ${run.trivialTaps.layout}); from before its first tap ` +
        `${run.appTaps.nodesFromFirst} nodes and ${run.appTaps.layoutFromFirst} layout objects more ` +
        `(trivial page ${run.trivialTaps.nodesFromFirst} and ${run.trivialTaps.layoutFromFirst}); ` +
        `counted before a collection: ${run.appTaps.nodesUncollected} nodes and ${run.appTaps.layoutUncollected} layout objects ` +
        `(trivial page ${run.trivialTaps.nodesUncollected} and ${run.trivialTaps.layoutUncollected})`,
      `run ${i + 1}: flings down the whole list and back up: ${run.appFling.flings} flings, ${run.appFling.dropped} of ${run.appFling.frames} frames later than 25 ms ` +
        `(reference page: ${run.referenceFling.flings} flings, ${run.referenceFling.dropped} of ${run.referenceFling.frames})`,
    );
  });
  // The worst run counts here, not the median, so growth in a single run is enough to miss the
  // goal: 12 nodes more after 200 taps are 0.06.
  const kept = Math.max(...runs.map((run) => run.appTaps.nodes / TAPS));
  const keptLayout = Math.max(...runs.map((run) => run.appTaps.layout / TAPS));
  // Counts, not shares of the frames. With 0, 0 and 4 late frames in three runs the median is 0
  // and the goal is met.
  const dropped = runs.map((run) => run.appFling.dropped);
  lines.push(
    `first screenful, first opening: ${median(screenful).toFixed(2)}x the reference page (goal <= ${GOAL_SCREENFUL}): ${verdict(median(screenful) <= GOAL_SCREENFUL)}`,
    `first screenful, later openings: ${median(later).toFixed(2)}x the reference page (goal <= ${GOAL_SCREENFUL}): ${verdict(median(later) <= GOAL_SCREENFUL)}`,
    `tap to painted frame p95: ${median(taps).toFixed(2)}x the trivial page (goal <= ${GOAL_TAP}): ${verdict(median(taps) <= GOAL_TAP)}`,
    `kept per tap, most of any run: ${kept.toFixed(2)} nodes, ${keptLayout.toFixed(2)} layout objects (goal <= ${GOAL_KEPT_PER_TAP} each): ${verdict(kept <= GOAL_KEPT_PER_TAP && keptLayout <= GOAL_KEPT_PER_TAP)}`,
    `frames later than 25 ms in the flings, median of the runs: ${median(dropped)} (goal 0): ${verdict(median(dropped) === 0)}`,
  );
  return lines;
}

export function run(): Promise<string[]> {
  return onServedBuild(CONFIG, measure);
}

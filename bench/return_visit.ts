// A return visit of the app for a profile with years of answers, beside the bare page (the same
// worker, storage claim and content database, one title drawn) in the same storage, taken in turns:
// navigation to home's period cards drawn with their gauges, the worker requests before them and
// in the background after them, and the months-with-answers query sent straight to the worker.
import type { Browser, BrowserContext } from 'playwright-core';
import { MonthCountsDao } from '../src/data/app/month_counts_dao';
import { profileKey } from '../src/data/app/profile_key';
import type { Database, Row, SqlValue } from '../src/platform/sqlite/types';
import { BARE_PAGE, brothersContent, median, PROFILE, seededVisitor } from './browser_support';

/** The frames of a start: a visit counts as drawn in the first frame that shows what it waits for. */
declare global {
  interface Window {
    benchDrawnAt?: number;
  }
}

/**
 * Before any script of the page: records the time of the first animation frame in which
 * `condition` (an expression) holds.
 */
export const watchFrames = (condition: string) => `(() => {
  const check = () => {
    let drawn = false;
    try { drawn = Boolean(${condition}); } catch {}
    if (drawn) window.benchDrawnAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Every period card's gauge is there, has text and takes room. */
export const cardsDrawn = (cards: number) =>
  `(() => { const g = [...document.querySelectorAll('[data-testid^="home-card-gauge-"]')]; return g.length === ${cards} && g.every((e) => e.textContent.trim() && e.getBoundingClientRect().width > 0); })()`;

/** An element of `selector` is there, has text and is visible. */
export const shown = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e || !e.textContent.trim()) return false; const b = e.getBoundingClientRect(); return b.width > 0 && b.height > 0 && e.checkVisibility({ opacityProperty: true, visibilityProperty: true }); })()`;

/** Milliseconds from navigation to the first frame in which `condition` holds. */
export async function visitUntil(
  context: BrowserContext,
  url: string,
  condition: string,
  after?: (page: import('playwright-core').Page, drawnAt: number) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: watchFrames(condition) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.benchDrawnAt', undefined, { timeout: 60_000 });
    const drawnAt = (await handle.jsonValue()) as number;
    await after?.(page, drawnAt);
    return drawnAt;
  } finally {
    // The origin's database storage takes one tab at a time.
    await page.close();
  }
}

/** The SQL the app sends for the months with answers of the profile, taken from the DAO itself. */
export async function monthsQuery(): Promise<[string, SqlValue[]][]> {
  const sent: [string, SqlValue[]][] = [];
  const capture = {
    rawQuery: async (sql: string, args: readonly SqlValue[] = []): Promise<Row[]> => {
      sent.push([sql, [...args]]);
      return [];
    },
  } as unknown as Database;
  await new MonthCountsDao(Promise.resolve(capture)).checkPerformanceMonthlyReport(
    profileKey(PROFILE.uid, PROFILE.language, PROFILE.type),
  );
  return sent;
}

export interface ReturnVisits {
  fixture: string;
  /** Navigation to home's gauges drawn, and to the bare page's title drawn, per run. */
  home: number[];
  bare: number[];
  /** Worker requests sent before the gauges were drawn, and after them until the worker fell quiet. */
  before: number[];
  background: number[];
  /** The months query sent straight to the worker, after the start's work. */
  monthsQuery: number[];
  /** The last visit's slowest requests before the gauges, from sending to the reply (waiting in the worker's queue included). */
  slowest: string[];
}

/** Until the worker has had nothing to do for longer than home's delay before its report upload. */
const QUIET_MS = 3000;
const QUIET_CAP_MS = 60_000;

/**
 * `runs` return visits of a profile with `years` of answers, each beside one of the bare page. The
 * first visit after seeding, which fills the app's deed list, is not counted. Each app visit lasts
 * until its worker falls quiet, as a session that ends after the start's work would.
 */
export async function returnVisits(
  browser: Browser,
  baseUrl: string,
  years: number,
  runs: number,
  until: number,
): Promise<ReturnVisits> {
  const { context, fixture } = await seededVisitor(browser, baseUrl, years, until);
  const { cards } = brothersContent();
  const query = await monthsQuery();
  const figures: ReturnVisits = {
    fixture,
    home: [],
    bare: [],
    before: [],
    background: [],
    monthsQuery: [],
    slowest: [],
  };
  try {
    for (let i = 0; i <= runs; i++) {
      let before = 0;
      let background = 0;
      let months = 0;
      let slowest: string[] = [];
      const home = await visitUntil(context, baseUrl, cardsDrawn(cards), async (page, drawnAt) => {
        await page.evaluate(([quiet, cap]) => window.benchWorker.idle(quiet, cap), [
          QUIET_MS,
          QUIET_CAP_MS,
        ] as const);
        const counts = await page.evaluate(
          async ([at, statements]) => {
            const log = window.benchWorker.log;
            const path = window.benchWorker.pathOf('QuorelVeltis.db');
            const times: number[] = [];
            for (let k = 0; k < 3; k++) {
              let total = 0;
              for (const [sql, args] of statements)
                total += (await window.benchWorker.send({ op: 'all', path, sql, args })).ms;
              times.push(total);
            }
            const slowest = log
              .filter((e) => e.sent <= at && e.replied !== null)
              .map((e) => ({
                ms: (e.replied ?? e.sent) - e.sent,
                what: `${e.op} ${(e.sql ?? e.path ?? '').slice(0, 70)}`,
              }))
              .toSorted((a, b) => b.ms - a.ms)
              .slice(0, 3)
              .map((e) => `${e.ms.toFixed(1)} ms ${e.what.replace(/\s+/g, ' ')}`);
            return {
              slowest,
              before: log.filter((e) => e.sent <= at).length,
              background: log.filter((e) => e.sent > at).length,
              months: times.toSorted((a, b) => a - b)[1] ?? 0,
            };
          },
          [drawnAt, query] as const,
        );
        ({ before, background, months } = counts);
        slowest = counts.slowest;
      });
      const bare = await visitUntil(
        context,
        new URL(BARE_PAGE, baseUrl).href,
        shown('[data-testid="bare-title"]'),
      );
      if (i === 0) continue;
      figures.home.push(home);
      figures.bare.push(bare);
      figures.before.push(before);
      figures.background.push(background);
      figures.monthsQuery.push(months);
      figures.slowest = slowest;
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** The medians of a profile's return visits. */
export function visitMedians(v: ReturnVisits) {
  return {
    home: median(v.home),
    bare: median(v.bare),
    before: median(v.before),
    background: median(v.background),
    monthsQuery: median(v.monthsQuery),
  };
}

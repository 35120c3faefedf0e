// Answering in headless Chromium on the built app, for a brothers profile with a year of answers for
// every daily deed: the daily list opened to drawn against one full scan of daily_record, and 200
// taps on grid cells, each timed to the redraw and to the stored row against a raw single-row commit
// on the same connection.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import type {} from '../e2e/pages/answer_bench_page';
import type {} from '../e2e/pages/home_page';
import { CHROMIUM_ARGS } from '../e2e/support/serve';
import { onServedBuild } from './support';

const CONFIG = 'vite.e2e.config.ts';
const SEED_PAGE = 'e2e/pages/home.html';
const BENCH_PAGE = 'e2e/pages/answer_bench.html';
const VIEWPORT = { width: 360, height: 800 };
const PROFILE = { uid: 'bench-brother', type: 1, language: 'en', pin: '111111' };
const DAYS = 365;
const OPENS = Number(process.env.BENCH_OPENS ?? 5);
const TAPS = Number(process.env.BENCH_TAPS ?? 200);
/** The home screen's wait before its start check, and a card's wait before its list opens. */
const START_CHECK_MS = 1000;
const CARD_OPEN_MS = 1000;
/** 15 March 2026, 10:00 in the tests' zone: a month of 31 days, half answered. */
const NOW = new Date(2026, 2, 15, 10).getTime();

function dailyIds(): number[] {
  const path = join(import.meta.dirname, '..', 'content', 'en/deeds/1-brothers.json');
  const deeds: { id: number; question_category: string }[] = JSON.parse(readFileSync(path, 'utf8'));
  return deeds.filter((deed) => deed.question_category === 'daily').map((deed) => deed.id);
}

function percentile(values: number[], p: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function openBenchPage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(`${BENCH_PAGE}?now=${NOW}`, baseUrl).href);
  await page.waitForFunction(() => window.homeClock !== undefined && window.answerBench !== undefined);
  await page.getByTestId('home-favorites-card').waitFor({ timeout: 30_000 });
  await page.evaluate((by) => window.homeClock.advance(by), START_CHECK_MS);
  return page;
}

/** Milliseconds from the daily list's push to the frame with its first `first` cells drawn, and with all. */
async function openDailyList(page: Page, first: number, cells: number): Promise<[number, number]> {
  await page.getByTestId('home-card-0').click();
  return page.evaluate(
    async ([delay, top, expected]) => {
      const started = performance.now();
      await window.homeClock.advance(delay);
      let firstAt = 0;
      return new Promise<[number, number]>((resolve) => {
        const check = () => {
          const drawn = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .answer-cell').length;
          if (drawn >= top && firstAt === 0) firstAt = performance.now() - started;
          if (drawn >= expected) resolve([firstAt, performance.now() - started]);
          else requestAnimationFrame(check);
        };
        check();
      });
    },
    [CARD_OPEN_MS, first, cells] as const,
  );
}

interface TapFigures {
  redraw: number[];
  frame: number[];
  stored: number[];
  /** The most elements changed in the list by one tap. */
  changed: number;
}

/** Taps cells of the first rows in turn; each tap is let reach storage before the next. */
async function tapCells(page: Page, ids: number[], days: number): Promise<TapFigures> {
  return page.evaluate(
    async ([taps, deedIds, perRow, uid]) => {
      const root = document.querySelector('.ion-page:not(.ion-page-hidden)') as HTMLElement;
      const figures = { redraw: [] as number[], frame: [] as number[], stored: [] as number[], changed: 0 };
      // Cells are found again for each tap by their row and position: a rebuild replaces the elements.
      const visible: [row: number, column: number][] = [];
      for (let row = 0; visible.length < 40; row++) {
        for (let column = 0; column < perRow && visible.length < 40; column++) visible.push([row, column]);
      }
      for (let i = 0; i < taps; i++) {
        const [row, column] = visible[i % visible.length] as [number, number];
        const cell = root.querySelector<HTMLElement>(`[data-testid="question-row-${row}-cell-${column}"]`);
        if (!cell) throw new Error(`no cell ${row}/${column}`);
        const index = row * perRow + column;
        const id = deedIds[row] as number;
        const day = column + 1;
        const before = cell.dataset.value;
        const changed = new Set<Node>();
        const observer = new MutationObserver((records) => {
          for (const record of records) changed.add(record.target);
        });
        observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
        const box = cell.getBoundingClientRect();
        const at = { bubbles: true, button: 0, pointerId: 1, isPrimary: true, pointerType: 'touch' };
        const point = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
        const started = performance.now();
        cell.dispatchEvent(new PointerEvent('pointerdown', { ...at, ...point }));
        cell.dispatchEvent(new PointerEvent('pointerup', { ...at, ...point }));
        while (cell.dataset.value === before) {
          if (performance.now() - started > 5000) throw new Error(`tap ${i}: cell ${index} not redrawn`);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        figures.redraw.push(performance.now() - started);
        // The next frame and the stored value are awaited side by side: the write does not wait
        // for a frame, so neither does its measure.
        const frame = new Promise<number>((resolve) =>
          requestAnimationFrame(() => resolve(performance.now() - started)),
        );
        const expected = Number(cell.dataset.value);
        for (;;) {
          const stored = await window.answerBench.storedDaily(id, uid, day, 3, 2026);
          if (stored === expected) break;
          if (performance.now() - started > 5000) {
            throw new Error(`tap ${i}: deed ${id} day ${day} holds ${stored}, not ${expected}`);
          }
        }
        figures.stored.push(performance.now() - started);
        figures.frame.push(await frame);
        observer.disconnect();
        figures.changed = Math.max(figures.changed, changed.size);
      }
      return figures;
    },
    [TAPS, ids, days, PROFILE.uid] as const,
  );
}

async function measure(baseUrl: string, executablePath: string): Promise<string[]> {
  const ids = dailyIds();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    // The runner's transform names inner functions of the evaluated code with a helper of its own.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const first = await context.newPage();
    await first.goto(baseUrl);
    await first.locator('.ion-page[data-route]').first().waitFor({ timeout: 30_000 });
    await first.close();
    const seed = await context.newPage();
    await seed.goto(new URL(SEED_PAGE, baseUrl).href);
    await seed.waitForFunction(() => window.homeSeed !== undefined);
    await seed.evaluate(
      async ([profile, deedIds, rows, until]) => {
        await window.homeSeed.seed('bench@example.org', [profile], profile.uid, 0);
        await window.homeSeed.bulkDaily(profile, deedIds, rows, until);
      },
      [PROFILE, ids, ids.length * DAYS, NOW] as const,
    );
    await seed.close();

    const cells = ids.length * 31;
    // The rows of the first screenful are drawn first: twelve rows, more than a tablet shows.
    const firstCells = Math.min(ids.length, 12) * 31;
    const firstOpens: number[] = [];
    const opens: number[] = [];
    const scans: number[] = [];
    let page: Page | undefined;
    for (let i = 0; i < OPENS; i++) {
      await page?.close();
      page = await openBenchPage(context, baseUrl);
      page.on('crash', () => console.error('the benchmark page crashed'));
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      const [firstOpen, open] = await openDailyList(page, firstCells, cells);
      firstOpens.push(firstOpen);
      opens.push(open);
      // Scanned once the list stands, so that the app's start work does not fall on the scan.
      scans.push(await page.evaluate(() => window.answerBench.scanDaily()));
    }
    if (!page) throw new Error('no page');
    const commits: number[] = [];
    for (let i = 0; i < 50; i++) commits.push(await page.evaluate(() => window.answerBench.rawCommit()));
    const taps = await tapCells(page, ids, 31);
    const open = percentile(opens, 50);
    const firstOpen = percentile(firstOpens, 50);
    const scan = percentile(scans, 50);
    const commit = percentile(commits, 50);
    const stored = percentile(taps.stored, 50);
    return [
      `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}`,
      `fixture: one brothers profile, ${ids.length} daily deeds answered every day for ${DAYS} days (${ids.length * DAYS} rows)`,
      `one full scan of daily_record: ${ms(scan)}`,
      `daily list opened to its first ${firstCells} grid cells drawn (the first screenful), median of ${OPENS}: ${ms(firstOpen)}; ratio ${(firstOpen / scan).toFixed(2)}x a scan (goal <= 4)`,
      `daily list opened to all ${cells} grid cells drawn: ${ms(open)}; ratio ${(open / scan).toFixed(2)}x a scan`,
      `${TAPS} taps, tap to cell redrawn: p50 ${ms(percentile(taps.redraw, 50))}, p95 ${ms(percentile(taps.redraw, 95))} (goal p95 <= 16 ms); to the next frame: p50 ${ms(percentile(taps.frame, 50))}, p95 ${ms(percentile(taps.frame, 95))}`,
      `elements changed by one tap, at most: ${taps.changed} (the tapped cell alone: 1)`,
      `tap to stored: p50 ${ms(stored)}, p95 ${ms(percentile(taps.stored, 95))}; raw single-row commit p50 ${ms(commit)}; ratio ${(stored / commit).toFixed(2)}x (goal <= 1.5)`,
    ];
  } finally {
    await browser.close();
  }
}

export function run(): Promise<string[]> {
  return onServedBuild(CONFIG, measure);
}

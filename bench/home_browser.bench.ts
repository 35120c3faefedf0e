// Home opened in headless Chromium for a brothers profile with two years of daily answers: from
// navigation to the period cards drawn with their gauges, on the built app, against one full scan of
// daily_record in the same browser storage in the same run.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import type {} from '../e2e/pages/home_page';
import { CHROMIUM_ARGS } from '../e2e/support/serve';
import { onServedBuild } from './support';

// The browser tests' build holds the seed page beside the app.
const CONFIG = 'vite.e2e.config.ts';
const SEED_PAGE = 'e2e/pages/home.html';
const RUNS = 5;
const DAYS = 730;
const VIEWPORT = { width: 360, height: 800 };
const PROFILE = { uid: 'bench-brother', type: 1, language: 'en', pin: '111111' };

declare global {
  interface Window {
    homeCardsDrawnAt?: number;
  }
}

const readContent = (path: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'content', path), 'utf8'));

/** The brothers' daily deed ids and the number of period cards home draws for them. */
function brothersContent(): { dailyIds: number[]; cards: number } {
  const deeds: { id: number; question_category: string }[] = readContent('en/deeds/1-brothers.json');
  const periods: { question_category: string }[] = readContent('question_types.json');
  return {
    dailyIds: deeds.filter((deed) => deed.question_category === 'daily').map((deed) => deed.id),
    cards: periods.filter((period) =>
      deeds.some((deed) => deed.question_category === period.question_category),
    ).length,
  };
}

// Given as text: the runner's transform would name its inner functions with a helper the page lacks.
/** Before any script of the page: the time of the first frame with every card's gauge drawn. */
const watchCards = (cards: number) => `(() => {
  const check = () => {
    const gauges = [...document.querySelectorAll('[data-testid^="home-card-gauge-"]')];
    const drawn = gauges.length === ${cards} && gauges.every((g) => g.textContent.trim() && g.getBoundingClientRect().width > 0);
    if (drawn) window.homeCardsDrawnAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function openSeedPage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(SEED_PAGE, baseUrl).href);
  await page.waitForFunction(() => window.homeSeed !== undefined);
  return page;
}

/** One visit of the app: milliseconds from navigation to the cards drawn. */
async function openHome(context: BrowserContext, baseUrl: string, cards: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: watchCards(cards) });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.homeCardsDrawnAt', undefined, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    // The browser's database takes one tab at a time.
    await page.close();
  }
}

async function measure(baseUrl: string, executablePath: string): Promise<string[]> {
  const { dailyIds, cards } = brothersContent();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    // The first start installs the content and makes the app database before anything is stored.
    const first = await context.newPage();
    await first.goto(baseUrl);
    await first.locator('.ion-page[data-route]').first().waitFor({ timeout: 30_000 });
    await first.close();

    const seed = await openSeedPage(context, baseUrl);
    const rows = dailyIds.length * DAYS;
    const seeded = await seed.evaluate(
      async ([profile, ids, count]) => {
        await window.homeSeed.seed('bench@example.org', [profile], profile.uid, 0);
        const started = performance.now();
        await window.homeSeed.bulkDaily(profile, ids, count, Date.now());
        return performance.now() - started;
      },
      [PROFILE, dailyIds, rows] as const,
    );
    await seed.close();

    // Taken in turns, so that a slow stretch of the machine falls on both.
    const homes: number[] = [];
    const scans: number[] = [];
    let scanned = 0;
    for (let i = 0; i < RUNS; i++) {
      homes.push(await openHome(context, baseUrl, cards));
      const page = await openSeedPage(context, baseUrl);
      const scan = await page.evaluate(() => window.homeSeed.scanDaily());
      await page.close();
      scans.push(scan.ms);
      scanned = scan.rows;
    }
    const home = median(homes);
    const scan = median(scans);
    return [
      `Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} runs`,
      `fixture: one brothers profile, ${dailyIds.length} daily deeds answered every day for ${DAYS} days (${scanned} daily rows, written in one transaction in ${ms(seeded)})`,
      `home open to ${cards} cards drawn (navigation to the frame with every gauge): ${ms(home)}`,
      `one full scan of daily_record: ${ms(scan)}`,
      `ratio: home open ${(home / scan).toFixed(1)}x a full scan`,
    ];
  } finally {
    await browser.close();
  }
}

export function run(): Promise<string[]> {
  return onServedBuild(CONFIG, measure);
}

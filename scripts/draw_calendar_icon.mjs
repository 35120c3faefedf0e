// Draws the date boxes' calendar icon as a PNG through headless Chromium: a dark calendar page with
// two rings and a grid of days (60 by 60, shown at 20 by 20).
// Run once after changing the drawing: node scripts/draw_calendar_icon.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const PATH = 'public/assets/icons/report/calendar.png';
const SIZE = 60;
const INK = '#342D3F';
const DRAWING =
  `<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="${INK}" stroke-width="2"/>` +
  `<path d="M3 10 H21" stroke="${INK}" stroke-width="2"/>` +
  `<path d="M8 3 V7 M16 3 V7" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
  [7, 12, 17]
    .flatMap((x) =>
      [13.5, 17.5].map((y) => `<rect x="${x - 1.2}" y="${y - 1.2}" width="2.4" height="2.4" fill="${INK}"/>`),
    )
    .join('');

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${DRAWING}</svg></body></html>`,
);
mkdirSync(dirname(PATH), { recursive: true });
await page.screenshot({ path: PATH, omitBackground: true });
await browser.close();
console.log(`drew ${PATH}`);

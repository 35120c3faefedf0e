// Draws the monthly report list's "view report" icon as a PNG through headless Chromium: a white
// page with lines and an eye (75 by 75, shown at 25 by 25).
// Run once after changing the drawing: node scripts/draw_report_icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const PATH = 'public/assets/icons/report/view_report_icon.png';
const SIZE = 75;
const DRAWING =
  '<path d="M5 2.5 H14.5 L19 7 V12" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>' +
  '<path d="M5 2.5 V21.5 H10" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>' +
  '<path d="M8 8 H14 M8 11.5 H12" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>' +
  '<path d="M11 18 C12.8 14.8 15 13.8 17 13.8 C19 13.8 21.2 14.8 23 18 C21.2 21.2 19 22.2 17 22.2 C15 22.2 12.8 21.2 11 18 Z" fill="none" stroke="#fff" stroke-width="1.6"/>' +
  '<circle cx="17" cy="18" r="2" fill="#fff"/>';

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${DRAWING}</svg></body></html>`,
);
mkdirSync(dirname(PATH), { recursive: true });
await page.screenshot({ path: PATH, omitBackground: true });
await browser.close();
console.log(`drew ${PATH}`);

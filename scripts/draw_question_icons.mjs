// Draws the question list's layout icons as PNGs through headless Chromium: "list" (shown while the
// list is on screen) and "grid" (shown while the grid is), white, 72 by 72, shown at 24 by 24.
// Run once after changing a drawing: node scripts/draw_question_icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const ICONS = {
  'public/assets/icons/question/list.png':
    '<g fill="#fff"><circle cx="4.5" cy="6" r="1.6"/><circle cx="4.5" cy="12" r="1.6"/><circle cx="4.5" cy="18" r="1.6"/></g>' +
    '<path d="M8.5 6 H20.5 M8.5 12 H20.5 M8.5 18 H20.5" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
  'public/assets/icons/question/grid.png':
    '<g fill="#fff"><rect x="3" y="3" width="7.5" height="7.5" rx="1.2"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="1.2"/>' +
    '<rect x="3" y="13.5" width="7.5" height="7.5" rx="1.2"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.2"/></g>',
};
const SIZE = 72;

const browser = await chromium.launch({ executablePath: findChromium() });
for (const [path, drawing] of Object.entries(ICONS)) {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${drawing}</svg></body></html>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: true });
  await page.close();
  console.log(`drew ${path}`);
}
await browser.close();

// Draws the controls' two white icons as PNGs (72 by 72, shown at 24 by 24) through headless Chromium.
// Run once after changing a drawing: node scripts/draw_control_icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Each key is an output path, relative to the folder the script is started from, and each value is
 * SVG markup in a 24 by 24 coordinate space. At 72 pixels one unit becomes three, so the arrow's
 * 2.6 stroke comes out 7.8 pixels wide.
 */
const ICONS = {
  'public/assets/icons/login/down_arrow.png':
    '<path d="M5 9 L12 16 L19 9" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  'public/assets/icons/report/share_icon.png':
    '<g fill="#fff"><circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/></g>' +
    '<path d="M8.6 10.7 L15.4 6.5 M8.6 13.3 L15.4 17.5" stroke="#fff" stroke-width="2"/>',
};

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * One page serves both drawings: they share a size, and setContent replaces the previous document.
 */
const page = await browser.newPage({ viewport: { width: 72, height: 72 } });
for (const [path, drawing] of Object.entries(ICONS)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${drawing}</svg></body></html>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  // Without omitBackground the browser's default white page would swallow the white shapes.
  await page.screenshot({ path, omitBackground: true });
  console.log(`drew ${path}`);
}
await browser.close();

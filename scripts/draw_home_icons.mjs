// Draws the home screen's icons as PNGs through headless Chromium: the app bar's sync and menu icons
// (white, 72 by 72, shown at 20 by 20), the cards' statistics icons (96 by 96) and the friend and
// favourites pictures (200 by 200, shown at 100 by 100).
// Run once after changing a drawing: node scripts/draw_home_icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/** A bar chart of three bars on a base line, in `color`. */
function statistics(color) {
  return (
    `<g fill="${color}"><rect x="4" y="12" width="4" height="8" rx="1"/><rect x="10" y="6" width="4" height="14" rx="1"/>` +
    `<rect x="16" y="9" width="4" height="11" rx="1"/></g><path d="M2.5 21.5 H21.5" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`
  );
}

const ICONS = {
  'public/assets/icons/home/ic_sync_white_24dp.png': [
    72,
    '<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M19 8 A8 8 0 0 0 5.5 7"/><path d="M5 16 A8 8 0 0 0 18.5 17"/></g>' +
      '<g fill="#fff"><path d="M20.5 3.5 V9.5 H14.5 Z"/><path d="M3.5 20.5 V14.5 H9.5 Z"/></g>',
  ],
  'public/assets/icons/home/menu_icon.png': [
    72,
    '<path d="M3.5 6 H20.5 M3.5 12 H20.5 M3.5 18 H20.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  ],
  'public/assets/icons/home/main_menu_statics_icon_seven.png': [96, statistics('#0b5394')],
  'public/assets/icons/home/main_menu_statics_iconsix.png': [96, statistics('#a6346f')],
  'public/assets/icons/home/main_menu_statics_icon.png': [96, statistics('#2e7d32')],
  'public/assets/icons/home/dunmere_icon.png': [
    200,
    '<g fill="#0b5394"><circle cx="8.5" cy="7" r="3.2"/><path d="M2.5 20 C2.5 14 5 12 8.5 12 C12 12 14.5 14 14.5 20 Z"/></g>' +
      '<g fill="#3d85c6"><circle cx="16" cy="8" r="2.7"/><path d="M12.8 20 C13.2 15 14 13 16 13 C19.5 13 21.5 15 21.5 20 Z"/></g>' +
      '<path d="M12 2.8 C11 1.6 9.4 2.4 10 3.8 L12 5.8 L14 3.8 C14.6 2.4 13 1.6 12 2.8 Z" fill="#e06666"/>',
  ],
  'public/assets/icons/home/favorite_icon.png': [
    200,
    '<path d="M12 2.5 L14.8 8.6 L21.5 9.3 L16.5 13.8 L17.9 20.4 L12 17 L6.1 20.4 L7.5 13.8 L2.5 9.3 L9.2 8.6 Z" fill="#f1c232" stroke="#bf9000" stroke-width="0.8" stroke-linejoin="round"/>',
  ],
};

const browser = await chromium.launch({ executablePath: findChromium() });
for (const [path, [size, drawing]] of Object.entries(ICONS)) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${drawing}</svg></body></html>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: true });
  await page.close();
  console.log(`drew ${path}`);
}
await browser.close();

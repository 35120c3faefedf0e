// Draws the app's icon for browser tabs and bookmarks: the logo's blue disc with the white drop and
// its tick, rendered by headless Chromium at 16, 32 and 48 pixels into public/favicon.ico (PNG
// images in an ICO container).
// Run once after changing the drawing: node scripts/draw_favicon.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="31" fill="#065BAB"/>
  <circle cx="32" cy="32" r="26.5" fill="none" stroke="#fff" stroke-width="2"/>
  <path d="M32 10C25 19 19 26 19 35c0 8 6 14 13 14s13-6 13-14c0-9-6-16-13-25Z" fill="#fff"/>
  <path d="M25.5 36.5l4.5 5 9-10.5" fill="none" stroke="#065BAB" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
const SIZES = [16, 32, 48];

/** An ICO file holding one PNG image per size (read by every browser since 2007). */
function icoOf(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const images = [];
for (const size of SIZES) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${SVG}`,
  );
  images.push({ size, png: await page.locator('svg').screenshot({ omitBackground: true }) });
}
await browser.close();
writeFileSync('public/favicon.ico', icoOf(images));
console.log(`drew public/favicon.ico (${SIZES.join(', ')} px)`);

// Draws the backup screen's and the contact screen's pictures through headless Chromium: the backup
// cloud, the two reminder choice marks and the contact picture. The sign-in button's picture is the
// login screens' (scripts/draw_login_pictures.mjs).
// Run once after changing a drawing: node scripts/draw_drive_icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Reaches the first three drawings through template strings. The contact picture writes the same
 * colour out literally, so a change here does not touch it.
 */
const DARK = '#342d3f';
/**
 * width and height are the PNG's pixels and viewBox is the drawing's own coordinate space, so
 * their ratio is the scale: 96 over 24 gives 4, 72 over 24 gives 3, and 400 by 200 over 200 by 100
 * gives 2. Keep both sides in the same proportion, or the SVG is centred with empty strips beside
 * it.
 */
const PICTURES = [
  {
    path: 'public/assets/icons/drive/baseline_backup_black_24.png',
    width: 96,
    height: 96,
    viewBox: '0 0 24 24',
    svg:
      `<path d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.99 5.99 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z" fill="${DARK}"/>` +
      '<path d="M12 8.5 L16 12.5 H13.4 V16.5 H10.6 V12.5 H8 Z" fill="#fff"/>',
  },
  {
    path: 'public/assets/icons/drive/radiobtn_selected.png',
    width: 72,
    height: 72,
    viewBox: '0 0 24 24',
    svg: `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${DARK}" stroke-width="2"/><circle cx="12" cy="12" r="5" fill="${DARK}"/>`,
  },
  {
    path: 'public/assets/icons/drive/radiobtn_unselected.png',
    width: 72,
    height: 72,
    viewBox: '0 0 24 24',
    svg: `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${DARK}" stroke-width="2"/>`,
  },
  {
    path: 'public/assets/icons/contact/contact_img.png',
    width: 400,
    height: 200,
    viewBox: '0 0 200 100',
    svg:
      '<rect x="55" y="18" width="90" height="62" rx="6" fill="#e8e4f0" stroke="#342d3f" stroke-width="3"/>' +
      '<path d="M58 22 L100 55 L142 22" fill="none" stroke="#342d3f" stroke-width="3" stroke-linejoin="round"/>' +
      '<path d="M58 77 L88 48 M142 77 L112 48" fill="none" stroke="#342d3f" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="145" cy="22" r="13" fill="#4a6fd6"/>' +
      '<path d="M139 22 H151 M145 16 V28" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  },
];

const browser = await chromium.launch({ executablePath: findChromium() });
for (const picture of PICTURES) {
  // The sizes differ from picture to picture, so each one gets its own page whose viewport is
  // exactly the picture.
  const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
  // The zero margin matters: the browser's default body margin would push the drawing away from
  // the corner and cut off its right and bottom edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="${picture.viewBox}">${picture.svg}</svg></body></html>`,
  );
  mkdirSync(dirname(picture.path), { recursive: true });
  // The screenshot covers the viewport, so the file has the entry's width and height in pixels.
  await page.screenshot({ path: picture.path, omitBackground: true });
  await page.close();
  console.log(`drew ${picture.path}`);
}
await browser.close();

// Draws the home drawer's and bottom bar's icons through headless Chromium: white line pictures on
// a transparent ground, 90 by 90 (shown at 30 by 30), as PNG or WebP after the file's name.
// Run once after changing a drawing: node scripts/draw_menu_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * The drawings use a 24 by 24 space, so one unit becomes 3.75 pixels and the usual 1.8 stroke is
 * 6.75 pixels wide.
 */
const SIZE = 90;
/**
 * Strokes a path and leaves its inside empty. One string may hold several separate strokes, each
 * begun by its own M, as in the three text lines of main_menu_icon.png.
 */
const line = (d) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Paints the inside of a path without an outline, for solid parts such as the play triangle of
 * tutorial_icon.png.
 */
const fill = (d) => `<path d="${d}" fill="#fff"/>`;

/**
 * The file ending of each key chooses the encoding, and the pieces of a value are painted in
 * order, so later ones lie on top of earlier ones.
 */
const ICONS = {
  'public/assets/icons/menu/profile.webp':
    '<circle cx="12" cy="8" r="4" fill="#fff"/>' +
    fill('M4 21 C4 15.5 7.5 13.5 12 13.5 C16.5 13.5 20 15.5 20 21 Z'),
  'public/assets/icons/menu/sidebar_info.png':
    '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" stroke-width="1.8"/>' +
    '<circle cx="12" cy="7.5" r="1.3" fill="#fff"/>' +
    line('M12 11 V17'),
  'public/assets/icons/menu/tutorial_icon.png':
    line('M3 5.5 H21 V17.5 H3 Z') + fill('M10 8.5 L15.5 11.5 L10 14.5 Z') + line('M8 21 H16'),
  'public/assets/icons/menu/baseline_save_white_24.png':
    line('M4 4 H17 L20 7 V20 H4 Z') +
    line('M8 4 V9 H15 V4') +
    '<circle cx="12" cy="14.5" r="2.6" fill="#fff"/>',
  'public/assets/icons/menu/main_menu_icon.png':
    line('M6 3 H15 L19 7 V21 H6 Z') + line('M9 11 H16 M9 14.5 H16 M9 18 H13'),
  'public/assets/icons/menu/sidebar_settings.png': `${line(
    'M12 2.8 L13.6 5.2 L16.4 4.4 L16.9 7.2 L19.6 8.3 L18.4 10.9 L20.2 13.1 L17.8 14.6 L18 17.5 L15.1 17.5 L13.8 20.1 L12 18.1 L10.2 20.1 L8.9 17.5 L6 17.5 L6.2 14.6 L3.8 13.1 L5.6 10.9 L4.4 8.3 L7.1 7.2 L7.6 4.4 L10.4 5.2 Z',
  )}<circle cx="12" cy="11.8" r="3" fill="none" stroke="#fff" stroke-width="1.8"/>`,
  'public/assets/icons/menu/sidebar_share.png':
    '<g fill="#fff"><circle cx="18" cy="5.5" r="2.8"/><circle cx="6" cy="12" r="2.8"/><circle cx="18" cy="18.5" r="2.8"/></g>' +
    line('M8.5 10.7 L15.5 6.8 M8.5 13.3 L15.5 17.2'),
  'public/assets/icons/menu/sidebar_about.png':
    '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" stroke-width="1.8"/>' +
    line('M9.3 9.3 C9.3 7.6 10.5 6.6 12 6.6 C13.6 6.6 14.8 7.6 14.8 9.1 C14.8 11.2 12 11.4 12 13.8') +
    '<circle cx="12" cy="17.2" r="1.2" fill="#fff"/>',
  'public/assets/icons/menu/sideabar_donat.png': fill(
    'M12 20.5 L4.2 12.8 C1.8 10.4 2.6 5.6 6.6 5.1 C8.9 4.8 10.8 6.1 12 7.9 C13.2 6.1 15.1 4.8 17.4 5.1 C21.4 5.6 22.2 10.4 19.8 12.8 Z',
  ),
  'public/assets/icons/menu/sidebar_submitreview.png': line(
    'M12 2.8 L14.7 8.6 L21 9.3 L16.3 13.6 L17.6 19.9 L12 16.7 L6.4 19.9 L7.7 13.6 L3 9.3 L9.3 8.6 Z',
  ),
  'public/assets/icons/menu/sidebar_moreapp.png':
    '<g fill="#fff"><rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/>' +
    '<rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/></g>',
  'public/assets/icons/menu/sidebar_contact.png':
    line('M3 6 H21 V18 H3 Z') + line('M3.5 6.5 L12 13 L20.5 6.5'),
  'public/assets/icons/menu/language_icon.png':
    '<circle cx="12" cy="12" r="9.5" fill="none" stroke="#fff" stroke-width="1.8"/>' +
    line(
      'M2.5 12 H21.5 M12 2.5 C8.6 6 8.6 18 12 21.5 M12 2.5 C15.4 6 15.4 18 12 21.5 M4.2 7 H19.8 M4.2 17 H19.8',
    ),
  'public/assets/icons/home/date_range.png':
    line('M3.5 5.5 H20.5 V20.5 H3.5 Z') +
    line('M3.5 10 H20.5 M8 3 V7.5 M16 3 V7.5') +
    '<g fill="#fff"><rect x="6.5" y="12.5" width="3" height="2.6"/><rect x="10.5" y="12.5" width="3" height="2.6"/><rect x="14.5" y="12.5" width="3" height="2.6"/><rect x="6.5" y="16.2" width="3" height="2.6"/></g>',
  'public/assets/icons/misc/previous_report.png':
    line('M4.5 12 A7.5 7.5 0 1 0 7 6.4') + fill('M3.2 3.8 L8.6 4.6 L5.2 9 Z') + line('M12 8 V12.4 L15 14.4'),
};

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * The page stays blank and is never captured. It only supplies the image, canvas and encoder that
 * the function passed to evaluate uses.
 */
const page = await browser.newPage();
for (const [path, drawing] of Object.entries(ICONS)) {
  // The xmlns attribute is required here: the SVG is loaded as an image of its own, not as part of
  // an HTML page where the parser would supply the namespace.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${drawing}</svg>`;
  // Every ending other than a lower-case .webp is written as PNG.
  const type = path.endsWith('.webp') ? 'image/webp' : 'image/png';
  // The page's canvas encodes both formats, so one path serves the PNGs and the WebP.
  const dataUrl = await page.evaluate(
    async ({ svg, size, type }) => {
      // From here to the return the code runs inside the browser and cannot see this script's
      // variables, so the SVG, size and type are handed over as an argument.
      const image = new Image();
      // The encoding is needed because a bare # starts a URL fragment: the first "#fff" would cut
      // the drawing short.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Drawing before the image is ready would leave the canvas empty. A drawing that cannot be
      // decoded rejects here and stops the script before its file is written.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      // A new canvas is transparent, so nothing has to be removed behind the white lines.
      canvas.getContext('2d').drawImage(image, 0, 0, size, size);
      // The 1 asks for the highest quality in WebP; PNG ignores it.
      return canvas.toDataURL(type, 1);
    },
    { svg, size: SIZE, type },
  );
  // A canvas that cannot encode the requested type silently returns PNG instead. The prefix
  // reveals this: "data:image/png;" where "data:image/webp;" was asked for throws, rather than
  // storing PNG bytes under a .webp name.
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${type} not encoded for ${path}`);
  mkdirSync(dirname(path), { recursive: true });
  // The bytes follow the first comma. In "data:image/png;base64," it sits at index 21, so the
  // slice starts at 22; base64 text itself contains no comma.
  writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`drew ${path}`);
}
await browser.close();

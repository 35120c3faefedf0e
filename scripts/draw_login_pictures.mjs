// Draws the pictures of the login and profile screens through headless Chromium, at three times the
// size they are shown: the opening words in white on a transparent ground for the blue app bar, and
// the app's logo.
// Run once after changing a drawing: node scripts/draw_login_pictures.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * The font travels inside the page as base64, since a page filled by setContent has no folder from
 * which to load a relative file. The path is relative to the working directory, and a missing
 * package makes this read throw before any browser is started.
 */
const naskh = readFileSync(
  'node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2',
).toString('base64');

/**
 * The html of each entry fills a box of exactly width by height pixels. The logo is drawn in 150
 * by 175 units and scaled by three to 450 by 525, so its outer circle of radius 62 becomes 186
 * pixels. The first picture's lengths, including its 44px text, are already final pixels.
 */
const PICTURES = {
  'public/assets/icons/login/bismila.png': {
    width: 450,
    height: 300,
    html: `<div style="width:450px;height:300px;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff">
      <svg width="300" height="36" viewBox="0 0 300 36"><path d="M10 18 H120 M180 18 H290" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <path d="M150 4 L164 18 L150 32 L136 18 Z" fill="none" stroke="#fff" stroke-width="3"/><circle cx="150" cy="18" r="4" fill="#fff"/></svg>
      <div dir="rtl" lang="ar" style="font-family:Naskh;font-size:44px;line-height:1.6;margin:6px 0;white-space:nowrap">بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ</div>
      <svg width="300" height="36" viewBox="0 0 300 36"><path d="M10 18 H290" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>
    </div>`,
  },
  'public/assets/icons/login/login_logo.png': {
    width: 450,
    height: 525,
    html: `<svg width="450" height="525" viewBox="0 0 150 175">
      <circle cx="75" cy="70" r="62" fill="#065BAB"/>
      <circle cx="75" cy="70" r="54" fill="none" stroke="#fff" stroke-width="2.5"/>
      <path d="M75 28 C60 48 48 62 48 82 C48 100 60 112 75 112 C90 112 102 100 102 82 C102 62 90 48 75 28 Z" fill="#fff"/>
      <path d="M62 84 L71 94 L90 72" fill="none" stroke="#065BAB" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="28" y="144" width="94" height="22" rx="11" fill="#2E9E5B"/>
      <circle cx="45" cy="155" r="4" fill="#fff"/><circle cx="60" cy="155" r="4" fill="#fff"/><circle cx="75" cy="155" r="4" fill="#fff"/><circle cx="90" cy="155" r="4" fill="#fff"/><circle cx="105" cy="155" r="4" fill="#fff"/>
    </svg>`,
  },
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [path, { width, height, html }] of Object.entries(PICTURES)) {
  // The single page is resized for each picture, so the whole box lies inside the viewport when it
  // is captured.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>@font-face{font-family:Naskh;src:url(data:font/woff2;base64,${naskh}) format("woff2")}
     html,body{margin:0;background:transparent}</style><div id="p" style="width:${width}px;height:${height}px">${html}</div>`,
  );
  // Waits until the embedded font has loaded, as text captured earlier could be missing or set in
  // a fallback font. The logo has no text, so there is nothing to wait for there.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(path), { recursive: true });
  // Captures the box rather than the page, so the box's width and height set the size of the PNG.
  // The id must stay unique in the document, because a locator refuses to act on more than one
  // match.
  await page.locator('#p').screenshot({ path, omitBackground: true });
  console.log(`drew ${path}`);
}
await browser.close();

// Draws the notes page's header icons (72 by 72 PNGs, shown at 24 by 24: an arrow and a person per
// profile type, grey ones for a closed note) and the two pictures of the brothers' Indonesian
// introduction and about pages (JPEGs) through headless Chromium.
// Run once after changing a drawing: node scripts/draw_notes_pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * A filled disc with a white chevron pointing right. Its radius of 10.5 around 12 leaves 1.5 units
 * free at each edge, which is 4.5 pixels at 72.
 */
const arrow = (color) =>
  `<circle cx="12" cy="12" r="10.5" fill="${color}"/><path d="M10 7.5 L14.5 12 L10 16.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The ring's stroke straddles its radius, so it reaches 10.5 + 0.9 = 11.4 units from the centre
 * and still fits the 12 available. A larger radius or stroke could be clipped.
 */
const person = (color) =>
  `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${color}" stroke-width="1.8"/><circle cx="12" cy="9.3" r="3.3" fill="${color}"/><path d="M5.8 18.4 C6.8 14.9 9 13.6 12 13.6 C15 13.6 17.2 14.9 18.2 18.4 Z" fill="${color}"/>`;

const GREY = '#9e9e9e';
const COLOURS = { brother: '#0b5394', sister: '#a6346f', student: '#2e7d32' };
const DIR = 'public/assets/icons/notes';
/**
 * Each colour yields a pair, one arrow and one person. The names are spelled out because they
 * follow no single pattern: the grey arrow starts with "arrow_", the coloured ones with "arr_".
 */
const ICONS = {
  [`${DIR}/arrow_unselected.png`]: arrow(GREY),
  [`${DIR}/icon_unselected.png`]: person(GREY),
  [`${DIR}/arr_brother.png`]: arrow(COLOURS.brother),
  [`${DIR}/icon_brother.png`]: person(COLOURS.brother),
  [`${DIR}/arr_sister.png`]: arrow(COLOURS.sister),
  [`${DIR}/icon_sister.png`]: person(COLOURS.sister),
  [`${DIR}/arr_student.png`]: arrow(COLOURS.student),
  [`${DIR}/icon_student.png`]: person(COLOURS.student),
};

/** A page of the picture: a title band, a drawing of an open book and a few lines of text. */
function picturePage(title, lines) {
  // The lines, like the title, go into the page as HTML without escaping, so a literal & or < in
  // them has to be written as an entity.
  const text = lines.map((line) => `<p>${line}</p>`).join('');
  // The body's 720 by 960 must match the viewport used for the capture below. In the SVG one unit
  // is 30 pixels; the book is 10 units wide and shifted by 7, so it spans 7 to 17 and sits centred
  // in the 24.
  return `<html><body style="margin:0;width:720px;height:960px;background:#ffffff;font-family:sans-serif;color:#1c2b39">
  <div style="background:#0b5394;color:#fff;padding:48px 40px;font-size:52px;font-weight:bold;text-align:center">${title}</div>
  <svg width="720" height="300" viewBox="0 0 24 10"><g transform="translate(7 0.8)">
    <path d="M5 1.5 C3.5 0.6 1.5 0.6 0 1.2 V8.6 C1.5 8 3.5 8 5 8.9 Z" fill="#cfe2f3" stroke="#0b5394" stroke-width="0.25"/>
    <path d="M5 1.5 C6.5 0.6 8.5 0.6 10 1.2 V8.6 C8.5 8 6.5 8 5 8.9 Z" fill="#e8f0fa" stroke="#0b5394" stroke-width="0.25"/>
  </g></svg>
  <div style="padding:0 56px;font-size:30px;line-height:1.5">${text}</div>
</body></html>`;
}

const PICTURES = {
  'public/assets/images/brotherProfile/intro.jpg': picturePage('Pengenalan', [
    'Tolvi Brisko membantu Anda mencatat amal harian Anda.',
    'Jawab setiap amal setiap hari, lalu lihat kemajuan Anda setiap bulan.',
  ]),
  'public/assets/images/brotherProfile/aboutUs.jpg': picturePage('Tentang Kami', [
    'Aplikasi ini dibuat agar setiap anggota dapat menjaga catatan amalnya dengan mudah.',
    'Catatan Anda tetap tersimpan di perangkat Anda sendiri.',
  ]),
};

const browser = await chromium.launch({ executablePath: findChromium() });
for (const [path, drawing] of Object.entries(ICONS)) {
  // The viewport equals the SVG's size, so the capture holds the icon and nothing else.
  const page = await browser.newPage({ viewport: { width: 72, height: 72 } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${drawing}</svg></body></html>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: true });
  await page.close();
  console.log(`drew ${path}`);
}
for (const [path, html] of Object.entries(PICTURES)) {
  // The capture stops at the viewport's edge, so text running below 960 pixels would be cut off,
  // not make the picture taller.
  const page = await browser.newPage({ viewport: { width: 720, height: 960 } });
  await page.setContent(html);
  mkdirSync(dirname(path), { recursive: true });
  // JPEG has no transparency, so omitBackground is absent and the page paints its own white
  // ground. The quality, on a scale to 100, applies to lossy formats and not to the PNGs above.
  await page.screenshot({ path, type: 'jpeg', quality: 80 });
  await page.close();
  console.log(`drew ${path}`);
}
await browser.close();

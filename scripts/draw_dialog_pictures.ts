// Draws the dialogs' pictures as PNGs into public/assets/icons/: the logo of the yes/no dialog, the
// reward dialog's close image and one picture per profile type (1 to 8). The pictures are SVG drawn
// here and rasterised by headless Chromium at twice their shown size. Run: tsx scripts/draw_dialog_pictures.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const ROOT = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
const SCALE = 2;

interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

/** A soft rounded card with a gradient, the common ground of the eight pictures. */
function card(top: string, bottom: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 180" width="250" height="180">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect x="4" y="4" width="242" height="172" rx="22" fill="url(#g)"/>
  <g fill="#ffffff" opacity="0.85">
    <circle cx="30" cy="30" r="2.2"/><circle cx="212" cy="26" r="1.8"/><circle cx="224" cy="58" r="2.4"/>
    <circle cx="42" cy="70" r="1.6"/><circle cx="196" cy="140" r="1.6"/>
  </g>
  <path d="M205 36 a16 16 0 1 0 14 24 a13 13 0 1 1 -14 -24z" fill="#ffd86b"/>
  ${body}
</svg>`;
}

/** A person seen from the front: head and shoulders, with an optional head covering drawn over. */
function person(x: number, y: number, scale: number, color: string, covering: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-34 60 q0 -42 34 -42 q34 0 34 42z" fill="${color}"/>
    <circle cx="0" cy="0" r="17" fill="#f3d3b5"/>
    ${covering}
  </g>`;
}

const CAP = '<path d="M-17 -4 q17 -22 34 0 z" fill="#ffffff"/>';
const VEIL = (color: string) =>
  `<path d="M-23 4 q0 -30 23 -30 q23 0 23 30 l4 28 q-27 10 -54 0z" fill="${color}"/><circle cx="0" cy="2" r="14" fill="#f3d3b5"/>`;

/** An open book held in front of a person. */
function book(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})">
    <path d="M0 0 q-20 -8 -38 -2 v30 q18 -6 38 2z" fill="#ffffff"/>
    <path d="M0 0 q20 -8 38 -2 v30 q-18 -6 -38 2z" fill="#f4f1e8"/>
    <path d="M0 0 v30" stroke="#b9a779" stroke-width="1.5"/>
  </g>`;
}

/** The cube of the pilgrimage with its golden band. */
function cube(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})">
    <path d="M-44 -6 l44 -14 l44 14 v58 l-44 14 l-44 -14z" fill="#1d1d1f"/>
    <path d="M-44 -6 l44 14 v58 l-44 -14z" fill="#2c2c30"/>
    <path d="M-44 6 l44 14 l44 -14 v8 l-44 14 l-44 -14z" fill="#d9a93b"/>
    <path d="M-8 40 h12 v28 l-12 -4z" fill="#d9a93b" opacity="0.9"/>
  </g>`;
}

const HILLS = (color: string) =>
  `<path d="M4 150 q60 -30 120 -6 q60 22 122 -8 v18 q0 22 -22 22 h-198 q-22 0 -22 -22z" fill="${color}"/>`;

const PICTURES: Picture[] = [
  {
    path: 'login/signup_logo.png',
    width: 22,
    height: 22,
    // A white open book under a small crescent, drawn to sit on a black square.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22" width="22" height="22">
      <path d="M11 9 q-4.5 -2 -9 -0.5 v10 q4.5 -1.5 9 0.5z" fill="#ffffff"/>
      <path d="M11 9 q4.5 -2 9 -0.5 v10 q-4.5 -1.5 -9 0.5z" fill="#e8e2cf"/>
      <path d="M9.2 1.6 a3.6 3.6 0 1 0 3.6 5.2 a2.9 2.9 0 1 1 -3.6 -5.2z" fill="#ffd86b"/>
    </svg>`,
  },
  {
    path: 'report/Cross.png',
    width: 35,
    height: 35,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 35 35" width="35" height="35">
      <circle cx="17.5" cy="17.5" r="16" fill="#c62828"/>
      <path d="M11.5 11.5 l12 12 M23.5 11.5 l-12 12" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round"/>
    </svg>`,
  },
  // 1 brothers
  {
    path: 'report/1.png',
    width: 250,
    height: 180,
    svg: card('#0b4f8a', '#4f9bd9', `${HILLS('#0a3d6b')}${person(125, 92, 1.25, '#ffffff', CAP)}`),
  },
  // 2 sisters
  {
    path: 'report/2.png',
    width: 250,
    height: 180,
    svg: card(
      '#8a2c5c',
      '#e58bb4',
      `${HILLS('#6b1f47')}${person(125, 92, 1.25, '#5a1a3c', VEIL('#5a1a3c'))}`,
    ),
  },
  // 3 student brothers
  {
    path: 'report/3.png',
    width: 250,
    height: 180,
    svg: card(
      '#1b6e4a',
      '#6fc79a',
      `${HILLS('#125235')}${person(125, 86, 1.15, '#ffffff', CAP)}${book(125, 128)}`,
    ),
  },
  // 4 prisoners: a barred window with the moon and stars beyond it, hope in view
  {
    path: 'report/4.png',
    width: 250,
    height: 180,
    svg: card(
      '#3b3f58',
      '#8c92b8',
      `<rect x="80" y="36" width="90" height="110" rx="45" fill="#1f2236"/>
       <rect x="80" y="36" width="90" height="110" rx="45" fill="none" stroke="#d7d9e6" stroke-width="5"/>
       <g fill="#ffffff"><circle cx="112" cy="66" r="2.4"/><circle cx="138" cy="96" r="2"/><circle cx="114" cy="118" r="1.6"/></g>
       <g stroke="#d7d9e6" stroke-width="5" stroke-linecap="round">
         <path d="M102 44 v100 M125 38 v108 M148 44 v100"/></g>`,
    ),
  },
  // 5 student sisters
  {
    path: 'report/5.png',
    width: 250,
    height: 180,
    svg: card(
      '#6a3d9a',
      '#c3a3e6',
      `${HILLS('#4f2b76')}${person(125, 86, 1.15, '#3f2260', VEIL('#3f2260'))}${book(125, 128)}`,
    ),
  },
  // 6 children
  {
    path: 'report/6.png',
    width: 250,
    height: 180,
    svg: card(
      '#e07a1f',
      '#ffd08a',
      `${HILLS('#b85c10')}${person(100, 104, 0.9, '#ffffff', CAP)}${person(150, 108, 0.85, '#a8430f', VEIL('#a8430f'))}
       <path d="M56 48 l4 9 l10 1 l-7.5 6.5 l2.5 10 l-9 -5.5 l-9 5.5 l2.5 -10 l-7.5 -6.5 l10 -1z" fill="#ffffff"/>`,
    ),
  },
  // 7 Hajj: the cube under a wide sky of stars
  {
    path: 'report/7.png',
    width: 250,
    height: 180,
    svg: card('#0f5c5a', '#6cc3b9', `${HILLS('#c9b48a')}${cube(125, 84)}`),
  },
  // 8 Umrah: the cube with a lantern beside it
  {
    path: 'report/8.png',
    width: 250,
    height: 180,
    svg: card(
      '#5b3a1a',
      '#d9a35f',
      `${HILLS('#e8d6b0')}${cube(110, 84)}
       <g transform="translate(188 108)">
         <path d="M0 -22 v8" stroke="#fff3c4" stroke-width="2"/>
         <path d="M-10 -14 h20 l-4 8 h-12z" fill="#d9a93b"/>
         <rect x="-9" y="-6" width="18" height="30" rx="4" fill="#fff3c4"/>
         <path d="M-10 24 h20 l-4 8 h-12z" fill="#d9a93b"/>
       </g>`,
    ),
  },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed to draw the pictures (set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE });
    for (const picture of PICTURES) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const target = join(ROOT, picture.path);
      mkdirSync(dirname(target), { recursive: true });
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
      console.log(`drew ${picture.path}`);
    }
  } finally {
    await browser.close();
  }
}

await main();

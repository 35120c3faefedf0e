import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_PAGE, useBrowser } from './support/browser';

const browser = useBrowser();

/** Set to a folder to keep a phone-sized picture of each language's first screen there. */
const SHOTS_DIR = process.env.SHOTS_DIR;
const PHONE = { width: 360, height: 800 };
const NASTALIQ = 'Jameel Noori Nastaleeq New';

/** Opens the app as a visitor whose stored language is `language` (none: a first start). */
async function openApp(language?: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.open(APP_PAGE);
  await page.setViewportSize(PHONE);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (language) {
    await page.evaluate((code) => {
      localStorage.setItem('tb.pref.locale', JSON.stringify({ kind: 'string', value: code }));
    }, language);
    await page.reload();
  }
  return { page, errors };
}

/** What the shown page and the document say about direction and font. */
async function layoutOf(page: Page) {
  const shown = page.locator('.ion-page[data-route]:not(.ion-page-hidden)');
  await expect.poll(() => shown.count()).toBe(1);
  const title = shown.locator('ion-title');
  return {
    route: await shown.getAttribute('data-route'),
    title: (await title.textContent())?.trim(),
    note: (await shown.locator('.placeholder-note').textContent())?.trim(),
    dir: await page.evaluate(() => document.documentElement.dir),
    titleDirection: await title.evaluate((element) => getComputedStyle(element).direction),
    titleFont: await title.evaluate((element) => getComputedStyle(element).fontFamily),
  };
}

async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

async function keepShot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, name) });
}

describe('the app shell', () => {
  it('opens the first route, left to right in the Latin font, with no serious accessibility findings', async () => {
    const { page, errors } = await openApp();
    const layout = await layoutOf(page);
    expect(layout).toMatchObject({ route: '/profiles', note: 'This screen is not built yet.', dir: 'ltr' });
    expect(layout.titleDirection).toBe('ltr');
    expect(layout.titleFont.split(',')[0]?.replace(/['"]/g, '').trim()).toBe('Calbari');
    expect(await page.title()).toBe('Tolvi Brisko');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-en.png');
    expect(errors).toEqual([]);
  });

  it('lays an Urdu screen out right to left in the Nastaliq font, and the font really loads', async () => {
    const { page, errors } = await openApp('ur');
    const layout = await layoutOf(page);
    expect(layout).toMatchObject({ route: '/profiles', dir: 'rtl', titleDirection: 'rtl' });
    // The title is the Urdu text, not the key or the English one.
    expect(layout.title).toMatch(/[\u0600-\u06FF]/);
    expect(layout.titleFont.split(',')[0]?.replace(/['"]/g, '').trim()).toBe(NASTALIQ);
    // A face of that family is declared and was fetched for the Urdu text, so it is not in a fallback font.
    const loaded = await page.evaluate(
      async ([family, sample]) => {
        await document.fonts.load(`16px '${family}'`, sample);
        return [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded')
          .map((face) => face.unicodeRange.includes('U+600-6FF'));
      },
      [NASTALIQ, layout.title ?? ''] as const,
    );
    expect(loaded).toContain(true);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-ur.png');
    expect(errors).toEqual([]);
  });
});

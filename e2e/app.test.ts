import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/accessibility';
import { APP_PAGE, useBrowser } from './support/browser';

const browser = useBrowser();

/** Set to a folder to keep a phone-sized picture of each language's first screen there. */
const SHOTS_DIR = process.env.SHOTS_DIR;
const PHONE = { width: 360, height: 800 };
const NASTALIQ = 'Jameel Noori Nastaleeq New';

interface Visit {
  /** The stored language; none: a first start. */
  language?: string;
  /** The stored login state. */
  login?: number;
  /** Run in the page before the app on the reload. */
  before?: () => void;
}

/** Opens the app as a visitor with the stored preferences of `visit`. */
async function openApp(visit: Visit = {}): Promise<{ page: Page; errors: string[]; logged: string[] }> {
  const page = await browser.open(APP_PAGE);
  await page.setViewportSize(PHONE);
  const errors: string[] = [];
  const logged: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => logged.push(message.text()));
  if (visit.before) await page.addInitScript(visit.before);
  if (visit.language !== undefined || visit.login !== undefined || visit.before) {
    // The first visit's start is let finish, so the reload cuts off none of its module loads.
    await shownPage(page);
    await page.evaluate(
      ({ language, login }) => {
        if (language !== undefined) {
          localStorage.setItem('tb.pref.locale', JSON.stringify({ kind: 'string', value: language }));
        }
        if (login !== undefined)
          localStorage.setItem('tb.pref.login', JSON.stringify({ kind: 'int', value: login }));
      },
      { language: visit.language, login: visit.login },
    );
    await page.reload();
  }
  return { page, errors, logged };
}

/** The one page shown, once the app has drawn its first route. */
async function shownPage(page: Page) {
  const shown = page.locator('.ion-page[data-route]:not(.ion-page-hidden)');
  await expect.poll(() => shown.count(), { timeout: 30_000 }).toBe(1);
  return shown;
}

/** What the shown page and the document say about direction and font. */
async function layoutOf(page: Page) {
  const shown = await shownPage(page);
  // The profiles screen's sign-in view has no title bar; its first text stands for it.
  const title = shown.locator('ion-title, [data-testid="profiles-signin-text"]').first();
  return {
    route: await shown.getAttribute('data-route'),
    title: (await title.textContent())?.trim(),
    // Built screens have no stand-in note.
    note: (await shown.locator('.placeholder-note').count())
      ? (await shown.locator('.placeholder-note').textContent())?.trim()
      : undefined,
    shownPages: await page.locator('.ion-page[data-route]').count(),
    dir: await page.evaluate(() => document.documentElement.dir),
    titleDirection: await title.evaluate((element) => getComputedStyle(element).direction),
    titleFont: await title.evaluate((element) => getComputedStyle(element).fontFamily),
  };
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
    expect(layout).toMatchObject({ route: '/profiles', note: undefined, dir: 'ltr' });
    expect(layout.title).toBe(
      'Select an email, which will be used for creating multiple profiles and sync your data on drive.',
    );
    expect(layout.titleDirection).toBe('ltr');
    expect(layout.titleFont.split(',')[0]?.replace(/['"]/g, '').trim()).toBe('Calbari');
    expect(await page.title()).toBe('Tolvi Brisko');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-en.png');
    expect(errors).toEqual([]);
  });

  it('lays an Urdu screen out right to left in the Nastaliq font, and the font really loads', async () => {
    const { page, errors } = await openApp({ language: 'ur' });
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

  it('opens home when a profile was chosen (login 1), and the profiles at login 0 whatever the profile type', async () => {
    const home = await openApp({ login: 1 });
    expect(await layoutOf(home.page)).toMatchObject({ route: '/home', title: 'Tolvi Brisko', shownPages: 1 });
    expect(await seriousFindings(home.page)).toEqual([]);
    await keepShot(home.page, 'home-en.png');
    expect(home.logged).toContain('PROFILE: 1, 0');

    const profiles = await openApp({ login: 0 });
    await shownPage(profiles.page);
    await profiles.page.evaluate(() => {
      localStorage.setItem('tb.pref.catId', JSON.stringify({ kind: 'int', value: 3 }));
    });
    await profiles.page.reload();
    expect(await layoutOf(profiles.page)).toMatchObject({ route: '/profiles', note: undefined });
    // At login 0 the bar shows only the opening words, with no way back.
    await profiles.page.getByTestId('bismillah-bar').waitFor();
    expect(await profiles.page.getByTestId('profiles-back').count()).toBe(0);
    expect(profiles.logged).toContain('PROFILE: 0, 3');
    expect([...home.errors, ...profiles.errors]).toEqual([]);
  });

  it('still shows the app when a platform service fails to start, and logs which one', async () => {
    // The browser refuses to store the background work's registration, as a full storage does.
    const { page, errors, logged } = await openApp({
      before: () => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith('tb.pref.background_work.'))
            throw new DOMException('full', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      },
    });
    expect(await layoutOf(page)).toMatchObject({ route: '/profiles', note: undefined });
    expect(
      logged.some((line) => line.startsWith('start-up: work registration failed, going on without it')),
    ).toBe(true);
    // The services after it still ran: the migration stored its flag, and the profile line was logged.
    expect(logged).toContain('PROFILE: 0, 0');
    expect(await page.evaluate(() => localStorage.getItem('tb.pref.firstTime'))).toContain('true');
    expect(errors).toEqual([]);
  });
});

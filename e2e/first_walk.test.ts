// What a new user meets on a first walk through the app, in the browser: no catalogue key on any
// screen of any language, messages that say what happened, fields that take a typed number, names
// that say what a control does, and screens that are not cut or padded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppLanguages } from '../src/localization/app_languages';
import { installedCodeOf, lookupText } from '../src/localization/text_catalogue';
import { TEXT_KEYS } from '../src/localization/text_keys';
import type { SeededMonth, SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { APP_PAGE, useBrowser } from './support/browser';

const browser = useBrowser();
/** Wednesday 18 March 2026, 10:00 in the tests' zone. */
const NOW = new Date(2026, 2, 18, 10).getTime();
const SHOWN = '.ion-page[data-route]:not(.ion-page-hidden)';
const CODES = ['ur', 'en', 'hi', 'bn', 'gu', 'nl', 'no', 'si', 'aa', 'id', 'ar', 'fa', 'fr', 'de'];
const DEED_FILES: Record<number, string> = { 1: '1-brothers.json', 7: '7-hajj.json', 8: '8-umrah.json' };

const maps = new AppLanguages().keys;
/** The text the app shows for `key` in `code`, looked up as the app looks it up. */
const textIn = (code: string, key: string) => lookupText(maps, installedCodeOf(code), key);
const shown = (page: Page, testId: string) => page.locator(SHOWN).getByTestId(testId);

const profileOf = (type: number, language = 'en'): SeededProfile => ({
  uid: `walker-${type}-${language}`,
  type,
  language,
  pin: '111111',
});

/** The first period of a profile type's home, as the content orders them. */
function firstPeriod(type: number): string {
  const read = (path: string) =>
    JSON.parse(readFileSync(join(import.meta.dirname, '..', 'content', path), 'utf8'));
  const deeds: { question_category: string }[] = read(`en/deeds/${DEED_FILES[type]}`);
  const periods: { question_category: string }[] = read('question_types.json');
  const first = periods.find((period) =>
    deeds.some((deed) => deed.question_category === period.question_category),
  );
  if (!first) throw new Error(`no period for type ${type}`);
  return first.question_category;
}

/**
 * The texts on show (text nodes, accessible names, titles) that are catalogue keys whose text in
 * `code` is another: a key shown raw.
 */
function keysShown(page: Page, code: string): Promise<string[]> {
  // A key the language lacks counts too: it would show as itself.
  const own = maps.get(installedCodeOf(code));
  const keys: string[] = TEXT_KEYS.filter((key) => own?.[key] !== key);
  return page.evaluate((list) => {
    const wanted = new Set(list);
    const found = new Set<string>();
    const hidden = (element: Element | null) => element?.closest('.ion-page-hidden, [hidden]') != null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (wanted.has(text) && !hidden(node.parentElement)) found.add(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [title], img[alt]')) {
      for (const name of ['aria-label', 'title', 'alt']) {
        const value = element.getAttribute(name)?.trim() ?? '';
        if (wanted.has(value) && !hidden(element)) found.add(value);
      }
    }
    return [...found];
  }, keys);
}

/** Chooses `code` in the drawer's language menu and waits for home's first card in that language. */
async function chooseLanguage(page: Page, code: string, period: string): Promise<void> {
  await shown(page, 'home-menu').click();
  await page.getByTestId('drawer-item-language').click();
  await page.getByTestId('language-menu').waitFor({ timeout: 30_000 });
  await page.getByTestId(`language-row-${code}`).click();
  await expect
    .poll(() => page.locator(`${SHOWN} .home-card-title`).first().textContent(), { timeout: 30_000 })
    .toBe(textIn(code, period));
}

/** Opens the first card's list, gives back the raw keys it shows, and returns home. */
async function keysOfFirstList(page: Page, code: string): Promise<string[]> {
  await shown(page, 'home-card-0').click();
  await advance(page, 1000);
  await expect.poll(() => shownRoute(page)).toBe('/questions_list');
  await page.locator(`${SHOWN} .question-rows`).waitFor({ timeout: 30_000 });
  const keys = await keysShown(page, code);
  await shown(page, 'question-appbar-back').click();
  await advance(page, 1000);
  await expect.poll(() => shownRoute(page)).toBe('/home');
  return keys;
}

/** The report screens of the bottom bar, each with what shows once it has read its rows. */
const REPORTS = [
  [
    'submit_report',
    '/monthly_report',
    '[data-testid="monthly-report-list"], [data-testid="monthly-report-empty"]',
  ],
  ['daywise_reports', '/date_wise_report', '[data-testid="date-wise-total-days"]'],
  [
    'previous_report',
    '/half_yearly_report',
    '[data-testid="half-yearly-list"], [data-testid="half-yearly-empty"]',
  ],
] as const;

/** Opens each report screen of the bottom bar, gives back the raw keys they show, and returns home. */
async function keysOfReports(page: Page, code: string): Promise<string[]> {
  const raw: string[] = [];
  for (const [item, route, drawn] of REPORTS) {
    await shown(page, `bottom-item-${item}`).click();
    await expect.poll(() => shownRoute(page)).toBe(route);
    await page.locator(`${SHOWN} :is(${drawn})`).first().waitFor({ timeout: 30_000 });
    raw.push(...(await keysShown(page, code)).map((key) => `${route}: ${key}`));
    await shown(page, 'standard-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/home');
  }
  return raw;
}

describe('no catalogue key on a screen', () => {
  it.each([1, 7, 8])(
    'profile type %i: home, its drawer, its first list and its reports in all 14 languages',
    async (type) => {
      const { page, errors } = await openApp(browser, [profileOf(type)], profileOf(type).uid, 0, {
        now: NOW,
      });
      await passStartCheck(page);
      const period = firstPeriod(type);
      const raw: string[] = [];
      // From English through every other language, English last again.
      for (const code of [...CODES.filter((c) => c !== 'en'), 'en']) {
        await chooseLanguage(page, code, period);
        raw.push(...(await keysShown(page, code)).map((key) => `${code} home: ${key}`));
        await shown(page, 'home-menu').click();
        await page.getByTestId('drawer').waitFor();
        raw.push(...(await keysShown(page, code)).map((key) => `${code} drawer: ${key}`));
        await page.keyboard.press('Escape');
        await page.getByTestId('drawer').waitFor({ state: 'detached' });
        raw.push(...(await keysOfFirstList(page, code)).map((key) => `${code} list: ${key}`));
        raw.push(...(await keysOfReports(page, code)).map((key) => `${code} ${key}`));
        if (type !== 1 && ['en', 'ur', 'hi', 'ar'].includes(code)) {
          expect(await seriousFindings(page)).toEqual([]);
          await keepShot(page, `home-type${type}-${code}.png`);
        }
      }
      expect(raw).toEqual([]);
      expect(errors).toEqual([]);
    },
    180_000,
  );
});

/** The share of the gauge canvas's top pixel row that is painted: a ring cut flat paints a long chord. */
function topRowPainted(page: Page, testId: string): Promise<number> {
  return shown(page, testId)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return 1;
      const row = context.getImageData(0, 0, canvas.width, 1).data;
      let painted = 0;
      for (let i = 3; i < row.length; i += 4) if ((row[i] ?? 0) > 0) painted++;
      return painted / canvas.width;
    });
}

/** The toast on show, once there is one. */
async function toastText(page: Page): Promise<string | null> {
  const toast = page.locator('.app-toast');
  await toast.waitFor({ timeout: 10_000 });
  return toast.textContent();
}

describe('a first walk', () => {
  it('the first screen has its footer as a landmark of its own', async () => {
    const page = await browser.open(APP_PAGE);
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await shownRoute(page)).toBe('/profiles');
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((violation) => violation.id)).not.toContain('landmark-contentinfo-is-top-level');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'profiles-first-screen.png');
  });

  it.each(['en', 'ur', 'hi', 'ar'])(
    'in "%s": round gauges, unset addresses said not available, the app text copied said so, the list switch named, the date-wise report without a gap',
    async (code) => {
      const profile = profileOf(1, code);
      const { page, errors } = await openApp(browser, [profile], profile.uid, 0, { now: NOW });
      await passStartCheck(page);
      await page.evaluate(() => document.fonts.ready);
      // A ring drawn inside its box meets the top edge only near its middle.
      expect(await topRowPainted(page, 'home-card-gauge-0')).toBeLessThan(0.3);
      expect(await topRowPainted(page, 'home-card-gauge-0')).toBeGreaterThan(0);
      await keepShot(page, `walk-home-${code}.png`);

      // Donate and more apps have no address in this build: a toast in the language, no page opened.
      const pages = page.context().pages().length;
      for (const item of ['donate_us', 'more_app', 'submit_review']) {
        await shown(page, 'home-menu').click();
        await page.getByTestId(`drawer-item-${item}`).click();
        expect(await toastText(page)).toBe(textIn(code, 'not_available'));
      }
      await keepShot(page, `walk-not-available-${code}.png`);
      expect(page.context().pages()).toHaveLength(pages);

      // Without a share sheet the app's text goes to the clipboard, and the toast says it was that text.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() =>
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
      );
      await shown(page, 'home-menu').click();
      await page.getByTestId('drawer-item-share_app').click();
      expect(await toastText(page)).toBe(textIn(code, 'app_share_copied'));
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Tolvi Brisko');

      // The list switch is named for what it does, not after the screen's title.
      await shown(page, 'home-card-0').click();
      await advance(page, 1000);
      await expect.poll(() => shownRoute(page)).toBe('/questions_list');
      const action = shown(page, 'question-appbar-action');
      const name = await action.getAttribute('aria-label');
      expect([textIn(code, 'show_as_grid'), textIn(code, 'show_as_list')]).toContain(name);
      expect(name).not.toBe(textIn(code, 'daily'));
      await shown(page, 'question-appbar-back').click();
      await advance(page, 1000);
      await expect.poll(() => shownRoute(page)).toBe('/home');

      // The date-wise report: the first row begins right under the totals.
      await shown(page, 'bottom-item-daywise_reports').click();
      await expect.poll(() => shownRoute(page)).toBe('/date_wise_report');
      await shown(page, 'date-wise-show').click();
      await shown(page, 'date-wise-card-0').waitFor({ timeout: 30_000 });
      const totals = (await shown(page, 'date-wise-total-days').locator('..').boundingBox())!;
      const firstRow = (await shown(page, 'date-wise-card-0').boundingBox())!;
      expect(firstRow.y - (totals.y + totals.height)).toBeLessThan(24);
      expect(await seriousFindings(page)).toEqual([]);
      await keepShot(page, `walk-date-wise-${code}.png`);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});

const MONTHS: SeededMonth[] = [{ month: 2, year: 2026, deeds: [{ id: 1, days: 2 }] }];

describe('number fields', () => {
  it('a tap selects the "0" of a Hajj field and of a report field, so that a typed 7 replaces it', async () => {
    const pilgrim = profileOf(7);
    let { page } = await openApp(browser, [pilgrim], pilgrim.uid, 0, { now: NOW });
    await passStartCheck(page);
    await shown(page, 'home-card-0').click();
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page)).toBe('/questions_list');
    const field = page.locator(`${SHOWN} [data-question-id="5"] input`).first();
    await field.waitFor({ timeout: 30_000 });
    expect(await field.inputValue()).toBe('0');
    await field.click();
    await page.keyboard.type('7');
    expect(await field.inputValue()).toBe('7');
    await page.close();

    const brother = profileOf(1);
    ({ page } = await openApp(browser, [brother], brother.uid, 0, {
      now: NOW,
      more: (seedPage) =>
        seedPage.evaluate(([p, m]) => window.homeSeed.answerDaily(p, m), [brother, MONTHS] as const),
    }));
    await passStartCheck(page);
    await shown(page, 'bottom-item-submit_report').click();
    await expect.poll(() => shownRoute(page)).toBe('/monthly_report');
    await advance(page, 200);
    await page.getByTestId('monthly-report-card-0').click({ timeout: 30_000 });
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page)).toBe('/share_report');
    const qafla = page.getByTestId('report-field-qafla');
    await qafla.waitFor({ timeout: 30_000 });
    expect(await qafla.inputValue()).toBe('0');
    await qafla.click();
    await page.keyboard.type('7');
    expect(await qafla.inputValue()).toBe('7');
    await keepShot(page, 'walk-report-field-en.png');
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppLanguages } from '../src/localization/app_languages';
import { installedCodeOf } from '../src/localization/text_catalogue';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, openApp, passStartCheck, shownRoute } from './support/app_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
/** Wednesday 18 March 2026, 10:00 in the tests' zone. */
const WEDNESDAY = new Date(2026, 2, 18, 10).getTime();
/** The brothers' daily deeds, as the first home card counts them. */
const DAILY_DEEDS = 50;

/** A control of the page shown: each language switch opens a new home above the old one. */
const shown = (page: Page, testId: string) =>
  page.locator('.ion-page[data-route]:not(.ion-page-hidden)').getByTestId(testId);

/** Chooses `code` in the language menu of the drawer and waits for home in that language. */
async function chooseLanguage(page: Page, code: string, dailyTitle: string): Promise<void> {
  await shown(page, 'home-menu').click();
  await page.getByTestId('drawer').waitFor();
  await page.getByTestId('drawer-item-language').click();
  await page.getByTestId('language-menu').waitFor({ timeout: 30_000 });
  await keepShot(page, `language-menu-from-${await page.evaluate(() => document.documentElement.lang)}.png`);
  await page.getByTestId(`language-row-${code}`).click();
  await expect
    .poll(
      () =>
        page.locator('.ion-page[data-route]:not(.ion-page-hidden) .home-card-title').first().textContent(),
      {
        timeout: 30_000,
      },
    )
    .toBe(dailyTitle);
}

const firstSubtitle = (page: Page) =>
  page.locator('.ion-page[data-route]:not(.ion-page-hidden) .home-card-subtitle').first().textContent();

describe('a brothers profile switched to other languages', () => {
  it('reads Indonesian with the count inside its card text and the pictures, Sindhi with its weekday names, Arabic right to left', async () => {
    const { page, errors } = await openApp(browser, [BROTHER], BROTHER.uid, 0, { now: WEDNESDAY });
    await passStartCheck(page);

    // Indonesian: the count goes between the first and the last word of the card text.
    await chooseLanguage(page, 'id', 'Harian');
    expect(await firstSubtitle(page)).toBe(`Terdapat ${DAILY_DEEDS} Pertanyaan`);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await keepShot(page, 'home-id.png');
    await shown(page, 'home-menu').click();
    await page.getByTestId('drawer-item-introduction').click();
    await expect.poll(() => shownRoute(page)).toBe('/description');
    const picture = page.locator('.ion-page[data-route="/description"]').getByTestId('description-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shown(page, 'standard-appbar-back').click();
    await expect.poll(() => shownRoute(page)).toBe('/home');

    // Sindhi: its catalogue texts, and its weekday name in the daily list's date.
    await chooseLanguage(page, 'si', 'روزانو');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await firstSubtitle(page)).toBe(`${DAILY_DEEDS} سوال`);
    await shown(page, 'home-card-0').click();
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page)).toBe('/questions_list');
    const label = page.locator('.ion-page[data-route="/questions_list"]').getByTestId('date-label');
    await expect.poll(() => label.textContent()).toBe('اربع 18 مارچ');
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'list-si.png');
    await shown(page, 'question-appbar-back').click();
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page)).toBe('/home');

    // Arabic, with the network gone: its texts were fetched while the app was idle. Right to left,
    // its own texts.
    await page.context().setOffline(true);
    await chooseLanguage(page, 'ar', 'يومي');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await firstSubtitle(page)).toBe(`${DAILY_DEEDS} أسئلة`);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'home-ar.png');
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });
});

/** The catalogue's text of `key` in the app language `code`. */
const textIn = (code: string, key: string) => new AppLanguages().keys.get(installedCodeOf(code))?.[key] ?? '';

/**
 * The faces that really draw the text of the first element `selector` matches, as the browser's
 * platform-fonts inspection names them (not the CSS list asked for).
 */
async function facesDrawing(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) return [];
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.filter((font) => font.glyphCount > 0).map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

const SHOWN = '.ion-page[data-route]:not(.ion-page-hidden)';
/** The texts of home that each language change must redraw, by where they sit. */
const HOME_TEXTS = {
  'app bar title': `${SHOWN} .home-title`,
  'card title': `${SHOWN} .home-card-title`,
  'card count': `${SHOWN} .home-card-subtitle`,
  'bottom bar label': `${SHOWN} [data-testid="bottom-item-daywise_reports"] span`,
  'favourites card': `${SHOWN} [data-testid="home-favorites-card"] .home-card-title`,
};

describe('the faces of a language change', () => {
  it("draws every home text and the drawer in the new language's own face at once, without a reload", async () => {
    const { page, errors } = await openApp(browser, [BROTHER], BROTHER.uid, 0, { now: WEDNESDAY });
    await passStartCheck(page);
    // Each script in turn, English last so that the Latin face comes back after the others. A text
    // in Latin letters alone (Sindhi's app name) is drawn by the face the language gives Latin.
    const steps: [code: string, face: RegExp, latinFace: RegExp][] = [
      ['ur', /Nastaliq/, /Nastaliq/],
      ['hi', /Devanagari/, /Devanagari/],
      ['bn', /Bengali/, /Bengali/],
      ['gu', /Vadodara/, /Vadodara/],
      ['ar', /Naskh/, /Naskh/],
      ['si', /Naskh/, /Carlito/],
      ['fa', /Naskh/, /Naskh/],
      ['en', /Carlito/, /Carlito/],
    ];
    const wrong: string[] = [];
    for (const [code, scriptFace, latinFace] of steps) {
      await chooseLanguage(page, code, textIn(code, 'daily'));
      await page.evaluate(() => document.fonts.ready);
      for (const [where, selector] of Object.entries(HOME_TEXTS)) {
        const text = await page.locator(selector).first().textContent();
        const face = /^[\x20-\x7e]*$/.test(text ?? '') ? latinFace : scriptFace;
        await expect
          .poll(async () => (await facesDrawing(page, selector)).join(' + '), { timeout: 10_000 })
          .toMatch(face)
          .catch(async () =>
            wrong.push(`${code} ${where}: ${(await facesDrawing(page, selector)).join(' + ')}`),
          );
      }
      await shown(page, 'home-menu').click();
      await page.getByTestId('drawer').waitFor();
      const drawerFaces = await facesDrawing(page, '[data-testid="drawer-item-settings"] span');
      if (!drawerFaces.some((name) => scriptFace.test(name)))
        wrong.push(`${code} drawer: ${drawerFaces.join(' + ')}`);
      await keepShot(page, `drawer-${code}.png`);
      await page.keyboard.press('Escape');
      await page.getByTestId('drawer').waitFor({ state: 'detached' });
      await keepShot(page, `home-after-switch-${code}.png`);
    }
    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
  });
});

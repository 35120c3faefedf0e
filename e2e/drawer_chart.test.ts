/*
 * Checks the home drawer, the bottom bar and the chart dialog on a test page at phone size, in a
 * left-to-right and a right-to-left language. `window.drawerChecks` opens the drawer or the chart
 * and reports the navigation stack, the shared texts and the opened links, so nothing has to leave
 * the page. The layout test measures positions in pixels and depends on the 360-pixel width set by
 * `openPage`. The second test follows drawer and bar items and looks at the resulting stack.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/accessibility';
import { useBrowser } from './support/browser';

const browser = useBrowser();
const PAGE = 'e2e/pages/drawer_chart.html';
/** Where the phone-sized pictures go, when set. */
const SHOTS_DIR = process.env.SHOTS_DIR;

async function openPage(language: string): Promise<Page> {
  const page = await browser.open(`${PAGE}?lang=${language}`);
  // The bar, the drawer and the chart read the window size while drawing: draw again at phone size.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const entries = (page: Page) => page.evaluate(() => window.drawerChecks.entries());

async function shoot(page: Page, name: string) {
  // Without a target directory the tests run in full and just save no pictures.
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}

describe('home drawer, bottom bar and chart at phone size', () => {
  it.each([
    ['en', 'ltr'],
    ['ur', 'rtl'],
  ])(
    'in %s: the drawer at the end edge, the bar and the chart, without serious findings',
    async (language, dir) => {
      const page = await openPage(language);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      const bar = page.getByTestId('bottom-navigation');
      // The three shortcuts keep their order in every language.
      const barItems = await bar
        .locator('button')
        .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().x)));
      expect(barItems).toHaveLength(3);
      // Ascending x means the buttons run left to right in DOM order, in Urdu too. The copy
      // matters because `sort` changes its array in place and would otherwise be compared with
      // itself. The comparator matters because the default sorts as text, placing 130 before 20.
      expect([...barItems].sort((a, b) => a - b)).toEqual(barItems);
      expect(await seriousFindings(page), 'home with the bar').toEqual([]);

      await page.evaluate(() => window.drawerChecks.openDrawer());
      const drawer = page.getByTestId('drawer');
      await drawer.waitFor();
      const box = await drawer.boundingBox();
      expect(box?.width).toBe(100);
      // The end edge: the right in English, the left in Urdu.
      expect(box?.x).toBe(dir === 'ltr' ? 260 : 0);
      expect(await drawer.locator('button').count()).toBe(13);
      expect(await seriousFindings(page), 'drawer').toEqual([]);
      await shoot(page, `drawer_${language}`);

      // A tap beside the drawer closes it.
      await page.mouse.click(dir === 'ltr' ? 20 : 340, 400);
      await expect.poll(() => entries(page)).toEqual(['/home']);

      await page.evaluate(() => window.drawerChecks.openChart(10));
      const chartBox = page.getByTestId('home-chart-dialog');
      await chartBox.waitFor();
      await page.locator('[data-testid="home-chart"] canvas').waitFor();
      // `clientWidth` is the visible inner width and `scrollWidth` that of the whole content. With
      // 10 bars, 550 comes to 55 pixels a bar.
      const sizes = await chartBox.evaluate((element) => ({
        width: element.clientWidth,
        scrollWidth: element.scrollWidth,
      }));
      // 10 bars need 550 pixels: the 310-pixel box scrolls sideways.
      expect(sizes.width).toBeLessThanOrEqual(310);
      expect(sizes.scrollWidth).toBe(550);
      expect(await seriousFindings(page), 'chart').toEqual([]);
      await shoot(page, `chart_${language}`);
      await page.evaluate(() => history.back());
      await expect.poll(() => entries(page)).toEqual(['/home']);
    },
  );

  it('drawer items open their routes on top of home; share hands the share text over', async () => {
    const page = await openPage('en');
    await page.evaluate(() => window.drawerChecks.openDrawer());
    await page.getByTestId('drawer-item-settings').click();
    // The drawer has left the stack by the time the route is shown, so a single back leads to home
    // and not to an open drawer.
    await expect.poll(() => entries(page)).toEqual(['/home', '/settings']);
    await page.evaluate(() => history.back());
    await expect.poll(() => entries(page)).toEqual(['/home']);

    await page.evaluate(() => window.drawerChecks.openDrawer());
    await page.getByTestId('drawer-item-share_app').click();
    await expect.poll(() => entries(page)).toEqual(['/home']);
    // Blank lines separate the parts of the shared text. Cutting off the first part leaves the two
    // store links, in this order, and keeps the test independent of the introductory wording.
    const [text] = await page.evaluate(() => window.drawerChecks.shared());
    expect(text?.split('\n\n').slice(1)).toEqual([
      'https://store.invalid/android/app/tolvi-brisko',
      'https://store.invalid/ios/app/tolvi-brisko',
    ]);

    await page.evaluate(() => window.drawerChecks.openDrawer());
    await page.getByTestId('drawer-item-donate_us').click();
    await expect
      .poll(() => page.evaluate(() => window.drawerChecks.opened()))
      .toEqual(['https://donate.invalid/tolvi-brisko']);

    await page.getByTestId('bottom-item-daywise_reports').click();
    // Tapped after the donate item without any step back, so this also shows that no drawer entry
    // was left between home and the report.
    await expect.poll(() => entries(page)).toEqual(['/home', '/date_wise_report']);
  });
});

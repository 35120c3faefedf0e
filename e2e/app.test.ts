import { expect, it } from 'vitest';
import { APP_PAGE, useBrowser } from './support/browser';

const browser = useBrowser();

it('the app page shows the app name', async () => {
  const page = await browser.open(APP_PAGE);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await expect.poll(() => page.locator('h1').textContent()).toBe('Tolvi Brisko');
  expect(await page.title()).toBe('Tolvi Brisko');
  expect(errors).toEqual([]);
});

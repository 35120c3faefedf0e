// The backup screen as the browser tests drive it: the app page with the recording e-mail composer,
// two profiles with March answers, and the steps of a backup or a restore through the local Drive.
import type { BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { SeededMonth, SeededProfile } from '../pages/home_page';
import { advance, openApp, passStartCheck, shownRoute } from './app_session';
import { handFolderToPicker } from './backup_places';
import type { useBrowser } from './browser';
import { PHONE } from './phone_page';

export const SYNC_PAGE = 'e2e/pages/sync_app.html';
export const NOW = Date.UTC(2025, 2, 20, 10);
export const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
export const SISTER: SeededProfile = { uid: 'sister-1', type: 2, language: 'en', pin: '222222' };
export const MARCH: SeededMonth[] = [
  {
    month: 3,
    year: 2025,
    deeds: [
      { id: 1, days: 15 },
      { id: 2, days: 10 },
    ],
  },
];
export const LAST_SYNC = /^ {3}\d{1,2}\/\d{1,2}\/\d{4} {3}\( \d{1,2}:\d{1,2}:\d{1,2} \) {3}$/;
export const ANSWER_TABLES = ['daily_record', 'favorite_question'];

/** Opens the app page with the recording composer in the context of `previous`, at `now`. */
export async function syncApp(previous: Page, now = NOW): Promise<{ page: Page; errors: string[] }> {
  const page = await previous.context().newPage();
  await previous.close();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(PHONE);
  await page.goto(new URL(`${SYNC_PAGE}?now=${now}`, inject('baseUrl')).href);
  await page.waitForFunction(() => window.homeClock !== undefined);
  return { page, errors };
}

export async function toSyncScreen(page: Page): Promise<void> {
  await page.getByTestId('home-sync').click();
  expect(await shownRoute(page)).toBe('/sync_drive');
  await page.getByTestId('sync-drive-backup').waitFor();
}

/** Confirms the yes/no dialog of the backup or restore button. */
export async function confirmed(page: Page, button: 'backup' | 'restore'): Promise<void> {
  await page.getByTestId(`sync-drive-${button}`).click();
  await page.getByTestId('yes-no-dialog').waitFor();
  await page.getByTestId('dialog-yes').click();
}

/** Chooses the account in the local chooser: a known one by its row, else by typing it. */
export async function choose(page: Page, email: string): Promise<void> {
  await page.getByTestId('account-chooser').waitFor();
  const known = page.locator('[data-testid^="account-choice-"]', { hasText: email });
  if ((await known.count()) > 0) {
    await known.click();
    return;
  }
  await page.getByTestId('account-chooser-email').fill(email);
  await page.getByTestId('account-chooser-next').click();
}

/** Answers the local Drive's question `ask` with its button; `closed`: waits for the dialog to close. */
export async function answerPlace(page: Page, ask: string, closed = true): Promise<void> {
  const dialog = page.getByTestId('drive-place-dialog');
  await dialog.waitFor();
  expect(await dialog.getAttribute('data-ask')).toBe(ask);
  await page.getByTestId('drive-place-answer').click();
  if (closed) await dialog.waitFor({ state: 'detached' });
}

/** Lets the transfer end and its 20 s spinner pass. */
export async function finished(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await advance(page, 20_000);
        return page.getByTestId('sync-drive-spinner').count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);
  await page.getByTestId('sync-drive-backup').waitFor();
}

/**
 * `profiles` with March answers, the first current, on the backup screen opened from home; `disk` sets
 * up the folder picker of the visitor's browser.
 */
export async function openSyncScreen(
  browser: ReturnType<typeof useBrowser>,
  profiles = [BROTHER, SISTER],
  disk: (context: BrowserContext) => Promise<void> = handFolderToPicker,
): Promise<{ page: Page; errors: string[] }> {
  const current = profiles[0] as SeededProfile;
  const opened = await openApp(browser, profiles, current.uid, 0, {
    now: NOW,
    async more(seed) {
      await seed.evaluate(
        async ([profiles, months]) => {
          for (const profile of profiles) await window.homeSeed.answerDaily(profile, months);
        },
        [profiles, MARCH] as const,
      );
    },
  });
  await disk(opened.page.context());
  const app = await syncApp(opened.page);
  await passStartCheck(app.page);
  await toSyncScreen(app.page);
  return app;
}

/*
 * Checks the settings screen and the language menu in a real browser, using the controls as a user
 * would and reading the effect through `window.settingsChecks`, which the test page provides. Each
 * test opens its own page at home in a given language, opens the screen through that hook, then
 * compares what is shown with what was scheduled or stored. Effects follow a tap with some delay,
 * so most of them are polled for, while values that must already be settled are read once.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/accessibility';
import { useBrowser } from './support/browser';
import { refuseNotifications } from './support/notification_permission';

const browser = useBrowser();
const SETTINGS_PAGE = 'e2e/pages/settings.html';
const SHOTS = '/tmp/shots/J3';

/** The app with a brothers profile in `lang`, at its home screen. */
async function openHome(lang: string): Promise<Page> {
  const page = await browser.open(`${SETTINGS_PAGE}?lang=${lang}`);
  await page.setViewportSize({ width: 360, height: 800 });
  // The other helpers call `settingsChecks` straight away, so it must exist before this one
  // returns.
  await page.waitForFunction(() => window.settingsChecks !== undefined);
  await expect
    .poll(() => page.getByTestId('home-favorites-card').count(), { timeout: 30_000 })
    .toBeGreaterThan(0);
  return page;
}

async function openSettings(page: Page) {
  await page.evaluate(() => window.settingsChecks.openSettings());
  await page.getByTestId('settings-reminder-switch').waitFor();
}

async function shot(page: Page, name: string) {
  // With `recursive`, an existing folder is no error, so each shot can call this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The names of the enabled languages, in their show order: every type has deeds in each of them. */
function enabledLanguageNames(): string[] {
  // Built from the folder of this test, so the result does not depend on where the run is started.
  const path = join(import.meta.dirname, '..', 'content', 'languages.json');
  const languages: { language_name: string; is_enable: number; show_order: number }[] = JSON.parse(
    readFileSync(path, 'utf8'),
  );
  // The expected menu comes from the content file itself, so enabling or reordering a language
  // there needs no change here.
  return languages
    .filter((l) => l.is_enable === 1)
    .toSorted((a, b) => a.show_order - b.show_order)
    .map((l) => l.language_name);
}

/**
 * Gives null when no reminder is scheduled.
 */
const reminder = (page: Page) => page.evaluate(() => window.settingsChecks.reminder());
/**
 * Reads the live `checked` property of the element; the cast only satisfies the type checker.
 */
const switchOn = (page: Page) =>
  page.getByTestId('settings-reminder-switch').evaluate((toggle) => (toggle as HTMLInputElement).checked);

describe('settings', () => {
  it('schedules, reschedules and cancels the daily reminder', async () => {
    const page = await openHome('en');
    // Granted before the switch is moved, since turning the reminder on depends on this
    // permission, as the refusal test below shows.
    await page.context().grantPermissions(['notifications']);
    await openSettings(page);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, 'settings_en');
    await page.getByTestId('settings-reminder-switch').click();
    // No time has been picked yet, so the reminder starts at 00:00, with second 15.
    await expect.poll(() => reminder(page)).toEqual({ kind: 'daily', hour: 0, minute: 0, second: 15 });

    await page.getByTestId('settings-reminder-timing').click();
    await page.getByTestId('reminder-time-input').fill('21:05');
    await shot(page, 'settings_picker_en');
    await page.getByTestId('reminder-time-ok').click();
    // The new time takes the place of the old one without moving the switch again: 21:05 becomes
    // hour 21 and minute 5, and the second stays 15.
    await expect.poll(() => reminder(page)).toEqual({ kind: 'daily', hour: 21, minute: 5, second: 15 });
    await expect.poll(() => page.getByTestId('settings-reminder-time').textContent()).toBe('21:05');

    await page.getByTestId('settings-reminder-switch').click();
    await expect.poll(() => reminder(page)).toBeNull();
  });

  it.each([
    ['en', 'Notifications are not allowed for this app'],
    ['ur', 'اس ایپ کو اطلاعات کی اجازت نہیں'],
  ])('%s: a refused permission leaves the switch off, stores nothing and says why', async (lang, said) => {
    const page = await openHome(lang);
    await refuseNotifications(page);
    await openSettings(page);
    await page.getByTestId('settings-reminder-switch').click();
    const toast = page.getByRole('status');
    await expect.poll(() => toast.textContent()).toContain(said);
    // Polled because the click itself may move the switch on before the refusal puts it back.
    await expect.poll(() => switchOn(page)).toBe(false);
    expect(await page.evaluate(() => window.settingsChecks.reminderStored())).toBe(false);
    expect(await reminder(page)).toBeNull();
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, `settings_permission_refused_${lang}`);

    // Allowed afterwards in the browser, the next move of the switch turns the reminder on.
    await page.context().grantPermissions(['notifications']);
    await page.getByTestId('settings-reminder-switch').click();
    await expect.poll(() => reminder(page)).toEqual({ kind: 'daily', hour: 0, minute: 0, second: 15 });
    // The shown switch and the stored setting are compared together, so that one cannot be on
    // without the other.
    expect([await switchOn(page), await page.evaluate(() => window.settingsChecks.reminderStored())]).toEqual(
      [true, true],
    );
  });

  it('the slider stores the text size and enlarges the home titles at once', async () => {
    const page = await openHome('ur');
    const title = page.getByTestId('home-favorites-card').locator('span').first();
    // The computed size is text such as '16px'; `parseFloat` keeps the number, so that the stored
    // size can be added to it below.
    const before = await title.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    await openSettings(page);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, 'settings_ur');
    const slider = page.getByTestId('settings-font-size');
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    // The far end of the track in either direction gives the largest size.
    await slider.click({ position: { x: box.width - 8, y: box.height / 2 } });
    // This last click decides the stored size. In Urdu it lands on the far end of the track, so
    // the value must be above 0. The 8 pixels keep the click inside the slider's box.
    await slider.click({ position: { x: 8, y: box.height / 2 } });
    const stored = await page.evaluate(() => window.settingsChecks.fontSize());
    expect(stored).toBeGreaterThan(0);
    await page.getByTestId('standard-appbar-back').click();
    // The stored value is an addition to the base size, not a size of its own. The title is on the
    // home page that was already open, so no reload is involved; the match allows a difference
    // below 0.05.
    await expect
      .poll(() => title.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)))
      .toBeCloseTo(before + stored, 1);
  });
});

describe('the language menu', () => {
  it('lists the type languages, and a choice reopens home in it with everything updated, seeding once', async () => {
    const page = await openHome('ur');
    // No English deeds exist at first, so those counted later come from choosing the language.
    expect(await page.evaluate(() => window.settingsChecks.questionIds('en'))).toBe(0);
    await page.evaluate(() => window.settingsChecks.openLanguageMenu());
    await page.getByTestId('language-menu').waitFor();
    expect(
      await page
        .getByTestId('language-menu')
        .locator('button[data-testid^="language-row-"]')
        .allTextContents(),
    ).toEqual(enabledLanguageNames());
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, 'language_menu_ur');
    await page.getByTestId('language-row-en').click();
    // The choice adds a second home entry, and the menu leaves none of its own behind.
    await expect.poll(() => page.evaluate(() => window.settingsChecks.entries())).toEqual(['/home', '/home']);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    const profile = await page.evaluate(() => window.settingsChecks.profile());
    expect(profile).toMatchObject({ row: 'en', synced: 1, cloud: 'en' });
    // Each preference is stored as JSON with a `value`. The '{}' fallback turns a missing one into
    // a failed comparison instead of a parse error.
    expect(JSON.parse(profile.prefs.locale ?? '{}').value).toBe('en');
    expect(JSON.parse(profile.prefs.layoutDirection ?? '{}').value).toBe('left');
    const seeded = await page.evaluate(() => window.settingsChecks.questionIds('en'));
    expect(seeded).toBeGreaterThan(0);
    await shot(page, 'home_after_language_en');

    await page.evaluate(() => window.settingsChecks.openLanguageMenu());
    await page.getByTestId('language-row-en').click();
    await expect
      .poll(() => page.evaluate(() => window.settingsChecks.entries()))
      .toEqual(['/home', '/home', '/home']);
    // Choosing the same language again opens home once more, but the count must stay the same: a
    // second seeding would raise it.
    expect(await page.evaluate(() => window.settingsChecks.questionIds('en'))).toBe(seeded);
  });
});

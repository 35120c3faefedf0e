/*
 * Opens the app with a seeded profile and compares what the description and notes pages show with
 * the JSON files under `content`, read directly from disk. Tests start on home, reach a page
 * through the drawer, the friend card or a direct navigation call, and check it through locators
 * bound to that page's route. Expected HTML is reduced to its visible text by `seen`, and the
 * shown text gets the same blank folding, so only wording can differ. The profile's type and
 * language decide which texts, pictures and icons are expected.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from './pages/books_app_page';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { keepShot, shownRoute } from './support/app_session';
import { openBooksApp } from './support/books_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/**
 * Months count from 0 in `Date`, so this is 18 March 2026, 10:00 in the local time zone.
 */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const URDU_SISTER: SeededProfile = { uid: 'sister-ur', type: 2, language: 'ur', pin: '222222' };
const PILGRIM: SeededProfile = { uid: 'pilgrim-1', type: 7, language: 'en', pin: '333333' };

interface Page_ {
  type: string;
  category_id: number;
  text: string;
}
interface Note_ {
  type: number;
  heading: string;
  text: string;
}
const read = <T>(path: string): T =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'content', path), 'utf8'));
/**
 * The first entry with this type and category wins. A missing entry gives an empty string instead
 * of throwing, so the mistake shows up as a failed text comparison.
 */
const pageText = (language: string, type: string, category = 1) =>
  read<Page_[]>(`${language}/pages.json`).find((p) => p.type === type && p.category_id === category)?.text ??
  '';
/**
 * Keeps the order of the file, which the tests compare as well as the headings themselves.
 */
const noteHeadings = (language: string, type: number) =>
  read<Note_[]>(`${language}/notes.json`)
    .filter((n) => n.type === type)
    .map((n) => n.heading);

/** The text a reader sees of an HTML text: tags dropped, blanks run together. */
const seen = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Ionic can keep earlier pages in the DOM while another one is on top, so lookups are bound to the
 * page of one route. Otherwise a test id used by several pages, such as the app bar title, could
 * match more than once.
 */
const descriptionPage = (page: Page) => page.locator('.ion-page[data-route="/description"]');
const notesPage = (page: Page) => page.locator('.ion-page[data-route="/notes"]');

const openProfileApp = (profile: SeededProfile) => openBooksApp(browser, profile, NOW);

/**
 * Needs home on screen, since the menu button is there. The route is polled for up to 30 seconds,
 * because the click returns before the new page is necessarily shown.
 */
async function fromDrawer(page: Page, item: string, route: string): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`drawer-item-${item}`).click();
  await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe(route);
}

async function back(page: Page): Promise<void> {
  // Hidden pages may hold a back button too, and Playwright refuses to click a locator that
  // matches several elements.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('standard-appbar-back').click();
  await expect.poll(() => shownRoute(page)).toBe('/home');
}

/**
 * Folds blanks just as `seen` does, so line breaks in the markup do not count as differences. It
 * takes the text content, which has no tags, so none need removing here.
 */
const seenOn = async (page: Page, testId: string) =>
  ((await descriptionPage(page).getByTestId(testId).textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('the description page', () => {
  it('shows the introduction, instructions, about and friend texts of the content as HTML', async () => {
    const page = await openProfileApp(BROTHER);
    // A null item means the text is opened from the friend card on home instead of the drawer. The
    // second and last rows expect the same 'mehboob' text, but under different titles.
    const kinds: [item: string | null, title: string, type: string][] = [
      ['introduction', 'Introduction', 'intro'],
      ['instructions', 'Instructions', 'mehboob'],
      ['about', 'About', 'about'],
      [null, 'Beloved of Dunmere', 'mehboob'],
    ];
    for (const [item, title, type] of kinds) {
      if (item) await fromDrawer(page, item, '/description');
      else {
        await page.getByTestId('home-friend-card').click();
        await expect.poll(() => shownRoute(page)).toBe('/description');
      }
      const description = descriptionPage(page);
      await description.getByTestId('description-html').waitFor();
      // The box can be present before its text is, so the text is polled. For example, `<b>Be</b>`
      // followed by a line break and `kind` is expected as "Be kind".
      await expect.poll(() => seenOn(page, 'description-html')).toBe(seen(pageText('en', type)));
      expect(await description.getByTestId('standard-appbar-title').textContent()).toBe(title);
      // Bold stays bold; nothing that could run is left.
      expect(await description.locator('[data-testid="description-html"] b').count()).toBeGreaterThan(0);
      expect(await description.locator('[data-testid="description-html"] script, meta').count()).toBe(0);
      expect(await seriousFindings(page), `${title} page`).toEqual([]);
      // The suffix keeps the friend picture from overwriting the one for the instructions, as both
      // rows have the type 'mehboob'.
      await keepShot(page, `description_${type}${item ? '' : '_friend'}.png`);
      // The next round starts from the drawer or the friend card, both of which need home in
      // front.
      await back(page);
    }
  });

  it("shows the sisters' Urdu instructions as plain text, right to left", async () => {
    const page = await openProfileApp(URDU_SISTER);
    await fromDrawer(page, 'instructions', '/description');
    const text = descriptionPage(page).getByTestId('description-text');
    await text.waitFor();
    // Compared without folding blanks, so line breaks in the plain text must arrive exactly as the
    // file has them. The 2 selects the sisters' category.
    await expect.poll(() => text.textContent()).toBe(pageText('ur', 'mehboob', 2));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await text.evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');
    expect(await seriousFindings(page), 'sisters instructions').toEqual([]);
    await keepShot(page, 'description_sisters_ur.png');
  });

  it('shows brothers in Indonesian the pictures, and a language without the text "Data not found"', async () => {
    const page = await openProfileApp(BROTHER);
    // The profile was seeded in English; the type stays 1 and only the language changes, so the
    // pictures below come from the switch to 'id'.
    await page.evaluate(() => window.booksNav.profile(1, 'id'));
    // The last row opens the page without a kind and expects the same picture as for about and
    // instruction.
    const pictures: [kind: string | undefined, picture: string][] = [
      ['DescriptionType.introduction', 'intro.jpg'],
      ['DescriptionType.about', 'aboutUs.jpg'],
      ['DescriptionType.instruction', 'aboutUs.jpg'],
      [undefined, 'aboutUs.jpg'],
    ];
    for (const [kind, picture] of pictures) {
      await page.evaluate((k) => window.booksNav.open('/description', k), kind);
      const shown = descriptionPage(page).getByTestId('description-picture');
      await shown.waitFor();
      expect(await shown.getAttribute('src')).toMatch(new RegExp(`assets/images/brotherProfile/${picture}$`));
      // `naturalWidth` stays 0 until the image has loaded, and also when loading fails, so a right
      // `src` with a missing file does not pass.
      await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      if (kind === 'DescriptionType.introduction') {
        expect(await seriousFindings(page), 'picture page').toEqual([]);
        await keepShot(page, 'description_picture.png');
      }
      await back(page);
    }

    // Every language of the menu has its pages now: a stored code without content stands for a missing one.
    await page.evaluate(() => window.booksNav.profile(4, 'sw'));
    await page.evaluate(() => window.booksNav.open('/description', 'DescriptionType.about'));
    await descriptionPage(page).getByTestId('description-html').waitFor();
    await expect.poll(() => seenOn(page, 'description-html')).toBe('Data not found');
    await keepShot(page, 'description_not_found.png');
  });
});

describe('the notes page', () => {
  it('lists the notes; a tap opens a note with the brother icons and a second closes it', async () => {
    const page = await openProfileApp(BROTHER);
    await fromDrawer(page, 'notes', '/notes');
    const notes = notesPage(page);
    await notes.getByTestId('notes-list').waitFor();
    expect(await notes.locator('.note-heading').allTextContents()).toEqual(noteHeadings('en', 1));
    expect(await notes.getByTestId('standard-appbar-title').textContent()).toBe('Notes');
    // A closed note has no body in the DOM at all, so the tests count elements instead of asking
    // for visibility.
    expect(await notes.getByTestId('note-0-body').count()).toBe(0);
    expect(await notes.getByTestId('note-0-arrow').getAttribute('src')).toMatch(/arrow_unselected\.png$/);

    await notes.getByTestId('note-0-header').click();
    const body = notes.getByTestId('note-0-body');
    await body.waitFor();
    // Takes the first entry of the whole file without filtering by type, unlike `noteHeadings`.
    // This holds only while the first English note is one of type 1.
    expect(await body.textContent()).toBe(read<Note_[]>('en/notes.json')[0]?.text);
    expect(await notes.getByTestId('note-0-header').getAttribute('aria-expanded')).toBe('true');
    expect(await notes.getByTestId('note-0-arrow').getAttribute('src')).toMatch(/arr_brother\.png$/);
    expect(await notes.getByTestId('note-0-icon').getAttribute('src')).toMatch(/icon_brother\.png$/);
    // Only the tapped note opened.
    expect(await notes.getByTestId('note-1-body').count()).toBe(0);
    expect(await seriousFindings(page), 'notes').toEqual([]);
    await keepShot(page, 'notes_expanded.png');

    await notes.getByTestId('note-0-header').click();
    await expect.poll(() => body.count()).toBe(0);
    expect(await notes.getByTestId('note-0-icon').getAttribute('src')).toMatch(/icon_unselected\.png$/);
  });

  // The first column only fills the `%s` of the test name. The pilgrim's list is the type 1 list
  // cut to three, and since whole arrays are compared, a fourth heading would fail the test too.
  it.each([
    ['Hajj in English sees the first three', PILGRIM, noteHeadings('en', 1).slice(0, 3)],
    ['sisters in Urdu see their own notes', URDU_SISTER, noteHeadings('ur', 2)],
  ])('%s', async (_, profile, headings) => {
    const page = await openProfileApp(profile);
    await fromDrawer(page, 'notes', '/notes');
    const notes = notesPage(page);
    await notes.getByTestId('notes-list').waitFor();
    expect(await notes.locator('.note-heading').allTextContents()).toEqual(headings);
    // Compares object identity, which works because the table holds this very constant; a copy of
    // the profile would skip the block.
    if (profile === URDU_SISTER) {
      await notes.getByTestId('note-0-header').click();
      expect(await notes.getByTestId('note-0-arrow').getAttribute('src')).toMatch(/arr_sister\.png$/);
      expect(await seriousFindings(page), 'sisters notes').toEqual([]);
      await keepShot(page, 'notes_sisters_ur.png');
    }
  });
});

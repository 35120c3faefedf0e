/*
 * Checks the book list from both ends: what the screen shows and what the browser's private files
 * hold after a download. The expected names come from the same content files that are read here
 * from disk, so a change of content does not need a change of the checks. Screens are reached
 * through a home card or directly through window.booksNav, which also reports the toasts shown so
 * far. Downloads end at their own pace, so their outcome is polled, while tapAndOpen catches the
 * tab that a stored book opens in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from './pages/books_app_page';
import type { SeededProfile } from './pages/home_page';
import { seriousFindings } from './support/accessibility';
import { advance, keepShot, shownRoute } from './support/app_session';
import { openBooksApp } from './support/books_session';
import { useBrowser } from './support/browser';

const browser = useBrowser();

/** Wednesday 18 March 2026, 10:00 in the test zone. */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };
const URDU_BROTHER: SeededProfile = { uid: 'brother-ur', type: 1, language: 'ur', pin: '444444' };
/**
 * The id of the deed in the deeds file; both the home card and the row in the list are found
 * through it.
 */
const BOOKS_DEED = 71;

const read = (path: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'content', path), 'utf8'));
const ENGLISH_BOOKS: { name: string; booklink: string }[] = read('en/books.json');
const URDU_BOOKS: { name: string; booklink: string }[] = read('ur/books.json');

/** The home card of the brothers' period that holds the Books deed. */
function booksCard(): number {
  // Cards are numbered over the periods that have at least one deed, in the order of the question
  // types. With periods A, B and C and no deed in B, the cards are A and C, so a deed of C is on
  // card 1, not 2.
  const deeds: { id: number; question_category: string }[] = read('en/deeds/1-brothers.json');
  const periods: { question_category: string }[] = read('question_types.json');
  const shown = periods
    .map((p) => p.question_category)
    .filter((period) => deeds.some((deed) => deed.question_category === period));
  return shown.indexOf(deeds.find((deed) => deed.id === BOOKS_DEED)?.question_category ?? '');
}

const booksPage = (page: Page) => page.locator('.ion-page[data-route="/book_list"]');
/**
 * The toasts come oldest first: index 0 is the first one shown and at(-1) the latest.
 */
const toasts = (page: Page) => page.evaluate(() => window.booksNav.toasts());

const openBrotherApp = () => openBooksApp(browser, BROTHER, NOW);

/** The bytes of a file of the app's browser files, as text, or null when there is none. */
function storedText(page: Page, path: string[]): Promise<string | null> {
  // The function runs in the page, so the path is passed in as an argument instead of being
  // captured from here.
  return page.evaluate(async (parts) => {
    try {
      let dir = await navigator.storage.getDirectory();
      // All parts but the last are folders. The look-ups do not ask for creation, so a missing
      // folder rejects and ends in null instead of being made by the check itself.
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts.at(-1) as string)).getFile();
      return await file.text();
    } catch {
      return null;
    }
  }, path);
}

/** Taps `book` and waits for the tab the PDF opens in; gives its address. */
async function tapAndOpen(page: Page, book: Locator): Promise<string> {
  // The wait is set up before the click and awaited after it; a tab that opened before the
  // listener existed would be missed.
  const opened = page.context().waitForEvent('page', { timeout: 30_000 });
  await book.click();
  const tab = await opened;
  // The address is read while the tab is still open, and the tab is then closed so that a later
  // call starts without it.
  const url = tab.url();
  await tab.close();
  return url;
}

describe('the books screen', () => {
  it('opens from the Books deed; a tap downloads, the icon turns into a book, the next tap opens the PDF, also offline', async () => {
    const page = await openBrotherApp();
    await page.getByTestId(`home-card-${booksCard()}`).click();
    await advance(page, 1000);
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/questions_list');
    // The row is found by deed id and not by position, so the order of the deeds may change.
    const row = page.locator(`.ion-page[data-route="/questions_list"] [data-question-id="${BOOKS_DEED}"]`);
    await row.locator('[data-testid$="-books"]').click();
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/book_list');

    const books = booksPage(page);
    await books.getByTestId('book-list').waitFor();
    // The data-downloaded attribute narrows the match to the books, since book-list also starts
    // with book-. The comparison covers the order as well as the names.
    expect(await books.locator('[data-testid^="book-"][data-downloaded]').allTextContents()).toEqual(
      ENGLISH_BOOKS.map((b) => b.name),
    );
    expect(await books.getByTestId('standard-appbar-title').textContent()).toBe('Books');
    expect(await seriousFindings(page), 'book list').toEqual([]);
    await keepShot(page, 'books_list.png');

    const first = books.getByTestId('book-0');
    await first.click();
    await expect.poll(() => first.getAttribute('data-downloaded'), { timeout: 30_000 }).toBe('true');
    // Taken once the book is marked as downloaded. The closing toast may come after that mark,
    // which is why it is polled for separately below.
    const shown = await toasts(page);
    expect(shown[0]).toBe('Download Started');
    expect(shown).toContain('Downloading is in Progress');
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('Downloading Completed');
    await keepShot(page, 'books_downloaded.png');
    // Stored under the name less its last two characters, with ".pdf".
    const stored = await storedText(page, ['documents', `${ENGLISH_BOOKS[0]?.name.slice(0, -2)}.pdf`]);
    // A PDF file begins with this signature, so an error page saved under the right name would not
    // pass. A missing file gives null and fails too.
    expect(stored?.startsWith('%PDF-')).toBe(true);

    // The count is kept to show that opening a stored book adds no toast, so no new download is
    // announced.
    const before = (await toasts(page)).length;
    // A blob address is made in the page from data it already holds, which is why the same tap can
    // work offline.
    expect(await tapAndOpen(page, first)).toMatch(/^blob:/);
    expect((await toasts(page)).length).toBe(before);

    // Offline a book not downloaded says so; the downloaded one still opens.
    await page.context().setOffline(true);
    // Makes sure the page itself sees the lost connection before a book is tapped.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await books.getByTestId('book-1').click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('No Internet available');
    expect(await books.getByTestId('book-1').getAttribute('data-downloaded')).toBe('false');
    expect(await tapAndOpen(page, first)).toMatch(/^blob:/);
    await page.context().setOffline(false);
  });

  it('a host that does not answer leaves the book to download again, and the next tap queues it', async () => {
    const page = await openBrotherApp();
    const link = ENGLISH_BOOKS[1]?.booklink as string;
    // Registered before the screen opens, so the first request is already refused. The removal at
    // the end has to use the same pattern to match this handler.
    await page.context().route(`**/books/${link}`, (route) => route.abort('connectionrefused'));
    await page.evaluate(() => window.booksNav.open('/book_list'));
    const book = booksPage(page).getByTestId('book-1');
    await book.click();
    // Exactly one toast is expected, so the refused download adds no message of its own up to this
    // point.
    await expect.poll(() => toasts(page)).toEqual(['Download Started']);
    // Once the task has failed, a tap queues it again rather than saying it is in progress.
    await expect
      .poll(
        async () => {
          // Each poll taps again and then reads the newest toast. While the first task is still
          // running the answer is another text and the poll goes on, 300 ms apart, until a tap is
          // accepted as a new start.
          await book.click();
          return (await toasts(page)).at(-1);
        },
        { interval: 300 },
      )
      .toBe('Download Started');
    expect(await book.getAttribute('data-downloaded')).toBe('false');
    await page.context().unroute(`**/books/${link}`);
  });

  it("lists an Urdu profile's books right to left and stores one under its Urdu name", async () => {
    const page = await openBooksApp(browser, URDU_BROTHER, NOW);
    await page.evaluate(() => window.booksNav.open('/book_list'));
    const books = booksPage(page);
    await books.getByTestId('book-list').waitFor();
    expect(await books.locator('[data-testid^="book-"][data-downloaded]').allTextContents()).toEqual(
      URDU_BOOKS.map((b) => b.name),
    );
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const first = books.getByTestId('book-0');
    await first.click();
    await expect.poll(() => first.getAttribute('data-downloaded'), { timeout: 30_000 }).toBe('true');
    // The name is cut by the same rule as the English one: the last two UTF-16 units go and .pdf
    // is added, so a name abcd would be stored as ab.pdf.
    const stored = await storedText(page, ['documents', `${URDU_BOOKS[0]?.name.slice(0, -2)}.pdf`]);
    expect(stored?.startsWith('%PDF-')).toBe(true);
    expect(await seriousFindings(page), 'Urdu book list').toEqual([]);
    await keepShot(page, 'books_ur.png');
  });

  it('shows "No Record" for a language without books', async () => {
    const page = await openBrotherApp();
    // Every language of the menu has its books: a stored code without content stands for one without.
    await page.evaluate(() => window.booksNav.profile(1, 'sw'));
    // Opened after the profile has changed, so the screen starts with the new language.
    await page.evaluate(() => window.booksNav.open('/book_list'));
    const empty = booksPage(page).getByTestId('book-list-empty');
    await empty.waitFor();
    expect(await empty.textContent()).toBe('No Record');
    expect(await seriousFindings(page), 'empty book list').toEqual([]);
    await keepShot(page, 'books_empty.png');
  });
});

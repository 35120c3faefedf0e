/*
 * Tests opening addresses and asking for a review in three forms: browser, Android and in memory.
 * The outside call is passed in as a stub that records its arguments or fails, and the checks
 * expect failures to come back as false instead of a rejection. The web review is built on a URL
 * opener, so its store listing is checked as an address handed to one.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryReview } from '../../src/platform/review/memory';
import { createNativeReview } from '../../src/platform/review/native';
import { createWebReview } from '../../src/platform/review/web';
import { createMemoryUrlOpener } from '../../src/platform/url_opener/memory';
import { createNativeUrlOpener } from '../../src/platform/url_opener/native';
import { isOpenableUrl } from '../../src/platform/url_opener/types';
import { createWebUrlOpener } from '../../src/platform/url_opener/web';

const refused = async () => {
  throw new Error('refused');
};

describe('opening an address', () => {
  // What decides is the scheme: https, http, mailto and market pass, while a bare host,
  // `javascript:` and `file:` do not.
  it.each([
    ['https://donate.invalid/x', true],
    ['http://store.invalid/a?id=1', true],
    ['mailto:someone@mail.invalid', true],
    ['market://details?id=invalid.app', true],
    ['', false],
    ['store.invalid/no-scheme', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s is openable: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  it('the browser opens a new tab without a handle back to the app, and refuses what is not an address', async () => {
    const calls: unknown[][] = [];
    const opener = createWebUrlOpener({
      open: (...args: unknown[]) => {
        calls.push(args);
        // A browser's `open` also returns null when `noopener` is given, so null cannot be read as
        // a blocked tab, and the answer expected below is true.
        return null;
      },
    });
    expect(await opener.open('https://store.invalid/p')).toBe(true);
    expect(await opener.open('javascript:void 0')).toBe(false);
    // Two calls but one entry: the `javascript:` address was turned down before it reached `open`.
    expect(calls).toEqual([['https://store.invalid/p', '_blank', 'noopener,noreferrer']]);

    const throwing = createWebUrlOpener({
      open: () => {
        throw new Error('blocked');
      },
    });
    // The exception is caught inside the opener and becomes false, so callers need no `try` of
    // their own.
    expect(await throwing.open('https://store.invalid/p')).toBe(false);
  });

  it('Android hands the address to the browser plugin and answers false when the plugin refuses', async () => {
    const urls: string[] = [];
    const opener = createNativeUrlOpener({ open: async ({ url }) => void urls.push(url) });
    expect(await opener.open('https://donate.invalid/x')).toBe(true);
    expect(await opener.open('not an address')).toBe(false);
    // The text that is no address is missing here, so it was refused before the plugin. In the
    // next check it is the plugin itself that fails.
    expect(urls).toEqual(['https://donate.invalid/x']);
    expect(await createNativeUrlOpener({ open: refused }).open('https://donate.invalid/x')).toBe(false);
  });

  it('the memory form keeps what it opened and opens nothing while refusing', async () => {
    const opener = createMemoryUrlOpener();
    expect(await opener.open('https://a.invalid/')).toBe(true);
    opener.refuse = true;
    expect(await opener.open('https://b.invalid/')).toBe(false);
    // A refused address is not recorded, so the list holds what was opened and not what was asked
    // for.
    expect(opener.opened).toEqual(['https://a.invalid/']);
  });
});

describe('the review', () => {
  it('the browser has no review flow; its listing is the store page of the id in a new tab', async () => {
    const opened: string[] = [];
    const web = createWebReview({
      open: async (url) => {
        opened.push(url);
        return true;
      },
    });
    expect(await web.isAvailable()).toBe(false);
    expect(await web.openStoreListing('invalid.app id')).toBe(true);
    // The space in the id arrives as %20, so the id is encoded before it goes into the query.
    expect(opened).toEqual(['https://store.invalid/apps/details?id=invalid.app%20id']);
  });

  it('Android has a review flow; its listing asks the plugin and answers false when the plugin fails', async () => {
    let asked = 0;
    const native = createNativeReview({ requestReview: async () => void asked++ });
    expect(await native.isAvailable()).toBe(true);
    expect(await native.openStoreListing('invalid.app')).toBe(true);
    // Both calls above have run and the count is 1, so `isAvailable` answers without starting a
    // review.
    expect(asked).toBe(1);
    expect(await createNativeReview({ requestReview: refused }).openStoreListing('invalid.app')).toBe(false);
  });

  it('the memory form answers as told and keeps the ids asked for', async () => {
    const review = createMemoryReview(true);
    expect(await review.isAvailable()).toBe(true);
    await review.openStoreListing('invalid.app');
    // The flag is read at the time of the call, so changing it alters the next answer of the same
    // object.
    review.available = false;
    expect(await review.isAvailable()).toBe(false);
    expect(review.listings).toEqual(['invalid.app']);
  });
});

/*
 * Drives a browser to check what becomes of content HTML once the app draws it: which addresses it
 * may still fetch, which inline styles survive and how large its text comes out. The first two
 * tests use a bare page whose window.htmlContent draws a given string, while a listener collects
 * the URL of each request made after loading. An empty list means something because the first test
 * also draws markup without cleaning and sees it fill the same list. The last test walks the app
 * to its description page and measures the wrapper there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeededProfile } from './pages/home_page';
import type {} from './pages/html_content_page';
import { seriousFindings } from './support/accessibility';
import { keepShot, shownRoute } from './support/app_session';
import { openBooksApp } from './support/books_session';
import { useBrowser } from './support/browser';
import { PHONE } from './support/phone_page';

const browser = useBrowser();

const HTML_PAGE = 'e2e/pages/html_content.html';
const TRACKER = 'https://tracker.example';
/**
 * Months count from 0, so this is 18 March 2026 at 10:00 in the zone the tests run in.
 */
const NOW = new Date(2026, 2, 18, 10, 0).getTime();
const BROTHER: SeededProfile = { uid: 'brother-1', type: 1, language: 'en', pin: '111111' };

/** Content HTML with each way of making the browser fetch an address, remote and on the app's host. */
const HOSTILE = `
<table background="${TRACKER}/leak/table.png"><tr><td background="leak/cell.png">cell</td></tr></table>
<body background="${TRACKER}/leak/body.png"><p>text</p></body>
<div style="background:url(${TRACKER}/leak/style.png); color: red">styled</div>
<p style="background-image: url('leak/style-image.png'); list-style-image: url(leak/list.png)">p</p>
<span style="cursor: url(${TRACKER}/leak/cursor.cur), auto; border-image: url(leak/border.png) 30">s</span>
<img src="${TRACKER}/leak/img.png" srcset="${TRACKER}/leak/img-2x.png 2x" lowsrc="leak/low.png" dynsrc="leak/dyn.avi">
<image src="${TRACKER}/leak/image.png">
<picture><source srcset="${TRACKER}/leak/source.png"><img src="leak/picture.png"></picture>
<video poster="${TRACKER}/leak/poster.png" src="leak/video.mp4"><track src="leak/track.vtt"></video>
<audio src="${TRACKER}/leak/audio.mp3" autoplay></audio>
<input type="image" src="${TRACKER}/leak/input.png">
<object data="${TRACKER}/leak/object.bin"></object><embed src="${TRACKER}/leak/embed.bin">
<iframe src="${TRACKER}/leak/frame.html"></iframe>
<link rel="stylesheet" href="${TRACKER}/leak/sheet.css"><link rel="prefetch" href="leak/prefetch">
<style>@import url(${TRACKER}/leak/import.css); p { background: url(leak/rule.png) }</style>
<svg><image href="${TRACKER}/leak/svg-image.png"></image><use xlink:href="leak/use.svg#x"></use></svg>
<div href="${TRACKER}/leak/div-href">d</div>
<a href="#top" ping="${TRACKER}/leak/ping">link</a>
<form action="${TRACKER}/leak/form"><button formaction="${TRACKER}/leak/formaction">b</button></form>
`;

/** The same ways of fetching, drawn without the cleaning: the recorder must see each of them. */
const CONTROL = `
<table background="control/table.png"><tr><td>cell</td></tr></table>
<div style="background:url(control/style.png)">styled</div>
<img src="control/img.png">
<video poster="control/poster.png"></video>
`;
/**
 * One file name for each address in CONTROL, in the same order. A new tag there needs its name
 * here too, or its request goes unchecked.
 */
const CONTROL_REQUESTS = ['table.png', 'style.png', 'img.png', 'poster.png'];

/**
 * Opens the bare page and starts recording. The returned array is live: the listener keeps pushing
 * to it, so a test draws first and reads the same array afterwards.
 */
async function openHtmlPage(): Promise<{ page: Page; requests: string[] }> {
  const page = await browser.open(HTML_PAGE);
  await page.setViewportSize(PHONE);
  // Waiting for the page's own mark first keeps the requests of its loading out of the list, since
  // the listener is added further down.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  // Requests to the outside host are answered here with an empty 200, so the test needs no
  // network. An answered request still raises the request event and would be recorded like any
  // other.
  await page.route(`${TRACKER}/**`, (route) => route.fulfill({ status: 200, body: '' }));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  return { page, requests };
}

/** Lets the page lay out and paint twice, when drawn elements fetch what they show. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

describe('content HTML', () => {
  it('makes no request when its elements and attributes name addresses', async () => {
    const { page, requests } = await openHtmlPage();
    await page.evaluate((html) => window.htmlContent.show(html), HOSTILE);
    await drawn(page);
    const content = page.getByTestId('content-html');
    // Shows that the content was drawn at all: a blank page would make no request either.
    expect(await content.innerText()).toContain('cell');
    // Only the link keeps an address, and it has no ping.
    const addresses = await content.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((element) =>
        element
          .getAttributeNames()
          .filter((name) =>
            /^(background|src|srcset|lowsrc|dynsrc|poster|ping|data|action|formaction|href|xlink:href)$/.test(
              name,
            ),
          )
          .map((name) => `${element.localName} ${name}`),
      ),
    );
    // The list has one entry per element and attribute, so a second kept address anywhere would
    // lengthen it. The one that stays is the fragment #top, which fetches nothing.
    expect(addresses).toEqual(['a href']);
    // The div loses its background and keeps its colour. The p and the span carried nothing but
    // declarations with addresses, so no style attribute is left on them and [style] does not
    // match them.
    expect(
      await content.locator('[style]').evaluateAll((els) => els.map((e) => e.getAttribute('style'))),
    ).toEqual(['color: red']);

    // The same addresses drawn as they are do reach the recorder, so its silence above counts.
    await page.evaluate((html) => window.htmlContent.showUnsanitised(html), CONTROL);
    // Filtering the expected names, not the requests, gives a fixed order whatever order the
    // fetches arrive in, and a repeated fetch adds nothing. It is polled because the browser
    // starts the fetches in its own time.
    await expect
      .poll(() => CONTROL_REQUESTS.filter((name) => requests.some((url) => url.endsWith(`/control/${name}`))))
      .toEqual(CONTROL_REQUESTS);
    await drawn(page);
    // Read once more at the end, so that a late request from HOSTILE is caught too. Its addresses
    // lie under /leak/, while the filter takes out those of the control.
    expect(requests.filter((url) => !url.includes('/control/'))).toEqual([]);
  });

  it('keeps the styles that only change how text is drawn, and drops those that place or hide it', async () => {
    const { page, requests } = await openHtmlPage();
    await page.evaluate(() =>
      window.htmlContent.show(
        `<p data-case="kept" style="font-size:22.0pt; font-weight:bold; font-style: italic; text-align:center;
           color:#065bab; background-color: #fff3c4; text-decoration: underline; direction: rtl">kept</p>
         <div data-case="dropped" style="position:fixed; top:0; left:0; margin-top:-40px; display:none;
           transform: scale(3); z-index: 99; background:url(leak/x.png); font-size: expression(alert(1))">dropped</div>`,
      ),
    );
    await drawn(page);
    // Reads what the browser applies instead of the style attribute, so each declaration is judged
    // by its effect on the element.
    const styleOf = (name: string) =>
      page.locator(`[data-case="${name}"]`).evaluate((element) => {
        const style = getComputedStyle(element);
        // The computed style is a live browser object, so the wanted values are copied into a
        // plain one that can be handed back to the test.
        return {
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          fontStyle: style.fontStyle,
          textAlign: style.textAlign,
          color: style.color,
          backgroundColor: style.backgroundColor,
          textDecorationLine: style.textDecorationLine,
          direction: style.direction,
          position: style.position,
          display: style.display,
          marginTop: style.marginTop,
          transform: style.transform,
          backgroundImage: style.backgroundImage,
        };
      });
    // A point is 96/72 of a pixel, so 22pt computes to 29.33px; the pattern leaves the further
    // digits open. Hex colours come back as decimal rgb: #065bab is 6, 91, 171.
    expect(await styleOf('kept')).toMatchObject({
      fontSize: expect.stringMatching(/^29\.33\d*px$/),
      fontWeight: '700',
      fontStyle: 'italic',
      textAlign: 'center',
      color: 'rgb(6, 91, 171)',
      backgroundColor: 'rgb(255, 243, 196)',
      textDecorationLine: 'underline',
      direction: 'rtl',
    });
    // These are the values a div has here with no style of its own. A surviving margin-top:-40px
    // would read -40px, and a surviving display:none would read none.
    expect(await styleOf('dropped')).toMatchObject({
      fontSize: '16px',
      position: 'static',
      display: 'block',
      marginTop: '0px',
      transform: 'none',
      backgroundImage: 'none',
    });
    // The dropped div also named a picture as its background; had that declaration stayed, its
    // fetch would be in this list.
    expect(requests).toEqual([]);
  });

  it("keeps the description page's wrapper size, which draws a text without paragraphs of its own", async () => {
    const page = await openBooksApp(browser, BROTHER, NOW);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-item-introduction').click();
    await expect.poll(() => shownRoute(page), { timeout: 30_000 }).toBe('/description');
    const html = page.locator('.ion-page[data-route="/description"] [data-testid="description-html"]');
    // The route can change before the text is there, so a bold element of the content is awaited
    // before the wrapper is read.
    await html.locator('b').first().waitFor();
    // The content's own paragraphs close the wrapper's (HTML nests no paragraph in another), so the
    // wrapper stands empty before them and they keep the page's base size.
    expect(await html.locator('p[style]').first().getAttribute('style')).toBe(
      'font-size: 22.0pt; line-height: 100%',
    );
    // The first description has to be closed because html matches by route: with two such pages in
    // the document it would match both.
    await page.getByTestId('standard-appbar-back').first().click();
    await expect.poll(() => shownRoute(page)).toBe('/home');

    // A text without paragraphs, as the one of a missing page, is drawn inside the wrapper at 22 pt.
    await page.evaluate(() => window.booksNav.profile(4, 'sw'));
    // Asks for a text that the profile set just before, type 4 in 'sw', turns out not to have, so
    // the page draws its message instead.
    await page.evaluate(() => window.booksNav.open('/description', 'DescriptionType.about'));
    const text = html.locator('p[style]');
    await expect.poll(() => text.textContent()).toBe('Data not found');
    expect(await text.evaluate((element) => getComputedStyle(element).fontSize)).toMatch(/^29\.33\d*px$/);
    expect(await seriousFindings(page)).toEqual([]);
    await keepShot(page, 'description_not_found_22pt.png');
  });
});

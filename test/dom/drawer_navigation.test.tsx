/*
 * Drives the side drawer and the bottom bar as a user would, by clicking their buttons, and reads
 * the outcome from the route stack and from in-memory services for sharing, toasts, links, review
 * and logging. useDrawerApp installs the platform first, then renders the stack and opens the
 * drawer over home, so a test that calls it begins with the drawer showing. Language and external
 * links are module-wide state, put back after a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DescriptionType } from '../../src/constants/enums';
import { defaultExternalLinks, setExternalLinks } from '../../src/constants/external_links';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue, tr } from '../../src/localization/text_catalogue';
import { BottomNavigation } from '../../src/navigations/bottom_navigation';
import { drawerItems, onMenuClickListener } from '../../src/navigations/drawer_actions';
import { openDrawerNavigation } from '../../src/navigations/drawer_navigation';
import { installPlatform, type PlatformSet } from '../../src/platform/index';
import { createMemoryReview } from '../../src/platform/review/memory';
import { createMemoryUrlOpener } from '../../src/platform/url_opener/memory';
import { RouteNames } from '../../src/routes/route_names';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useDomPlatform } from './support/platform';
import { renderRouteStack } from './support/route_pages';

const GREEN = 0xff2e7d32;

/**
 * Adds a URL opener and a review service that record their calls, then installs the widened set.
 * The same object is returned, so a test can flip a switch such as refuse or available on it and
 * the app code sees the change.
 */
function useDrawerPlatform() {
  const set = { ...useDomPlatform(), urlOpener: createMemoryUrlOpener(), review: createMemoryReview() };
  installPlatform(set as unknown as PlatformSet);
  return set;
}

function useDrawerApp() {
  const platform = useDrawerPlatform();
  const stack = renderRouteStack();
  const home = new HomeViewModel();
  act(() => void openDrawerNavigation(stack, home, GREEN));
  // The drawer takes an entry on the stack too, so pages are told from overlays by kind.
  const pages = () => stack.entries.filter((entry) => entry.kind === 'page');
  const drawerOpen = () => screen.queryByTestId('drawer') !== null;
  const tapItem = async (labelKey: string) => {
    // The async act waits for the promises a click sets going, so that the checks after a tap see
    // the settled stack.
    await act(async () => void fireEvent.click(screen.getByTestId(`drawer-item-${labelKey}`)));
  };
  return { platform, stack, home, pages, drawerOpen, tapItem };
}

beforeEach(() => {
  textCatalogue.install(new AppLanguages());
  void makeLanguageCurrent('en');
});

afterEach(() => {
  // The links a test sets outlive its rendered tree, so without this the next test would start
  // with them.
  setExternalLinks(defaultExternalLinks);
  void makeLanguageCurrent('en');
});

describe('drawer', () => {
  it('lists the 13 items in order with their translated labels, icons and the given colour', () => {
    useDrawerApp();
    const drawer = screen.getByTestId('drawer');
    expect(drawer.style.background).toBe('rgba(46, 125, 50, 1)');
    const buttons = [...drawer.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Profile',
      'Introduction',
      'Instructions',
      'Save Data',
      'Notes',
      'Settings',
      'Share App',
      'About',
      'Donate us',
      'Submit review',
      'More app',
      'Contact Us',
      'Language',
    ]);
    expect(buttons[0]?.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/icons\/menu\/profile\.webp$/,
    );
    expect(buttons[0]?.querySelector('span')?.style.fontFamily).toMatch(/^'?Calbari'?,/);
  });

  it('redraws its open labels in the face of a language made current meanwhile', async () => {
    useDrawerApp();
    // The drawer is already on screen when the language changes, so this passes only if the open
    // drawer follows the current language by itself.
    await act(() => makeLanguageCurrent('hi'));
    const label = screen.getByTestId('drawer-item-settings').querySelector('span');
    expect(label?.textContent).toBe(tr('settings'));
    expect(label?.style.fontFamily).toMatch(/^'?Hindi'?,/);
  });

  // Introduction, instructions and about share one route and differ in the argument alone.
  it.each([
    ['profile', RouteNames.profiles, undefined],
    ['introduction', RouteNames.description, DescriptionType.introduction],
    ['instructions', RouteNames.description, DescriptionType.instruction],
    ['sync_drive', RouteNames.syncDrive, undefined],
    ['notes', RouteNames.notes, undefined],
    ['settings', RouteNames.settings, undefined],
    ['about', RouteNames.description, DescriptionType.about],
    ['contact', RouteNames.contact, undefined],
  ])('%s closes the drawer and opens %s %s on top of home', async (labelKey, route, argument) => {
    const ui = useDrawerApp();
    await ui.tapItem(labelKey);
    expect(ui.drawerOpen()).toBe(false);
    // Two entries in all means the drawer's own entry is gone, not merely hidden under the new
    // page.
    expect(ui.stack.entries).toHaveLength(2);
    expect(ui.pages().map((page) => [page.name, page.argument])).toEqual([
      [RouteNames.home, undefined],
      [route, argument],
    ]);
  });

  it('share hands the share text and both store pages, each after a blank line, with the subject', async () => {
    const ui = useDrawerApp();
    // The links are set after the drawer is open, so they must be read at the tap and not when the
    // drawer is built.
    setExternalLinks({ androidStorePage: 'https://a.invalid/app', iosStorePage: 'https://i.invalid/app' });
    await ui.tapItem('share_app');
    expect(ui.platform.share.shared).toEqual([
      `${tr('share_text')}\n\nhttps://a.invalid/app\n\nhttps://i.invalid/app`,
    ]);
    expect(ui.platform.share.subjects).toEqual(['Tolvi Brisko']);
    expect(ui.drawerOpen()).toBe(false);
    expect(ui.stack.entries).toHaveLength(1);
  });

  it('share leaves out the store pages that are not set, and says when it copied the app text', async () => {
    const ui = useDrawerApp();
    // An empty address drops out together with its blank line, so the text goes straight to the
    // iOS page.
    setExternalLinks({ androidStorePage: '', iosStorePage: 'https://i.invalid/app' });
    ui.platform.share.outcome = 'copied';
    await ui.tapItem('share_app');
    expect(ui.platform.share.shared).toEqual([`${tr('share_text')}\n\nhttps://i.invalid/app`]);
    await vi.waitFor(() =>
      expect(ui.platform.toast.shown.map((toast) => toast.message)).toEqual([
        "The app's share text was copied to the clipboard.",
      ]),
    );
  });

  const ADDRESSES = {
    donationPage: 'https://give.invalid/',
    publisherStorePage: 'https://store.invalid/maker',
    androidStorePage: 'https://store.invalid/app',
    storeId: 'org.example.app',
  };

  it.each([
    ['donate_us', 'donationPage'],
    ['more_app', 'publisherStorePage'],
  ] as const)('%s opens the %s address outside the app', async (labelKey, link) => {
    const ui = useDrawerApp();
    setExternalLinks(ADDRESSES);
    await ui.tapItem(labelKey);
    expect(ui.platform.urlOpener.opened).toEqual([ADDRESSES[link]]);
    expect(ui.stack.entries).toHaveLength(1);
  });

  // The last column says whether a review flow exists. It picks the address that submit_review
  // depends on: the store id with a flow, the Android store page without one. The other address
  // stays set in both of those rows, so falling back to it would fail the test.
  it.each([
    ['donate_us', { donationPage: '' }, false],
    ['more_app', { publisherStorePage: '' }, false],
    ['submit_review', { androidStorePage: '' }, false],
    ['submit_review', { storeId: '' }, true],
  ] as const)(
    '%s without its address (%j) opens nothing and says it is not available',
    async (labelKey, unset, flow) => {
      const ui = useDrawerApp();
      setExternalLinks({ ...ADDRESSES, ...unset });
      ui.platform.review.available = flow;
      await ui.tapItem(labelKey);
      // The store listing is opened 5 ms after the tap, so the clock has to pass that point before
      // an empty list proves anything.
      await act(async () => ui.platform.clock.advance(5));
      expect([ui.platform.urlOpener.opened, ui.platform.review.listings]).toEqual([[], []]);
      expect(ui.platform.toast.shown.map((toast) => toast.message)).toEqual(['This is not available yet.']);
    },
  );

  it('a build sets no store or donation address unless its environment names one', () => {
    expect(defaultExternalLinks).toMatchObject({
      donationPage: '',
      publisherStorePage: '',
      androidStorePage: '',
      iosStorePage: '',
      storeId: '',
    });
  });

  it('an address the platform cannot open is only logged and the drawer stays closed', async () => {
    const ui = useDrawerApp();
    setExternalLinks(ADDRESSES);
    ui.platform.urlOpener.refuse = true;
    await ui.tapItem('donate_us');
    expect(ui.platform.log.lines.at(-1)).toBe(`Could not launch ${ADDRESSES.donationPage}`);
    expect(ui.drawerOpen()).toBe(false);
    expect(ui.stack.entries).toHaveLength(1);
  });

  it('review: with a review flow, the store listing of the store id after 5 ms; without one, the store page', async () => {
    const ui = useDrawerApp();
    setExternalLinks(ADDRESSES);
    ui.platform.review.available = true;
    await ui.tapItem('submit_review');
    // Nothing is listed until the clock moves; this pins the delay as well as the call.
    expect(ui.platform.review.listings).toEqual([]);
    await act(async () => ui.platform.clock.advance(5));
    expect(ui.platform.review.listings).toEqual([ADDRESSES.storeId]);

    ui.platform.review.available = false;
    // The drawer closed with the first tap, so the listener is called directly. Items count from
    // 0, which makes Submit review, the tenth label, index 9.
    await act(() => onMenuClickListener(ui.home, ui.stack, 9));
    expect(ui.platform.review.listings).toHaveLength(1);
    expect(ui.platform.urlOpener.opened).toEqual([ADDRESSES.androidStorePage]);
  });

  it("language opens the language menu over home's languages", async () => {
    const ui = useDrawerApp();
    await ui.tapItem('language');
    expect(ui.drawerOpen()).toBe(false);
    expect(screen.getByTestId('language-menu')).toBeTruthy();
  });

  it('an index outside the list does nothing', async () => {
    const ui = useDrawerApp();
    // Taking the drawer off first leaves home alone, so a page opened by mistake would show up as
    // a second entry.
    act(() => void ui.stack.pop());
    // With 13 items the valid indexes are 0 to 12: -1 and 13 fall just outside, and 1.5 lies in
    // range but names no item.
    for (const index of [-1, drawerItems.length, 1.5]) await onMenuClickListener(ui.home, ui.stack, index);
    expect(ui.stack.entries).toHaveLength(1);
    expect(ui.platform.share.shared).toEqual([]);
    expect(ui.platform.urlOpener.opened).toEqual([]);
  });

  it('back closes the drawer and leaves home', () => {
    const ui = useDrawerApp();
    // Back takes the drawer's entry and must stop there, since home is the entry right below.
    act(() => void ui.stack.back());
    expect(ui.drawerOpen()).toBe(false);
    expect(ui.stack.entries).toHaveLength(1);
  });
});

describe('bottom bar', () => {
  it('shows the three report shortcuts in order, each opening its route on top of home', async () => {
    useDrawerPlatform();
    const stack = renderRouteStack();
    render(<BottomNavigation color={GREEN} stack={stack} />);
    const bar = screen.getByTestId('bottom-navigation');
    expect([...bar.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Share Report',
      'Day Wise Report',
      'Previous Report',
    ]);
    for (const [labelKey, route] of [
      ['submit_report', RouteNames.monthlyReport],
      ['daywise_reports', RouteNames.dateWiseReport],
      ['previous_report', RouteNames.halfYearlyReport],
    ] as const) {
      act(() => void fireEvent.click(screen.getByTestId(`bottom-item-${labelKey}`)));
      // A page is listed by name and anything else by kind, so a stray overlay would break the
      // comparison too.
      expect(stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind))).toEqual([
        RouteNames.home,
        route,
      ]);
      act(() => void stack.pop());
    }
  });
});

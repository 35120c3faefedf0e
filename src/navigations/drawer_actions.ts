import { DescriptionType } from '../constants/enums';
import { externalLinks } from '../constants/external_links';
import { tr } from '../localization/text_catalogue';
import { showToast } from '../managers/utilities';
import { clock, debugLog, review, urlOpener } from '../platform/index';
import type { DialogStack } from '../reusables/dialogs';
import { openLanguageMenu } from '../reusables/language_menu';
import { shareTextReport } from '../reusables/share_text_report';
import { type AppRouteArguments, type AppRouteName, RouteNames } from '../routes/route_names';
import type { HomeViewModel } from '../viewmodels/home_vm';

/** The routes that take no argument. */
type RouteWithoutArgument = {
  [N in AppRouteName]: undefined extends AppRouteArguments[N] ? N : never;
}[AppRouteName];

/** Delay between the review item's tap and the store listing. */
const REVIEW_DELAY_MS = 5;

/** What a drawer item does, for the home screen of `home` on `stack`. */
type DrawerAction = (home: HomeViewModel, stack: DialogStack) => Promise<void> | void;

/** A drawer item: its catalogue key, its icon under public/ and its action. */
export interface DrawerItem {
  readonly labelKey: string;
  readonly icon: string;
  readonly run: DrawerAction;
}

const openDescription =
  (type: DescriptionType): DrawerAction =>
  (_, stack) =>
    void stack.push(RouteNames.description, type);

const openRoute =
  (route: RouteWithoutArgument): DrawerAction =>
  (_, stack) =>
    void stack.push(route);

/** The drawer's items in their order; `onMenuClickListener` takes a position in this list. */
export const drawerItems: readonly DrawerItem[] = [
  { labelKey: 'profile', icon: 'assets/icons/menu/profile.webp', run: openRoute(RouteNames.profiles) },
  {
    labelKey: 'introduction',
    icon: 'assets/icons/menu/sidebar_info.png',
    run: openDescription(DescriptionType.introduction),
  },
  {
    labelKey: 'instructions',
    icon: 'assets/icons/menu/tutorial_icon.png',
    run: openDescription(DescriptionType.instruction),
  },
  {
    labelKey: 'sync_drive',
    icon: 'assets/icons/menu/baseline_save_white_24.png',
    run: openRoute(RouteNames.syncDrive),
  },
  { labelKey: 'notes', icon: 'assets/icons/menu/main_menu_icon.png', run: openRoute(RouteNames.notes) },
  {
    labelKey: 'settings',
    icon: 'assets/icons/menu/sidebar_settings.png',
    run: openRoute(RouteNames.settings),
  },
  {
    labelKey: 'share_app',
    icon: 'assets/icons/menu/sidebar_share.png',
    run: () => shareTextReport(appShareText(), { subject: tr('app_name'), copiedKey: 'app_share_copied' }),
  },
  {
    labelKey: 'about',
    icon: 'assets/icons/menu/sidebar_about.png',
    run: openDescription(DescriptionType.about),
  },
  {
    labelKey: 'donate_us',
    icon: 'assets/icons/menu/sideabar_donat.png',
    run: (home) => openAddress(externalLinks().donationPage, home),
  },
  {
    labelKey: 'submit_review',
    icon: 'assets/icons/menu/sidebar_submitreview.png',
    run: (home) => reviewApp(home).catch((error: unknown) => debugLog(`review: ${String(error)}`)),
  },
  {
    labelKey: 'more_app',
    icon: 'assets/icons/menu/sidebar_moreapp.png',
    run: (home) => openAddress(externalLinks().publisherStorePage, home),
  },
  { labelKey: 'contact', icon: 'assets/icons/menu/sidebar_contact.png', run: openRoute(RouteNames.contact) },
  {
    labelKey: 'language',
    icon: 'assets/icons/menu/language_icon.png',
    run: (home, stack) => void openLanguageMenu(stack, home),
  },
];

/**
 * The text that goes out when the app is shared: the credit, then each store page that is set after
 * a blank line.
 */
export function appShareText(): string {
  const links = externalLinks();
  return [tr('share_text'), links.androidStorePage, links.iosStorePage]
    .filter((part) => part !== '')
    .join('\n\n');
}

/** Asks the platform to open `url`; fails with "Could not launch <url>" when it cannot. */
export async function launchURL(url: string): Promise<void> {
  if (!(await urlOpener().open(url))) throw new Error(`Could not launch ${url}`);
}

/** Says in a toast that what the user asked for is not available (an address the build did not set). */
function sayNotAvailable(home: Pick<HomeViewModel, 'appPrimaryColor'>): void {
  showToast(tr('not_available'), home.appPrimaryColor);
}

/**
 * Where the platform has a review flow, the app's store listing 5 ms later; where it has none (the
 * browser), the app's store page in a new tab instead. Where the address it needs is not set, a toast
 * says that the review is not available.
 */
export async function reviewApp(home: Pick<HomeViewModel, 'appPrimaryColor'>): Promise<void> {
  const { storeId, androidStorePage } = externalLinks();
  if (await review().isAvailable()) {
    if (storeId === '') return sayNotAvailable(home);
    await clock().delay(REVIEW_DELAY_MS);
    await review().openStoreListing(storeId);
  } else if (androidStorePage === '') {
    sayNotAvailable(home);
  } else {
    await launchURL(androidStorePage);
  }
}

/** Opens `url` outside the app, or, where the address is not set, says that it is not available. */
function openAddress(url: string, home: Pick<HomeViewModel, 'appPrimaryColor'>): Promise<void> {
  if (url === '') {
    sayNotAvailable(home);
    return Promise.resolve();
  }
  return launchQuietly(url);
}

/** An outside address that failed to open is only logged: the user sees the drawer closed. */
function launchQuietly(url: string): Promise<void> {
  return launchURL(url).catch((error: unknown) => debugLog(String((error as Error)?.message ?? error)));
}

/**
 * Runs the action of the drawer item at `index` (0 to 12) for the home screen of `home`; any other
 * index does nothing. Routes open on top of the home screen. Resolves when the action has been started
 * (an outside page or the review: when the platform has answered).
 */
export async function onMenuClickListener(
  home: HomeViewModel,
  stack: DialogStack,
  index: number,
): Promise<void> {
  const item = Number.isInteger(index) ? drawerItems[index] : undefined;
  await item?.run(home, stack);
}

import { DescriptionType } from '../constants/enums';
import { tr } from '../localization/text_catalogue';
import { clock, debugLog, review, urlOpener } from '../platform/index';
import type { DialogStack } from '../reusables/dialogs';
import { openLanguageMenu } from '../reusables/language_menu';
import { shareTextReport } from '../reusables/share_text_report';
import { RouteNames } from '../routes/route_names';
import type { HomeViewModel } from '../viewmodels/home_vm';
import { externalLinks } from './external_links';

/** Delay between the review item's tap and the store listing. */
const REVIEW_DELAY_MS = 5;

/** A drawer item: its catalogue key and its icon under public/. */
export interface DrawerItem {
  readonly labelKey: string;
  readonly icon: string;
}

/** The drawer's items in their order; `onMenuClickListener` takes a position in this list. */
export const drawerItems: readonly DrawerItem[] = [
  { labelKey: 'profile', icon: 'assets/icons/menu/profile.webp' },
  { labelKey: 'introduction', icon: 'assets/icons/menu/sidebar_info.png' },
  { labelKey: 'instructions', icon: 'assets/icons/menu/tutorial_icon.png' },
  { labelKey: 'sync_drive', icon: 'assets/icons/menu/baseline_save_white_24.png' },
  { labelKey: 'notes', icon: 'assets/icons/menu/main_menu_icon.png' },
  { labelKey: 'settings', icon: 'assets/icons/menu/sidebar_settings.png' },
  { labelKey: 'share_app', icon: 'assets/icons/menu/sidebar_share.png' },
  { labelKey: 'about', icon: 'assets/icons/menu/sidebar_about.png' },
  { labelKey: 'donate_us', icon: 'assets/icons/menu/sideabar_donat.png' },
  { labelKey: 'submit_review', icon: 'assets/icons/menu/sidebar_submitreview.png' },
  { labelKey: 'more_app', icon: 'assets/icons/menu/sidebar_moreapp.png' },
  { labelKey: 'contact', icon: 'assets/icons/menu/sidebar_contact.png' },
  { labelKey: 'language', icon: 'assets/icons/menu/language_icon.png' },
];

/** The text that goes out when the app is shared: the credit, then each store page after a blank line. */
export function appShareText(): string {
  const links = externalLinks();
  return `${tr('share_text')}\n\n${links.androidStorePage}\n\n${links.iosStorePage}`;
}

/** Asks the platform to open `url`; fails with "Could not launch <url>" when it cannot. */
export async function launchURL(url: string): Promise<void> {
  if (!(await urlOpener().open(url))) throw new Error(`Could not launch ${url}`);
}

/**
 * Where the platform has a review flow, the app's store listing 5 ms later; where it has none (the
 * browser), the app's store page in a new tab instead.
 */
export async function reviewApp(): Promise<void> {
  const { storeId } = externalLinks();
  if (await review().isAvailable()) {
    await clock().delay(REVIEW_DELAY_MS);
    await review().openStoreListing(storeId);
  } else {
    await launchURL(externalLinks().androidStorePage);
  }
}

/** An outside address that failed to open is only logged: the user sees the drawer closed. */
function launchQuietly(url: string): Promise<void> {
  return launchURL(url).catch((error: unknown) => debugLog(String((error as Error)?.message ?? error)));
}

/**
 * Runs the action of the drawer item at `index` (0 to 12) for the home screen of `home`; any other
 * index does nothing. Routes open on top of the home screen. Resolves when the action has been started.
 */
export async function onMenuClickListener(
  home: HomeViewModel,
  stack: DialogStack,
  index: number,
): Promise<void> {
  switch (index) {
    case 0:
      void stack.push(RouteNames.profiles);
      return;
    case 1:
      void stack.push(RouteNames.description, DescriptionType.introduction);
      return;
    case 2:
      void stack.push(RouteNames.description, DescriptionType.instruction);
      return;
    case 3:
      void stack.push(RouteNames.syncDrive);
      return;
    case 4:
      void stack.push(RouteNames.notes);
      return;
    case 5:
      void stack.push(RouteNames.settings);
      return;
    case 6:
      shareTextReport(appShareText());
      return;
    case 7:
      void stack.push(RouteNames.description, DescriptionType.about);
      return;
    case 8:
      return launchQuietly(externalLinks().donationPage);
    case 9:
      return reviewApp().catch((error: unknown) => debugLog(`review: ${String(error)}`));
    case 10:
      return launchQuietly(externalLinks().publisherStorePage);
    case 11:
      void stack.push(RouteNames.contact);
      return;
    case 12:
      void openLanguageMenu(stack, home);
      return;
    default:
      return;
  }
}

// The home drawer, the bottom bar and the card chart over the app's routes, in the language of
// "?lang=" (English when none). The tests open them through `window.drawerChecks`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/fonts.css';
import '../../src/theme/global.css';
import {
  IonApp,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { setExternalLinks } from '../../src/constants/external_links';
import { showHomeBarChartDialog } from '../../src/dialogs/home_chart_dialog';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue, tr } from '../../src/localization/text_catalogue';
import { BottomNavigation } from '../../src/navigations/bottom_navigation';
import { openDrawerNavigation } from '../../src/navigations/drawer_navigation';
import { createManualClock } from '../../src/platform/clock/memory';
import { createWebDevice } from '../../src/platform/device/web';
import { installPlatform, type PlatformSet } from '../../src/platform/index';
import { createMemoryLog } from '../../src/platform/log/memory';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { createBrowserBack } from '../../src/platform/navigation/web';
import { createMemoryReview } from '../../src/platform/review/memory';
import { createMemoryShare } from '../../src/platform/share/memory';
import { createMemoryUrlOpener } from '../../src/platform/url_opener/memory';
import { Navigator, type OverlayContent, type PageComponents } from '../../src/reusables/navigator';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { followCurrentLanguage } from '../../src/theme/text_direction';
import { HomeViewModel } from '../../src/viewmodels/home_vm';

const BLUE = 0xff065bab;

export interface DrawerChecks {
  openDrawer(): void;
  /** The chart of `count` deeds, the n-th (from 1) done n times. */
  openChart(count: number): void;
  /** The kinds and names of the stack's entries, bottom first. */
  entries(): string[];
  /** The texts handed to the share facility. */
  shared(): string[];
  /** The addresses opened outside the app. */
  opened(): string[];
}

declare global {
  interface Window {
    drawerChecks: DrawerChecks;
  }
}

const share = createMemoryShare();
const urlOpener = createMemoryUrlOpener();
// A build that sets its store and donation addresses.
setExternalLinks({
  donationPage: 'https://donate.invalid/tolvi-brisko',
  publisherStorePage: 'https://store.invalid/publisher/tolvi-brisko',
  androidStorePage: 'https://store.invalid/android/app/tolvi-brisko',
  iosStorePage: 'https://store.invalid/ios/app/tolvi-brisko',
  storeId: 'invalid.tolvi.brisko',
});

// Only the facilities the drawer, the bar and the chart use.
installPlatform({
  device: createWebDevice(),
  log: createMemoryLog(),
  clock: createManualClock(),
  share,
  urlOpener,
  review: createMemoryReview(),
} as unknown as PlatformSet);

// The app's assets lie at the root of the build, two folders up from this page.
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const language = new URLSearchParams(location.search).get('lang') ?? 'en';

setupIonicReact({ mode: 'md' });
textCatalogue.install(new AppLanguages());
followCurrentLanguage();
const stack = new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home });
createBrowserBack().bind(stack);
const home = new HomeViewModel();

function RoutePage({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{tr('app_name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="route">{name}</h1>
      </IonContent>
      {name === RouteNames.home && (
        <IonFooter>
          <BottomNavigation color={BLUE} stack={stack} />
        </IonFooter>
      )}
    </>
  );
}

const pages = Object.fromEntries(
  Object.values(RouteNames).map((name) => [name, () => <RoutePage name={name} />]),
) as unknown as PageComponents<AppRouteArguments>;

window.drawerChecks = {
  openDrawer: () => void openDrawerNavigation(stack, home, BLUE),
  openChart: (count) =>
    void showHomeBarChartDialog(
      stack,
      Array.from({ length: count }, (_, index) => ({ domain: String(101 + index), measure: index + 1 })),
    ),
  entries: () => stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind)),
  shared: () => [...share.shared],
  opened: () => [...urlOpener.opened],
};

void makeLanguageCurrent(language).then(() => {
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <Navigator stack={stack} pages={pages} />
    </IonApp>,
  );
  requestAnimationFrame(() => {
    document.body.dataset.ready = 'true';
  });
});

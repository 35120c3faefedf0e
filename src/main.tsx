// Entry of the app: installs the platform set of the device, runs the start-up sequence and shows
// the app root. A second browser tab gets a message page instead. The drawn part (React, Ionic, the
// screens) is a module of its own, fetched at once and alongside the database's claim, so the
// claim, which fetches SQLite's code, starts as soon as this small entry has run.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/global.css';
import { prefetchLanguage } from './localization/app_language_loaders';
import { getIntPrefs } from './managers/preferences';
import { installPlatform } from './platform/index';
import type { BackBinding } from './platform/navigation/types';
import { createBrowserBack } from './platform/navigation/web';
import { claimWebDatabase, createWebPlatform, runsInNativeShell } from './platform/web';
import { currentProfileKey } from './profiles/current_profile';
import { preloadScreen } from './routes/app_routes';
import { followCurrentLanguage } from './theme/text_direction';
import { main } from './views/app_shell/start_up';

function rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  return root;
}

/** A page of one message, drawn without the app (it may be the reason the app cannot run). */
function show(text: string): void {
  const title = document.createElement('h1');
  title.className = 'app-message';
  title.textContent = text;
  rootElement().replaceChildren(title);
}

/** The drawn part of the app, fetched from the start. */
const appView = import('./views/app_shell/app_view');

/**
 * Fetches the code of the first screen and the texts of the stored language, which the first frame
 * waits for, while the database is being claimed.
 */
function prefetchFirstScreen(): void {
  // Fetched again when needed; a failure shows there.
  const later = () => undefined;
  currentProfileKey()
    .then((key) => prefetchLanguage(key.language))
    .catch(later);
  Promise.all([getIntPrefs('login'), appView])
    .then(([login, { initialRoute }]) => preloadScreen(initialRoute(login)))
    .catch(later);
}

/** Installs the device's platform set; gives the back control to bind, or null when the app cannot run here. */
async function installDevicePlatform(): Promise<BackBinding | null> {
  if (runsInNativeShell()) {
    const [{ createNativePlatform }, { appBackEvents, createNativeBack }] = await Promise.all([
      import('./platform/native'),
      import('./platform/navigation/native'),
    ]);
    installPlatform(createNativePlatform());
    prefetchFirstScreen();
    return createNativeBack(appBackEvents());
  }
  installPlatform(createWebPlatform());
  prefetchFirstScreen();
  // The browser's database storage serves one tab at a time.
  const claim = await claimWebDatabase();
  if (!claim.ok) {
    show(claim.message);
    return null;
  }
  return createBrowserBack();
}

async function start(): Promise<void> {
  const back = await installDevicePlatform();
  if (!back) return;
  followCurrentLanguage();
  // The start-up sequence does not wait for the drawn part; the app root does.
  let shown: Promise<void> = Promise.resolve();
  await main((login) => {
    shown = appView.then(({ showApp }) => showApp(rootElement(), login, back));
  });
  await shown;
}

start().catch((error: unknown) => {
  show(`Tolvi Brisko could not start: ${error instanceof Error ? error.message : String(error)}`);
});

// Entry of the app: installs the platform set of the device, runs the start-up sequence and shows
// the app root. A second browser tab gets a message page instead.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/global.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { prefetchLanguage } from './localization/app_language_loaders';
import { getIntPrefs, getStringPrefs } from './managers/preferences';
import { installPlatform } from './platform/index';
import type { BackBinding } from './platform/navigation/types';
import { createBrowserBack } from './platform/navigation/web';
import { claimWebDatabase, createWebPlatform, runsInNativeShell } from './platform/web';
import { preloadScreen } from './routes/app_routes';
import { followCurrentLanguage } from './theme/text_direction';
import { initialRoute, MyApp } from './views/app_shell/my_app';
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

/**
 * Fetches the code of the first screen and the texts of the stored language, which the first frame
 * waits for, while the database is being claimed.
 */
function prefetchFirstScreen(): void {
  Promise.all([getIntPrefs('login'), getStringPrefs('locale')])
    .then(([login, locale]) => Promise.all([preloadScreen(initialRoute(login)), prefetchLanguage(locale)]))
    // Fetched again when needed; a failure shows there.
    .catch(() => undefined);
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
  setupIonicReact({ mode: 'md' });
  await main((login) => createRoot(rootElement()).render(<MyApp login={login} back={back} />));
}

start().catch((error: unknown) => {
  show(`Tolvi Brisko could not start: ${error instanceof Error ? error.message : String(error)}`);
});

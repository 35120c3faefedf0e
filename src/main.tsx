// Entry of the app: installs the platform set of the device, makes the stored language current,
// then shows the app at its first route. A second browser tab gets a message page instead.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/fonts.css';
import './theme/global.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppLanguages } from './localization/app_languages';
import { makeLanguageCurrent, textCatalogue } from './localization/text_catalogue';
import { getStringPrefs } from './managers/preferences';
import { installPlatform } from './platform/index';
import { createBrowserBack } from './platform/navigation/web';
import { claimWebDatabase, createWebPlatform, runsInNativeShell } from './platform/web';
import { followCurrentLanguage } from './theme/text_direction';
import { AppRoot } from './views/app_shell/app_root';
import { createAppStack } from './views/app_shell/app_routes';

const FALLBACK_LANGUAGE = 'en';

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

async function start(): Promise<void> {
  if (runsInNativeShell()) {
    const { createNativePlatform } = await import('./platform/native');
    installPlatform(createNativePlatform());
  } else {
    installPlatform(createWebPlatform());
    // The browser's database storage serves one tab at a time.
    const claim = await claimWebDatabase();
    if (!claim.ok) {
      show(claim.message);
      return;
    }
  }
  textCatalogue.install(new AppLanguages());
  await makeLanguageCurrent((await getStringPrefs('locale')) || FALLBACK_LANGUAGE);
  followCurrentLanguage();
  setupIonicReact({ mode: 'md' });
  // The WebView's history carries the back presses in the Android shell as well.
  createRoot(rootElement()).render(<AppRoot stack={createAppStack()} back={createBrowserBack()} />);
}

start().catch((error: unknown) => {
  show(`Tolvi Brisko could not start: ${error instanceof Error ? error.message : String(error)}`);
});

// The whole app on the browser set, as the app's entry starts it, but on a clock that moves only when
// the test says: the test skips the fixed delays (the home start check, a card's opening) through
// `window.homeClock`. The clock starts at "?now=" (milliseconds since the epoch), else at the real time.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/theme/fonts.css';
import '../../src/theme/global.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createManualClock } from '../../src/platform/clock/memory';
import { installPlatform } from '../../src/platform/index';
import { createBrowserBack } from '../../src/platform/navigation/web';
import { claimWebDatabase, createWebPlatform } from '../../src/platform/web';
import { followCurrentLanguage } from '../../src/theme/text_direction';
import { MyApp } from '../../src/views/app_shell/my_app';
import { main } from '../../src/views/app_shell/start_up';

export interface HomeClock {
  /** Moves the clock on by `ms` and lets the delays that fall due run. */
  advance(ms: number): Promise<void>;
  now(): number;
}

declare global {
  interface Window {
    homeClock: HomeClock;
  }
}

// The app's assets lie at the root of the build, two folders up from this page.
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const start = new URLSearchParams(location.search).get('now');
const clock = createManualClock(start === null ? Date.now() : Number(start));
installPlatform({ ...createWebPlatform(), clock });
window.homeClock = { advance: (ms) => clock.advance(ms), now: () => clock.now() };

async function run(): Promise<void> {
  const claim = await claimWebDatabase();
  if (!claim.ok) throw new Error(claim.message);
  followCurrentLanguage();
  setupIonicReact({ mode: 'md' });
  const back = createBrowserBack();
  await main((login) =>
    createRoot(document.getElementById('root') as HTMLElement).render(<MyApp login={login} back={back} />),
  );
}

void run();

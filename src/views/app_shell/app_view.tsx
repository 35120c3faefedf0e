// The drawn part of the app: React, Ionic and the app root. The page fetches it while the database
// is claimed and the start-up sequence runs, neither of which needs it.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { BackBinding } from '../../platform/navigation/types';
import { MyApp } from './my_app';

export { initialRoute } from './my_app';

/** Draws the app root into `container`, in place of what the page showed while loading. */
export function showApp(container: HTMLElement, login: number, back: BackBinding): void {
  setupIonicReact({ mode: 'md' });
  createRoot(container).render(<MyApp login={login} back={back} />);
}

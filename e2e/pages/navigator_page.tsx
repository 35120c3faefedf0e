// The app's Navigator over a stack of two small routes, bound to browser back; the tests drive the
// stack through `window.navigatorChecks` and read what is drawn.
import '@ionic/react/css/core.css';
import '../../src/theme/global.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { createBrowserBack } from '../../src/platform/navigation/web';
import { Navigator, type OverlayContent, type PageProps } from '../../src/reusables/navigator';

type Routes = { '/first': undefined; '/second': { label: string } };

export interface NavigatorChecks {
  push(label: string): void;
  openDialog(text: string, dismissible: boolean): void;
  openSheet(text: string): void;
  /** Closes the top entry by code. */
  pop(): boolean;
  /** The kinds and names of the stack's entries, bottom first. */
  entries(): string[];
}

declare global {
  interface Window {
    navigatorChecks: NavigatorChecks;
  }
}

/** A page with state of its own, so a test can tell a kept page from a remounted one. */
function Page({ title }: { title: string }) {
  const [text, setText] = useState('');
  return (
    <main>
      <h1>{title}</h1>
      <label>
        Note <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
    </main>
  );
}

const pages = {
  '/first': () => <Page title="First" />,
  '/second': ({ entry }: PageProps<Routes, '/second'>) => <Page title={entry.argument.label} />,
};

setupIonicReact({ mode: 'md' });
const stack = new NavigationStack<Routes, OverlayContent>({ name: '/first' });
createBrowserBack().bind(stack);

window.navigatorChecks = {
  push: (label) => void stack.push('/second', { label }),
  openDialog: (text, dismissible) => void stack.openDialog(() => <p>{text}</p>, { dismissible }),
  openSheet: (text) => void stack.openSheet(() => <p>{text}</p>),
  pop: () => stack.pop(),
  entries: () => stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind)),
};

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Navigator stack={stack} pages={pages} />
  </IonApp>,
);

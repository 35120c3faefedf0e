// The shared dialogs over the app's routes, in the language of "?lang=" (English when none). The
// tests open them through `window.dialogChecks` and read what the actions saw.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/fonts.css';
import '../../src/theme/global.css';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue, tr } from '../../src/localization/text_catalogue';
import { createWebDevice } from '../../src/platform/device/web';
import { installPlatform, type PlatformSet } from '../../src/platform/index';
import { createMemoryLog } from '../../src/platform/log/memory';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { createBrowserBack } from '../../src/platform/navigation/web';
import { dialogBox, dialogBoxPinCode, showAlertDialog, showDialogBox } from '../../src/reusables/dialogs';
import { Navigator, type OverlayContent, type PageComponents } from '../../src/reusables/navigator';
import { dialogBoxReward } from '../../src/reusables/reward_dialog';
import { TextController } from '../../src/reusables/text_controller';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { followCurrentLanguage } from '../../src/theme/text_direction';

/**
 * Installs the platform, text catalogue and navigation stack, then publishes a handle whose
 * functions each open one dialog on that stack. Rendering waits for the language promise, and a
 * flag on the body then tells a test it can start. The dialogs' actions and their closing write to
 * one shared `events` array, so its order shows which came first.
 */
const BLUE = 0xff065bab;

export interface DialogChecks {
  yesNo(): void;
  edit(title: string, maxLength: number): void;
  pin(): void;
  alert(): void;
  reward(profileType: number, total: number, acted: number): void;
  /** What the dialogs' actions saw, in order: "yes", "update:<text>", "continue:<text>", "closed". */
  events: string[];
  /** The kinds and names of the stack's entries, bottom first. */
  entries(): string[];
}

declare global {
  interface Window {
    dialogChecks: DialogChecks;
  }
}

// Only the facilities the dialogs use.
installPlatform({ device: createWebDevice(), log: createMemoryLog() } as unknown as PlatformSet);

// The app's assets lie at the root of the build, two folders up from this page.
const base = document.createElement('base');
// From a page in /e2e/pages/, '../../' resolves to '/', and the page's own query is dropped.
base.href = new URL('../../', location.href).href;
// The first base element with an href wins, hence the prepend; relative URLs resolved after this
// use it.
document.head.prepend(base);

const language = new URLSearchParams(location.search).get('lang') ?? 'en';

function RoutePage({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{name === RouteNames.profiles ? tr('profile') : tr('app_name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="route">{name}</h1>
      </IonContent>
    </>
  );
}

/**
 * Built once at module level, so each route keeps the same component identity across renders and
 * its page isn't remounted. `Object.fromEntries` loses the link between route and argument type,
 * hence the cast.
 */
const pages = Object.fromEntries(
  Object.values(RouteNames).map((name) => [name, () => <RoutePage name={name} />]),
) as unknown as PageComponents<AppRouteArguments>;

setupIonicReact({ mode: 'md' });
textCatalogue.install(new AppLanguages());
followCurrentLanguage();
const stack = new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home });
createBrowserBack().bind(stack);
const events: string[] = [];
/**
 * Adds 'closed' in a later microtask once the dialog's promise resolves, so anything an action
 * pushed synchronously before closing comes first. A rejected promise adds nothing.
 */
const closed = (promise: Promise<void>) => void promise.then(() => events.push('closed'));

window.dialogChecks = {
  yesNo: () =>
    closed(
      showDialogBox(
        stack,
        (close) => {
          events.push('yes');
          close();
        },
        tr('backup'),
        tr('backup_popup'),
        BLUE,
        language,
      ),
    ),
  // The second text is the title without its first 'Update ': "Update Name" gives "Name", and a
  // title lacking it passes unchanged. The validator returns its message for "ab" and null for
  // "abc".
  edit: (title, maxLength) => {
    // A new controller for each call keeps text from an earlier dialog out; the action reads it
    // when it runs, not when the dialog opens.
    const controller = new TextController();
    closed(
      dialogBox(
        stack,
        title,
        title.replace('Update ', ''),
        controller,
        (text) => (text.length < 3 ? 'Please enter at least 3 characters' : null),
        () => events.push(`update:${controller.text}`),
        BLUE,
        maxLength,
      ),
    );
  },
  pin: () => {
    const controller = new TextController();
    closed(
      dialogBoxPinCode(
        stack,
        controller,
        (text) => (text.length === 6 ? null : 'Enter six digits'),
        (close) => {
          events.push(`continue:${controller.text}`);
          // Only this code closes the dialog: '654321' satisfies the validator and is recorded,
          // yet the dialog stays open for another try.
          if (controller.text === '123456') close();
        },
        BLUE,
      ),
    );
  },
  alert: () => closed(showAlertDialog(stack)),
  reward: (profileType, total, acted) =>
    closed(dialogBoxReward(stack, profileType, total, acted, language, BLUE)),
  events,
  entries: () => stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind)),
};

// `tr` is called while pages render, so the first render waits for the language. If loading
// rejects, nothing is drawn and the ready flag stays unset.
void makeLanguageCurrent(language).then(() => {
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <Navigator stack={stack} pages={pages} />
    </IonApp>,
  );
  // `render` returns before React has committed the tree, so the flag is left to the next
  // animation frame.
  requestAnimationFrame(() => {
    document.body.dataset.ready = 'true';
  });
});

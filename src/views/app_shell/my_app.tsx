import { IonApp } from '@ionic/react';
import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { installAccountChooser } from '../../drive/account_chooser';
import { APP_LANGUAGE_SET, prefetchAllLanguages } from '../../localization/app_language_loaders';
import { makeLanguageCurrent, textCatalogue, tr } from '../../localization/text_catalogue';
import type { BackBinding } from '../../platform/navigation/types';
import { Navigator } from '../../reusables/navigator';
import { appRoutes, createAppStack, preloadScreen, preloadScreens } from '../../routes/app_routes';
import { controllers } from '../../routes/controllers';
import { RouteNames } from '../../routes/route_names';
import type { AppStack } from '../../routes/route_types';
import { firstContentSet } from '../../viewmodels/first_content';
import { MyAppViewModel } from '../../viewmodels/my_app_vm';

/** The language of the texts before the stored one is applied, and when a text has none. */
const INITIAL_LANGUAGE = 'en';

/** How long the background fetches wait at most for home to set its cards. */
const FIRST_CONTENT_WAIT_MS = 5000;

/** The first route: home once a profile has been chosen (`login` not 0), else the profiles. */
export function initialRoute(login: number): typeof RouteNames.home | typeof RouteNames.profiles {
  return login !== 0 ? RouteNames.home : RouteNames.profiles;
}

interface Root {
  viewModel: MyAppViewModel;
  stack: AppStack;
  /** The fetch of the first route's code, started with the root. */
  firstScreen: Promise<unknown>;
  /** Resolves once the first route has set what it shows (home: its cards); at once for others. */
  firstContent: () => Promise<unknown>;
}

/**
 * Registers the root controller, installs the catalogue, opens the stack at the first route, lets
 * the local sign-in ask through the account chooser on that stack, and starts fetching the first
 * route's code while the language is applied.
 */
function buildRoot(login: number): Root {
  const viewModel = controllers.put(new MyAppViewModel(), { permanent: true });
  textCatalogue.install(APP_LANGUAGE_SET);
  if (textCatalogue.current === undefined) void makeLanguageCurrent(INITIAL_LANGUAGE);
  const first = initialRoute(login);
  const stack = createAppStack({ name: first });
  installAccountChooser();
  const firstContent = () =>
    first === RouteNames.home
      ? Promise.race([firstContentSet, new Promise((resolve) => setTimeout(resolve, FIRST_CONTENT_WAIT_MS))])
      : Promise.resolve();
  return { viewModel, stack, firstScreen: preloadScreen(first), firstContent };
}

/** Resolves after the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The root of the app, built once by start-up with the login state it read. Its first route is drawn
 * once the stored language is current, so the first screen never shows in another language, and
 * once that route's code is here: a screen still loading would show its ring for at least React's
 * reveal throttle.
 */
export function MyApp(props: { login: number; back: BackBinding }) {
  const { login, back } = props;
  const [root] = useState(() => buildRoot(login));
  const [languageReady, setLanguageReady] = useState(false);

  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setLanguageReady(true);
    };
    // A first screen whose code failed to load is left to its route, which tries again.
    Promise.allSettled([root.viewModel.languageApplied, root.firstScreen]).then(done, done);
    return () => {
      live = false;
    };
  }, [root]);
  // Once the first screen has set its content (home: its cards) and is painted, and the page has
  // loaded (its pictures and preloads are in), the other screens' code and the other languages'
  // texts are fetched while the app is idle.
  useEffect(() => {
    if (!languageReady) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const loaded = () =>
      document.readyState === 'complete'
        ? undefined
        : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    void root
      .firstContent()
      .then(afterNextPaint)
      .then(loaded)
      .then(() =>
        idle(() => {
          void preloadScreens();
          void prefetchAllLanguages();
        }),
      );
  }, [languageReady, root]);
  useEffect(() => controllers.attach(root.stack), [root]);
  useEffect(() => back.bind(root.stack), [root, back]);
  useEffect(
    () =>
      autorun(() => {
        document.title = tr('app_name');
      }),
    [],
  );

  return <IonApp>{languageReady && <Navigator stack={root.stack} pages={appRoutes} />}</IonApp>;
}

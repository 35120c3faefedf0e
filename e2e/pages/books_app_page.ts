// The whole app on its manual clock, as home_app.html runs it, with a way for a test to store a
// preference the way the app does and to open a route with an argument, so that the description,
// notes and books screens can be reached in profiles and languages the content does not list.
import './home_app_page';
import { setCurrentParts } from '../../src/profiles/current_profile';
import { appStack } from '../../src/routes/app_stack';
import type { AppRouteName } from '../../src/routes/route_names';

export interface BooksNav {
  /** Stores the profile type and the content language the screens read at their start. */
  profile(catId: number, locale: string): Promise<void>;
  /** Pushes `route` with `argument` on top of the shown page. */
  open(route: string, argument?: unknown): void;
  /** Every toast text shown since the page was opened, in order. */
  toasts(): string[];
}

declare global {
  interface Window {
    booksNav: BooksNav;
  }
}

const toasts: string[] = [];
new MutationObserver((changes) => {
  for (const change of changes) {
    for (const node of change.addedNodes) {
      if (node instanceof HTMLElement && node.classList.contains('app-toast'))
        toasts.push(node.textContent ?? '');
    }
  }
}).observe(document.body, { childList: true });

window.booksNav = {
  async profile(catId, locale) {
    await setCurrentParts({ type: catId, language: locale });
  },
  open(route, argument) {
    const stack = appStack() as unknown as { push(name: AppRouteName, argument?: unknown): Promise<unknown> };
    void stack.push(route as AppRouteName, argument);
  },
  toasts: () => [...toasts],
};

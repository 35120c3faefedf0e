import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { createBrowserBack, type HistoryWindow } from '../../src/platform/navigation/web';
import { type AppRouteArguments, QuestionListScreen } from '../../src/routes/route_names';

type Listener = (event: { readonly state: unknown }) => void;

/**
 * A browser's session history for one tab: entry 0 is the site visited before the app. Traversals
 * (`go`, the back and forward buttons) are queued and done one per task, with a popstate for an entry
 * of the app's document; reaching entry 0 means the tab has left the app.
 */
class FakeBrowser implements HistoryWindow {
  private states: unknown[] = ['before the app', null];
  index = 1;
  leftApp = false;
  private readonly listeners = new Set<Listener>();
  private readonly traversals: number[] = [];

  readonly history = {
    pushState: (data: unknown) => {
      this.states = [...this.states.slice(0, this.index + 1), structuredClone(data)];
      this.index += 1;
    },
    replaceState: (data: unknown) => {
      this.states[this.index] = structuredClone(data);
    },
    go: (delta: number) => this.traverse(delta),
  };

  addEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Presses back `times` times in a row, then waits until the browser has done them all. */
  async pressBack(times = 1): Promise<void> {
    for (let press = 0; press < times; press++) this.traverse(-1);
    await this.idle();
  }

  async pressForward(): Promise<void> {
    this.traverse(1);
    await this.idle();
  }

  /** A pick from the back button's history menu: several entries back in one traversal. */
  async jumpBack(entries: number): Promise<void> {
    this.traverse(-entries);
    await this.idle();
  }

  get length(): number {
    return this.states.length;
  }

  /** Resolves once every queued traversal has been done. */
  async idle(): Promise<void> {
    while (this.traversals.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private traverse(delta: number): void {
    this.traversals.push(delta);
    if (this.traversals.length === 1) setTimeout(() => this.next(), 0);
  }

  private next(): void {
    const delta = this.traversals[0]!;
    const target = this.index + delta;
    if (!this.leftApp && target >= 0 && target < this.states.length) {
      this.index = target;
      if (target === 0) this.leftApp = true;
      else for (const listener of [...this.listeners]) listener({ state: this.states[target] });
    }
    this.traversals.shift();
    if (this.traversals.length > 0) setTimeout(() => this.next(), 0);
  }
}

type Stack = NavigationStack<AppRouteArguments, string>;

const shape = (stack: Stack) =>
  stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : `${entry.kind}:${entry.content}`));

const unbinds: (() => void)[] = [];
afterEach(() => {
  for (const unbind of unbinds.splice(0)) unbind();
});

/** A stack bound to a fake tab; `guard` is the history index below the root's entry. */
function open(browser = new FakeBrowser()) {
  const stack = new NavigationStack<AppRouteArguments, string>({ name: '/home' });
  const guard = browser.index;
  unbinds.push(createBrowserBack(browser).bind(stack));
  /** How many history entries of this binding lie at and below the current one, the guard not counted. */
  const historyDepth = () => browser.index - guard;
  /** The stack holds `expected`, and the browser stands on the history entry of its top. */
  const expectInStep = (expected: string[]) => {
    expect(shape(stack)).toEqual(expected);
    expect(historyDepth()).toBe(stack.depth);
  };
  return { stack, browser, expectInStep };
}

describe('browser history as the stack', () => {
  it('has one history entry per stack entry, dialogs included', async () => {
    const { stack, browser, expectInStep } = open();
    expectInStep(['/home']);
    stack.push('/settings');
    stack.openDialog('confirm');
    await browser.idle();
    expectInStep(['/home', '/settings', 'dialog:confirm']);
    expect(browser.length).toBe(5);
  });

  it('closes a dialog on browser back before it leaves the page, and stays in the app on the root', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/settings');
    stack.openDialog('confirm');
    await browser.pressBack();
    expectInStep(['/home', '/settings']);
    await browser.pressBack();
    expectInStep(['/home']);
    await browser.pressBack();
    expectInStep(['/home']);
    await browser.pressBack();
    expectInStep(['/home']);
    expect(browser.leftApp).toBe(false);
  });

  it('handles two back presses queued before either was answered', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/settings');
    stack.openSheet('languages');
    await browser.pressBack(2);
    expectInStep(['/home']);
  });

  it('takes a jump of several entries back as that many back requests, stopping where one is refused', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/settings');
    stack.openDialog('pin', { dismissible: false });
    stack.push('/profiles');
    stack.push('/add_profile');
    await browser.jumpBack(3);
    expectInStep(['/home', '/settings', 'dialog:pin']);

    stack.pop();
    await browser.jumpBack(2);
    expectInStep(['/home']);
  });

  it('leaves an undismissable dialog open on browser back, and keeps history in step', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/settings');
    stack.openDialog('pin', { dismissible: false });
    await browser.pressBack();
    await browser.pressBack();
    expectInStep(['/home', '/settings', 'dialog:pin']);

    // Closed by its own code, the dialog's history entry goes too; the next back leaves the page.
    stack.pop();
    await browser.idle();
    expectInStep(['/home', '/settings']);
    await browser.pressBack();
    expectInStep(['/home']);
  });

  it('follows pops and replaces made by code', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/settings');
    stack.push('/notes');
    stack.push('/book_list');
    await browser.idle();
    stack.replaceAll('/profiles');
    // A push before the browser has gone back lands above the new root, not above the old pages.
    stack.push('/add_profile');
    await browser.idle();
    expectInStep(['/profiles', '/add_profile']);
    await browser.pressBack();
    expectInStep(['/profiles']);
  });

  it('does not bring a closed page back on browser forward', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/settings');
    stack.pop();
    await browser.idle();
    await browser.pressForward();
    expectInStep(['/home']);
    await browser.pressBack();
    expect(browser.leftApp).toBe(false);
  });

  it('keeps a page that refuses back until it closes itself', async () => {
    const { stack, browser, expectInStep } = open();
    stack.push('/questions_list', new QuestionListScreen('daily', 0, 'dailyGrid', false));
    const list = stack.top;
    let requests = 0;
    stack.onBack(list, () => {
      requests += 1;
      return 'stay';
    });
    await browser.pressBack();
    expect(requests).toBe(1);
    expectInStep(['/home', '/questions_list']);

    stack.close(list);
    await browser.idle();
    expectInStep(['/home']);
  });

  it('starts again at the root after a reload, and back still stays in the app', async () => {
    const first = open();
    first.stack.push('/settings');
    first.stack.push('/notes');
    first.stack.push('/book_list');
    await first.browser.idle();
    unbinds.pop()!();

    // A reload keeps the tab's history; the new stack starts at its root on the current entry.
    const { stack, browser, expectInStep } = open(first.browser);
    expectInStep(['/home']);
    stack.push('/settings');
    await browser.pressBack(3);
    expectInStep(['/home']);
    expect(browser.leftApp).toBe(false);

    // The earlier run's entries lie below the root: a jump into them is back on every entry above.
    stack.push('/notes');
    await browser.idle();
    await browser.jumpBack(3);
    expect(shape(stack)).toEqual(['/home']);
    await browser.pressBack();
    expect(browser.leftApp).toBe(false);
  });
});

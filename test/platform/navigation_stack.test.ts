/*
 * Exercises the navigation stack by itself: pages, dialogs and sheets share one list of entries,
 * and each opening returns a promise that settles when its entry leaves the list. Back requests go
 * to the top entry, whose handlers may answer 'stay', 'pop' or 'exit'; the stack reports the
 * outcome as 'stayed', 'popped' or 'exit'. Tests drive a fresh stack rooted at '/home' and compare
 * its entries as short names. The last test connects the stack to native back events.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { MonthlyReportRecord } from '../../src/data/app/entities/monthly_report_record';
import { createNativeBack, type NativeBackEvents } from '../../src/platform/navigation/native';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { BackOutcome } from '../../src/platform/navigation/types';
import {
  type AppRouteArguments,
  QuestionDetailScreen,
  QuestionListScreen,
} from '../../src/routes/route_names';

type Stack = NavigationStack<AppRouteArguments, string>;

/**
 * The second type argument makes dialog and sheet content a plain string, which lets the tests
 * name an overlay without building a view.
 */
const newStack = (): Stack => new NavigationStack<AppRouteArguments, string>({ name: '/home' });

/** The stack as names: a route name for a page, "dialog:<content>" or "sheet:<content>" for an overlay. */
const shape = (stack: Stack) =>
  stack.entries.map((entry) => (entry.kind === 'page' ? entry.name : `${entry.kind}:${entry.content}`));

describe('navigation stack: routes', () => {
  it('pushes, replaces the top, replaces everything and pops by name', () => {
    const stack = newStack();
    stack.push('/settings');
    stack.push('/monthly_report');
    expect(shape(stack)).toEqual(['/home', '/settings', '/monthly_report']);

    stack.replaceTop('/half_yearly_report');
    expect(shape(stack)).toEqual(['/home', '/settings', '/half_yearly_report']);

    expect(stack.pop()).toBe(true);
    expect(shape(stack)).toEqual(['/home', '/settings']);

    stack.replaceAll('/profiles');
    expect(shape(stack)).toEqual(['/profiles']);
    // The root entry can't be popped: pop answers false and the depth stays 1.
    expect(stack.pop()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('hands the page the very argument object it was opened with', () => {
    const stack = newStack();
    const argument = new QuestionListScreen('daily', 0, 'dailyGrid', false);
    stack.push('/questions_list', argument);
    const page = stack.topPage;
    // Comparing the name narrows the page to that route, so its argument has the right type. On
    // any other route the expression is false and the identity check fails.
    expect(page.name === '/questions_list' && page.argument).toBe(argument);

    // The opener may change the live object after the push; the page sees the change.
    argument.isFavorite = true;
    expect(page.name === '/questions_list' && page.argument.isFavorite).toBe(true);

    const month = new MonthlyReportRecord({ question_month: 3, question_year: 2024 });
    stack.push('/share_report', month);
    expect(stack.topPage.argument).toBe(month);
  });

  it('checks route names and arguments when compiled', () => {
    const stack = newStack();
    // @ts-expect-error the list route needs its argument
    stack.push('/questions_list');
    // @ts-expect-error the home route takes none
    stack.push('/home', 'daily');
    // @ts-expect-error a name outside the route table
    stack.push('/nowhere');
    // @ts-expect-error the edit route takes a uid, not a profile record
    stack.push('/edit_profile', { uid: 'u1' });
    // The directives silence the type checker only; at run time the four pushes still happen, so
    // the depth is 1 + 4 = 5. If one of the calls became valid, its unused directive would itself
    // be a compile error.
    expect(stack.depth).toBe(5);
  });

  it('keeps lower entries in place under the top and gives each entry its own id', () => {
    const stack = newStack();
    const home = stack.top;
    stack.push('/home');
    stack.openDialog('pin');
    // Checked by identity: pushing and opening must not rebuild the entries below. Two of the
    // three entries have the same route name, so the name can't serve as a key and the id has to.
    expect(stack.entries[0]).toBe(home);
    expect(new Set(stack.entries.map((entry) => entry.id)).size).toBe(3);
    // Under an open dialog the page shown is the second home page.
    expect(stack.topPage).toBe(stack.entries[1]);
  });

  it('is observed once per operation, a replace of the whole stack included', () => {
    const stack = newStack();
    stack.push('/settings');
    stack.push('/notes');
    const seen: string[][] = [];
    // autorun records the stack once on creation and then after each observed change. Replacing
    // three entries must add a single record; a half-emptied stack in between would show up as an
    // extra one.
    const stop = autorun(() => seen.push(shape(stack)));
    stack.replaceAll('/home');
    stack.openDialog('alert');
    stop();
    expect(seen).toEqual([['/home', '/settings', '/notes'], ['/home'], ['/home', 'dialog:alert']]);
  });
});

describe('navigation stack: dialogs and sheets', () => {
  it('back closes the dialogs and sheets on top before the page under them', () => {
    const stack = newStack();
    stack.push('/settings');
    stack.openSheet('languages');
    stack.openDialog('confirm');
    expect(stack.back()).toBe('popped');
    expect(shape(stack)).toEqual(['/home', '/settings', 'sheet:languages']);
    expect(stack.back()).toBe('popped');
    expect(shape(stack)).toEqual(['/home', '/settings']);
    expect(stack.back()).toBe('popped');
    expect(shape(stack)).toEqual(['/home']);
  });

  it('leaves an undismissable dialog open on back; only its own code closes it', () => {
    const stack = newStack();
    const closed = stack.openDialog<string>('pin', { dismissible: false });
    const pin = stack.top;
    expect(stack.back()).toBe('stayed');
    expect(stack.back()).toBe('stayed');
    expect(stack.top).toBe(pin);

    // Its "Switch" button opens the profiles on top; back from there shows the dialog again.
    stack.push('/profiles');
    expect(stack.back()).toBe('popped');
    expect(stack.top).toBe(pin);

    // close takes the entry itself, so it works where back was refused, and its second argument
    // becomes the value of the promise from openDialog.
    expect(stack.close(pin, 'accepted')).toBe(true);
    expect(shape(stack)).toEqual(['/home']);
    // The promise is returned so that the test runner waits for this check.
    return expect(closed).resolves.toBe('accepted');
  });

  it('resolves each opening with the value its entry was closed with, undefined when it was not given one', async () => {
    const stack = newStack();
    const page = stack.push('/settings');
    const yes = stack.openDialog<boolean>('confirm');
    stack.pop(true);
    const dismissed = stack.openDialog<boolean>('confirm');
    stack.back();
    const sheet = stack.openSheet<string>('languages');
    // Closes the sheet and the settings page together, which settles both of their promises
    // without a value.
    stack.replaceAll('/home');

    expect(await yes).toBe(true);
    expect(await dismissed).toBeUndefined();
    expect(await sheet).toBeUndefined();
    expect(await page).toBeUndefined();
  });

  it('does not resolve an entry while it is still on the stack', async () => {
    const stack = newStack();
    const resolved = vi.fn();
    stack.openDialog('confirm').then(resolved);
    stack.push('/profiles');
    // The value goes to the entry being popped, '/profiles', and must not reach the dialog under
    // it.
    stack.pop('from profiles');
    // Promise callbacks run as microtasks. Without this turn the next check would pass even if the
    // dialog had been resolved too early.
    await Promise.resolve();
    expect(resolved).not.toHaveBeenCalled();
    stack.pop('from dialog');
    await Promise.resolve();
    expect(resolved).toHaveBeenCalledWith('from dialog');
  });

  it('closes an entry below the top without touching the entries above it', () => {
    const stack = newStack();
    stack.openDialog('pin', { dismissible: false });
    const pin = stack.top;
    stack.push('/profiles');
    expect(stack.close(pin)).toBe(true);
    expect(shape(stack)).toEqual(['/home', '/profiles']);
    expect(stack.close(pin)).toBe(false);
    // Closing the root is refused even though another page lies above it.
    expect(stack.close(stack.entries[0]!)).toBe(false);
  });
});

describe('navigation stack: back requests', () => {
  // Each case builds a stack, sends two back requests and gives both outcomes and the final
  // entries. Two requests show whether the first one left anything behind that changes the second.
  const cases: { name: string; build(stack: Stack): void; outcomes: BackOutcome[]; after: string[] }[] = [
    {
      name: 'back twice on the root asks twice to leave',
      // With no handler and nothing to pop, the root answers 'exit' and stays on the stack;
      // leaving the app is up to the caller.
      build: () => {},
      outcomes: ['exit', 'exit'],
      after: ['/home'],
    },
    {
      name: 'back twice closes a dialog and then its page',
      build: (stack) => {
        stack.push('/settings');
        stack.openDialog('confirm');
      },
      outcomes: ['popped', 'popped'],
      after: ['/home'],
    },
    {
      name: 'a page that refuses back stays for both requests',
      build: (stack) => {
        stack.push('/questions_list', new QuestionListScreen('daily', 0, 'dailyGrid', false));
        stack.onBack(stack.top, () => 'stay');
      },
      outcomes: ['stayed', 'stayed'],
      after: ['/home', '/questions_list'],
    },
    {
      name: 'a home page above another asks to leave rather than pop',
      // At depth 2 a back without a handler would pop. The handler of the upper page turns it into
      // 'exit', which leaves both entries where they are.
      build: (stack) => {
        stack.onBack(stack.top, () => 'exit');
        stack.push('/home');
        stack.onBack(stack.top, () => 'exit');
      },
      outcomes: ['exit', 'exit'],
      after: ['/home', '/home'],
    },
  ];

  it.each(cases)('$name', ({ build, outcomes, after }) => {
    const stack = newStack();
    build(stack);
    // Array elements are evaluated from left to right, so the outcomes stand in the order of the
    // requests.
    expect([stack.back(), stack.back()]).toEqual(outcomes);
    expect(shape(stack)).toEqual(after);
  });

  it('asks the top entry only, its latest handler first, and forgets a removed handler', () => {
    const stack = newStack();
    const below = vi.fn(() => 'stay' as const);
    stack.onBack(stack.top, below);
    stack.push('/settings');
    const earlier = vi.fn(() => 'pop' as const);
    const latest = vi.fn(() => 'stay' as const);
    stack.onBack(stack.top, earlier);
    const removeLatest = stack.onBack(stack.top, latest);
    // The latest handler's 'stay' settles the request, so neither the earlier handler nor the one
    // on the page below is asked.
    expect(stack.back()).toBe('stayed');
    expect(latest).toHaveBeenCalledTimes(1);
    expect(earlier).not.toHaveBeenCalled();
    expect(below).not.toHaveBeenCalled();

    removeLatest();
    expect(stack.back()).toBe('popped');
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(shape(stack)).toEqual(['/home']);
  });

  it('lets a refusing page close itself later, as a delayed back does', () => {
    // The fake clock must be in place before the handler calls setTimeout. The finally block
    // restores the real one even when a check fails, so later tests are not left with frozen
    // timers.
    vi.useFakeTimers();
    try {
      const stack = newStack();
      stack.push('/question_detail', new QuestionDetailScreen([], 0, 0));
      const detail = stack.top;
      stack.onBack(detail, () => {
        // The handler closes its own entry rather than popping, so the delayed close hits the
        // right page whatever is on top after 1200 ms.
        setTimeout(() => stack.close(detail), 1200);
        return 'stay';
      });
      expect(stack.back()).toBe('stayed');
      expect(stack.depth).toBe(2);
      vi.advanceTimersByTime(1200);
      expect(shape(stack)).toEqual(['/home']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('maps Android back presses onto back and leaves the app on an exit', () => {
    // Holds the listener that bind registers, so calling press() acts as the hardware button.
    // Unsubscribing puts the empty function back, and a press after unbind then reaches nothing.
    let press = () => {};
    const events: NativeBackEvents = {
      onBackButton: (listener) => {
        press = listener;
        return () => {
          press = () => {};
        };
      },
      exitApp: vi.fn(),
    };
    const stack = newStack();
    const unbind = createNativeBack(events).bind(stack);
    stack.openDialog('alert');
    press();
    expect(shape(stack)).toEqual(['/home']);
    expect(events.exitApp).not.toHaveBeenCalled();
    // The dialog is gone and only the root is left, so this press gives 'exit', which the binding
    // turns into exitApp.
    press();
    expect(events.exitApp).toHaveBeenCalledTimes(1);
    unbind();
    press();
    expect(events.exitApp).toHaveBeenCalledTimes(1);
  });
});

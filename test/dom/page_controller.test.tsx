/*
 * Checks how a page gets its controller through usePageController: the hook uses the one in the
 * shared registry, or builds one when none is registered and ties it to the given stack entry, so
 * closing that entry closes the controller. The registry must be attached to a stack first,
 * because removals on the stack are what trigger the clean-up.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { controllers } from '../../src/routes/controllers';
import { usePageController } from '../../src/routes/page_controller';

type Routes = { '/a': undefined; '/b': undefined };

class PageController {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

let detach: (() => void) | undefined;
afterEach(() => {
  // The registry is shared by the tests, so a controller left from one would be found by the next
  // and nothing would be built.
  controllers.delete(PageController);
  detach?.();
});

function openStack() {
  const stack = new NavigationStack<Routes>({ name: '/a' });
  detach = controllers.attach(stack);
  return stack;
}

function Page(props: { entry: object; make: () => PageController; seen: PageController[] }) {
  // Records the result of every render, so two renders can be compared by identity.
  props.seen.push(usePageController(props.entry, PageController, props.make));
  return null;
}

describe('a page controller', () => {
  it('is built once per page, belongs to that page even under another, and goes with it', () => {
    const stack = openStack();
    void stack.push('/b');
    // Taken while /b is on top; /a then covers it before the hook runs, so an owner picked from
    // the top page would be the wrong one.
    const entry = stack.topPage;
    void stack.push('/a');
    let built = 0;
    const make = () => {
      built++;
      return new PageController();
    };
    const seen: PageController[] = [];
    const { rerender } = render(<Page entry={entry} make={make} seen={seen} />);
    rerender(<Page entry={entry} make={make} seen={seen} />);
    expect(built).toBe(1);
    expect(new Set(seen).size).toBe(1);
    expect(controllers.find(PageController)).toBe(seen[0]);

    stack.pop();
    expect(controllers.find(PageController)).toBe(seen[0]);
    stack.close(entry);
    expect(seen[0]?.closed).toBe(1);
    expect(controllers.isRegistered(PageController)).toBe(false);
  });

  it('is the registered one when another screen registered it first, and nothing is built', () => {
    const stack = openStack();
    const registered = controllers.put(new PageController(), { owner: stack.topPage });
    void stack.push('/b');
    const seen: PageController[] = [];
    render(
      <Page
        entry={stack.topPage}
        make={() => {
          throw new Error('built although one is registered');
        }}
        seen={seen}
      />,
    );
    expect(seen[0]).toBe(registered);
    // It stays the first page's: closing the second page keeps it.
    stack.pop();
    expect(controllers.find(PageController)).toBe(registered);
  });
});

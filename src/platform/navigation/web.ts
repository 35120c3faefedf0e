import type { BackBinding, BackTarget } from './types';

/** The parts of `window.history` the binding uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The parts of `window` the binding uses. */
export interface HistoryWindow {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

const KEY = 'tolviBriskoNavigation';

interface Mark {
  session: string;
  /** 0 for the guard below the root entry; n for the stack's n-th entry. */
  depth: number;
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as Partial<Mark> | undefined;
  return typeof mark?.session === 'string' && typeof mark.depth === 'number' ? (mark as Mark) : undefined;
}

/**
 * Browser back as the stack's back. Each stack entry has one history entry, above a guard entry that
 * stands for "below the root": back to the guard is a back request on the root, which the stack
 * refuses or answers with exit, and the root's history entry is pushed again, so the browser's back
 * button never leaves the app. Entries closed by code are taken off the history with `go`, whose
 * event is then told apart from the user's back. URLs are left alone: a reload starts at the root route.
 */
export function createBrowserBack(win: HistoryWindow = globalThis.window) {
  return {
    bind(stack: BackTarget) {
      const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
      const mark = (depth: number) => ({ [KEY]: { session, depth } satisfies Mark });
      /** Where the browser stands, as far as the binding knows. */
      let depth = 0;
      /** A `go` of ours whose popstate has not arrived yet. */
      let going = false;
      /** Set while the binding itself asks the stack to go back, so each step does not sync alone. */
      let answering = false;

      const sync = () => {
        if (going || answering) return;
        if (depth > stack.depth) {
          going = true;
          win.history.go(stack.depth - depth);
          return;
        }
        while (depth < stack.depth) {
          depth += 1;
          win.history.pushState(mark(depth), '');
        }
      };

      const onPopState = (event: { readonly state: unknown }) => {
        const found = markOf(event.state);
        // A fragment link's entry is not ours; an earlier session's lies below our guard.
        if (!found) return;
        const reached = found.session === session ? found.depth : 0;
        const steps = depth - reached;
        depth = reached;
        if (going) {
          going = false;
        } else {
          answering = true;
          try {
            for (let step = 0; step < steps; step++) {
              if (stack.back() !== 'popped') break;
            }
          } finally {
            answering = false;
          }
        }
        sync();
      };

      win.history.replaceState(mark(0), '');
      sync();
      const unsubscribe = stack.subscribe(sync);
      win.addEventListener('popstate', onPopState);
      return () => {
        unsubscribe();
        win.removeEventListener('popstate', onPopState);
      };
    },
  } satisfies BackBinding;
}

import { type ComponentType, type FunctionComponent, lazy, Suspense } from 'react';

/**
 * A screen whose code is fetched the first time its route opens, so the first frame of the app
 * does not wait for every screen's code. A ring shows while it loads.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when the route table is built.
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="boot" role="progressbar" aria-label="Loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

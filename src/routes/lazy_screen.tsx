import { type ComponentType, type FunctionComponent, lazy, Suspense } from 'react';
import { keptUnlessFailed } from '../platform/kept_unless_failed';

/** A screen whose code is fetched on first use; `preload` fetches it ahead. */
export type LazyScreen<P extends object> = FunctionComponent<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code is fetched the first time its route opens, so the first frame of the app
 * does not wait for every screen's code. A ring shows while it loads. Once the code is here (opened
 * before, or preloaded) the screen is drawn at once: a suspended screen would show its ring for at
 * least React's reveal throttle even when its code arrives sooner.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed fetch is not kept: the next opening of the route fetches the code again.
  const fetchCode = keptUnlessFailed(load);
  const preload = () =>
    fetchCode().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Screen = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when the route table is built.
  function LazyScreen(props: P) {
    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div className="boot" role="progressbar" aria-label="Loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

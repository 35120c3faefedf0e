/** How long a background start waits at most for the page to fall idle. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Resolves once the next frame has been painted and the page is idle: what a start's background
 * work waits for, so that it is queued behind the reads of what the screen shows. Without a page
 * (in tests, on a worker) it resolves at once.
 */
export function afterPaintAndIdle(): Promise<void> {
  const page = globalThis as {
    requestAnimationFrame?: (run: () => void) => unknown;
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
  };
  const frame = page.requestAnimationFrame;
  if (typeof frame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    frame(() =>
      setTimeout(() => {
        const idle = page.requestIdleCallback;
        if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else resolve();
      }, 0),
    );
  });
}

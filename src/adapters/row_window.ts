import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Pixels above and below the scrolled view whose rows are built as well, so that a fling finds the
 * rows it brings into view already drawn.
 */
export const ROW_MARGIN_PX = 800;

/** The rows built, `start` to `end` (exclusive), and the space standing in for the others. */
export interface RowWindow {
  start: number;
  end: number;
  /** Height of the rows above `start`, and of those from `end` on. */
  before: number;
  after: number;
}

/** Each built row list's way of telling the top of one of its rows, built or not. */
const rowTops = new WeakMap<Element, (index: number) => number | undefined>();

/**
 * The top of row `index` of the row list `container` (an element `useRowWindow` manages), in
 * pixels from the container's top; undefined for a row it does not hold and for any other element.
 */
export function rowTopIn(container: Element, index: number): number | undefined {
  return rowTops.get(container)?.(index);
}

/** The part of the container in view, in its own pixels: from `top`, `height` high. */
function viewOf(container: HTMLElement, scroller: HTMLElement | null): { top: number; height: number } {
  const own = container.getBoundingClientRect();
  if (!scroller) return { top: -own.top, height: window.innerHeight };
  return { top: scroller.getBoundingClientRect().top - own.top, height: scroller.clientHeight };
}

/** The range of rows of `heights` that meets the view widened by `margin` on both sides. */
function rangeFor(
  heights: readonly number[],
  view: { top: number; height: number },
  margin: number,
): [number, number] {
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  let top = 0;
  let start = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const height = heights[i] as number;
    if (start === heights.length && top + height > from) start = i;
    if (top >= to) return [Math.min(start, i), i];
    top += height;
  }
  // A view past the end (heights guessed too high) still shows the last row.
  return [Math.min(start, Math.max(0, heights.length - 1)), heights.length];
}

const sum = (values: readonly number[], from: number, to: number) => {
  let total = 0;
  for (let i = from; i < to; i++) total += values[i] as number;
  return total;
};

/** Each row's height: the one measured under its key, else its estimate. */
function heightsOf<T>(
  shown: { rows: readonly T[]; keyOf: (row: T) => string | number; estimate: (row: T) => number },
  measured: ReadonlyMap<string | number, number>,
): number[] {
  return shown.rows.map((row) => measured.get(shown.keyOf(row)) ?? shown.estimate(row));
}

/**
 * Calls `onScroll` on each scroll of the `ion-content` around `container` (else of the window) and on
 * each resize of the window; `found` is told the content's scrolling element once it is known.
 * Returns the function that stops listening.
 */
function listenToScrolls(
  container: HTMLElement,
  onScroll: () => void,
  found: (scrolled: HTMLElement) => void,
): () => void {
  let target: HTMLElement | Window = window;
  let gone = false;
  const content = container.closest('ion-content') as HTMLIonContentElement | null;
  if (content && typeof content.getScrollElement === 'function') {
    void content.getScrollElement().then((scrolled) => {
      if (gone) return;
      target = scrolled;
      scrolled.addEventListener('scroll', onScroll, { passive: true });
      found(scrolled);
    });
  } else {
    window.addEventListener('scroll', onScroll, { passive: true });
  }
  window.addEventListener('resize', onScroll);
  return () => {
    gone = true;
    target.removeEventListener('scroll', onScroll);
    window.removeEventListener('resize', onScroll);
  };
}

/**
 * A resize observer of `container` and the rows it is given to watch: each row's drawn height is kept
 * in `measured` under the row's key, then `after` is told whether any height changed.
 */
function heightObserver(
  container: HTMLElement,
  keyOf: (row: HTMLElement) => string | number,
  measured: Map<string | number, number>,
  after: (changed: boolean) => void,
): ResizeObserver {
  const observer = new ResizeObserver((entries) => {
    let changed = false;
    for (const entry of entries) {
      if (entry.target === container) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      const key = keyOf(entry.target as HTMLElement);
      // No height at all is a row taken out of the page, or a document without layout.
      if (height > 0 && measured.get(key) !== height) {
        measured.set(key, height);
        changed = true;
      }
    }
    after(changed);
  });
  observer.observe(container);
  return observer;
}

/** Has `watcher` watch the rows now built in `container`, and let go of those no longer there. */
function watchBuiltRows(container: HTMLElement, watcher: ResizeObserver, observed: Set<Element>): void {
  const built = new Set(container.children);
  for (const row of observed) {
    if (built.has(row)) continue;
    watcher.unobserve(row);
    observed.delete(row);
  }
  for (const row of built) {
    if (observed.has(row)) continue;
    watcher.observe(row);
    observed.add(row);
  }
}

/**
 * Which of `rows` to build: those in view of the scrolling content around the container (an
 * `ion-content`, else the window) and within `ROW_MARGIN_PX` of it. A row's height is its measured
 * one once it was drawn, else `estimate`; heights are kept by `keyOf` of the row, which `keyOfElement`
 * reads back from the row's element, so a rebuild of the rows keeps them. Attach `ref` to the element
 * whose direct children are the built rows, and pad it by `before` and `after`.
 *
 * The first drawing builds the rows of one window's height only, so that the first screen comes
 * soonest; the margin's rows follow in the next frame. Heights are taken by a resize observer, after
 * the browser's own layout, and the range is set again on a scroll or in the next frame.
 */
export function useRowWindow<T>(
  rows: readonly T[],
  keyOf: (row: T) => string | number,
  keyOfElement: (element: HTMLElement) => string | number,
  estimate: (row: T) => number,
): RowWindow & { ref: (element: HTMLDivElement | null) => void } {
  const ref = useRef<HTMLDivElement | null>(null);
  // The element as state too, so that the scroll listening starts whenever it appears.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useRef((next: HTMLDivElement | null) => {
    ref.current = next;
    setElement(next);
  }).current;
  const measured = useRef(new Map<string | number, number>());
  const scroller = useRef<HTMLElement | null>(null);
  const latest = useRef({ rows, keyOf, keyOfElement, estimate });
  latest.current = { rows, keyOf, keyOfElement, estimate };
  // The first drawing holds the rows of the first screen only; those of the margin follow it.
  const [range, setRange] = useState<[number, number]>(() =>
    rangeFor(
      rows.map((row) => estimate(row)),
      { top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
      0,
    ),
  );
  const [, setVersion] = useState(0);

  // Shared by the effects below through refs: they outlive the render that made them.
  const update = useRef(() => {});
  update.current = () => {
    const container = ref.current;
    if (!container) return;
    const next = rangeFor(
      heightsOf(latest.current, measured.current),
      viewOf(container, scroller.current),
      ROW_MARGIN_PX,
    );
    setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
  };
  const frame = useRef(0);
  const updateSoon = useRef(() => {
    if (frame.current !== 0 || typeof requestAnimationFrame === 'undefined') return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      update.current();
    });
  });
  const resized = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef(new Set<Element>());

  // A new set of rows, or more or fewer of them, is placed again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are what triggers it.
  useLayoutEffect(() => updateSoon.current(), [rows, rows.length]);

  useLayoutEffect(() => {
    const container = element;
    if (!container) return;
    rowTops.set(container, (index) =>
      index >= 0 && index < latest.current.rows.length
        ? sum(heightsOf(latest.current, measured.current), 0, index)
        : undefined,
    );
    const stopListening = listenToScrolls(
      container,
      () => update.current(),
      (scrolled) => {
        scroller.current = scrolled;
        updateSoon.current();
      },
    );
    // Rows are measured when first drawn and whenever they change height (a font, a button that appears).
    if (typeof ResizeObserver !== 'undefined') {
      resized.current = heightObserver(
        container,
        (row) => latest.current.keyOfElement(row),
        measured.current,
        (changed) => {
          if (changed) setVersion((version) => version + 1);
          update.current();
        },
      );
    }
    return () => {
      stopListening();
      scroller.current = null;
      resized.current?.disconnect();
      resized.current = undefined;
      observed.current.clear();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      rowTops.delete(container);
    };
  }, [element]);

  // The rows built by this drawing are watched for their heights; those gone are let go.
  useLayoutEffect(() => {
    const container = ref.current;
    const watcher = resized.current;
    if (container && watcher) watchBuiltRows(container, watcher, observed.current);
  });

  const [start, end] = [Math.min(range[0], rows.length), Math.min(range[1], rows.length)];
  const heights = heightsOf(latest.current, measured.current);
  return {
    ref: attach,
    start,
    end,
    before: sum(heights, 0, start),
    after: sum(heights, end, heights.length),
  };
}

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

/** The range of rows of `heights` that meets the view widened by the margin. */
function rangeFor(heights: readonly number[], view: { top: number; height: number }): [number, number] {
  const from = view.top - ROW_MARGIN_PX;
  const to = view.top + view.height + ROW_MARGIN_PX;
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
 * Which of `rows` to build: those in view of the scrolling content around the container (an
 * `ion-content`, else the window) and within `ROW_MARGIN_PX` of it. A row's height is its measured
 * one once it was built (by `keyOf`, so a rebuild of the rows keeps it), else `estimate`. Attach
 * `ref` to the element whose direct children are the built rows, in order, and pad it by `before`
 * and `after`.
 */
export function useRowWindow<T>(
  rows: readonly T[],
  keyOf: (row: T) => string | number,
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
  const latest = useRef({ rows, keyOf, estimate });
  latest.current = { rows, keyOf, estimate };
  const heightsNow = () => heightsOf(latest.current, measured.current);
  const [range, setRange] = useState<[number, number]>(() =>
    rangeFor(
      rows.map((row) => estimate(row)),
      { top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    ),
  );
  const [, setVersion] = useState(0);

  // Shared by the effects below through the ref: they outlive the render that made them.
  const update = useRef(() => {});
  update.current = () => {
    const container = ref.current;
    if (!container) return;
    const next = rangeFor(heightsNow(), viewOf(container, scroller.current));
    setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
  };

  const [start, end] = [Math.min(range[0], rows.length), Math.min(range[1], rows.length)];
  const shown = useRef({ start, end });
  shown.current = { start, end };
  // The built rows' heights are taken; when one moved, the padding is drawn again and the range set again.
  const measure = useRef(() => {});
  measure.current = () => {
    const container = ref.current;
    if (!container) return;
    const { rows: all, keyOf: key } = latest.current;
    const { start: first, end: last } = shown.current;
    let changed = false;
    const built = container.children;
    for (let i = 0; i < built.length && first + i < last; i++) {
      const height = (built[i] as HTMLElement).offsetHeight;
      const id = key(all[first + i] as T);
      // No height at all is a document without layout: the estimate stands.
      if (height > 0 && measured.current.get(id) !== height) {
        measured.current.set(id, height);
        changed = true;
      }
    }
    if (!changed) return;
    setVersion((version) => version + 1);
    update.current();
  };
  useLayoutEffect(() => measure.current());

  // A new set of rows (another date, another layout) is placed again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are what triggers it.
  useLayoutEffect(() => update.current(), [rows]);

  useLayoutEffect(() => {
    const container = element;
    if (!container) return;
    rowTops.set(container, (index) =>
      index >= 0 && index < latest.current.rows.length
        ? sum(heightsOf(latest.current, measured.current), 0, index)
        : undefined,
    );
    const onScroll = () => update.current();
    let target: HTMLElement | Window = window;
    let gone = false;
    const content = container.closest('ion-content') as HTMLIonContentElement | null;
    if (content && typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then((scrolled) => {
        if (gone) return;
        scroller.current = scrolled;
        target = scrolled;
        scrolled.addEventListener('scroll', onScroll, { passive: true });
        update.current();
      });
    } else {
      window.addEventListener('scroll', onScroll, { passive: true });
    }
    window.addEventListener('resize', onScroll);
    // Rows that change height after they were drawn (a font, a button that appears) are measured again.
    const resized =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure.current());
    resized?.observe(container);
    update.current();
    return () => {
      gone = true;
      scroller.current = null;
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      resized?.disconnect();
      rowTops.delete(container);
    };
  }, [element]);

  const heights = heightsNow();
  return {
    ref: attach,
    start,
    end,
    before: sum(heights, 0, start),
    after: sum(heights, end, heights.length),
  };
}

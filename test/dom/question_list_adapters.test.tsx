/*
 * Checks that the question grid and list stay cheap to draw with many rows: grid rows are built
 * near the view alone, and an answer redraws just its own part. The helpers fill a view model,
 * fake a scroll position, and watch redraws from two sides, MobX reactions by name and DOM
 * mutations by node. The rest covers how clicks, context menus and pointer presses change an
 * answer, and how play-all reaches a row that has no element yet. An answer is 0 for empty, 1 for
 * done and 2 for missed.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { spy } from 'mobx';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setQuestionGridAdapter } from '../../src/adapters/question_grid_adapter';
import { setQuestionListAdapter } from '../../src/adapters/question_list_adapter';
import { rowTopIn } from '../../src/adapters/row_window';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { Question } from '../../src/models/question';
import { QuestionRecord } from '../../src/models/question_record';
import { NavigationStack } from '../../src/platform/navigation/stack';
import { QuestionRepository } from '../../src/repositories/question_repository';
import type { OverlayContent } from '../../src/reusables/navigator';
import { appStack, setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { QuestionListViewModel } from '../../src/viewmodels/question_list_vm';
import { scrollRowToTop } from '../../src/views/audio_button';
import { useDomPlatform } from './support/platform';

/** A daily grid as large as the biggest one: `deeds` rows of 31 cells, with the list rows beside it. */
function controllerWithRows(deeds: number, stored = 0): QuestionListViewModel {
  // The stack must be in place first, since the view model is given its top page on creation.
  setAppStack(new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }));
  const vm = new QuestionListViewModel(new HomeViewModel(), appStack().topPage);
  const rows = (cells: number) =>
    Array.from({ length: deeds }, (_, i) => {
      const content = QuestionContent.fromMap({
        id: i + 1,
        question_text: `Deed ${i + 1}`,
        question_category: 'daily',
        locale: 'en',
        option_a: '',
        option_b: '',
      });
      const records = Array.from({ length: cells }, (_, d) => new QuestionRecord(stored, d + 1, 3, 2026, 0));
      return new Question(1, false, content, records);
    });
  // Two calls give the grid and the list questions of their own, so answering in one leaves the
  // other's records alone.
  vm.gridQuestions.replace(rows(31));
  vm.listQuestions.replace(rows(1));
  return vm;
}

/**
 * Scrolls the row list as if its top stood `by` pixels above the view (the test document has no
 * layout, so the list's place is set by hand), and lets the rows of the new place be drawn.
 */
function scrollRows(list: HTMLElement, by: number): void {
  // A view scrolled down by 10,000 px has the list's top at -10,000, hence the minus sign. Calling
  // this again replaces the earlier place.
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -by, 360, 20_000));
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
}

/**
 * A test id such as question-row-40 splits at the dashes into three parts, and the third, 40, is
 * the row's index.
 */
const builtRows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.question-row')].map((row) =>
    Number(row.dataset.testid?.split('-')[2]),
  );

/** The elements whose attributes or children change while `gesture` runs, icons (drawn on their own) aside. */
function changedBy(root: HTMLElement, gesture: () => void): Promise<Set<Node>> {
  const changed = new Set<Node>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (!(record.target instanceof Element && record.target.closest('ion-icon')))
        changed.add(record.target);
    }
  });
  observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
  act(gesture);
  // Mutation records are delivered in a microtask, so the timeout lets them arrive before the
  // observer is disconnected, which would drop those still pending.
  return new Promise((resolve) =>
    setTimeout(() => {
      observer.disconnect();
      resolve(changed);
    }),
  );
}

/** The names of the views redrawn while `gesture` runs. */
function redrawnBy(gesture: () => void): string[] {
  const names: string[] = [];
  // MobX reports a reaction event each time an observer's reaction runs, so a view redrawn twice
  // is named twice. The finally block matters because a spy is global and would go on recording
  // after a gesture that throws.
  const stop = spy((event) => {
    if (event.type === 'reaction') names.push(event.name);
  });
  try {
    act(gesture);
  } finally {
    stop();
  }
  return names;
}

describe('answering in the question views', () => {
  beforeEach(() => {
    useDomPlatform();
    textCatalogue.install(new AppLanguages());
    textCatalogue.useLanguage('en');
  });

  it('builds only the rows in view and near it, and the others as they are scrolled to', () => {
    const vm = controllerWithRows(76);
    const view = render(setQuestionGridAdapter(vm, false));
    const list = view.getByTestId('question-grid-view');
    const first = builtRows(view.container);
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(20);
    // All 76 rows would make 2,356 cells; with fewer than 20 rows built there are at most 589.
    expect(view.container.querySelectorAll('.answer-cell')).toHaveLength(first.length * 31);
    // The rows not built are stood in for by the list's padding.
    expect(list.style.paddingTop).toBe('0px');
    expect(Number.parseFloat(list.style.paddingBottom)).toBeGreaterThan(0);

    scrollRows(list, 10_000);
    const later = builtRows(view.container);
    // The first window is gone, not just extended: the new one starts past its last row and runs
    // on without a gap.
    expect(later[0]).toBeGreaterThan(first.at(-1) as number);
    expect(later).toEqual(Array.from({ length: later.length }, (_, i) => (later[0] as number) + i));
    expect(Number.parseFloat(list.style.paddingTop)).toBeGreaterThan(0);
    // Far beyond the end, the window stops at the last row, 75, with nothing left to pad below.
    scrollRows(list, 1_000_000);
    expect(builtRows(view.container).at(-1)).toBe(75);
    expect(list.style.paddingBottom).toBe('0px');
  });

  it("a tap and a long press on a grid cell redraw that row's boxes alone, changing the one box", async () => {
    const vm = controllerWithRows(76);
    const view = render(setQuestionGridAdapter(vm, false));
    // Row 40 is not built at the start, so the list is moved by 40 * 235 = 9,400 px first.
    scrollRows(view.getByTestId('question-grid-view'), 40 * 235);
    const cell = view.getByTestId('question-row-40-cell-17');
    // A click of no pointer is the keyboard's tap; the context menu request is a long press.
    expect(redrawnBy(() => fireEvent.click(cell, { detail: 0 }))).toEqual([
      expect.stringContaining('AnswerCells'),
    ]);
    expect(cell.getAttribute('data-value')).toBe('1');
    // Cells are indexed from 0 and named from 1, so cell 17 is called 18.
    expect(cell.getAttribute('aria-label')).toBe('18: done');
    expect(redrawnBy(() => fireEvent.contextMenu(cell))).toEqual([expect.stringContaining('AnswerCells')]);
    expect(cell.getAttribute('data-value')).toBe('2');
    expect(cell.getAttribute('aria-label')).toBe('18: missed');
    expect(vm.gridQuestions[40]!.records[17]!.answered).toBe(2);
    expect(view.getByTestId('question-row-40-cell-16').getAttribute('data-value')).toBe('0');
    expect(await changedBy(view.container, () => fireEvent.click(cell, { detail: 0 }))).toEqual(
      new Set([cell]),
    );
  });

  it('a box answers a pointer: a short press taps, a held one is a long press, a press that leaves its box neither', async () => {
    const { clock } = useDomPlatform();
    // The gestures are under test, not storage (this platform has no database): every write is taken.
    const taken = vi.spyOn(QuestionRepository.prototype, 'saveAnswer').mockResolvedValue(1);
    onTestFinished(() => taken.mockRestore());
    const vm = controllerWithRows(2);
    const view = render(setQuestionGridAdapter(vm, false));
    const box = (i: number) => view.getByTestId(`question-row-0-cell-${i}`);
    const pointer = { button: 0, pointerId: 1, clientX: 10, clientY: 10 };
    fireEvent.pointerDown(box(3), pointer);
    act(() => {
      fireEvent.pointerUp(box(3), pointer);
    });
    expect(box(3).getAttribute('data-value')).toBe('1');

    fireEvent.pointerDown(box(4), pointer);
    // The long press takes effect by 500 ms with the pointer still down, and the release that
    // follows must not change the box again.
    await act(() => clock.advance(500));
    expect(box(4).getAttribute('data-value')).toBe('2');
    act(() => {
      fireEvent.pointerUp(box(4), pointer);
    });
    expect(box(4).getAttribute('data-value')).toBe('2');

    fireEvent.pointerDown(box(5), pointer);
    // React works out entering and leaving from pointerout and its related target, so this is what
    // moving from box 5 to box 6 looks like to it.
    fireEvent.pointerOut(box(5), { ...pointer, relatedTarget: box(6) });
    act(() => {
      fireEvent.pointerUp(box(6), pointer);
    });
    // Waiting out the 500 ms shows that leaving also called off the long press.
    await act(() => clock.advance(500));
    expect([box(5), box(6)].map((b) => b.getAttribute('data-value'))).toEqual(['0', '0']);
    expect(vm.gridQuestions[0]!.records.map((cell) => cell.answered).slice(3, 7)).toEqual([1, 2, 0, 0]);
    // Each box stays a button of its own, named by its number and its answer.
    expect(view.getAllByRole('button', { name: '4: done' })).toEqual([box(3)]);
  });

  it('scrolls play-all to a row not built yet by its place in the list, and to no row past the end', async () => {
    const vm = controllerWithRows(76);
    // The page's scrolling content: an element whose scroll element is a box of its own.
    const content = document.createElement('ion-content');
    const scroller = document.createElement('div');
    Object.assign(content, { getScrollElement: async () => scroller });
    document.body.append(content, scroller);
    // Rendered inside the content element so that the scroll code can get from a row to its
    // scroller.
    const view = render(setQuestionGridAdapter(vm, false), { container: content });
    const list = view.getByTestId('question-grid-view');
    expect(view.queryByTestId('question-row-30')).toBeNull();
    // The place is worked out from the list, as an unbuilt row has no element to measure.
    const place = rowTopIn(list, 30) as number;
    expect(place).toBeGreaterThan(rowTopIn(list, 29) as number);
    // The element handed over is row 0, a built one; the row to reach is given by index.
    await act(() => scrollRowToTop(view.getByTestId('question-row-0'), 30, 0));
    expect(scroller.scrollTop).toBe(place);
    // Rows run from 0 to 75, so 76 has no place and the scroller must keep the one it had.
    expect(rowTopIn(list, 76)).toBeUndefined();
    await act(() => scrollRowToTop(view.getByTestId('question-row-0'), 76, 0));
    expect(scroller.scrollTop).toBe(place);
    content.remove();
    scroller.remove();
  });

  it('a tap empties a cell read from storage as done, and a long press turns it to missed', () => {
    // The cell's observable copy starts at 0 whatever it holds: emptying it must still redraw.
    const vm = controllerWithRows(3, 1);
    const view = render(setQuestionGridAdapter(vm, false));
    const cell = view.getByTestId('question-row-1-cell-4');
    expect(cell.getAttribute('data-value')).toBe('1');
    // A tap toggles between empty and done, here 1 to 0, while the long press below goes from 1
    // straight to 2.
    expect(redrawnBy(() => fireEvent.click(cell, { detail: 0 }))).toHaveLength(1);
    expect(cell.getAttribute('data-value')).toBe('0');
    const other = view.getByTestId('question-row-2-cell-0');
    act(() => {
      fireEvent.contextMenu(other);
    });
    expect(other.getAttribute('data-value')).toBe('2');
  });

  it("a tap on a list row's mark redraws that mark alone", () => {
    const vm = controllerWithRows(10);
    const view = render(setQuestionListAdapter(vm, false));
    const mark = view.getByTestId('question-row-3-mark');
    // The mark takes a plain click, unlike the grid cells, whose clicks are sent with a detail of
    // 0.
    expect(redrawnBy(() => fireEvent.click(mark))).toEqual([expect.stringContaining('ListAnswerMark')]);
    expect(mark.getAttribute('data-value')).toBe('1');
    expect(view.getByTestId('question-row-2-mark').getAttribute('data-value')).toBe('0');
  });
});

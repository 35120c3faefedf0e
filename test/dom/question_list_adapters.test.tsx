import { act, fireEvent, render } from '@testing-library/react';
import { spy } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { setQuestionGridAdapter } from '../../src/adapters/question_grid_adapter';
import { setQuestionListAdapter } from '../../src/adapters/question_list_adapter';
import { FIRST_ROWS } from '../../src/adapters/question_row_parts';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { Question } from '../../src/models/question';
import { QuestionRecord } from '../../src/models/question_record';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { OverlayContent } from '../../src/reusables/navigator';
import { appStack, setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { QuestionListViewModel } from '../../src/viewmodels/question_list_vm';
import { useDomPlatform } from './support/platform';

/** A daily grid as large as the biggest one: `deeds` rows of 31 cells, with the list rows beside it. */
function controllerWithRows(deeds: number, stored = 0): QuestionListViewModel {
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
  vm.gridQuestions.replace(rows(31));
  vm.listQuestions.replace(rows(1));
  return vm;
}

/** Lets the next animation frame's updates (the rows after the first screenful) be drawn. */
async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** The names of the views redrawn while `gesture` runs. */
function redrawnBy(gesture: () => void): string[] {
  const names: string[] = [];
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

  it('draws the first screenful of rows at once and the rest in the next frame', async () => {
    const vm = controllerWithRows(76);
    const view = render(setQuestionGridAdapter(vm, false));
    expect(view.container.querySelectorAll('.answer-cell')).toHaveLength(FIRST_ROWS * 31);
    await nextFrame();
    expect(view.container.querySelectorAll('.answer-cell')).toHaveLength(76 * 31);
  });

  it('a tap and a long press on a grid cell redraw that cell alone', async () => {
    const vm = controllerWithRows(76);
    const view = render(setQuestionGridAdapter(vm, false));
    await nextFrame();
    expect(view.container.querySelectorAll('.answer-cell')).toHaveLength(76 * 31);
    const cell = view.getByTestId('question-row-40-cell-17');
    // A click of no pointer is the keyboard's tap; the context menu request is a long press.
    expect(redrawnBy(() => fireEvent.click(cell, { detail: 0 }))).toEqual([
      expect.stringContaining('AnswerCell'),
    ]);
    expect(cell.getAttribute('data-value')).toBe('1');
    expect(redrawnBy(() => fireEvent.contextMenu(cell))).toEqual([expect.stringContaining('AnswerCell')]);
    expect(cell.getAttribute('data-value')).toBe('2');
    expect(vm.gridQuestions[40]!.records[17]!.answered).toBe(2);
    expect(view.getByTestId('question-row-40-cell-16').getAttribute('data-value')).toBe('0');
  });

  it('a tap empties a cell read from storage as done, and a long press turns it to missed', () => {
    // The cell's observable copy starts at 0 whatever it holds: emptying it must still redraw.
    const vm = controllerWithRows(3, 1);
    const view = render(setQuestionGridAdapter(vm, false));
    const cell = view.getByTestId('question-row-1-cell-4');
    expect(cell.getAttribute('data-value')).toBe('1');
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
    expect(redrawnBy(() => fireEvent.click(mark))).toEqual([expect.stringContaining('ListAnswerMark')]);
    expect(mark.getAttribute('data-value')).toBe('1');
    expect(view.getByTestId('question-row-2-mark').getAttribute('data-value')).toBe('0');
  });
});

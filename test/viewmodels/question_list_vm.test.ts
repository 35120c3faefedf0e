/*
 * Drives the question list controller through a support helper that opens the list page on a stack
 * with a chosen date, layout and preferences. The tests read the list rows, the grid rows and the
 * stack entries after each step. Rows are a snapshot: where the date or an answer changes,
 * questionDataPopulation has to run before the rows are read again. Time is moved by hand through
 * the platform clock, so delays are checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { shownDate } from '../../src/answers/answer_date';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { OverlayContent } from '../../src/reusables/navigator';
import { appStack, setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, QuestionListScreen, RouteNames } from '../../src/routes/route_names';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { QuestionListViewModel } from '../../src/viewmodels/question_list_vm';
import { useContentPlatform } from '../support/content';
import { at, int, openList, storedAnswers, text } from './question_list_support';

/**
 * Pages appear by route name and other entries by their kind, so an overlay left open would show
 * up as an extra item in the comparisons.
 */
const pageNames = (stack: { entries: readonly { kind: string; name?: string }[] }) =>
  stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));

// The daily grid has a cell for each day of the month, the weekly grid one for each Saturday, and
// the custom grid as many as custom_days says. March 2024 has Saturdays 2, 9, 16, 23 and 30, hence
// 5 cells.
describe('grid and list cells', () => {
  it.each([
    ['dailyGrid', 'February of a leap year', at(2024, 2, 10), {}, 29, 2],
    ['dailyGrid', 'February', at(2023, 2, 10), {}, 28, 2],
    ['weeklyGrid', 'a month of five Saturdays', at(2024, 3, 10), {}, 5, 3],
    ['weeklyGrid', 'a month of four Saturdays', at(2024, 2, 10), {}, 4, 2],
    ['customGrid', 'no custom_days', at(2024, 2, 10), {}, 0, 2],
    ['customGrid', 'custom_days 3', at(2024, 2, 10), { custom_days: int(3) }, 3, 2],
  ])('%s, %s: cells 1 to the count', async (grid, _when, now, preferences, count, month) => {
    const { vm } = await openList('daily', grid, { now, preferences });
    const cells = vm.gridQuestions[0]!.records;
    // The index starts at 0, so i + 1 numbers the cells from 1. A count of 0 gives an empty array,
    // so without custom_days the grid must hold no cell at all.
    expect(cells.map((c) => [c.day, c.month])).toEqual(
      Array.from({ length: count }, (_, i) => [i + 1, month]),
    );
  });

  // A 0 marks the parts of the date that the cell doesn't use: the monthly cell keeps month and
  // year, the others the year alone. An unknown grid name gets the same single cell as the yearly
  // grid.
  it.each([
    ['monthlyGrid', [0, 2, 2024]],
    ['yearlyGrid', [0, 0, 2024]],
    ['hajjTravelGrid', [0, 0, 2024]],
    ['somethingElse', [0, 0, 2024]],
  ])('%s has one cell (number, month, year) = %j', async (grid, cell) => {
    const { vm } = await openList('daily', grid);
    expect(vm.gridQuestions[0]!.records.map((c) => [c.day, c.month, c.year])).toEqual([cell]);
  });

  it('a weekly list cell after the fourth Saturday is week 5, though the grid shows 4 weeks', async () => {
    // February 2024: Saturdays 3, 10, 17, 24.
    const { vm } = await openList('weekly', 'weeklyGrid', { now: at(2024, 2, 26) });
    // The 26th lies after the last Saturday, the 24th, so the list counts it as week 5. The grid
    // still counts Saturdays and stops at 4, so this list cell has no grid cell with its number.
    expect(vm.listQuestions[0]!.records.map((c) => c.day)).toEqual([5]);
    expect(vm.gridQuestions[0]!.records).toHaveLength(4);
  });

  it('list and grid rows are separate cell objects of the same deeds, in content order', async () => {
    const { vm } = await openList('daily', 'dailyGrid');
    expect(vm.listQuestions.map((q) => q.content.id)).toEqual(vm.gridQuestions.map((q) => q.content.id));
    // With a single deed the order comparison above would prove nothing.
    expect(vm.listQuestions.length).toBeGreaterThan(1);
    // toContain compares by identity, so a grid cell with equal values still passes; only a shared
    // object would fail.
    expect(vm.gridQuestions[0]!.records).not.toContain(vm.listQuestions[0]!.records[0]);
    expect(vm.isLoaded).toBe(true);
  });

  it('favourites mode lists only the favourite deeds of the period, in ascending id', async () => {
    const first = await openList('daily', 'dailyGrid');
    const [a, b, c] = first.vm.questionContents;
    // The third deed is marked before the first, so the expected order, first then third, can't
    // come from the order of marking.
    for (const content of [c!, a!]) first.vm.onFavoriteClick('u1', 1, content);
    await first.vm.questionDataPopulation();
    const argument = new QuestionListScreen('daily', 0, 'dailyGrid', true);
    // The page goes on the stack before the controller is built, because the controller is handed
    // the top page and takes its argument from there.
    void first.stack.push(RouteNames.questionsList, argument);
    const favourites = new QuestionListViewModel(first.home, appStack().topPage);
    await favourites.initialize();
    expect(favourites.listQuestions.map((q) => q.content.id)).toEqual([a!.id, c!.id]);
    expect(favourites.listQuestions.map((q) => q.content.id)).not.toContain(b!.id);
  });
});

describe('shown date', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, unlike getDay, where Sunday is 0. The day
  // before Monday 13 May 2024 is therefore weekDay 7. The other rows cross a month or year end,
  // including 29 February.
  it.each([
    ['an ordinary day', at(2024, 5, 15), { weekDay: 2, day: 14, month: 5, year: 2024 }],
    ['a Monday', at(2024, 5, 13), { weekDay: 7, day: 12, month: 5, year: 2024 }],
    ['1 January', at(2024, 1, 1), { weekDay: 7, day: 31, month: 12, year: 2023 }],
    ['1 March of a leap year', at(2024, 3, 1), { weekDay: 4, day: 29, month: 2, year: 2024 }],
    ['1 March', at(2023, 3, 1), { weekDay: 2, day: 28, month: 2, year: 2023 }],
    ['1 May', at(2024, 5, 1), { weekDay: 2, day: 30, month: 4, year: 2024 }],
  ])('the day before %s', (_name, now, expected) => {
    expect(shownDate(now, 1)).toEqual(expected);
  });

  it('a screen left open over midnight answers the new day', async () => {
    const { p, vm } = await openList('daily', 'dailyGrid', { now: at(2024, 2, 29, 23, 59) });
    expect([vm.day, vm.month]).toEqual([29, 2]);
    await p.clock.advance(2 * 60_000);
    // The date text is read before the rows are rebuilt: two minutes after 23:59 on 29 February it
    // must already name 1 March.
    expect(vm.questionDateFormat()).toBe('Fri 1 March');
    await vm.questionDataPopulation();
    const row = vm.listQuestions[0]!;
    expect(row.records[0]!.day).toBe(1);
    expect(vm.gridQuestions[0]!.records).toHaveLength(31);
    await vm.answerCell(row.content, row.records[0]!, false);
    const db = await vm.questionRepository.appDao.database;
    // A single row dated 1 March shows that the answer went to the new day and that nothing was
    // written for 29 February.
    expect(await db.rawQuery('SELECT question_day, question_month FROM daily_record')).toEqual([
      { question_day: 1, question_month: 3 },
    ]);
  });

  it('the previous-day switch answers yesterday and shows it in the grid', async () => {
    const { vm } = await openList('daily', 'dailyGrid', { now: at(2024, 2, 10) });
    vm.togglePreviousDay();
    // Rows built for the 10th have to be rebuilt before the switch shows in them. 9 February 2024
    // is a Friday, hence weekDay 5.
    await vm.questionDataPopulation();
    expect([vm.dayOffset, vm.day, vm.weekDay]).toEqual([1, 9, 5]);
    const row = vm.listQuestions[0]!;
    await vm.answerCell(row.content, row.records[0]!, false);
    await vm.questionDataPopulation();
    // Day 9 sits at index 8. indexOf returns the first answered cell, so 8 also rules out an
    // answer on an earlier day.
    expect(vm.gridQuestions[0]!.records.map((c) => c.answered).indexOf(1)).toBe(8);
  });
});

describe('route argument', () => {
  it.each([
    ['no list page (a reload)', undefined],
    ['an argument that is not a list argument', { questionCategory: 'daily', categoryIndex: 0 }],
  ])('%s opens home instead of waiting', async (_name, argument) => {
    useContentPlatform({ preferences: { catId: int(1), locale: text('en'), user_cat_id: text('u1') } });
    const stack = setAppStack(
      new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
    );
    const before = stack.entries[0];
    // The cast lets a plain object with matching fields through the type check, so telling it from
    // a real list argument is left to run time. In the reload case nothing is pushed and the home
    // page itself is on top.
    if (argument) void stack.push(RouteNames.questionsList, argument as QuestionListScreen);
    const vm = new QuestionListViewModel(new HomeViewModel(), appStack().topPage);
    await vm.initialize();
    expect(pageNames(stack)).toEqual([RouteNames.home]);
    // The name is the same before and after, so only the identity of the entry shows that home was
    // opened anew.
    expect(stack.entries[0]).not.toBe(before);
  });
});

describe('leaving and layout', () => {
  it('two quick back requests close the list only, after 500 ms; home refreshes once at 1 s', async () => {
    const { p, stack, home, vm } = await openList('daily', 'dailyGrid');
    // The spy replaces the refresh, so the home cards aren't loaded and only the calls are
    // counted.
    const refresh = vi.spyOn(home, 'populateHomeAdapter').mockResolvedValue();
    vm.getBack();
    // The second request falls within the wait of the first and must start neither another close
    // nor another refresh.
    vm.getBack();
    await p.clock.advance(499);
    expect(pageNames(stack)).toEqual([RouteNames.home, RouteNames.questionsList]);
    await p.clock.advance(1);
    expect(pageNames(stack)).toEqual([RouteNames.home]);
    expect(refresh).not.toHaveBeenCalled();
    await p.clock.advance(500);
    expect(refresh).toHaveBeenCalledTimes(1);
    // With the list already gone, a late request must not close home. The 2 s wait is longer than
    // both delays, so a stray timer would have fired by then.
    vm.getBack();
    await p.clock.advance(2_000);
    expect(pageNames(stack)).toEqual([RouteNames.home]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('in favourites mode back closes at once and leaves the home cards alone', async () => {
    const { p, stack, home, vm } = await openList('daily', 'dailyGrid', { isFavorite: true });
    const refresh = vi.spyOn(home, 'populateHomeAdapter').mockResolvedValue();
    vm.getBack();
    // No time has passed on the clock here, so the close can't depend on a timer as it does
    // outside favourites mode.
    expect(pageNames(stack)).toEqual([RouteNames.home]);
    await p.clock.advance(2_000);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('the layout switch takes effect after 1 s and is kept for the next opening', async () => {
    const { p, vm, reopen } = await openList('daily', 'dailyGrid');
    expect([vm.isListOrGrid, vm.changeListImage()]).toEqual([false, 'assets/icons/question/grid.png']);
    // The promise is kept and not awaited yet, since the delay behind it passes only when the
    // clock is advanced below.
    const switched = vm.selectedLayout();
    await p.clock.advance(999);
    expect(vm.isListOrGrid).toBe(false);
    await p.clock.advance(1);
    await switched;
    expect([vm.isListOrGrid, vm.changeListImage()]).toEqual([true, 'assets/icons/question/list.png']);
    expect((await reopen()).isListOrGrid).toBe(true);
  });

  it('the detail opens on the tapped row over the same grid rows, rebuilt first', async () => {
    const { stack, vm } = await openList('daily', 'dailyGrid');
    const row = vm.listQuestions[1]!;
    // The answer is deliberately not awaited: opening the detail must still show it, so the rows
    // have to be rebuilt after the pending write.
    void vm.answerCell(row.content, row.records[0]!, false);
    await vm.onOpenQuestionDetail(1, 2);
    const top = stack.topPage;
    // Besides naming the wrong page on failure, the check narrows the type so that the detail
    // argument's fields can be read below.
    if (top.name !== RouteNames.questionDetail) throw new Error(`top is ${top.name}`);
    // toBe demands the very same array, so the detail and the list controller work on shared rows,
    // not on copies.
    expect(top.argument.questions).toBe(vm.gridQuestions);
    expect([top.argument.questionIndex, top.argument.categoryIndex]).toEqual([1, 2]);
    // Day cells start at 1, so index 9 is the cell of day 10.
    expect(vm.gridQuestions[1]!.records[9]!.answered).toBe(1);
    expect(await storedAnswers(vm, 'daily_record', row.content.id)).toEqual([1]);
  });
});

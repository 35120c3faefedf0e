/*
 * Tests the detail page of a deed: opening and paging, the storing of answers, and leaving back to
 * the list. openDetail builds on openList, registers list and detail on their own pages of one
 * stack and leaves the detail unstarted; startedDetail also runs start and moves the platform
 * clock past the slide. Gestures change a cell at once and reach the database later, so the tests
 * compare the shown value with the rows read by storedAnswers. Each test's controllers are
 * detached and removed afterwards, because the controllers registry is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Questions } from '../../src/data/app/entities/questions';
import { tr } from '../../src/localization/text_catalogue';
import { QuestionRecord } from '../../src/models/question_record';
import { HomeRepository } from '../../src/repositories/home_repository';
import { LoginRepository } from '../../src/repositories/login_repository';
import { controllers } from '../../src/routes/controllers';
import { RouteNames } from '../../src/routes/route_names';
import { optionCells, QuestionDetailViewModel } from '../../src/viewmodels/question_detail_vm';
import { QuestionListViewModel } from '../../src/viewmodels/question_list_vm';
import { type OpenOptions, openList, storedAnswers } from './question_list_support';

/**
 * Overlays have no page name, so they appear by their kind and an unexpected one would change the
 * list.
 */
const pageNames = (stack: { entries: readonly { kind: string; name?: string }[] }) =>
  stack.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));

/**
 * Makes the repository's first `method` call start only after `ms` of real time, as a busy database
 * would; resolves when that call has ended.
 */
function slowFirst(repository: object, method: 'saveAnswer', ms: number): Promise<unknown> {
  const target = repository as Record<typeof method, (...args: unknown[]) => Promise<number>>;
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const original = target[method].bind(repository);
  let calls = 0;
  let ended: (value: unknown) => void = () => {};
  const first = new Promise((resolve) => {
    ended = resolve;
  });
  vi.spyOn(target, method).mockImplementation(async (...args: unknown[]) => {
    // Later calls go straight through, so without a queue in the caller they would overtake the
    // first, still waiting one.
    if (calls++ > 0) return original(...args);
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Signals the end in finally, so a refused save also resolves the returned promise.
    return original(...args).finally(() => ended(undefined));
  });
  return first;
}

/** Lets every pending promise continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let detach: (() => void) | undefined;
afterEach(() => {
  detach?.();
  detach = undefined;
  for (const type of [QuestionDetailViewModel, QuestionListViewModel]) {
    // Leaving may already have removed a controller, so each is deleted only if it is still
    // registered.
    if (controllers.isRegistered(type)) controllers.delete(type);
  }
});

/**
 * The list of `category` registered on its page, and the detail opened from its row `index` as the
 * list opens it, registered on the detail's page; the detail's start is left to the test.
 */
async function openDetail(category: string, grid: string, index: number, options: OpenOptions = {}) {
  const opened = await openList(category, grid, options);
  const { stack, vm: list, home } = opened;
  // Attached before anything is registered, and the returned function is kept for the cleanup
  // after the test.
  detach = controllers.attach(stack);
  // openList has already initialised this list, so its onInit is emptied to keep registration from
  // starting it again.
  vi.spyOn(list, 'onInit').mockImplementation(() => {});
  // The owner is the page on top at this moment, the list's. This has to precede the opening of
  // the detail, which puts another page on top.
  controllers.put(list, { owner: stack.topPage });
  const cards = await new HomeRepository().getQuestionCategories('u1', options.catId ?? 1, 'en');
  // The card's position is looked up in the same categories home would show; -1 would mean that
  // the category has no card for this type.
  const cardIndex = cards.findIndex((card) => card.questionCategory === category);
  await list.onOpenQuestionDetail(index, cardIndex);
  const detail = new QuestionDetailViewModel(stack.topPage, home);
  vi.spyOn(detail, 'onInit').mockImplementation(() => {});
  controllers.put(detail, { owner: stack.topPage });
  return { ...opened, list, detail, cardIndex };
}

/** A detail started and slid to its deed. */
async function startedDetail(category: string, grid: string, index: number, options: OpenOptions = {}) {
  const opened = await openDetail(category, grid, index, options);
  const started = opened.detail.start();
  // Lets start run up to its delay, so that the timer exists when the clock moves. Advancing first
  // would leave start waiting.
  await settle();
  await opened.p.clock.advance(500);
  await started;
  return opened;
}

describe('start and paging', () => {
  it('opens on the first deed, then slides to the opened one 500 ms after the cards are loaded', async () => {
    const { p, home, detail, list, cardIndex } = await openDetail('daily', 'dailyGrid', 2);
    expect(detail.currentIndex).toBe(0);
    const started = detail.start();
    await settle();
    expect(home.cards.length).toBeGreaterThan(cardIndex);
    // The very same array, not a copy: list and detail share their deeds and cells while both are
    // open.
    expect(detail.questions).toBe(list.gridQuestions);
    expect([detail.catId, detail.locale, detail.uid, detail.categoryIndex]).toEqual([
      1,
      'en',
      'u1',
      cardIndex,
    ]);
    // One millisecond short of the delay the first deed still shows; the next millisecond slides
    // to index 2.
    await p.clock.advance(499);
    expect(detail.currentIndex).toBe(0);
    await p.clock.advance(1);
    await started;
    expect(detail.currentIndex).toBe(2);
    expect(detail.chartPoints).toBe(home.cards[cardIndex]!.graphData);
  });

  it('steps stay within the deeds; a move before the start does nothing', async () => {
    const { detail, p } = await openDetail('daily', 'dailyGrid', 0);
    detail.moveToPageIndex(2);
    expect(detail.currentIndex).toBe(0);
    const started = detail.start();
    await settle();
    await p.clock.advance(500);
    await started;
    const last = detail.questions.length - 1;
    expect(last).toBeGreaterThan(1);
    detail.questionDecrement();
    expect(detail.currentIndex).toBe(0);
    // Two steps more than the distance to the end, so the index has to stop at the last deed and
    // not run past it or wrap round.
    for (let i = 0; i < last + 2; i++) detail.questionIncrement();
    expect(detail.currentIndex).toBe(last);
    detail.questionDecrement();
    expect(detail.currentIndex).toBe(last - 1);
  });

  it('without an argument there is no page', async () => {
    const { p, stack, home } = await openList('daily', 'dailyGrid');
    // The settings page carries no argument, and the detail takes its deeds from the argument of
    // its page, so start ends with no deeds and index 0.
    void stack.push(RouteNames.settings);
    const detail = new QuestionDetailViewModel(stack.topPage, home);
    const started = detail.start();
    await settle();
    await p.clock.advance(500);
    await started;
    expect([detail.questions.length, detail.currentIndex]).toEqual([0, 0]);
  });
});

describe('answering', () => {
  // Tap and long press in turn: insert 1, update to 2, update to 1, delete, insert 2, delete.
  const steps: [boolean, number, number[]][] = [
    [false, 1, [1]],
    [true, 2, [2]],
    [false, 1, [1]],
    [false, 0, []],
    [true, 2, [2]],
    [true, 0, []],
  ];
  it.each([
    ['daily', 'dailyGrid', 1, 'daily_record'],
    ['quflMadina', 'dailyGrid', 1, 'quflemadina_record'],
    ['weekly', 'weeklyGrid', 1, 'weekly_record'],
    ['monthly', 'monthlyGrid', 1, 'monthly_record'],
    ['yearly', 'yearlyGrid', 1, 'yearly_record'],
    ['lifeTime', 'yearlyGrid', 1, 'life_time_record'],
    ['hajjTravel', 'hajjTravelGrid', 7, 'hajj_record'],
    ['umrahTravel', 'umrahTravelGrid', 8, 'umrah_record'],
  ])('%s: each gesture stores its transition in %s', async (category, grid, catId, table) => {
    // The type has to match the category, as with 7 for hajjTravel and 8 for umrahTravel, or the
    // list would have no such deeds to open.
    const { detail, list } = await startedDetail(category, grid, 0, { catId });
    const question = detail.questions[0]!;
    const cell = question.records[0]!;
    for (const [longPress, shown, stored] of steps) {
      if (longPress) await detail.longPressCell(question.content, cell);
      else await detail.tapCell(question.content, cell);
      // The plain field and the observed one must change together, since one is read by code and
      // the other by the view.
      expect([cell.answered, cell.answeredObs.get()]).toEqual([shown, shown]);
      expect(await storedAnswers(list, table, question.content.id)).toEqual(stored);
    }
  });

  it('quick gestures are stored in their order: the stored answer is the last one shown', async () => {
    const { detail, list } = await startedDetail('daily', 'dailyGrid', 0);
    const question = detail.questions[0]!;
    const cell = question.records[4]!;
    // The first save begins 30 ms late. If the withdrawal did not wait for it, the late save would
    // leave an answer in the table although the cell shows 0.
    const slow = slowFirst(detail.questionRepository, 'saveAnswer', 30);
    void detail.tapCell(question.content, cell);
    const withdrawn = detail.tapCell(question.content, cell);
    // Checked before any await: the cell already shows both taps while nothing is stored yet.
    expect(cell.answered).toBe(0);
    await Promise.all([withdrawn, slow]);
    expect(await storedAnswers(list, 'daily_record', question.content.id)).toEqual([]);
    void detail.tapCell(question.content, cell);
    void detail.tapCell(question.content, cell);
    void detail.longPressCell(question.content, cell);
    const last = detail.tapCell(question.content, cell);
    // The four gestures give 1, 0, 2 and 1. Waiting for the last alone is enough, because it is
    // stored after the three before it.
    expect(cell.answered).toBe(1);
    await last;
    expect(await storedAnswers(list, 'daily_record', question.content.id)).toEqual([1]);
  });

  it("a tap's chart reload and home refresh count the tap; a long press changes no count", async () => {
    const { detail, home, cardIndex } = await startedDetail('daily', 'dailyGrid', 1);
    const repository = new LoginRepository();
    const deeds = await repository.getAllQuestions(1, 'en');
    await repository.addQuestionIds(
      deeds.map((q) => new Questions({ id: q.id, category: q.question_category, type: 1, locale: 'en' })),
    );
    await detail.getQuestionCategories();
    const question = detail.questions[1]!;
    // Points are matched by the deed's id as text. A missing point gives undefined, which would
    // fail the comparison with 0.
    const count = () =>
      detail.chartPoints.find((point) => point.domain === String(question.content.id))?.measure;
    expect(count()).toBe(0);
    const refresh = vi.spyOn(home, 'populateHomeAdapter');
    // With the save delayed, a reload that did not wait for it would count one tap too few.
    slowFirst(detail.questionRepository, 'saveAnswer', 30);
    await detail.tapCell(question.content, question.records[0]!);
    await detail.tapCell(question.content, question.records[1]!);
    expect(count()).toBe(2);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(home.cards[cardIndex]!.percentage).toBeGreaterThan(0);
    await detail.longPressCell(question.content, question.records[1]!);
    await detail.getQuestionCategories();
    // The long press turned the second cell from 1 to 2, and after the reload the measure drops
    // from 2 to 1: just the cell answered 1 is counted.
    expect(count()).toBe(1);
  });

  it('a refused tap or long press puts the cell back and shows a toast', async () => {
    const { detail, list, p, writes } = await startedDetail('daily', 'dailyGrid', 0, {
      refusableWrites: true,
    });
    const question = detail.questions[0]!;
    const cell = question.records[0]!;
    await detail.tapCell(question.content, cell);
    // Refusal begins after one tap has been stored, so the cell has a value of 1 to return to. The
    // long press would have made it 2 and the tap 0.
    writes!.failing = true;
    await detail.longPressCell(question.content, cell);
    expect([cell.answered, cell.answeredObs.get()]).toEqual([1, 1]);
    await detail.tapCell(question.content, cell);
    expect([cell.answered, cell.answeredObs.get()]).toEqual([1, 1]);
    expect(p.toast.shown).toHaveLength(2);
    expect(p.toast.shown[0]!.message).toBe(tr('answer_not_saved'));
    writes!.failing = false;
    expect(await storedAnswers(list, 'daily_record', question.content.id)).toEqual([1]);
  });

  it('a number field stores its number for its option', async () => {
    const { detail, list } = await startedDetail('hajjTravel', 'hajjTravelGrid', 3, { catId: 7 });
    const question = detail.questions[3]!;
    expect(question.content.option_a).not.toBe('');
    // The record is not one of the deed's own cells, so the stored answer has to come from the
    // arguments: the 7 is what ends up in the table.
    const blank = new QuestionRecord(0, 0, 0, 0, 0);
    await detail.onInput('u1', blank, question.content, 7, 2);
    detail.questionDataPopulation();
    expect(await storedAnswers(list, 'hajj_record', question.content.id)).toEqual([7]);
  });

  it.each([
    ['no cells', [], [undefined, undefined]],
    ['one plain cell', [0], [undefined, undefined]],
    ['option 1 alone', [1], [0, undefined]],
    ['option 2 alone', [2], [undefined, 0]],
    ['both options', [1, 2], [0, 1]],
    ['option 2 first of two', [2, 1], [undefined, undefined]],
  ])('number fields over %s', (_name, options, expected) => {
    const cells = options.map((option) => new QuestionRecord(3, 0, 0, 2024, 0, { option }));
    // Cells are turned into their positions, so [0, 1] reads as option 1 from the first cell and
    // option 2 from the second. The order counts: the same two options reversed give no cell for
    // either field.
    expect(optionCells(cells).map((cell) => (cell ? cells.indexOf(cell) : undefined))).toEqual(expected);
  });
});

describe('leaving', () => {
  it('a double back request closes the detail alone, 1.2 s later; the list then shows its answers', async () => {
    const { p, stack, detail, list } = await startedDetail('daily', 'dailyGrid', 1);
    const question = detail.questions[1]!;
    const rebuild = vi.spyOn(list, 'questionDataPopulation');
    // Neither gesture is awaited, so both may still be on their way to storage when the back
    // request comes. The list must show them all the same.
    void detail.tapCell(question.content, question.records[3]!);
    void detail.longPressCell(question.content, question.records[5]!);
    detail.getBack();
    detail.getBack();
    // After 1199 ms all three pages are still there. At 1200 ms the detail goes, and its
    // controller with it.
    await p.clock.advance(1199);
    expect(pageNames(stack)).toEqual([RouteNames.home, RouteNames.questionsList, RouteNames.questionDetail]);
    await p.clock.advance(1);
    expect(pageNames(stack)).toEqual([RouteNames.home, RouteNames.questionsList]);
    expect(controllers.isRegistered(QuestionDetailViewModel)).toBe(false);
    // The rebuild starts some promise steps after the page closes, so the test polls for the call
    // and then waits for its result before reading the rows.
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
    await rebuild.mock.results[0]!.value;
    const row = list.gridQuestions.find((q) => q.content.id === question.content.id)!;
    // The list has built new deed objects, so the values below were loaded again and are not the
    // cells the detail had changed.
    expect(row).not.toBe(question);
    expect(row.records.map((c) => c.answered).slice(0, 6)).toEqual([0, 0, 0, 1, 0, 2]);
    // Ample time for the second back request to take effect, had it been kept; it would have
    // closed the list as well.
    await p.clock.advance(5000);
    expect(pageNames(stack)).toEqual([RouteNames.home, RouteNames.questionsList]);
  });
});

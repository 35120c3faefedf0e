/*
 * Checks that the answers, numbers and favourites a question list shows agree with what its
 * database tables hold. A test opens a list with openList, sends gestures to a cell through
 * answerCell, then reads the table with storedAnswers or loads the list again with reopen. The
 * cell changes at once while its write is still under way, so a test has to await the returned
 * promise, or a rebuild by questionDataPopulation, before it looks at storage. The later groups
 * tap in the middle of a rebuild and let the driver refuse writes, where the cell must return to
 * its stored value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { answerStep, shownAfter } from '../../src/answers/answers';
import { AppLanguages } from '../../src/localization/app_languages';
import { EnglishLanguage } from '../../src/localization/english_language';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { localMidnight } from '../../src/managers/date_manager';
import type { SqlExecutor } from '../../src/platform/sqlite/types';
import { at, openList, storedAnswers } from '../viewmodels/question_list_support';

/**
 * answerCell takes the gesture as a boolean: true for 'long', false for 'tap'. From an empty cell
 * a tap shows 1 and a long press shows 2.
 */
type Gesture = 'tap' | 'long';

// Every transition of the table once: 0 -tap-> 1 -long-> 2 -tap-> 1 -tap-> 0 -long-> 2 -long-> 0.
const WALK: [Gesture, number][] = [
  ['tap', 1],
  ['long', 2],
  ['tap', 1],
  ['tap', 0],
  ['long', 2],
  ['long', 0],
];

/** Each answer table with the list (category, grid kind, profile type) whose cells write to it. */
const PERIODS: [category: string, grid: string, table: string, catId: number][] = [
  ['daily', 'dailyGrid', 'daily_record', 1],
  ['quflMadina', 'dailyGrid', 'quflemadina_record', 1],
  ['weekly', 'weeklyGrid', 'weekly_record', 1],
  ['monthly', 'monthlyGrid', 'monthly_record', 1],
  ['yearly', 'yearlyGrid', 'yearly_record', 1],
  ['lifeTime', 'yearlyGrid', 'life_time_record', 1],
  ['hajjTravel', 'hajjTravelGrid', 'hajj_record', 7],
  ['umrahTravel', 'umrahTravelGrid', 'umrah_record', 8],
];

describe('answer transitions', () => {
  it.each(PERIODS)(
    '%s: each gesture leaves one stored row with the shown value, or none for 0',
    async (category, grid, table, catId) => {
      const { vm, reopen } = await openList(category, grid, { catId });
      const row = vm.listQuestions[0];
      if (!row) throw new Error(`no ${category} deed`);
      const cell = row.records[0]!;
      // The walk relies on its order, as each step starts from the value the step before it left.
      // It begins on an empty cell and ends on 0.
      for (const [gesture, shown] of WALK) {
        await vm.answerCell(row.content, cell, gesture === 'long');
        expect([gesture, cell.answered, cell.answeredObs.get()]).toEqual([gesture, shown, shown]);
        // The value 0 is kept as the absence of a row. A stored 0, or a second row for the same
        // deed, would fail this comparison.
        expect(await storedAnswers(vm, table, row.content.id)).toEqual(shown === 0 ? [] : [shown]);
      }
      // The walk left the cell empty, so this tap stores 1 and gives the reopened list something
      // to load.
      await vm.answerCell(row.content, cell, false);
      const again = await reopen();
      expect(again.listQuestions[0]!.records[0]!.answered).toBe(1);
      // A grid row has a cell for each period it covers, so the check looks for the answer in any
      // of them and leaves its position open.
      expect(again.gridQuestions[0]!.records.some((r) => r.answered === 1)).toBe(true);
    },
  );

  it('table: a foreign value counts as no answer, written over in place', () => {
    // Values outside 0, 1 and 2 are treated like an empty cell, giving 1 for a tap and 2 for a
    // long press. The difference is update: true, which has the existing row overwritten and not a
    // second one added.
    for (const foreign of [3, 7, -1]) {
      expect([answerStep(foreign, false), answerStep(foreign, true)]).toEqual([
        { kind: 'add', value: 1, update: true },
        { kind: 'add', value: 2, update: true },
      ]);
      expect([shownAfter(foreign, false), shownAfter(foreign, true)]).toEqual([1, 2]);
    }
  });

  it.each(PERIODS)(
    '%s: a stored foreign value (as a restored backup may hold) is answered again by a tap and a long press',
    async (category, grid, table, catId) => {
      const { vm, reopen } = await openList(category, grid, { catId });
      const id = vm.listQuestions[0]!.content.id;
      // This tap creates the row. The UPDATE below changes existing rows only and would otherwise
      // do nothing.
      await vm.answerCell(vm.listQuestions[0]!.content, vm.listQuestions[0]!.records[0]!, false);
      const db: SqlExecutor = await vm.questionRepository.appDao.database;
      await db.execute(`UPDATE ${table} SET answered = 3 WHERE id = ?`, [id]);
      // The SQL statement went past the view model, whose cells still show 1. Only a list loaded
      // again sees the 3.
      const again = await reopen();
      const row = again.listQuestions[0]!;
      const cell = row.records[0]!;
      expect(cell.answered).toBe(3);
      await again.answerCell(row.content, cell, false);
      // A single value proves that the row was overwritten: an added row would give two values, 3
      // and 1.
      expect(await storedAnswers(again, table, id)).toEqual([1]);
      // The tap has replaced the foreign value, so it is put back before the long press is tried.
      await db.execute(`UPDATE ${table} SET answered = 3 WHERE id = ?`, [id]);
      const third = await reopen();
      await third.answerCell(third.listQuestions[0]!.content, third.listQuestions[0]!.records[0]!, true);
      expect(await storedAnswers(third, table, id)).toEqual([2]);
    },
  );
});

describe('quick gestures', () => {
  // From an empty cell the three sequences end on 1, 0 and 1. The last one runs 0, 1, 2, 1, 0, 2,
  // 0, 1, so both the stored and the removed end state are covered.
  it.each<[string, Gesture[]]>([
    ['tap tap tap', ['tap', 'tap', 'tap']],
    ['tap tap', ['tap', 'tap']],
    ['tap long tap tap long long tap', ['tap', 'long', 'tap', 'tap', 'long', 'long', 'tap']],
  ])(
    '%s without waiting: the cell flips at once and storage ends on the shown value',
    async (_name, gestures) => {
      const { vm, reopen } = await openList('daily', 'dailyGrid');
      const row = vm.listQuestions[0]!;
      const cell = row.records[0]!;
      const writes: Promise<number>[] = [];
      for (const gesture of gestures) {
        // Has to be read before the call, because answerCell changes the cell before it returns
        // its promise.
        const before = cell.answered;
        writes.push(vm.answerCell(row.content, cell, gesture === 'long'));
        // Redrawn before anything is stored.
        expect(cell.answeredObs.get()).toBe(shownAfter(before, gesture === 'long'));
      }
      // Storage is looked at only after all the writes have ended; until then it may hold the
      // result of an earlier gesture.
      await Promise.all(writes);
      const shown = cell.answered;
      expect(await storedAnswers(vm, 'daily_record', row.content.id)).toEqual(shown === 0 ? [] : [shown]);
      expect((await reopen()).listQuestions[0]!.records[0]!.answered).toBe(shown);
    },
  );

  it('a rebuild started during quick taps reads the rows after the taps are stored', async () => {
    const { vm } = await openList('daily', 'dailyGrid');
    const row = vm.listQuestions[0]!;
    const cell = row.records[0]!;
    void vm.answerCell(row.content, cell, false);
    void vm.answerCell(row.content, cell, true);
    // The two gestures above are deliberately not awaited. The rebuild has to wait for both
    // writes: 0 becomes 1 by the tap and 2 by the long press, and a rebuild reading too early
    // would show 0 or 1.
    await vm.questionDataPopulation();
    expect(vm.listQuestions[0]!.records[0]!.answered).toBe(2);
  });
});

describe('grid answers', () => {
  it('a long press on another day of the month stores that day, created at the shown date', async () => {
    const { vm } = await openList('daily', 'dailyGrid', { now: at(2024, 2, 10, 9) });
    const row = vm.gridQuestions[0]!;
    // February 2024 falls in a leap year, so the month's row has 29 cells. Cell index and day
    // differ by one: records[2] is day 3.
    expect(row.records).toHaveLength(29);
    const third = row.records[2]!;
    await vm.answerCell(row.content, third, true);
    const db = await vm.questionRepository.appDao.database;
    const rows = await db.rawQuery(
      'SELECT answered, question_day, created_date, modified_date FROM daily_record WHERE id = ?',
      [row.content.id],
    );
    // The two dates differ on purpose: created_date is the shown day, 10 February, while
    // modified_date is the day that was answered, 3 February.
    expect(rows).toEqual([
      {
        answered: 2,
        question_day: 3,
        created_date: localMidnight(2024, 2, 10),
        modified_date: localMidnight(2024, 2, 3),
      },
    ]);
  });

  it('a Hajj yes/no withdrawal removes the number rows of the deed too', async () => {
    const { vm } = await openList('hajjTravel', 'hajjTravelGrid', { catId: 7 });
    // A deed with text in option_a is the kind used for number input here; the other Hajj deeds
    // are passed over.
    const numbered = vm.listQuestions.find((q) => q.content.option_a)!;
    const cell = numbered.records[0]!;
    await vm.onInput('u1', cell, numbered.content, 5, 1);
    await vm.answerCell(numbered.content, cell, false);
    // The number 5 and the yes answer 1 are separate rows of the same deed. They are sorted
    // because the order in which storage returns them is not part of the check.
    expect((await storedAnswers(vm, 'hajj_record', numbered.content.id)).sort()).toEqual([1, 5]);
    // The second tap takes the yes back from 1 to 0, and the row with the number 5 has to go with
    // it.
    await vm.answerCell(numbered.content, cell, false);
    expect(await storedAnswers(vm, 'hajj_record', numbered.content.id)).toEqual([]);
  });
});

describe('number fields and favourites', () => {
  it('number reports made without waiting are stored in order: the last typed remains', async () => {
    const { vm, reopen } = await openList('hajjTravel', 'hajjTravelGrid', { catId: 7 });
    const numbered = vm.listQuestions.find((q) => q.content.option_a)!;
    const cell = numbered.records[0]!;
    // All five calls start before any has ended, as when somebody types quickly. Out of order, the
    // row could end on 12 or 0; in order, each report replaces the one before and 5 remains.
    const reports = [1, 12, 1, 0, 5].map((n) => vm.onInput('u1', cell, numbered.content, n, 2));
    await Promise.all(reports);
    expect(await storedAnswers(vm, 'hajj_record', numbered.content.id)).toEqual([5]);
    const again = await reopen();
    // The option passed along with the number, 2 here, is stored too and comes back in the cell's
    // option field. The deed is found by its id, as the reopened list has new row objects.
    expect(again.listQuestions.find((q) => q.content.id === numbered.content.id)!.records[0]!.option).toBe(2);
  });

  it('quick heart taps end on the state of the last tap', async () => {
    const { vm } = await openList('daily', 'dailyGrid');
    const content = vm.listQuestions[1]!.content;
    // Three taps switch the heart on, off and on again. An odd count is needed, since an even one
    // would end where it began and lost writes would go unnoticed.
    for (let i = 0; i < 3; i++) vm.onFavoriteClick('u1', 1, content);
    // The rebuild reads storage after the queued writes.
    await vm.questionDataPopulation();
    expect(vm.listQuestions.map((q) => q.isFavorite)).toEqual(
      vm.listQuestions.map((q) => q.content.id === content.id),
    );
  });
});

describe('taps during a rebuild', () => {
  it('a tap made at any point of a rebuild is in the rows it sets', async () => {
    const { vm } = await openList('daily', 'dailyGrid');
    // The rebuild's reads are under way for a number of microtasks; tap at each of those points,
    // the last ones after the new rows are set, on a box of the rows they replaced.
    let tappedDuring = 0;
    // Each round starts a rebuild and taps one microtask later than the round before. The same
    // list is used throughout, so each round continues from the answer the last one left.
    for (let ticks = 0; ticks < 80; ticks++) {
      const row = vm.listQuestions[0]!;
      // Taken before the rebuild starts, so in later rounds this cell belongs to rows the rebuild
      // has already replaced.
      const cell = row.records[0]!;
      let done = false;
      const rebuilt = vm.questionDataPopulation().then(() => {
        done = true;
      });
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      // With this many ticks the rebuild had already ended, so a tap would no longer fall inside
      // it and the round is skipped.
      if (done) continue;
      tappedDuring++;
      void vm.answerCell(row.content, cell, false);
      await rebuilt;
      const shown = cell.answered;
      // Once the screen has settled (a tap on replaced rows reads them again).
      await expect.poll(() => [ticks, vm.listQuestions[0]!.records[0]!.answered]).toEqual([ticks, shown]);
      // Index 9 is day 10 of the month, whose grid cell must agree with the list cell. The tick
      // count is part of the compared value so that a failure tells which moment went wrong.
      await expect.poll(() => [ticks, vm.gridQuestions[0]!.records[9]!.answered]).toEqual([ticks, shown]);
    }
    // If rebuilds became so short that nearly all rounds were skipped, the loop would prove
    // nothing; at least four taps must have landed during a rebuild.
    expect(tappedDuring).toBeGreaterThan(3);
  });
});

describe('answers that storage refuses', () => {
  const NOT_SAVED = new EnglishLanguage().language.answer_not_saved;
  // The toast takes its text from the catalogue, so the languages are installed and English is
  // chosen before the messages can be compared with NOT_SAVED.
  beforeAll(() => {
    textCatalogue.install({ keys: new AppLanguages().keys });
    textCatalogue.useLanguage('en');
  });

  /** The daily list over a driver whose writes can be refused, its first cell answered `start`. */
  async function refusingList(start: Gesture[]) {
    const opened = await openList('daily', 'dailyGrid', { refusableWrites: true });
    const row = opened.vm.listQuestions[0]!;
    const cell = row.records[0]!;
    // The starting gestures are awaited while writes still succeed, so their result is really
    // stored before a test sets failing.
    for (const gesture of start) await opened.vm.answerCell(row.content, cell, gesture === 'long');
    const toasts = () => opened.p.toast.shown.map((t) => t.message);
    return { ...opened, row, cell, control: opened.writes!, toasts };
  }

  // The last column is the value stored before the refused gesture: 0 for an empty cell, 1 after a
  // tap, 2 after a long press. The cell must fall back to it.
  it.each<[string, Gesture[], Gesture, number]>([
    ['a tap on an empty cell', [], 'tap', 0],
    ['a long press on an empty cell', [], 'long', 0],
    ['a tap withdrawing done', ['tap'], 'tap', 1],
    ['a long press on done', ['tap'], 'long', 1],
    ['a tap on missed', ['long'], 'tap', 2],
  ])('%s: the cell goes back to its stored value and a toast says so', async (_, start, gesture, held) => {
    const { vm, row, cell, control, toasts } = await refusingList(start);
    control.failing = true;
    // A refused write does not reject the promise; it resolves to 0, and the failure is told by
    // the toast.
    expect(await vm.answerCell(row.content, cell, gesture === 'long')).toBe(0);
    expect([cell.answered, cell.answeredObs.get()]).toEqual([held, held]);
    expect(toasts()).toEqual([NOT_SAVED]);
    // Proves that a write was attempted and turned down, and that the cell did not just ignore the
    // gesture.
    expect(control.refused).toBeGreaterThan(0);
    control.failing = false;
    expect(await storedAnswers(vm, 'daily_record', row.content.id)).toEqual(held === 0 ? [] : [held]);
    // Once storage takes writes again, the same gesture is stored.
    await vm.answerCell(row.content, cell, gesture === 'long');
    // The expected rows follow the cell, because the result depends on the case: a tap on done
    // goes from 1 to 0 and leaves no row, a long press on it leaves a 2.
    expect(await storedAnswers(vm, 'daily_record', row.content.id)).toEqual(
      cell.answered === 0 ? [] : [cell.answered],
    );
  });

  it('quick gestures all refused: the cell ends on the stored value once the last write has ended', async () => {
    const { vm, row, cell, control, toasts } = await refusingList(['tap']);
    control.failing = true;
    const writes = (['long', 'tap', 'tap'] as const).map((g) =>
      vm.answerCell(row.content, cell, g === 'long'),
    );
    // Each gesture shows at once, before any write has ended: 1 -long-> 2 -tap-> 1 -tap-> 0.
    expect(cell.answered).toBe(0);
    await Promise.all(writes);
    // The one stored answer is the 1 from the opening tap, so the cell returns to it, and each of
    // the three refused writes shows a toast of its own.
    expect([cell.answered, cell.answeredObs.get()]).toEqual([1, 1]);
    expect(toasts()).toEqual([NOT_SAVED, NOT_SAVED, NOT_SAVED]);
    control.failing = false;
    const again = await vm.questionDataPopulation().then(() => vm.listQuestions[0]!.records[0]!.answered);
    expect(again).toBe(1);
  });

  it('a refused number of a Hajj deed is told, not thrown', async () => {
    const { vm, p, writes } = await openList('hajjTravel', 'hajjTravelGrid', {
      catId: 7,
      refusableWrites: true,
    });
    const row = vm.listQuestions[0]!;
    writes!.failing = true;
    // onInput deals with the refused write itself: its promise is fulfilled with undefined, and
    // the toast is what tells the user.
    await expect(vm.onInput('u1', row.records[0]!, row.content, 4, 1)).resolves.toBeUndefined();
    expect(p.toast.shown.map((t) => t.message)).toEqual([NOT_SAVED]);
  });
});

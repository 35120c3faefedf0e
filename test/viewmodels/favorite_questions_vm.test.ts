/*
 * Checks the favourites screen's controller: its tiles with their counts, opening a tile's list,
 * and the refresh of home when the screen goes away. openFavorites builds the platform, the page
 * stack and a controller; storeFavorites writes rows straight into the database that controller
 * reads. Counts change only when the controller reads them again, which it does on start and after
 * an opened list closes. The last case covers the heart of a single deed, where a plain flag and
 * an observable must work together.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../src/platform/navigation/registry';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { OverlayContent } from '../../src/reusables/navigator';
import { setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, QuestionListScreen, RouteNames } from '../../src/routes/route_names';
import { FavoriteQuestionsViewModel } from '../../src/viewmodels/favorite_questions_vm';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useContentPlatform } from '../support/content';
import { int, openList, text } from './question_list_support';

/**
 * The order matters: tiles are compared with this list position by position, and a tile's index is
 * its place here.
 */
const BROTHERS_PERIODS = ['daily', 'weekly', 'monthly', 'yearly', 'lifeTime', 'quflMadina'];

/** A brothers profile in `locale` on the favourites screen above home, its controller started. */
async function openFavorites(locale = 'en') {
  const p = useContentPlatform({
    preferences: {
      catId: int(1),
      locale: text(locale),
      user_cat_id: text('u1'),
      Font_Size: { kind: 'double', value: 3 },
    },
  });
  const stack = setAppStack(
    new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
  );
  // Not awaited, because the case goes on while this page stays on the stack.
  void stack.push(RouteNames.favoriteQuestions);
  const home = new HomeViewModel();
  // onInit is left to the caller, so a case can store rows before the first read.
  const vm = new FavoriteQuestionsViewModel(home);
  return { p, stack, home, vm };
}

/** Stores favourites as rows of the app database: [uid, type, deed id, period, language]. */
async function storeFavorites(
  vm: FavoriteQuestionsViewModel,
  rows: [string, number, number, string, string][],
) {
  // Taken from the controller's own repository, so the rows land in the database it counts from.
  const db = await vm.favoriteRepository.appDao.database;
  // The type goes into cate_id, as text; question_type is a fixed 1 and is not what tells the
  // profiles' types apart.
  for (const [uid, type, id, period, language] of rows)
    await db.execute(
      'INSERT INTO favorite_question (uid, question_id, question_type, question_category, question_locale, created_date, modified_date, is_enable, cate_id) VALUES (?, ?, 1, ?, ?, 0, 0, 1, ?)',
      [uid, id, period, language, String(type)],
    );
}

const counts = (vm: FavoriteQuestionsViewModel) =>
  vm.favorites.map((tile) => [tile.questionCategory, tile.favoriteCount]);

describe('FavoriteQuestionsViewModel', () => {
  it('lists every period of the type with 0 when nothing is marked, with the profile and its font', async () => {
    const { vm } = await openFavorites('ur');
    await vm.onInit();
    expect(counts(vm)).toEqual(BROTHERS_PERIODS.map((period) => [period, 0]));
    expect(vm.favorites.map((tile) => tile.index)).toEqual(BROTHERS_PERIODS.map((_, index) => index));
    expect(vm.favorites[0]?.questionCategoryGrid).toBe('dailyGrid');
    expect(vm.favorites[0]?.questionCategoryColor).toBe(0xff2e7d32);
    // Type, language, uid and font step come from the stored preferences catId, locale,
    // user_cat_id and Font_Size.
    expect([vm.profileType, vm.languageCode, vm.profileUid, vm.fontDelta]).toEqual([1, 'ur', 'u1', 3]);
    expect(vm.fontName).toBe('Jameel Noori Nastaleeq New');
  });

  it("counts only the profile's own marks of its type and language in each period", async () => {
    const { vm } = await openFavorites();
    // Four of the seven rows match u1, type 1 and English: two daily, one weekly, one quflMadina.
    // The other three are daily rows that each miss on one column, so a dropped filter would lift
    // daily above 2, up to 5 with no filter at all.
    await storeFavorites(vm, [
      ['u1', 1, 1, 'daily', 'en'],
      ['u1', 1, 3, 'daily', 'en'],
      ['u1', 1, 40, 'weekly', 'en'],
      ['u1', 1, 73, 'quflMadina', 'en'],
      // Another profile, another type, another language: none of them counts.
      ['u2', 1, 4, 'daily', 'en'],
      ['u1', 2, 2, 'daily', 'en'],
      ['u1', 1, 4, 'daily', 'ur'],
    ]);
    await vm.onInit();
    expect(counts(vm)).toEqual([
      ['daily', 2],
      ['weekly', 1],
      ['monthly', 0],
      ['yearly', 0],
      ['lifeTime', 0],
      ['quflMadina', 1],
    ]);
  });

  it('keeps the tiles it has when a reload fails', async () => {
    const { vm } = await openFavorites();
    await vm.onInit();
    const shown = vm.favorites;
    // Replaces the query on this instance only, after a good first load, so there are tiles to
    // lose.
    vm.favoriteRepository.appDao.getMyFavoriteQuestionByType = () => Promise.reject(new Error('disk gone'));
    await expect(vm.populateFavouriteQuestions()).rejects.toThrow('disk gone');
    // Identity rather than equality: a failed reload must not even swap in an equal list.
    expect(vm.favorites).toBe(shown);
  });

  it("opens the tile's list in favourites mode a second later and reads the counts again once it is closed", async () => {
    const { p, stack, vm } = await openFavorites();
    await vm.onInit();
    const tile = vm.favorites[1]!;
    // Left pending on purpose, since the call waits on the test clock and awaiting it here would
    // hang the case.
    const opened = vm.openQuestionScreen(tile);
    // A second tap during the wait is ignored: one list opens.
    const tappedAgain = vm.openQuestionScreen(vm.favorites[0]!);
    await p.clock.advance(999);
    // The top entry may be an overlay without a page name, hence the check of its kind first.
    expect(stack.top.kind === 'page' && stack.top.name).toBe(RouteNames.favoriteQuestions);
    await p.clock.advance(1);
    // The clock step only fires the timer; the push follows in later promise steps, so the stack
    // is polled.
    await expect.poll(() => stack.topPage.name).toBe(RouteNames.questionsList);
    await tappedAgain;
    expect(
      stack.entries.filter((e) => e.kind === 'page' && e.name === RouteNames.questionsList),
    ).toHaveLength(1);
    expect(stack.topPage.argument).toEqual(new QuestionListScreen('weekly', 1, 'weeklyGrid', true));

    // A deed marked while the list is open shows on the tile once the list is closed.
    await storeFavorites(vm, [['u1', 1, 41, 'weekly', 'en']]);
    // Storing a row does not notify the controller, so the old count stands until the list closes.
    expect(vm.favorites[1]?.favoriteCount).toBe(0);
    stack.pop();
    // Settles only after the list is popped and the counts are read again, so the next lines need
    // no polling.
    await opened;
    expect(stack.topPage.name).toBe(RouteNames.favoriteQuestions);
    expect(vm.favorites[1]?.favoriteCount).toBe(1);
  });

  it('reads the home cards again when its page is removed', async () => {
    const { stack, home } = await openFavorites();
    const registry = new ControllerRegistry();
    // Attached before the pop, so that the registry learns of the page's removal and can drop the
    // controller the page owns.
    registry.attach(stack);
    // Stubbed to resolve at once: the case counts the calls and needs no real cards.
    const refresh = vi.spyOn(home, 'populateHomeAdapter').mockResolvedValue();
    registry.put(new FavoriteQuestionsViewModel(home), { owner: stack.topPage });
    expect(refresh).not.toHaveBeenCalled();
    stack.pop();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(FavoriteQuestionsViewModel)).toBe(false);
  });
});

describe('a heart of the favourites list', () => {
  it('redraws when a deed read as a favourite is unmarked, and again when it is marked', async () => {
    const first = await openList('daily', 'dailyGrid');
    first.vm.markFavorite(first.vm.gridQuestions[0]!);
    // Rows read again after the mark come from storage, the heart's copy starting false.
    await first.vm.questionDataPopulation();
    const vm = first.vm;
    const question = vm.gridQuestions[0]!;
    // The starting point that makes this case hard: the flag says true while the observable says
    // false.
    expect([question.isFavorite, question.isFavoriteObs.get()]).toEqual([true, false]);
    const drawn: boolean[] = [];
    // Reading the observable is what subscribes the run; the flag read after it is what would be
    // drawn. The first run happens at once and records true.
    const stop = autorun(() => {
      question.isFavoriteObs.get();
      drawn.push(question.isFavorite);
    });
    // This unmarks, so the flag turns false. Setting the observable to false as well would be no
    // change, and MobX would not run again; it has to change value on both calls to give true,
    // false, true.
    vm.markFavorite(question);
    vm.markFavorite(question);
    stop();
    expect(drawn).toEqual([true, false, true]);
  });
});

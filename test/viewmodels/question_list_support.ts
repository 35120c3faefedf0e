import { installPlatform } from '../../src/platform/index';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { StoredPref } from '../../src/platform/preferences/types';
import type { SqlExecutor } from '../../src/platform/sqlite/types';
import type { OverlayContent } from '../../src/reusables/navigator';
import { appStack, setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, QuestionListScreen, RouteNames } from '../../src/routes/route_names';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { QuestionListViewModel } from '../../src/viewmodels/question_list_vm';
import { useContentPlatform } from '../support/content';
import { withFailingWrites } from '../support/failing_sqlite';

export const text = (value: string): StoredPref => ({ kind: 'string', value });
export const int = (value: number): StoredPref => ({ kind: 'int', value });

/** A local time of the test zone. */
export const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

export interface OpenOptions {
  catId?: number;
  now?: number;
  isFavorite?: boolean;
  preferences?: Record<string, StoredPref>;
  /** Puts the platform's SQLite driver behind one whose writes the test can have refused (`writes`). */
  refusableWrites?: boolean;
}

/** A profile in English with home below a question list of `category`, and the list's controller started. */
export async function openList(category: string, grid: string, options: OpenOptions = {}) {
  const p = useContentPlatform({
    now: options.now ?? at(2024, 2, 10),
    preferences: {
      catId: int(options.catId ?? 1),
      locale: text('en'),
      user_cat_id: text('u1'),
      ...options.preferences,
    },
  });
  const refusable = options.refusableWrites ? withFailingWrites(p.sqlite) : undefined;
  if (refusable) installPlatform({ ...p, sqlite: refusable.driver });
  const stack = setAppStack(
    new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
  );
  const argument = new QuestionListScreen(category, 2, grid, options.isFavorite ?? false);
  void stack.push(RouteNames.questionsList, argument);
  const home = new HomeViewModel();
  const vm = new QuestionListViewModel(home, appStack().topPage);
  await vm.initialize();
  /** A second controller on the same page, as after a reopen: its rows come from storage alone. */
  const reopen = async () => {
    const again = new QuestionListViewModel(home, appStack().topPage);
    await again.initialize();
    return again;
  };
  return { p, stack, home, vm, reopen, writes: refusable?.control };
}

/** The stored answers of deed `id` of profile u1 in `table`, oldest row first. */
export async function storedAnswers(vm: QuestionListViewModel, table: string, id: number): Promise<number[]> {
  const db: SqlExecutor = await vm.questionRepository.appDao.database;
  const rows = await db.rawQuery(`SELECT answered FROM ${table} WHERE id = ? AND uid = ? ORDER BY _id`, [
    id,
    'u1',
  ]);
  return rows.map((r) => Number(r.answered));
}

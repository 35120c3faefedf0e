/*
 * Checks how a monthly reward is decided, from the date arithmetic and the score rule up to the
 * dialog on the home screen. decideReward compares the platform clock with a month-end stamp kept
 * in preferences for each profile type, and moves the stamp on when it decides. The tests
 * therefore set the clock, call once to store a stamp, then advance the clock past it.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuestionCategories } from '../../src/data/content/entities/question_categories';
import { getIntPrefs } from '../../src/managers/preferences';
import { Reward } from '../../src/models/reward';
import { NavigationStack } from '../../src/platform/navigation/stack';
import type { OverlayContent } from '../../src/reusables/navigator';
import { decideReward, monthEndOf, rewardDayKey, rewardEarned } from '../../src/rewards/reward_check';
import { setAppStack } from '../../src/routes/app_stack';
import { type AppRouteArguments, RouteNames } from '../../src/routes/route_names';
import { runValues } from '../../src/session/run_values';
import { HomeViewModel } from '../../src/viewmodels/home_vm';
import { useNodePlatform } from '../support/platform';

const DEEDS = 12;
const category = (deeds: number) => QuestionCategories.fromMap({ category_id: 1, quorel_veltis: deeds });
/**
 * Leaving out the deed count gives 12, while an explicit null builds a reward without a content
 * row.
 */
const reward = (previous: number, last: number, deeds: number | null = DEEDS) =>
  new Reward(deeds === null ? null : category(deeds), previous, last);
/**
 * Takes months from 1 to 12 and returns local time in milliseconds; Date itself counts months from
 * 0.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('the month end', () => {
  // The result is the last whole second of the local month, even when that second is now. 2100
  // divides by 100 but not by 400, so its February ends on the 28th; 2000 divides by 400 and gets
  // the 29th.
  it.each([
    ['31 January, at its last second', at(2024, 1, 31, 23, 59, 59), at(2024, 1, 31, 23, 59, 59)],
    ['a leap February', at(2024, 2, 1, 0, 0, 0), at(2024, 2, 29, 23, 59, 59)],
    ['a common February', at(2023, 2, 15), at(2023, 2, 28, 23, 59, 59)],
    ['a century February', at(2100, 2, 15), at(2100, 2, 28, 23, 59, 59)],
    ['February of a 400th year', at(2000, 2, 15), at(2000, 2, 29, 23, 59, 59)],
    ['April', at(2024, 4, 30, 8), at(2024, 4, 30, 23, 59, 59)],
    ['October, after the clocks went back', at(2024, 10, 1), at(2024, 10, 31, 23, 59, 59)],
  ])('of %s', (_, now, end) => {
    expect(monthEndOf(now)).toBe(end);
  });
});

describe('the two conditions', () => {
  // A previous total of 0 never earns. Otherwise a rise is enough, even below the deed count (10
  // to 12 of 20), while an unchanged total must equal that count: 12 of 12 earns, 8 of 12 does
  // not.
  it.each([
    [0, 12, 12, false, 'no month before last'],
    [10, 12, 20, true, 'improved'],
    [12, 10, 20, false, 'fell back'],
    [12, 12, 12, true, 'a full score kept'],
    [8, 8, 12, false, 'kept, but below the deed count'],
    [0, 0, 0, false, 'nothing at all'],
  ])('previous %i, last %i, deeds %i: %s', (previous, last, deeds, earned) => {
    expect(rewardEarned(previous, last, deeds)).toBe(earned);
  });
});

describe('decideReward', () => {
  it('only starts the clock at the first decision of a profile type, even with good totals', async () => {
    useNodePlatform({ now: at(2024, 5, 10) });
    // Going from 10 to 12 would earn a reward, but without a stamp the call only stores the end of
    // May.
    expect(await decideReward(1, async () => reward(10, 12))).toBeNull();
    expect(await getIntPrefs(rewardDayKey(1))).toBe(at(2024, 5, 31, 23, 59, 59));
  });

  it('decides once the stored month end has passed, and then not again that month', async () => {
    const p = useNodePlatform({ now: at(2024, 1, 31, 23, 0) });
    await decideReward(1, async () => reward(10, 12));
    expect(await decideReward(1, async () => reward(10, 12))).toBeNull();
    // The stored stamp is 31 January 23:59:59, so two seconds later the month counts as over and
    // the next stamp becomes 29 February.
    p.clock.set(at(2024, 2, 1, 0, 0, 1));
    expect(await decideReward(1, async () => reward(10, 12))).toEqual({ deedCount: DEEDS, last: 12 });
    expect(await getIntPrefs(rewardDayKey(1))).toBe(at(2024, 2, 29, 23, 59, 59));
    expect(await decideReward(1, async () => reward(10, 12))).toBeNull();
  });

  it.each([
    ['improved', reward(10, 12), { deedCount: DEEDS, last: 12 }],
    ['a full score kept', reward(DEEDS, DEEDS), { deedCount: DEEDS, last: DEEDS }],
    ['no month before last', reward(0, 12), null],
    ['kept below the deed count', reward(8, 8), null],
    ['no content row', reward(5, 5, null), null],
  ])('after the month end, %s: moves the stamp and gives %j', async (_, totals, shown) => {
    const p = useNodePlatform({ now: at(2024, 3, 31) });
    await decideReward(2, async () => totals);
    p.clock.set(at(2024, 4, 2));
    expect(await decideReward(2, async () => totals)).toEqual(shown);
    // The stamp moves even when nothing was earned, so a refused reward is not judged again until
    // April has ended.
    expect(await getIntPrefs(rewardDayKey(2))).toBe(at(2024, 4, 30, 23, 59, 59));
  });

  it('keeps one stamp per profile type, shared by all its profiles', async () => {
    const p = useNodePlatform({ now: at(2024, 3, 31) });
    await decideReward(1, async () => reward(10, 12));
    await decideReward(2, async () => reward(10, 12));
    p.clock.set(at(2024, 4, 2));
    expect(await decideReward(1, async () => reward(10, 12))).not.toBeNull();
    // Another profile of type 1 in the same month: the shared stamp says it is decided.
    expect(await decideReward(1, async () => reward(1, 12))).toBeNull();
    // Type 2 still has its March stamp, because deciding type 1 moved only type 1's.
    expect(await decideReward(2, async () => reward(10, 12))).not.toBeNull();
  });

  it('stores no stamp when the totals cannot be read', async () => {
    useNodePlatform({ now: at(2024, 3, 31) });
    await expect(decideReward(3, () => Promise.reject(new Error('no database')))).rejects.toThrow(
      'no database',
    );
    // An absent stamp reads as 0. The rejection on a first decision also shows that the totals are
    // read before any stamp is written.
    expect(await getIntPrefs(rewardDayKey(3))).toBe(0);
  });
});

describe('HomeViewModel.rewardPopupAsPerPerformance', () => {
  // A stamp of 1 is long past yet not 0, so the next call makes a real decision instead of just
  // starting the clock. Only the totals are mocked; stamps and navigation stack do their normal
  // work.
  function decidedLastMonth(now: number) {
    const p = useNodePlatform({
      now,
      preferences: {
        [rewardDayKey(1)]: { kind: 'int', value: 1 },
        [rewardDayKey(6)]: { kind: 'int', value: 1 },
      },
    });
    const stack = setAppStack(
      new NavigationStack<AppRouteArguments, OverlayContent>({ name: RouteNames.home }),
    );
    const vm = new HomeViewModel();
    Object.assign(vm, {
      profileType: 1,
      languageCode: 'ur',
      profileUid: 'home-uid',
      appPrimaryColor: 0xff00695c,
    });
    const read = vi.spyOn(vm.homeRepository, 'checkProfileReward').mockResolvedValue(reward(10, 12));
    return { p, stack, vm, read };
  }

  it("judges the home controller's profile and opens the reward dialog", async () => {
    const { stack, vm, read } = decidedLastMonth(at(2024, 4, 2));
    // The call is not awaited: the test polls the stack for the dialog, so it does not depend on
    // the promise settling while the dialog is open.
    void vm.rewardPopupAsPerPerformance();
    await vi.waitFor(() => expect(stack.top.kind).toBe('dialog'));
    expect(read).toHaveBeenCalledWith('home-uid', 1, 'ur');
  });

  it('judges the profile chosen in this run when there is one', async () => {
    const { stack, vm, read } = decidedLastMonth(at(2024, 4, 2));
    runValues.chosenProfile = { typeId: 6, languageCode: 'en', uid: 'chosen-uid', primaryColor: 0xffe65100 };
    void vm.rewardPopupAsPerPerformance();
    await vi.waitFor(() => expect(stack.top.kind).toBe('dialog'));
    expect(read).toHaveBeenCalledWith('chosen-uid', 6, 'en');
    // Only the chosen profile's type was decided; the home profile's stamp keeps its seeded 1.
    expect(await getIntPrefs(rewardDayKey(6))).toBe(at(2024, 4, 30, 23, 59, 59));
    expect(await getIntPrefs(rewardDayKey(1))).toBe(1);
  });
});

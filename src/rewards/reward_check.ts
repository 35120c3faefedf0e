import { daysInMonth, localDayOf } from '../managers/date_manager';
import { getIntPrefs, setIntPrefs } from '../managers/preferences';
import type { Reward } from '../models/reward';
import { clock, debugLog } from '../platform/index';

/** The preference that holds, per profile type, the month end of the last reward decision. */
export function rewardDayKey(profileType: number): string {
  return `key_reward_day_${profileType}`;
}

/** The last second (23:59:59, local time) of the month that `now` falls in, in milliseconds. */
export function monthEndOf(now: number): number {
  const { year, month } = localDayOf(now);
  return new Date(year, month - 1, daysInMonth(month, year), 23, 59, 59).getTime();
}

/** Whether last month earns the reward: better than the month before, or a full score kept. */
export function rewardEarned(previous: number, last: number, deedCount: number): boolean {
  if (previous !== 0 && previous < last) return true;
  return previous === last && last === deedCount && deedCount !== 0;
}

/** The totals the reward dialog shows. */
export interface RewardShown {
  deedCount: number;
  last: number;
}

/**
 * The monthly reward decision for one profile type: the first decision only starts the clock; later
 * ones are made once the stored month end has passed, store the current month end, and give the
 * totals to show when last month earned the reward (null otherwise).
 */
export async function decideReward(
  profileType: number,
  readReward: () => Promise<Reward>,
): Promise<RewardShown | null> {
  const now = clock().now();
  const monthEnd = monthEndOf(now);
  const reward = await readReward();
  const deedCount = reward.category?.quorel_veltis ?? 0;
  const previous = reward.totalBeforeLast;
  const last = reward.totalLast;
  debugLog(`prevoius ${previous}  last ${last}`);
  const key = rewardDayKey(profileType);
  const stamp = await getIntPrefs(key);
  if (stamp === 0) {
    await setIntPrefs(key, monthEnd);
    return null;
  }
  if (now <= stamp) return null;
  await setIntPrefs(key, monthEnd);
  if (!rewardEarned(previous, last, deedCount)) return null;
  if (previous !== 0 && previous < last) debugLog('dialog');
  return { deedCount, last };
}

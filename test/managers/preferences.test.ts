/*
 * Exercises the typed preference getters and setters through the platform that useNodePlatform
 * sets up. The functions take no store argument, so each test makes that call first. The cases
 * cover defaults, reads during a pending write, kind checks and removal.
 */
import { describe, expect, it } from 'vitest';
import {
  getBoolPrefs,
  getDoublePrefs,
  getIntPrefs,
  getStringPrefs,
  removePrefs,
  setDoublePrefs,
  setIntPrefs,
  setStringPrefs,
} from '../../src/managers/preferences';
import { useNodePlatform } from '../support/platform';

describe('preferences', () => {
  it('a fresh install reads every default', async () => {
    useNodePlatform();
    expect([
      await getIntPrefs('catId'),
      await getIntPrefs('login'),
      await getStringPrefs('locale'),
      await getDoublePrefs(),
      await getBoolPrefs('reminder'),
      await getIntPrefs('Reminder_Hour'),
    ]).toEqual([0, 0, '', 0, false, 0]);
  });

  it('a read right after an unawaited write sees the new value, and the write is persisted', async () => {
    const p = useNodePlatform();
    // The promise is held rather than awaited, so the next read happens while the write may still
    // be pending; the persisted map is checked only after it resolves to true.
    const write = setStringPrefs('locale', 'ur');
    expect(await getStringPrefs('locale')).toBe('ur');
    expect(await write).toBe(true);
    expect(p.preferences.persisted.get('locale')).toEqual({ kind: 'string', value: 'ur' });
  });

  it('keeps the kind of a value: reading it as another kind fails', async () => {
    useNodePlatform();
    await setStringPrefs('user_cat_id', 'abc');
    await expect(getIntPrefs('user_cat_id')).rejects.toThrow(/string/);
    await setDoublePrefs(2.5);
    expect(await getDoublePrefs()).toBe(2.5);
  });

  it('removes the backup interval only, and per-type keys are independent', async () => {
    // Seeding 15 gives the final 0 its meaning: after removePrefs the key falls back to the
    // default, while 99 under the other key survives.
    useNodePlatform({ preferences: { reminder_sync_time: { kind: 'int', value: 15 } } });
    await setIntPrefs('key_reward_day_2', 99);
    expect(await getIntPrefs('key_reward_day_3')).toBe(0);
    expect(await getIntPrefs('reminder_sync_time')).toBe(15);
    await removePrefs();
    expect(await getIntPrefs('reminder_sync_time')).toBe(0);
    expect(await getIntPrefs('key_reward_day_2')).toBe(99);
  });
});

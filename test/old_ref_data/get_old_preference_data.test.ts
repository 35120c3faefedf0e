/*
 * Tests the copy of profile type and language from an earlier app's preference file on first
 * start. A fake channel handler plays the native side, and start sets up a platform over chosen
 * persisted preferences. Passing the stored result of one start into the next simulates a restart.
 * The firstTime entry marks the migration as finished, so the cases check when it is written and
 * when it must stay absent.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GetOldPreferenceData } from '../../src/old_ref_data/get_old_preference_data';
import type { ChannelArguments } from '../../src/platform/channel/types';
import { installPlatform } from '../../src/platform/index';
import { preferencesOver } from '../../src/platform/preferences/store';
import type { StoredPref } from '../../src/platform/preferences/types';
import { useNodePlatform } from '../support/platform';

type OldFile = Record<string, string>;

/** A start of the app over `persisted`, whose native side holds `old` in the earlier app's file. */
function start(old: OldFile | Error, persisted: Record<string, StoredPref> = {}) {
  const p = useNodePlatform({ preferences: persisted });
  // Throws when given an Error, to imitate a broken channel. Otherwise it answers only for the
  // file 'My Pref', so a request naming another file would get undefined and the copy would not
  // happen.
  p.channel.handlers.getStringValue = (args: ChannelArguments) => {
    if (old instanceof Error) throw old;
    return args.file === 'My Pref' ? old[String(args.key)] : undefined;
  };
  return p;
}

const stored = (p: ReturnType<typeof start>) => Object.fromEntries(p.preferences.persisted);
/**
 * Spread into expectations wherever the migration has finished, with or without values to copy.
 */
const FIRST_TIME = { firstTime: { kind: 'bool', value: true } };

describe('first-start migration', () => {
  it('copies the earlier profile type and language, reading each key of "My Pref"', async () => {
    const p = start({ cat_id: '3', lang_id: 'ur' });
    await GetOldPreferenceData.instance.checkFirstTime();
    expect(stored(p)).toEqual({
      catId: { kind: 'int', value: 3 },
      locale: { kind: 'string', value: 'ur' },
      ...FIRST_TIME,
    });
    // Pins the order and the exact arguments: one call for each key, cat_id before lang_id.
    expect(p.channel.calls).toEqual([
      { method: 'getStringValue', args: { key: 'cat_id', file: 'My Pref' } },
      { method: 'getStringValue', args: { key: 'lang_id', file: 'My Pref' } },
    ]);
    expect(p.log.lines.filter((line) => line.startsWith('OLD'))).toEqual([
      'OLD: 3, and ur',
      'OLD catId 3  ur',
    ]);
  });

  it('creating the instance starts opening the app database without waiting for it', async () => {
    const p = start({});
    // Reading the getter is enough to start the opening; void shows that the value is dropped on
    // purpose.
    void GetOldPreferenceData.instance;
    // Yields one turn of the event loop so that the opening, which nobody awaits, can create the
    // database file before it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(existsSync(join(p.dir, 'databases', 'QuorelVeltis.db'))).toBe(true);
    expect(GetOldPreferenceData.instance).toBe(GetOldPreferenceData.instance);
  });

  // The two values are copied together or not at all, and cat_id must parse as a whole number:
  // '2.5' and 'three' also keep a valid lang_id from being stored. Finding nothing usable still
  // finishes the migration.
  it.each([
    ['no earlier app', {}],
    ['lang_id without cat_id', { lang_id: 'ur' }],
    ['cat_id without lang_id', { cat_id: '3' }],
    ['a cat_id that is not a whole number', { cat_id: '2.5', lang_id: 'ur' }],
    ['a cat_id that is no number', { cat_id: 'three', lang_id: 'ur' }],
  ])('%s: only firstTime is stored', async (_, old: OldFile) => {
    const p = start(old);
    await GetOldPreferenceData.instance.checkFirstTime();
    expect(stored(p)).toEqual(FIRST_TIME);
  });

  it('a later start does not call the channel', async () => {
    const first = start({ cat_id: '3', lang_id: 'ur' });
    await GetOldPreferenceData.instance.checkFirstTime();
    // The old file now holds other values, 5 and ar. If the migration ran again, catId would
    // change from 3 and the channel would have recorded calls.
    const second = start({ cat_id: '5', lang_id: 'ar' }, stored(first));
    await GetOldPreferenceData.instance.checkFirstTime();
    expect(second.channel.calls).toEqual([]);
    expect(stored(second).catId).toEqual({ kind: 'int', value: 3 });
  });

  it('a copy that could not be stored is tried again at the next start', async () => {
    const first = start({ cat_id: '3', lang_id: 'ur' });
    const kept: Record<string, StoredPref> = {};
    // Replaces only the preference store; the channel handlers from the first start stay in use.
    installPlatform({
      ...first,
      preferences: preferencesOver({
        loadAll: async () => ({}),
        save: async (key, entry) => {
          // Failing on this one key leaves a half-finished copy: catId is kept, locale is not.
          if (key === 'locale') throw new Error('disk full');
          if (entry) kept[key] = entry;
        },
      }),
    });
    await GetOldPreferenceData.instance.checkFirstTime();
    // The missing firstTime is the point here. Had it been written despite the failure, the next
    // start would skip the copy and the language would be lost.
    expect(kept).toEqual({ catId: { kind: 'int', value: 3 } });

    const second = start({ cat_id: '3', lang_id: 'ur' }, kept);
    await GetOldPreferenceData.instance.checkFirstTime();
    expect(stored(second)).toEqual({
      catId: { kind: 'int', value: 3 },
      locale: { kind: 'string', value: 'ur' },
      ...FIRST_TIME,
    });
  });

  it('a failing channel gives nothing, stores nothing, and is asked again at the next start', async () => {
    // Both ways in are tried: a direct read turns the channel's error into null, and
    // checkFirstTime finishes without rejecting. Unlike an empty old file, a failed read leaves
    // firstTime unset, so a later start can still copy.
    const first = start(new Error('channel broken'));
    expect(await GetOldPreferenceData.instance.getStringPrefData('cat_id')).toBeNull();
    await GetOldPreferenceData.instance.checkFirstTime();
    expect(stored(first)).toEqual({});
    expect(first.log.lines).toContain('old preference cat_id not read: Error: channel broken');

    const second = start({ cat_id: '4', lang_id: 'fa' }, stored(first));
    await GetOldPreferenceData.instance.checkFirstTime();
    expect(stored(second)).toEqual({
      catId: { kind: 'int', value: 4 },
      locale: { kind: 'string', value: 'fa' },
      ...FIRST_TIME,
    });
  });
});

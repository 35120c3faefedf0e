/*
 * Exercises the observable key of the current profile (uid, language, type) and its three stored
 * parts in the preferences. The key is loaded on first use and kept for the installed platform;
 * the setters change the key and the preferences together. Each test installs its own platform
 * first, which also drops the key kept by the previous test.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { profileKey } from '../../src/data/app/profile_key';
import { getIntPrefs, getStringPrefs } from '../../src/managers/preferences';
import { preferences } from '../../src/platform/index';
import {
  currentProfile,
  currentProfileKey,
  restoreCurrentProfile,
  setCurrentLanguage,
  setCurrentProfile,
  setCurrentUid,
  snapshotCurrentProfile,
} from '../../src/profiles/current_profile';
import { useNodePlatform } from '../support/platform';

/**
 * catId holds the type and user_cat_id the uid, each with the kind it was stored as; a part of the
 * wrong kind makes the load fail.
 */
const stored = {
  catId: { kind: 'int', value: 2 },
  locale: { kind: 'string', value: 'ur' },
  user_cat_id: { kind: 'string', value: 'u1' },
} as const;

describe('the current profile', () => {
  it('reads its key from the preferences once, and a new platform reads it again', async () => {
    const p = useNodePlatform({ preferences: stored });
    expect(await currentProfileKey()).toEqual(profileKey('u1', 'ur', 2));
    // Behind the facility's back: the kept key is not read again.
    (await p.preferences.instance()).setString('user_cat_id', 'elsewhere');
    expect((await currentProfileKey()).uid).toBe('u1');
    useNodePlatform({ preferences: { ...stored, user_cat_id: { kind: 'string', value: 'u9' } } });
    expect(await currentProfileKey()).toEqual(profileKey('u9', 'ur', 2));
  });

  it('persists what its operations set, and a language set without waiting is read at once', async () => {
    useNodePlatform({ preferences: stored });
    const seen: string[] = [];
    // autorun runs once at once and again whenever the key it reads changes, so `seen` holds the
    // successive states.
    const stop = autorun(() => seen.push(`${currentProfile.key.uid}/${currentProfile.key.language}`));
    await setCurrentProfile(profileKey('u2', 'ar', 5));
    expect([
      await getStringPrefs('user_cat_id'),
      await getStringPrefs('locale'),
      await getIntPrefs('catId'),
    ]).toEqual(['u2', 'ar', 5]);
    expect(currentProfile.direction).toBe('rtl');
    // A write that is not awaited is seen by a read issued after it.
    void setCurrentLanguage('en');
    // Passes only if the setter takes effect, or queues its write, before it first yields; the
    // read is issued right after it.
    expect((await currentProfileKey()).language).toBe('en');
    expect(currentProfile.direction).toBe('ltr');
    await setCurrentUid('u3');
    // Only the uid was set: language 'en' and type 5 stay from the earlier calls.
    expect(await currentProfileKey()).toEqual(profileKey('u3', 'en', 5));
    stop();
    expect(seen.at(-1)).toBe('u3/en');
    // Membership rather than a full list, so intermediate states between the operations may also
    // be recorded.
    expect(seen).toContain('u2/ar');
  });

  it('puts a snapshot back: the key, its stored parts, and the parts that held none removed again', async () => {
    const p = useNodePlatform({ preferences: { locale: stored.locale } });
    const snapshot = await snapshotCurrentProfile();
    await setCurrentProfile(profileKey('u2', 'ar', 5));
    await restoreCurrentProfile(snapshot);
    // Parts with no stored value read as '' and 0. The restore must remove those entries instead
    // of writing the defaults, which is why the persisted keys are checked next.
    expect(currentProfile.key).toEqual(profileKey('', 'ur', 0));
    expect([...p.preferences.persisted.keys()]).toEqual(['locale']);
    expect(p.preferences.persisted.get('locale')).toEqual(stored.locale);
  });

  it('leaves the key unread when the stored type is not a number, so the next read tries again', async () => {
    useNodePlatform({ preferences: { ...stored, catId: { kind: 'string', value: '2' } } });
    // The error names the preference at fault. A failed load must not be kept as the key, or the
    // corrected value 3 below would go unseen.
    await expect(currentProfileKey()).rejects.toThrow(/catId/);
    await (await preferences().instance()).setInt('catId', 3);
    expect((await currentProfileKey()).type).toBe(3);
  });
});

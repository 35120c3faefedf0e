/*
 * Checks how build settings turn into Firebase options, and how a time limit is put on writes. For
 * the first, nothing given yields null and a partial set throws. For the second, a backend is
 * wrapped by withWriteTimeout and then by documentsOver, so writes made through document
 * references pass the limit on their way down, and the test moves the clock itself instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom } from '../../src/platform/firestore/cloud';
import { type DocumentBackend, documentsOver } from '../../src/platform/firestore/references';
import { WRITE_TIMEOUT_MS, withWriteTimeout } from '../../src/platform/firestore/timeout';
import { CloudStoreError } from '../../src/platform/firestore/types';
import { useNodePlatform } from '../support/platform';

describe('Firebase configuration of the build', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'tolvi',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
    VITE_FIREBASE_AUTH_DOMAIN: 'tolvi.example.com',
  };

  it('is absent when no setting is given, so the local store is used', () => {
    expect(firebaseOptionsFrom({})).toBeNull();
    // A setting of blanks counts as not given, and an unrelated key does not count as a
    // configuration.
    expect(firebaseOptionsFrom({ VITE_FIREBASE_API_KEY: '  ', MODE: 'production' })).toBeNull();
  });

  it('takes the given settings', () => {
    expect(firebaseOptionsFrom(full)).toEqual({
      apiKey: 'key',
      projectId: 'tolvi',
      appId: '1:2:web:3',
      authDomain: 'tolvi.example.com',
    });
  });

  it('refuses a configuration without a required setting', () => {
    // An empty required setting beside filled ones throws and names the setting, rather than
    // giving null as with none given.
    expect(() => firebaseOptionsFrom({ ...full, VITE_FIREBASE_APP_ID: '' })).toThrow(/VITE_FIREBASE_APP_ID/);
  });
});

describe('write timeout', () => {
  // Reads answer at once while writes stay pending for good, so a settled write can come from the
  // timeout alone.
  function stalledBackend(): DocumentBackend {
    const never = new Promise<never>(() => {});
    return {
      get: async () => undefined,
      query: async () => [],
      set: () => never,
      update: () => never,
      delete: () => never,
    };
  }

  it('fails a write that the server does not confirm in time, and lets reads through', async () => {
    const p = useNodePlatform();
    const store = documentsOver(withWriteTimeout(stalledBackend()));
    const ref = store.collection('users').doc('u1');
    let settled = 0;
    // Each outcome is turned into a text before the clock moves, so the rejections are already
    // handled when they come.
    const writes = [ref.set({ a: 1 }), ref.update({ a: 2 }), ref.delete()].map((w) =>
      w
        .then(
          () => 'done',
          (e: unknown) => (e instanceof CloudStoreError ? e.code : String(e)),
        )
        .finally(() => settled++),
    );
    // One millisecond short of the limit nothing may have settled; the next one must fail all
    // three.
    await p.clock.advance(WRITE_TIMEOUT_MS - 1);
    expect(settled).toBe(0);
    await p.clock.advance(1);
    expect(await Promise.all(writes)).toEqual([
      'deadline-exceeded',
      'deadline-exceeded',
      'deadline-exceeded',
    ]);
    expect((await ref.get()).exists).toBe(false);
  });

  it('passes a confirmed write through', async () => {
    useNodePlatform();
    let written: unknown;
    const store = documentsOver(
      withWriteTimeout({
        ...stalledBackend(),
        set: async (_path, data) => {
          written = data;
        },
      }),
    );
    await store.collection('users').doc('u1').set({ a: 1 });
    expect(written).toEqual({ a: 1 });
  });
});

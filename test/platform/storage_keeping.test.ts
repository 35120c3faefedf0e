/*
 * Checks that the app asks for its storage to be kept, when it asks, and that a failure stays
 * harmless to the caller. The first three groups run main or keepStoredData over the Node
 * platform, whose storage object counts requests and holds the kept and grants flags. The last
 * case calls the browser implementation directly with a hand-made manager.
 */
import { describe, expect, it } from 'vitest';
import type { StoredPref } from '../../src/platform/preferences/types';
import { keepStoredData } from '../../src/platform/storage/keep';
import { createWebStorageKeeping } from '../../src/platform/storage/web';
import { main } from '../../src/views/app_shell/start_up';
import { useNodePlatform } from '../support/platform';

const int = (value: number): StoredPref => ({ kind: 'int', value });
/**
 * A zero timeout fires after the pending promise callbacks, so a request that main starts without
 * awaiting can still be counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the stored data', () => {
  it.each([
    ['a profile, storage not kept yet', 1, false, 1],
    ['a profile, storage kept already', 1, true, 0],
    ['no profile yet', 0, false, 0],
  ])('at the start with %s, asks %i times', async (_, login, kept, requests) => {
    const p = useNodePlatform({ preferences: { login: int(login) } });
    p.storage.kept = kept;
    await main(() => {});
    await settle();
    expect(p.storage.requests).toBe(requests);
  });

  it('asks again at each start while it is refused, and no more once granted', async () => {
    const p = useNodePlatform();
    await keepStoredData();
    await keepStoredData();
    p.storage.grants = true;
    await keepStoredData();
    await keepStoredData();
    // Two refused calls and the granted one make three requests; the fourth call finds the storage
    // kept and asks nothing.
    expect([p.storage.requests, p.storage.kept]).toEqual([3, true]);
  });

  it('only logs a failed request', async () => {
    const p = useNodePlatform();
    p.storage.persist = () => Promise.reject(new Error('no storage manager'));
    // The rejection must not reach the caller; its message is looked for in the log instead.
    await expect(keepStoredData()).resolves.toBeUndefined();
    expect(p.log.lines.some((line) => line.includes('no storage manager'))).toBe(true);
  });

  it('in the browser asks the storage manager, and without one reports nothing kept', async () => {
    const asked: string[] = [];
    const manager = {
      persisted: async () => {
        asked.push('persisted');
        return false;
      },
      persist: async () => {
        asked.push('persist');
        return true;
      },
    } as unknown as StorageManager;
    const web = createWebStorageKeeping(manager);
    expect([await web.persisted(), await web.persist(), asked]).toEqual([
      false,
      true,
      ['persisted', 'persist'],
    ]);
    const none = createWebStorageKeeping(undefined);
    expect([await none.persisted(), await none.persist()]).toEqual([false, false]);
  });
});

/*
 * Tests the local account chooser: sign-in, the list of known accounts, sign-out and refusal of
 * malformed addresses. State lives in the installed platform's directory, so a new platform over
 * the same directory stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { createLocalAuth } from '../../src/platform/auth/local';
import { installPlatform } from '../../src/platform/index';
import { createNodePlatform } from '../../src/platform/node';
import { useNodePlatform } from '../support/platform';

describe('local account chooser', () => {
  it('signs one account in at a time and remembers it and the known accounts across a restart', async () => {
    const p = useNodePlatform();
    const chooser = createLocalAuth();
    expect(await chooser.currentAccount()).toBeNull();
    // The padded address must come back trimmed in the list below.
    await chooser.signInAs(' bilal@example.com ', 'Bilal');
    await chooser.signInAs('amina@example.com', 'Amina');
    // Reuses the directory with fresh objects, so what follows can come only from stored data.
    installPlatform(createNodePlatform({ dir: p.dir }));
    const next = createLocalAuth();
    expect(await next.currentAccount()).toEqual({ email: 'amina@example.com', displayName: 'Amina' });
    expect((await next.accounts()).map((a) => a.email)).toEqual(['amina@example.com', 'bilal@example.com']);
    await next.signOut();
    // Signing out clears the current account but forgets neither known one.
    expect(await next.currentAccount()).toBeNull();
    expect(await next.accounts()).toHaveLength(2);
  });

  it.each(['', 'amina', 'a b@example.com'])('refuses %j as an account', async (email) => {
    useNodePlatform();
    await expect(createLocalAuth().signInAs(email)).rejects.toThrow(/e-mail/);
  });
});

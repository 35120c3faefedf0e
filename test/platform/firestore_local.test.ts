/*
 * Runs the shared contract and access cases against the local document store, with the node
 * platform's auth acting as the harness's account switch. A separate test checks that documents
 * outlive the platform object that wrote them.
 */
import { describe, expect, it } from 'vitest';
import { createLocalFirestore } from '../../src/platform/firestore/local';
import { installPlatform } from '../../src/platform/index';
import { createNodePlatform } from '../../src/platform/node';
import { useNodePlatform } from '../support/platform';
import { cloudAccessCases, cloudContractCases } from './firestore_contract_cases';

describe('local cloud document store', () => {
  for (const c of [...cloudContractCases, ...cloudAccessCases]) {
    it(c.name, async () => {
      // Set up inside the test, not once for the loop, because the cases reuse ids and count query
      // results.
      const p = useNodePlatform();
      await c.run({
        store: p.firestore,
        signIn: async (email) => {
          p.auth.signInAs(email);
        },
        signOut: () => p.auth.signOut(),
      });
    });
  }

  it('keeps its documents across a restart', async () => {
    const p = useNodePlatform();
    p.auth.signInAs('amina@example.com');
    await p.firestore.collection('users').doc('u1').set({ user_email: 'amina@example.com', city: 'Multan' });
    // A new platform set on the same folder stands for the next start of the app.
    const next = createNodePlatform({ dir: p.dir });
    installPlatform(next);
    // The new platform has its own auth object, so the owner signs in again before reading.
    next.auth.signInAs('amina@example.com');
    const snap = await createLocalFirestore().collection('users').doc('u1').get();
    expect(snap.data()).toEqual({ user_email: 'amina@example.com', city: 'Multan' });
  });
});

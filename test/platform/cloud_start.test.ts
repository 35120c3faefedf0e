/*
 * Checks how the cloud layer starts with no configuration and with a partial one. With none it
 * falls back to local facilities and starts normally.
 */
import { describe, expect, it } from 'vitest';
import { createCloudFacilities } from '../../src/platform/firestore/cloud';
import { useNodePlatform } from '../support/platform';

describe('starting the cloud layer', () => {
  it('starts at once without a configuration, on the local account and documents', async () => {
    useNodePlatform();
    const cloud = createCloudFacilities({});
    await expect(cloud.firebase.initialize()).resolves.toBeUndefined();
    await expect(cloud.auth.currentAccount()).resolves.toBeNull();
  });

  it('does not stop the app on an incomplete configuration: its start and every cloud call report it', async () => {
    // Creating the facilities must not throw here, though the app id is absent. The error, naming
    // the absent setting, appears only as a rejection from each later call, so a caller can handle
    // it.
    const cloud = createCloudFacilities({ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'tolvi' });
    const why = /VITE_FIREBASE_APP_ID not set/;
    await expect(cloud.firebase.initialize()).rejects.toThrow(why);
    await expect(cloud.auth.currentAccount()).rejects.toThrow(why);
    await expect(cloud.auth.signOut()).rejects.toThrow(why);
    await expect(cloud.firestore.collection('users').doc('u1').get()).rejects.toThrow(why);
  });
});

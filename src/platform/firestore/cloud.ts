import type { FirebaseOptions } from 'firebase/app';
import { createLocalAuth } from '../auth/local';
import type { AuthFacility } from '../auth/types';
import { createLocalFirestore } from './local';
import { deferredBackend, documentsOver } from './references';
import type { FirestoreFacility } from './types';

export interface CloudFacilities {
  auth: AuthFacility;
  firestore: FirestoreFacility;
}

const SETTINGS: Record<keyof FirebaseOptions & string, string> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
};
const REQUIRED = ['apiKey', 'projectId', 'appId'] as const;

/**
 * The Firebase configuration of the build, from its `VITE_FIREBASE_*` settings; null when none is
 * set. A configuration that lacks a required setting is refused rather than half used.
 */
export function firebaseOptionsFrom(env: Readonly<Record<string, unknown>>): FirebaseOptions | null {
  const options: Record<string, string> = {};
  for (const [key, name] of Object.entries(SETTINGS)) {
    const value = env[name];
    if (typeof value === 'string' && value.trim() !== '') options[key] = value.trim();
  }
  if (Object.keys(options).length === 0) return null;
  const missing = REQUIRED.filter((key) => !options[key]).map((key) => SETTINGS[key]);
  if (missing.length > 0) throw new Error(`incomplete Firebase configuration: ${missing.join(', ')} not set`);
  return options as FirebaseOptions;
}

/**
 * Sign-in and cloud documents for the browser and Android sets: Firebase when the build carries a
 * configuration (its library loaded on first use, so builds without one never load it), else the
 * local account chooser and the local document store.
 */
export function createCloudFacilities(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): CloudFacilities {
  const options = firebaseOptionsFrom(env);
  if (!options) return { auth: createLocalAuth(), firestore: createLocalFirestore() };
  const cloud = import('./firebase').then((m) => m.connectFirebase(options));
  return {
    auth: {
      currentAccount: async () => (await cloud).auth.currentAccount(),
      signOut: async () => (await cloud).auth.signOut(),
    } satisfies AuthFacility,
    firestore: documentsOver(deferredBackend(cloud.then((c) => c.backend))),
  };
}

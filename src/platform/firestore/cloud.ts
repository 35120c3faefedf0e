import type { FirebaseOptions } from 'firebase/app';
import { createLocalAuth } from '../auth/local';
import type { AuthFacility } from '../auth/types';
import type { FirebaseCloud } from './firebase';
import { createLocalFirestore } from './local';
import { deferredBackend, documentsOver } from './references';
import type { FirestoreFacility } from './types';

/** The start of the cloud connection, awaited by the app's start-up. */
export interface FirebaseStart {
  /** Resolves once Firebase is initialised, at once when the build has none; rejects with why it could not be. */
  initialize(): Promise<void>;
}

export interface CloudFacilities {
  auth: AuthFacility;
  firestore: FirestoreFacility;
  firebase: FirebaseStart;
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
  let options: FirebaseOptions | null;
  try {
    options = firebaseOptionsFrom(env);
  } catch (error) {
    // A bad configuration does not stop the app: every cloud call reports it instead.
    return cloudOver(Promise.reject(error));
  }
  if (!options) {
    return {
      auth: createLocalAuth(),
      firestore: createLocalFirestore(),
      firebase: { initialize: async () => {} },
    };
  }
  const config = options;
  return cloudOver(import('./firebase').then((m) => m.connectFirebase(config)));
}

function cloudOver(cloud: Promise<FirebaseCloud>): CloudFacilities {
  // Reported by `initialize` and by each call; unused, a failure is not an unhandled rejection.
  cloud.catch(() => undefined);
  return {
    auth: {
      currentAccount: async () => (await cloud).auth.currentAccount(),
      signOut: async () => (await cloud).auth.signOut(),
    } satisfies AuthFacility,
    firestore: documentsOver(deferredBackend(cloud.then((c) => c.backend))),
    firebase: {
      initialize: async () => {
        await cloud;
      },
    },
  };
}

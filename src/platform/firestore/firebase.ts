import { type FirebaseOptions, initializeApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  FirestoreError,
  getDoc,
  getDocs,
  initializeFirestore,
  persistentLocalCache,
  query,
  type DocumentData as SdkData,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { createFirebaseAuth } from '../auth/firebase';
import type { AuthFacility } from '../auth/types';
import { queryConditions } from './ownership';
import type { DocumentBackend } from './references';
import { withWriteTimeout } from './timeout';
import { type CloudErrorCode, CloudStoreError, type DocumentData } from './types';

const CODES: readonly CloudErrorCode[] = [
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'deadline-exceeded',
  'unavailable',
];

function toCloudError(error: unknown): unknown {
  if (!(error instanceof FirestoreError)) return error;
  const code = CODES.find((c) => c === error.code) ?? 'unavailable';
  return new CloudStoreError(code, error.message);
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toCloudError(error);
  }
}

// The app writes flat maps of texts, numbers, booleans and nulls; anything else in a document is foreign.
function fromSdk(path: string, data: SdkData): DocumentData {
  const out: DocumentData = {};
  for (const [field, value] of Object.entries(data)) {
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
      throw new CloudStoreError('invalid-argument', `${path}: field ${field} holds an unsupported value`);
    }
    out[field] = value as DocumentData[string];
  }
  return out;
}

/** Cloud Firestore behind the backend calls; writes resolve when the server has confirmed them. */
export function createFirebaseBackend(db: Firestore, auth: Auth): DocumentBackend {
  return {
    get: (path) =>
      mapped(async () => {
        const snap = await getDoc(doc(db, path));
        return snap.exists() ? fromSdk(path, snap.data()) : undefined;
      }),
    set: (path, data) => mapped(() => setDoc(doc(db, path), data)),
    update: (path, fields) => mapped(() => updateDoc(doc(db, path), fields)),
    delete: (path) => mapped(() => deleteDoc(doc(db, path))),
    query: (collectionPath, field, value) =>
      mapped(async () => {
        // The rules let a query of the owned documents through only when it asks for the
        // account's own documents alone: the owner's condition goes with it.
        await auth.authStateReady();
        const conditions = queryConditions(collectionPath, field, value, auth.currentUser?.email);
        if (!conditions) return [];
        const filters = conditions.map(([f, v]) => where(f, '==', v));
        const snap = await getDocs(query(collection(db, collectionPath), ...filters));
        return snap.docs.map((d) => ({ id: d.id, data: fromSdk(d.ref.path, d.data()) }));
      }),
  };
}

export interface FirebaseCloud {
  auth: AuthFacility;
  /** The documents, with writes bounded by the write timeout. */
  backend: DocumentBackend;
}

/** Starts the default Firebase app with its offline cache and gives its sign-in and documents. */
export function connectFirebase(options: FirebaseOptions): FirebaseCloud {
  const app = initializeApp(options);
  const auth = getAuth(app);
  const db = initializeFirestore(app, { localCache: persistentLocalCache() });
  return {
    auth: createFirebaseAuth(auth),
    backend: withWriteTimeout(createFirebaseBackend(db, auth)) satisfies DocumentBackend,
  };
}

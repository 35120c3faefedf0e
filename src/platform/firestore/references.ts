import {
  CloudStoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocValue,
  type FirestoreFacility,
  type QueryDocumentSnapshot,
} from './types';

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** The few calls a document store makes on full paths; the references below are built over them. */
export interface DocumentBackend {
  get(path: string): Promise<DocumentData | undefined>;
  set(path: string, data: DocumentData): Promise<void>;
  update(path: string, fields: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** The documents of the collection whose field equals the value, ordered by id. */
  query(collectionPath: string, field: string, value: DocValue): Promise<StoredDocument[]>;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A random document id of 20 letters and digits, the form cloud ids take. */
export function newDocumentId(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 is the largest multiple of 62 below 256: higher bytes would favour the first letters.
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function invalid(message: string): CloudStoreError {
  return new CloudStoreError('invalid-argument', message);
}

// A segment is one name between slashes: an id taken from outside must not reach another path.
function checkSegment(segment: string, what: string): string {
  if (
    segment === '' ||
    segment.includes('/') ||
    segment === '.' ||
    segment === '..' ||
    /^__.*__$/.test(segment)
  ) {
    throw invalid(`invalid ${what} ${JSON.stringify(segment)}`);
  }
  return segment;
}

function checkField(field: string): void {
  if (!FIELD.test(field) || field.startsWith('__'))
    throw invalid(`invalid field name ${JSON.stringify(field)}`);
}

function checkValue(field: string, value: unknown): asserts value is DocValue {
  const ok =
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value));
  if (!ok) throw invalid(`field ${field} holds an unsupported value`);
}

/** A checked copy of document fields, in their order. */
export function checkedData(data: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const [field, value] of Object.entries(data)) {
    checkField(field);
    checkValue(field, value);
    copy[field] = value;
  }
  return copy;
}

function snapshot(id: string, data: DocumentData | undefined): DocumentSnapshot {
  return { id, exists: data !== undefined, data: () => (data === undefined ? undefined : { ...data }) };
}

function documentRef(backend: DocumentBackend, parent: string, id: string): DocumentReference {
  const path = `${parent}/${checkSegment(id, 'document id')}`;
  return {
    id,
    path,
    collection: (name) => collectionRef(backend, path, name),
    get: async () => snapshot(id, await backend.get(path)),
    set: async (data) => backend.set(path, checkedData(data)),
    update: async (fields) => {
      if (Object.keys(fields).length === 0) throw invalid('update without fields');
      await backend.update(path, checkedData(fields));
    },
    delete: () => backend.delete(path),
  };
}

function collectionRef(backend: DocumentBackend, parent: string | null, name: string): CollectionReference {
  const path =
    parent === null ? checkSegment(name, 'collection') : `${parent}/${checkSegment(name, 'collection')}`;
  return {
    id: name,
    path,
    doc: (id) => documentRef(backend, path, id ?? newDocumentId()),
    where: (field, value) => {
      checkField(field);
      checkValue(field, value);
      return {
        get: async () => {
          const found = await backend.query(path, field, value);
          const docs: QueryDocumentSnapshot[] = found.map((d) => ({
            id: d.id,
            exists: true,
            ref: documentRef(backend, path, d.id),
            data: () => ({ ...d.data }),
          }));
          return { docs, size: docs.length };
        },
      };
    },
  };
}

/** Collections, documents and queries over a backend that works on full paths. */
export function documentsOver(backend: DocumentBackend): FirestoreFacility {
  return { collection: (name) => collectionRef(backend, null, name) };
}

/** A backend that becomes available later, such as one whose client library is still loading. */
export function deferredBackend(ready: Promise<DocumentBackend>): DocumentBackend {
  return {
    get: async (path) => (await ready).get(path),
    set: async (path, data) => (await ready).set(path, data),
    update: async (path, fields) => (await ready).update(path, fields),
    delete: async (path) => (await ready).delete(path),
    query: async (collectionPath, field, value) => (await ready).query(collectionPath, field, value),
  };
}

/** A field value of a cloud document. The app's documents are flat maps of these. */
export type DocValue = string | number | boolean | null;

export type DocumentData = Record<string, DocValue>;

export type CloudErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'unavailable';

/** A failed cloud call; the code tells why. */
export class CloudStoreError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudStoreError';
  }
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** A copy of the document's fields; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly ref: DocumentReference;
  data(): DocumentData;
}

export interface QuerySnapshot {
  /** The matching documents, ordered by document id. */
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
}

export interface Query {
  /** Reads from the server, or from the local cache when the server cannot be reached. */
  get(): Promise<QuerySnapshot>;
}

export interface CollectionReference {
  readonly id: string;
  readonly path: string;
  /** The document of that id; without an id, a new document with a generated id. */
  doc(id?: string): DocumentReference;
  /** The documents whose field equals the value, compared by type and value. */
  where(field: string, value: DocValue): Query;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the whole document, creating it when missing. */
  set(data: DocumentData): Promise<void>;
  /** Sets the listed fields and keeps the others; fails when the document does not exist. */
  update(fields: DocumentData): Promise<void>;
  /** Deletes the document; its sub-collections stay. Deleting a missing document succeeds. */
  delete(): Promise<void>;
}

export interface FirestoreFacility {
  collection(name: string): CollectionReference;
}

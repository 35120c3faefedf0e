import type { AuthAccount } from '../auth/types';
import { CloudStoreError, type DocumentData, type DocValue } from './types';

// The access rule of the cloud documents, the same as firestore.rules at the project root (a test
// runs the same cases against both). A user document belongs to the account whose e-mail it holds
// in `user_email`. A report or detail report document belongs to the account whose e-mail it holds
// itself, whatever its user document says: a uid taken again after its user document was deleted
// gives no access to the reports left below it. Nothing else may be read or written.
export const OWNED_COLLECTION = 'users';
export const OWNER_FIELD = 'user_email';

/** The methods the rules grant, as the rules name them. */
export type DocumentMethod = 'get' | 'create' | 'update' | 'delete';

/** Where a path lies in the owned tree: the user document itself, or a report document below one. */
export type OwnedPlace = { kind: 'user'; userPath: string } | { kind: 'below'; userPath: string } | null;

export function ownerOf(data: DocumentData | undefined): string | null {
  const owner = data?.[OWNER_FIELD];
  return typeof owner === 'string' ? owner : null;
}

export function denied(path: string): CloudStoreError {
  return new CloudStoreError('permission-denied', `no access to ${path}`);
}

/** The place of a document path. */
export function documentPlace(path: string): OwnedPlace {
  const s = path.split('/');
  if (s[0] !== OWNED_COLLECTION) return null;
  const userPath = `${s[0]}/${s[1]}`;
  if (s.length === 2) return { kind: 'user', userPath };
  if (
    (s.length === 4 && s[2] === 'report') ||
    (s.length === 6 && s[2] === 'report' && s[4] === 'detailReport')
  ) {
    return { kind: 'below', userPath };
  }
  return null;
}

/** The place of the documents of a collection path: the owned collection, or a report collection. */
export function collectionPlace(path: string): OwnedPlace {
  if (path === OWNED_COLLECTION) return { kind: 'user', userPath: '' };
  return documentPlace(`${path}/x`);
}

/** What a document access sees: the stored document, the one a write leaves, and its user document. */
export interface AccessState {
  stored: DocumentData | undefined;
  /** The whole document after a create or update. */
  next?: DocumentData;
  /** The user document above a report document, for a write. */
  user?: DocumentData | undefined;
}

/** Whether `account` may do `method` on the document at `place`. */
export function mayAccess(
  account: AuthAccount | null,
  place: OwnedPlace,
  method: DocumentMethod,
  { stored, next, user }: AccessState,
): boolean {
  if (!account || !place) return false;
  const email = account.email;
  const ownsStored = ownerOf(stored) === email;
  const writesOwn = ownerOf(next) === email;
  if (place.kind === 'user') {
    switch (method) {
      case 'get':
      case 'delete':
        // Reading or deleting a missing user document tells nothing and changes nothing.
        return stored === undefined || ownsStored;
      case 'create':
        return writesOwn;
      case 'update':
        return ownsStored && writesOwn;
    }
  }
  // A report is filed only below one's own user document, and read only by its own owner.
  const ownsUser = ownerOf(user) === email;
  switch (method) {
    case 'get':
    case 'delete':
      return ownsStored;
    case 'create':
      return ownsUser && writesOwn;
    case 'update':
      return ownsStored && ownsUser && writesOwn;
  }
}

export type QueryCondition = readonly [field: string, value: DocValue];

/**
 * The equality conditions a query runs with for the signed-in account. In the owned tree the rules
 * let a query through only when it asks for the account's own documents, so the owner's condition is
 * added; a query for another owner's documents matches nothing and gives null. Throws when nobody
 * is signed in. The Firebase backend sends these conditions; the local store applies them.
 */
export function queryConditions(
  collectionPath: string,
  field: string,
  value: DocValue,
  email: string | null | undefined,
): QueryCondition[] | null {
  const conditions: QueryCondition[] = [[field, value]];
  if (collectionPlace(collectionPath) === null) return conditions;
  if (!email) throw denied(collectionPath);
  if (field !== OWNER_FIELD) conditions.push([OWNER_FIELD, email]);
  else if (value !== email) return null;
  return conditions;
}

import type { AuthAccount } from '../auth/types';
import { CloudStoreError, type DocumentData } from './types';

// The access rule of the cloud documents, the same as firestore.rules at the project root: a
// user document belongs to the account whose e-mail it holds in `user_email`, and the report and
// detail report documents below it belong to the same account. Nothing else may be read or written.
export const OWNED_COLLECTION = 'users';
export const OWNER_FIELD = 'user_email';

export type DocumentAccess = 'read' | 'set' | 'update' | 'delete';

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

/**
 * Whether `account` may do `access` on the user document whose stored fields are `stored`, writing
 * `next` (the whole document after the write).
 */
export function mayAccessUser(
  account: AuthAccount | null,
  access: DocumentAccess,
  stored: DocumentData | undefined,
  next?: DocumentData,
): boolean {
  if (!account) return false;
  const ownsStored = ownerOf(stored) === account.email;
  switch (access) {
    case 'read':
    case 'delete':
      return stored === undefined || ownsStored;
    case 'set':
      return (stored === undefined || ownsStored) && ownerOf(next) === account.email;
    case 'update':
      return ownsStored && ownerOf(next) === account.email;
  }
}

/** Whether `account` may read or write a report document below the user document `user`. */
export function mayAccessBelow(account: AuthAccount | null, user: DocumentData | undefined): boolean {
  return account !== null && user !== undefined && ownerOf(user) === account.email;
}

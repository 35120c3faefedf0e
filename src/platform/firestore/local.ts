/*
 * Keeps documents addressed by path as JSON rows of one SQLite table and applies the ownership
 * rule in code. Each backend call runs through `withAccount`, which takes the current account,
 * opens the database and does the work in one transaction. Calls on a single document load its
 * stored row and pass `authorize` before they return or change anything; a query filters rows by
 * the conditions from `queryConditions`. `documentsOver` builds the references on top and checks
 * names and values before they reach the backend.
 */
import type { AuthAccount } from '../auth/types';
import { auth } from '../index';
import type { SqlExecutor } from '../sqlite/types';
import { openLocalDatabase } from './local_file';
import {
  type AccessState,
  collectionPlace,
  type DocumentMethod,
  denied,
  documentPlace,
  mayAccess,
  queryConditions,
} from './ownership';
import { type DocumentBackend, documentsOver, type StoredDocument } from './references';
import { CloudStoreError, type DocumentData, type DocValue, type FirestoreFacility } from './types';

// The cloud documents of the app when no cloud is configured, one row a document, its fields as JSON.
const FILE = 'local_cloud.db';
const SCHEMA = [
  `CREATE TABLE documents (
    path TEXT PRIMARY KEY NOT NULL,
    parent TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL
  )`,
  'CREATE INDEX documents_parent ON documents (parent, id)',
];

function parse(text: unknown): DocumentData {
  return JSON.parse(String(text)) as DocumentData;
}

async function read(tx: SqlExecutor, path: string): Promise<DocumentData | undefined> {
  const rows = await tx.rawQuery('SELECT data FROM documents WHERE path = ?', [path]);
  return rows[0] ? parse(rows[0].data) : undefined;
}

async function write(tx: SqlExecutor, path: string, data: DocumentData): Promise<void> {
  // The last slash splits the path: `users/u1/report/r1` is stored with parent `users/u1/report`
  // and id `r1`. Queries compare the whole parent, so they do not reach documents in deeper
  // collections.
  const cut = path.lastIndexOf('/');
  await tx.execute(
    `INSERT INTO documents (path, parent, id, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
    [path, path.slice(0, cut), path.slice(cut + 1), JSON.stringify(data)],
  );
}

async function authorize(
  tx: SqlExecutor,
  account: AuthAccount | null,
  path: string,
  method: DocumentMethod,
  state: Omit<AccessState, 'user'>,
): Promise<void> {
  const place = documentPlace(path);
  // Only report documents need this second read, for the owner of the user document above them. It
  // uses the same transaction as the access it decides.
  const user = place?.kind === 'below' ? await read(tx, place.userPath) : undefined;
  if (!mayAccess(account, place, method, { ...state, user })) throw denied(path);
}

/**
 * Types count: a stored 1 does not match '1'. A stored null matches null, but a missing field does
 * not.
 */
function matches(data: DocumentData, field: string, value: DocValue): boolean {
  return Object.hasOwn(data, field) && data[field] === value;
}

/**
 * A document store in its own SQLite file, for a device without a cloud configuration. It keeps
 * the cloud's access rule for the signed-in account (see ownership.ts): documents of other accounts
 * cannot be read, changed or deleted, and queries give only the account's own documents.
 */
export function createLocalFirestore() {
  // The account is read before the transaction so that the check and the write see one state.
  const withAccount = async <T>(body: (tx: SqlExecutor, account: AuthAccount | null) => Promise<T>) => {
    const account = await auth().currentAccount();
    const db = await openLocalDatabase(FILE, SCHEMA);
    return db.transaction((tx) => body(tx, account));
  };
  const backend: DocumentBackend = {
    get: (path) =>
      withAccount(async (tx, account) => {
        const stored = await read(tx, path);
        await authorize(tx, account, path, 'get', { stored });
        return stored;
      }),
    set: (path, data) =>
      withAccount(async (tx, account) => {
        const stored = await read(tx, path);
        // An existing row makes this an update, which also checks the stored owner; treated as a
        // create, it could overwrite another account's document.
        await authorize(tx, account, path, stored ? 'update' : 'create', { stored, next: data });
        await write(tx, path, data);
      }),
    update: (path, fields) =>
      withAccount(async (tx, account) => {
        const stored = await read(tx, path);
        // The merge is shallow: `{a: 1, b: 2}` updated with `{b: 3}` gives `{a: 1, b: 3}`. The
        // rule judges this whole result, so an update cannot hand the document to another owner.
        const next = { ...stored, ...fields };
        await authorize(tx, account, path, 'update', { stored, next });
        if (!stored) throw new CloudStoreError('not-found', `no document ${path}`);
        await write(tx, path, next);
      }),
    delete: (path) =>
      withAccount(async (tx, account) => {
        await authorize(tx, account, path, 'delete', { stored: await read(tx, path) });
        // Removes this one row; reports below a deleted user document stay stored.
        await tx.execute('DELETE FROM documents WHERE path = ?', [path]);
      }),
    query: (collectionPath, field, value) =>
      withAccount(async (tx, account) => {
        // `queryConditions` lets collections outside the owned tree through without an owner
        // condition, so they are refused here first.
        if (!collectionPlace(collectionPath)) throw denied(collectionPath);
        const conditions = queryConditions(collectionPath, field, value, account?.email);
        if (!conditions) return [];
        const rows = await tx.rawQuery('SELECT id, data FROM documents WHERE parent = ? ORDER BY id', [
          collectionPath,
        ]);
        const found: StoredDocument[] = [];
        for (const row of rows) {
          const data = parse(row.data);
          if (conditions.every(([f, v]) => matches(data, f, v))) found.push({ id: String(row.id), data });
        }
        return found;
      }),
  };
  return documentsOver(backend) satisfies FirestoreFacility;
}

/*
 * Keeps documents in a map keyed by their full path and asks the parsed rules before each read or
 * write of one. The account set by `signIn` is part of every such question, so the same call can
 * pass or fail depending on who is signed in. A refusal is thrown before the map is changed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { denied, queryConditions } from '../../src/platform/firestore/ownership';
import { type DocumentBackend, documentsOver } from '../../src/platform/firestore/references';
import {
  CloudStoreError,
  type DocumentData,
  type FirestoreFacility,
} from '../../src/platform/firestore/types';
import { parseRules, type RuleMethod } from './firestore_rules';

/** The project's rules file, read afresh. */
export function projectRules(): string {
  return readFileSync(join(import.meta.dirname, '../../firestore.rules'), 'utf8');
}

/**
 * A cloud document store in memory that lets a request through only when the rules file allows
 * it, as the cloud does; queries go out with the conditions the Firebase backend adds to them.
 */
export function createRulesFirestore(source = projectRules()) {
  const rules = parseRules(source);
  const documents = new Map<string, DocumentData>();
  let account: { email: string } | null = null;

  const check = (method: RuleMethod, path: string, resource: DocumentData | null, next?: DocumentData) => {
    const lookup = (p: string) => documents.get(p);
    if (!rules.allows({ method, path, account, resource, next, lookup })) throw denied(path);
  };
  const stored = (path: string) => documents.get(path) ?? null;

  const backend: DocumentBackend = {
    get: async (path) => {
      check('get', path, stored(path));
      return documents.get(path) && { ...documents.get(path) };
    },
    set: async (path, data) => {
      const before = stored(path);
      // The stored state decides the method: the first set of a path is judged as a create, the
      // next one as an update.
      check(before ? 'update' : 'create', path, before, data);
      documents.set(path, { ...data });
    },
    update: async (path, fields) => {
      const before = stored(path);
      // The rules see the merged document, not just the changed fields.
      const next = { ...before, ...fields };
      // Asked before the check for a missing document, so a refused caller gets the refusal, not
      // `not-found`.
      check('update', path, before, next);
      if (!before) throw new CloudStoreError('not-found', `no document ${path}`);
      documents.set(path, next);
    },
    delete: async (path) => {
      check('delete', path, stored(path));
      documents.delete(path);
    },
    query: async (collectionPath, field, value) => {
      const conditions = queryConditions(collectionPath, field, value, account?.email);
      if (!conditions) return [];
      check('list', collectionPath, Object.fromEntries(conditions));
      const found = [...documents.entries()]
        .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === collectionPath)
        .filter(([, data]) => conditions.every(([f, v]) => Object.hasOwn(data, f) && data[f] === v))
        .map(([path, data]) => ({ id: path.slice(path.lastIndexOf('/') + 1), data: { ...data } }));
      // Ids sort as text, so `10-2024` comes before `3-2024`.
      return found.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    },
  };
  const store: FirestoreFacility = documentsOver(backend);
  return {
    store,
    signIn: async (email: string) => {
      account = { email };
    },
    signOut: async () => {
      account = null;
    },
  };
}

import { clock } from '../index';
import type { DocumentBackend } from './references';
import { CloudStoreError } from './types';

/** How long a write may wait for the server before it counts as failed. */
export const WRITE_TIMEOUT_MS = 10_000;

function bounded<T>(write: Promise<T>, ms: number, what: string): Promise<T> {
  const expired = clock()
    .delay(ms)
    .then(() => {
      throw new CloudStoreError('deadline-exceeded', `${what} not confirmed within ${ms} ms`);
    });
  return Promise.race([write, expired]);
}

/**
 * Bounds the writes of a backend whose writes wait for the server: without a connection they
 * would never end. The write itself stays queued in the client and may still reach the server.
 */
export function withWriteTimeout(backend: DocumentBackend, ms = WRITE_TIMEOUT_MS): DocumentBackend {
  return {
    get: (path) => backend.get(path),
    query: (collectionPath, field, value) => backend.query(collectionPath, field, value),
    set: (path, data) => bounded(backend.set(path, data), ms, `write of ${path}`),
    update: (path, fields) => bounded(backend.update(path, fields), ms, `update of ${path}`),
    delete: (path) => bounded(backend.delete(path), ms, `delete of ${path}`),
  };
}

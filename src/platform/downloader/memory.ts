import type { SqliteDriver } from '../sqlite/types';
import { createDownloader, type TransferBackend, type TransferRequest } from './engine';
import { createTaskTable } from './task_table';
import type { FileDownloader } from './types';

/** What a test lets an address answer: the bytes, or a function that plays the transfer itself. */
export type MemoryAnswer = Uint8Array | ((request: TransferRequest) => Promise<Uint8Array>);

/**
 * A downloader whose addresses answer from a table the test fills (`answers`); an address without an
 * answer fails like a host that does not answer. Finished files go through `write`.
 */
export function createMemoryDownloader(
  sqlite: SqliteDriver,
  write: (path: string, bytes: Uint8Array) => Promise<void>,
) {
  const answers = new Map<string, MemoryAnswer>();
  const removed: string[] = [];
  const backend = {
    async transfer(request: TransferRequest) {
      const answer = answers.get(request.url);
      if (!answer) throw new Error(`nothing answers at ${request.url}`);
      const bytes = typeof answer === 'function' ? await answer(request) : answer;
      if (typeof answer !== 'function') {
        for (let part = 1; part <= 4; part++) request.onProgress(part * 25);
      }
      await write(request.path, bytes);
    },
    async removeFile(path: string) {
      removed.push(path);
    },
  } satisfies TransferBackend;
  return Object.assign(createDownloader(createTaskTable(sqlite), backend), {
    answers,
    removed,
  }) satisfies FileDownloader;
}

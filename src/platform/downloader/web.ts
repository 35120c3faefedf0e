import type { Files } from '../files/types';
import type { SqliteDriver } from '../sqlite/types';
import { createDownloader, type TransferBackend, type TransferRequest } from './engine';
import { opfsRemoveFile } from './opfs';
import { createTaskTable } from './task_table';
import type { FileDownloader } from './types';

/** Resolves the read, or rejects when nothing arrives within `ms`. */
function withinTime<T>(read: Promise<T>, ms: number, abort: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`no answer within ${ms} ms`));
    }, ms);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

/**
 * Fetches the address with streamed progress and stores the whole answer through `files`; the
 * file is written only once every byte has arrived, so a broken transfer leaves no partial file.
 */
export function createFetchTransfer(
  files: Files,
  removeFile: (path: string) => Promise<void>,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
) {
  return {
    async transfer(request: TransferRequest) {
      const abort = new AbortController();
      const stop = () => abort.abort();
      request.signal.addEventListener('abort', stop);
      try {
        const response = await withinTime(
          fetcher(request.url, { signal: abort.signal }),
          request.timeoutMs,
          abort,
        );
        if (!response.ok || !response.body) throw new Error(`HTTP ${response.status} for ${request.url}`);
        const total = Number(response.headers.get('content-length') ?? 0);
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await withinTime(reader.read(), request.timeoutMs, abort);
          if (done) break;
          chunks.push(value);
          received += value.length;
          if (total > 0) request.onProgress((received / total) * 100);
        }
        if (total > 0 && received !== total) throw new Error(`${received} of ${total} bytes arrived`);
        const bytes = new Uint8Array(received);
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.length;
        }
        await files.writeFile(request.path, bytes);
      } finally {
        request.signal.removeEventListener('abort', stop);
      }
    },
    removeFile,
  } satisfies TransferBackend;
}

/** The browser's downloader: `fetch` into the app's own files, tasks in a SQLite file of their own. */
export function createWebDownloader(sqlite: SqliteDriver, files: Files) {
  return createDownloader(
    createTaskTable(sqlite),
    createFetchTransfer(files, (path) => opfsRemoveFile(path)),
    {
      failLeftovers: true,
    },
  ) satisfies FileDownloader;
}

import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { SqliteDriver } from '../sqlite/types';
import { createDownloader, type TransferBackend, type TransferRequest } from './engine';
import { createTaskTable } from './task_table';
import type { FileDownloader } from './types';

/** Android's transfer: the file-transfer plugin writes straight into the app's own folder. */
export function createPluginTransfer() {
  return {
    async transfer(request: TransferRequest) {
      const folder = request.path.slice(0, request.path.lastIndexOf('/')) || '/';
      await Filesystem.mkdir({ path: folder, recursive: true }).catch(() => undefined);
      // Progress events of every transfer come through one listener; this one keeps those of its address.
      const listener = await FileTransfer.addListener('progress', (event) => {
        if (
          event.type === 'download' &&
          event.url === request.url &&
          event.lengthComputable &&
          event.contentLength > 0
        ) {
          request.onProgress((event.bytes / event.contentLength) * 100);
        }
      });
      try {
        await FileTransfer.downloadFile({
          url: request.url,
          path: request.path,
          progress: true,
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
      } finally {
        await listener.remove();
      }
      // The plugin cannot be stopped midway: a task removed meanwhile leaves no file behind.
      if (request.signal.aborted) await Filesystem.deleteFile({ path: request.path }).catch(() => undefined);
    },
    async removeFile(path: string) {
      await Filesystem.deleteFile({ path }).catch(() => undefined);
    },
  } satisfies TransferBackend;
}

/** The Android downloader: tasks in a SQLite file of their own, transfers through the plugin. */
export function createNativeDownloader(sqlite: SqliteDriver) {
  return createDownloader(createTaskTable(sqlite), createPluginTransfer(), {
    failLeftovers: true,
  }) satisfies FileDownloader;
}

import type { BackupPlaces, DiskFolder } from './disk';

// The browser's side of the local Drive: the File System Access folder picker (Chromium), the chosen
// folder's handle kept in IndexedDB (a handle survives there, and nowhere else, across visits), a
// download to save a file and a file input to open one.

const DATABASE = 'tolvi_drive';
const STORE = 'folders';
const KEPT = 'backup_folder';
/** The picker opens where it was left the last time. */
const PICKER_ID = 'tolvi-brisko-backup';
/** How long a saved file's address stays valid: the download has started long before. */
const SAVED_URL_LIFETIME_MS = 60_000;

interface FolderPickerWindow {
  showDirectoryPicker?: (options: {
    id?: string;
    mode?: 'read' | 'readwrite';
    startIn?: string;
  }) => Promise<DiskFolder>;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const database = await settled(opening);
  try {
    const transaction = database.transaction(STORE, mode);
    const result = await settled(work(transaction.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    return result;
  } finally {
    database.close();
  }
}

/** The backup places of this browser. Nothing of the page is touched before the first call. */
export function createWebBackupPlaces(): BackupPlaces {
  return {
    folderPicker() {
      const picker = (globalThis as FolderPickerWindow).showDirectoryPicker;
      if (typeof picker !== 'function') return undefined;
      return () => picker.call(globalThis, { id: PICKER_ID, mode: 'readwrite', startIn: 'documents' });
    },
    async keptFolder() {
      const kept: unknown = await withStore('readonly', (store) => store.get(KEPT));
      return kept === undefined || kept === null ? undefined : (kept as DiskFolder);
    },
    async keepFolder(folder) {
      if (folder) await withStore('readwrite', (store) => store.put(folder, KEPT));
      else await withStore('readwrite', (store) => store.delete(KEPT));
    },
    async saveFile(name, mimeType, bytes) {
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), SAVED_URL_LIFETIME_MS);
    },
    openFile() {
      return new Promise<Blob | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = '.json,application/json';
        input.hidden = true;
        const done = (file: Blob | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        document.body.append(input);
        input.click();
      });
    },
  };
}

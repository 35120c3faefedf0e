import type { Files } from '../files/types';
import { type DriveApi, type DriveFile, DriveRequestError } from './types';

// Drive without a cloud: each account's app-data folder is a folder of the app's documents, with a
// list of its files (id, name, type) beside their contents. The account reaches the calls in the
// authorisation header, as a token would.
const ROOT = 'local_drive';
const LIST = 'files.json';
const SCHEME = 'Local';
const CHUNK = 64 * 1024;

interface ListedFile {
  id: string;
  name: string;
  mimeType: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function hex(text: string): string {
  return Array.from(encoder.encode(text), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The authorisation header of `email` for the folder form. */
export function folderAuthHeaders(email: string): Readonly<Record<string, string>> {
  return { Authorization: `${SCHEME} ${hex(email.trim().toLowerCase())}` };
}

/** The account's folder name from the header: hex digits only, so it never leaves the root. */
function accountFolder(headers: Readonly<Record<string, string>>): string {
  const value = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
  const match = /^Local ([0-9a-f]{2,})$/.exec(value);
  if (!match?.[1]) throw new DriveRequestError(401, 'no signed-in account for the app-data folder');
  return match[1];
}

/** The e-mail of the account named by `headers`; refused as Drive refuses a call without one. */
export function folderAccount(headers: Readonly<Record<string, string>>): string {
  const digits = accountFolder(headers).match(/../g) ?? [];
  return decoder.decode(Uint8Array.from(digits, (pair) => Number.parseInt(pair, 16)));
}

function newId(): string {
  return globalThis.crypto.randomUUID().replaceAll('-', '');
}

/** The app-data folder of the account named by `headers`, in the documents of `files`. */
export function createFolderDrive(files: Files, headers: Readonly<Record<string, string>>) {
  const account = accountFolder(headers);
  const folder = async () => `${await files.documentsDirectory()}/${ROOT}/${account}`;
  const readList = async (): Promise<ListedFile[]> => {
    const dir = await folder();
    if (!(await files.directoryExists(dir))) return [];
    try {
      return JSON.parse(decoder.decode(await files.readFile(`${dir}/${LIST}`))) as ListedFile[];
    } catch {
      return [];
    }
  };
  const writeList = async (list: readonly ListedFile[]) =>
    files.writeFile(`${await folder()}/${LIST}`, encoder.encode(JSON.stringify(list)));
  const find = async (id: string) => {
    const found = (await readList()).find((file) => file.id === id);
    if (!found) throw new DriveRequestError(404, `files.get: 404 File not found: ${id}`);
    return found;
  };
  return {
    async listAppDataFiles(): Promise<DriveFile[]> {
      return (await readList()).map(({ id, name }) => ({ id, name }));
    },
    async create(metadata, bytes) {
      const id = newId();
      await files.writeFile(`${await folder()}/${id}`, bytes);
      await writeList([...(await readList()), { id, name: metadata.name, mimeType: metadata.mimeType }]);
      return { id };
    },
    async update(id, metadata, bytes) {
      if (id === '') throw new DriveRequestError(404, 'files.update: no file id');
      await find(id);
      await files.writeFile(`${await folder()}/${id}`, bytes);
      const list = await readList();
      await writeList(
        list.map((file) =>
          file.id === id ? { id, name: metadata.name, mimeType: metadata.mimeType } : file,
        ),
      );
      return { id, name: metadata.name };
    },
    async *download(id) {
      if (id === '') throw new DriveRequestError(404, 'files.get: no file id');
      const file = await find(id);
      const bytes = await files.readFile(`${await folder()}/${file.id}`);
      for (let at = 0; at < bytes.length; at += CHUNK) yield bytes.subarray(at, at + CHUNK);
    },
  } satisfies DriveApi;
}

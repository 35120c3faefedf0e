import {
  APP_DATA_FOLDER,
  type DriveApi,
  type DriveFile,
  type DriveFileMetadata,
  DriveRequestError,
} from './types';

export const GOOGLE_APIS = 'https://www.googleapis.com';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The authorised client the Drive calls go through: it adds the account's authorisation headers to
 * every request and sends it through an inner client. The headers carry the access token, so this
 * client never shows them (not in its text form, not in an error).
 */
export class GoogleHttpClient {
  readonly #headers: Readonly<Record<string, string>>;
  readonly #inner: Fetch;

  constructor(headers: Readonly<Record<string, string>>, inner: Fetch = (input, init) => fetch(input, init)) {
    this.#headers = { ...headers };
    this.#inner = inner;
  }

  send(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.#headers)) headers.set(name, value);
    return this.#inner(url, { ...init, headers });
  }

  toString(): string {
    return 'GoogleHttpClient';
  }

  toJSON(): string {
    return this.toString();
  }
}

const encoder = new TextEncoder();

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A multipart/related body of the metadata and the media, as the upload endpoint takes it. */
export function multipartBody(
  metadata: DriveFileMetadata,
  bytes: Uint8Array,
  boundary: string,
): { body: Uint8Array<ArrayBuffer>; contentType: string } {
  const head =
    `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
    `--${boundary}\r\nContent-Type: ${metadata.mimeType}\r\nContent-Length: ${bytes.length}\r\n\r\n`;
  const body = concat([encoder.encode(head), bytes, encoder.encode(`\r\n--${boundary}--\r\n`)]);
  return { body, contentType: `multipart/related; boundary=${boundary}` };
}

/** The error a refused call gives: its status and Drive's own message, never the request's headers. */
async function refused(response: Response, what: string): Promise<DriveRequestError> {
  let message = response.statusText;
  try {
    const answer = (await response.json()) as { error?: { message?: unknown } };
    if (typeof answer.error?.message === 'string') message = answer.error.message;
  } catch {
    // Not a JSON error body: the status says enough.
  }
  return new DriveRequestError(response.status, `${what}: ${response.status} ${message}`);
}

async function fileOf(response: Response, what: string): Promise<DriveFile> {
  if (!response.ok) throw await refused(response, what);
  const answer = (await response.json()) as DriveFile;
  return { id: typeof answer.id === 'string' ? answer.id : undefined, name: answer.name };
}

let boundaries = 0;
const nextBoundary = () => `tolvi_part_${Date.now().toString(36)}_${(boundaries++).toString(36)}`;

/** The Drive v3 REST calls over `client`; `base` is the API's address (a local server in tests). */
export function createDriveRestApi(client: GoogleHttpClient, base: string = GOOGLE_APIS) {
  const root = base.replace(/\/+$/, '');
  const upload = async (
    method: 'POST' | 'PATCH',
    url: string,
    metadata: DriveFileMetadata,
    bytes: Uint8Array,
  ) => {
    const { body, contentType } = multipartBody(metadata, bytes, nextBoundary());
    return client.send(url, { method, body, headers: { 'Content-Type': contentType } });
  };
  return {
    async listAppDataFiles() {
      const query = new URLSearchParams({ spaces: APP_DATA_FOLDER });
      const response = await client.send(`${root}/drive/v3/files?${query}`);
      if (!response.ok) throw await refused(response, 'files.list');
      const answer = (await response.json()) as { files?: unknown };
      if (!Array.isArray(answer.files)) return [];
      return answer.files.filter((file): file is DriveFile => typeof file === 'object' && file !== null);
    },
    async create(metadata, bytes) {
      const query = new URLSearchParams({ uploadType: 'multipart', fields: 'id' });
      return fileOf(
        await upload('POST', `${root}/upload/drive/v3/files?${query}`, metadata, bytes),
        'files.create',
      );
    },
    async update(id, metadata, bytes) {
      const query = new URLSearchParams({
        uploadType: 'multipart',
        addParents: APP_DATA_FOLDER,
        removeParents: APP_DATA_FOLDER,
      });
      const url = `${root}/upload/drive/v3/files/${encodeURIComponent(id)}?${query}`;
      return fileOf(await upload('PATCH', url, metadata, bytes), 'files.update');
    },
    async *download(id) {
      if (id === '') throw new DriveRequestError(0, 'files.get: no file id');
      const response = await client.send(`${root}/drive/v3/files/${encodeURIComponent(id)}?alt=media`);
      if (!response.ok) throw await refused(response, 'files.get');
      if (!response.body) {
        yield new Uint8Array(await response.arrayBuffer());
        return;
      }
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
  } satisfies DriveApi;
}

/*
 * Runs the Drive REST client against a real HTTP server on the loopback address, so that URLs,
 * headers and multipart bodies are checked as they travel. One server is shared by the tests: it
 * keeps uploaded files in memory, logs each request, and answers with Drive-like JSON or errors.
 * Tests call the client through api(), then look at the returned value and at the server's files
 * and requests. Both lists are emptied before each test, but the id counter runs on.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDriveRestApi, GoogleHttpClient } from '../../src/platform/drive/rest';
import { DriveRequestError } from '../../src/platform/drive/types';

const TOKEN = 'Bearer secret-token-123';

interface StoredFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  body: Buffer;
}

/** A loopback server that speaks the Drive v3 calls the app makes, and records each request. */
class DriveServer {
  files: StoredFile[] = [];
  requests: { method: string; url: string; authorization: string | undefined }[] = [];
  /** Set to make the next request answer with this status. */
  failNext: number | undefined;
  /**
   * Goes on counting across tests because beforeEach does not reset it, so the test that expects
   * the id f1 must be the first one to create a file.
   */
  private next = 1;
  readonly server: Server = createServer((req, res) => {
    void this.answer(req).then(
      ([status, body, type]) => {
        res.writeHead(status, { 'Content-Type': type });
        res.end(body);
      },
      () => {
        // A rejected answer, such as one for a body without a boundary, ends as a plain 500 rather
        // than leaving the client waiting.
        res.writeHead(500);
        res.end();
      },
    );
  });

  get base(): string {
    // The port is known once the server listens, so this must not be read earlier: address() gives
    // null before that.
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private async answer(req: IncomingMessage): Promise<[number, Buffer | string, string]> {
    const chunks: Buffer[] = [];
    // The body is read to its end before any answer, since a large upload can arrive in several
    // chunks.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://x');
    // Logged before any refusal below, so an empty list proves that the client sent nothing.
    this.requests.push({
      method: req.method ?? '',
      url: `${url.pathname}${url.search}`,
      authorization: req.headers.authorization,
    });
    const json = (value: unknown): [number, string, string] => [
      200,
      JSON.stringify(value),
      'application/json',
    ];
    const error = (status: number, message: string): [number, string, string] => [
      status,
      JSON.stringify({ error: { code: status, message } }),
      'application/json',
    ];
    // Checked ahead of the token and cleared at once, so exactly one request fails and the next is
    // handled normally.
    if (this.failNext) {
      const status = this.failNext;
      this.failNext = undefined;
      return error(status, 'Backend Error');
    }
    if (req.headers.authorization !== TOKEN) return error(401, 'Invalid Credentials');
    // Takes the id from both path forms: /upload/drive/v3/files/f1 and /drive/v3/files/f1 give f1,
    // while the bare list path gives undefined.
    const fileId = /^\/(?:upload\/)?drive\/v3\/files\/([^/]+)$/.exec(url.pathname)?.[1];
    if (req.method === 'GET' && url.pathname === '/drive/v3/files') {
      if (url.searchParams.get('spaces') !== 'appDataFolder') return error(400, 'wrong space');
      return json({ files: this.files.map(({ id, name }) => ({ kind: 'drive#file', id, name })) });
    }
    if (req.method === 'POST' && url.pathname === '/upload/drive/v3/files') {
      const [meta, media] = parseMultipart(req.headers['content-type'] ?? '', body);
      // The metadata is spread last, so its parents replace the empty default; name and mimeType
      // come from it alone.
      const file = { id: `f${this.next++}`, body: media, parents: [], ...JSON.parse(meta.toString()) };
      this.files.push(file);
      return json(url.searchParams.get('fields') === 'id' ? { id: file.id } : file);
    }
    const found = this.files.find((file) => file.id === fileId);
    if (!found) return error(404, `File not found: ${fileId}`);
    if (req.method === 'PATCH') {
      const [meta, media] = parseMultipart(req.headers['content-type'] ?? '', body);
      // Changes the stored object in place, so the id and the number of files stay as they were.
      Object.assign(found, JSON.parse(meta.toString()), { body: media });
      return json({ kind: 'drive#file', id: found.id, name: found.name });
    }
    if (req.method === 'GET' && url.searchParams.get('alt') === 'media')
      return [200, found.body, found.mimeType];
    return error(400, 'unexpected call');
  }
}

/** The two parts of a multipart/related body, without their part headers. */
function parseMultipart(contentType: string, body: Buffer): [Buffer, Buffer] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no boundary');
  const parts: Buffer[] = [];
  let at = body.indexOf(`--${boundary}`);
  while (at >= 0) {
    // For the boundary b, --b at 0 gives start 3; the part begins two bytes later, after the line
    // break, and runs to the break before the next --b. The blank line that ends the part headers
    // is found as four bytes, hence the + 4 below, and end + 2 lands on the next --b.
    const start = at + boundary.length + 2;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const end = body.indexOf(`\r\n--${boundary}`, start);
    const part = body.subarray(start + 2, end);
    parts.push(part.subarray(part.indexOf('\r\n\r\n') + 4));
    at = end + 2;
  }
  return [parts[0] as Buffer, parts[1] as Buffer];
}

const drive = new DriveServer();
// Port 0 lets the system pick a free port, so parallel runs do not clash.
beforeAll(() => new Promise<void>((done) => drive.server.listen(0, '127.0.0.1', done)));
afterAll(() => new Promise<void>((done) => drive.server.close(() => done())));
beforeEach(() => {
  drive.files = [];
  drive.requests = [];
});

/**
 * A function, because drive.base has no port until beforeAll has run; each call builds a fresh
 * client.
 */
const api = (token = TOKEN) => createDriveRestApi(new GoogleHttpClient({ Authorization: token }), drive.base);
const bytes = (text: string) => new TextEncoder().encode(text);
const meta = { name: 'tolvi_brisko.json', mimeType: 'application/json' };

async function downloaded(id: string, token = TOKEN): Promise<string> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of api(token).download(id)) chunks.push(chunk);
  return Buffer.concat(chunks).toString();
}

describe('Drive REST client', () => {
  it('creates in the app-data folder, lists, updates in place and downloads, each with the headers', async () => {
    const created = await api().create({ ...meta, parents: ['appDataFolder'] }, bytes('{"a":1}'));
    expect(created).toEqual({ id: 'f1', name: undefined });
    expect(drive.files[0]).toMatchObject({ name: 'tolvi_brisko.json', parents: ['appDataFolder'] });
    expect(await api().listAppDataFiles()).toEqual([
      { kind: 'drive#file', id: 'f1', name: 'tolvi_brisko.json' },
    ]);

    const large = 'x'.repeat(300_000);
    expect((await api().update('f1', meta, bytes(large))).id).toBe('f1');
    expect(drive.files).toHaveLength(1);
    expect(await downloaded('f1')).toBe(large);

    expect(drive.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /upload/drive/v3/files?uploadType=multipart&fields=id',
      'GET /drive/v3/files?spaces=appDataFolder',
      'PATCH /upload/drive/v3/files/f1?uploadType=multipart&addParents=appDataFolder&removeParents=appDataFolder',
      'GET /drive/v3/files/f1?alt=media',
    ]);
    expect(drive.requests.every((r) => r.authorization === TOKEN)).toBe(true);
  });

  it('keeps the bytes of the upload exactly, whatever they hold', async () => {
    const text = '{"t":"\\r\\n--not a boundary\\r\\n ü ✓"}';
    await api().create(meta, bytes(text));
    expect(drive.files[0]?.body.toString()).toBe(text);
  });

  it.each([
    ['a refused token', () => api('Bearer wrong').listAppDataFiles(), 401, /Invalid Credentials/],
    ['a missing file', () => downloaded('gone'), 404, /File not found: gone/],
    ['an update of a missing file', () => api().update('gone', meta, bytes('{}')), 404, /File not found/],
    [
      'a server error on create',
      () => {
        // Set when the call runs, not when the table is built, or an earlier test's request would
        // use it up.
        drive.failNext = 503;
        return api().create(meta, bytes('{}'));
      },
      503,
      /Backend Error/,
    ],
  ])('reports %s as a Drive error with its status, never the token', async (_, call, status, message) => {
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DriveRequestError);
    expect((error as DriveRequestError).status).toBe(status);
    expect(String(error)).toMatch(message);
    expect(String(error)).not.toContain('secret-token');
  });

  it('refuses a download without an id before any request', async () => {
    await expect(downloaded('')).rejects.toBeInstanceOf(DriveRequestError);
    expect(drive.requests).toEqual([]);
  });

  it('never shows the headers in the client text', () => {
    const client = new GoogleHttpClient({ Authorization: TOKEN });
    // Covers two ways a client could end up in a log: as text in a template and as JSON inside
    // another object.
    expect(`${client} ${JSON.stringify({ client })}`).not.toContain('secret-token');
  });
});

// A loopback HTTP server of the browser tests that stands in for the content hosts: it serves small
// generated files (a PDF for every book of the content, the audio fixtures) with the headers a
// cross-origin fetch needs, and sends each file in pieces so that progress can be seen.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { audioFixtures } from './fixtures_audio';

const HOST = '127.0.0.1';
const CONTENT = 'content';
const PIECES = 10;

/** A one-page PDF with a line of text, its cross-reference offsets counted from its own bytes. */
export function smallPdf(line = 'Tolvi Brisko test book'): Uint8Array {
  const stream = `BT /F1 24 Tf 72 720 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** Every book link of the content (relative, as content/<language>/books.json holds them), each a small PDF. */
export function bookFixtures(contentDir = CONTENT): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const language of readdirSync(contentDir, { withFileTypes: true })) {
    if (!language.isDirectory() || language.name === 'test') continue;
    let books: { name: string; booklink: string }[];
    try {
      books = JSON.parse(readFileSync(join(contentDir, language.name, 'books.json'), 'utf8'));
    } catch {
      continue;
    }
    for (const book of books) out[book.booklink] = smallPdf(book.name);
  }
  return out;
}

export interface FixtureServer {
  /** The server's root address, ending in "/". */
  baseUrl: string;
  booksUrl: string;
  audioUrl: string;
  stop(): Promise<void>;
}

/** Serves the books under /books/ and the audio fixtures under /audio/ on a free loopback port. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const files = new Map<string, Uint8Array>();
  for (const [path, bytes] of Object.entries(bookFixtures())) files.set(`/books/${path}`, bytes);
  for (const [path, bytes] of Object.entries(audioFixtures()))
    files.set(`/audio/${path.replace(/^\/+/, '')}`, bytes);

  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('cache-control', 'no-store');
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://fixture').pathname);
    const bytes = files.get(path);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    if (!bytes) return void response.writeHead(404).end();
    response.writeHead(200, {
      'content-length': String(bytes.length),
      'content-type': path.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream',
    });
    if (request.method === 'HEAD') return void response.end();
    const size = Math.ceil(bytes.length / PIECES);
    let at = 0;
    const next = () => {
      if (at >= bytes.length || response.destroyed) return void response.end();
      response.write(bytes.subarray(at, at + size));
      at += size;
      setTimeout(next, 5);
    };
    next();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  const baseUrl = `http://${HOST}:${(server.address() as AddressInfo).port}/`;
  return {
    baseUrl,
    booksUrl: `${baseUrl}books/`,
    audioUrl: `${baseUrl}audio/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

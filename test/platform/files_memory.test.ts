/*
 * Checks that the in-memory file store tells folders from files, replaces on a second write and
 * rejects bad paths, with each test building its own store.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../../src/platform/files/memory';

describe('memory files', () => {
  it('tells folders from files and missing paths', async () => {
    const files = createMemoryFiles();
    const docs = await files.documentsDirectory();
    await files.writeFile(`${docs}/audio/ur/1.mp3`, new Uint8Array([1, 2]));
    // No call created this folder: writing the file below it is enough to make it exist.
    expect(await files.directoryExists(`${docs}/audio/ur`)).toBe(true);
    expect(await files.directoryExists(`${docs}/audio/ur/`)).toBe(true);
    expect(await files.directoryExists(`${docs}/audio/ur/1.mp3`)).toBe(false);
    expect(await files.directoryExists(`${docs}/audio/en`)).toBe(false);
    expect(await files.readFile(`${docs}/audio/ur/1.mp3`)).toEqual(new Uint8Array([1, 2]));
  });

  it('replaces a file and refuses paths that leave their folder', async () => {
    const files = createMemoryFiles();
    await files.writeFile('/documents/tolvi_brisko.json', new TextEncoder().encode('old'));
    await files.writeFile('/documents/tolvi_brisko.json', new TextEncoder().encode('new'));
    expect(new TextDecoder().decode(await files.readFile('/documents/tolvi_brisko.json'))).toBe('new');
    // The path starts under /documents but the .. step climbs out of it, so the write is refused
    // instead of landing in /etc.
    await expect(files.writeFile('/documents/../etc/x', new Uint8Array())).rejects.toThrow(/leaves/);
    await expect(files.readFile('/documents/none.json')).rejects.toThrow();
  });
});

/*
 * Checks zip extraction over an in-memory file system: which entry names are accepted, what ends
 * up in the destination, and which archives are refused. Archives are built with fflate, and some
 * are then altered byte by byte to lie about a size or to break midway. Entries are unpacked into
 * a working folder and moved into place afterwards, so after a failure the cases look for both a
 * leftover working folder and changed files in the destination.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../../src/platform/files/memory';
import { readZipEntries, safeEntryPath, WORK_FOLDER, zipExtractor } from '../../src/platform/zip/extract';
import { ZIP_LIMITS, type ZipLimits } from '../../src/platform/zip/limits';
import { createMemoryZip, memoryFolderStore } from '../../src/platform/zip/memory';
import { type ZipEntryReport, ZipRefusedError } from '../../src/platform/zip/types';

const DEST = '/documents/packs';
const ZIP = `${DEST}/brothers_ur.zip`;
/**
 * A one-letter text gives 40 equal bytes, the size the entry report is later compared with.
 */
const sound = (text: string) => strToU8(text.repeat(40));

function setUp(zip: Uint8Array, limits?: Partial<ZipLimits>) {
  const memory = createMemoryFiles();
  // The archive lies inside the destination folder itself, so the listings of remaining files
  // include ZIP.
  memory.files.set(ZIP, zip);
  memory.addDirectory(DEST);
  return { memory, zip: createMemoryZip(memory, { ...ZIP_LIMITS, ...limits }) };
}

/** Bytes that do not compress, as recordings hardly do. */
function noise(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed the precision of
    // a number; the unsigned shift keeps the state non-negative. The same seed gives the same
    // bytes: seed 1 leads to state 1103527590, whose top byte is 65.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

const KIB = 1024;
const MIB = 1024 * KIB;

/** The archive with the unpacked size of entry `name` set to `size` in its directory and its header. */
function declaring(zip: Uint8Array, name: string, size: number): Uint8Array {
  // The copy leaves the caller's archive unchanged and has a buffer of its own starting at 0, so
  // view offsets equal archive offsets.
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const entry = readZipEntries(copy).find((e) => e.name === name);
  if (!entry) throw new Error(`no ${name}`);
  // In a zip local header the unpacked size is stored at byte 22, little-endian.
  view.setUint32(entry.headerOffset + 22, size, true);
  // Directory records vary in length, so the search goes back byte by byte for their signature. A
  // record belongs to the entry when its offset field, at byte 42, points to the same local
  // header; its unpacked size is at byte 24.
  for (let at = copy.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    if (view.getUint32(at + 42, true) === entry.headerOffset) view.setUint32(at + 24, size, true);
  }
  return copy;
}

/** The archive with the deflated data of entry `name` overwritten, as a broken transfer leaves it. */
function damaged(zip: Uint8Array, name: string): Uint8Array {
  const copy = zip.slice();
  const entry = readZipEntries(copy).find((e) => e.name === name);
  if (!entry) throw new Error(`no ${name}`);
  const view = new DataView(copy.buffer);
  // A local header has 30 fixed bytes, then the name and an extra field, whose lengths are at
  // bytes 26 and 28. For 'ur/2.mp3' with an empty extra field, the data begin 38 bytes after the
  // header's start.
  const start = entry.headerOffset + 30 + view.getUint16(entry.headerOffset + 26, true);
  // A first byte of 0xff announces a deflate block of the reserved type 3, so inflating fails
  // instead of yielding wrong sound.
  copy.fill(0xff, start + view.getUint16(entry.headerOffset + 28, true), start + entry.compressedSize);
  return copy;
}

describe('zip entry names', () => {
  it.each([
    ['ur/1_ur_daily_1.mp3', 'ur/1_ur_daily_1.mp3'],
    ['ur/', 'ur'],
    ['./ur//a.mp3', 'ur/a.mp3'],
    ['ur/../en/a.mp3', 'en/a.mp3'],
    ['ur\\a.mp3', 'ur/a.mp3'],
    ['../x', null],
    ['ur/../../x', null],
    ['..\\x', null],
    ['/etc/passwd', null],
    ['\\\\server\\share\\x', null],
    ['C:/Windows/x', null],
    ['c:x', null],
    ['ur/a\0.mp3', null],
    ['.', null],
    ['ur/..', null],
  ])('%j resolves to %j', (name, expected) => {
    // null means the name has no place in the destination: it climbs above the root, is absolute,
    // has a drive letter or a NUL, or comes down to nothing, as 'ur/..' does. Climbing that stays
    // inside is resolved, so 'ur/../en/a.mp3' becomes 'en/a.mp3'.
    expect(safeEntryPath(name)).toBe(expected);
  });
});

describe('zip extraction', () => {
  it('unpacks every file and folder of a pack and reports each entry', async () => {
    const archive = zipSync({ 'ur/': new Uint8Array(), 'ur/1.mp3': sound('a'), 'ur/2.mp3': sound('b') });
    const { memory, zip } = setUp(archive);
    const reports: ZipEntryReport[] = [];
    // The count includes the folder entry, and progress goes by entries: one of three is 33
    // percent, two are 67.
    expect(await zip.extract(ZIP, DEST, (entry) => reports.push(entry))).toBe(3);
    expect(memory.files.get(`${DEST}/ur/1.mp3`)).toEqual(sound('a'));
    expect(memory.files.get(`${DEST}/ur/2.mp3`)).toEqual(sound('b'));
    expect(await memory.directoryExists(`${DEST}/${WORK_FOLDER}`)).toBe(false);
    expect(reports.map((r) => [r.name, r.isFolder, r.extracted, Math.round(r.progress)])).toEqual([
      ['ur/', true, true, 33],
      ['ur/1.mp3', false, true, 67],
      ['ur/2.mp3', false, true, 100],
    ]);
    expect(reports[1]).toMatchObject({ method: 8, size: 40 });
  });

  it('writes nothing outside its folder and leaves out links', async () => {
    // A symbolic link as Unix zip tools store it: the file mode sits in the upper 16 bits of the
    // attributes, 0o120000 marks a link, and the content is the link's target.
    const link: [Uint8Array, { os: number; attrs: number }] = [
      strToU8('/etc/passwd'),
      { os: 3, attrs: 0o120777 << 16 },
    ];
    const archive = zipSync({
      '../x': sound('escape'),
      'ur/../../y': sound('escape'),
      '..\\z': sound('escape'),
      '/documents/abs': sound('escape'),
      'C:/drive': sound('escape'),
      'ur/link.mp3': link,
      'ur/1.mp3': sound('a'),
    });
    const { memory, zip } = setUp(archive);
    const reports: ZipEntryReport[] = [];
    expect(await zip.extract(ZIP, DEST, (entry) => reports.push(entry))).toBe(1);
    expect([...memory.files.keys()].sort()).toEqual([ZIP, `${DEST}/ur/1.mp3`]);
    // The five bad names and the link are skipped but still reported, and they do not make the
    // extraction fail.
    expect(reports.filter((r) => !r.extracted)).toHaveLength(6);
  });

  it('leaves the folder untouched when the archive breaks off, and completes on the next run', async () => {
    const archive = zipSync({ 'ur/1.mp3': sound('a'), 'ur/2.mp3': sound('b'), 'ur/3.mp3': sound('c') });
    // The damage is in the second of three files, so the first one, though intact, must not appear
    // in the destination either.
    const { memory, zip } = setUp(damaged(archive, 'ur/2.mp3'));
    await expect(zip.extract(ZIP, DEST)).rejects.toThrow();
    expect(await memory.directoryExists(`${DEST}/ur`)).toBe(false);
    expect(await memory.directoryExists(`${DEST}/${WORK_FOLDER}`)).toBe(false);

    // A working folder left by an app that was killed midway is dropped, not moved into place.
    await memory.writeFile(`${DEST}/${WORK_FOLDER}/ur/old.mp3`, sound('old'));
    memory.files.set(ZIP, archive);
    expect(await zip.extract(ZIP, DEST)).toBe(3);
    expect([...memory.files.keys()].filter((path) => path.startsWith(`${DEST}/ur/`)).sort()).toEqual([
      `${DEST}/ur/1.mp3`,
      `${DEST}/ur/2.mp3`,
      `${DEST}/ur/3.mp3`,
    ]);
    expect(await memory.directoryExists(`${DEST}/${WORK_FOLDER}`)).toBe(false);
  });

  it('takes away a folder whose move into place broke off, and tells a stopped extraction', async () => {
    const { memory } = setUp(zipSync({ 'ur/1.mp3': sound('a'), 'ur/2.mp3': sound('b') }));
    const store = memoryFolderStore(memory);
    // As a browser without folder renames copies file by file, and fails after the first.
    const zip = zipExtractor({
      ...store,
      async rename(from) {
        // Taking the working folder out of the path gives the final place, so one file already
        // stands there when the move fails. The extractor has to remove it.
        await memory.writeFile(`${from.replace(`/${WORK_FOLDER}`, '')}/1.mp3`, sound('a'));
        throw new Error('quota exceeded');
      },
    });
    await expect(zip.extract(ZIP, DEST)).rejects.toThrow(/quota/);
    expect(await memory.directoryExists(`${DEST}/ur`)).toBe(false);
    // The failed run cleaned up, so nothing counts as unfinished; a working folder left behind
    // does.
    expect(await zip.unfinished(DEST)).toBe(false);
    memory.addDirectory(`${DEST}/${WORK_FOLDER}/ur`);
    expect(await zip.unfinished(DEST)).toBe(true);
  });

  it('refuses what is not a zip archive', async () => {
    const { memory, zip } = setUp(strToU8('<html>not found</html>'));
    await expect(zip.extract(ZIP, DEST)).rejects.toThrow(/not a zip/);
    expect([...memory.files.keys()]).toEqual([ZIP]);
  });

  it('runs two extractions into one folder one after the other', async () => {
    const { memory, zip } = setUp(zipSync({ 'ur/1.mp3': sound('a'), 'ur/2.mp3': sound('b') }));
    expect(await Promise.all([zip.extract(ZIP, DEST), zip.extract(ZIP, DEST)])).toEqual([2, 2]);
    expect(memory.files.get(`${DEST}/ur/2.mp3`)).toEqual(sound('b'));
  });
});

describe('archives that unpack to too much', () => {
  // The archive column holds functions, so the large inputs are built only when their case runs.
  // In the total-size row, two files of 60 KiB each pass the 64 KiB entry limit but exceed 100 KiB
  // together. In the last row each 32 KiB file is below the 64 KiB ratio floor, while all 40 come
  // to 1280 KiB.
  it.each<[string, () => Uint8Array, Partial<ZipLimits>, string]>([
    // Zeros deflate about 1000:1: the issue's 300 MiB in 300 kB, made small.
    ['a file of zeros', () => zipSync({ 'ur/1.mp3': new Uint8Array(8 * MIB) }, { level: 9 }), {}, 'ratio'],
    [
      'one file too large',
      () => zipSync({ 'ur/1.mp3': noise(96 * KIB) }),
      { entryBytes: 64 * KIB },
      'entry-size',
    ],
    [
      'files too large together',
      () => zipSync({ 'ur/1.mp3': noise(60 * KIB, 1), 'ur/2.mp3': noise(60 * KIB, 2) }),
      { entryBytes: 64 * KIB, totalBytes: 100 * KIB },
      'total-size',
    ],
    [
      'many small files of zeros',
      () =>
        zipSync(
          Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`ur/${i}.mp3`, new Uint8Array(32 * KIB)])),
        ),
      { ratioFloorBytes: 64 * KIB },
      'ratio',
    ],
  ])('refuses %s before writing anything', async (_, archive, limits, reason) => {
    const { memory, zip } = setUp(archive(), limits);
    // A file from an earlier pack, to show that a refusal leaves existing content in place.
    await memory.writeFile(`${DEST}/ur/old.mp3`, sound('old'));
    const reports: ZipEntryReport[] = [];
    const refusal = await zip
      .extract(ZIP, DEST, (entry) => reports.push(entry))
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ZipRefusedError);
    expect(refusal).toMatchObject({ reason });
    expect([...memory.files.keys()].sort()).toEqual([ZIP, `${DEST}/ur/old.mp3`]);
    expect(await memory.directoryExists(`${DEST}/${WORK_FOLDER}`)).toBe(false);
    // No entry is reported, since the refusal comes before the first one is handled.
    expect(reports).toEqual([]);
  });

  it('stops a file whose data unpack to more than its declared size, and leaves the folder as it was', async () => {
    const bomb = zipSync({ 'ur/1.mp3': sound('a'), 'ur/2.mp3': new Uint8Array(32 * MIB) }, { level: 9 });
    // A declared size of 1000 hides the 32 MiB from checks on declared sizes, so the excess shows
    // only while the data are unpacked.
    const { memory, zip } = setUp(declaring(bomb, 'ur/2.mp3', 1000));
    await memory.writeFile(`${DEST}/ur/old.mp3`, sound('old'));
    await expect(zip.extract(ZIP, DEST)).rejects.toMatchObject({ reason: 'size-mismatch' });
    expect([...memory.files.keys()].sort()).toEqual([ZIP, `${DEST}/ur/old.mp3`]);
    expect(await memory.directoryExists(`${DEST}/${WORK_FOLDER}`)).toBe(false);
  });

  it('unpacks a pack of recordings within the limits, and small files that compress well', async () => {
    const recordings = { 'ur/1.mp3': noise(2 * MIB, 1), 'ur/2.mp3': noise(300 * KIB, 2) };
    // Spaces compress strongly, but the noise hardly does, so the archive as a whole unpacks to
    // only about 1.2 times its size.
    const text = new Uint8Array(512 * KIB).fill(32);
    const { memory, zip } = setUp(zipSync({ ...recordings, 'ur/read_me.txt': text }, { level: 9 }));
    expect(await zip.extract(ZIP, DEST)).toBe(3);
    // Compared as buffers: element by element, megabytes take seconds.
    const same = (path: string, bytes: Uint8Array) => Buffer.from(memory.files.get(path) ?? []).equals(bytes);
    expect(same(`${DEST}/ur/1.mp3`, recordings['ur/1.mp3'])).toBe(true);
    expect(same(`${DEST}/ur/2.mp3`, recordings['ur/2.mp3'])).toBe(true);
    expect(same(`${DEST}/ur/read_me.txt`, text)).toBe(true);
  });
});

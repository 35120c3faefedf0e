/*
 * Runs the local Drive against an in-memory disk and a scripted user. `diskDrive` wires the two
 * together: the Drive asks its questions through the place prompt, the answers lead to the picker,
 * the kept folder or the save and open functions, and the test reads the recorded questions and
 * files. A transfer starts with `listAppDataFiles`, which settles the place; the create, update or
 * download after it goes by that choice. Without a usable folder the backup becomes a single saved
 * or opened file.
 */
import { describe, expect, it } from 'vitest';
import { createLocalAuth } from '../../src/platform/auth/local';
import {
  accountFolderName,
  type BackupPlaces,
  createDiskGoogleDrive,
  type DiskFile,
  type DiskFolder,
  type DiskPermission,
} from '../../src/platform/drive/disk';
import { folderAuthHeaders } from '../../src/platform/drive/folder';
import {
  DriveCancelledError,
  type DrivePlaceRequest,
  DriveRequestError,
} from '../../src/platform/drive/types';
import { useNodePlatform } from '../support/platform';

// The user's disk as the browser's directory handles show it, in memory: names the disk refuses,
// missing entries, a folder removed meanwhile, and the permission the browser holds and asks for.

const domError = (name: string) => new DOMException(name, name);

/**
 * Browser directory handles reject such names with a TypeError, so code that passes an account or
 * file name on unescaped fails here as it would on a real disk.
 */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name))
    throw new TypeError(`bad name ${name}`);
  return name;
}

class MemoryDiskFile implements DiskFile {
  bytes = new Uint8Array();
  async getFile() {
    return new Blob([this.bytes]);
  }
  async createWritable() {
    // Written data waits here and replaces the file's bytes only on `close`, as with a browser's
    // writable stream. A writer that forgets to close leaves the old content in place.
    let pending = this.bytes;
    return {
      write: async (data: Uint8Array<ArrayBuffer>) => {
        // Copies the data, so a caller reusing its buffer does not change what was written. Each
        // write replaces the whole content instead of appending.
        pending = new Uint8Array(data);
      },
      close: async () => {
        this.bytes = pending;
      },
    };
  }
}

/**
 * A folder whose state the tests change directly: `removed` makes its lookups fail, and
 * `permission` and `answer` play the browser's side of the permission question. Lookups go through
 * `child`, which checks for removal first and for a bad name second.
 */
class MemoryDiskFolder implements DiskFolder {
  readonly children = new Map<string, MemoryDiskFolder | MemoryDiskFile>();
  permission: DiskPermission = 'granted';
  /** What the browser's permission question is answered with. */
  answer: DiskPermission = 'granted';
  removed = false;
  constructor(readonly name: string) {}

  private child(name: string) {
    if (this.removed) throw domError('NotFoundError');
    return this.children.get(checkedName(name));
  }
  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    const found = this.child(name);
    // An entry of the right kind is returned whether or not `create` is set, so creating twice
    // gives the same folder. An entry of the other kind is a TypeMismatchError even with `create`,
    // and is never replaced.
    if (found instanceof MemoryDiskFolder) return found;
    if (found) throw domError('TypeMismatchError');
    if (!options.create) throw domError('NotFoundError');
    const made = new MemoryDiskFolder(name);
    this.children.set(name, made);
    return made;
  }
  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    const found = this.child(name);
    if (found instanceof MemoryDiskFile) return found;
    if (found) throw domError('TypeMismatchError');
    if (!options.create) throw domError('NotFoundError');
    const made = new MemoryDiskFile();
    this.children.set(name, made);
    return made;
  }
  async *entries(): AsyncIterable<[string, { kind: string }]> {
    if (this.removed) throw domError('NotFoundError');
    for (const [name, entry] of this.children) {
      yield [name, { kind: entry instanceof MemoryDiskFolder ? 'directory' : 'file' }];
    }
  }
  async queryPermission() {
    return this.permission;
  }
  async requestPermission() {
    // The answer becomes the held permission, so a later query sees it without asking again.
    this.permission = this.answer;
    return this.permission;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const META = { name: 'tolvi_brisko.json', mimeType: 'application/json' };
const A = 'a@example.org';

/**
 * The disk Drive over `disk` (the folder the picker hands over; none: the picker is refused), or
 * without a picker; the user answers each question unless `cancel` names it.
 */
function diskDrive(options: { picker?: boolean; disk?: MemoryDiskFolder; cancel?: readonly string[] } = {}) {
  useNodePlatform();
  const asked: string[] = [];
  const saved: { name: string; text: string }[] = [];
  let kept: DiskFolder | undefined;
  let picks = 0;
  const opened: { file: Blob | null } = { file: null };
  const places: BackupPlaces = {
    // Two different situations: no function at all means the browser has no picker, while a
    // function that throws AbortError means that the user closed it. The Drive has to fall back to
    // a file in both.
    folderPicker: () =>
      options.picker === false
        ? undefined
        : async () => {
            // Counted before the refusal, so closed pickers count as well.
            picks += 1;
            if (!options.disk) throw domError('AbortError');
            return options.disk;
          },
    keptFolder: async () => kept,
    keepFolder: async (folder) => {
      kept = folder;
    },
    saveFile: async (name, _type, bytes) => void saved.push({ name, text: decoder.decode(bytes) }),
    openFile: async () => opened.file,
  };
  const drive = createDiskGoogleDrive(createLocalAuth(), places);
  // Plays the user. Each question is noted as its name, then the folder's name if given, then
  // `refused` if a folder was turned down, as in `allowFolder Backups` or `saveFile refused`.
  drive.setPlacePrompt(async (request: DrivePlaceRequest) => {
    asked.push(
      `${request.ask}${request.folderName ? ` ${request.folderName}` : ''}${request.folderRefused ? ' refused' : ''}`,
    );
    // The question is already noted at this point, so a cancelled one still appears in `asked`.
    // Returning false without calling `answer` is what tells the Drive that the user backed out.
    if (options.cancel?.includes(request.ask)) return false;
    await request.answer();
    return true;
  });
  // Builds a fresh API on each call, so whatever has to last between transfers must live in the
  // Drive or in `places`. The headers carry the account's address.
  const api = (email = A) => drive.driveApi(folderAuthHeaders(email));
  return { drive, api, asked, saved, opened, kept: () => kept, picks: () => picks };
}

async function text(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  let out = '';
  // Streaming mode holds back a character whose bytes are split over two chunks, instead of
  // decoding it into replacement marks.
  for await (const chunk of chunks) out += decoder.decode(chunk, { stream: true });
  return out;
}

describe('the local Drive on a folder of the disk', () => {
  it("asks for the folder once, keeps each account's backup in its own folder there, and reads it back", async () => {
    const disk = new MemoryDiskFolder('Backups');
    const d = diskDrive({ disk });
    // The first listing triggers the folder question, and a newly chosen folder has no backup yet.
    expect(await d.api().listAppDataFiles()).toEqual([]);
    const { id } = await d.api().create(META, encoder.encode('{"a":1}'));
    expect(d.asked).toEqual(['chooseFolder']);
    expect(d.kept()).toBe(disk);
    // The account's address is the folder name here, as it has no character that needs escaping.
    const file = (await disk.getDirectoryHandle(A)).children.get('tolvi_brisko.json') as MemoryDiskFile;
    expect(decoder.decode(file.bytes)).toBe('{"a":1}');

    // A later transfer finds the kept folder allowed: nothing is asked.
    expect(await d.api().listAppDataFiles()).toEqual([{ id, name: 'tolvi_brisko.json' }]);
    await d.api().update(id ?? '', META, encoder.encode('{"a":2}'));
    expect(await text(d.api().download(id ?? ''))).toBe('{"a":2}');
    expect([d.asked, d.picks()]).toEqual([['chooseFolder'], 1]);

    // Another account sees none of it.
    const theirs = d.api('b@example.org');
    expect(await theirs.listAppDataFiles()).toEqual([]);
    // An id from one account's folder means nothing in another's: the answer is a 404, as for a
    // file that does not exist, and the other backup is not touched.
    await expect(theirs.update(id ?? '', META, new Uint8Array())).rejects.toMatchObject({ status: 404 });
    await expect(text(theirs.download(id ?? ''))).rejects.toMatchObject({ status: 404 });
    await expect(d.api().create({ ...META, name: '../x' }, new Uint8Array())).rejects.toBeInstanceOf(
      DriveRequestError,
    );
  });

  it.each([
    ['allowed again', 'granted', ['allowFolder Backups'], 'folder'],
    ['refused', 'denied', ['allowFolder Backups', 'saveFile refused'], 'file'],
  ] as const)(
    'asks for the kept folder again when the browser wants it, %s',
    async (_, answer, asked, kept) => {
      const disk = new MemoryDiskFolder('Backups');
      const d = diskDrive({ disk });
      await d.api().listAppDataFiles();
      // Empties the recording in place, so what follows counts only the questions asked after the
      // permission was lost.
      d.asked.length = 0;
      disk.permission = 'prompt';
      disk.answer = answer;
      // The listing asks about the kept folder and the create follows its outcome. Allowed, the
      // backup goes into the folder with no second question; denied, the create asks to save a
      // file, and the listing has already named the one file that may be opened.
      const files = await d.api().listAppDataFiles();
      await d.api().create(META, encoder.encode('{}'));
      expect(d.asked).toEqual(asked);
      expect(files).toEqual(
        kept === 'folder' ? [] : [{ id: 'tolvi_brisko.json', name: 'tolvi_brisko.json' }],
      );
      expect(d.saved.length).toBe(kept === 'folder' ? 0 : 1);
    },
  );

  it('asks for a folder again when the kept one was removed from the disk', async () => {
    const disk = new MemoryDiskFolder('Backups');
    const d = diskDrive({ disk });
    await d.api().listAppDataFiles();
    disk.removed = true;
    // The picker hands the same removed folder back, so this listing may still fail. Its outcome
    // is ignored because only the questions matter here.
    await d
      .api()
      .listAppDataFiles()
      .catch(() => undefined);
    expect(d.asked).toEqual(['chooseFolder', 'chooseFolder']);
  });
});

describe('the local Drive as a saved and opened file', () => {
  it('saves the backup as a file where the picker is missing or refused, and restores from the opened file', async () => {
    for (const [options, refused] of [
      [{ picker: false }, ''],
      [{}, ' refused'],
    ] as const) {
      const d = diskDrive(options);
      // Nothing has been saved yet, but in file mode the listing still names the backup: whether
      // one exists is known only once the user opens it.
      expect(await d.api().listAppDataFiles()).toEqual([
        { id: 'tolvi_brisko.json', name: 'tolvi_brisko.json' },
      ]);
      await d.api().update('tolvi_brisko.json', META, encoder.encode('{"backup":1}'));
      expect(d.saved).toEqual([{ name: 'tolvi_brisko.json', text: '{"backup":1}' }]);
      // Set before the download, because that is when the open question hands over this file. The
      // listing in between starts a second transfer.
      d.opened.file = new Blob(['{"backup":1}']);
      await d.api().listAppDataFiles();
      expect(await text(d.api().download('tolvi_brisko.json'))).toBe('{"backup":1}');
      const first = refused ? ['chooseFolder'] : [];
      // With a picker that is refused, each listing asks for the folder again, giving two
      // `chooseFolder` entries. With no picker that question is never put, and the file questions
      // carry no `refused`.
      expect(d.asked).toEqual([...first, `saveFile${refused}`, ...first, `openFile${refused}`]);
      expect(d.kept()).toBeUndefined();
    }
  });

  it.each([
    ['the folder question', { cancel: ['chooseFolder'] }, 'list'],
    ['the save question', { picker: false, cancel: ['saveFile'] }, 'create'],
    ['the open question', { picker: false, cancel: ['openFile'] }, 'download'],
    ["the browser's file chooser", { picker: false }, 'download'],
  ] as const)('stops with a cancelled transfer at %s, and nothing is saved', async (_, options, call) => {
    const d = diskDrive(options);
    const api = d.api();
    // The calls are wrapped in functions so that just the one named by the row runs; the others
    // would ask questions of their own. In the last row the user agrees to open a file but the
    // chooser returns null, which must also count as cancelled.
    const run = {
      list: () => api.listAppDataFiles(),
      create: () => api.create(META, new Uint8Array([1])),
      download: () => text(api.download('tolvi_brisko.json')),
    }[call];
    await expect(run()).rejects.toBeInstanceOf(DriveCancelledError);
    expect([d.saved, d.kept()]).toEqual([[], undefined]);
  });
});

describe('the account folder name', () => {
  it.each([
    ['Family@Example.org', 'family@example.org'],
    ['x/y\\z@e.org', 'x%2fy%5cz@e.org'],
    ['a:b*c?@e.org', 'a%3ab%2ac%3f@e.org'],
    ['a@b.c.', 'a@b.c%2e'],
    ['ä@e.org', '%c3%a4@e.org'],
  ])('of %s is %s', (email, name) => {
    expect(accountFolderName(email)).toBe(name);
  });
});

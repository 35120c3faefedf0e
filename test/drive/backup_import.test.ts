/*
 * Holds the streaming way of reading a backup against the plain way of decoding the whole text at
 * once. The first part feeds JsonObjectScanner generated texts in arbitrary pieces and expects
 * what JSON.parse gives, or a refusal where JSON.parse refuses. The second part feeds edited
 * backups to writeInDbAndFile and expects the same message, or the same tables, as
 * SyncTolviBriskoData.fromJson followed by restoreSyncData. Each restore test installs a fresh
 * platform first, so its tables start empty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppDao } from '../../src/data/app/app_dao';
import { GoogleDriveUtils } from '../../src/drive/google_drive_utils';
import { JsonObjectScanner, NotJsonObjectError } from '../../src/models/backup_scanner';
import { SyncTolviBriskoData } from '../../src/models/sync_data_model';
import { SyncRepository } from '../../src/repositories/sync_repository';
import { useNodePlatform } from '../support/platform';
import { seedEveryList, tableContents } from './backup_fixture';

/** The text's top-level entries as the scanner gives them, the text pushed in the given pieces. */
function scanned(pieces: readonly string[], streams: (key: string) => boolean): Map<string, unknown> {
  // `streams` picks the keys whose arrays come as a 'start' part followed by 'elements' parts;
  // what is not streamed comes as one 'value' part. Parts are taken after each push, as a reader
  // of arriving bytes would do.
  const scanner = new JsonObjectScanner(streams);
  const out = new Map<string, unknown>();
  const take = () => {
    for (const part of scanner.take()) {
      if (part.kind === 'value') {
        // `written` is the value's own text, and it has to decode to the value given beside it.
        expect(JSON.parse(part.written)).toEqual(part.value);
        out.set(part.key, part.value);
      } else if (part.kind === 'start') out.set(part.key, []);
      else if (part.kind === 'elements') {
        const list = out.get(part.key) as unknown[];
        // `first` is the index in the whole array of the batch's first element: after a batch of
        // three, the next one must say 3. A 'start' part puts an empty list in place, so the count
        // begins again at 0.
        expect(part.first).toBe(list.length);
        list.push(...part.values);
      }
    }
  };
  for (const piece of pieces) {
    scanner.push(piece);
    take();
  }
  // Once the scanner knows that the text is over it may refuse it or have parts left to give, so
  // one more take follows.
  scanner.end();
  take();
  return out;
}

/** The text cut at the given places. */
function cut(text: string, places: readonly number[]): string[] {
  // The remainder turns any natural number into a place from 0 to the text's length, and the Set
  // drops repeats. With 'abcdef' and the places 10, 2 and 3, 10 % 7 is 3, so the cuts are 2 and 3
  // and the pieces 'ab', 'c' and 'def'. A cut at 0 or at the end gives an empty piece, which the
  // scanner must bear.
  const at = [...new Set(places.map((p) => p % (text.length + 1)))].sort((a, b) => a - b);
  return [0, ...at].map((from, i) => text.slice(from, at[i] ?? text.length));
}

/**
 * Splitting keys by length gives both kinds within one document: 'a"}]' has four characters and is
 * streamed, '__proto__' has nine and is not.
 */
const streamsEven = (key: string) => key.length % 2 === 0;

describe('JsonObjectScanner', () => {
  // The fixed keys are the awkward ones: a quote and brackets inside a string, a backslash just
  // before the closing quote, and `__proto__`, which JSON.parse keeps as an ordinary entry but a
  // plain assignment on an object would not. Values under a streamed key are often no arrays, so
  // that case is met as well.
  const documents = fc.record({
    entries: fc.dictionary(
      fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('__proto__', 'a"}]', 'k\\')),
      fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 6 })),
    ),
    space: fc.constantFrom(0, 1, '\t'),
    places: fc.array(fc.nat(), { maxLength: 8 }),
  });

  it('gives each top-level value and each streamed element as a decoder of the whole text does, however the text is cut', () => {
    fc.assert(
      fc.property(documents, ({ entries, space, places }) => {
        const text = JSON.stringify(entries, null, space);
        const whole = JSON.parse(text) as Record<string, unknown>;
        expect(scanned(cut(text, places), streamsEven)).toEqual(new Map(Object.entries(whole)));
      }),
      { numRuns: 400, seed: 28 },
    );
  });

  it('refuses a damaged text exactly when a decoder of the whole text refuses it or gives no object', () => {
    // Removes up to three characters at one place and inserts a short text there: `{"a":1}` at 6,
    // with one removed and ']' inserted, becomes `{"a":1]`. Nothing removed and nothing inserted
    // leaves the text valid, so both outcomes occur. The no-break space is white space to
    // JavaScript but not to JSON.
    const damaged = fc.record({
      document: documents,
      at: fc.nat(),
      remove: fc.nat({ max: 3 }),
      insert: fc.constantFrom('', ',', '"', '}', ']', '[', '{', ':', '\\', ' 1', 'x', '\u00a0'),
    });
    fc.assert(
      fc.property(damaged, ({ document: { entries, space, places }, at, remove, insert }) => {
        const valid = JSON.stringify(entries, null, space);
        const from = at % (valid.length + 1);
        const text = valid.slice(0, from) + insert + valid.slice(from + remove);
        let whole: unknown;
        try {
          whole = JSON.parse(text);
        } catch {
          whole = undefined;
        }
        // Damaged text can still be valid JSON without being an object: `{}` with both characters
        // replaced by ' 1' parses as the number 1, and the scanner must refuse it. Arrays and null
        // are excluded by name because typeof calls them objects too.
        const isObject = typeof whole === 'object' && whole !== null && !Array.isArray(whole);
        if (!isObject) {
          expect(() => scanned(cut(text, places), streamsEven)).toThrow(NotJsonObjectError);
        } else {
          expect(scanned(cut(text, places), streamsEven)).toEqual(new Map(Object.entries(whole as object)));
        }
      }),
      { numRuns: 1500, seed: 2028 },
    );
  });

  it('reads an element nested 100,000 deep and a value longer than many pieces', () => {
    // At this depth, code that calls itself once for each bracket would run out of stack.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const long = `"${'x'.repeat(300_000)}"`;
    // The cuts made below fall right after the key "list", twice among the opening brackets, twice
    // inside the first long string and once inside the second.
    const text = `{"list":[1,${deep},{"a":${long}}],"head":{"b":[${long}]}}`;
    const found = scanned(
      cut(text, [7, 50_000, 100_003, 250_000, 400_000, 600_000]),
      (key) => key === 'list',
    );
    expect(found.get('head')).toEqual(JSON.parse(text).head);
    const [one, nested, last] = found.get('list') as unknown[];
    expect([one, last]).toEqual([1, { a: 'x'.repeat(300_000) }]);
    let depth = 0;
    // Goes down through the first elements in a loop, because a recursive comparison could itself
    // exhaust the stack. The innermost empty array still counts, and its missing first element
    // ends the loop.
    for (let at = nested; Array.isArray(at); at = at[0]) depth++;
    expect(depth).toBe(100_000);
  });
});

/** A backup of two seeded profiles, decoded. */
async function seededBackup(): Promise<Record<string, unknown>> {
  // The rows stay in the tables of the current platform after the text is made, so a test that
  // needs empty tables has to clear them or install another platform.
  await seedEveryList(['p1', 'p2']);
  return JSON.parse(await new SyncRepository().getBackupData()) as Record<string, unknown>;
}

/** The document's text with its top-level keys in the given order (the others after them). */
function textInOrder(document: Record<string, unknown>, first: readonly string[]): string {
  // The text is put together by hand so that a test decides which list the reader meets first. For
  // {a: 1, b: 2, c: 3} and ['c'] it gives {"c":3,"a":1,"b":2}. Names in `first` must exist in the
  // document, or "undefined" would be written as their value.
  const keys = [...first, ...Object.keys(document).filter((key) => !first.includes(key))];
  return `{${keys.map((key) => `${JSON.stringify(key)}:${JSON.stringify(document[key])}`).join(',')}}`;
}

/** What the import of a whole decoded document refuses `text` with, as its message reads. */
function wholeDocumentRefusal(text: string): string {
  try {
    SyncTolviBriskoData.fromJson(text);
  } catch (error) {
    // The restore words a parse failure in its own way around the parser's message, so the same
    // wording is built here; other errors are compared as they are.
    if (error instanceof SyntaxError) return `BackupFormatError: the backup is not JSON: ${error.message}`;
    return String(error);
  }
  // No refusal reads like this, so a case whose text turns out to be valid fails instead of
  // passing by accident.
  return 'accepted';
}

/** The tables after `text` is restored by the import of a whole decoded document, on a fresh platform. */
async function restoredAsWholeDocument(text: string, seeded: boolean): Promise<unknown> {
  // This replaces the platform the caller was using. Whatever is needed from the old tables must
  // be read before the call.
  useNodePlatform();
  if (seeded) await seedEveryList(['p1', 'p2']);
  await new AppDao().restoreSyncData(SyncTolviBriskoData.fromJson(text));
  return tableContents();
}

/**
 * The good rows stay in front of the bad one, whose uid is an array, so a reader that writes as it
 * goes may already have written some when it meets the fault.
 */
const badRow = (rows: unknown) => [...(rows as Record<string, unknown>[]), { uid: ['p1'] }];

describe('the restore reading the backup as it comes', () => {
  // Most of these texts hold more than one fault or put their lists in an unusual order. The
  // message must be the one the whole document gets, whichever fault the reader comes to first, so
  // a reader cannot simply stop at the first bad row and report it.
  const refused: [string, (doc: Record<string, unknown>) => string][] = [
    [
      'a bad row of a later list written before a bad row of an earlier list',
      (doc) =>
        textInOrder(
          { ...doc, report_record: badRow(doc.report_record), booklet_records: badRow(doc.booklet_records) },
          ['report_record'],
        ),
    ],
    [
      'a header of the wrong kind written after a bad row',
      (doc) =>
        textInOrder({ ...doc, daily_records: badRow(doc.daily_records), app_id: 5 }, ['daily_records']),
    ],
    [
      'a bad row, then the text cut off',
      (doc) => textInOrder({ ...doc, daily_records: badRow(doc.daily_records) }, []).slice(0, -40),
    ],
    [
      'a bad row, then a version written as a real',
      (doc) =>
        textInOrder({ ...doc, daily_records: badRow(doc.daily_records) }, ['daily_records']).replace(
          '"versionCode":440',
          '"versionCode":440.0',
        ),
    ],
    [
      'a list that is no array, written after good lists',
      (doc) => textInOrder({ ...doc, booklet_records: 3 }, ['daily_records']),
    ],
    [
      'an element that is no object',
      (doc) => textInOrder({ ...doc, weekly_records: [...(doc.weekly_records as unknown[]), 'w'] }, []),
    ],
  ];

  it.each(refused)('%s: refused as the whole document is, and no table changes', async (_, make) => {
    useNodePlatform();
    const text = make(await seededBackup());
    const before = await tableContents();
    const error = await new GoogleDriveUtils().writeInDbAndFile(new TextEncoder().encode(text)).catch(String);
    expect(error).toBe(wholeDocumentRefusal(text));
    expect(await tableContents()).toEqual(before);
  });

  it("a failed write gives way to a later row's refusal; the rows written before it go too", async () => {
    useNodePlatform();
    const doc = await seededBackup();
    const text = textInOrder({ ...doc, umrah_record: badRow(doc.umrah_record) }, ['report_record']);
    const before = await tableContents();
    const db = await new AppDao().database;
    // The seeded rows are still there, so restoring them means updating them, and the trigger
    // makes that fail for report_record. This list stands first in the text, so the write has
    // failed before the bad Umrah row is read; the Umrah refusal must still be the one reported.
    await db.execute(
      "CREATE TRIGGER refuse_report BEFORE UPDATE ON report_record BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const error = await new GoogleDriveUtils().writeInDbAndFile(new TextEncoder().encode(text)).catch(String);
    expect(error).toBe(wholeDocumentRefusal(text));
    expect(error).not.toMatch(/disk full/);
    expect(await tableContents()).toEqual(before);
  });

  it.each([
    ['440 then 438', 438, true],
    ['438 then 440', 440, false],
  ])('a version written twice (%s) counts as its last: %i refused %s', async (_, last, refusedNow) => {
    const platform = useNodePlatform();
    const doc = await seededBackup();
    // The text starts with the other number and carries `last` further on. JSON.parse keeps the
    // later of two equal keys, so 440 then 438 counts as 438 and is refused, which
    // writeInDbAndFile tells by returning true.
    const first = last === 440 ? 438 : 440;
    const text = `{"versionCode":${first},${textInOrder(doc, [])
      .slice(1, -1)
      .replace(/"versionCode":\d+/, `"versionCode":${last}`)}}`;
    const before = await tableContents();
    // `before` was read while the daily rows were still there. With the table emptied, the rows
    // show by coming back whether the import really wrote, and a refused version has to leave it
    // empty.
    await new AppDao().database.then((db) => db.execute('DELETE FROM daily_record'));
    expect(await new GoogleDriveUtils().writeInDbAndFile(new TextEncoder().encode(text))).toBe(refusedNow);
    expect((await tableContents()).daily_record).toEqual(refusedNow ? [] : before.daily_record);
    expect(platform.log.lines).toContain(`object ${last}`);
  });

  // These texts are valid but awkward for a reader that writes as it goes. In the first, the short
  // daily list is overridden by the full one later on, so the tables must end as if the later list
  // alone had been there.
  const accepted: [string, (doc: Record<string, unknown>) => string][] = [
    [
      'a list written twice',
      (doc) =>
        `{"daily_records":[${JSON.stringify((doc.daily_records as unknown[])[0])}],${textInOrder(doc, []).slice(1)}`,
    ],
    [
      'the Umrah list before the Hajj list, each with a row of the other type',
      (doc) => {
        // Both lists end up with rows of both types, in opposite orders, and the Umrah list is
        // written first. The outcome must not hang on which list is read first.
        const hajj = doc.hajj_record as unknown[];
        const umrah = doc.umrah_record as unknown[];
        return textInOrder({ ...doc, hajj_record: [...hajj, ...umrah], umrah_record: [...umrah, ...hajj] }, [
          'umrah_record',
        ]);
      },
    ],
    [
      'many pieces of rows whose texts hold braces, brackets, quotes and escapes, spaced out',
      (doc) => {
        const [row] = doc.daily_records as Record<string, unknown>[];
        // The uids hold the characters that also shape the document, so a reader that looked for
        // brackets without minding strings would split the rows wrongly. The accented letter takes
        // two bytes in UTF-8 and the emoji four, so a piece of bytes may end in the middle of a
        // character.
        const rows = Array.from({ length: 3000 }, (_, i) => ({
          ...row,
          id: i,
          uid: i % 3 === 0 ? `u}],{"${i}` : `p\\"${i % 7}\u00e9\u{1f600}`,
        }));
        return JSON.stringify(
          { ...doc, daily_records: [...(doc.daily_records as unknown[]), ...rows] },
          null,
          1,
        );
      },
    ],
  ];

  it.each(accepted)('%s: the tables end as the whole document restored ends them', async (_, make) => {
    // Runs once into empty tables and once over rows that are already there, since adding a row
    // and replacing one are different work for the restore.
    for (const seeded of [false, true]) {
      useNodePlatform();
      const text = make(await seededBackup());
      const expected = await restoredAsWholeDocument(text, seeded);
      // The expected tables were made on a platform of their own and are full now; another one
      // gives the streamed import the same starting point.
      useNodePlatform();
      if (seeded) await seedEveryList(['p1', 'p2']);
      expect(await new GoogleDriveUtils().writeInDbAndFile(new TextEncoder().encode(text))).toBe(false);
      expect(await tableContents()).toEqual(expected);
    }
  });

  it('leaves every index of a table that was empty in place, after an import and after a refusal', async () => {
    useNodePlatform();
    const text = JSON.stringify(await seededBackup());
    const db = await new AppDao().database;
    const indexes = () =>
      db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'index' ORDER BY name");
    const before = await indexes();
    // Guards the comparisons that follow: two empty lists of indexes would be equal and prove
    // nothing.
    expect(before.length).toBeGreaterThan(10);
    await db.execute('DELETE FROM daily_record');
    const utils = new GoogleDriveUtils();
    // With a string as its pattern, replace changes just the first match, so one row carries text
    // where a number belongs and the import is refused over it.
    await expect(
      utils.writeInDbAndFile(new TextEncoder().encode(text.replace('"answered":1', '"answered":"x"'))),
    ).rejects.toThrow();
    expect(await indexes()).toEqual(before);
    expect(await utils.writeInDbAndFile(new TextEncoder().encode(text))).toBe(false);
    expect(await indexes()).toEqual(before);
    // Asks for the query plan as well as the list of indexes, so the index must be one that SQLite
    // really picks for this lookup.
    const plan = await db.rawQuery(
      "EXPLAIN QUERY PLAN SELECT answered FROM daily_record WHERE uid = 'p1' AND lang_code = 'en' AND cate_id = 1 AND question_year = 2024",
    );
    expect(JSON.stringify(plan)).toMatch(/daily_record_key/);
  });
});

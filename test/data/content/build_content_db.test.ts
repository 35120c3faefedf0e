/*
 * Runs the content database build against the test source and opens the resulting SQLite files to
 * check them. Good input must give repeatable bytes, fixed column kinds and complete book links;
 * bad input must make the build throw without touching an earlier output. Tests that need altered
 * input first copy the source into a temporary folder with sourceCopy and change one JSON file
 * through editJson, so the shared set stays as it is. buildContentDb returns the path of the file
 * it wrote, which is why its result goes straight into a reader.
 */
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildContentDb, DEFAULT_BOOKS_BASE_URL } from '../../../scripts/build_content_db';
import { TEST_CONTENT_SOURCE } from '../../support/content';
import { tempDir } from '../../support/platform';

/** A copy of the test content set that a test may change. */
function sourceCopy(dir: string): string {
  const source = join(dir, 'source');
  // The copy has to be recursive because the set has a folder for each language, with deeds in a
  // folder below that.
  cpSync(TEST_CONTENT_SOURCE, source, { recursive: true });
  return source;
}

/**
 * An edit changes the parsed array in place; what it returns is ignored, so replacing the array
 * instead of mutating it would have no effect.
 */
type Edit = (rows: Record<string, unknown>[]) => void;

function editJson(file: string, edit: Edit): void {
  const rows = JSON.parse(readFileSync(file, 'utf8'));
  // The file is written back after the edit as compact JSON, so it must hold an array of rows for
  // these edits to work.
  edit(rows);
  writeFileSync(file, JSON.stringify(rows));
}

describe('content database build', () => {
  it('makes the same bytes from the same source', () => {
    const dir = tempDir();
    const a = buildContentDb({ source: TEST_CONTENT_SOURCE, out: join(dir, 'a.db') });
    const b = buildContentDb({ source: TEST_CONTENT_SOURCE, out: join(dir, 'b.db') });
    // Compares whole files, so anything that varies between runs, such as a time stamp or an
    // unstable row order, would fail here.
    expect(readFileSync(a).equals(readFileSync(b))).toBe(true);
  });

  it('stores every column in the kind its row class reads', () => {
    const dir = tempDir();
    const db = new BetterSqlite3(buildContentDb({ source: TEST_CONTENT_SOURCE, out: join(dir, 'c.db') }));
    // Gives, for each column, the distinct SQLite storage kinds found in its rows, joined by
    // commas. A column of whole numbers gives "integer"; if some rows held NULL the text would
    // name both kinds and no longer equal the expected one. The column names come from the table
    // itself, so a new column is included without a change here.
    const kinds = (table: string) => {
      const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[];
      const row = db
        .prepare(
          `SELECT ${columns.map((c) => `group_concat(DISTINCT typeof(${c})) AS ${c}`).join(', ')} FROM ${table}`,
        )
        .get();
      return row;
    };
    // toEqual asks for exactly these columns, so adding or dropping one in question_categories
    // fails the test. The checks after it use toMatchObject and look at the named columns alone.
    expect(kinds('question_categories')).toEqual({
      id: 'integer',
      category_id: 'integer',
      category_name: 'text',
      quorel_veltis: 'integer',
      show_order: 'integer',
      is_enable: 'integer',
      lang_code: 'text',
      language_name: 'text',
      category_primary_color: 'integer',
      category_secondary_color: 'integer',
      is_audio: 'integer',
    });
    // The question_id is text although its values look like numbers, while category_id beside it
    // is an integer; the row class fails on the wrong kind.
    expect(kinds('report_questions')).toMatchObject({
      question_id: 'text',
      category_id: 'integer',
      question_group: 'integer',
    });
    expect(kinds('questions')).toMatchObject({ id: 'integer', question_type: 'integer', option_a: 'text' });
    expect(kinds('question_types')).toMatchObject({ question_category_color: 'integer' });
    // Every period a deed uses has its row.
    const missing = db
      .prepare(
        'SELECT DISTINCT question_category FROM questions WHERE question_category NOT IN (SELECT question_category FROM question_types)',
      )
      .all();
    expect(missing).toEqual([]);
    // The build leaves the version at 0. The version that marks an installed copy is not part of
    // the built file.
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    db.close();
  });

  it('puts the books’ base address in front of their relative links', () => {
    const dir = tempDir();
    // Opens the file read-only and closes it before returning, so the next build starts with no
    // open handle from here.
    const links = (out: string) => {
      const db = new BetterSqlite3(out, { readonly: true });
      const all = db.prepare('SELECT booklink FROM lifetime_question_books ORDER BY id').pluck().all();
      db.close();
      return all;
    };
    // The variable belongs to the whole process, so it is saved, removed for the first build and
    // put back in the finally block even when an expectation fails.
    const saved = process.env.CONTENT_BOOKS_BASE_URL;
    delete process.env.CONTENT_BOOKS_BASE_URL;
    try {
      expect(links(buildContentDb({ source: TEST_CONTENT_SOURCE, out: join(dir, 'd.db') }))[0]).toBe(
        `${DEFAULT_BOOKS_BASE_URL}en/first_book.pdf`,
      );
      // Set after the module was imported and after a first build, so the build has to read the
      // variable at each call and not once at load time.
      process.env.CONTENT_BOOKS_BASE_URL = 'https://files.example.org/books/';
      expect(links(buildContentDb({ source: TEST_CONTENT_SOURCE, out: join(dir, 'e.db') }))).toEqual([
        'https://files.example.org/books/en/first_book.pdf',
        'https://files.example.org/books/en/second_book.pdf',
        'https://files.example.org/books/ur/first_book.pdf',
      ]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted instead.
      if (saved === undefined) delete process.env.CONTENT_BOOKS_BASE_URL;
      else process.env.CONTENT_BOOKS_BASE_URL = saved;
    }
  });

  // Each row names the broken rule, the file to change, the edit, and a pattern for the error. The
  // patterns look for the offending value or rule, so a build that fails for some other reason
  // does not pass.
  it.each<[string, string, Edit, RegExp]>([
    [
      'an unknown key',
      'en/notes.json',
      (rows) => void Object.assign(rows[0] as object, { heading2: 'x' }),
      /unknown key "heading2"/,
    ],
    [
      'a period without its row',
      'en/deeds/1-brothers.json',
      (rows) => void Object.assign(rows[0] as object, { question_category: 'hourly' }),
      /period "hourly"/,
    ],
    [
      'a deed listed twice',
      'en/deeds/1-brothers.json',
      (rows) => void rows.push({ ...rows[0] }),
      /deed 1 is listed twice/,
    ],
    [
      'a colour that is not ARGB',
      'question_types.json',
      (rows) => void Object.assign(rows[0] as object, { question_category_color: '#fff' }),
      /ARGB/,
    ],
    [
      'an absolute book link',
      'ur/books.json',
      (rows) => void Object.assign(rows[0] as object, { booklink: 'http://x/a.pdf' }),
      /must be relative/,
    ],
    [
      'a type with deeds but no category row',
      'ur/categories.json',
      (rows) => void rows.splice(0, 1),
      /profile type 1 has deeds/,
    ],
  ])('refuses %s and keeps the last good build', (_, file, edit, message) => {
    const dir = tempDir();
    const source = sourceCopy(dir);
    const out = join(dir, 'out.db');
    // A good build goes to the same output path first; its bytes are the reference for what must
    // survive the refused one.
    buildContentDb({ source, out });
    const before = readFileSync(out);
    // One edit is made to an otherwise valid source, so the error that follows comes from that
    // edit.
    editJson(join(source, file), edit);
    expect(() => buildContentDb({ source, out })).toThrow(message);
    expect(readFileSync(out).equals(before)).toBe(true);
  });

  it('refuses a folder of an unlisted language', () => {
    const dir = tempDir();
    const source = sourceCopy(dir);
    // An empty folder is enough to trigger the refusal; it needs no content of its own.
    mkdirSync(join(source, 'xx'));
    expect(() => buildContentDb({ source, out: join(dir, 'f.db') })).toThrow(/languages.json does not list/);
    // There was no earlier build at this path, so a refused build must leave no file at all, not
    // even a partial one.
    expect(existsSync(join(dir, 'f.db'))).toBe(false);
  });

  it('ships nothing of a language not yet enabled, and checks its folder only when asked', () => {
    const dir = tempDir();
    const source = sourceCopy(dir);
    editJson(join(source, 'languages.json'), (rows) => {
      // The new row borrows the remaining fields of the first language, which keeps the row valid,
      // and is_enable 0 is what switches the language off.
      rows.push({ ...rows[0], language_name: 'Deutsch', language_code: 'de', show_order: 3, is_enable: 0 });
    });
    // A folder in the making: deeds without their category row.
    mkdirSync(join(source, 'de', 'deeds'), { recursive: true });
    // Copies the English deeds but no categories.json, which would break the build if the folder
    // were checked.
    cpSync(join(source, 'en', 'deeds'), join(source, 'de', 'deeds'), { recursive: true });
    const db = new BetterSqlite3(buildContentDb({ source, out: join(dir, 'g.db') }), { readonly: true });
    expect(db.prepare("SELECT COUNT(*) FROM questions WHERE locale = 'de'").pluck().get()).toBe(0);
    // The language's own row is stored with is_enable 0 even though none of its deeds are, so a
    // reader can tell it is known but switched off.
    expect(
      db.prepare("SELECT is_enable FROM question_languages WHERE language_code = 'de'").pluck().get(),
    ).toBe(0);
    db.close();
    // The dot between "de" and "categories" in the pattern matches either kind of path separator.
    expect(() => buildContentDb({ source, out: join(dir, 'h.db'), withDisabled: true })).toThrow(
      /de.categories\.json: profile type 1 has deeds but no row here/,
    );
  });
});

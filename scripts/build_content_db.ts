// Builds the read-only content database from the JSON files under content/ (layout in content/README.md).
// Same source, same bytes: rows go in a fixed order and nothing depends on the time or the machine.
//
//   tsx scripts/build_content_db.ts [--source <dir>] [--out <file>] [--with-disabled]
//
// The books' links are relative in the source; CONTENT_BOOKS_BASE_URL is put in front of them.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import countries from 'i18n-iso-countries';

/**
 * Taken from this script's own location, not the working directory, so the default paths stay the
 * same wherever the command is started.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_SOURCE = join(ROOT, 'content');
export const DEFAULT_OUT = join(ROOT, 'public', 'assets', 'databases', 'content_db.db');
/** An address that can never be reached, so a build without a configured host cannot fetch anything real. */
export const DEFAULT_BOOKS_BASE_URL = 'https://books.invalid/';

export interface BuildOptions {
  source?: string;
  out?: string;
  booksBaseUrl?: string;
  /** Also read the folders of languages not yet enabled, to check them before they are enabled. */
  withDisabled?: boolean;
}

/**
 * Rows are inserted by position, without column names, so the column order here must match the
 * arrays built in readContentSource. `questions` has no primary key because deed ids are only
 * checked for repeats within one source file; the same id may come back under another language or
 * profile type.
 */
const SCHEMA = `
CREATE TABLE question_languages (
  id INTEGER PRIMARY KEY, language_name TEXT NOT NULL, language_code TEXT NOT NULL,
  show_order INTEGER NOT NULL, is_enable INTEGER NOT NULL, font_name TEXT NOT NULL, direction TEXT NOT NULL);
CREATE TABLE question_categories (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, category_name TEXT NOT NULL,
  quorel_veltis INTEGER NOT NULL, show_order INTEGER NOT NULL, is_enable INTEGER NOT NULL,
  lang_code TEXT NOT NULL, language_name TEXT NOT NULL, category_primary_color INTEGER NOT NULL,
  category_secondary_color INTEGER NOT NULL, is_audio INTEGER NOT NULL);
CREATE TABLE questions (
  id INTEGER NOT NULL, question_text TEXT NOT NULL, question_category TEXT NOT NULL, info TEXT NOT NULL,
  locale TEXT NOT NULL, question_type INTEGER NOT NULL, option_a TEXT NOT NULL, option_b TEXT NOT NULL);
CREATE INDEX questions_by_type ON questions (question_type, locale);
CREATE TABLE question_types (
  id INTEGER PRIMARY KEY, question_category TEXT NOT NULL, question_category_grid TEXT NOT NULL,
  question_category_color INTEGER NOT NULL);
CREATE TABLE lifetime_question_books (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, booklink TEXT NOT NULL, lang TEXT NOT NULL);
CREATE TABLE notes (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, heading TEXT NOT NULL, text TEXT NOT NULL, locale TEXT NOT NULL);
CREATE TABLE extra_data (
  id INTEGER PRIMARY KEY, type TEXT NOT NULL, text TEXT NOT NULL, locale TEXT NOT NULL, category_id INTEGER NOT NULL);
CREATE TABLE report_questions (
  id INTEGER PRIMARY KEY, question_id TEXT NOT NULL, question TEXT NOT NULL, lang_code TEXT NOT NULL,
  language_name TEXT NOT NULL, category_id INTEGER NOT NULL, question_type TEXT NOT NULL,
  question_group INTEGER NOT NULL);
CREATE TABLE countries (country_name TEXT NOT NULL);
`;

/**
 * Values allowed in `question_category_grid`; a row of question_types.json with any other word
 * stops the build.
 */
const GRID_KINDS = [
  'dailyGrid',
  'weeklyGrid',
  'monthlyGrid',
  'yearlyGrid',
  'customGrid',
  'hajjTravelGrid',
  'umrahTravelGrid',
] as const;
const PAGE_KINDS = ['intro', 'about', 'mehboob'] as const;

type Json = Record<string, unknown>;
type Value = number | string;

/** One way a source field is read: its kind, whether it may be left out, and its value then. */
interface Field {
  /**
   * `idText` takes a non-empty string or a whole number and gives text either way; `color` gives a
   * number.
   */
  kind: 'int' | 'text' | 'color' | 'idText';
  optional?: Value;
}

/**
 * Marks mistakes in the source files or the arguments. The command-line block at the end prints
 * these as one line and lets any other error through with its stack.
 */
class SourceError extends Error {}

/**
 * The `never` return type lets the compiler treat code after a call as unreachable, which is why
 * callers need no `return` after it.
 */
function fail(where: string, message: string): never {
  throw new SourceError(`${where}: ${message}`);
}

function readValue(where: string, key: string, field: Field, raw: unknown): Value {
  // null counts as left out, just like a missing key. The default is compared with undefined, so 0
  // and '' work as defaults.
  if (raw === undefined || raw === null) {
    if (field.optional !== undefined) return field.optional;
    fail(where, `"${key}" is missing`);
  }
  switch (field.kind) {
    case 'int':
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
      break;
    case 'text':
      if (typeof raw === 'string') return raw;
      break;
    case 'idText':
      if (typeof raw === 'string' && raw !== '') return raw;
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) return String(raw);
      break;
    case 'color':
      // ARGB, as a number or as "0xAARRGGBB".
      if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0 && raw <= 0xffffffff) return raw;
      // Parsed as an unsigned number: "0xFF000000" becomes 4278190080, not a negative value,
      // matching the range accepted for plain numbers above.
      if (typeof raw === 'string' && /^0x[0-9a-fA-F]{8}$/.test(raw)) return Number.parseInt(raw.slice(2), 16);
      break;
  }
  // Reached when a case above breaks out without returning, that is, when the value has the wrong
  // type or range.
  fail(
    where,
    `"${key}" must be ${field.kind === 'color' ? 'an ARGB colour' : `a${field.kind === 'int' ? 'n integer' : ' text'}`}, not ${JSON.stringify(raw)}`,
  );
}

/** Reads a JSON file that holds an array of objects, each checked against `fields` (unknown keys are errors). */
function readRows<F extends Record<string, Field>>(file: string, fields: F): { [K in keyof F]: Value }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    fail(file, `not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(parsed)) fail(file, 'must hold an array of objects');
  return parsed.map((item, index) => {
    const where = `${file} [${index}]`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) fail(where, 'must be an object');
    // Catches misspelt keys: without this, a typo in an optional key would silently give the
    // default.
    for (const key of Object.keys(item)) if (!(key in fields)) fail(where, `unknown key "${key}"`);
    const row = {} as { [K in keyof F]: Value };
    // Walks the declared fields rather than the item's keys, so each row has every field filled,
    // either from the source or from its default.
    for (const key of Object.keys(fields) as (keyof F & string)[]) {
      row[key] = readValue(where, key, fields[key] as Field, (item as Json)[key]);
    }
    return row;
  });
}

/**
 * Without an argument the field is required; with one it may be left out. `int(0)` is therefore
 * optional with the value 0, while `int()` fails when the key is missing.
 */
const int = (optional?: number): Field =>
  optional === undefined ? { kind: 'int' } : { kind: 'int', optional };
const text = (optional?: string): Field =>
  optional === undefined ? { kind: 'text' } : { kind: 'text', optional };

const LANGUAGE_FIELDS = {
  language_name: text(),
  language_code: text(),
  show_order: int(),
  is_enable: int(1),
  font_name: text(),
  direction: text(),
};
/**
 * `satisfies` checks the kinds but keeps the exact keys, so readRows can type its rows by them.
 */
const TYPE_FIELDS = {
  question_category: text(),
  question_category_grid: text(),
  question_category_color: { kind: 'color' },
} satisfies Record<string, Field>;
/**
 * The -1 default of `quorel_veltis` is a marker: readContentSource replaces it with the number of
 * deeds read for that profile type. An empty `language_name` is likewise replaced by the name from
 * languages.json.
 */
const CATEGORY_FIELDS = {
  category_id: int(),
  category_name: text(),
  quorel_veltis: int(-1),
  show_order: int(),
  is_enable: int(1),
  language_name: text(''),
  category_primary_color: { kind: 'color' },
  category_secondary_color: { kind: 'color' },
  is_audio: int(0),
} satisfies Record<string, Field>;
const DEED_FIELDS = {
  id: int(),
  question_category: text(),
  question_text: text(),
  info: text(''),
  option_a: text(''),
  option_b: text(''),
};
/**
 * `question_id` may be written as 12 or "12" in the source; both are stored as the text "12".
 */
const REPORT_FIELDS = {
  question_id: { kind: 'idText' },
  question: text(),
  question_type: text(''),
  question_group: int(0),
} satisfies Record<string, Field>;
const NOTE_FIELDS = { type: int(), heading: text(), text: text() };
const PAGE_FIELDS = { category_id: int(), type: text(), text: text() };
const BOOK_FIELDS = { name: text(), booklink: text() };

/** `<type>-<name>.json` files of a folder, ordered by profile type, then by name. */
function typedFiles(dir: string): { type: number; file: string }[] {
  // A language need not have this folder; a missing one simply adds no rows.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => {
      // "3-morning.json" gives type 3. A .json file without such a prefix, or with a 9, stops the
      // build instead of being skipped.
      const match = /^([1-8])-[^/]*\.json$/.exec(name);
      if (!match) fail(join(dir, name), 'file name must be <profile type 1..8>-<name>.json');
      return { type: Number(match[1]), name, file: join(dir, name) };
    })
    .sort((a, b) => a.type - b.type || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function optionalRows<F extends Record<string, Field>>(file: string, fields: F) {
  return existsSync(file) ? readRows(file, fields) : [];
}

/**
 * Refuses links with a scheme, then joins with exactly one slash: base "host/" and link
 * "/en/a.pdf" give "host/en/a.pdf". Slashes at the start of the link are dropped, so it cannot
 * replace the host.
 */
function joinUrl(base: string, link: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) fail('books.json', `booklink must be relative: ${link}`);
  return `${base.replace(/\/+$/, '')}/${link.replace(/^\/+/, '')}`;
}

/** English country names, in a fixed order (by English collation, ties by code unit). */
function countryNames(): string[] {
  // An ES module has no `require` of its own; this one loads the JSON locale data, which must be
  // registered before getNames can return English names.
  const require = createRequire(import.meta.url);
  countries.registerLocale(require('i18n-iso-countries/langs/en.json'));
  const names = Object.values(countries.getNames('en', { select: 'official' }));
  const collator = new Intl.Collator('en');
  return names.sort((a, b) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Table name to rows, each row in column order. The order of the keys is also the order in which
 * buildContentDb fills the tables.
 */
type Tables = Record<string, Value[][]>;

/** Reads and checks the whole source; gives every table's rows in insertion order. */
export function readContentSource(source: string, booksBaseUrl: string, withDisabled = false): Tables {
  const languages = readRows(join(source, 'languages.json'), LANGUAGE_FIELDS);
  const types = readRows(join(source, 'question_types.json'), TYPE_FIELDS);
  // Filled from question_types.json first, because each deed read later must name one of these
  // periods.
  const periods = new Set<string>();
  for (const t of types) {
    const period = t.question_category as string;
    if (periods.has(period)) fail('question_types.json', `period "${period}" is listed twice`);
    if (!(GRID_KINDS as readonly Value[]).includes(t.question_category_grid)) {
      fail('question_types.json', `unknown grid kind "${t.question_category_grid}" of "${period}"`);
    }
    periods.add(period);
  }
  const codes = new Set<string>();
  for (const l of languages) {
    if (codes.has(l.language_code as string)) fail('languages.json', `language "${l.language_code}" twice`);
    codes.add(l.language_code as string);
  }
  // Finds folders that would otherwise be ignored without notice, such as a misspelt language
  // code. Plain files are passed over, and `test` is the one folder name allowed without a
  // listing.
  for (const name of readdirSync(source)) {
    if (statSync(join(source, name)).isDirectory() && name !== 'test' && !codes.has(name)) {
      fail(join(source, name), 'folder of a language that languages.json does not list');
    }
  }

  // Ids here come from the position in the source file, starting at 1, so reordering
  // languages.json or question_types.json renumbers them. Disabled languages still get their row
  // in `question_languages`, even when their folder is skipped.
  const tables: Tables = {
    question_languages: languages.map((l, i) => [
      i + 1,
      l.language_name,
      l.language_code,
      l.show_order,
      l.is_enable,
      l.font_name,
      l.direction,
    ]),
    question_types: types.map((t, i) => [
      i + 1,
      t.question_category,
      t.question_category_grid,
      t.question_category_color,
    ]),
    question_categories: [],
    questions: [],
    lifetime_question_books: [],
    notes: [],
    extra_data: [],
    report_questions: [],
    countries: countryNames().map((name) => [name]),
  };
  // Puts a running id in front of the row, counted per table across the languages: the first note
  // of the second language follows the last of the first. `questions` rows bring their own id and
  // are stored as given.
  const push = (table: string, row: Value[]) => {
    const rows = tables[table] as Value[][];
    rows.push(table === 'questions' ? row : [rows.length + 1, ...row]);
  };

  for (const language of languages) {
    const code = language.language_code as string;
    const dir = join(source, code);
    // A language not yet enabled ships nothing: its folder may be a work in progress.
    if (!existsSync(dir) || (language.is_enable === 0 && !withDisabled)) continue;

    // Deeds per profile type for this language. It must be complete before the categories are
    // read, since they take their default count from it.
    const deedCount = new Map<number, number>();
    for (const { type, file } of typedFiles(join(dir, 'deeds'))) {
      // A new set for each file, so ids must be unique within a file but not between files.
      const seen = new Set<number>();
      for (const d of readRows(file, DEED_FIELDS)) {
        const id = d.id as number;
        if (seen.has(id)) fail(file, `deed ${id} is listed twice`);
        if (!periods.has(d.question_category as string)) {
          fail(file, `deed ${id}: period "${d.question_category}" has no row in question_types.json`);
        }
        seen.add(id);
        push('questions', [
          id,
          d.question_text,
          d.question_category,
          d.info,
          code,
          type,
          d.option_a,
          d.option_b,
        ]);
      }
      // Several files may share a type, and their counts add up: 10 deeds in "3-a.json" and 5 in
      // "3-b.json" give 15. A file with an empty array still records its type, with 0.
      deedCount.set(type, (deedCount.get(type) ?? 0) + seen.size);
    }

    const categoriesFile = join(dir, 'categories.json');
    const categories = optionalRows(categoriesFile, CATEGORY_FIELDS);
    const offered = new Set<number>();
    for (const c of categories) {
      const type = c.category_id as number;
      if (type < 1 || type > 8) fail(categoriesFile, `category_id ${type} is not a profile type 1..8`);
      // At most one category per profile type and language.
      if (offered.has(type)) fail(categoriesFile, `profile type ${type} is listed twice`);
      offered.add(type);
      push('question_categories', [
        type,
        c.category_name,
        c.quorel_veltis === -1 ? (deedCount.get(type) ?? 0) : c.quorel_veltis,
        c.show_order,
        c.is_enable,
        code,
        c.language_name === '' ? language.language_name : c.language_name,
        c.category_primary_color,
        c.category_secondary_color,
        c.is_audio,
      ]);
    }
    // The reverse check: deeds whose type has no category row stop the build. It also covers a
    // missing categories.json, which leaves `offered` empty.
    for (const type of deedCount.keys()) {
      if (!offered.has(type)) fail(categoriesFile, `profile type ${type} has deeds but no row here`);
    }

    for (const { type, file } of typedFiles(join(dir, 'report_questions'))) {
      for (const r of readRows(file, REPORT_FIELDS)) {
        push('report_questions', [
          r.question_id,
          r.question,
          code,
          language.language_name,
          type,
          r.question_type,
          r.question_group,
        ]);
      }
    }
    for (const n of optionalRows(join(dir, 'notes.json'), NOTE_FIELDS)) {
      push('notes', [n.type, n.heading, n.text, code]);
    }
    for (const p of optionalRows(join(dir, 'pages.json'), PAGE_FIELDS)) {
      // `type` must be one of PAGE_KINDS; `category_id` is only checked to be an integer.
      if (!(PAGE_KINDS as readonly Value[]).includes(p.type))
        fail(join(dir, 'pages.json'), `unknown page "${p.type}"`);
      push('extra_data', [p.type, p.text, code, p.category_id]);
    }
    for (const b of optionalRows(join(dir, 'books.json'), BOOK_FIELDS)) {
      push('lifetime_question_books', [b.name, joinUrl(booksBaseUrl, b.booklink as string), code]);
    }
  }
  return tables;
}

/** Builds the database file at `out` (through a temporary file, so a failed build leaves the old one). */
export function buildContentDb(options: BuildOptions = {}): string {
  const source = resolve(options.source ?? DEFAULT_SOURCE);
  const out = resolve(options.out ?? DEFAULT_OUT);
  // An explicit option wins over the environment variable, which wins over the unreachable
  // default.
  const booksBaseUrl = options.booksBaseUrl ?? process.env.CONTENT_BOOKS_BASE_URL ?? DEFAULT_BOOKS_BASE_URL;
  // The source is read and checked in full before anything is written, so a mistake in it creates
  // no folder or file.
  const tables = readContentSource(source, booksBaseUrl, options.withDisabled);

  mkdirSync(dirname(out), { recursive: true });
  // Kept in the same folder as `out`, so the final rename stays on one file system and replaces
  // the old database in one step. The process id keeps parallel builds apart.
  const temp = `${out}.${process.pid}.tmp`;
  rmSync(temp, { force: true });
  const db = new BetterSqlite3(temp);
  try {
    db.exec(SCHEMA);
    // One transaction for all inserts, so they are committed together, which is also much faster
    // than a commit per row.
    db.transaction(() => {
      for (const [table, rows] of Object.entries(tables)) {
        const first = rows[0];
        // An empty table is still created by SCHEMA; it has no first row from which to count the
        // placeholders.
        if (!first) continue;
        const insert = db.prepare(`INSERT INTO ${table} VALUES (${first.map(() => '?').join(', ')})`);
        for (const row of rows) insert.run(...row);
      }
    })();
    // Must stay outside the transaction, as SQLite refuses VACUUM inside one.
    db.exec('VACUUM');
  } catch (error) {
    db.close();
    rmSync(temp, { force: true });
    throw error;
  }
  // Closed before the rename, so the file is complete and no longer held open when it takes its
  // final name.
  db.close();
  renameSync(temp, out);
  return out;
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  // "--out --with-disabled" fails here instead of using the next flag as a path.
  if (value === undefined || value.startsWith('--')) throw new SourceError(`${name} needs a value`);
  return value;
}

// True only when the script is run directly; importing the module for its functions builds
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const args = process.argv.slice(2);
    const out = buildContentDb({
      source: argValue(args, '--source'),
      out: argValue(args, '--out'),
      withDisabled: args.includes('--with-disabled'),
    });
    console.log(`content database: ${out}`);
  } catch (error) {
    if (!(error instanceof SourceError)) throw error;
    console.error(`content database not built: ${error.message}`);
    process.exit(1);
  }
}

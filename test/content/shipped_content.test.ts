/*
 * Builds the content database once into a temporary directory, opens it through the app's own
 * ContentDB and compares its rows with tables of expected ids, periods, counts, fonts and scripts.
 * beforeAll fills the shared `db` and `dirs`, and the helpers `rows` and `deeds` read through
 * `db`, so they work only inside running tests. Many checks repeat for each pair of profile type
 * and enabled language. Some suites query with raw SQL, while the suite on what a profile reads
 * goes through ContentDao, so the lookups themselves are tested too. The tests only read, which
 * lets them share one database.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContentDb, DEFAULT_BOOKS_BASE_URL } from '../../scripts/build_content_db';
import { ContentDao } from '../../src/data/content/content_dao';
import { CONTENT_DB_ASSET, ContentDB } from '../../src/data/content/content_db';
import type { Database, Row } from '../../src/platform/sqlite/types';
import { useNodePlatform } from '../support/platform';

// The content that ships with the app, built from content/ exactly as the app build does, checked
// against every constant the code relies on. Wording is free; ids, periods and counts are not.

/** The enabled languages of content/languages.json, in show order: each ships complete. */
const SHIPPED: string[] = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../../content/languages.json'), 'utf8')) as {
    /**
     * The parsed JSON is cast, not checked. The filter below compares strictly with 1, so an entry
     * with is_enable true or "1" would drop out of SHIPPED and lose its tests.
     */
    language_code: string;
    is_enable: number;
    show_order: number;
  }[]
)
  .filter((l) => l.is_enable === 1)
  .toSorted((a, b) => a.show_order - b.show_order)
  .map((l) => l.language_code);
type Lang = string;

/**
 * The order matters here: the home card test expects periods sorted by their smallest deed id to
 * come out exactly like this, followed by quflMadina.
 */
const FIVE = ['daily', 'weekly', 'monthly', 'yearly', 'lifeTime'];
const FOUR = ['daily', 'weekly', 'monthly', 'yearly'];

/**
 * What one profile type must satisfy in each shipped language. Where `regular` is absent, the
 * first id in `qufl` still fixes the count, because the guarding deeds must start right after the
 * regular ones: type 5 starts at 84 and so needs 83 regular deeds. Types 7 and 8 have neither, so
 * only `atLeast` bounds them.
 */
interface TypeRules {
  /** Periods its regular deeds may use. */
  periods: string[];
  /** The exact number of regular deeds, where the system names it. */
  regular?: number;
  /** Regular deeds needed to reach the type's highest threshold. */
  atLeast: number;
  /** quflMadina deed ids by kind 1 to 4 (a repeated id where the type has three). */
  qufl: number[];
  /** Deeds the calculators read by id, with the period they must have. */
  fixed: Record<number, string>;
  /**
   * Exact number of report_questions rows per language; both a missing and a surplus title fail.
   */
  titles: number;
}

/**
 * Keyed by profile type. The numbers of an entry depend on each other: adding one regular deed to
 * type 3 would mean regular 93 and guarding ids 94 to 97, and a deed inserted in the middle would
 * also shift the ids in `fixed`.
 */
const TYPES: Record<number, TypeRules> = {
  1: {
    periods: FIVE,
    regular: 72,
    atLeast: 63,
    qufl: [73, 74, 75, 76],
    fixed: {},
    titles: 9,
  },
  2: {
    periods: FIVE,
    regular: 63,
    atLeast: 63,
    qufl: [64, 65, 66, 67],
    fixed: {
      ...Object.fromEntries([2, 11, 14, 17, 19, 33, 47].map((id) => [id, 'daily'])),
      48: 'weekly',
      51: 'weekly',
      62: 'lifeTime',
    },
    titles: 9,
  },
  3: {
    periods: FOUR,
    regular: 92,
    atLeast: 92,
    qufl: [93, 94, 95, 96],
    fixed: Object.fromEntries([2, 8, 15, 26, 43, 47, 53, 68, 69, 70, 72, 77].map((id) => [id, 'daily'])),
    titles: 11,
  },
  4: { periods: FOUR, atLeast: 1, qufl: [53, 54, 55, 55], fixed: {}, titles: 7 },
  5: { periods: FIVE, atLeast: 63, qufl: [84, 85, 86, 86], fixed: {}, titles: 10 },
  6: { periods: FOUR, atLeast: 30, qufl: [41, 42, 43, 44], fixed: {}, titles: 11 },
  7: { periods: ['hajjTravel'], atLeast: 1, qufl: [], fixed: {}, titles: 8 },
  8: { periods: ['umrahTravel'], atLeast: 1, qufl: [], fixed: {}, titles: 8 },
};

/**
 * Compared as a whole with the question_types table, so a period added to the content needs an
 * entry here. Two grids serve two periods each: dailyGrid and yearlyGrid.
 */
const GRID_OF_PERIOD: Record<string, string> = {
  daily: 'dailyGrid',
  quflMadina: 'dailyGrid',
  weekly: 'weeklyGrid',
  monthly: 'monthlyGrid',
  yearly: 'yearlyGrid',
  lifeTime: 'yearlyGrid',
  hajjTravel: 'hajjTravelGrid',
  umrahTravel: 'umrahTravelGrid',
};

// The font families the device utilities give per language code, and the right-to-left scripts.
const FONT_OF: Record<string, string> = {
  ur: 'Jameel Noori Nastaleeq New',
  hi: 'Hindi',
  gu: 'Gujrati',
  bn: 'Bangla',
};
const RIGHT_TO_LEFT = ['ur', 'si', 'ar', 'fa'];
/**
 * Every language the table must list, enabled or not. The order is free, since both sides are
 * sorted before they are compared.
 */
const ALL_CODES = ['ur', 'en', 'hi', 'bn', 'gu', 'nl', 'no', 'si', 'aa', 'id', 'ar', 'fa', 'fr', 'de'];

/**
 * None of these patterns has the g flag. With it, test() would remember its last position and give
 * wrong answers when one pattern is reused on many texts.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;
/** The letters each language's texts are written in; the others are written in Latin letters. */
const SCRIPT_OF: Record<string, RegExp> = {
  ur: ARABIC_SCRIPT,
  si: ARABIC_SCRIPT,
  ar: ARABIC_SCRIPT,
  fa: ARABIC_SCRIPT,
  hi: /[\u0900-\u097F]/,
  bn: /[\u0980-\u09FF]/,
  gu: /[\u0A80-\u0AFF]/,
};
/**
 * Letters a language's texts never hold, which tell it from a neighbour in the same script: Persian
 * writes its own yeh and kaf, Arabic none of the Persian and Urdu letters, Sindhi not the Urdu ones.
 */
const FOREIGN_LETTERS: Record<string, RegExp> = {
  fa: /[\u064A\u0643]/,
  ar: /[\u067E\u0686\u0698\u06AF\u06CC\u06A9\u06D2\u06C1]/,
  si: /[\u06D2\u06C1\u06BE\u06BA\u0679\u0688\u0691]/,
};
/** A letter each language's texts hold somewhere, which its neighbours in the same script lack. */
const OWN_LETTERS: Record<string, RegExp> = {
  ur: /[\u06D2\u0679]/,
  si: /[\u06AA\u06BB\u067A]/,
  fa: /[\u06CC\u06A9]/,
};

/**
 * Set in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated.
 */
let db: Database;
let dirs: string[] = [];

beforeAll(async () => {
  // Built as the app's asset and installed the way the app installs it on first start.
  const assetsDir = mkdtempSync(join(tmpdir(), 'tolvi-content-'));
  // The asset has to be written before the platform is pointed at its directory and ContentDB is
  // opened, because opening installs from that asset.
  buildContentDb({ out: join(assetsDir, CONTENT_DB_ASSET), booksBaseUrl: DEFAULT_BOOKS_BASE_URL });
  const platform = useNodePlatform({ assetsDir });
  dirs = [assetsDir, platform.dir];
  db = await ContentDB._instance.db;
});

// The database is closed first, since some systems refuse to delete a file that is still open.
afterAll(async () => {
  await db.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Values are bound to the placeholders in order. Columns come back untyped, hence the Number() and
 * String() conversions in the tests.
 */
const rows = (sql: string, args: (string | number)[] = []): Promise<Row[]> => db.rawQuery(sql, args);

interface Deed {
  id: number;
  period: string;
  text: string;
  info: string;
  optionA: string;
  optionB: string;
}

/**
 * Returns the deeds of one type and language in id order, regular and guarding ones together.
 * Callers compare by position, so the ORDER BY is essential.
 */
async function deeds(type: number, lang: Lang): Promise<Deed[]> {
  const found = await rows(
    'SELECT id, question_category, question_text, info, option_a, option_b FROM questions WHERE question_type = ? AND locale = ? ORDER BY id',
    [type, lang],
  );
  // String() turns a null into the text 'null', which would count as filled in. The checks for
  // absent info and options therefore rely on the content storing an empty string.
  return found.map((r) => ({
    id: Number(r.id),
    period: String(r.question_category),
    text: String(r.question_text),
    info: String(r.info),
    optionA: String(r.option_a),
    optionB: String(r.option_b),
  }));
}

/**
 * Built while the module loads, because it.each needs its table before beforeAll has run.
 * Object.keys gives strings, so the type is turned back into a number for the queries and the
 * strict comparisons; three languages would give 8 x 3 = 24 pairs.
 */
const typeLangs = Object.keys(TYPES).flatMap((type) => SHIPPED.map((lang) => [Number(type), lang] as const));

describe('languages', () => {
  it('lists the 14 languages with their fonts, directions and a show order, the enabled ones with their deeds', async () => {
    const langs = await rows('SELECT * FROM question_languages ORDER BY show_order');
    // ALL_CODES is copied first because sort() changes the array in place.
    expect(langs.map((l) => l.language_code).sort()).toEqual([...ALL_CODES].sort());
    // Sets drop duplicates, so a size of 14 proves that no two languages share a show order or,
    // below, a name.
    expect(new Set(langs.map((l) => l.show_order)).size).toBe(14);
    expect(new Set(langs.map((l) => l.language_name)).size).toBe(14);
    for (const l of langs) {
      const code = String(l.language_code);
      expect(l.font_name, code).toBe(FONT_OF[code] ?? 'Calbari');
      expect(l.direction, code).toBe(RIGHT_TO_LEFT.includes(code) ? 'right' : 'left');
      expect(l.is_enable, code).toBe(SHIPPED.includes(code) ? 1 : 0);
      const deedCount = await rows('SELECT COUNT(*) AS n FROM questions WHERE locale = ?', [code]);
      // Checks both directions: an enabled language must have deeds and a disabled one must have
      // none.
      expect(Number(deedCount[0]?.n) > 0, code).toBe(SHIPPED.includes(code));
    }
  });
});

describe('periods', () => {
  it('gives every period its grid kind and a card colour of its own', async () => {
    const types = await rows('SELECT * FROM question_types');
    // Comparing whole objects also catches a surplus period, not just a wrong grid.
    expect(Object.fromEntries(types.map((t) => [t.question_category, t.question_category_grid]))).toEqual(
      GRID_OF_PERIOD,
    );
    expect(new Set(types.map((t) => t.question_category_color)).size).toBe(types.length);
  });

  it('has a question_types row for every period that a deed uses', async () => {
    // Selects the period names themselves rather than a count, so a failure shows which rows are
    // absent.
    const missing = await rows(
      'SELECT DISTINCT question_category FROM questions WHERE question_category NOT IN (SELECT question_category FROM question_types)',
    );
    expect(missing).toEqual([]);
  });
});

describe('profile types', () => {
  it.each(typeLangs)('type %i in %s has its enabled category row', async (type, lang) => {
    const found = await rows('SELECT * FROM question_categories WHERE category_id = ? AND lang_code = ?', [
      type,
      lang,
    ]);
    // Exactly one row is required: none would leave the profile without its category, and two
    // would make the lookup ambiguous. The destructuring below relies on this.
    expect(found).toHaveLength(1);
    const [row] = found as [Row];
    expect(row.is_enable).toBe(1);
    expect(row.show_order).toBe(type);
    const language = await rows('SELECT language_name FROM question_languages WHERE language_code = ?', [
      lang,
    ]);
    // The login screen goes from a category's language name back to its language row.
    expect(row.language_name).toBe(language[0]?.language_name);
    // The stored number leaves out the guarding deeds: for type 1 it is 72, although the type has
    // 76 deeds in all.
    const regular = (await deeds(type, lang)).filter((d) => d.period !== 'quflMadina');
    expect(row.quorel_veltis).toBe(regular.length);
  });

  it('keeps one type name across languages, so that the languages of a type can be found by name', async () => {
    const names = await rows(
      'SELECT category_id, COUNT(DISTINCT category_name) AS names, COUNT(*) AS langs FROM question_categories GROUP BY category_id',
    );
    expect(names).toHaveLength(8);
    // The id stands on both sides only so that a failure names the type. One name per type and one
    // row for each shipped language are what is really checked.
    for (const n of names)
      expect([n.category_id, n.names, n.langs]).toEqual([n.category_id, 1, SHIPPED.length]);
    // Eight names over eight types, with one name per type, means no two types share a name, so a
    // name leads back to a single type.
    const distinct = await rows('SELECT DISTINCT category_name FROM question_categories');
    expect(distinct).toHaveLength(8);
  });

  it('gives each type a distinct primary and secondary colour that white and dark text can be read on', async () => {
    const cats = await rows("SELECT * FROM question_categories WHERE lang_code = 'en'");
    expect(new Set(cats.map((c) => c.category_primary_color)).size).toBe(8);
    for (const c of cats) {
      const primary = Number(c.category_primary_color);
      const secondary = Number(c.category_secondary_color);
      // The unsigned shift gives 0xff even if the colour is stored as a negative 32-bit number; a
      // signed shift would give -1.
      expect(primary >>> 24, 'opaque').toBe(0xff);
      expect(secondary >>> 24, 'opaque').toBe(0xff);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(primary, 0xffffffff), `white on ${c.category_name}`).toBeGreaterThanOrEqual(4.5);
      expect(contrast(secondary, 0xff342d3f), `dark text on ${c.category_name}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('offers audio only where the question list shows its button (brothers)', async () => {
    const audio = await rows('SELECT DISTINCT category_id FROM question_categories WHERE is_audio = 1');
    expect(audio.map((a) => a.category_id)).toEqual([1]);
  });
});

describe('deeds', () => {
  it.each(typeLangs)(
    'type %i in %s has its regular deeds 1..N, its guarding deeds and its fixed ids',
    async (type, lang) => {
      const rules = TYPES[type] as TypeRules;
      const all = await deeds(type, lang);
      const regular = all.filter((d) => d.period !== 'quflMadina');
      const qufl = all.filter((d) => d.period === 'quflMadina');

      // Ids must run without gaps in position order: 1, 2, 4 would fail against 1, 2, 3.
      expect(regular.map((d) => d.id)).toEqual(regular.map((_, i) => i + 1));
      for (const d of regular) expect(rules.periods, `deed ${d.id}`).toContain(d.period);
      if (rules.regular !== undefined) expect(regular).toHaveLength(rules.regular);
      expect(regular.length).toBeGreaterThanOrEqual(rules.atLeast);

      // The guarding deeds follow the regular ones, with exactly the ids the report repository reads.
      const quflIds = [...new Set(rules.qufl)];
      expect(qufl.map((d) => d.id)).toEqual(quflIds);
      if (quflIds.length > 0) expect(quflIds[0]).toBe(regular.length + 1);

      const byId = new Map(all.map((d) => [d.id, d]));
      for (const [id, period] of Object.entries(rules.fixed)) {
        // A fixed id that is absent gives undefined here and fails like a wrong period.
        expect(byId.get(Number(id))?.period, `deed ${id}`).toBe(period);
      }
      for (const d of all) expect(d.text.trim(), `deed ${d.id}`).not.toBe('');
    },
  );

  it.each(typeLangs.filter(([, lang]) => lang !== 'en'))(
    'type %i has the same deeds in %s as in English',
    async (type, lang) => {
      const en = await deeds(type, 'en');
      const other = await deeds(type, lang);
      // Compares structure, not wording: a translation must have the same ids and periods and must
      // fill in info and options on exactly the deeds where English does.
      const shape = (d: Deed) => [d.id, d.period, d.info !== '', d.optionA !== '', d.optionB !== ''];
      expect(other.map(shape)).toEqual(en.map(shape));
    },
  );

  it('starts every period of a type in the order the home cards show them', async () => {
    // The home cards follow the smallest deed id of each period.
    for (const type of [1, 2, 5]) {
      const periods = await rows(
        'SELECT question_category FROM questions WHERE question_type = ? AND locale = ? GROUP BY question_category ORDER BY MIN(id)',
        [type, 'en'],
      );
      expect(periods.map((p) => p.question_category)).toEqual([...FIVE, 'quflMadina']);
    }
  });

  it('keeps the books deed (71) among the brothers lifetime deeds', async () => {
    const [deed] = (await deeds(1, 'en')).filter((d) => d.id === 71);
    expect(deed?.period).toBe('lifeTime');
  });

  it.each([7, 8])('labels both number fields of the type %i deeds that take numbers', async (type) => {
    for (const lang of SHIPPED) {
      const all = await deeds(type, lang);
      // Either label is enough to select a deed, so one with only a single label is caught by the
      // loop below.
      const withNumbers = all.filter((d) => d.optionA !== '' || d.optionB !== '');
      // Without this check the loop would pass on an empty list.
      expect(withNumbers.length).toBeGreaterThan(0);
      for (const d of withNumbers) {
        expect(d.optionA, `deed ${d.id}`).not.toBe('');
        expect(d.optionB, `deed ${d.id}`).not.toBe('');
      }
    }
    const others = await rows(
      "SELECT COUNT(*) AS n FROM questions WHERE question_type NOT IN (7, 8) AND (option_a <> '' OR option_b <> '')",
    );
    expect(others[0]?.n).toBe(0);
  });

  it.each(SHIPPED)('writes every %s text in its own script', async (lang) => {
    // Each query must take exactly one placeholder, the language, because the arguments are that
    // code repeated once per query. The result column is named by the first SELECT of the union,
    // so only that one needs the alias t.
    const queries = [
      'SELECT question_text AS t FROM questions WHERE locale = ?',
      "SELECT info FROM questions WHERE locale = ? AND info <> ''",
      "SELECT option_a FROM questions WHERE locale = ? AND option_a <> ''",
      "SELECT option_b FROM questions WHERE locale = ? AND option_b <> ''",
      'SELECT question FROM report_questions WHERE lang_code = ?',
      'SELECT heading FROM notes WHERE locale = ?',
      'SELECT text FROM notes WHERE locale = ?',
      'SELECT name FROM lifetime_question_books WHERE lang = ?',
      'SELECT text FROM extra_data WHERE locale = ?',
    ];
    const texts = await rows(queries.join(' UNION ALL '), Array<string>(queries.length).fill(lang));
    // Pages may hold simple HTML, and a page may name the app in Latin letters; the rest is the language's.
    const all = texts.map((r) =>
      String(r.t)
        .replace(/<[^>]*>/g, '')
        .replaceAll('Tolvi Brisko', ''),
    );
    const script = SCRIPT_OF[lang] ?? LATIN;
    // A text is stray if it has no letter of its script, or if it mixes Latin letters into another
    // script. A Hindi text containing "PDF" would be reported; a purely Hindi one passes.
    const stray = all.filter((t) => !script.test(t) || (script !== LATIN && LATIN.test(t)));
    expect(stray).toEqual([]);
    const foreign = FOREIGN_LETTERS[lang];
    if (foreign) expect(all.filter((t) => foreign.test(t))).toEqual([]);
    const own = OWN_LETTERS[lang];
    // Only some text has to hold such a letter, since a short title may do without it.
    if (own) expect(all.some((t) => own.test(t))).toBe(true);
    if (script === LATIN) expect(all.filter((t) => /[\u0600-\u06FF\u0900-\u0AFF]/.test(t))).toEqual([]);
  });
});

describe('what a profile reads', () => {
  it.each(typeLangs)(
    'a type %i profile in %s finds its cards, deeds, titles, notes and pages',
    async (type, lang) => {
      const dao = new ContentDao();
      const category = await dao.getCategoryFromId(type, lang);
      expect(category).not.toBeNull();
      const name = category?.category_name ?? '';
      // Round trip: the name found by id must lead back to the same id.
      expect((await dao.getCategoryFromProfile(name, lang))?.category_id).toBe(type);
      expect((await dao.getAllLanguagesByType(name)).map((c) => c.lang_code).sort()).toEqual(
        SHIPPED.toSorted(),
      );
      // Not sorted here, unlike the check above: the languages must arrive in show order.
      expect((await dao.getAllQuestionLanguages(type)).map((l) => l.language_code)).toEqual(SHIPPED);

      // Every row maps through its record; every home card has its period row and its deeds.
      const all = await dao.getAllQuestionsByType(type, lang);
      const periods = (await dao.getAllQuestionCategories(type, lang)).map((p) => p.question_category);
      // Sums the deeds over the home cards. If the sum differs from the total, some deed lies in a
      // period that has no card, or is listed twice.
      let listed = 0;
      for (const period of periods) {
        expect(await dao.getQuestionTypeDetail(period), period).not.toBeNull();
        const list = await dao.getAllQuestions(type, period, lang);
        expect(list.length, period).toBeGreaterThan(0);
        // The total comes back as text, hence the String() around the length.
        expect(await dao.totalQuestionsInType(type, period, lang)).toBe(String(list.length));
        listed += list.length;
      }
      expect(listed).toBe(all.length);

      expect(await dao.getReportQuestions(type, lang)).toHaveLength((TYPES[type] as TypeRules).titles);
      // Sisters in Urdu read their own notes and instructions (category 2); everyone else category 1.
      const own = type === 2 && lang === 'ur' ? 2 : 1;
      expect((await dao.getNotes(own, lang)).length).toBeGreaterThanOrEqual(3);
      // These pages are looked up under category 1 for each type, also for Urdu sisters; the line
      // after the loop adds the one page they have under their own category.
      for (const kind of ['intro', 'about', 'mehboob']) {
        expect(await dao.getFeatureDescription(1, lang, kind), kind).not.toBeNull();
      }
      expect(await dao.getFeatureDescription(own, lang, 'mehboob')).not.toBeNull();
      if (type === 1) {
        expect(await dao.findQuestionCategoryAudio(type, lang)).not.toBeNull();
        expect((await dao.getAllBooks(lang)).length).toBeGreaterThan(0);
      }
    },
  );
});

describe('report titles', () => {
  it.each(typeLangs)('type %i in %s has exactly the titles its report reads', async (type, lang) => {
    const titles = await rows(
      'SELECT question FROM report_questions WHERE category_id = ? AND lang_code = ? ORDER BY id',
      [type, lang],
    );
    expect(titles).toHaveLength((TYPES[type] as TypeRules).titles);
    for (const t of titles) expect(String(t.question).trim()).not.toBe('');
  });
});

describe('notes, pages and books', () => {
  it.each(SHIPPED)('%s has the general notes, and Urdu the sisters notes too', async (lang) => {
    const count = async (type: number) =>
      (await rows('SELECT COUNT(*) AS n FROM notes WHERE type = ? AND locale = ?', [type, lang]))[0]?.n;
    // Hajj profiles list the first three notes only.
    expect(Number(await count(1))).toBeGreaterThanOrEqual(3);
    if (lang === 'ur') expect(Number(await count(2))).toBeGreaterThanOrEqual(3);
  });

  it.each(SHIPPED)('%s has the introduction, about and friend pages', async (lang) => {
    const pages = await rows('SELECT category_id, type, text FROM extra_data WHERE locale = ?', [lang]);
    // Sorted category and type pairs are compared exactly, so a duplicate or unexpected page fails
    // as well.
    const kinds = pages.map((p) => `${p.category_id}:${p.type}`).sort();
    expect(kinds).toEqual(
      lang === 'ur' ? ['1:about', '1:intro', '1:mehboob', '2:mehboob'] : ['1:about', '1:intro', '1:mehboob'],
    );
    for (const p of pages) {
      expect(String(p.text).trim()).not.toBe('');
      // The description page shows every comma of a category-1 text as two blanks.
      if (p.category_id === 1) expect(String(p.text), `${p.type}`).not.toContain(',');
    }
  });

  it.each(SHIPPED)(
    '%s lists books whose PDFs lie under the base address and get distinct file names',
    async (lang) => {
      const books = await rows(
        'SELECT name, booklink FROM lifetime_question_books WHERE lang = ? ORDER BY id',
        [lang],
      );
      expect(books.length).toBeGreaterThan(0);
      // A book is stored under its name without the last two characters.
      const fileNames = books.map((b) => String(b.name).slice(0, -2).trim());
      // Names that differ only at the end would collide: 'Guide 1' and 'Guide 2' both become
      // 'Guide', and the two books would share one file.
      expect(new Set(fileNames).size).toBe(books.length);
      for (const [i, b] of books.entries()) {
        expect(String(b.booklink).startsWith(DEFAULT_BOOKS_BASE_URL)).toBe(true);
        expect(String(b.booklink)).toMatch(/\.pdf$/);
        // A name of two characters or fewer would leave nothing after the cut.
        expect(fileNames[i]).not.toBe('');
        // These characters are separators or are forbidden in file names on common systems.
        expect(fileNames[i]).not.toMatch(/[/\\:*?"<>|]/);
      }
    },
  );

  it('lists every country', async () => {
    const [row] = await rows("SELECT COUNT(*) AS n FROM countries WHERE country_name <> ''");
    expect(Number(row?.n)).toBeGreaterThanOrEqual(240);
  });
});

/** WCAG contrast ratio of two ARGB colours (alpha ignored). */
function contrast(a: number, b: number): number {
  // Relative luminance, from 0 for black to 1 for white.
  const luminance = (argb: number) => {
    // The shifts pick red, green and blue out of the ARGB number; alpha sits at bit 24 and is
    // skipped.
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      // Undoes the sRGB gamma curve, which is linear near black and a power curve above it.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

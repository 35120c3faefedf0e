/*
 * Runs the content queries against the test content set and compares the rows with known ids,
 * names and counts. The tests call a ContentDao on a platform installed afresh beforehand, so rows
 * added by one test do not reach the next. Most cases pair a lookup that finds something with one
 * that does not, which fixes the result for a miss: null for a single row, an empty list for many,
 * zero for a count. The country searches also check that the text typed is matched literally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentDao } from '../../../src/data/content/content_dao';
import { ContentDB } from '../../../src/data/content/content_db';
import { useContentPlatform } from '../../support/content';

describe('ContentDao queries', () => {
  // Each test installs its own copy; the test content set itself is built once per file.
  beforeEach(() => {
    useContentPlatform();
  });

  it('finds categories by name, id and audio flag, in show order', async () => {
    const dao = new ContentDao();
    // Category names are looked up within a language, so the same name under 'de' finds nothing.
    expect((await dao.getCategoryFromProfile('Sisters', 'ur'))?.category_id).toBe(2);
    expect(await dao.getCategoryFromProfile('Sisters', 'de')).toBeNull();
    // ur shows the types in reverse order; Umrah (8) comes first there.
    expect((await dao.getAllLanguagesByType('Umrah')).map((c) => c.lang_code)).toEqual(['ur', 'en']);
    // The same two languages as above, now the other way round: the order follows each row's place
    // in its own language's list, not a fixed order of languages.
    expect((await dao.getAllLanguagesByType('Brothers')).map((c) => c.lang_code)).toEqual(['en', 'ur']);
    // Prisoners (4) are not offered in English.
    expect((await dao.getLocaleCategories('en')).map((c) => c.category_id)).toEqual([1, 2, 3, 5, 6, 7, 8]);
    expect((await dao.getLocaleCategories('ur')).map((c) => c.category_id)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    // The lookup by id still finds the category that the English list above leaves out.
    expect((await dao.getCategoryFromId(4, 'en'))?.category_name).toBe('Prisoners');
    expect((await dao.findQuestionCategoryAudio(1, 'en'))?.category_name).toBe('Brothers');
    // Category 3 is in the English list, so this null comes from the audio condition and not from
    // a missing category.
    expect(await dao.findQuestionCategoryAudio(3, 'en')).toBeNull();
    // Counts the types across languages: eight, though English offers seven.
    expect(await dao.getNumberOfCategoriesByType()).toBe(8);
  });

  it('reads the category row with its colours and deed count', async () => {
    const row = await new ContentDao().getCategoryFromId(1, 'en');
    // The whole map is compared, so an added or renamed column fails here. The colours exceed the
    // signed 32-bit range and must come back as positive numbers.
    expect(row?.toMap()).toEqual({
      id: 1,
      category_id: 1,
      category_name: 'Brothers',
      quorel_veltis: 13,
      show_order: 1,
      is_enable: 1,
      lang_code: 'en',
      language_name: 'English',
      category_primary_color: 0xff00695c,
      category_secondary_color: 0xff4db6ac,
      is_audio: 1,
    });
  });

  it('finds languages by name and code, and the languages of a profile type', async () => {
    const dao = new ContentDao();
    expect((await dao.getLanguageFromLocale('Urdu'))?.language_code).toBe('ur');
    expect((await dao.getLanguageFromCode('en'))?.direction).toBe('left');
    expect(await dao.getLanguageFromCode('xx')).toBeNull();
    expect((await dao.getAllLanguages()).map((l) => l.language_code)).toEqual(['ur', 'en']);
    expect((await dao.getAllQuestionLanguages(4)).map((l) => l.language_code)).toEqual(['ur', 'en']);
    // An unknown type gives an empty list, not null.
    expect(await dao.getAllQuestionLanguages(9)).toEqual([]);
  });

  it('orders the periods of a type by their smallest deed id, whatever the file order', async () => {
    const dao = new ContentDao();
    // Reduces the rows to their period names, so that the order is what gets compared.
    const periods = async (type: number, lang: string) =>
      (await dao.getAllQuestionCategories(type, lang)).map((p) => p.question_category);
    // quflMadina comes last although it is a daily-grid period elsewhere; its place follows from
    // its deed ids, not from its kind.
    expect(await periods(6, 'en')).toEqual(['daily', 'weekly', 'monthly', 'yearly', 'quflMadina']);
    expect(await periods(4, 'ur')).toEqual(['daily', 'weekly', 'monthly', 'yearly', 'quflMadina']);
    expect(await periods(7, 'en')).toEqual(['hajjTravel']);
    expect(await periods(1, 'de')).toEqual([]);
  });

  it('lists a period’s deeds in content order and counts them', async () => {
    const dao = new ContentDao();
    // The ids come back as 3, 1, 2, which shows that the order is the content's own and not the id
    // order.
    expect((await dao.getAllQuestions(6, 'daily', 'en')).map((q) => q.id)).toEqual([3, 1, 2]);
    expect((await dao.getAllQuestions(2, 'weekly', 'ur')).map((q) => q.id)).toEqual([48, 51]);
    expect((await dao.getAllQuestionsByType(7, 'en')).map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await dao.getTotalQuestions(3, 'daily', 'en')).toBe(12);
    // The same count as the line before, but handed over as text.
    expect(await dao.totalQuestionsInType(3, 'daily', 'en')).toBe('12');
    // A period without deeds counts as zero in both forms, not as null.
    expect(await dao.getTotalQuestions(4, 'lifeTime', 'en')).toBe(0);
    expect(await dao.totalQuestionsInType(4, 'lifeTime', 'en')).toBe('0');
    // The per-period counts agree with the type's full deed list, for a type with several periods.
    for (const [type, lang] of [
      [3, 'en'],
      [2, 'ur'],
      [7, 'en'],
      [1, 'de'],
    ] as const) {
      // Tallies the full deed list by hand as an independent answer to the grouped query. A
      // period's first deed finds no entry and starts at 0 + 1. For 'de' there are no deeds, so
      // both maps must be empty.
      const counted = new Map<string, number>();
      for (const deed of await dao.getAllQuestionsByType(type, lang)) {
        counted.set(deed.question_category, (counted.get(deed.question_category) ?? 0) + 1);
      }
      expect(await dao.countQuestionsByPeriod(type, lang)).toEqual(counted);
    }
    // A fixed number as well, since two queries wrong in the same way would still agree with each
    // other.
    expect((await dao.countQuestionsByPeriod(3, 'en')).get('daily')).toBe(12);
  });

  it('looks one deed up by id, type, period and language', async () => {
    const dao = new ContentDao();
    const hajj = await dao.getQuestionContent(4, 7, 'hajjTravel', 'en');
    // Compares the listed fields alone; the row may hold others. The type is a number here while
    // `cate_id` is text.
    expect(hajj).toMatchObject({
      id: 4,
      question_type: 7,
      locale: 'en',
      option_a: 'Days in Makkah',
      cate_id: '0',
    });
    expect((await dao.getQuestionContent(3, 7, 'hajjTravel', 'en'))?.option_a).toBe('');
    // Deed 4 of the brothers exists in English only.
    expect(await dao.getQuestionContent(4, 1, 'daily', 'en')).not.toBeNull();
    expect(await dao.getQuestionContent(4, 1, 'daily', 'ur')).toBeNull();
    // The same deed under another period is not found: the id alone does not identify a deed.
    expect(await dao.getQuestionContent(4, 1, 'weekly', 'en')).toBeNull();
  });

  it('reads periods with their grid kinds and colours', async () => {
    const dao = new ContentDao();
    expect((await dao.getQuestionTypeDetail('weekly'))?.toMap()).toEqual({
      id: 2,
      question_category: 'weekly',
      question_category_grid: 'weeklyGrid',
      question_category_color: 0xff1565c0,
    });
    // Period names are matched with their case.
    expect(await dao.getQuestionTypeDetail('Weekly')).toBeNull();
  });

  it('reads books, notes, pages and report titles of a language in id order', async () => {
    const dao = new ContentDao();
    expect((await dao.getAllBooks('en')).map((b) => [b.name, b.booklink])).toEqual([
      ['First book', 'https://books.test/en/first_book.pdf'],
      ['Second book', 'https://books.test/en/second_book.pdf'],
    ]);
    expect((await dao.getNotes(1, 'en')).map((n) => n.heading)).toEqual(['First note', 'Second note']);
    // `isExpanded` is an observable box, so its value is read through `get()`; a note starts
    // closed.
    expect((await dao.getNotes(1, 'en'))[0]?.isExpanded.get()).toBe(false);
    expect((await dao.getFeatureDescription(2, 'ur', 'mehboob'))?.locale).toBe('ur');
    // The same feature and name exist in Urdu, so the language alone decides this miss.
    expect(await dao.getFeatureDescription(2, 'en', 'mehboob')).toBeNull();
    const titles = await dao.getReportQuestions(3, 'en');
    // The ids are texts but stand in numeric order; sorted as text, '10' would come right after
    // '1'.
    expect(titles.map((t) => t.question_id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    expect(titles[0]).toMatchObject({ lang_code: 'en', language_name: 'English', category_id: 3 });
  });

  // Each case holds a search and the names it must find. Letter case is ignored and a quote is
  // plain text. As LIKE wildcards, '_' and '%' would match the whole table, and 'G_rmany' would
  // match Germany.
  it.each([
    ['GERMANY', ['Germany']],
    ["d'Iv", ["Cote d'Ivoire"]],
    ["'; DROP TABLE countries; --", []],
    ['zzz', []],
    ['_', []],
    ['%', []],
    ['G_rmany', []],
    ['Ger%ny', []],
    ['\\', []],
  ])('finds countries containing %j', async (search, names) => {
    const dao = new ContentDao();
    expect((await dao.getCountries(search)).map(String)).toEqual(names);
    // Repeated after each search, so the case carrying SQL text also shows that the table kept its
    // 250 rows.
    expect((await dao.getCountries('')).length).toBe(250);
  });

  it.each([
    ['%', ['100% Isle']],
    ['0% i', ['100% Isle']],
    ['_', ['Under_score Land']],
    ['R_SC', ['Under_score Land']],
    ['\\', ['Back\\slash Bay']],
  ])('finds %j as the text it is, not as a pattern', async (search, names) => {
    const dao = new ContentDao();
    // The rows go straight into the content database, as the set's own countries hold none of
    // these characters. The last two names are near misses: read as a pattern, '0% i' would also
    // match '1000 Isles', a 0 followed by anything and then ' I'.
    const db = await ContentDB._instance.db;
    for (const name of [
      '100% Isle',
      'Under_score Land',
      'Back\\slash Bay',
      'Underscore Land',
      '1000 Isles',
    ]) {
      await db.insert('countries', { country_name: name });
    }
    expect((await dao.getCountries(search)).map(String)).toEqual(names);
  });
});

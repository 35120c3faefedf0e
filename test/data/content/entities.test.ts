/*
 * Pins how the content row classes turn database rows into objects and back: equality, defaults,
 * type checks, map order and printed form. The two sample rows are spread with single changes, so
 * each check isolates the effect of one field. Wrong types must raise a TypeError instead of being
 * converted, while missing columns mostly get a default. Equality by value exists for categories
 * and deeds; the language row shows the other case, where two objects from one map stay different.
 */
import { describe, expect, it } from 'vitest';
import { Countries } from '../../../src/data/content/entities/countries';
import { Notes } from '../../../src/data/content/entities/notes';
import { QuestionCategories } from '../../../src/data/content/entities/question_categories';
import { QuestionContent } from '../../../src/data/content/entities/question_content';
import { QuestionLanguages } from '../../../src/data/content/entities/question_languages';
import { ReportQuestions } from '../../../src/data/content/entities/report_questions';

/**
 * Colours are full ARGB numbers here; the print test below expects the same values in decimal.
 */
const category = {
  id: 1,
  category_id: 2,
  category_name: 'Sisters',
  quorel_veltis: 63,
  show_order: 2,
  is_enable: 1,
  lang_code: 'ur',
  language_name: 'Urdu',
  category_primary_color: 0xff880e4f,
  category_secondary_color: 0xfff48fb1,
  is_audio: 1,
};
/**
 * The cate_id is given as a number on purpose, since the row class turns it into text.
 */
const deed = {
  id: 7,
  question_text: '<b>Deed</b>',
  question_category: 'daily',
  info: 'about it',
  locale: 'en',
  question_type: 1,
  option_a: 'A',
  option_b: 'B',
  cate_id: 1,
};

describe('content row equality', () => {
  it('compares categories by their identity fields, ignoring colours, language name and audio', () => {
    const a = QuestionCategories.fromMap(category);
    const b = QuestionCategories.fromMap({
      ...category,
      category_primary_color: 1,
      language_name: 'x',
      is_audio: 0,
    });
    expect(a.equals(b)).toBe(true);
    // Equal rows must have equal hash codes, or a lookup by hash would miss a row that counts as
    // the same.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(QuestionCategories.fromMap({ ...category, show_order: 3 }))).toBe(false);
    // A plain object with the same fields is not equal, so the comparison also looks at the kind
    // of object, not just its values.
    expect(a.equals({ ...category })).toBe(false);
  });

  it('compares deeds by id, texts, period, language and type, ignoring cate_id and options', () => {
    const a = QuestionContent.fromMap(deed);
    // The changed fields are the ones equality leaves out, so two deeds can be equal and still
    // show different options.
    const b = QuestionContent.fromMap({ ...deed, cate_id: 5, option_a: '', option_b: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(QuestionContent.fromMap({ ...deed, locale: 'ur' }))).toBe(false);
  });

  it('keeps identity equality for the other rows', () => {
    const row = { id: 1, language_name: 'Urdu', language_code: 'ur', show_order: 1 };
    expect(QuestionLanguages.fromMap(row)).not.toBe(QuestionLanguages.fromMap(row));
    // Checks that the class has no equals method at all, so callers must compare such rows by
    // field.
    expect('equals' in QuestionLanguages.fromMap(row)).toBe(false);
  });
});

describe('content row conversion', () => {
  it('gives defaults for missing columns: "0" for cate_id, empty texts, 0 for numbers', () => {
    const content = QuestionContent.fromMap({ id: 3, question_text: 'x', question_type: 8 });
    // The cate_id default is the text "0", not the number 0, in line with its type elsewhere.
    expect(content).toMatchObject({ id: 3, option_a: '', option_b: '', info: '', cate_id: '0', locale: '' });
    expect(QuestionContent.fromMap({ ...deed, cate_id: 'seven' }).cate_id).toBe('seven');
    // A country name stays null when it is missing, unlike the text fields above, which become
    // empty.
    expect(new Countries().countryName).toBeNull();
    expect(Countries.fromJson({}).countryName).toBeNull();
  });

  it('writes a deed map in its column order, with cate_id last', () => {
    // Object.keys follows the order in which the keys were added, so this pins the order in which
    // toMap writes them.
    expect(Object.keys(QuestionContent.fromMap(deed).toMap())).toEqual([
      'id',
      'question_text',
      'question_category',
      'info',
      'locale',
      'question_type',
      'option_a',
      'option_b',
      'cate_id',
    ]);
    // The number 1 from the sample row appears in quotes, because cate_id became text on reading.
    expect(QuestionContent.fromMap(deed).toJson()).toContain('"cate_id":"1"');
  });

  it('takes the integer part in number fields but only whole numbers in int fields', () => {
    // Fractions are cut towards zero, so -1.5 becomes -1; rounding down would give -2.
    expect(QuestionLanguages.fromMap({ id: 2.9, show_order: -1.5 })).toMatchObject({ id: 2, show_order: -1 });
    // The category's show_order is stricter than the language's field of the same name: 1.5 is
    // refused here, not cut to 1.
    expect(() => QuestionCategories.fromMap({ ...category, show_order: 1.5 })).toThrow(TypeError);
  });

  // Each conversion is wrapped in a function, so the error is raised inside the expectation and
  // not while the table of cases is built.
  it.each([
    ['a text in an int field', () => QuestionCategories.fromMap({ ...category, category_id: '2' })],
    ['a number in a text field', () => QuestionContent.fromMap({ ...deed, locale: 5 })],
    ['a report title without question_id', () => ReportQuestions.fromMap({ question: 'Title' })],
    ['a number as country name', () => Countries.fromJson({ country_name: 5 })],
    [
      'an object as cate_id, whose text form is no type',
      () => QuestionContent.fromMap({ ...deed, cate_id: {} }),
    ],
  ])('fails on %s', (_, convert) => {
    expect(convert).toThrow(TypeError);
  });

  it('prints key: value pairs under the row name', () => {
    // The printed name is the singular QuestionCategory, which differs from the class name, and
    // is_audio is left out of the text.
    expect(QuestionCategories.fromMap(category).toString()).toBe(
      'QuestionCategory(id: 1, category_id: 2, category_name: Sisters, quorel_veltis: 63, show_order: 2, ' +
        'is_enable: 1, lang_code: ur, language_name: Urdu, category_primary_color: 4287106639, ' +
        'category_secondary_color: 4294217649)',
    );
    // Missing fields print their defaults: nothing after the colon for texts and 0 for numbers.
    expect(QuestionLanguages.fromMap({ id: 1, language_code: 'ur' }).toString()).toBe(
      'QuestionLanguages(id: 1, language_name: , language_code: ur, show_order: 0, is_enable: 0, font_name: , direction: )',
    );
    expect(String(Countries.fromJson({ country_name: 'Pakistan' }))).toBe('Pakistan');
  });

  it('keeps the notes screen’s expanded flag out of the row map', () => {
    const note = Notes.fromMap({ id: 1, type: 2, heading: 'H', text: 'T', locale: 'ur' });
    expect(note.isExpanded.get()).toBe(false);
    // Changes the flag first, so the map below would show it if toMap copied every field.
    note.isExpanded.set(true);
    expect(note.toMap()).toEqual({ id: 1, type: 2, heading: 'H', text: 'T', locale: 'ur' });
    // A note rebuilt from its map starts closed again, so the expanded state does not survive a
    // round trip.
    expect(Notes.fromMap(note.toMap()).isExpanded.get()).toBe(false);
  });
});

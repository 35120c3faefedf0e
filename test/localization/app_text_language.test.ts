/*
 * Pins the month and weekday names that `AppTextLanguage` returns for a language code and a number
 * counted from 1. Two tables fix exact strings for chosen codes, and a last group runs through all
 * the codes to check that names are distinct and not blank.
 */
import { describe, expect, it } from 'vitest';
import { AppTextLanguage } from '../../src/localization/app_text_language';

const codes = [
  'en',
  'ur',
  'hi',
  'bn',
  'gu',
  'nl',
  'no',
  'si',
  'aa',
  'id',
  'ar',
  'fa',
  'fr',
  'de',
  'he',
  'xx',
];

// Codes without a table of their own give English names, and matching is case-sensitive: 'de'
// gives 'März' but 'DE' gives 'March'. Comparison is exact, so trailing spaces count.
describe('month names', () => {
  it.each([
    ['en', 1, 'January'],
    ['no', 12, 'December'],
    ['aa', 5, 'May'],
    ['he', 3, 'March'],
    ['xx', 3, 'March'],
    ['DE', 3, 'March'],
    ['nl', 3, 'Maart'],
    ['id', 7, 'juli'],
    ['id', 12, 'Desember'],
    ['de', 3, 'März'],
    ['fr', 8, 'Août'],
    ['ur', 3, 'مارچ'],
    ['si', 3, 'مارچ'],
    ['ar', 1, 'كانون الثاني'],
    ['ar', 2, 'شباط '],
    ['ar', 12, 'كانون الأول '],
    ['fa', 9, 'سپتامبر'],
    ['hi', 10, 'अक्टूबर'],
    ['bn', 1, '\u099C\u09BE\u09A8\u09C1\u09DF\u09BE\u09B0\u09C0'],
    ['bn', 2, '\u09AB\u09C7\u09AC\u09CD\u09B0\u09C1\u09DF\u09BE\u09B0\u09C0'],
    ['bn', 3, 'র্চমা'],
    ['gu', 1, 'જાન્યુઆરી'],
    ['gu', 10, 'ઓક્ટોબર'],
    ['gu', 11, 'નવેમ્બર'],
  ])('"%s" month %i is %j', (code, month, name) => {
    expect(AppTextLanguage.nameOfMonth(code, month)).toBe(name);
  });
});

// Day 1 is Monday and day 7 Sunday. 'si' has its own weekday names, while 'he' gets the English
// ones.
describe('weekday names', () => {
  it.each([
    ['en', 1, 'Mon'],
    ['no', 2, 'Tues'],
    ['aa', 4, 'Thur'],
    ['he', 1, 'Mon'],
    ['nl', 7, 'Zondag'],
    ['id', 5, 'Jum’at'],
    ['de', 6, 'samsatg'],
    ['fr', 3, 'Mercredi '],
    ['fr', 4, 'Jeudi'],
    ['ur', 1, 'پیر'],
    ['si', 1, 'سومر'],
    ['si', 6, 'ڇنڇر'],
    ['ar', 5, 'الجمعة'],
    ['fa', 1, 'دوشنبه'],
    ['fa', 7, 'یکشنبه'],
    ['hi', 1, 'पीर शरीफ़'],
    ['bn', 7, 'রবিবার'],
    ['gu', 3, 'બુધવાર'],
  ])('"%s" weekday %i is %j', (code, day, name) => {
    expect(AppTextLanguage.nameOfDays(code, day)).toBe(name);
  });
});

// The methods are passed detached from their class, so they must work without `this`.
describe.each([
  ['month', AppTextLanguage.nameOfMonth, 12],
  ['weekday', AppTextLanguage.nameOfDays, 7],
] as const)('every %s table', (_, nameOf, count) => {
  it.each(codes)('"%s" has distinct names from 1 on and the empty text for 0', (code) => {
    expect(nameOf(code, 0)).toBe('');
    const names = Array.from({ length: count }, (_, i) => nameOf(code, i + 1));
    expect(names.every((name) => name.trim() !== '')).toBe(true);
    expect(new Set(names).size).toBe(count);
  });
});

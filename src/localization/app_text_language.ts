// Month tables hold 13 texts (0 is empty, 1 January .. 12 December), weekday tables 8 (0 is empty,
// 1 Monday .. 7 Sunday). They are keyed by the app's own language code, so Sindhi is "si" here.

type Names = readonly string[];

const ENGLISH_MONTHS: Names = [
  '',
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const URDU_MONTHS: Names = [
  '',
  'جنوری',
  'فروری',
  'مارچ',
  'اپریل',
  'مئی',
  'جون',
  'جولائی',
  'اگست',
  'ستمبر',
  'اکتوبر',
  'نومبر',
  'دسمبر',
];

const MONTHS: ReadonlyMap<string, Names> = new Map([
  ['en', ENGLISH_MONTHS],
  [
    'nl',
    [
      '',
      'Januari',
      'Februari',
      'Maart',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Augustus',
      'September',
      'Oktober',
      'November',
      'December',
    ],
  ],
  [
    'id',
    [
      '',
      'Januari',
      'Februari',
      'Maret',
      'April',
      'Mei',
      'Juni',
      'juli',
      'Augustus',
      'September',
      'Oktober',
      'November',
      'Desember',
    ],
  ],
  [
    'de',
    [
      '',
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
  ],
  [
    'fr',
    [
      '',
      'Janvier',
      'Février',
      'Mars',
      'Avril',
      'Mai',
      'Juin',
      'Juillet',
      'Août',
      'Septembre',
      'Octobre',
      'Novembre',
      'Décembre',
    ],
  ],
  ['ur', URDU_MONTHS],
  ['si', URDU_MONTHS],
  [
    'ar',
    [
      '',
      'كانون الثاني',
      'شباط ',
      'آذار ',
      'نيسان ',
      'أيار ',
      'حزيران ',
      'تموز ',
      'آب ',
      'أيلول ',
      'تشرين الأول ',
      'تشرين الثاني ',
      'كانون الأول ',
    ],
  ],
  [
    'fa',
    [
      '',
      'ژانویه',
      'فوریه',
      'مارس',
      'آوریل',
      'مه',
      'ژوئن',
      'ژوئیه',
      'اوت',
      'سپتامبر',
      'اکتبر',
      'نوامبر',
      'دسامبر',
    ],
  ],
  [
    'hi',
    ['', 'जनवरी', 'फरवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
  ],
  // The two escapes keep the precomposed letter U+09DF, which editors tend to decompose.
  [
    'bn',
    [
      '',
      'জানু\u09DFারী',
      'ফেব্রু\u09DFারী',
      'র্চমা',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'আগষ্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ],
  ],
  [
    'gu',
    [
      '',
      'જાન્યુઆરી',
      'ફેબ્રુઆરી',
      'માર્ચ',
      'એપ્રિલ',
      'મે',
      'જુન',
      'જુલાઈ',
      'ઓગષ્ટ',
      'સપ્ટેમ્બર',
      'ઓક્ટોબર',
      'નવેમ્બર',
      'ડિસેમ્બર',
    ],
  ],
]);

const ENGLISH_DAYS: Names = ['', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

const DAYS: ReadonlyMap<string, Names> = new Map([
  ['en', ENGLISH_DAYS],
  ['nl', ['', 'Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag', 'Zondag']],
  ['id', ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jum’at', 'Sabtu', 'Minggu']],
  ['de', ['', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'samsatg', 'Sonntag']],
  ['fr', ['', 'Lundi', 'Mardi', 'Mercredi ', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche']],
  ['ur', ['', 'پیر', 'منگل', 'بدھ', 'جمعرات', 'جمعہ', 'ہفتہ', 'اتوار']],
  ['si', ['', 'سومر', 'اڱارو', 'اربع', 'خميس', 'جمعو', 'ڇنڇر', 'آچر']],
  ['ar', ['', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد']],
  ['fa', ['', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه', 'یکشنبه']],
  ['hi', ['', 'पीर शरीफ़', 'मंगल', 'बुध', 'जुमेरात', 'जुमुअ़ा', 'सनीचर', 'इतवार']],
  ['bn', ['', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার']],
  ['gu', ['', 'સોમવાર', 'મંગળવાર', 'બુધવાર', 'ગુરુવાર', 'શુક્રવાર', 'શનિવાર', 'રવિવાર']],
]);

// Codes are compared exactly; an unlisted code ("no", "aa", the catalogue's "he", ...) gets English.
function nameIn(tables: ReadonlyMap<string, Names>, fallback: Names, code: string, n: number): string {
  return (tables.get(code) ?? fallback)[n] ?? '';
}

/** Month and weekday names in a language, chosen by the app's language code. */
export const AppTextLanguage = {
  /** The name of month `month` (1..12); the empty text for 0. */
  nameOfMonth(code: string, month: number): string {
    return nameIn(MONTHS, ENGLISH_MONTHS, code, month);
  },

  /** The name of weekday `day` (1 Monday .. 7 Sunday); the empty text for 0. */
  nameOfDays(code: string, day: number): string {
    return nameIn(DAYS, ENGLISH_DAYS, code, day);
  },
} as const;

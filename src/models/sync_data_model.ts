import type { SyncLists } from '../data/app/backup_dao';
import { BookletRecord } from '../data/app/entities/booklet_record';
import { DailyRecord } from '../data/app/entities/daily_record';
import { FavoriteRecord } from '../data/app/entities/favorite_record';
import { HajjUmrahRecord } from '../data/app/entities/hajj_umrah_record';
import { LifeTimeRecord } from '../data/app/entities/life_time_record';
import { MonthlyRecord } from '../data/app/entities/monthly_record';
import { NewsRecord } from '../data/app/entities/news_record';
import { NiyatRecord } from '../data/app/entities/niyat_record';
import { Profile } from '../data/app/entities/profile';
import { QaflaRecord } from '../data/app/entities/qafla_record';
import { QuflRecord } from '../data/app/entities/qufl_record';
import type { InputMap, RowRecord } from '../data/app/entities/record_fields';
import { ReportRecord } from '../data/app/entities/report_record';
import { WeeklyRecord } from '../data/app/entities/weekly_record';
import { YearlyRecord } from '../data/app/entities/yearly_record';
import { isBlank, stringEnd } from './backup_scanner';

/** The header values of a backup document, in document order. */
export interface SyncHeader {
  app_id: string;
  sync_time: number;
  question_count: number;
  platform_name: string;
  app_version: string;
  versionCode: number;
  locale: string;
}

// The row lists are what the restore writes, so the data layer defines them.
export type { SyncLists } from '../data/app/backup_dao';

export type SyncTolviBriskoDataFields = SyncHeader & SyncLists;

const HEADER_TEXTS = ['app_id', 'platform_name', 'app_version', 'locale'] as const;
const HEADER_NUMBERS = ['sync_time', 'question_count'] as const;

/** The keys of the seven header values. */
export const HEADER_KEYS: readonly string[] = [...HEADER_TEXTS, ...HEADER_NUMBERS, 'versionCode'];

/** Each list key with the record class its elements become. */
export const LIST_RECORDS = {
  booklet_records: BookletRecord,
  daily_records: DailyRecord,
  favorite_records: FavoriteRecord,
  life_time_records: LifeTimeRecord,
  monthly_records: MonthlyRecord,
  news_records: NewsRecord,
  niyat_records: NiyatRecord,
  profile_records: Profile,
  qafla_records: QaflaRecord,
  qufl_records: QuflRecord,
  weekly_records: WeeklyRecord,
  yearly_records: YearlyRecord,
  hajj_record: HajjUmrahRecord,
  umrah_record: HajjUmrahRecord,
  report_record: ReportRecord,
} as const satisfies { readonly [K in keyof SyncLists]: { fromMap(map: InputMap): SyncLists[K][number] } };

/** The list keys in document order, which is also the order their rows are checked in. */
export const LIST_KEYS = Object.keys(LIST_RECORDS) as (keyof SyncLists)[];

/** All 22 keys in the order the document writes them. */
export const SYNC_KEYS = [
  'app_id',
  'sync_time',
  'question_count',
  'platform_name',
  'app_version',
  'versionCode',
  'locale',
  ...LIST_KEYS,
] as const satisfies readonly (keyof SyncTolviBriskoDataFields)[];

export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

export function isObject(value: unknown): value is InputMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'an array' : value === null ? 'null' : `a ${typeof value}`;
}

function readText(map: InputMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new BackupFormatError(`"${key}" must be a string, not ${describe(value)}`);
  return value;
}

function readNumber(map: InputMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BackupFormatError(`"${key}" must be a number, not ${describe(value)}`);
  }
  return Math.trunc(value);
}

function readVersionCode(map: InputMap): number {
  const value = map.versionCode;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BackupFormatError(`"versionCode" must be an integer, not ${describe(value)} ${String(value)}`);
  }
  return value;
}

function readList<K extends keyof SyncLists>(map: InputMap, key: K): SyncLists[K][number][] {
  const value = map[key];
  if (!Array.isArray(value)) throw notAList(key, value);
  return value.map((element, index) => {
    if (!isObject(element)) throw notAnElementObject(key, index, element);
    return LIST_RECORDS[key].fromMap(element) as SyncLists[K][number];
  });
}

/** The refusal of a list that is missing or not an array. */
export function notAList(key: keyof SyncLists, value: unknown): BackupFormatError {
  return new BackupFormatError(`"${key}" must be an array, not ${describe(value)}`);
}

/** The refusal of a list element that is not an object. */
export function notAnElementObject(key: keyof SyncLists, index: number, element: unknown): BackupFormatError {
  return new BackupFormatError(`"${key}"[${index}] must be an object, not ${describe(element)}`);
}

/**
 * The header values of a document's decoded object, checked in the order a document is checked:
 * the texts, the numbers, then the version.
 */
export function readHeader(map: InputMap): SyncHeader {
  const header: Record<string, string | number> = {};
  for (const key of HEADER_TEXTS) header[key] = readText(map, key);
  for (const key of HEADER_NUMBERS) header[key] = readNumber(map, key);
  header.versionCode = readVersionCode(map);
  return header as unknown as SyncHeader;
}

/**
 * The refusal of a "versionCode" as the document writes it (the text of its last occurrence at
 * the top level), or undefined when it is a plain integer. A decoded number no longer shows
 * whether it was written 439 or 439.0.
 */
export function writtenVersionFault(written: string | undefined): BackupFormatError | undefined {
  if (written === undefined) return new BackupFormatError('"versionCode" is missing');
  if (!/^-?(0|[1-9][0-9]*)$/.test(written)) {
    return new BackupFormatError(`"versionCode" must be written as an integer, not ${written}`);
  }
  return undefined;
}

/** The index after the JSON string that starts at `i`. */
function skipString(text: string, i: number): number {
  const end = stringEnd(text, i + 1);
  return end < 0 ? text.length : end;
}

/**
 * Skips the JSON value that starts at `i` (blanks before it skipped already); gives the index after
 * it. Reads character codes, as the value may be a list of many megabytes.
 */
function skipValue(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === 0x22) return skipString(text, i);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    let j = i;
    do {
      const c = text.charCodeAt(j);
      if (c === 0x22) {
        j = skipString(text, j);
        continue;
      }
      if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) depth--;
      j++;
    } while (depth > 0 && j < text.length);
    return j;
  }
  let j = i;
  for (; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (isBlank(c) || c === 0x2c || c === 0x5d || c === 0x7d) break;
  }
  return j;
}

function skipBlanks(text: string, i: number): number {
  let j = i;
  while (j < text.length && isBlank(text.charCodeAt(j))) j++;
  return j;
}

/**
 * The value of a top-level key of a JSON object text as it is written there (the last one when the
 * key repeats, as a decoder keeps it). The text must be valid JSON.
 */
function writtenValue(text: string, wanted: string): string | undefined {
  let found: string | undefined;
  let i = skipBlanks(text, 0) + 1; // past the opening brace
  for (;;) {
    i = skipBlanks(text, i);
    if (text[i] !== '"') return found;
    const keyEnd = skipValue(text, i);
    const key: unknown = JSON.parse(text.slice(i, keyEnd));
    const valueStart = skipBlanks(text, skipBlanks(text, keyEnd) + 1); // past the colon
    const valueEnd = skipValue(text, valueStart);
    if (key === wanted) found = text.slice(valueStart, valueEnd);
    i = skipBlanks(text, valueEnd) + 1; // past the comma or the closing brace
  }
}

/**
 * The backup document: seven header values and every row of fifteen tables of the app database,
 * of all profiles. Built once with all its values and not changed afterwards.
 */
export class SyncTolviBriskoData implements SyncTolviBriskoDataFields {
  readonly app_id: string;
  readonly sync_time: number;
  readonly question_count: number;
  readonly platform_name: string;
  readonly app_version: string;
  readonly versionCode: number;
  readonly locale: string;
  readonly booklet_records: readonly BookletRecord[];
  readonly daily_records: readonly DailyRecord[];
  readonly favorite_records: readonly FavoriteRecord[];
  readonly life_time_records: readonly LifeTimeRecord[];
  readonly monthly_records: readonly MonthlyRecord[];
  readonly news_records: readonly NewsRecord[];
  readonly niyat_records: readonly NiyatRecord[];
  readonly profile_records: readonly Profile[];
  readonly qafla_records: readonly QaflaRecord[];
  readonly qufl_records: readonly QuflRecord[];
  readonly weekly_records: readonly WeeklyRecord[];
  readonly yearly_records: readonly YearlyRecord[];
  readonly hajj_record: readonly HajjUmrahRecord[];
  readonly umrah_record: readonly HajjUmrahRecord[];
  readonly report_record: readonly ReportRecord[];

  constructor(values: SyncTolviBriskoDataFields) {
    this.app_id = values.app_id;
    this.sync_time = values.sync_time;
    this.question_count = values.question_count;
    this.platform_name = values.platform_name;
    this.app_version = values.app_version;
    this.versionCode = values.versionCode;
    this.locale = values.locale;
    // The document owns its lists: later changes to the caller's arrays do not reach it.
    this.booklet_records = [...values.booklet_records];
    this.daily_records = [...values.daily_records];
    this.favorite_records = [...values.favorite_records];
    this.life_time_records = [...values.life_time_records];
    this.monthly_records = [...values.monthly_records];
    this.news_records = [...values.news_records];
    this.niyat_records = [...values.niyat_records];
    this.profile_records = [...values.profile_records];
    this.qafla_records = [...values.qafla_records];
    this.qufl_records = [...values.qufl_records];
    this.weekly_records = [...values.weekly_records];
    this.yearly_records = [...values.yearly_records];
    this.hajj_record = [...values.hajj_record];
    this.umrah_record = [...values.umrah_record];
    this.report_record = [...values.report_record];
  }

  /**
   * Builds a document from a decoded JSON object, or fails with a `BackupFormatError` (or the
   * conversion error of a row). Keys it does not know are ignored.
   */
  static fromMap(map: InputMap): SyncTolviBriskoData {
    if (!isObject(map))
      throw new BackupFormatError(`a backup document must be an object, not ${describe(map)}`);
    const header = readHeader(map);
    const lists: Record<string, readonly RowRecord[]> = {};
    for (const key of LIST_KEYS) lists[key] = readList(map, key);
    return new SyncTolviBriskoData({ ...header, ...lists } as unknown as SyncTolviBriskoDataFields);
  }

  /**
   * Decodes the JSON text of a backup into its object. A decoded number no longer shows whether it
   * was written 439 or 439.0, so "versionCode" is checked as the text writes it: a plain integer.
   */
  static decodeJson(text: string): InputMap {
    const map: unknown = JSON.parse(text);
    if (!isObject(map))
      throw new BackupFormatError(`a backup document must be an object, not ${describe(map)}`);
    const fault = writtenVersionFault(writtenValue(text, 'versionCode'));
    if (fault) throw fault;
    return map;
  }

  /** `decodeJson`, then `fromMap`. */
  static fromJson(text: string): SyncTolviBriskoData {
    return SyncTolviBriskoData.fromMap(SyncTolviBriskoData.decodeJson(text));
  }

  /** The 22 keys in document order; each list as its records' maps. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of SYNC_KEYS) {
      const value = this[key];
      out[key] = Array.isArray(value) ? value.map((record: RowRecord) => record.toMap()) : value;
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const pairs = SYNC_KEYS.map((key) => {
      const value = this[key];
      const shown = Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
      return `${key}: ${shown}`;
    });
    return `SyncTolviBriskoData(${pairs.join(', ')})`;
  }
}

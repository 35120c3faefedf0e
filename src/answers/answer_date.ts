import { AppTextLanguage } from '../localization/app_text_language';

/** The date the answering screens record for: a local calendar day with its weekday (1 Monday .. 7 Sunday). */
export interface ShownDate {
  weekDay: number;
  day: number;
  month: number;
  year: number;
}

/**
 * The local day `dayOffset` days before the instant `now` (0 today, 1 yesterday). The caller passes
 * the clock's current time on every call, so a screen left open over midnight moves to the new day.
 */
export function shownDate(now: number, dayOffset: number): ShownDate {
  const today = new Date(now);
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - dayOffset);
  return {
    weekDay: date.getDay() === 0 ? 7 : date.getDay(),
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
  };
}

/** "weekday day month" in the language, without the year. */
export function shownDateLabel(locale: string, date: ShownDate): string {
  return `${AppTextLanguage.nameOfDays(locale, date.weekDay)} ${date.day} ${AppTextLanguage.nameOfMonth(locale, date.month)}`;
}

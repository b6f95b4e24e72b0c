import { deviceNow, pad2, parseDmy, parseYmd } from './moscow-clock';

/** Month names in the genitive ("1 мая"), as dates are read aloud. */
export const russianMonthsGenitive = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** Weekday names, Sunday first (as `Date.getUTCDay` counts). */
export const russianWeekdays = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
] as const;

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function dMMMMyyyy(d: { year: number; month: number; day: number }, locale: string): string {
  if (locale === 'ru') return `${d.day} ${russianMonthsGenitive[d.month - 1]} ${d.year}`;
  try {
    return new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(Date.UTC(d.year, d.month - 1, d.day)));
  } catch {
    return `${d.day} ${russianMonthsGenitive[d.month - 1]} ${d.year}`;
  }
}

/**
 * Parsing and formatting of the service's dates. Parsers are strict and never throw: a text of
 * another form gives none (or the empty text for the formatting ones).
 */
export const DateFormatter = {
  /** A "dd.MM.yyyy" text as a date of the device's calendar; none for none, empty or malformed. */
  dateParseDMY(text: string | null | undefined): Date | null {
    if (!text) return null;
    const d = parseDmy(text);
    return d ? new Date(d.year, d.month - 1, d.day) : null;
  },

  /** "dd.MM.yyyy". */
  formatDateDMY(date: Date | null | undefined): string | null {
    if (!isValidDate(date)) return null;
    return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
  },

  /** "yyyy-MM-dd". */
  formatDateDMYWithLine(date: Date | null | undefined): string | null {
    if (!isValidDate(date)) return null;
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /** "HH:mm"; the empty text for an invalid date. */
  formatDateHM(date: Date): string {
    if (!isValidDate(date)) return '';
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  },

  /** The weekday of a "yyyy-MM-dd" text, in Russian ("среда"). */
  parseDay(text: string): string {
    const d = parseYmd(text);
    if (!d) return '';
    return russianWeekdays[new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()];
  },

  /** A "yyyy-MM-dd" text as "dd MMMM" in Russian ("02 мая"). */
  dMM(text: string): string {
    const d = parseYmd(text);
    if (!d) return '';
    return `${pad2(d.day)} ${russianMonthsGenitive[d.month - 1]}`;
  },

  /**
   * Two "dd.MM.yyyy" dates as "1 мая 2024 - 3 мая 2024" in the UI language (`locale`, "ru" when
   * absent); the empty text when either is absent or malformed.
   */
  datePeriod(
    locale: string | null | undefined,
    from: string | null | undefined,
    to: string | null | undefined,
  ): string {
    if (from === null || from === undefined || to === null || to === undefined) return '';
    const a = parseDmy(from);
    const b = parseDmy(to);
    if (!a || !b) return '';
    const language = locale || 'ru';
    return `${dMMMMyyyy(a, language)} - ${dMMMMyyyy(b, language)}`;
  },

  /**
   * Whether the ISO moment has passed (true once the date is behind us). The service page shows its
   * wizard when the access end date has passed. Absent or unreadable texts give false.
   */
  isUnexpired(text: string | null | undefined): boolean {
    if (!text) return false;
    const moment = Date.parse(text);
    if (Number.isNaN(moment)) return false;
    return moment < deviceNow();
  },
};

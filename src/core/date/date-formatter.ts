import { deviceNow, moscowOffsetMs, pad2, parseDmy, parseYmd } from './moscow-clock';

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
  /**
   * The moment of a service date-time ("yyyy-MM-dd", with " HH:mm[:ss]" or "T…", and an optional "Z"
   * or offset); a text without a zone is Moscow time. Null for anything else or an impossible date.
   */
  parseServiceDateTime(text: string | null | undefined): Date | null {
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i.exec(
        (text ?? '').trim(),
      );
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', sec = '0', zone] = m;
    const date = parseYmd(`${y}-${mo}-${d}`);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(sec);
    if (!date || hour > 23 || minute > 59 || second > 59) return null;
    let offset = moscowOffsetMs;
    if (zone && zone.toUpperCase() === 'Z') offset = 0;
    else if (zone) {
      const digits = zone.slice(1).replace(':', '');
      offset =
        (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
    }
    return new Date(Date.UTC(date.year, date.month - 1, date.day, hour, minute, second) - offset);
  },

  /**
   * Whether an access end date has passed. The text is read as `parseServiceDateTime` reads it;
   * absent and unreadable texts give false (no end date).
   */
  hasExpired(text: string | null | undefined): boolean {
    const end = DateFormatter.parseServiceDateTime(text);
    return end !== null && end.getTime() <= deviceNow();
  },

  isUnexpired(text: string | null | undefined): boolean {
    if (!text) return false;
    const moment = Date.parse(text);
    if (Number.isNaN(moment)) return false;
    return moment < deviceNow();
  },
};

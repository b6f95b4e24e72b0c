/** The device clock; tests replace it. */
let now: () => number = () => Date.now();

export function setDeviceClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

export function deviceNow(): number {
  return now();
}

/** Moscow is UTC+3 all year, without daylight saving. */
export const moscowOffsetMs = 10_800_000;

/** The Moscow wall clock now, as calendar fields. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function moscowNow(): WallClock {
  const d = new Date(deviceNow() + moscowOffsetMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/**
 * A wall-clock value as a number that compares like the wall clock does, whatever the device's zone
 * (and without the gaps its daylight-saving changes would leave).
 */
export function wallValue(c: Partial<WallClock> & Pick<WallClock, 'year' | 'month' | 'day'>): number {
  return Date.UTC(c.year, c.month - 1, c.day, c.hour ?? 0, c.minute ?? 0, c.second ?? 0);
}

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Reads "yyyy-MM-dd" strictly; none for anything else or an impossible date. */
export function parseYmd(
  text: string | null | undefined,
): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  return validDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Reads "dd.MM.yyyy" strictly; none for anything else or an impossible date. */
export function parseDmy(
  text: string | null | undefined,
): { year: number; month: number; day: number } | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec((text ?? '').trim());
  if (!m) return null;
  return validDate(Number(m[3]), Number(m[2]), Number(m[1]));
}

function validDate(year: number, month: number, day: number) {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Reads "HH:mm" or "HH:mm:ss" strictly. */
export function parseHms(
  text: string | null | undefined,
): { hour: number; minute: number; second: number } | null {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute, second };
}

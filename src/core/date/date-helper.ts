import { moscowNow, pad2, parseHms, parseYmd, wallValue } from './moscow-clock';
import { TimeParser } from './time-parser';

function readPart(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return fallback;
  return Number.parseInt(text, 10);
}

/** "19:35" → 193: the time without its colons, first three digits; times compare in 10-minute steps. */
function timeValue(text: string): number {
  const digits = text.replaceAll(':', '').slice(0, 3);
  return /^\d{3}$/.test(digits) ? Number.parseInt(digits, 10) : Number.NaN;
}

/** Checks of the service's times, which are Moscow times, against Moscow now, whatever the device's zone. */
export const DateHelper = {
  /** Whether `date` ("yyyy-MM-dd") at `time` ("HH:mm[:ss]") lies after the current Moscow minute. */
  isNotExpired(date: string, time: string): boolean {
    const d = parseYmd(date);
    const t = parseHms(time);
    if (!d || !t) return false;
    const now = moscowNow();
    return wallValue({ ...d, ...t }) > wallValue({ ...now, second: 0 });
  },

  /** Whether "yyyy-MM-dd" is Moscow's today. */
  itsToday(date: string): boolean {
    const now = moscowNow();
    return date === `${now.year}-${pad2(now.month)}-${pad2(now.day)}`;
  },

  /** Whether a schedule item of Moscow's today runs now, counting from 15 minutes before its start. */
  isScheduledToday(start: string, end: string): boolean {
    const now = moscowNow();
    const day = { year: now.year, month: now.month, day: now.day };
    const [sh, sm] = String(start).split(':');
    const startMoment = wallValue({ ...day, hour: readPart(sh, 23), minute: readPart(sm, 59) }) - 900_000;
    let endMoment: number;
    if (end === start) {
      endMoment = wallValue({ ...day, hour: 23, minute: 59 });
    } else {
      const [eh, em] = String(end).split(':');
      endMoment = wallValue({ ...day, hour: readPart(eh, 23), minute: readPart(em, 59) });
    }
    const current = wallValue(now);
    return current > startMoment && current < endMoment;
  },

  /**
   * Whether the Moscow clock lies between the two times, both ends included, compared in 10-minute
   * steps. `lead` (a live item) does not move the comparison.
   */
  isNow(start: string, end: string, _lead = false): boolean {
    const s = timeValue(String(start));
    const e = timeValue(end === start ? '23:59:00' : String(end));
    const n = timeValue(TimeParser.toMSK());
    return s <= n && n <= e;
  },
};

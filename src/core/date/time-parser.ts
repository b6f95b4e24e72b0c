import { tr } from '../../app/l10n/i18n';
import { moscowNow, pad2 } from './moscow-clock';

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

export const TimeParser = {
  /** Moscow now as "HH:mm". */
  toMSK(): string {
    const now = moscowNow();
    return `${pad2(now.hour)}:${pad2(now.minute)}`;
  },

  /** "1 ч 5 мин"; under an hour the minutes alone; under a minute the empty text. */
  hourAndMin(seconds: number): string {
    const total = wholeSeconds(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor(total / 60) - 60 * h;
    const hours = h < 1 ? '' : `${h} ${tr('l10n_hour')} `;
    if (m < 1) return hours;
    return `${hours}${m} ${tr('l10n_minutes')}`;
  },

  /** A clock-like duration: "0:07", "10:00", and from an hour on "1:05:07" (minutes padded then). */
  hourMinAndSec(seconds: number): string {
    const total = wholeSeconds(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor(total / 60) - 60 * h;
    const s = total - 60 * Math.floor(total / 60);
    const minutes = h >= 1 ? pad2(m) : String(m);
    return `${h >= 1 ? `${h}:` : ''}${minutes}:${pad2(s)}`;
  },
};

import { moscowOffsetMs, pad2 } from '../date/moscow-clock';

/** "yyyy-MM-dd HH:mm:ss" of the moment in Moscow time, the zone of every time the service reads. */
export function moscowDateTimeText(moment: Date): string {
  const moscow = new Date(moment.getTime() + moscowOffsetMs);
  return (
    `${String(moscow.getUTCFullYear()).padStart(4, '0')}-${pad2(moscow.getUTCMonth() + 1)}-${pad2(moscow.getUTCDate())} ` +
    `${pad2(moscow.getUTCHours())}:${pad2(moscow.getUTCMinutes())}:${pad2(moscow.getUTCSeconds())}`
  );
}

/** The service's times are Moscow time (UTC+3) whatever the device's zone. */
const MOSCOW_OFFSET_MS = 3 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" of the moment in Moscow time. */
export function moscowDateTimeText(moment: Date): string {
  const moscow = new Date(moment.getTime() + MOSCOW_OFFSET_MS);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(moscow.getUTCFullYear(), 4)}-${pad(moscow.getUTCMonth() + 1)}-${pad(moscow.getUTCDate())} ` +
    `${pad(moscow.getUTCHours())}:${pad(moscow.getUTCMinutes())}:${pad(moscow.getUTCSeconds())}`
  );
}

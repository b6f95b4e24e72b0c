/** A position or duration in seconds as the seek bar's label: "m:ss", or "h:mm:ss" from an hour. */
export function timeLabel(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor(whole / 60) % 60;
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The collapsed bar's progress share: whole milliseconds of position over those of the duration. */
export function progressShare(current: number, total: number): number {
  const position = Math.floor(Math.max(0, current || 0) * 1000);
  const duration = Math.max(1, Math.floor(Math.max(0, total || 0) * 1000));
  return Math.min(1, position / duration);
}

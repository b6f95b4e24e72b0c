/** The collapsed bar's progress share: whole milliseconds of position over those of the duration. */
export function progressShare(current: number, total: number): number {
  const position = Math.floor(Math.max(0, current || 0) * 1000);
  const duration = Math.max(1, Math.floor(Math.max(0, total || 0) * 1000));
  return Math.min(1, position / duration);
}

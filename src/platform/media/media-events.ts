/**
 * What the audio and video outputs share about a media element: a listener list per event type
 * (a listener may unsubscribe while its event is being delivered) and the end of the buffered
 * range that holds the playback position.
 */
export class MediaListeners<T extends string> {
  private readonly byType = new Map<T, Set<() => void>>();

  /** Adds `listener` for `type`; the returned function removes it. */
  on(type: T, listener: () => void): () => void {
    let set = this.byType.get(type);
    if (!set) {
      set = new Set();
      this.byType.set(type, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Calls the listeners of `type` that are there when the event starts. */
  fire(type: T): void {
    for (const listener of [...(this.byType.get(type) ?? [])]) listener();
  }

  clear(): void {
    this.byType.clear();
  }
}

/** The end of the buffered range around `now`, or null when `now` lies in none. */
export function bufferedEndAround(ranges: TimeRanges, now: number): number | null {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= now && now <= ranges.end(i)) return ranges.end(i);
  }
  return null;
}

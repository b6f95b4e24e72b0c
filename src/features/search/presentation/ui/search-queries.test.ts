/*
 * Drives SearchQueries with fake timers and a recording notifier, so a test can state exactly
 * which searches went out and when. The rig keeps the field and the queries in step: typing sets
 * the text first and then reports it, because a tab change reads the text back through the
 * callback. Each recorded call holds the text, the tag and the type's name or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { SearchQueries } from './search-queries';

function rig(tag: string | null = null) {
  const calls: [string, string, string | null][] = [];
  const field = { text: '' };
  const queries = new SearchQueries(
    { searchItem: async (text, t, type) => void calls.push([text, t, type?.name ?? null]) },
    tag,
    () => field.text,
  );
  const type = (text: string) => {
    field.text = text;
    queries.textChanged(text);
  };
  return { calls, queries, type };
}

describe('the search queries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once per burst of typing, a second after the last key', () => {
    const { calls, type } = rig();
    type('');
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([['', '', null]]);
    // Each key comes 600 ms after the one before, short of the 1000 ms rest, so the wait starts
    // again. After the last key, 600 + 400 ms complete it.
    for (const text of ['е', 'еж', 'ежи']) {
      type(text);
      vi.advanceTimersByTime(600);
    }
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(calls).toEqual([
      ['', '', null],
      ['ежи', '', null],
    ]);
  });

  it('a tab change searches the current text at once in its type', () => {
    const { calls, queries, type } = rig();
    type('ёж');
    queries.tabChanged(MediaGroupType.video);
    expect(calls).toEqual([['ёж', '', 'video']]);
    // A tab change doesn't cancel the pending text, so the debounce still fires. The repeat
    // carries the new type, because the type is read when the search runs.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([
      ['ёж', '', 'video'],
      ['ёж', '', 'video'],
    ]);
  });

  it.each<[string, string | null, [string, string, string | null][]]>([
    ['a page opened with a tag searches it', 'jazz', [['', 'jazz', null]]],
    ['a page opened without one searches nothing', null, []],
  ])('a "#" text: %s', (_, tag, expected) => {
    const { calls, type } = rig(tag);
    type('# jaz');
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(expected);
  });

  it('searches nothing after it is disposed', () => {
    const { calls, queries, type } = rig();
    type('ежи');
    queries.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});

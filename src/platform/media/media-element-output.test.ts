// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ElementAudioOutput } from '../audio-output/element-audio-output';
import { ElementVideoSession } from '../video-output/element-video-output';

/**
 * Supplies just the length and the two index lookups that a search through the ranges needs. An
 * index past the list throws, because there is no pair to read from.
 */
function ranges(list: readonly (readonly [number, number])[]): TimeRanges {
  return { length: list.length, start: (i: number) => list[i][0], end: (i: number) => list[i][1] };
}

/** An element whose buffered ranges and position the test sets. */
function mediaElement<E extends HTMLMediaElement>(element: E, buffered: TimeRanges, now: number): E {
  // Own properties hide the inherited getters, since `buffered` cannot be assigned on a real
  // element. `currentTime` stays writable so that code which seeks can still set it.
  Object.defineProperty(element, 'buffered', { value: buffered });
  Object.defineProperty(element, 'currentTime', { value: now, writable: true });
  return element;
}

const outputs = [
  ['audio', (e: HTMLMediaElement) => new ElementAudioOutput({ element: e as HTMLAudioElement })],
  ['video', (e: HTMLMediaElement) => new ElementVideoSession(e as HTMLVideoElement, (url) => url)],
] as const;

describe.each(outputs)('the %s output’s buffered end', (kind, open) => {
  it.each([
    [
      'inside the first range',
      [
        [0, 5],
        [10, 20],
      ],
      3,
      5,
    ],
    [
      'inside a later range',
      [
        [0, 5],
        [10, 20],
      ],
      12,
      20,
    ],
    ['at a range’s very end', [[0, 5]], 5, 5],
    [
      'between ranges: the position itself',
      [
        [0, 5],
        [10, 20],
      ],
      7,
      7,
    ],
    ['before any data: the position itself', [], 42, 42],
  ] as const)('%s', (_case, list, now, end) => {
    // With ranges 0–5 and 10–20, position 12 is past the first end and inside the second range, so
    // 20 is expected; position 7 is in neither and comes back as 7.
    const element = mediaElement(document.createElement(kind), ranges(list), now);
    expect(open(element).bufferedEnd).toBe(end);
  });
});

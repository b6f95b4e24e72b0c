/*
 * Taps one counter through a full sequence and records the order in which the registered hook and
 * the opening run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_TAPS, DebugTapCounter, setDebugTapHook } from './debug-tap-counter';

afterEach(() => {
  setDebugTapHook(null);
  vi.useRealTimers();
});

describe('the hidden tap counter', () => {
  it('runs the registered hook on every tap, before counting, and opens once per sequence', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    setDebugTapHook(() => events.push('hook'));
    const counter = new DebugTapCounter(() => events.push('open'));
    for (let i = 0; i < DEBUG_TAPS; i++) counter.onTap();
    expect(events.filter((e) => e === 'hook')).toHaveLength(DEBUG_TAPS);
    // The last tap still runs its hook first, because onTap calls beforeTap ahead of the count.
    expect(events.slice(-2)).toEqual(['hook', 'open']);
  });
});

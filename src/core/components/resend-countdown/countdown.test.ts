/*
 * Checks the countdown on fake timers, so a minute passes without waiting. One test lets ticks and
 * clock move together down to zero; the other moves the device clock ahead of the ticks. Timer
 * counts show that no interval is left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { printDurationMMss } from '@/core/extensions/duration-extension';
import { Countdown } from './countdown';

afterEach(() => {
  vi.useRealTimers();
  // Drops the clock set by the second test, so it cannot leak into another.
  setDeviceClock(null);
});

describe('Countdown', () => {
  it('counts 60 down to 0 once a second as mm:ss, then stops', () => {
    vi.useFakeTimers();
    const countdown = new Countdown();
    const seen: string[] = [];
    countdown.seconds.subscribe((s) => seen.push(printDurationMMss(s * 1000)));
    countdown.start();
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(50_000);
    // The first entry is the subject's initial 0, delivered on subscribing; 60 follows from the
    // start and 59 from the first tick.
    expect(seen.slice(0, 3)).toEqual(['00:00', '01:00', '00:59']);
    // 51 seconds have passed, and 60 - 51 = 9.
    expect(countdown.value).toBe(9);
    expect(printDurationMMss(countdown.value * 1000)).toBe('00:09');
    vi.advanceTimersByTime(20_000);
    expect(countdown.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    countdown.dispose();
  });

  it('starts again at 60 with one timer, and follows the clock when ticks come late', () => {
    vi.useFakeTimers();
    const countdown = new Countdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.value).toBe(60);
    // The second start must clear the first interval; otherwise two would be counted.
    expect(vi.getTimerCount()).toBe(1);
    // A page the browser throttled: the clock moved 30 s while one tick came.
    let now = Date.now();
    setDeviceClock(() => now);
    now += 30_000;
    vi.advanceTimersByTime(1000);
    // The end was set 60 s ahead and the clock moved 30 s, so one tick drops from 60 to 30. This
    // clock ignores the timer advance, hence not 29.
    expect(countdown.value).toBe(30);
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

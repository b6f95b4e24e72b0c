/*
 * Checks that a busy mark blocks only its own key and is released both by an explicit `end` and
 * when `run` finishes or fails.
 */
import { describe, expect, it } from 'vitest';
import { BusyFlags } from './busy-flags';

describe('BusyFlags', () => {
  it('refuses a second start of a busy mark, and keeps the marks apart', () => {
    const flags = new BusyFlags<'download' | 'favorites'>();
    expect(flags.start('download')).toBe(true);
    expect(flags.start('download')).toBe(false);
    expect(flags.has('download')).toBe(true);
    expect(flags.has('favorites')).toBe(false);
    expect(flags.start('favorites')).toBe(true);
    flags.end('download');
    expect([flags.has('download'), flags.has('favorites')]).toEqual([false, true]);
    expect(flags.start('download')).toBe(true);
  });

  it('runs work once at a time, and clears the mark after a failure too', async () => {
    const flags = new BusyFlags<'share'>();
    let release = () => {};
    let runs = 0;
    // `run` sets the mark and calls the work before its first await, so without awaiting `first`
    // the mark is already set and `release` already holds the resolver.
    const first = flags.run('share', async () => {
      runs++;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    await flags.run('share', async () => {
      runs++;
    });
    expect(runs).toBe(1);
    release();
    await first;
    await expect(
      flags.run('share', async () => {
        throw new Error('нет сети');
      }),
    ).rejects.toThrow('нет сети');
    expect(flags.has('share')).toBe(false);
    await flags.run('share', async () => {
      runs++;
    });
    // One run from the first call and one from the last: the refused call never counted, and the
    // failed one left the mark free.
    expect(runs).toBe(2);
  });
});

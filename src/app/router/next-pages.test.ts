/*
 * Checks that the wait for the pages after the splash stays pending while their load runs and
 * settles whether that load succeeds or fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextPagesLoaded, preloadNextPages, setNextPagesPreload } from './next-pages';

/** Settles within a few turns, or says it did not. */
const settledSoon = (promise: Promise<void>) =>
  Promise.race([promise.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 20))]);

// The preload function is module state, so the default is put back for whatever runs next.
afterEach(() => setNextPagesPreload(() => Promise.resolve()));

describe('the pages after the splash', () => {
  it('are waited for until their load settles, a failed load included, and never reject', async () => {
    for (const fails of [false, true]) {
      let finish: () => void = () => {};
      let asked: boolean | null = null;
      setNextPagesPreload((signedIn) => {
        asked = signedIn;
        return new Promise<void>((resolve, reject) => {
          finish = fails ? () => reject(new Error('chunk missing')) : resolve;
        });
      });
      preloadNextPages(true);
      expect(asked).toBe(true);
      // Read after `preloadNextPages`, which replaces the promise; read earlier, it would be the
      // previous, already settled one.
      const loaded = nextPagesLoaded();
      expect(await settledSoon(loaded)).toBe('pending');
      finish();
      expect(await settledSoon(loaded)).toBe('settled');
    }
  });
});

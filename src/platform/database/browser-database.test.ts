/*
 * Runs the persistent storage request against stubbed navigators, checking both its answer and how
 * often the browser was really asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDatabase } from './browser-database';

afterEach(() => vi.unstubAllGlobals());

type Storage = { persisted?: () => Promise<boolean>; persist?: () => Promise<boolean> } | undefined;

describe('BrowserDatabase.requestPersistentStorage', () => {
  // Columns: case name, fake storage manager, expected answer, expected persist calls. A store
  // already kept answers true with 0 calls, although its persist would refuse.
  it.each([
    ['no storage manager', undefined, false, 0],
    ['a storage manager without persist', {}, false, 0],
    ['a store already kept', { persisted: async () => true, persist: async () => false }, true, 0],
    ['a granted request', { persisted: async () => false, persist: async () => true }, true, 1],
    ['a refused request', { persisted: async () => false, persist: async () => false }, false, 1],
    [
      'a failing request',
      {
        persisted: async () => false,
        // The rejection has to come out as false, not as an error for the caller.
        persist: async () => {
          throw new Error('denied');
        },
      },
      false,
      1,
    ],
  ] as [string, Storage, boolean, number][])(
    'answers for %s without throwing',
    async (_, storage, answer, asked) => {
      // Without a persist function this stays undefined, and the count below falls back to 0.
      const persist = storage?.persist && vi.fn(storage.persist);
      vi.stubGlobal('navigator', storage === undefined ? {} : { storage: { ...storage, persist } });
      await expect(new BrowserDatabase().requestPersistentStorage()).resolves.toBe(answer);
      expect(persist?.mock.calls.length ?? 0).toBe(asked);
    },
  );
});

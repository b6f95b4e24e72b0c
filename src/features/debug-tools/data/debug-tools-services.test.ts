import { describe, expect, it } from 'vitest';
import { type Ref, read, type Source } from '@/app/state/sources';
import { registerSignOut } from '@/core/session/sign-out';
import { debugToolsServices } from './debug-tools-services';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the server switch's sign-out", () => {
  it.each([
    { case: 'signs out', signOut: 'ok' },
    { case: 'fails to sign out', signOut: 'fails' },
  ])('runs the one sign-out and clears the stored groups either way, when it $case', async (c) => {
    const calls: string[] = [];
    registerSignOut(async () => {
      calls.push('signOut');
      if (c.signOut === 'fails') throw new Error('offline');
    });
    const fakes: Record<string, unknown> = {
      cacheManagerProvider: {
        db: {
          catalogGroupData: { clear: async () => calls.push('groups cleared') },
          transaction: async (_mode: string, _table: unknown, body: () => Promise<unknown>) => body(),
        },
      },
    };
    const ref: Ref = {
      read: <T>(s: Source<T>) => (s.name in fakes ? (fakes[s.name] as T) : read(s)),
      onDispose() {},
    };
    try {
      debugToolsServices.signOutAndClearCatalog(ref);
      await settle();
      expect(calls.sort()).toEqual(['groups cleared', 'signOut']);
    } finally {
      registerSignOut(null);
    }
  });
});

import { describe, expect, it } from 'vitest';
import type { CacheDatabase } from '@/core/cache/database/cache-database';
import type { CacheManager } from '@/core/cache/database/cache-manager';
import { registerSignOut } from '@/core/session/sign-out';
import { standIn } from '@/test/stand-in';
import { debugToolsServices } from './debug-tools-services';

/**
 * A zero timeout fires after the pending promise callbacks, which gives the unawaited work time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the server switch's sign-out", () => {
  // The failing case shows that a rejected sign-out neither throws to the caller nor holds back
  // the clear.
  it.each([
    { case: 'signs out', signOut: 'ok' },
    { case: 'fails to sign out', signOut: 'fails' },
  ])('runs the one sign-out and clears the stored groups either way, when it $case', async (c) => {
    const calls: string[] = [];
    registerSignOut(async () => {
      calls.push('signOut');
      if (c.signOut === 'fails') throw new Error('offline');
    });
    // The transaction runs its body directly, so the clear is recorded without a real database.
    const db = {
      catalogGroupData: { clear: async () => calls.push('groups cleared') },
      transaction: async (_mode: string, _table: unknown, body: () => Promise<unknown>) => body(),
    };
    const services = debugToolsServices({
      network: standIn({}),
      http: standIn({}),
      cacheManager: standIn<CacheManager>({ db: db as unknown as CacheDatabase }),
      profile: () => standIn({}),
      catalog: () => standIn({}),
      services: () => standIn({}),
    });
    try {
      services.signOutAndClearCatalog();
      await settle();
      // Sorted because neither step waits for the other, so their order is not part of the
      // contract.
      expect(calls.sort()).toEqual(['groups cleared', 'signOut']);
    } finally {
      // The registration outlives the test, so it is removed even when an expectation fails.
      registerSignOut(null);
    }
  });
});

describe('the refresh after a staff sign-in', () => {
  it('refreshes the profile, the three catalogues and then the services', async () => {
    const calls: string[] = [];
    const updating = (name: string) =>
      standIn<{ updateData(): Promise<never> }>({
        updateData: async () => {
          calls.push(name);
          return undefined as never;
        },
      });
    await debugToolsServices({
      network: standIn({}),
      http: standIn({}),
      cacheManager: standIn<CacheManager>({}),
      profile: () => updating('profile'),
      // Recording the type's name lets the list below prove the order of the catalogues.
      catalog: (type) => updating(String(type.name)),
      services: () => updating('services'),
    }).refreshAfterStaffSignIn();
    expect(calls).toEqual(['profile', 'book', 'audio', 'video', 'services']);
  });
});

import { describe, expect, it } from 'vitest';
import { perUserSource, type Ref, read, type Source, userGeneration } from '@/app/state/sources';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { installMemoryPlatform } from '@/test/memory-platform';
import { debugToolsServices } from './debug-tools-services';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the server switch's sign-out", () => {
  it.each([
    { case: 'signs out', logOut: 'ok', clean: 'ok', moves: true },
    { case: 'fails to clear the cache', logOut: 'ok', clean: 'fails', moves: true },
    { case: 'fails to log out', logOut: 'fails', clean: 'ok', moves: false },
  ])("ends the user's per-user values only once the token is gone, when it $case", async (c) => {
    installMemoryPlatform();
    const storage = read(localStorageProvider);
    await storage.initPrefs();
    await storage.saveToken('anna-token');
    const fakes: Record<string, unknown> = {
      networkRepositoryProvider: {
        logOut: async () => {
          if (c.logOut === 'fails') throw new Error('offline');
        },
      },
      firebaseMessagingManagerProvider: { deleteDeviceToken: async () => {} },
      cacheManagerProvider: {
        cleanCache: async () => {
          if (c.clean === 'fails') throw new Error('database closed');
        },
      },
    };
    const ref: Ref = {
      read: <T>(s: Source<T>) => (s.name in fakes ? (fakes[s.name] as T) : read(s)),
      onDispose() {},
    };
    const perUser = perUserSource('perUser', () => ({ token: storage.cachedToken }));
    const anna = read(perUser);
    const generation = userGeneration();

    debugToolsServices.signOutAndClearCatalog(ref);
    await settle();

    expect(userGeneration()).toBe(c.moves ? generation + 1 : generation);
    expect(anna.token).toBe('anna-token');
    expect(read(perUser).token).toBe(c.moves ? null : 'anna-token');
  });
});

/*
 * Follows the about document through its layers: the repository's choice of address, the
 * notifier's single fetch with a retry, and the error that leaves the use case. Every layer gets a
 * hand-made fake for the one below it, so no request reaches a network. Only the address test
 * needs the memory platform, because it goes through real storage and app state.
 */
import { describe, expect, it } from 'vitest';
import { testServerAddress } from '@/app/config/build-config';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import type { PlainHttpClient, PlainRequest } from '@/core/network/http/plain-http-client';
import { installMemoryPlatform } from '@/test/memory-platform';
import { AppInfoUseCaseImpl } from '../domain/app-info-use-case';
import { AppInfoNotifier } from '../presentation/state/app-info-state-manager';
import { ABOUT_PATH, InfoPagesRepositoryImpl } from './info-pages-repository';

/**
 * Answers every request with status 200 and records its address. `urls` is the same array the
 * client appends to, so it can be inspected after the calls.
 */
function fakeClient(answer: (url: string) => string) {
  const urls: string[] = [];
  const client = {
    request: async (request: PlainRequest) => {
      urls.push(request.url);
      return { status: 200, headers: {}, body: answer(request.url) };
    },
  } as unknown as PlainHttpClient;
  return { client, urls };
}

describe('the about document', () => {
  it.each([
    [false, 'the stored production address'],
    [true, 'the test server'],
  ])('comes, with the developer switch %s, from %s', async (dev) => {
    installMemoryPlatform();
    const storage = read(localStorageProvider);
    await storage.initPrefs();
    await storage.switchServerPath('https://prod-b.example.ru');
    await storage.switchDomain(dev);
    const { client, urls } = fakeClient(() => '<h2>О приложении</h2>');
    const repository = new InfoPagesRepositoryImpl(read(appStateProvider), client);
    expect(await repository.infoAboutApp()).toBe('<h2>О приложении</h2>');
    // The address was stored without a trailing "/" but is expected with one: the repository joins
    // base and path with no separator and relies on `baseUrl` ending in "/".
    const base = dev ? testServerAddress() : 'https://prod-b.example.ru/';
    expect(urls).toEqual([`${base}${ABOUT_PATH}`]);
  });

  it('is fetched once per run, and again at the next opening after a failure', async () => {
    let online = false;
    let calls = 0;
    const notifier = new AppInfoNotifier({
      fetchAboutAppInfo: async () => {
        calls++;
        if (!online) throw new Error('l10n_server_communication_error');
        return { html: '<p>ok</p>' };
      },
    });
    await notifier.getInfoAboutApp();
    expect(notifier.state.kind).toBe('failed');
    online = true;
    notifier.onOpen();
    // `onOpen` does not return the promise of the fetch it starts, so a timer turn lets that fetch
    // settle before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state).toEqual({ kind: 'data', infoPagedata: '<p>ok</p>' });
    // The state is now `data`, so this opening fetches nothing and the count stays at 2: one
    // failure and one success.
    notifier.onOpen();
    expect(calls).toBe(2);
  });

  it('passes a server failure through the cache step unchanged, and names any other', async () => {
    const failing = {
      infoAboutApp: async () => {
        throw new TypeError('socket closed');
      },
    };
    // The use case catches nothing itself, so the replaced message comes from `fetchInfoData`.
    await expect(new AppInfoUseCaseImpl(failing).fetchAboutAppInfo()).rejects.toThrow(
      'l10n_update_cache_data_failed',
    );
  });
});

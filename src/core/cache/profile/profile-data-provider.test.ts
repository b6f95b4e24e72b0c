/*
 * Drives the profile source against a stub server and a real cache, checking the order in which
 * its stream gives loading, stored profile, fetched profile and failure. Each test opens the cache
 * itself, because the source's first refresh waits for that moment. Reading `profileDataPod` for
 * the first time makes the source, so rows, faults and spies that should affect the first refresh
 * are set up before `collect` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { localStorageProvider } from '../../local-storage/local-storage';
import { HttpException } from '../../network/http/http-exception';
import { networkManagerProvider } from '../../network/http/network-manager-http';
import { networkRepositoryProvider } from '../../network/network-repository';
import type { CacheAsyncValue } from '../data-source/cache-async-value';
import { cacheManagerProvider } from '../database/cache-manager';
import { ProfileData } from './profile-data';
import { profileDataPod } from './profile-data-provider';

let harness: StubHarness;

// The user token must be in place before a test makes the source, which looks at it once, on
// construction, and fetches nothing without it. The session is set here too, so that the profile
// requests carry it.
beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  storage.initToken();
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
});
afterEach(() => harness.close());

/**
 * Its name differs from the server's 'Анна', so the name alone tells which profile was published.
 */
const stored = ProfileData.fromRow({
  id: 0,
  profileId: '1',
  name: 'Сохранённая',
  email: 'old@example.org',
});

/**
 * The returned array keeps growing after the call, so tests poll it with `waitFor`.
 */
function collect(): CacheAsyncValue<ProfileData>[] {
  const seen: CacheAsyncValue<ProfileData>[] = [];
  read(profileDataPod).watchData.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Turns a data value into its profile's name and other values into their kind, as in ['loading',
 * 'Анна'].
 */
const names = (seen: CacheAsyncValue<ProfileData>[]) =>
  seen.map((v) => (v.kind === 'data' ? v.value.name : v.kind));

describe('ProfileDataProvider', () => {
  it('publishes the stored profile before the server answers, then the server’s', async () => {
    await read(cacheManagerProvider).init();
    await read(cacheManagerProvider).db.profileData.put(stored.toRow());
    // The server's answer is held back until the test lets it through.
    const repository = read(networkRepositoryProvider);
    // Bound before the spy replaces the method; looked up later, the mock would call itself.
    const real = repository.getProfileData.bind(repository);
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The request really goes out and only its result is held, so the server can log it while the
    // stream still shows the stored profile.
    vi.spyOn(repository, 'getProfileData').mockImplementation(async () => {
      const profile = await real();
      await answered;
      return profile;
    });

    const seen = collect();
    await vi.waitFor(() => expect(names(seen)).toEqual(['loading', 'Сохранённая']));
    await vi.waitFor(() =>
      expect(harness.server.state.requests.some((r) => r.search.includes('action=profile'))).toBe(true),
    );
    expect(names(seen)).toEqual(['loading', 'Сохранённая']);
    answer();
    await vi.waitFor(() => expect(names(seen)).toEqual(['loading', 'Сохранённая', 'Анна']));
  });

  it('with nothing stored and no connection: loading, then the failure, and getData gives null', async () => {
    await read(cacheManagerProvider).init();
    // Set before `collect`, whose first read starts the refresh that must meet the closed
    // connection.
    harness.server.setFaults([{ match: 'action=profile', kind: 'close' }]);
    const seen = collect();
    await expect(read(profileDataPod).getData()).resolves.toBeNull();
    // With no stored record to show again, the error stays the last value.
    expect(seen.map((v) => v.kind)).toEqual(['loading', 'error']);
  });

  it('hands a server failure to the caller unchanged and keeps showing the stored profile', async () => {
    await read(cacheManagerProvider).init();
    await read(cacheManagerProvider).db.profileData.put(stored.toRow());
    // The first refresh has to finish before the spy goes in, or it could take the mocked failure
    // itself.
    const seen = collect();
    // The refresh started at construction brings the server's profile first.
    await vi.waitFor(() => expect(names(seen).at(-1)).toBe('Анна'));
    const failure = new HttpException('Сервер недоступен', 'Request for ProfileResponse is failed');
    vi.spyOn(read(networkRepositoryProvider), 'getProfileData').mockRejectedValue(failure);

    // `toBe` demands the same object: an `HttpException` must not be wrapped in the cache's update
    // failure.
    await expect(read(profileDataPod).updateData()).rejects.toBe(failure);
    // The error comes second to last because the stored profile is published again right after it.
    expect(seen.at(-2)).toMatchObject({ kind: 'error', error: failure });
    expect(names(seen).at(-1)).toBe('Анна');
    await expect(read(profileDataPod).getData()).resolves.toMatchObject({ name: 'Анна', profileId: '1' });
  });

  it('made before the store opens, waits for it and then fetches and shows the profile', async () => {
    const seen = collect();
    // Time for a request to show up if the source did not wait for the store.
    await new Promise((r) => setTimeout(r, 20));
    expect(harness.server.state.requests.some((r) => r.search.includes('action=profile'))).toBe(false);

    await read(cacheManagerProvider).init();
    await vi.waitFor(() => expect(names(seen)).toEqual(['loading', 'Анна']));
    expect(await read(cacheManagerProvider).db.profileData.count()).toBe(1);
  });

  // Only the refresh started on construction waits for the store. A direct `updateData` call
  // fetches the profile first and fails on reaching the closed database.
  it('fails with the update-failed exception while the database is closed', async () => {
    const provider = read(profileDataPod);
    await expect(provider.updateData()).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
      description: 'Failed to update profile data in cache',
    });
  });

  it('stops showing the profile once it is deleted, and never stores one fetched before a sign-out', async () => {
    const cache = read(cacheManagerProvider);
    await cache.init();
    const provider = read(profileDataPod);
    const seen = collect();
    await vi.waitFor(() => expect(seen.at(-1)?.kind).toBe('data'));

    await cache.cleanCache();
    await vi.waitFor(() => expect(seen.at(-1)?.kind).toBe('loading'));

    const real = read(networkRepositoryProvider).getProfileData.bind(read(networkRepositoryProvider));
    // Clears the cache between the answer and the write. The clear count noted before the request
    // no longer matches, so the transaction returns without a put, while `updateData` still
    // resolves.
    vi.spyOn(read(networkRepositoryProvider), 'getProfileData').mockImplementation(async () => {
      const profile = await real();
      await cache.cleanCache();
      return profile;
    });
    await provider.updateData();
    expect(await cache.db.profileData.count()).toBe(0);
    expect(seen.at(-1)?.kind).toBe('loading');
  });

  it('made for the next user after a sign-out, asks the server nothing and shows no profile', async () => {
    await read(cacheManagerProvider).init();
    const annas = collect();
    await vi.waitFor(() => expect(names(annas).at(-1)).toBe('Анна'));
    const asked = () =>
      harness.server.state.requests.filter((r) => r.search.includes('action=profile')).length;
    const before = asked();

    // The token goes before the generation moves: the next read makes a new source, which must
    // find no token.
    await read(localStorageProvider).clearToken();
    await read(cacheManagerProvider).cleanCache();
    moveUserGeneration('signOut');
    const nobodys = collect();
    // A pause is needed because there is no event to await when nothing is expected to happen.
    await new Promise((r) => setTimeout(r, 50));

    expect(asked()).toBe(before);
    expect(names(nobodys)).toEqual(['loading']);
  });
});

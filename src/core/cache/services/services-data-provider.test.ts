import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, resetSources } from '@/app/state/sources';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { localStorageProvider } from '../../local-storage/local-storage';
import { HttpException } from '../../network/http/http-exception';
import { networkManagerProvider } from '../../network/http/network-manager-http';
import { parseJson } from '../../network/json/json-reader';
import type { JsonObject } from '../../network/json/json-value';
import { ServiceElementsResponse } from '../../network/models/services/service-playlist-response';
import { ServiceResponse } from '../../network/models/services/service-response';
import { networkRepositoryProvider } from '../../network/network-repository';
import type { CacheAsyncValue } from '../data-source/cache-async-value';
import { cacheManagerProvider } from '../database/cache-manager';
import { ProfileData } from '../profile/profile-data';
import { ServiceDownloadedData } from './service-downloaded-data';
import { type ServicesDataProvider, servicesDataPod } from './services-data-provider';

let harness: StubHarness;

async function startApp(): Promise<void> {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  storage.initToken();
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
}

function services(json: string): ServiceResponse[] {
  return (parseJson(json) as JsonObject[]).map((o) => ServiceResponse.fromJson(o));
}

function collect<T>(stream: { subscribe(f: (v: CacheAsyncValue<T>) => void): unknown }) {
  const seen: CacheAsyncValue<T>[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

const ids = (v: CacheAsyncValue<{ id: number | null }[]> | undefined) =>
  v?.kind === 'data' ? v.value.map((s) => s.id) : v?.kind;

beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  await startApp();
});
afterEach(() => harness.close());

describe('ServicesDataProvider', () => {
  it('fails init while the database is closed, watches nothing and stays loading', async () => {
    const provider = read(servicesDataPod);
    const seen = collect(provider.watchServiceData);
    await expect(provider.init()).rejects.toMatchObject({ message: 'l10n_no_access_to_cached_data' });
    await read(cacheManagerProvider).init();
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.map((v) => v.kind)).toEqual(['loading']);
    expect(provider.watchServiceDownloadedData).toBeDefined();
  });

  it.each([
    ['getFactoryTimeService', (p: ServicesDataProvider) => p.getFactoryTimeService()],
    ['updateServicePlaylists', (p: ServicesDataProvider) => p.updateServicePlaylists()],
    ['deleteAllData', (p: ServicesDataProvider) => p.deleteAllData()],
  ])('rejects %s with the not-initialised exception while the database is closed', async (_, call) => {
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call(read(servicesDataPod));
    }).not.toThrow();
    await expect(pending).rejects.toMatchObject({ message: 'l10n_no_access_to_cached_data' });
  });

  it('stores the menu trees and access state and publishes them offline after a restart', async () => {
    await read(cacheManagerProvider).init();
    const provider = read(servicesDataPod);
    const seen = collect(provider.watchServiceData);
    await provider.init();
    await vi.waitFor(() => expect(ids(seen.at(-1))).toEqual([1, 2, 3, 4, 5]));
    expect(seen[0].kind).toBe('loading');

    // A new process without the server: a new database object over the same store.
    read(cacheManagerProvider).db.close();
    harness.platform.database = new MemoryDatabase(harness.platform.database.indexedDB);
    resetSources();
    await startApp();
    await read(cacheManagerProvider).init();
    const offline = read(servicesDataPod);
    const failure = new HttpException(
      'l10n_server_communication_error',
      'Request for List<ServiceResponse> is failed',
    );
    vi.spyOn(read(networkRepositoryProvider), 'getServices').mockRejectedValue(failure);
    const after = collect(offline.watchServiceData);

    await expect(offline.getFactoryTimeService()).rejects.toBe(failure);
    await vi.waitFor(() => expect(ids(after.at(-1))).toEqual([1, 2, 3, 4, 5]));
    const [meditation] = (after.at(-1) as { value: import('./service-data').ServiceData[] }).value;
    expect(meditation.menu?.listNext?.[0].values?.[0].listNext?.[0].values?.map((v) => v.id)).toEqual([3, 4]);
    expect(meditation.userAccess?.accesses?.subscriptions?.id).toBe('s-1');
    expect(meditation.index).toBe(0);
  });

  it('keeps the stored services on an empty server list and wakes nobody for an unchanged one', async () => {
    await read(cacheManagerProvider).init();
    const provider = read(servicesDataPod);
    await provider.init();
    const seen = collect(provider.watchServiceData);
    await vi.waitFor(() => expect(ids(seen.at(-1))).toEqual([1, 2, 3, 4, 5]));
    const before = seen.length;

    for (let i = 0; i < 10; i++) await provider.getFactoryTimeService();
    vi.spyOn(read(networkRepositoryProvider), 'getServices').mockResolvedValue([]);
    await provider.updateData();
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.length).toBe(before);

    // One change of the collection gives exactly one new event.
    await read(cacheManagerProvider).db.serviceData.delete(4);
    await vi.waitFor(() => expect(seen.length).toBe(before + 1));
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(seen.at(-1))).toEqual([1, 2, 3, 5]);
    expect(seen.length).toBe(before + 1);
  });

  it('finds the factory service with the lowest id, by a case-sensitive prefix', async () => {
    await read(cacheManagerProvider).init();
    const provider = read(servicesDataPod);
    vi.spyOn(read(networkRepositoryProvider), 'getServices').mockResolvedValue(
      services(
        '[{"id": 7, "name": "Заводное утро"}, {"id": 5, "name": "заводной день"}, {"id": 3, "name": "Завод"}]',
      ),
    );
    expect((await provider.getFactoryTimeService())?.id).toBe(3);

    vi.spyOn(read(networkRepositoryProvider), 'getServices').mockResolvedValue(
      services('[{"id": 5, "name": "заводной день"}]'),
    );
    expect(await provider.getFactoryTimeService()).toBeNull();
  });

  it('gives up a list that arrives after a sign-out', async () => {
    await read(cacheManagerProvider).init();
    const provider = read(servicesDataPod);
    const cache = read(cacheManagerProvider);
    vi.spyOn(read(networkRepositoryProvider), 'getServices').mockImplementation(async () => {
      await cache.cleanCache();
      return services('[{"id": 1, "name": "Чужой"}]');
    });
    await provider.updateData();
    expect(await cache.db.serviceData.count()).toBe(0);
  });

  it('turns a failed write into the update-failed exception', async () => {
    await read(cacheManagerProvider).init();
    vi.spyOn(read(cacheManagerProvider).db.serviceData, 'bulkPut').mockRejectedValue(new Error('disk full'));
    await expect(read(servicesDataPod).updateData()).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
      description: 'Failed to update services data in cache',
    });
  });
});

describe('downloaded service playlists', () => {
  const record = (id: number, profileId: string | null) =>
    ServiceDownloadedData.fromApiRequest(
      id,
      `Услуга ${id}`,
      profileId,
      ServiceElementsResponse.fromJson(parseJson('{"1": [{"name": "a"}]}') as JsonObject, false),
    ).toRow();

  async function storeProfile(profileId: string) {
    const profile = ProfileData.fromRow({ id: 0, profileId, name: 'x' });
    await read(cacheManagerProvider).db.profileData.put(profile.toRow());
  }

  it('gives and publishes only the signed-in profile’s records, and forgets them all on request', async () => {
    await read(cacheManagerProvider).init();
    const db = read(cacheManagerProvider).db;
    await db.serviceDownloadedData.bulkPut([
      record(2, 'p1'),
      record(1, 'p1'),
      record(3, 'p2'),
      record(4, null),
    ]);
    const provider = read(servicesDataPod);

    expect((await provider.updateServicePlaylists()).map((r) => r.id)).toEqual([4]);
    await storeProfile('p1');
    expect((await provider.updateServicePlaylists()).map((r) => r.id)).toEqual([1, 2]);

    await provider.init();
    const seen = collect(provider.watchServiceDownloadedData);
    await vi.waitFor(() => expect(ids(seen.at(-1))).toEqual([1, 2]));
    await storeProfile('p2');
    await vi.waitFor(() => expect(ids(seen.at(-1))).toEqual([3]));

    await provider.deleteAllData();
    await vi.waitFor(() => expect(ids(seen.at(-1))).toEqual([]));
    expect(await db.serviceDownloadedData.count()).toBe(0);
  });

  it('reports a download as failed until the download manager exists', async () => {
    expect(await read(servicesDataPod).downloadData(false, 'x', 1)).toBe(false);
  });
});

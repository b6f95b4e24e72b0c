import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { CacheAsyncValue } from '../data-source/cache-async-value';
import type { CacheManagerDb } from '../database/cache-manager';
import { cacheOver, restartOf } from '../database/test-cache';
import { CatalogDataProvider } from './catalog-data-provider';
import { CatalogElementData } from './catalog-element-data';
import { CatalogElementsDataProvider, FullCatalogDataProvider } from './catalog-elements-data-provider';
import { element, FakeCatalogServer, group } from './catalog-fixtures';
import type { CatalogGroupData } from './catalog-group-data';
import { getBookDetailsData } from './details-lookups';
import { NoDownloadedFiles } from './downloaded-file-checks';

function providerOn(cache: CacheManagerDb, server: FakeCatalogServer, type: MediaGroupType) {
  return new CatalogDataProvider(cache, server, new NoDownloadedFiles(), type);
}

function seen<T>(provider: {
  watchData: import('rxjs').Observable<CacheAsyncValue<T>>;
}): CacheAsyncValue<T>[] {
  const values: CacheAsyncValue<T>[] = [];
  provider.watchData.subscribe((v) => values.push(v));
  return values;
}

const groupIds = (v: CacheAsyncValue<CatalogGroupData[]> | undefined) =>
  v?.kind === 'data'
    ? v.value.map((g) => [g.id, g.elements.map((e) => `${e.id}${e.isFavorite ? '*' : ''}`)])
    : v?.kind;

describe('CatalogDataProvider', () => {
  it('waits for the store, delivers the empty catalogue at once and each change after it', async () => {
    const cache = cacheOver(new MemoryDatabase());
    const server = new FakeCatalogServer();
    server.catalogs.set('book', [group(1, 'series', [element(10, 'book')])]);
    const books = providerOn(cache, server, MediaGroupType.book);
    const values = seen(books);
    const first = books.getData();

    await cache.init();
    await expect(first).resolves.toEqual([]);
    await books.updateData();
    await expect.poll(() => groupIds(values.at(-1))).toEqual([[1, ['10']]]);

    const [g] = (await books.getData())!;
    await books.updateElement(g.elements[0].copyWith({ isFavorite: true }));
    await expect.poll(() => groupIds(values.at(-1))).toEqual([[1, ['10*']]]);
    expect(values.every((v, i) => i === 0 || v.kind !== 'loading')).toBe(true);
  });

  it('keeps the stored catalogue visible after a failed refresh, which reaches the caller', async () => {
    const cache = cacheOver(new MemoryDatabase());
    await cache.init();
    const server = new FakeCatalogServer();
    server.catalogs.set('audio', [group(1, 'album', [element(10, 'audio')])]);
    const audio = providerOn(cache, server, MediaGroupType.audio);
    await audio.updateData();
    await expect.poll(async () => (await audio.getData())?.length).toBe(1);

    const values = seen(audio);
    server.failure = new Error('offline');
    await expect(audio.updateData({ force: true })).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
    });
    expect(values.map((v) => v.kind)).toEqual(['data', 'error', 'data']);
    expect((await audio.getData())?.map((g) => g.id)).toEqual([1]);
  });

  it('serves the stored catalogue after a restart, from a new database object on the same store', async () => {
    const database = new MemoryDatabase();
    const first = cacheOver(database);
    await first.init();
    const server = new FakeCatalogServer();
    server.catalogs.set('video', [group(3, 'collection', [element(30, 'video'), element(31, 'video')])]);
    await providerOn(first, server, MediaGroupType.video).updateData();

    const second = cacheOver(restartOf(database));
    await second.init();
    expect(second.db).not.toBe(first.db);
    const video = providerOn(second, new FakeCatalogServer(), MediaGroupType.video);
    const values = seen(video);
    await expect.poll(() => groupIds(values.at(-1))).toEqual([[3, ['30', '31']]]);
    // A change committed by the new process reaches its watch.
    await video.updateElements([
      (await video.getCatalogGroupData(3))!.elements[1].copyWith({ isFavorite: true }),
    ]);
    await expect.poll(() => groupIds(values.at(-1))).toEqual([[3, ['30', '31*']]]);
  });

  it('writes one element only when stored, reads groups of any type and downloads of all types', async () => {
    const cache = cacheOver(new MemoryDatabase());
    await cache.init();
    const server = new FakeCatalogServer();
    server.catalogs.set('book', [group(2, 'series', [element(20, 'book')])]);
    server.catalogs.set('audio', [group(1, 'album', [element(10, 'audio')])]);
    const audio = providerOn(cache, server, MediaGroupType.audio);
    await providerOn(cache, server, MediaGroupType.book).updateData();
    await audio.updateData();

    const [book] = (await audio.getCatalogGroupData(2))!.elements;
    await audio.updateElement(book.with({ id: 999 }));
    expect(await cache.db.catalogElementData.get(999)).toBeUndefined();

    const [track] = (await audio.getCatalogGroupData(1))!.elements;
    await audio.updateElements([
      book.copyWith({ isDownLoaded: true }),
      track.copyWith({ isDownLoaded: true }),
    ]);
    expect((await audio.getAllDownloadedElement()).map((e) => e.id)).toEqual([10, 20]);
    expect(await audio.getCatalogGroupData(77)).toBeNull();
  });

  it('fails direct reads with the not-initialised exception before the store is open', async () => {
    const audio = providerOn(cacheOver(new MemoryDatabase()), new FakeCatalogServer(), MediaGroupType.audio);
    for (const read of [
      () => audio.getAllDownloadedElement(),
      () => audio.getCatalogGroupData(1),
      () => audio.updateElement(CatalogElementData.fromApiRequestForRadio),
      () => audio.updateElements([]),
    ]) {
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = read();
      }).not.toThrow();
      await expect(pending).rejects.toMatchObject({ message: 'l10n_no_access_to_cached_data' });
    }
  });
});

describe('whole-catalogue sources', () => {
  async function filled() {
    const cache = cacheOver(new MemoryDatabase());
    await cache.init();
    const server = new FakeCatalogServer();
    server.catalogs.set('book', [
      group(2, 'series', [element(21, 'book', { json_data: { stikers: ['new'] } }), element(22, 'book')]),
    ]);
    server.catalogs.set('audio', [group(1, 'album', [element(11, 'audio')])]);
    await providerOn(cache, server, MediaGroupType.book).updateData();
    await providerOn(cache, server, MediaGroupType.audio).updateData();
    return cache;
  }

  it('publishes every element; finds the radio, the new books and elements by id in order', async () => {
    const cache = await filled();
    const elements = new CatalogElementsDataProvider(cache);
    expect((await elements.getRadio())?.map((e) => e.isRadio)).toEqual([true]);
    expect((await elements.fetchNewBooks())?.map((e) => e.id)).toEqual([21]);
    expect((await elements.getAllCatalogElementData(cache, [22, 5, 11])).map((e) => e.id)).toEqual([22, 11]);
    expect(await elements.getCatalogElementData(cache, 5)).toBeNull();
    const other = new CatalogElementsDataProvider(cache);
    expect((await other.getData())?.length).toBe((await elements.getData())?.length);
  });

  it('gives every group with its elements, and a details record or none', async () => {
    const cache = await filled();
    const full = new FullCatalogDataProvider(cache);
    const groups = await full.getData();
    expect(groups?.map((g) => [g.id, g.mediaGroupType.name, g.elements.length])).toEqual([
      [1, 'audio', 1],
      [2, 'book', 2],
    ]);
    await expect.poll(() => getBookDetailsData(cache, 21).then((d) => d?.id)).toBe(21);
    expect(await getBookDetailsData(cache, 11)).toBeNull();
  });

  it('holds loading until the store opens instead of failing', async () => {
    const cache = cacheOver(new MemoryDatabase());
    const elements = new CatalogElementsDataProvider(cache);
    const pending = firstValueFrom(elements.watchData.pipe(filter((v) => v.kind !== 'loading')));
    await new Promise((r) => setTimeout(r, 10));
    await cache.init();
    await expect(pending).resolves.toMatchObject({ kind: 'data', value: [] });
  });
});

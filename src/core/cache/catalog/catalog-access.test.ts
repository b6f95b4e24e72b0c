/*
 * Runs the access information refresh against a test store and a fake server, then reads the
 * stored elements back to see which links changed. Each case opens its own cache and fills it
 * first, because the refresh only updates elements already stored and creates none. The last case
 * also covers how a failure is reported and how far clearing the groups reaches.
 */
import { describe, expect, it } from 'vitest';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { openCache } from '../database/test-cache';
import { clearCatalogRepositoryProvider, getInformationAccessMaterial } from './catalog-access';
import { CatalogElementData } from './catalog-element-data';
import { catalogOf, element, FakeCatalogServer, group } from './catalog-fixtures';
import { readAllElements } from './catalog-reads';

describe('access information refresh', () => {
  it('links books, videos and audio that is not downloaded; keeps every local file link', async () => {
    const { cache } = await openCache();
    const records = CatalogElementData.fromApiRequest(
      catalogOf([
        group(1, 'album', [
          element(1, 'book'),
          element(2, 'video'),
          element(3, 'video'),
          element(4, 'audio'),
          element(5, 'audio'),
          element(6, 'book'),
        ]),
      ]),
      MediaGroupType.audio,
    );
    // Taken by position, so this order must match the ids 1 to 6 above.
    const [book, video, downloadedVideo, track, downloadedTrack, otherBook] = records;
    // Elements 3 and 5 carry local files and 6 an older book link: these are the values the
    // refresh must leave alone.
    await cache.db.catalogElementData.bulkPut(
      [
        book,
        video,
        downloadedVideo.copyWith({ isDownLoaded: true, dataLink: 'file:///v/3.mp4' }),
        track,
        downloadedTrack.copyWith({ isDownLoaded: true, dataLink: 'file:///a/5.mp3' }),
        otherBook.copyWith({ dataLink: 'old;u-6' }),
      ].map((e) => e.toRow()),
    );
    const server = new FakeCatalogServer();
    // Item 6 has a token but no uuid, which must not overwrite the stored link, and 404 matches no
    // stored element, so it is skipped.
    server.access = [
      { id: 1, book: { uuid: 'u-1', token: 't-1' } },
      { id: 2, kinescope: 'https://kinescope/2' },
      { id: 3, kinescope: 'https://kinescope/3' },
      { id: 4, ngenix: 'https://ngenix/4' },
      { id: 5, ngenix: 'https://ngenix/5' },
      { id: 6, book: { token: 't-6' } },
      { id: 404, ngenix: 'https://ngenix/404' },
    ];

    // The id only shapes the request; the answer is not filtered by it, so the other elements are
    // updated too.
    await getInformationAccessMaterial(cache, server, { materialId: 4 });

    // The omitted collection id reaches the server as null, ahead of the material id.
    expect(server.accessQueries).toEqual([[null, 4]]);
    const links = Object.fromEntries((await readAllElements(cache.db)).map((e) => [e.id, e.dataLink]));
    expect(links).toEqual({
      1: 't-1;u-1',
      2: 'https://kinescope/2',
      3: 'file:///v/3.mp4',
      4: 'https://ngenix/4',
      5: 'file:///a/5.mp3',
      6: 'old;u-6',
    });
  });

  it('never lets an item without an id fall on the radio', async () => {
    const { cache } = await openCache();
    const radio = CatalogElementData.fromApiRequestForRadio;
    await cache.db.catalogElementData.put(radio.toRow());
    const server = new FakeCatalogServer();
    // Neither item has an id, so both are filtered out and the refresh returns before it opens a
    // transaction.
    server.access = [{ kinescope: 'https://kinescope/x' }, { ngenix: 'https://ngenix/x' }];

    await getInformationAccessMaterial(cache, server, { materialId: 4 });

    const [stored] = await readAllElements(cache.db);
    expect(stored.dataLink).toBe(radio.dataLink);
  });

  it('reports failures by their kind, and clears the groups only', async () => {
    const { cache } = await openCache();
    const server = new FakeCatalogServer();
    // A `TypeError` is no server failure, so it must come out as the cache's own update error.
    server.getInformationAccessMaterial = async () => {
      throw new TypeError('broken');
    };
    await expect(getInformationAccessMaterial(cache, server)).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
      description: 'Failed to update Access Material data in cache',
    });

    // The cast lets a partial row stand in for a full group, as only the count matters here.
    await cache.db.catalogGroupData.put({ id: 1, mediaGroupType: 'book', elementIds: [] } as never);
    await cache.db.catalogElementData.put(CatalogElementData.fromApiRequestForRadio.toRow());
    await clearCatalogRepositoryProvider(cache);
    expect(await cache.db.catalogGroupData.count()).toBe(0);
    expect(await cache.db.catalogElementData.count()).toBe(1);
  });
});

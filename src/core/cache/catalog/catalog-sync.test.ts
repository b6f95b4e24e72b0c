import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { HttpException } from '../../network/http/http-exception';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { CacheException } from '../database/cache-exception';
import { cacheOver, openCache } from '../database/test-cache';
import { CatalogElementData, radioElementId } from './catalog-element-data';
import { element, FakeCatalogServer, group } from './catalog-fixtures';
import { readAllElements, readGroupsWithElements } from './catalog-reads';
import { syncCatalog } from './catalog-sync';
import type { DownloadedFileChecks } from './downloaded-file-checks';

/** Files the download manager finds, as "collection/element". */
class Files implements DownloadedFileChecks {
  /**
   * The sets are public and mutable, so a test can add entries after `setUp` has already bound
   * this object into its `sync` helper.
   */
  constructor(
    readonly files = new Set<string>(),
    readonly books = new Set<string>(),
  ) {}

  /**
   * The folder name is ignored and the file extension argument is not declared, so a lookup
   * depends on the two ids alone: collection 11 and element 3 give "11/3".
   */
  async checkIfIsAvailableMaterialsInFile(_f: string, collectionId: number, id: number): Promise<boolean> {
    return this.files.has(`${collectionId}/${id}`);
  }

  async checkIfIsAvailableInLocalStorageBook(uuid: string): Promise<boolean> {
    return this.books.has(uuid);
  }
}

/**
 * Each call opens its own cache, so tests share no rows. `stored` reads elements of all types,
 * keyed by id, and therefore includes the radio once a run has committed.
 */
async function setUp() {
  const { cache } = await openCache();
  const server = new FakeCatalogServer();
  const files = new Files();
  const sync = (type: MediaGroupType, force = false) => syncCatalog(cache, files, force, type, server);
  const stored = async () => new Map((await readAllElements(cache.db)).map((e) => [e.id, e]));
  return { cache, server, files, sync, stored };
}

describe('catalogue synchronisation', () => {
  it('stores the first catalogue whole, with access links, file checks and the radio', async () => {
    const { server, files, sync, stored, cache } = await setUp();
    // Element 1 is listed in both groups. The sync keeps the first record of an id, so it is
    // stored once and both groups link to it.
    server.catalogs.set('audio', [
      group(10, 'album', [element(1, 'audio', { link: true }), element(2, 'audio')]),
      group(11, 'album', [
        element(3, 'audio', { link: true }),
        element(1, 'audio', { link: true, collection_id: '10' }),
      ]),
    ]);
    server.access = [
      { id: 1, ngenix: 'https://ngenix/1.m3u8' },
      { id: 3, ngenix: 'https://ngenix/3.m3u8' },
    ];
    // The check uses the element's own collection id, so this key matches element 3 in group 11.
    // Element 1 is looked up too, as "10/1", and is not found.
    files.files.add('11/3');

    const run = await sync(MediaGroupType.audio);

    expect(run.mode).toBe('full');
    // One request carries the distinct collections of elements whose access allows links: element
    // 1 gives 10 and element 3 gives 11. Element 2 allows none and adds nothing.
    expect(server.accessRequests).toEqual([[10, 11]]);
    const e = await stored();
    // The numeric comparator matters because a plain `sort()` compares numbers as text. The
    // reserved radio id comes out below the server ids.
    expect([...e.keys()].sort((a, b) => a - b)).toEqual([radioElementId, 1, 2, 3]);
    expect(e.get(1)).toMatchObject({ dataLink: 'https://ngenix/1.m3u8', isDownLoaded: false });
    // Element 2 has no access item, so it is written as the server sent it, without a file check.
    expect(e.get(2)).toMatchObject({ dataLink: null, isDownLoaded: false });
    expect(e.get(3)).toMatchObject({ dataLink: 'https://ngenix/3.m3u8', isDownLoaded: true });
    expect(e.get(radioElementId)?.isRadio).toBe(true);
    const groups = await readGroupsWithElements(cache.db, MediaGroupType.audio);
    expect(groups.map((g) => [g.id, g.typeName, g.elements.map((x) => x.id)])).toEqual([
      [10, 'Альбомы', [1, 2]],
      [11, 'Альбомы', [3, 1]],
    ]);
  });

  it('sends the access request with an empty list when no element allows links', async () => {
    const { server, sync } = await setUp();
    server.catalogs.set('video', [group(1, 'collection', [element(5, 'video')])]);
    await sync(MediaGroupType.video);
    // The outer list holds the calls and the inner one the collection ids: one call was made, with
    // no ids. A full run does not skip the request when nothing qualifies.
    expect(server.accessRequests).toEqual([[]]);
  });

  it('in the quick mode refreshes stored elements, keeps what the device knows and adds nothing new', async () => {
    const { server, sync, stored, cache } = await setUp();
    server.catalogs.set('audio', [group(10, 'album', [element(1, 'audio', { link: true })])]);
    await sync(MediaGroupType.audio);
    const mine = (await stored()).get(1)!;
    // This write commits before the next run starts, so that run finds it in its first read and
    // carries the values over through `survivorOf`, not through the check for changes made during
    // a run.
    await cache.db.catalogElementData.put(
      mine
        .copyWith({
          isDownLoaded: true,
          currentPlaylist: true,
          dataLink: 'file:///d/1.mp3',
          newSticker: 'new',
        })
        .toRow(),
    );

    // Element 1 is already stored, which is enough to make an unforced run quick. It now comes
    // without link access, and element 9 is new.
    server.catalogs.set('audio', [
      group(10, 'album', [element(1, 'audio', { name: 'Новое имя', favorite: true }), element(9, 'audio')]),
    ]);
    const run = await sync(MediaGroupType.audio);

    expect(run.mode).toBe('quick');
    // The one request is from the first run; a quick run does not ask for access links.
    expect(server.accessRequests).toHaveLength(1);
    const e = await stored();
    expect(e.has(9)).toBe(false);
    // Name, favourite and access follow the server, while the download flag, playlist flag, link
    // and sticker come from the stored row. The favourite is kept from the device only when it
    // changes during a run.
    expect(e.get(1)).toMatchObject({
      name: 'Новое имя',
      isFavorite: true,
      userAccess: null,
      isDownLoaded: true,
      currentPlaylist: true,
      dataLink: 'file:///d/1.mp3',
      newSticker: 'new',
    });
    // The group links the new element, which shows once a full run stores it.
    const [g] = await readGroupsWithElements(cache.db, MediaGroupType.audio);
    expect(g.elementIds).toEqual([1, 9]);
    expect(g.elements.map((x) => x.id)).toEqual([1]);
  });

  it('in a forced run keeps a downloaded element and links the others anew', async () => {
    const { server, sync, stored, cache } = await setUp();
    server.catalogs.set('audio', [
      group(10, 'album', [element(1, 'audio', { link: true }), element(2, 'audio', { link: true })]),
    ]);
    await sync(MediaGroupType.audio);
    const one = (await stored()).get(1)!;
    await cache.db.catalogElementData.put(
      one.copyWith({ isDownLoaded: true, dataLink: 'file:///d/1.mp3' }).toRow(),
    );
    // Both elements get a new link on offer. Element 1 is known to be downloaded, so its access
    // item is passed over and the local file link stays; element 2 is rebuilt from the server's
    // record and takes the new one.
    server.access = [
      { id: 1, ngenix: 'https://ngenix/new-1' },
      { id: 2, ngenix: 'https://ngenix/new-2' },
    ];

    await sync(MediaGroupType.audio, true);

    const e = await stored();
    expect(e.get(1)).toMatchObject({ isDownLoaded: true, dataLink: 'file:///d/1.mp3' });
    expect(e.get(2)).toMatchObject({ isDownLoaded: false, dataLink: 'https://ngenix/new-2' });
  });

  it('links books by token and uuid, and writes no link for an incomplete book access', async () => {
    const { server, files, sync, stored } = await setUp();
    server.catalogs.set('book', [
      group(20, 'series', [
        element(1, 'book', { link: true }),
        element(2, 'book', { link: true }),
        element(3, 'book'),
      ]),
    ]);
    // Three shapes of access: complete, uuid without token, and no book at all. The second is
    // still looked up by its uuid, the third counts as not downloaded without a lookup, and
    // neither yields a link.
    server.access = [
      { id: 1, book: { uuid: 'u-1', token: 'tok-1' } },
      { id: 2, book: { uuid: 'u-2' } },
      { id: 3 },
    ];
    files.books.add('u-1');

    await sync(MediaGroupType.book);

    const e = await stored();
    expect(e.get(1)).toMatchObject({ dataLink: 'tok-1;u-1', isDownLoaded: true });
    expect(e.get(2)).toMatchObject({ dataLink: null, isDownLoaded: false });
    expect(e.get(3)?.dataLink).toBeNull();
    // Book and video runs add the radio only when it is missing.
    expect(e.get(radioElementId)?.isRadio).toBe(true);
  });

  it('leaves exactly one radio after three unforced runs started together, and again after more', async () => {
    const { server, sync, stored } = await setUp();
    server.catalogs.set('audio', [group(1, 'album', [element(11, 'audio')])]);
    server.catalogs.set('book', [group(2, 'series', [element(12, 'book')])]);
    server.catalogs.set('video', [group(3, 'collection', [element(13, 'video')])]);
    // The three runs overlap, and each handles the radio inside its own write transaction. It is
    // put under one fixed id, so a later run finds or replaces the same row instead of adding
    // another.
    const all = () =>
      Promise.all([sync(MediaGroupType.book), sync(MediaGroupType.audio), sync(MediaGroupType.video)]);
    await all();
    await all();
    // Radios are recognised by their content, not by the reserved id, so a copy stored under
    // another id would be counted as well.
    const radios = [...(await stored()).values()].filter((e) => e.collectionId === -1 && e.type === 'audio');
    expect(radios).toHaveLength(1);
    // Elements 11, 12 and 13 plus the radio make four.
    expect((await stored()).size).toBe(4);
  });

  it('keeps a download and a favourite that land while the server answers', async () => {
    const { server, sync, stored, cache } = await setUp();
    server.catalogs.set('video', [group(3, 'collection', [element(1, 'video'), element(2, 'video')])]);
    await sync(MediaGroupType.video);

    let release = () => {};
    // The promise executor runs synchronously, so `release` already holds the resolver by the time
    // the run starts.
    server.gate = new Promise((r) => {
      release = r;
    });
    server.catalogs.set('video', [
      group(3, 'collection', [element(1, 'video', { name: 'Новое' }), element(2, 'video')]),
    ]);
    const running = sync(MediaGroupType.video, true);
    // The first sync made request 1, so a count of 2 means the forced run has reached the server.
    // It takes its change mark before asking, so the writes below count as made during the run.
    await expect.poll(() => server.catalogRequests).toBe(2);
    const before = await stored();
    await cache.db.catalogElementData.bulkPut([
      before.get(1)!.copyWith({ isDownLoaded: true, dataLink: 'file:///v/1.mp4' }).toRow(),
      before.get(2)!.copyWith({ isFavorite: true }).toRow(),
    ]);
    release();
    await running;

    const e = await stored();
    // The values merge field by field: the download flag and link differ from the run's first read
    // and win, while the name still comes from the server.
    expect(e.get(1)).toMatchObject({ name: 'Новое', isDownLoaded: true, dataLink: 'file:///v/1.mp4' });
    expect(e.get(2)?.isFavorite).toBe(true);
  });

  it('makes a group follow the server: an element that moved leaves its old group, stale ones go', async () => {
    const { server, sync, cache, stored } = await setUp();
    server.catalogs.set('book', [
      group(1, 'series', [element(10, 'book'), element(11, 'book')]),
      group(2, 'series', [element(12, 'book')]),
      group(3, 'series', [element(13, 'book')]),
    ]);
    await sync(MediaGroupType.book);
    // Group 3 and its element 13 are gone from the answer, and element 11 now belongs to group 2.
    // Elements 10 to 12 are still stored, so this run is quick: stale rows are deleted in that
    // mode too.
    server.catalogs.set('book', [
      group(1, 'series', [element(10, 'book')]),
      group(2, 'series', [element(12, 'book'), element(11, 'book', { collection_id: '2' })]),
    ]);
    await sync(MediaGroupType.book);

    const groups = await readGroupsWithElements(cache.db, MediaGroupType.book);
    expect(groups.map((g) => [g.id, g.elementIds])).toEqual([
      [1, [10]],
      [2, [12, 11]],
    ]);
    // The filter drops the radio, which no server answer lists and which the sync spares when it
    // collects stale ids. The default text sort is enough here because the ids have equal length.
    expect([...(await stored()).keys()].filter((id) => id > 0).sort()).toEqual([10, 11, 12]);
  });

  it('passes a server failure on unchanged and writes nothing', async () => {
    const { server, sync, cache } = await setUp();
    server.catalogs.set('audio', [group(1, 'album', [element(1, 'audio')])]);
    await sync(MediaGroupType.audio);
    const snapshot = (await cache.db.catalogElementData.toArray()).map((r) => CatalogElementData.fromRow(r));

    const failure = HttpException.forResult('l10n_server_communication_error', 'List<CatalogResponse>');
    server.failure = failure;
    // An empty catalogue would make the stored album and element stale, so a run that carried on
    // past the failure would show up as deleted rows.
    server.catalogs.set('audio', []);
    // `toBe` compares identity: the caller must receive the very same exception object, not a
    // wrapped copy.
    await expect(sync(MediaGroupType.audio, true)).rejects.toBe(failure);

    const after = (await cache.db.catalogElementData.toArray()).map((r) => CatalogElementData.fromRow(r));
    expect(after.map((e) => e.id)).toEqual(snapshot.map((e) => e.id));
    expect(after.every((e, i) => e.equals(snapshot[i]))).toBe(true);
  });

  it('turns a store that is not open into its update failure', async () => {
    const closed = cacheOver(new MemoryDatabase());
    await expect(
      syncCatalog(closed, new Files(), false, MediaGroupType.audio, new FakeCatalogServer()),
    ).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
      description: 'Failed to update profile data in cache',
    });
  });

  it('turns a bad answer into its update failure and writes nothing', async () => {
    const { server, sync, stored } = await setUp();
    server.catalogs.set('audio', [
      group(1, 'album', [element(1, 'audio'), element(2, 'audio', { sort: 'x' })]),
    ]);
    const error = await sync(MediaGroupType.audio).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CacheException);
    // Element 1 is valid, so an empty store shows that no part of the answer was written. The
    // radio is absent too, since it is put inside the same final transaction.
    expect((await stored()).size).toBe(0);
  });

  it('turns a file-system error of a file check into its update failure and writes nothing', async () => {
    const { server, sync, stored, cache } = await setUp();
    server.catalogs.set('audio', [group(1, 'album', [element(1, 'audio', { link: true })])]);
    // A file check needs an access item and an element not yet downloaded. This item provides the
    // first, and the empty `Files` leaves the element not downloaded for the forced run below.
    server.access = [{ id: 1, ngenix: 'https://ngenix/1.m3u8' }];
    await sync(MediaGroupType.audio);
    const before = await stored();

    server.catalogs.set('audio', [
      group(1, 'album', [element(1, 'audio', { link: true, name: 'Другое имя' })]),
    ]);
    const broken: DownloadedFileChecks = {
      checkIfIsAvailableMaterialsInFile: async () => {
        throw new Error('EIO');
      },
      checkIfIsAvailableInLocalStorageBook: async () => false,
    };
    // The run is forced because a quick one makes no file checks. The checks are awaited before
    // the write transaction opens, so their rejection ends the run with nothing written.
    await expect(syncCatalog(cache, broken, true, MediaGroupType.audio, server)).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
      description: 'Failed to update profile data in cache',
    });
    const after = await stored();
    expect([...after.keys()]).toEqual([...before.keys()]);
    expect(after.get(1)?.name).toBe(before.get(1)?.name);
  });

  it('writes nothing when the cache was cleared while the server answered', async () => {
    const { server, sync, stored, cache } = await setUp();
    let release = () => {};
    server.gate = new Promise((r) => {
      release = r;
    });
    server.catalogs.set('audio', [group(1, 'album', [element(1, 'audio')])]);
    const running = sync(MediaGroupType.audio);
    // Waiting for the request ensures that the run has noted the cache's clear count before the
    // clear. The write transaction compares the two counts and returns early, so the run resolves
    // normally instead of rejecting.
    await expect.poll(() => server.catalogRequests).toBe(1);
    await cache.cleanCache();
    release();
    const run = await running;
    // The details refresh starts on a timer after the run, so it has to be awaited before its
    // table is counted.
    await run.details;
    expect((await stored()).size).toBe(0);
    expect(await cache.db.detailsAudioData.count()).toBe(0);
  });

  it('refreshes the details of the type beside the run, rewriting a book only when it changed', async () => {
    const { server, sync, cache } = await setUp();
    const bookWith = (id: number, description: string) =>
      element(id, 'book', { json_data: { description, techInfo: 'a\nb' } });
    server.catalogs.set('book', [group(1, 'series', [bookWith(1, 'Первая'), bookWith(2, 'Вторая')])]);
    // The inner await waits for the catalogue's commit, the outer one for the details refresh that
    // the run leaves going.
    await (await sync(MediaGroupType.book)).details;
    expect((await cache.db.detailsBookData.toArray()).map((r) => r.description)).toEqual([
      'Первая',
      'Вторая',
    ]);

    const writes: number[] = [];
    // The hook is attached after the first refresh, so the initial creation of books 1 and 2 is
    // not recorded.
    cache.db.detailsBookData.hook('creating', (key) => {
      writes.push(key as number);
    });
    server.catalogs.set('book', [group(1, 'series', [bookWith(1, 'Первая'), bookWith(3, 'Третья')])]);
    await (await sync(MediaGroupType.book)).details;
    expect(writes).toEqual([3]);
    // Book 2 is no longer in the answer, so its details are gone as well.
    expect((await cache.db.detailsBookData.toArray()).map((r) => r.id)).toEqual([1, 3]);

    // An album can mix element types. Only the `audio` element 50 gets a row in the audio details;
    // the `audiobook` 51 does not.
    server.catalogs.set('audio', [group(5, 'album', [element(50, 'audio'), element(51, 'audiobook')])]);
    await (await sync(MediaGroupType.audio)).details;
    expect((await cache.db.detailsAudioData.toArray()).map((r) => r.id)).toEqual([50]);
  });
});

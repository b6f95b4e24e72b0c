/*
 * Tests the marking of the current playlist and the watch of the audio elements against a test
 * cache. `setUp` gives each test its own small catalogue in which element 2 starts out marked, so
 * both marking and unmarking have something to change. The tests then call the repository and look
 * either at the stored flags or at what the watch delivered.
 */
import { describe, expect, it } from 'vitest';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import { openCache } from '../database/test-cache';
import { CatalogElementData } from './catalog-element-data';
import { catalogOf, element, group } from './catalog-fixtures';
import { initCurrentPlaylist, watchPlayLists } from './playlist-repository';

async function setUp() {
  const { cache } = await openCache();
  const db = cache.db;
  const [a, b, c] = CatalogElementData.fromApiRequest(
    catalogOf([group(1, 'album', [element(1, 'audio'), element(2, 'audio'), element(3, 'book')])]),
    MediaGroupType.audio,
  );
  const radio = CatalogElementData.fromApiRequestForRadio;
  await db.catalogElementData.bulkPut(
    [a, b.copyWith({ currentPlaylist: true }), c, radio].map((e) => e.toRow()),
  );
  // Reads the whole table, so elements that the repository leaves alone show up too; the radio
  // appears under the key "-1".
  const flags = async () =>
    Object.fromEntries((await db.catalogElementData.toArray()).map((r) => [r.id, r.currentPlaylist]));
  return { db, a, b, c, radio, flags };
}

describe('playlist repository', () => {
  it('marks the given audio elements, unmarks the rest and never marks the radio', async () => {
    const { db, a, c, radio, flags } = await setUp();
    await initCurrentPlaylist([a, radio, c], db);
    // Element 3 is in the given list but stays unmarked: it is a book, and only stored elements of
    // type "audio" are considered.
    expect(await flags()).toEqual({ '-1': false, 1: true, 2: false, 3: false });
    await initCurrentPlaylist([], db);
    expect(await flags()).toEqual({ '-1': false, 1: false, 2: false, 3: false });
  });

  it('writes nothing when the flags already agree', async () => {
    const { db, b } = await setUp();
    let writes = 0;
    // Dexie runs this hook for each write over an existing row, so a needless rewrite would be
    // counted.
    db.catalogElementData.hook('updating', () => {
      writes += 1;
    });
    await initCurrentPlaylist([b], db);
    expect(writes).toBe(0);
  });

  it('watches the audio elements: at once and after each write', async () => {
    const { db, a } = await setUp();
    const deliveries: number[][] = [];
    const subscription = watchPlayLists(db, (list) =>
      deliveries.push(list.filter((e) => e.currentPlaylist).map((e) => e.id)),
    );
    // The watch answers asynchronously, hence the polling. The single entry [2] is the mark made
    // by `setUp`.
    await expect.poll(() => deliveries).toEqual([[2]]);
    await initCurrentPlaylist([a], db);
    await expect.poll(() => deliveries.at(-1)).toEqual([1]);
    subscription.unsubscribe();
  });
});

/** The album watch over a stored catalogue in memory: what it publishes, when, and its one re-sync. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioTrack } from '../cache/catalog/catalog-fixtures';
import { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import type { CacheManagerDb } from '../cache/database/cache-manager';
import { openCache } from '../cache/database/test-cache';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { AudioDetailsRepository } from './audio-details-repository';
import { type AudioAllData, AudioDetailsUseCases } from './audio-details-use-cases';

/**
 * Two calls with the same arguments give equal contents, which the test of unchanged writes relies
 * on. The id 12 is the album the rig's use cases watch.
 */
const group = (ids: readonly number[], name = 'Романсы') =>
  new CatalogGroupData(
    {
      id: 12,
      mediaGroupType: MediaGroupType.audio,
      type: 'album',
      name,
      image: '/g.svg',
      active: 'Y',
      typeName: '',
      description: null,
      catalogJsonData: null,
      newSticker: null,
    },
    ids,
  );

const stops: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out while ending them empties the list, so a subscription is not ended
  // again after the next test.
  for (const stop of stops.splice(0)) stop();
});

/** The album's use cases over an open in-memory cache; the access refresh is counted, not run. */
async function rig() {
  const { cache } = await openCache();
  const warnings: string[] = [];
  let refreshes = 0;
  const repository = new AudioDetailsRepository({
    cache,
    network: {} as never,
    syncAudio: async () => {},
    accessRefresh: {
      // The refresh stores nothing, so a missing track stays missing and a repeated attempt would
      // show up in the count.
      updateDataInCatalog: async () => {
        refreshes++;
      },
    },
  });
  const useCases = new AudioDetailsUseCases(12, repository, {
    files: {} as never,
    shareLink: async () => '',
    shareText: async () => {},
    showInfoMessage: () => {},
    warn: (message) => warnings.push(message),
  });
  const published: (AudioAllData | null)[] = [];
  // Watching is started by the test itself, so rows can be written, or the database closed, before
  // the first reading.
  const watch = () => {
    const subscription = useCases.watchAudioLists((album) => published.push(album));
    stops.push(() => subscription.unsubscribe());
  };
  return { cache, db: cache.db, useCases, published, warnings, refreshes: () => refreshes, watch };
}

/**
 * A missing album gives null, which keeps it apart from an album with no tracks, whose list is
 * empty.
 */
const names = (album: AudioAllData | null | undefined) => album?.tracks.map((t) => t.name) ?? null;

async function settle(cache: CacheManagerDb) {
  // A write's watch delivery arrives after the write's commit; one read round-trip lets it land.
  await cache.db.catalogGroupData.count();
  // Checks that nothing more was published need this pause; without it they could pass before an
  // unwanted delivery had arrived.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe('the album watch', () => {
  it('publishes the group and its tracks in link order, of every type, at once and on each change', async () => {
    const r = await rig();
    // The rows are written in the order 3, 1, 2 while the group links 2, 3, 1, so the expected
    // names can only come from the link order.
    await r.db.catalogElementData.bulkPut([
      audioTrack(3).toRow(),
      audioTrack(1, { type: 'audiobook' }).toRow(),
      audioTrack(2).toRow(),
    ]);
    await r.db.catalogGroupData.put(group([2, 3, 1]).toRow());
    r.watch();
    await vi.waitFor(() => expect(r.published).toHaveLength(1));
    expect(names(r.published[0])).toEqual(['Трек 2', 'Трек 3', 'Трек 1']);
    expect(r.published[0]?.group.name).toBe('Романсы');

    // A track changes, then the group: each publishes.
    await r.db.catalogElementData.put(audioTrack(3, { name: 'Новое имя' }).toRow());
    await vi.waitFor(() => expect(names(r.published.at(-1))).toEqual(['Трек 2', 'Новое имя', 'Трек 1']));
    await r.db.catalogGroupData.put(group([1, 3, 2], 'Другое имя').toRow());
    await vi.waitFor(() => expect(r.published.at(-1)?.group.name).toBe('Другое имя'));
    expect(names(r.published.at(-1))).toEqual(['Трек 1', 'Новое имя', 'Трек 2']);
    // One publication at the start and one for each of the two writes; a fourth would mean a
    // change was announced twice.
    expect(r.published).toHaveLength(3);
  });

  it('publishes nothing for writes that change nothing of the album', async () => {
    const r = await rig();
    await r.db.catalogElementData.bulkPut([audioTrack(1).toRow(), audioTrack(99).toRow()]);
    await r.db.catalogGroupData.put(group([1]).toRow());
    r.watch();
    await vi.waitFor(() => expect(r.published).toHaveLength(1));
    // The first two writes store equal contents again, and the third changes track 99, which the
    // group does not link. None of them alters the album, so the count has to stay at 1.
    await r.db.catalogElementData.put(audioTrack(1).toRow());
    await r.db.catalogGroupData.put(group([1]).toRow());
    await r.db.catalogElementData.put(audioTrack(99, { name: 'Не из альбома' }).toRow());
    await settle(r.cache);
    expect(r.published).toHaveLength(1);
  });

  it('publishes null while no group is stored, then the album once it comes; the latest write wins', async () => {
    const r = await rig();
    r.watch();
    await vi.waitFor(() => expect(r.published).toEqual([null]));
    // A track alone is not enough for an album. The three group writes then follow one another
    // closely, and how many of them are published is left open: only the last name counts.
    await r.db.catalogElementData.put(audioTrack(1).toRow());
    for (const name of ['Первое', 'Второе', 'Третье'])
      await r.db.catalogGroupData.put(group([1], name).toRow());
    await vi.waitFor(() => expect(r.published.at(-1)?.group.name).toBe('Третье'));
    // The name is checked again after the pause, so an older reading that finished late and
    // replaced the newest one would be noticed.
    await settle(r.cache);
    expect(r.published.at(-1)?.group.name).toBe('Третье');
  });

  it('re-synchronises once when the group links a track that is not stored, and shows the stored ones', async () => {
    const r = await rig();
    await r.db.catalogElementData.put(audioTrack(1).toRow());
    // Track 2 is linked but not stored, so the album is published with track 1 alone and one
    // re-synchronisation is counted.
    await r.db.catalogGroupData.put(group([1, 2]).toRow());
    r.watch();
    await vi.waitFor(() => expect(r.published).toHaveLength(1));
    expect(names(r.published[0])).toEqual(['Трек 1']);
    expect(r.refreshes()).toBe(1);
    // Adding link 3, also not stored, changes the album and publishes again, but the count stays
    // at 1: the re-sync is made once for the watch, not once for each missing track.
    await r.db.catalogGroupData.put(group([1, 2, 3]).toRow());
    await vi.waitFor(() => expect(r.published).toHaveLength(2));
    expect(r.refreshes()).toBe(1);
  });

  it('logs a failed reading and publishes nothing for it', async () => {
    const r = await rig();
    // Closing the database first makes the very first reading fail. The warning must name the
    // album, while the error text after the colon is left unchecked.
    r.db.close();
    r.watch();
    await vi.waitFor(() => expect(r.warnings).toHaveLength(1));
    expect(r.warnings[0]).toMatch(/^Album 12 not read: /);
    expect(r.published).toEqual([]);
  });
});

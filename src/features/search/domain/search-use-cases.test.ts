/*
 * Runs the search use cases against a fake repository holding a small catalogue, and once against
 * the real cache on an in-memory platform. The catalogue is built so that a wrong rule changes the
 * ids found: names differ in case and in "ё", tags differ in case, and some entries repeat or have
 * an unknown type. Most tests load the snapshot first, act through the use cases and compare plain
 * ids; others publish a new catalogue in between to see the snapshot follow it.
 */
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { CacheAsyncError } from '@/core/cache/data-source/cache-async-value';
import { CacheException } from '@/core/cache/database/cache-exception';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { installMemoryPlatform } from '@/test/memory-platform';
import { collection, fakeRepository, item, popular } from '../search-test-support';
import type { SearchResponse } from './models/search-response';
import { SearchUseCasesImpl, searchUseCasesProvider } from './search-use-cases';

const { book, audio, video, unknown } = MediaGroupType;

/**
 * Ids are unique across the types except for the deliberate repeats, so an id in a result points
 * to one entry. The tags "Детям" and "детям", like "проза" and "Проза", differ only in case to
 * show that tags are not normalized.
 */
const catalogue = [
  collection(
    book,
    1,
    'Сказки',
    [item(book, 11, 'Ежик в тумане', { tags: ['Детям'] }), item(book, 12, 'Ёжик и море')],
    ['проза'],
  ),
  collection(
    audio,
    2,
    'ЁЛКИ',
    [item(audio, 21, 'ель', { tags: ['детям'] }), item(audio, 22, 'Сосна')],
    ['Проза'],
  ),
  collection(video, 3, 'Фильмы', [item(video, 31, 'Ежевика'), item(video, 32, 'Лето')]),
  collection(
    unknown,
    4,
    'Ёжики неизвестные',
    [item(unknown, 41, 'Ежик чужой', { tags: ['Детям'] })],
    ['проза'],
  ),
  // The same track in a second album, and the same album stored twice.
  collection(audio, 5, 'Лес', [item(audio, 21, 'ель', { tags: ['детям'] }), item(audio, 51, 'Ежи')]),
  collection(audio, 5, 'Лес', [item(audio, 51, 'Ежи')]),
];

/** The ids of every non-absent list, by list name. */
function ids(r: SearchResponse): Record<string, number[]> {
  // Null lists are skipped but empty ones are kept, since an empty array is truthy. Expectations
  // can thus tell "searched, nothing found" from "type not asked for".
  const out: Record<string, number[]> = {};
  for (const [key, list] of Object.entries(r)) if (list) out[key] = list.map((x: { id: number }) => x.id);
  return out;
}

/**
 * Waits for the first snapshot, so the tests using it search loaded data, and passes on the fake's
 * controls for publishing or failing later.
 */
async function loaded(groups = catalogue) {
  const fake = fakeRepository(groups);
  const useCases = new SearchUseCasesImpl(fake.repository);
  await useCases.getInitData();
  return { ...fake, useCases };
}

describe('search by name and by tag', () => {
  // A row holds the label, the query, the media type and the expected ids. In the first one "ёж"
  // becomes "еж", which finds "Ежик" and "Ёжик" among the books, "Ежи" in audio and "Ежевика" in
  // video.
  it.each<[string, string, MediaGroupType | null, Record<string, number[]>]>([
    [
      'ё and е, either case',
      'ёж',
      null,
      {
        bookGroupData: [],
        booksSearchResult: [11, 12],
        audioGroupData: [],
        audioSearchResult: [51],
        videoGroupData: [],
        videoSearchResult: [31],
      },
    ],
    ['upper-case query, lower-case name', 'ЕЛ', audio, { audioGroupData: [2], audioSearchResult: [21] }],
    ['one type only', 'ёж', video, { videoGroupData: [], videoSearchResult: [31] }],
    ['a collection by its name', 'сказ', book, { bookGroupData: [1], booksSearchResult: [] }],
    [
      'an unknown type is never found',
      'чуж',
      null,
      {
        bookGroupData: [],
        booksSearchResult: [],
        audioGroupData: [],
        audioSearchResult: [],
        videoGroupData: [],
        videoSearchResult: [],
      },
    ],
  ])('by name: %s (%s)', async (_, text, type, expected) => {
    const { useCases } = await loaded();
    expect(ids(await useCases.searchItem(text, type))).toEqual(expected);
  });

  // Tags must match whole and in the same case: "Детям" finds book 11 but not track 21, and
  // "проза" finds collection 1 but not collection 2.
  it.each<[string, string, Record<string, number[]>]>([
    [
      'exact tag of elements',
      'Детям',
      {
        bookGroupData: [],
        booksSearchResult: [11],
        audioGroupData: [],
        audioSearchResult: [],
        videoGroupData: [],
        videoSearchResult: [],
      },
    ],
    [
      'another case is another tag',
      'детям',
      {
        bookGroupData: [],
        booksSearchResult: [],
        audioGroupData: [],
        audioSearchResult: [21],
        videoGroupData: [],
        videoSearchResult: [],
      },
    ],
    [
      'collections by their tags',
      'проза',
      {
        bookGroupData: [1],
        booksSearchResult: [],
        audioGroupData: [],
        audioSearchResult: [],
        videoGroupData: [],
        videoSearchResult: [],
      },
    ],
    [
      'never by name',
      'Сосна',
      {
        bookGroupData: [],
        booksSearchResult: [],
        audioGroupData: [],
        audioSearchResult: [],
        videoGroupData: [],
        videoSearchResult: [],
      },
    ],
    [
      'never part of a tag',
      'Дет',
      {
        bookGroupData: [],
        booksSearchResult: [],
        audioGroupData: [],
        audioSearchResult: [],
        videoGroupData: [],
        videoSearchResult: [],
      },
    ],
  ])('by tag: %s (%s)', async (_, tag, expected) => {
    const { useCases } = await loaded();
    expect(ids(await useCases.searchItemByTag(tag, null))).toEqual(expected);
  });

  it('holds each collection and element once, by id', async () => {
    const { useCases } = await loaded();
    // Track 21 is listed at its place in album 2 and not again for album 5; the second copy of
    // album 5 adds nothing.
    expect(ids(await useCases.getInitData())).toMatchObject({
      audioGroupData: [2, 5],
      audioSearchResult: [21, 22, 51],
    });
  });

  it('a search before the snapshot is loaded waits for it', async () => {
    const fake = fakeRepository();
    const useCases = new SearchUseCasesImpl(fake.repository);
    // Left unawaited on purpose: the repository has no catalogue yet, and the promise can settle
    // with a match only after the publish below.
    const pending = useCases.searchItemByTag('Детям', book);
    fake.publish(catalogue);
    expect(ids(await pending)).toEqual({ bookGroupData: [], booksSearchResult: [11] });
  });
});

describe('the snapshot follows the stored catalogue', () => {
  it('finds new items, loses removed ones and shows the current marks', async () => {
    const { useCases, publish } = await loaded();
    expect(ids(await useCases.searchItem('лето', video)).videoSearchResult).toEqual([32]);
    // The published list replaces the whole catalogue: film 32 is gone, 33 is new, 31 returns with
    // a favourite mark, and the books vanish altogether.
    publish([
      collection(video, 3, 'Фильмы', [
        item(video, 33, 'Летом'),
        item(video, 31, 'Ежевика', { isFavorite: true }),
      ]),
    ]);
    expect(ids(await useCases.searchItem('лет', video)).videoSearchResult).toEqual([33]);
    expect((await useCases.searchItem('ежев', video)).videoSearchResult?.[0].isFavorite).toBe(true);
    // Books were asked for, so their list is empty rather than absent.
    expect(ids(await useCases.searchItem('ёж', book)).booksSearchResult).toEqual([]);
  });

  it('keeps the snapshot through an error value of the store', async () => {
    const { useCases, catalog } = await loaded();
    // The error arrives as a value of the stream, not as the stream's end; film 32 must still be
    // found afterwards.
    catalog.next(new CacheAsyncError(new CacheException('l10n_no_access_to_cached_data', 'read')));
    expect(ids(await useCases.searchItem('лето', video)).videoSearchResult).toEqual([32]);
  });

  it('reads the real store, and a change of user gives a snapshot of the next user', async () => {
    // The platform has to be in place before the cache is read and initialised, as the store runs
    // on it.
    installMemoryPlatform();
    const cache = read(cacheManagerProvider);
    await cache.init();
    const first = read(searchUseCasesProvider);
    await cache.db.catalogElementData.put(item(book, 11, 'Ежик').toRow());
    await cache.db.catalogGroupData.put(collection(book, 1, 'Сказки', [item(book, 11, 'Ежик')]).toRow());
    await first.getInitData();
    // Polled because a write reaches the snapshot asynchronously; a single check right after the
    // put could still see the earlier state.
    await expect.poll(async () => ids(await first.searchItem('ежик', book)).booksSearchResult).toEqual([11]);
    await cache.db.catalogElementData.put(item(book, 12, 'Ежик второй').toRow());
    await cache.db.catalogGroupData.put(
      collection(book, 1, 'Сказки', [item(book, 11, 'Ежик'), item(book, 12, 'Ежик второй')]).toRow(),
    );
    await expect
      .poll(async () => ids(await first.searchItem('ежик', book)).booksSearchResult)
      .toEqual([11, 12]);

    // The generation moves before the cache is emptied, and the provider is read again afterwards:
    // the same provider must now give another instance, whose search no longer finds the previous
    // user's books.
    moveUserGeneration('signOut');
    await cache.cleanCache();
    const next = read(searchUseCasesProvider);
    expect(next).not.toBe(first);
    await expect.poll(async () => ids(await next.searchItem('ежик', book)).booksSearchResult).toEqual([]);
  });
});

describe('the populars', () => {
  it('match the snapshot by type and id, in the server order, with repeats', async () => {
    const { useCases, control } = await loaded();
    // Only 31, 12 (twice) and 22 should survive. Book 99 is not stored, audio 11 is the id of a
    // book, and "album" 2 and "podcast" 21 carry ids that exist but types that are not matched.
    control.populars = [
      popular('video', 31),
      popular('album', 2),
      popular('book', 99),
      popular('book', 12),
      popular('audio', 11),
      popular('book', 12),
      popular('audio', 22),
      popular('podcast', 21),
    ];
    expect(ids(await useCases.getPopularData())).toEqual({
      booksSearchResult: [12, 12],
      audioSearchResult: [22],
      videoSearchResult: [31],
    });
    // Naming a type leaves the other lists absent, so just the audio match remains.
    expect(ids(await useCases.getPopularData({ type: audio }))).toEqual({ audioSearchResult: [22] });
    // Two calls made two fetches, so the server's answer is not reused between them.
    expect(control.calls).toEqual(['populars', 'populars']);
  });

  it('a failed fetch reaches the caller', async () => {
    const { useCases, control } = await loaded();
    // An Error in place of the list makes the fake's fetch fail; the use case must pass that on
    // instead of answering with an empty result.
    control.populars = new Error('offline');
    await expect(useCases.getPopularData()).rejects.toThrow('offline');
  });
});

/*
 * Checks how catalogue elements and service tracks become media items. Catalogue cases run against
 * a test cache, because the album and cover come from a stored group row; service cases need only
 * the track and the server address. The builders fill in a valid record and each table row changes
 * just the fields under test, so a row reads as input change and expected result. Duration texts
 * are also checked directly through the parser that the catalogue conversion uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogElementData, type CatalogElementInit } from '../cache/catalog/catalog-element-data';
import { openCache } from '../cache/database/test-cache';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { ServicePlaylistResponse } from '../network/models/services/service-playlist-response';
import {
  ElementDataMediaItem,
  fallbackArtwork,
  ServicePlaylistDataMediaItem,
  wholeSecondsOf,
} from './media-item';

const server = 'https://media.example';

/** The expected fields, "fallback" standing for the fallback cover. */
function resolved(expected: Record<string, unknown>): Record<string, unknown> {
  // The marker is swapped while a test runs, not when the case table is built, so the expected
  // cover follows the production address in force at that moment.
  return Object.fromEntries(
    Object.entries(expected).map(([k, v]) => [k, v === 'fallback' ? fallbackArtwork() : v]),
  );
}

function element(changes: Partial<CatalogElementInit> = {}): CatalogElementData {
  // The changes are spread last, so an explicit null such as dataLink: null replaces the default
  // too. Collection 7 matches a row stored by database().
  return new CatalogElementData({
    id: 1,
    type: 'audio',
    mediaGroupType: MediaGroupType.audio,
    name: 'Калитка',
    description: '',
    duration: '164',
    previewImageLink: '',
    visibleCatalog: '',
    weight: 1,
    sort: 1,
    collectionId: 7,
    isFavorite: false,
    tags: [],
    collectionName: '',
    dataLink: 'https://media.example/media/1.mp3',
    ...changes,
  });
}

async function database() {
  const { cache } = await openCache();
  // Only groups 7 and 8 exist. Ids such as 99 and -1 have no row, which sends the conversion to
  // the element's own album text, or to '' without one.
  await cache.db.catalogGroupData.bulkPut([
    { id: 7, name: 'Русские романсы', image: '/upload/7.svg' } as never,
    { id: 8, name: 'Без обложки', image: '' } as never,
  ]);
  return cache.db;
}

describe('media items of catalogue elements', () => {
  it.each([
    ['a track of a stored group', {}, { album: 'Русские романсы', artUri: `${server}/upload/7.svg` }],
    ['a group without a cover', { collectionId: 8 }, { album: 'Без обложки', artUri: 'fallback' }],
    [
      'no stored group, an album text',
      { collectionId: -1, album: 'Эфир' },
      { album: 'Эфир', artUri: 'fallback' },
    ],
    ['no group and no album text', { collectionId: 99 }, { album: '', artUri: 'fallback' }],
    ['no data link', { dataLink: null }, { id: '-1', fileUrl: '-1' }],
    ['a fractional duration', { duration: '12.7' }, { duration: 12 }],
    ['a duration that is no number', { duration: 'около часа' }, { duration: null }],
  ])('%s', async (_name, changes, expected) => {
    const db = await database();
    const [item] = await ElementDataMediaItem.toMediaItems([element(changes)], db, server);
    // fileUrl is a getter over extras.file_url, so reading it here also checks the address kept in
    // extras.
    expect({
      id: item.id,
      album: item.album,
      duration: item.duration,
      artUri: item.artUri,
      fileUrl: item.fileUrl,
    }).toMatchObject(resolved(expected));
    expect(item.playable).toBe(true);
  });

  it('converts a whole list even when one element is odd, and reads each group once', async () => {
    const db = await database();
    // The spy still calls the real bulkGet, so the groups are found while the calls are counted.
    const reads = vi.spyOn(db.catalogGroupData, 'bulkGet');
    const items = await ElementDataMediaItem.toMediaItems(
      [element(), element({ id: 2, duration: '?' }), element({ id: 3, dataLink: null })],
      db,
      server,
    );
    expect(items.map((i) => [i.title, i.duration, i.id])).toEqual([
      ['Калитка', 164, 'https://media.example/media/1.mp3'],
      ['Калитка', null, 'https://media.example/media/1.mp3'],
      ['Калитка', 164, '-1'],
    ]);
    // All three elements carry collection 7, so the ids 7, 7, 7 shrink to the key list [7] and one
    // bulkGet serves them.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('hides a stream token in its text form', async () => {
    const db = await database();
    const [item] = await ElementDataMediaItem.toMediaItems(
      [element({ dataLink: 'https://cdn.example/1.m3u8?token=s3cr3t' })],
      db,
      server,
    );
    // Only the text form is redacted; id and fileUrl keep the whole link, since the player has to
    // open it.
    expect(item.toString()).not.toContain('s3cr3t');
    expect(item.toString()).toContain('https://cdn.example/1.m3u8?token=');
  });

  it('takes the fallback cover from the production address', () => {
    // The stubbed address ends in a slash and the expected one has no double slash:
    // fallbackArtwork() adds its own, so productionAddress() must drop the trailing one.
    vi.stubEnv('VITE_PROD_SERVER_URL', 'https://prod.example/');
    expect(fallbackArtwork()).toBe('https://prod.example/img/webview/logo.png');
  });

  it.each([
    ['185', 185],
    [' 42 ', 42],
    ['12.9', 12],
    ['-3.5', -3],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['12 сек', null],
  ])('reads the duration text %j as %j', (text, seconds) => {
    // Fractions are cut toward zero, so '-3.5' gives -3 and not -4. The pattern test comes before
    // Number(), which would otherwise turn '' into 0 instead of null.
    expect(wholeSecondsOf(text)).toBe(seconds);
  });
});

describe('media items of service tracks', () => {
  const track = (fields: ConstructorParameters<typeof ServicePlaylistResponse>[0]) =>
    new ServicePlaylistResponse({ index: '4', name: 'Утро', path: `${server}/s/4.wav`, ...fields });

  it.each([
    ['a full track', {}, { id: '4', title: 'Утро', duration: 0, artUri: 'fallback' }],
    [
      'a cover and a real duration',
      { cover: '/c.svg', duration: 61.9 },
      { duration: 61, artUri: `${server}/c.svg` },
    ],
    ['no name', { name: null }, { title: '' }],
    ['no position', { index: null }, { id: '-1' }],
  ])('%s', (_name, fields, expected) => {
    const item = ServicePlaylistDataMediaItem.toMediaItem(track(fields), server);
    expect(item).toMatchObject(resolved(expected));
    expect(item?.album).toBe('Сервисы');
    expect(item?.fileUrl).toBe(`${server}/s/4.wav`);
  });

  it('leaves a track without an address out of the queue', () => {
    // null and '' both count as no address; the list form drops such tracks and keeps the order of
    // the rest.
    expect(ServicePlaylistDataMediaItem.toMediaItem(track({ path: null }), server)).toBeNull();
    expect(
      ServicePlaylistDataMediaItem.toMediaItems(
        [track({ index: '0' }), track({ index: '1', path: '' })],
        server,
      ).map((i) => i.id),
    ).toEqual(['0']);
  });
});

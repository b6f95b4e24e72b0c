/*
 * Checks that a playlist answer becomes one flat download record and that the record survives its
 * stored form. The JSON goes through the real parser and response class before
 * `ServiceDownloadedData` sees it, so both steps are covered.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../network/json/json-reader';
import type { JsonObject } from '../../network/json/json-value';
import { ServiceElementsResponse } from '../../network/models/services/service-playlist-response';
import { ServiceDownloadedData } from './service-downloaded-data';

/**
 * `byDate` tells how the answer is nested: true for dates holding groups holding tracks, false for
 * groups directly at the top.
 */
const playlists = (json: string, byDate: boolean) =>
  ServiceElementsResponse.fromJson(parseJson(json) as JsonObject, byDate);

describe('ServiceDownloadedData.fromApiRequest', () => {
  it('flattens dates and groups in answer order, keeping repeated group keys per date', () => {
    const record = ServiceDownloadedData.fromApiRequest(
      1,
      'Заводное утро',
      'p-1',
      playlists(
        `{"2026-12-21": {"3-4": [{"name": "Раз", "path": "/a.mp3", "dynamic": "/d/a", "duration": 12.5, "cover": "c.jpg"},
                                 {"name": "Два", "path": "/b.mp3"}]},
          "2026-12-22": {"3-4": [{"name": "Три", "path": "/c.mp3"}], "5": []}}`,
        true,
      ),
    );
    expect(record).toMatchObject({ id: 1, name: 'Заводное утро', profileId: 'p-1' });
    // The group key 3-4 occurs on two dates and must give two entries, told apart by date. Group 5
    // has no tracks but is kept, with a playlist of length 0.
    expect(record.elements.map((g) => [g.date, g.uniqueId, g.playlist!.length])).toEqual([
      ['2026-12-21', '3-4', 2],
      ['2026-12-22', '3-4', 1],
      ['2026-12-22', '5', 0],
    ]);
    // `dynamic` in the answer becomes `dataLink`, and `index` is the track's position within its
    // group, counted from 0 and kept as text. Fields a track lacks are null.
    expect(record.elements[0].playlist).toEqual([
      { name: 'Раз', path: '/a.mp3', dataLink: '/d/a', duration: 12.5, cover: 'c.jpg', index: '0' },
      { name: 'Два', path: '/b.mp3', dataLink: null, duration: null, cover: null, index: '1' },
    ]);
  });

  it('keys the groups of a service that is not by date with "service"', () => {
    const record = ServiceDownloadedData.fromApiRequest(
      2,
      null,
      null,
      playlists('{"7": [{"name": "x"}]}', false),
    );
    // The fixed word takes the place of the date, so the record has the same flat shape in both
    // cases.
    expect(record.elements.map((g) => [g.date, g.uniqueId])).toEqual([['service', '7']]);
  });

  it('gives an empty group list for an answer without dates', () => {
    expect(ServiceDownloadedData.fromApiRequest(3, null, null, playlists('{}', true)).elements).toEqual([]);
  });
});

describe('ServiceDownloadedData stored form', () => {
  it('reads a record stored without elements as an empty list, and round-trips a full one', () => {
    // Missing `elements` read as an empty list, while the missing `profileId` reads as null.
    expect(ServiceDownloadedData.fromRow({ id: 5, name: 'x' })).toEqual({
      id: 5,
      name: 'x',
      profileId: null,
      elements: [],
    });
    const full = ServiceDownloadedData.fromApiRequest(
      6,
      'n',
      'p',
      playlists('{"2026-01-01": {"1": [{"name": "a", "duration": 3}]}}', true),
    );
    // The clone copies the row as plain data and throws on functions, so this also checks that the
    // row can be stored.
    expect(ServiceDownloadedData.fromRow(structuredClone(full.toRow()))).toEqual(full);
  });
});

/*
 * Checks the catalogue models from the outside: JSON text goes through parseJson and a model's
 * reader, and the resulting values, text forms or exceptions are compared. Small helpers build a
 * minimal audio element or album group, and cases override just the keys they are about. The date
 * cases at the end also switch the process time zone, which is shared state, so they set it before
 * reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModelFormatException } from '../../json/json-fields';
import { parseJson } from '../../json/json-reader';
import { JsonObject } from '../../json/json-value';
import { CatalogElementResponse, CheckedFromJsonException } from './catalog-element-response';
import { CatalogResponse, DateCatalogResponse } from './catalog-response';
import {
  ElementAudioDetailsResponse,
  ElementBookDetailsResponse,
  ElementVideoDetailsResponse,
} from './element-details-response';
import { ElementUserAccessResponse } from './element-user-access-response';
import { MediaGroupType } from './media-group-type';

/**
 * The cast checks nothing at run time, so the text passed in must hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Keys in extra win because they are spread last. JSON.stringify drops keys set to undefined,
 * while null stays in the text as null.
 */
const element = (extra: Record<string, unknown>) =>
  obj(JSON.stringify({ id: '10', type: 'audio', name: 'Трек', ...extra }));
/**
 * Returns text, not a parsed object, so that a group can be pasted into a larger document whose
 * key order matters.
 */
const group = (extra: Record<string, unknown>) =>
  JSON.stringify({ id: '1', type: 'album', name: 'Альбом', image: '/i.png', elements: [], ...extra });

describe('CatalogElementResponse', () => {
  it.each([
    ['default', 'default', JsonObject],
    ['book', 'book', ElementBookDetailsResponse],
    ['audio', 'audio', ElementAudioDetailsResponse],
    ['audiobook', 'audiobook', ElementAudioDetailsResponse],
    ['album', 'album', ElementAudioDetailsResponse],
    ['tavrin', 'tavrin', ElementAudioDetailsResponse],
    ['video', 'video', ElementVideoDetailsResponse],
    ['', 'unknown', ElementAudioDetailsResponse],
  ] as const)('"type" %j selects the %s case', (type, kind, dataClass) => {
    // The same json_data suits all eight rows: the detail models accept an object with only a
    // description, and the default case takes any object.
    const e = CatalogElementResponse.fromJson(element({ type, json_data: { description: 'Описание' } }));
    expect(e.kind).toBe(kind);
    expect(e.type).toBe(type);
    expect(e.jsonData).toBeInstanceOf(dataClass);
  });

  // "Book" shows that the match is case-sensitive. The number 5 is reported by its own text, as
  // "5", and null as "null".
  it.each([['Book'], ['podcast'], [null], [5]])('"type" %j fails with the union error', (type) => {
    const text = type === null ? 'null' : String(type);
    const run = () => CatalogElementResponse.fromJson(element({ type }));
    expect(run).toThrow(CheckedFromJsonException);
    expect(run).toThrow(`Invalid union type "${text}"!`);
  });

  it('a missing "type" fails with "null" in the message', () => {
    expect(() => CatalogElementResponse.fromJson(obj('{"id":"1","name":"x"}'))).toThrow(
      'Invalid union type "null"!',
    );
  });

  it('reads every field of a full element', () => {
    const e = CatalogElementResponse.fromJson(
      element({
        active: 'Y',
        description: 'Песня',
        duration: '03:15',
        annotation: 'a',
        visible_catalog: '1',
        preview_video_link: '/v.mp4',
        preview_image_link: '/p.jpg',
        weight: '1.5',
        sort: '100',
        favorite: true,
        collection_id: '7',
        user_access: {
          date_end: '2024-03-01 10:00:00',
          free: false,
          time_to_end: 90.7,
          time_to_end_need_activate: 30,
        },
        json_data: { date: { year: '2021', month: '05', day: '01' }, tags: [], stikers: ['new'], fb2: true },
      }),
    );
    expect(e.weight).toBe('1.5');
    expect(e.favorite).toBe(true);
    expect(e.collectionId).toBe('7');
    // The server writes Moscow time without a zone.
    expect(e.userAccess?.dateEnd?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
    // The fraction is cut off, not rounded: 90.7 becomes 90, where rounding would give 91.
    expect(e.userAccess?.timeToEnd).toBe(90);
    expect(e.userAccess?.timeEndNeedActivate).toBe(30);
    const data = e.jsonData as ElementAudioDetailsResponse;
    expect(data.date?.month).toBe('05');
    expect(data.tags).toEqual([]);
    expect(data.stickers).toEqual(['new']);
    expect(data.fb2).toBe(true);
    // The case is part of the printed name, and the fields follow in the order of the model's own
    // list.
    expect(e.toString()).toMatch(
      /^CatalogElementResponse\.audio\(id: 10, active: Y, type: audio, name: Трек, /,
    );
  });

  // Each row spoils one thing in an otherwise valid element. A null name counts as missing,
  // numbers are not converted to text or text to numbers, and 1e20 lies above the largest safe
  // integer, about 9.007e15.
  it.each([
    ['book without json_data', { type: 'book' }],
    ['default with null json_data', { type: 'default', json_data: null }],
    ['id as a number', { id: 10 }],
    ['weight as a number', { weight: 1.5 }],
    ['sort as a number', { sort: 3 }],
    ['name missing', { name: null }],
    ['favorite as text', { favorite: 'true' }],
    ['time_to_end as text', { user_access: { time_to_end: '90' } }],
    ['time_to_end beyond the safe range', { user_access: { time_to_end: 1e20 } }],
    ['date_end not ISO', { user_access: { date_end: '01.03.2024' } }],
    ['user_access as text', { user_access: '{}' }],
    ['json_data as text holding JSON', { json_data: '{"description":"x"}' }],
    ['a null among the tags', { json_data: { tags: ['a', null] } }],
    ['DateResponse without day', { json_data: { date: { year: '2021', month: '05' } } }],
  ])('fails: %s', (_name, extra) => {
    expect(() => CatalogElementResponse.fromJson(element(extra))).toThrow(ModelFormatException);
  });

  it('keeps a missing json_data as null for audio, album and video, and the default json_data as it came', () => {
    for (const type of ['audio', 'album', 'video']) {
      expect(CatalogElementResponse.fromJson(element({ type })).jsonData).toBeNull();
    }
    const d = CatalogElementResponse.fromJson(element({ type: 'default', json_data: { b: 1, a: [true] } }));
    // The keys are written as b, a and must come back that way, which rules out sorting.
    expect((d.jsonData as JsonObject).keys()).toEqual(['b', 'a']);
    expect(d.toString()).toMatch(/^CatalogElementResponse\(id: 10, .*jsonData: \{b: 1, a: \[true\]\}\)$/);
  });

  it('mapOrNull calls only the handler of its case, with typed data', () => {
    const book = CatalogElementResponse.fromJson(
      element({ type: 'book', json_data: { previewToken: 'p-secret' } }),
    );
    expect(book.mapOrNull({ book: (_e, data) => data.previewToken })).toBe('p-secret');
    expect(book.mapOrNull({ audio: () => 'audio' })).toBeNull();
    // The handler above receives the real token, yet the text form must not show it.
    expect(book.toString()).not.toContain('p-secret');
  });

  it('compares by value, case included', () => {
    const a = CatalogElementResponse.fromJson(element({ json_data: { tags: ['x'] } }));
    const b = CatalogElementResponse.fromJson(element({ json_data: { tags: ['x'] } }));
    const c = CatalogElementResponse.fromJson(element({ json_data: { tags: ['y'] } }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // The json_data equals that of a; only the type differs, and that is enough to make the
    // elements unequal.
    expect(
      a.equals(CatalogElementResponse.fromJson(element({ type: 'album', json_data: { tags: ['x'] } }))),
    ).toBe(false);
  });
});

describe('CatalogResponse', () => {
  it('reads a group with its elements in array order and its extra data', () => {
    const g = CatalogResponse.fromJson(
      parseJson(
        group({
          description: 'Лучшие песни',
          elements: [
            { id: '2', type: 'audio', name: 'Второй' },
            { id: '1', type: 'audio', name: 'Первый' },
          ],
          json_data: { date: { year: '2021', month: '05' }, tags: ['рок'], audioLink: '/a' },
        }),
      ),
    );
    // The ids run 2, 1 on purpose, so sorting by id would be noticed.
    expect(g.elements.map((e) => e.id)).toEqual(['2', '1']);
    expect(Object.isFrozen(g.elements)).toBe(true);
    // The day is absent from the JSON and reads as null; an element's own date, by contrast, fails
    // without a day.
    expect(g.catalogJsonData?.date?.equals(new DateCatalogResponse('2021', '05', null))).toBe(true);
    expect(g.toString()).toContain(
      'catalogJsonData: CatalogJsonData(date: DateCatalogResponse(year: 2021, month: 05, day: null)',
    );
  });

  it.each([
    ['elements missing', group({ elements: undefined })],
    ['an element that is not an object', group({ elements: ['x'] })],
    ['json_data as text', group({ json_data: '{}' })],
    ['image missing', group({ image: null })],
    ['not an object', '[]'],
  ])('fails: %s', (_name, text) => {
    // Parsing happens inside the callback, and the reader gets the raw value: for "[]" it has to
    // reject the array itself.
    expect(() => CatalogResponse.fromJson(parseJson(text))).toThrow(ModelFormatException);
  });

  it('takes the groups of a data object in document order, integer-like keys included', () => {
    // The document is written by hand because a plain JavaScript object lists integer-like keys in
    // ascending order, which would put "3" before "12" and hide the order under test.
    const data = obj(`{"12": ${group({ id: '12' })}, "3": ${group({ id: '3' })}}`);
    expect(CatalogResponse.listFromData(data).map((g) => g.id)).toEqual(['12', '3']);
    expect(CatalogResponse.listFromData(obj('{}'))).toEqual([]);
  });
});

describe('MediaGroupType', () => {
  it('carries its texts and reads back by name', () => {
    expect(MediaGroupType.values.map((t) => [t.name, t.type, t.fileExtension, t.folderName])).toEqual([
      ['book', 'book', '.json', 'books_cache'],
      ['video', 'video', '.mp4', 'video_cache'],
      ['audio', 'audio', '.mp3', 'audio_cache'],
      ['unknown', '', '', ''],
    ]);
    expect(MediaGroupType.byName('audio')).toBe(MediaGroupType.audio);
    // An unknown name gives null and doesn't throw; the lookup is case-sensitive.
    expect(MediaGroupType.byName('Audio')).toBeNull();
    expect(String(MediaGroupType.video)).toBe('MediaGroupType.video');
  });
});

describe('ElementUserAccessResponse', () => {
  // Zones on both sides of Moscow, so a reader that used the machine's local time would fail in at
  // least one of them.
  const zones = ['UTC', 'Europe/Moscow', 'America/New_York', 'Asia/Vladivostok'];
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // Four zones times five texts give twenty cases. Without a zone, 23:59:59 is Moscow time, three
  // hours ahead of UTC, hence 20:59:59Z. With +05:00, 00:30 becomes 19:30 of the day before. A
  // bare date means Moscow midnight, so 21:00Z of the previous day, whereas JavaScript's own Date
  // would take it as UTC midnight.
  it.each(
    zones.flatMap((zone) => [
      [zone, '2026-12-31 23:59:59', '2026-12-31T20:59:59.000Z'],
      [zone, '2026-06-01T00:30:00', '2026-05-31T21:30:00.000Z'],
      [zone, '2026-06-01 00:30:00Z', '2026-06-01T00:30:00.000Z'],
      [zone, '2026-06-01 00:30:00+05:00', '2026-05-31T19:30:00.000Z'],
      [zone, '2026-06-01', '2026-05-31T21:00:00.000Z'],
    ]),
  )('in %s reads date_end %s as %s (Moscow time unless it names a zone)', (zone, text, iso) => {
    // Must come before the read, so that the text is interpreted under the zone being tried.
    process.env.TZ = zone;
    const access = ElementUserAccessResponse.fromJson(obj(JSON.stringify({ date_end: text })));
    expect(access.dateEnd?.toISOString()).toBe(iso);
  });
});

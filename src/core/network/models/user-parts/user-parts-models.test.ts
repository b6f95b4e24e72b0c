/*
 * Checks how the user-parts models turn parsed JSON into values and which input they refuse.
 * Inputs pass through the app's own JSON parser before they reach a model's `fromJson`, so parser
 * and model are tested together. The failure tables expect `ModelFormatException`, not just any
 * error. The tests share only the two builders below and keep no state.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatException } from '../../json/json-fields';
import { parseJson } from '../../json/json-reader';
import type { JsonObject } from '../../json/json-value';
import { BookUpdate } from './book-update';
import { InformationAccessMaterialResponse } from './information-access-material-response';
import { PopularsResponse } from './populars-response';
import { UserPartsResponse } from './user-parts-response';

/**
 * Text is parsed as raw JSON, anything else is serialised first. Raw text is needed for a number
 * such as 123456789012345678901, which a JavaScript literal would already have rounded.
 */
const obj = (value: unknown) =>
  parseJson(typeof value === 'string' ? value : JSON.stringify(value)) as JsonObject;
/**
 * `extra` replaces whole top-level keys and does not merge into them. An undefined value removes
 * the key, because `JSON.stringify` leaves it out.
 */
const parts = (extra: Record<string, unknown> = {}) =>
  obj({
    collection_types: { album: { name: 'Альбомы' }, series: { name: 'Серии' } },
    section_types: { audio: ['album'] },
    types_in_main: ['album'],
    ...extra,
  });

describe('UserPartsResponse', () => {
  it('reads the dictionary, keeping the answer order of the types', () => {
    const p = UserPartsResponse.fromJson(parts());
    // Spread into an array because array equality checks the order, which this test is about.
    expect([...p.collectionTypes.keys()]).toEqual(['album', 'series']);
    expect(p.collectionTypes.get('series')?.name).toBe('Серии');
    expect(p.sectionTypes.get('audio')).toEqual(['album']);
    expect(p.toString()).toBe(
      'UserPartsResponse(collectionTypes: {album: UserPartsCollectionTypesResponse(name: Альбомы), series: UserPartsCollectionTypesResponse(name: Серии)}, sectionTypes: {audio: [album]}, typesInMain: [album])',
    );
    // An empty object is a valid dictionary, while the empty array in the table below fails.
    expect(UserPartsResponse.fromJson(parts({ collection_types: {} })).collectionTypes.size).toBe(0);
    // The second instance is built separately with its own maps, so this holds only if equality
    // compares contents.
    expect(p.equals(UserPartsResponse.fromJson(parts()))).toBe(true);
    expect(p.equals(UserPartsResponse.fromJson(parts({ types_in_main: [] })))).toBe(false);
    expect(p.equals(UserPartsResponse.fromJson(parts({ collection_types: { album: { name: 'A' } } })))).toBe(
      false,
    );
  });

  it.each([
    ['collection_types as an array', { collection_types: [] }],
    ['types_in_main missing', { types_in_main: undefined }],
    ['a collection type without name', { collection_types: { album: {} } }],
    ['a section list with a number', { section_types: { audio: [1] } }],
  ])('fails: %s', (_name, extra) => {
    expect(() => UserPartsResponse.fromJson(parts(extra))).toThrow(ModelFormatException);
  });
});

describe('InformationAccessMaterialResponse', () => {
  // 12.9 loses its fraction and does not round to 13; an absent id gives null, not 0.
  it.each([
    [{ id: 12.0 }, 12],
    [{ id: 12.9 }, 12],
    [{}, null],
  ])('id of %j gives %j', (json, id) => {
    expect(InformationAccessMaterialResponse.fromJson(obj(json)).id).toBe(id);
  });

  it('reads a book access and keeps its token out of the text form', () => {
    const a = InformationAccessMaterialResponse.fromJson(
      obj({ id: 5, book: { uuid: 'b-1', token: 'secret-token', download: true } }),
    );
    // The field keeps the real token; only the text form shows *** in its place.
    expect(a.book?.token).toBe('secret-token');
    expect(a.book?.uuid).toBe('b-1');
    expect(a.toString()).toBe(
      'InformationAccessMaterialResponse(id: 5, ngenix: null, kinescope: null, book: BookInformationAccessMaterial(uuid: b-1, token: ***, download: true))',
    );
    // An empty book object still gives a book. Were `book` null, `?.` would yield undefined and
    // `toBeNull` would fail.
    expect(InformationAccessMaterialResponse.fromJson(obj({ book: {} })).book?.token).toBeNull();
  });

  it.each([
    ['id as text', { id: '12' }],
    ['book as text', { book: '{"uuid":"x"}' }],
    ['ngenix as a number', { ngenix: 1 }],
    ['id beyond the safe range', '{"id": 123456789012345678901}'],
  ])('fails: %s', (_name, json) => {
    expect(() => InformationAccessMaterialResponse.fromJson(obj(json))).toThrow(ModelFormatException);
  });
});

describe('PopularsResponse and BookUpdate', () => {
  it('reads popular favourites', () => {
    expect(String(PopularsResponse.fromJson(obj({ id: '42', type: 'audio' })))).toBe(
      'PopularsResponse(id: 42, type: audio)',
    );
    // An unfamiliar type word is kept as it came.
    expect(PopularsResponse.fromJson(obj({ id: '1', type: 'podcast' })).type).toBe('podcast');
    // The id must be text: '42' passes above, the number 42 fails.
    expect(() => PopularsResponse.fromJson(obj({ id: 42, type: 'audio' }))).toThrow(ModelFormatException);
  });

  it('reads book dates', () => {
    const a = BookUpdate.fromJson(obj({ bookUUID: 'u', createDate: '2024-01-01', updateDate: '2024-02-01' }));
    expect(a.props).toEqual(['u', '2024-01-01', '2024-02-01']);
    // The missing `createDate` causes the failure; 'x' alone would pass, since dates are read as
    // plain text.
    expect(() => BookUpdate.fromJson(obj({ bookUUID: 'u', updateDate: 'x' }))).toThrow(ModelFormatException);
  });
});

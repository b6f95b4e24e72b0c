/*
 * Checks which fields decide equality for the cached records. Each row of the table gives a
 * record, one that must equal it and one that must not, and a single parameterised test compares
 * them in both directions. The last test covers the record types that have no value equality and
 * are equal only to themselves.
 */
import { describe, expect, it } from 'vitest';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { valueEquals, valueHash } from '../values/values';
import { CatalogElementData } from './catalog/catalog-element-data';
import { catalogOf, element, group } from './catalog/catalog-fixtures';
import { CatalogGroupData } from './catalog/catalog-group-data';
import { DetailsAudioDate, DetailsBookDate } from './catalog/details-data';
import { UserAccess } from './catalog/user-access';
import { Coord, ProfileData } from './profile/profile-data';
import { ServiceData } from './services/service-data';

/**
 * Made with link access set to true, so the row that replaces it with false changes a field that
 * counts.
 */
const [element10] = CatalogElementData.fromApiRequest(
  catalogOf([group(1, 'album', [element(10, 'audio', { user_access: { link: true } })])]),
  MediaGroupType.audio,
);

/**
 * `changes` is spread last and so overrides the defaults: `profile({ profileId: '43' })` differs
 * from `profile()` in that id alone. Each call builds new `Coord` objects, so two profiles are
 * equal only if the attributes are compared by content.
 */
const profile = (changes: Record<string, unknown> = {}) =>
  ProfileData.fromRow({
    profileId: '42',
    name: 'Анна',
    secondName: 'Сергеевна',
    coords: [{ key: 'city', value: 'Москва' }],
    ...changes,
  });
/**
 * Takes an offset into account: 13:00 at +03:00 and 10:00Z give the same instant, which the date
 * row relies on.
 */
const at = (iso: string) => new Date(iso);

// Each row: a record, one equal to it (built another way where that matters) and one that differs in
// a field that counts. The equality rule itself is tested with the value base; a row here shows that
// the record's equality fields are the right ones.
const cases: [string, unknown, unknown, unknown][] = [
  [
    'CatalogElementData: a stored copy is equal, a favourite flag counts',
    element10,
    CatalogElementData.fromRow(element10.toRow()),
    element10.copyWith({ isFavorite: true }),
  ],
  [
    'CatalogElementData: the id and sticker take no part, the access counts',
    element10,
    element10.with({ id: 11, newSticker: 'new' }),
    element10.with({ userAccess: new UserAccess({ link: false }) }),
  ],
  [
    'UserAccess: dates by instant',
    new UserAccess({ dateEnd: at('2024-03-01T10:00:00Z'), link: true }),
    new UserAccess({ dateEnd: at('2024-03-01T13:00:00+03:00'), link: true }),
    new UserAccess({ dateEnd: at('2024-03-02T10:00:00Z'), link: true }),
  ],
  [
    'UserAccess: minutes count',
    new UserAccess({ timeToEnd: 90 }),
    new UserAccess({ timeToEnd: 90 }),
    new UserAccess({ timeEndNeedActivate: 90 }),
  ],
  ['ProfileData: the ids take no part', profile(), profile({ profileId: '43' }), profile({ coords: [] })],
  ['ProfileData: a cleared second name counts', profile(), profile(), profile({ secondName: null })],
  [
    'Coord',
    new Coord({ key: 'city', value: 'Москва' }),
    new Coord({ key: 'city', value: 'Москва' }),
    new Coord({ key: 'city', value: null }),
  ],
  [
    'DetailsBookDate: a date of another kind is another value',
    new DetailsBookDate({ year: '2020', month: '1', day: '2' }),
    new DetailsBookDate({ year: '2020', month: '1', day: '2' }),
    new DetailsAudioDate({ year: '2020', month: '1', day: '2' }),
  ],
];

describe('cache record values', () => {
  it.each(cases)('%s', (_name, a, same, other) => {
    expect(valueEquals(a, same)).toBe(true);
    // Asked both ways round, since a comparison led by the left record's type or fields could give
    // different answers.
    expect(valueEquals(same, a)).toBe(true);
    // Equal records must hash alike. Nothing is asserted about the hash of the differing record,
    // because unequal values may share one.
    expect(valueHash(a)).toBe(valueHash(same));
    expect(valueEquals(a, other)).toBe(false);
    expect(valueEquals(other, a)).toBe(false);
  });

  it('groups and services compare by identity: two reads of one stored row are two records', () => {
    // Passed through `toRow` to get the stored form. Both reads then start from the same row
    // object, so only the identity of the new records can make them unequal.
    const groupRow = CatalogGroupData.fromRow({ id: 3, name: 'Серия', elementIds: [1] }).toRow();
    expect(valueEquals(CatalogGroupData.fromRow(groupRow), CatalogGroupData.fromRow(groupRow))).toBe(false);
    const serviceRow = { id: 1, name: 'Медитации' };
    expect(valueEquals(ServiceData.fromRow(serviceRow), ServiceData.fromRow(serviceRow))).toBe(false);
  });
});

/*
 * Runs the real notifier and use case over a fake repository, to check how server fields and
 * profile attributes are joined and how a failed load recovers. The expected values are listed in
 * field order, whatever order the profile stores its attributes in.
 */
import { describe, expect, it } from 'vitest';
import { Coord, ProfileData } from '@/core/cache/profile/profile-data';
import { HttpException } from '@/core/network/http/http-exception';
import {
  CoordinateFieldsItem,
  CoordinateFieldsResponse,
} from '@/core/network/models/account/coordinate-fields-response';
import { MyCoordinatesNotifier } from '../presentation/state/my-coordinates-state-manager';
import { MyCoordinatesUseCase } from './my-coordinates-use-case';

/**
 * Fields 11 and 12 can be matched, 13 has null instead of a list of allowed values, and 14 has a
 * list that the stored value 404 is not in.
 */
const fields = [
  new CoordinateFieldsResponse('Город', '11', [
    new CoordinateFieldsItem('1', 'Москва'),
    new CoordinateFieldsItem('2', 'Казань'),
  ]),
  new CoordinateFieldsResponse('Интересы', '12', [new CoordinateFieldsItem('5', 'Театр')]),
  new CoordinateFieldsResponse('Без вариантов', '13', null),
  new CoordinateFieldsResponse('Не выбрано', '14', [new CoordinateFieldsItem('9', 'Кино')]),
];
/**
 * A profile in which just the attributes vary between cases.
 */
const withCoords = (coords: Coord[]) =>
  new ProfileData({
    name: 'Анна',
    profileId: '7',
    secondName: null,
    lastName: 'Смирнова',
    login: 'anna',
    email: '',
    phone: null,
    confirmedPhone: null,
    photo: null,
    birthday: null,
    coords,
  });

/** The notifier over the real use case; `failFields` makes the field request fail. */
function rig(profile: ProfileData | null, failFields = false) {
  let requests = 0;
  return {
    notifier: new MyCoordinatesNotifier(
      new MyCoordinatesUseCase({
        getUserData: async () => profile,
        getCoordinateFields: async () => {
          requests += 1;
          // Only the first request fails, so a second load on the same notifier succeeds.
          if (failFields && requests === 1)
            throw new HttpException('l10n_server_communication_error', 'fields');
          return fields;
        },
      }),
    ),
  };
}

describe('the personal attributes', () => {
  it.each([
    [
      'matched by key, stored in another order',
      withCoords([
        new Coord({ key: '14', value: '404' }),
        new Coord({ key: '12', value: '5' }),
        new Coord({ key: '11', value: '2' }),
      ]),
      ['Казань', 'Театр', null, null],
    ],
    ['with no attributes', withCoords([]), [null, null, null, null]],
    ['with no profile', null, [null, null, null, null]],
    [
      'with a key of no field and a null value',
      withCoords([new Coord({ key: '99', value: '1' }), new Coord({ key: '11', value: null })]),
      [null, null, null, null],
    ],
  ])('%s', async (_name, profile, values) => {
    // In the first case key 11 with value 2 finds "Казань", although that attribute is stored
    // last; 404 finds nothing in field 14 and gives null.
    const r = rig(profile);
    await r.notifier.getProfileCoordinates();
    const state = r.notifier.state;
    // In any state other than data the left side is false, which fails the comparison and also
    // lets the type checker see the coordinates.
    expect(state.kind === 'data' && state.coordinates.map((c) => [c.name, c.value])).toEqual(
      fields.map((f, i) => [f.name, values[i]]),
    );
  });

  it('a failed load stays failed and its retry loads the rows', async () => {
    const r = rig(withCoords([]), true);
    // The call resolves even though the request failed: the notifier turns the error into the
    // failed state.
    await r.notifier.getProfileCoordinates();
    expect(r.notifier.state.kind).toBe('failed');
    await r.notifier.getProfileCoordinates();
    expect(r.notifier.state.kind).toBe('data');
  });
});

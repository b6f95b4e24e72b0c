/*
 * Converts account answers into models, then checks their fields, their text forms and the body
 * built for sign-up. The fixture records are loaded once and shared, and cases vary them through
 * `without` and `withValue`, so the tests rely on the shared records staying as loaded. Conversion
 * faults are gathered in one table whose rows must all end in `ModelFormatException`.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatException } from '../../json/json-fields';
import { parseJson } from '../../json/json-reader';
import type { JsonObject } from '../../json/json-value';
import { at, fixtureJson, fixtureObject, without, withValue } from '../testing/fixture-json';
import { AdditionalMenuResponse } from './additional-menu-response';
import { CoordinateFieldsResponse } from './coordinate-fields-response';
import { FirebasePushTokenResponse } from './firebase-push-token-response';
import { NewSessionTokenResponse } from './new-session-token-response';
import { NewTokenResponse } from './new-token-response';
import { ProfileResponse } from './profile-response';
import { SignUpRequest, unmaskedPhone } from './sign-up-request';

const session = fixtureObject('account/session.json');
const anna = fixtureObject('account/profiles.json', at('1'));
const ivan = fixtureObject('account/profiles.json', at('2'));
const interest = fixtureObject('account/coordinate-fields.json', at(1));
const menuRow = fixtureObject('account/extra-menu.json', at('1', 0));
/**
 * Written inline instead of loaded; the conversion table breaks its token, and the text-form test
 * expects both values masked.
 */
const login = parseJson('{"PHPSESSID":"sid-1","token":"user-token-anna"}') as JsonObject;

/**
 * The `fromJson` functions are stored and called detached from their classes, so they must work
 * without `this`.
 */
type Convert = (json: JsonObject) => unknown;
/**
 * Each row holds the end of the test's name, the converter and a bad input. Most rows change one
 * key of a good record, so that the failure can be put down to that key. A new row should do the
 * same, since a second fault would hide whether the first is still caught.
 */
const invalid: [string, Convert, JsonObject][] = [
  ['session without PHPSESSID', NewSessionTokenResponse.fromJson, without(session, 'PHPSESSID')],
  [
    'session with a word for auth_datetime',
    NewSessionTokenResponse.fromJson,
    withValue(session, 'auth_datetime', 'вчера'),
  ],
  [
    'session with a numeric auth_datetime',
    NewSessionTokenResponse.fromJson,
    withValue(session, 'auth_datetime', 5),
  ],
  ['session with can_use as text', NewSessionTokenResponse.fromJson, withValue(session, 'can_use', 'true')],
  [
    'session with left_minutes as text',
    NewSessionTokenResponse.fromJson,
    withValue(session, 'left_minutes', '5'),
  ],
  ['log-in without token', NewTokenResponse.fromJson, without(login, 'token')],
  ['log-in with a null token', NewTokenResponse.fromJson, withValue(login, 'token', null)],
  ['push token as a number', FirebasePushTokenResponse.fromJson, parseJson('{"token":5}') as JsonObject],
  ['profile without coordinates', ProfileResponse.fromJson, without(anna, 'coordinates')],
  [
    'profile with coordinates as an object',
    ProfileResponse.fromJson,
    withValue(anna, 'coordinates', { id: 'city' }),
  ],
  ['profile with a numeric id', ProfileResponse.fromJson, withValue(anna, 'id', 1)],
  ['profile without last_name', ProfileResponse.fromJson, without(anna, 'last_name')],
  [
    'profile with a coordinate that is no object',
    ProfileResponse.fromJson,
    withValue(anna, 'coordinates', ['city']),
  ],
  ['field without id', CoordinateFieldsResponse.fromJson, without(interest, 'id')],
  ['field with enum as text', CoordinateFieldsResponse.fromJson, withValue(interest, 'enum', 'music')],
  [
    'field with an enum item without value',
    CoordinateFieldsResponse.fromJson,
    withValue(interest, 'enum', [{ id: 'x' }]),
  ],
  ['menu row without url', AdditionalMenuResponse.fromJson, without(menuRow, 'url')],
  ['menu row with a numeric title', AdditionalMenuResponse.fromJson, withValue(menuRow, 'title', 7)],
];

describe('account models', () => {
  it('read the session answer; a zone-less time is local, "Z" is UTC, reals are cut', () => {
    const local = NewSessionTokenResponse.fromJson(session);
    // Months count from 0, so 11 is December. The local constructor matches the zone-less text in
    // whatever zone the test runs.
    expect(local.authDateTine.getTime()).toBe(new Date(2026, 11, 21, 12, 0, 0).getTime());
    expect(local.leftMinutes).toBe(1440);
    expect(local.canUse).toBe(true);
    // The fraction .250 must survive as milliseconds, and 12.9 minutes become 12 instead of being
    // refused as a non-integer.
    const utc = NewSessionTokenResponse.fromJson(
      withValue(withValue(session, 'auth_datetime', '2026-12-21T12:00:00.250Z'), 'left_minutes', 12.9),
    );
    expect(utc.authDateTine.toISOString()).toBe('2026-12-21T12:00:00.250Z');
    expect(utc.leftMinutes).toBe(12);
    // Both keys may be absent and then give null, yet the table above shows that a present value
    // of the wrong type still fails.
    const bare = NewSessionTokenResponse.fromJson(without(without(session, 'left_minutes'), 'can_use'));
    expect(bare.leftMinutes).toBeNull();
    expect(bare.canUse).toBeNull();
  });

  it('read the profiles of both fixture accounts', () => {
    const a = ProfileResponse.fromJson(anna);
    expect(a.secondName).toBe('Сергеевна');
    // The birthday stays the text of the answer; this day-first form is one that
    // `parseIsoDateTime` does not read.
    expect(a.birthday).toBe('14.05.1990');
    // `expect.anything()` accepts whatever is not null or undefined, so this fixes the count at
    // three and the content of the last item only.
    expect(a.coordinates).toEqual([
      expect.anything(),
      expect.anything(),
      expect.objectContaining({ id: 'city', value: 'Москва' }),
    ]);
    // The freeze is shallow: it covers the list itself and says nothing about its items.
    expect(Object.isFrozen(a.coordinates)).toBe(true);
    const i = ProfileResponse.fromJson(ivan);
    expect(i.secondName).toBeNull();
    expect(i.coordinates).toEqual([]);
    // Array comparison is positional, so this fixes the order of the written keys as well as their
    // presence.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'name',
      'second_name',
      'last_name',
      'login',
      'email',
      'phone',
      'phone_confirm_code',
      'confirmed_phone',
      'photo',
      'birthday',
      'password',
      'confirm_password',
      'coordinates',
    ]);
  });

  it('read the attribute fields: no enum gives no list, an empty enum an empty one', () => {
    // `map` also passes an index and the array to the converter, so `fromJson` must not give a
    // meaning to further arguments.
    const fields = (fixtureJson('account/coordinate-fields.json') as JsonObject[]).map(
      CoordinateFieldsResponse.fromJson,
    );
    // `?? null` turns only a missing list into null; the empty list keeps its length 0, which
    // keeps the first and third fields apart.
    expect(fields.map((f) => f.value?.length ?? null)).toEqual([null, 3, 0, 2]);
    expect(String(fields[1].value?.[0])).toBe('CoordinateFieldsItem(id: music, value: Музыка)');
    // The model's `value` is written back under the key `enum`, and a missing list is written as
    // null, not left out.
    expect(fields[0].toJson()).toEqual({ name: 'Город', id: 'city', enum: null });
  });

  it.each(invalid)('fail on a %s', (_name, convert, json) => {
    expect(() => convert(json)).toThrow(ModelFormatException);
  });

  it('text forms name every field but hide the secrets', () => {
    // The mask has a fixed width: tokens of different lengths all print as three asterisks, so the
    // length does not show either.
    expect(String(NewTokenResponse.fromJson(login))).toBe('NewTokenResponse(phpsessid: ***, token: ***)');
    expect(String(NewSessionTokenResponse.fromJson(session))).toContain('phpsessid: ***');
    expect(String(FirebasePushTokenResponse.fromJson(parseJson('{"token":"abc"}') as JsonObject))).toBe(
      'FirebasePushTokenResponse(token: ***)',
    );
    // Recognisable values are planted in the three hidden fields, so that the searches below would
    // find them if they leaked under any label.
    const withSecrets = withValue(
      withValue(withValue(anna, 'password', 'Parol123'), 'confirm_password', 'Parol123'),
      'phone_confirm_code',
      '9876',
    );
    const text = String(ProfileResponse.fromJson(withSecrets));
    // Strings print without quotes: the id is text, as the table's numeric id row requires, yet
    // appears as a bare 1.
    expect(text).toMatch(/^ProfileResponse\(id: 1, name: Анна, secondName: Сергеевна, lastName: Смирнова, /);
    expect(text).toContain(', confirmCode: ***, ');
    expect(text).not.toContain('Parol123');
    expect(text).not.toContain('9876');
    expect(text).toContain(
      'coordinates: [Coordinates(id: genre, value: comedy), Coordinates(id: interest, value: music), Coordinates(id: city, value: Москва)])',
    );
    expect(String(AdditionalMenuResponse.fromJson(menuRow))).toBe(
      'AdditionalMenuResponse(title: Служба поддержки, url: webview/#mobile=support)',
    );
  });
});

describe('sign-up body', () => {
  // Has no phone keys, so each case below adds its own by spreading over it.
  const base = {
    email: 'olga@example.ru',
    password: 'Parol999',
    name: 'Ольга',
    lastName: 'Иванова',
    secondName: null,
  };

  it('without a phone sends no phone keys at all', () => {
    // Comparing the encoded string fixes the key order and shows that a null second name is sent
    // as null, unlike the phone keys, which vanish.
    expect(JSON.stringify(new SignUpRequest(base).toMap())).toBe(
      '{"email":"olga@example.ru","password":"Parol999","name":"Ольга","last_name":"Иванова","second_name":null}',
    );
  });

  // Phone and code go out as a pair: if either is empty or null, both keys are left out.
  it.each([
    ['+79001234567', ''],
    ['+79001234567', null],
    ['', '1234'],
    [null, '1234'],
  ])('leaves the phone keys out for phone %j and code %j', (phone, phoneConfirmCode) => {
    expect(Object.keys(new SignUpRequest({ ...base, phone, phoneConfirmCode }).toMap())).toEqual([
      'email',
      'password',
      'name',
      'last_name',
      'second_name',
    ]);
  });

  // A leading 8 becomes +7 and a leading 0 becomes +61. The mask's blanks, brackets, dashes and X
  // placeholders are dropped, so the unfinished "8 3XX" gives "+73" with no complaint about its
  // length.
  it.each([
    ['8 (900) 123-45-67', '+79001234567'],
    ['8 3XX', '+73'],
    ['+7 900 123 45 67', '+79001234567'],
    ['0412 345 678', '+61412345678'],
  ])('unmasks %s as %s', (phone, expected) => {
    expect(unmaskedPhone(phone)).toBe(expected);
    // The request takes the phone as typed and unmasks it in building the map, while the code
    // passes through unchanged.
    const map = new SignUpRequest({ ...base, phone, phoneConfirmCode: '1234' }).toMap();
    expect(map.phone).toBe(expected);
    expect(map.phone_confirm_code).toBe('1234');
  });
});

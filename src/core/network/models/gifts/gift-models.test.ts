/*
 * Checks the gift, notification and reminder models against shared JSON fixtures. Valid entries
 * are read once at the top, and the cases derive broken or changed variants from them with the
 * withValue and without helpers. One table collects the inputs that must raise
 * ModelFormatException, and the describe blocks before its run cover what is accepted, including
 * the lenient readings that give null. Expected names, ids and dates repeat fixture content, so
 * both must be edited together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelFormatException } from '../../json/json-fields';
import { fromPlain, type JsonObject } from '../../json/json-value';
import { at, fixtureObject, without, withValue } from '../testing/fixture-json';
import { GiftParams, GiftsResponse } from './gifts-response';
import { NotificationResponse, ReminderResponse } from './notification-response';
import { ReminderResponseData } from './reminder-response-data';

/**
 * In this fixture the list sits under the key "1"; index 0 is the gift with id 21 and two params.
 */
const gift = fixtureObject('account/gifts.json', at('1', 0));
/**
 * Index 4 is the gift that has no params, used to check that they read as null. Reordering the
 * fixture would break this.
 */
const giftWithoutParams = fixtureObject('account/gifts.json', at('1', 4));
/**
 * Index 0 is the entry of type "news", and index 1 below is the one of type "reminder".
 */
const notification = fixtureObject('account/notifications.json', at('1', 0));
const reminderNotification = fixtureObject('account/notifications.json', at('1', 1));
const reminder = fixtureObject('account/reminders.json', at(0));

/**
 * A common signature, so that converters with different result types fit into one table.
 */
type Convert = (json: JsonObject) => unknown;
/**
 * Each row holds the words for the test title, the converter and the broken input. The last two
 * notification rows show that "data" is checked for its shape: a numeric serviceId fails, and JSON
 * wrapped in a text is not parsed but refused, even on a news entry.
 */
const invalid: [string, Convert, JsonObject][] = [
  ['gift with a numeric id', GiftsResponse.fromJson, withValue(gift, 'id', 11)],
  ['gift with params as an object', GiftsResponse.fromJson, withValue(gift, 'params', { id: 'a' })],
  [
    'gift parameter without value',
    GiftsResponse.fromJson,
    withValue(gift, 'params', [{ id: 'a', name: 'b' }]),
  ],
  ['gift parameter that is no object', GiftsResponse.fromJson, withValue(gift, 'params', ['a'])],
  ['notification without isRead', NotificationResponse.fromJson, without(notification, 'isRead')],
  [
    'notification with isRead as text',
    NotificationResponse.fromJson,
    withValue(notification, 'isRead', 'false'),
  ],
  ['notification without img', NotificationResponse.fromJson, without(notification, 'img')],
  [
    'notification whose data has a numeric serviceId',
    NotificationResponse.fromJson,
    withValue(reminderNotification, 'data', { serviceId: 2 }),
  ],
  [
    'notification whose data is text',
    NotificationResponse.fromJson,
    withValue(notification, 'data', '{"serviceId":"2"}'),
  ],
  ['reminder with a numeric id', ReminderResponseData.fromJson, withValue(reminder, 'id', 17)],
  ['reminder with a numeric service_id', ReminderResponseData.fromJson, withValue(reminder, 'service_id', 3)],
  [
    'reminder with a numeric datetime',
    ReminderResponseData.fromJson,
    withValue(reminder, 'datetime', 20261222),
  ],
];

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('gifts', () => {
  it('read every fixture gift, params in order, and a gift without params', () => {
    // map also passes the index and the array, which fromJson ignores because it takes one
    // parameter. The method doesn't use "this", so the bare reference works.
    const gifts = (fixtureObject('account/gifts.json').get('1') as JsonObject[]).map(GiftsResponse.fromJson);
    expect(gifts.map((g) => g.name)).toEqual([
      'Зимние истории',
      'Скидка на курс медитации',
      'Встреча с автором',
      'Концерт «Зимний вечер»',
      'Открытка от редакции',
      'Абонемент в библиотеку',
    ]);
    // Order matters here: params must come out as they stand in the fixture, not sorted.
    expect(gifts[0].params?.map((p) => p.id)).toEqual(['city', 'partner']);
    expect(GiftsResponse.fromJson(giftWithoutParams).params).toBeNull();
    expect(gifts[2].beginDate).toBeNull();
    // The output uses the server's keys begin_date and end_date, and the dates stay texts in
    // day.month.year form. The description is matched by a fragment, so its wording can change as
    // long as it still holds a paragraph tag.
    expect(gifts[0].toJson()).toEqual({
      id: '21',
      name: 'Зимние истории',
      description: expect.stringContaining('<p>'),
      begin_date: '01.12.2026',
      end_date: '31.01.2027',
      params: [
        { id: 'city', name: 'Город', value: '<b>Москва</b>' },
        {
          id: 'partner',
          name: 'Партнёр',
          value: '<a href="https://partner.example.ru">Книжный дом «Слово»</a>',
        },
      ],
    });
  });

  it('print their fields', () => {
    const a = GiftsResponse.fromJson(gift);
    expect(String(new GiftParams('type', 'Тип', 'Скидка'))).toBe(
      'GiftParams(id: type, name: Тип, value: Скидка)',
    );
    // The description is skipped with a wildcard, and the pattern stops inside the first
    // parameter, so later params are not checked here.
    expect(String(a)).toMatch(
      /^GiftsResponse\(id: 21, name: Зимние истории, description: .*, beginDate: 01.12.2026, endDate: 31.01.2027, params: \[GiftParams\(id: city/,
    );
  });
});

describe('notifications', () => {
  // The third entry has no usable date in the fixture; the next check removes the key from the
  // first one. Both must convert with a null datetime.
  it('read every fixture entry; a missing date or data converts', () => {
    const list = (fixtureObject('account/notifications.json').get('1') as JsonObject[]).map(
      NotificationResponse.fromJson,
    );
    expect(list.map((n) => n.type)).toEqual(['news', 'reminder', 'gift']);
    expect(list[2].datetime).toBeNull();
    expect(NotificationResponse.fromJson(without(notification, 'datetime')).datetime).toBeNull();
    // A notification prints as its bare class name, unlike a gift, which prints its fields.
    expect(String(list[0])).toBe('NotificationResponse');
  });

  // The payload built by hand and the one read from JSON are different objects, so equals must
  // compare their contents. A null input gives an object with two null fields, not null itself.
  it('read their reminder payload by value; a missing one reads as empty', () => {
    expect(
      new ReminderResponse('p', '3').equals(
        ReminderResponse.fromJson(fromPlain({ servicePath: 'p', serviceId: '3' }) as JsonObject),
      ),
    ).toBe(true);
    expect(ReminderResponse.fromJson(null)).toEqual(new ReminderResponse(null, null));
  });
});

describe('reminders', () => {
  // The ids arrive as text. " -4 " gives -4 because surrounding spaces are accepted, and "x" gives
  // null. The twenty-digit text is far above 9007199254740991, the largest safe integer, so it
  // gives null instead of a rounded number. A JSON number is refused, as the table above shows.
  it('read text ids as integers, leniently', () => {
    expect(ReminderResponseData.fromJson(reminder).id).toBe(17);
    expect(ReminderResponseData.fromJson(reminder).serviceId).toBe(3);
    expect(ReminderResponseData.fromJson(withValue(reminder, 'id', ' -4 ')).id).toBe(-4);
    expect(ReminderResponseData.fromJson(withValue(reminder, 'id', 'x')).id).toBeNull();
    expect(ReminderResponseData.fromJson(withValue(reminder, 'id', '99999999999999999999')).id).toBeNull();
    expect(ReminderResponseData.fromJson(without(reminder, 'service_id')).serviceId).toBeNull();
  });

  it('read the time: without a zone as Moscow time, with one as the same instant', () => {
    // The service books in Moscow time, so the text means one instant in every device zone.
    expect(ReminderResponseData.fromJson(reminder).date?.toISOString()).toBe('2026-12-22T04:30:00.000Z');
    // The "Z" fixes the zone, so 07:30 stays 07:30 in UTC. The fixture's text has no zone and is
    // read at Moscow's +3 hours: 07:30 there is the 04:30 expected above.
    expect(
      ReminderResponseData.fromJson(
        withValue(reminder, 'datetime', '2026-12-22T07:30:00Z'),
      ).date?.toISOString(),
    ).toBe('2026-12-22T07:30:00.000Z');
    expect(ReminderResponseData.fromJson(withValue(reminder, 'datetime', 'завтра')).date).toBeNull();
  });

  // In copyWith a null means "keep the old value", as "id: null" below leaves 17 in place; it
  // can't be used to clear a field.
  it('copy with a new id keeps the date, and with a new date keeps the id', () => {
    const r = ReminderResponseData.fromJson(reminder);
    const withId = r.copyWith({ id: 40 });
    expect(withId.id).toBe(40);
    expect(withId.date).toEqual(r.date);
    // Built in the machine's local zone, which does no harm because the check below asks for the
    // same Date object and not for a certain instant.
    const later = new Date(2027, 0, 1, 9, 0);
    const moved = r.copyWith({ date: later, id: null });
    expect(moved.id).toBe(17);
    expect(moved.date).toBe(later);
    expect(moved.name).toBe('Утренняя практика');
  });
});

describe('invalid answers', () => {
  // The title takes the first item of each row. The conversion runs inside the arrow function so
  // that expect can catch what it throws.
  it.each(invalid)('fail on a %s', (_name, convert, json) => {
    expect(() => convert(json)).toThrow(ModelFormatException);
  });
});

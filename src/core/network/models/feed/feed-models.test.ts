/*
 * Checks how the feed models turn JSON into objects: banners, schedule rows, tickets and the live
 * broadcast. Small builders make a valid answer, and each case overrides a few keys, so a failure
 * can be traced to those keys. The inputs go through the real JSON reader, not plain objects,
 * since the models take a JsonObject. Rejected input must raise ModelFormatException, while input
 * that is merely lenient must give null or a default.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatException } from '../../json/json-fields';
import { parseJson } from '../../json/json-reader';
import type { JsonObject } from '../../json/json-value';
import { BannerElements, BannersResponse } from './banners-response';
import { EventTicketsResponse } from './event-tickets-response';
import { LiveBroadcastResponse } from './live-broadcast-response';
import { ScheduleResponse } from './schedule-response';

/**
 * A string is taken as raw JSON text; anything else is stringified first. JSON.stringify leaves
 * out keys whose value is undefined, which the cases below use to remove a key.
 */
const obj = (value: unknown) =>
  parseJson(typeof value === 'string' ? value : JSON.stringify(value)) as JsonObject;

/**
 * A valid schedule row. "extra" is spread last, so it wins over the defaults, and { time_end:
 * undefined } takes that key out of the JSON altogether.
 */
const row = (extra: Record<string, unknown> = {}) =>
  obj({
    id: '1',
    active: 'Y',
    watching_only_in_group: 'N',
    name: 'Концерт',
    event_group: 'music',
    date_start: '2024-05-01',
    date_finish: '2024-05-01',
    duration: '120',
    time_start: '19:00',
    time_end: '21:00',
    ...extra,
  });

describe('banners', () => {
  it('reads, writes back and prints a banner strip', () => {
    const strip = BannersResponse.fromJson(
      obj({ elements: [{ name: 'Весна', picture: '/b.jpg', link_id: '5' }] }),
    );
    expect(strip.elements?.[0].linkId).toBe('5');
    // link_type and material_type were absent from the input and come back as explicit nulls.
    expect(strip.toJson()).toEqual({
      elements: [{ name: 'Весна', picture: '/b.jpg', link_type: null, material_type: null, link_id: '5' }],
    });
    expect(String(strip)).toBe(
      'BannersResponse(elements: [BannerElements(name: Весна, picture: /b.jpg, linkType: null, materialType: null, linkId: 5)])',
    );
    expect(BannersResponse.fromJson(obj({})).elements).toBeNull();
    // Reading the written form gives an equal strip, though its nulls were missing keys the first
    // time.
    expect(strip.equals(BannersResponse.fromJson(obj(strip.toJson())))).toBe(true);
  });

  // Each case wraps its call in a function, so the exception is raised inside expect and not while
  // the table is being built.
  it.each([
    ['a banner without name', () => BannerElements.fromJson(obj({ picture: 'x' }))],
    ['elements as an object', () => BannersResponse.fromJson(obj({ elements: {} }))],
    ['a banner that is not an object', () => BannersResponse.fromJson(obj({ elements: ['x'] }))],
  ])('fails: %s', (_name, run) => {
    expect(run).toThrow(ModelFormatException);
  });
});

describe('ScheduleResponse', () => {
  it('defaults has_access and live to false and names date_finish dateEnd', () => {
    // The base row has neither has_access nor live, so both false values come from the defaults.
    const r = ScheduleResponse.fromJson(row({ date_finish: '2024-05-02' }));
    expect([r.hasAccess, r.live, r.dateEnd]).toEqual([false, false, '2024-05-02']);
    expect(ScheduleResponse.fromJson(row({ has_access: true, live: true })).live).toBe(true);
    // Matches just the start of the text, enough to fix the class name and the order of the first
    // fields.
    expect(String(r)).toMatch(/^ScheduleResponse\(id: 1, active: Y, watchingOnlyInGroup: N, /);
  });

  // The defaults cover missing flags, not wrong types: the text "true" is refused, and so is a
  // duration sent as a number.
  it.each([
    ['time_end missing', { time_end: undefined }],
    ['live as text', { live: 'true' }],
    ['duration as a number', { duration: 120 }],
  ])('fails: %s', (_name, extra) => {
    expect(() => ScheduleResponse.fromJson(row(extra))).toThrow(ModelFormatException);
  });
});

describe('EventTicketsResponse', () => {
  // "extra" overrides keys of the answer and "ticket" those of its one ticket. If "extra" contains
  // "tickets", it replaces the whole list and "ticket" has no effect.
  const tickets = (extra: Record<string, unknown> = {}, ticket: Record<string, unknown> = {}) =>
    obj({
      event: { name: 'Концерт', location: 'Зал', begin: '2024-05-01T19:00:00+03:00', end: 'скоро' },
      userId: '1',
      ticketNumber: 15,
      firstName: 'Анна',
      tickets: [{ status: 'paid', date: '2024-05-01', row: '7', seat: ' 12 ', ...ticket }],
      ...extra,
    });

  it('reads tickets, with lenient dates and seat texts', () => {
    const t = EventTicketsResponse.fromJson(tickets());
    expect(t.ticketNumber).toBe(15);
    // 19:00 at offset +03:00 is 16:00 in UTC. Comparing the ISO text keeps the test independent of
    // the machine's time zone.
    expect(t.event?.begin?.toISOString()).toBe('2024-05-01T16:00:00.000Z');
    // The text for the end is a word, not a date, so it reads as null and does not fail the
    // answer.
    expect(t.event?.end).toBeNull();
    expect([t.tickets?.[0].row, t.tickets?.[0].seat]).toEqual([7, 12]);
    expect(EventTicketsResponse.fromJson(tickets({}, { row: 'A' })).tickets?.[0].row).toBeNull();
    expect(EventTicketsResponse.fromJson(obj({})).tickets).toBeNull();
  });

  // The counterpart to the lenient cases above: a row "A" is text and gives null, but a row 7 is a
  // number and throws. The cases with "event" replace the whole event, leaving a single wrong key
  // in it.
  it.each([
    ['a numeric row', {}, { row: 7 }],
    ['a missing seat', {}, { seat: undefined }],
    ['a numeric status', {}, { status: 1 }],
    ['ticketNumber as text', { ticketNumber: '15' }, {}],
    ['a numeric userId', { userId: 1 }, {}],
    ['a numeric location', { event: { location: 5 } }, {}],
    ['a numeric begin', { event: { begin: 5 } }, {}],
    ['tickets as an object', { tickets: {} }, {}],
  ])('fails: %s', (_name, extra, ticket) => {
    expect(() => EventTicketsResponse.fromJson(tickets(extra, ticket))).toThrow(ModelFormatException);
  });
});

describe('LiveBroadcastResponse', () => {
  it('reads widgets and streams; a non-array streams value gives none', () => {
    const live = LiveBroadcastResponse.fromJson(
      obj({ id: '1', widgets: { player: true, chat: false }, streams: [{ name: 'HD', link: '/live.m3u8' }] }),
    );
    expect(live.streams?.[0].link).toBe('/live.m3u8');
    // "vote" was not in the widgets object. The model reports null and leaves it to the caller to
    // treat that as false.
    expect(live.widgets?.vote).toBeNull();
    // A streams value that is an object is ignored, not refused, unlike tickets or banner elements
    // of the wrong shape.
    expect(LiveBroadcastResponse.fromJson(obj({ streams: { a: 1 } })).streams).toBeNull();
    expect(LiveBroadcastResponse.fromJson(obj({})).widgets).toBeNull();
    // Two separate reads give different objects, so this passes through comparison by value.
    expect(
      live.widgets?.equals(
        LiveBroadcastResponse.fromJson(obj({ widgets: { player: true, chat: false } })).widgets,
      ),
    ).toBe(true);
    expect(() => LiveBroadcastResponse.fromJson(obj({ widgets: { chat: 'yes' } }))).toThrow(
      ModelFormatException,
    );
    // The leniency ends at the array itself: once streams is an array, an entry that is not an
    // object throws.
    expect(() => LiveBroadcastResponse.fromJson(obj({ streams: [1] }))).toThrow(ModelFormatException);
  });
});

/*
 * Checks the conversion of service answers into stored service records, and the way back from
 * stored rows. JSON text goes through the real parser and `ServiceResponse.fromJson`, so the
 * expectations cover the reading of the answer together with `ServiceData`. One shared tree feeds
 * both the main conversion test and the round trip, so a change to it affects both; the smaller
 * cases bring their own JSON or rows.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../network/json/json-reader';
import type { JsonObject } from '../../network/json/json-value';
import { ServiceResponse } from '../../network/models/services/service-response';
import { ServiceData, toTypeServiceEnum } from './service-data';

/**
 * The cast is unchecked, so the text passed in must be a JSON list of objects.
 */
function services(json: string): ServiceResponse[] {
  return (parseJson(json) as JsonObject[]).map((o) => ServiceResponse.fromJson(o));
}

/**
 * Three services of decreasing detail: a full one, one with neither id, menu nor access, and a
 * page with bare access. Ids are mixed on purpose of the cases below: "3" is text, 4 is a number
 * and "abc" is no number at all.
 */
const tree = `[
  {"id": 9, "name": "Заводное утро", "sort": "500", "menu": {"type": "menu", "downloadable": true,
    "next": [{"id": "s1", "name": "Настроение", "type": "button", "excerptions": ["x"], "values": [
      {"id": "3", "name": "Бодрое", "next": [{"id": "s2", "type": "date", "values": [{"id": 4, "name": "Лист"}]}]},
      {"id": "abc", "name": "Без следующего"}
    ]}]},
   "user_access": {"access": "a1", "subscription": "sb", "date_end": "2027-01-01", "free": false,
     "time_to_end": 3600, "user_groups": ["g1"],
     "accesses": {"a1": {"id": "77", "product_id": "p", "access_id": "ac", "products": ["p1", "p2"],
       "subscriptions": {"sb": {"id": "5", "date_end": "2027-01-01"}}}}}},
  {"name": "Без меню"},
  {"id": 2, "name": "Страница", "menu": {"type": "page", "webview": "https://example.org/p"},
   "user_access": {"free": true}}
]`;

describe('ServiceData.fromApiRequest', () => {
  it('keeps the whole menu tree, the access entry and the list position', () => {
    const [first, second, third] = ServiceData.fromApiRequest(services(tree));

    expect(first).toMatchObject({ id: 9, name: 'Заводное утро', sort: '500', index: 0 });
    expect(first.menu).toMatchObject({ type: 'menu', downloadable: true, webView: null });
    const step = first.menu!.listNext![0];
    expect(step).toMatchObject({ id: 's1', type: 'button', excerptions: ['x'] });
    // The text "3" arrives as the number 3. "abc" gives a null id, but the value itself stays in
    // the list.
    expect(step.values!.map((v) => [v.id, v.name])).toEqual([
      [3, 'Бодрое'],
      [null, 'Без следующего'],
    ]);
    // Three levels down, and a value without following steps ends the walk with an empty list.
    expect(step.values![0].listNext![0]).toMatchObject({ id: 's2', type: 'date' });
    expect(step.values![0].listNext![0].values![0]).toMatchObject({ id: 4, name: 'Лист', listNext: [] });
    expect(step.values![1].listNext).toEqual([]);
    // In the answer `accesses` is a map with its entry under "a1"; the record holds that entry
    // directly, with its own id '77'. The subscription under "sb" is likewise held without its
    // key.
    expect(first.userAccess).toMatchObject({
      access: 'a1',
      dateEnd: '2027-01-01',
      free: false,
      timeToEnd: 3600,
      userGroups: ['g1'],
      accesses: { id: '77', productId: 'p', accessId: 'ac', products: ['p1', 'p2'] },
    });
    expect(first.userAccess!.accesses!.subscriptions).toMatchObject({ id: '5', dateEnd: '2027-01-01' });

    // No menu: every field absent and an empty step list. No access: absent.
    expect(second).toMatchObject({ id: null, index: 1, userAccess: null });
    expect(second.menu).toEqual({
      description: null,
      icon: null,
      modal: null,
      webView: null,
      downloadable: null,
      notification: null,
      type: null,
      listNext: [],
    });
    // Access without an entry still has the embedded entry and subscription, all fields absent.
    expect(third.index).toBe(2);
    expect(third.menu).toMatchObject({ type: 'page', webView: 'https://example.org/p' });
    expect(third.userAccess!.free).toBe(true);
    // Filtering out nulls must leave exactly one value, the embedded subscription, so the lists
    // `products` and `userGroups` are null here too, not empty.
    expect(Object.values(third.userAccess!.accesses!).filter((v) => v !== null)).toEqual([
      third.userAccess!.accesses!.subscriptions,
    ]);
    expect(Object.values(third.userAccess!.accesses!.subscriptions!).every((v) => v === null)).toBe(true);
  });

  it('converts an empty list to an empty list', () => {
    expect(ServiceData.fromApiRequest([])).toEqual([]);
  });

  // The match is case-sensitive: 'Page' falls through to 'menu' like any foreign word.
  it.each([
    ['page', 'page'],
    ['menu', 'menu'],
    ['Page', 'menu'],
    ['anything', 'menu'],
  ])('reads the menu word %s as %s', (word, type) => {
    expect(toTypeServiceEnum(word)).toBe(type);
  });

  // A foreign word becomes 'unknown' instead of removing the step; 'unknown' is also a member
  // itself, so it maps to the same result.
  it.each([
    ['button', 'button'],
    ['select', 'select'],
    ['date', 'date'],
    ['text', 'text'],
    ['Button', 'unknown'],
    ['slider', 'unknown'],
    ['unknown', 'unknown'],
  ])('reads the step word %s as %s', (word, type) => {
    const [s] = ServiceData.fromApiRequest(services(`[{"menu": {"next": [{"type": "${word}"}]}}]`));
    expect(s.menu!.listNext![0].type).toBe(type);
  });

  it('leaves an absent step type absent', () => {
    // Null means no type was sent, which stays distinct from 'unknown'. The same step shows that
    // absent `values` become an empty list while absent `excerptions` stay null.
    const [s] = ServiceData.fromApiRequest(services('[{"menu": {"next": [{"id": "a"}]}}]'));
    expect(s.menu!.listNext![0]).toMatchObject({ type: null, values: [], excerptions: null });
  });
});

describe('ServiceData stored form', () => {
  it('round-trips a converted service and drops a missing id so the store can assign one', () => {
    const [first, second] = ServiceData.fromApiRequest(services(tree));
    // `structuredClone` copies the row as plain data and throws on functions, so the row must hold
    // nothing but storable values at every depth.
    expect(ServiceData.fromRow(structuredClone(first.toRow()))).toEqual(first);
    // Looks for the key and not its value, because a row with `id: null` would still carry an id.
    expect('id' in second.toRow()).toBe(false);
  });

  it('reads unknown enumeration names and ill-typed values as absent', () => {
    const read = ServiceData.fromRow({
      id: 4,
      name: 7,
      menu: { type: 'webpage', listNext: [{ type: 'slider', values: 'x' }, null] },
    });
    // A number where text is expected reads as null, not as "7".
    expect(read).toMatchObject({ id: 4, name: null, index: null, userAccess: null });
    expect(read.menu!.type).toBeNull();
    // Reading a row differs from converting an answer: a foreign step word gives null here, not
    // 'unknown', and `values` that are not a list give null, not an empty list.
    expect(read.menu!.listNext![0]).toMatchObject({ type: null, values: null });
    // A null item keeps its place in the list as a step whose fields are absent.
    expect(read.menu!.listNext![1]).toMatchObject({ id: null, type: null });
  });
});

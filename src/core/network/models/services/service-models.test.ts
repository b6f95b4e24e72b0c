/*
 * Pins down how the service models read the server's JSON: which odd forms are accepted, which
 * become null and which throw ModelFormatException. The first group covers a service and its menu,
 * where steps hold values and values can hold further steps. The second covers the choice of one
 * access and one subscription entry by key, and the third covers playlist items and their
 * grouping. All inputs pass through the obj helper or parseJson, so the readers get the same kind
 * of parsed objects as elsewhere in the program.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatException } from '../../json/json-fields';
import { parseJson } from '../../json/json-reader';
import type { JsonObject } from '../../json/json-value';
import { ServiceElementsResponse, ServicePlaylistResponse } from './service-playlist-response';
import { Menu, Next, ServiceResponse, Values } from './service-response';
import { ServiceUserAccess } from './service-user-access';

/**
 * A string is taken as JSON text and anything else is serialized first. Use text where the written
 * form matters: JSON.stringify turns 3.0 into 3, and a JavaScript object moves integer-like keys
 * such as "10" to the front.
 */
const obj = (value: unknown) =>
  parseJson(typeof value === 'string' ? value : JSON.stringify(value)) as JsonObject;

describe('ServiceResponse and its wizard tree', () => {
  // The two values deliberately differ: one has a text id and a nested step, the other a numeric
  // id and neither name nor next.
  const service = {
    id: 3,
    name: 'Медитации',
    sort: '10',
    menu: {
      type: 'menu',
      downloadable: true,
      next: [
        {
          id: 'mood',
          type: 'select',
          excerptions: ['a'],
          values: [{ id: '1', name: 'Спокойствие', next: [{ id: 'time', type: 'date' }] }, { id: 2 }],
        },
      ],
    },
  };

  it('reads the tree to any depth', () => {
    const s = ServiceResponse.fromJson(obj(service));
    expect(s.id).toBe(3);
    const step = s.menu?.next?.[0];
    // The ids '1' and 2 both come out as numbers.
    expect(step?.values?.map((v) => v.id)).toEqual([1, 2]);
    expect(step?.values?.[0].next?.[0].type).toBe('date');
    expect(s.equals(ServiceResponse.fromJson(obj(service)))).toBe(true);
    // The text form is the bare class name and shows none of the fields.
    expect(String(s)).toBe('ServiceResponse');
  });

  // Text that is not a whole number, such as '12a', gives null and does not fail, whereas the
  // numeric 12.5 in the failure table below throws.
  it.each([
    [{ id: '12' }, 12],
    [{ id: ' -4 ' }, -4],
    [{ id: '12a' }, null],
    [{ id: 12 }, 12],
    [{}, null],
  ])('value id %j gives %j', (json, id) => {
    expect(Values.fromJson(obj(json)).id).toBe(id);
  });

  // A next of the wrong kind counts as absent. The leniency ends at the array itself: [1] is an
  // array, so its non-object item fails in the table below.
  it('takes only arrays as a menu or value "next"', () => {
    expect(Menu.fromJson(obj({ next: { a: 1 } })).next).toBeNull();
    expect(Menu.fromJson(obj({ next: 'x' })).next).toBeNull();
    expect(Values.fromJson(obj({ next: 5 })).next).toBeNull();
  });

  // Each reader call is wrapped in a function so that it runs inside expect; called directly, it
  // would throw while the table is being built.
  it.each([
    ['a value id 12.5', () => Values.fromJson(obj('{"id": 12.5}'))],
    ['a step whose values is an object', () => Next.fromJson(obj({ values: {} }))],
    ['a step id as a number', () => Next.fromJson(obj({ id: 1 }))],
    ['a service id as text', () => ServiceResponse.fromJson(obj({ id: '3' }))],
    ['a service id 3.0', () => ServiceResponse.fromJson(obj('{"id": 3.0}'))],
    ['a menu given as text', () => ServiceResponse.fromJson(obj({ menu: '{}' }))],
    ['a step that is not an object', () => Menu.fromJson(obj({ next: [1] }))],
  ])('fails: %s', (_name, run) => {
    expect(run).toThrow(ModelFormatException);
  });
});

describe('ServiceUserAccess', () => {
  // extra is spread last and replaces whole top-level members, without merging. Passing accesses
  // therefore drops both default entries, and the new map must contain "5" unless access is
  // changed too.
  const access = (extra: Record<string, unknown>) =>
    obj({
      access: '5',
      subscription: 's1',
      free: false,
      time_to_end: 60,
      accesses: {
        '5': {
          id: '5',
          free: '1',
          subscriptions: { s1: { id: 's1', date_end: '2025-01-01' }, s2: { id: 's2' } },
        },
        '6': { id: '6' },
      },
      ...extra,
    });

  // access "5" selects entry 5 and drops entry 6, then subscription "s1" selects within it and
  // drops s2. A null access leaves no entry at all, while a null subscription keeps the entry but
  // not its subscriptions.
  it('keeps only the access and subscription entries that apply', () => {
    const a = ServiceUserAccess.fromJson(access({}));
    expect(a.accesses?.id).toBe('5');
    expect(a.accesses?.free).toBe('1');
    expect(a.accesses?.subscriptions?.id).toBe('s1');
    expect(ServiceUserAccess.fromJson(access({ access: null })).accesses).toBeNull();
    expect(ServiceUserAccess.fromJson(access({ subscription: null })).accesses?.subscriptions).toBeNull();
  });

  // Equal objects can therefore hold different accesses: here the entry ids are '5' and 'other'.
  it('compares without the access entry', () => {
    const a = ServiceUserAccess.fromJson(access({}));
    const b = ServiceUserAccess.fromJson(
      access({ accesses: { '5': { id: 'other', subscriptions: { s1: {} } } } }),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ServiceUserAccess.fromJson(access({ free: true })))).toBe(false);
  });

  // Each row breaks one thing in a valid object. access stays '5' when accesses is null, and '7'
  // and 's9' name entries that do not exist.
  it.each([
    ['an access key without its entry', { access: '7' }],
    ['accesses missing while access is set', { accesses: null }],
    ['a flag in an access entry', { accesses: { '5': { free: true } } }],
    ['a subscription key without its entry', { subscription: 's9' }],
    ['time_to_end 1.5', { time_to_end: 1.5 }],
  ])('fails: %s', (_name, extra) => {
    expect(() => ServiceUserAccess.fromJson(access(extra))).toThrow(ModelFormatException);
  });
});

describe('service playlists', () => {
  // The number 5 becomes the text '5', but null stays null and does not become the text "null".
  // The index '0' is only a filler here.
  it.each([
    [{ name: 'Утро' }, 'Утро'],
    [{ name: 5 }, '5'],
    [{ name: null }, null],
    [{}, null],
  ])('item name of %j reads as %j', (json, name) => {
    expect(ServicePlaylistResponse.fromJson(obj(json), '0').name).toBe(name);
  });

  it('reads items with their positions and real durations', () => {
    const items = ServicePlaylistResponse.listFromJson(
      parseJson('[{"name":"a","duration":12.5,"type":"video"},{"name":"b","duration":3}]') as never,
    );
    expect(items.map((i) => [i.index, i.duration])).toEqual([
      ['0', 12.5],
      ['1', 3],
    ]);
    expect(() => ServicePlaylistResponse.fromJson(obj({ duration: '3' }), '0')).toThrow(ModelFormatException);
    // Omitted fields are stored as null, so two items given just the same name are equal.
    expect(
      new ServicePlaylistResponse({ name: 'x' }).equals(new ServicePlaylistResponse({ name: 'x' })),
    ).toBe(true);
  });

  it('groups by date and key in document order, positions restarting in every group', () => {
    // Written as text because the key "10" comes last in its date; built as a JavaScript object it
    // would move to the front and the order check would prove nothing.
    const data = obj(
      '{"2024-05-02": {"b": [{"name":"1"},{"name":"2"}]},' +
        ' "2024-05-01": {"z": [{"name":"3"}], "a": [{"name":"4"},{"name":"5"}], "10": [{"name":"6"},{"name":"7"}]}}',
    );
    const byDate = ServiceElementsResponse.fromJson(data, true);
    expect(byDate.elements.map((e) => [e.key, e.groups.map((g) => g.key)])).toEqual([
      ['2024-05-02', ['b']],
      ['2024-05-01', ['z', 'a', '10']],
    ]);
    // This is the group "10" of the second date. Its items start again at '0' although three items
    // precede them under the same date.
    expect(byDate.elements[1].groups[2].items.map((i) => i.index)).toEqual(['0', '1']);
    expect(byDate.equals(ServiceElementsResponse.fromJson(data, true))).toBe(true);

    // Without dates the top-level keys are the groups themselves, wrapped in one "service" entry;
    // g1 is kept although its list is empty.
    const flat = ServiceElementsResponse.fromJson(obj('{"g1": [], "g0": [{"name":"x"}]}'), false);
    expect(flat.elements).toHaveLength(1);
    expect(flat.elements[0].key).toBe('service');
    expect(flat.elements[0].groups.map((g) => g.key)).toEqual(['g1', 'g0']);
  });

  // By date, each entry comes from a key of the answer, so no keys give no entries. Otherwise the
  // single entry is built whatever the answer holds, and only its groups are empty.
  it('gives no dates for an empty by-date answer and one empty "service" entry otherwise', () => {
    expect(ServiceElementsResponse.fromJson(obj({}), true).elements).toEqual([]);
    expect(ServiceElementsResponse.fromJson(obj({}), false).elements).toEqual([
      { key: 'service', groups: [] },
    ]);
  });

  it.each([
    ['a date that is not an object', '{"2024-05-01": []}', true],
    ['a group that is not an array', '{"g": {}}', false],
    ['an item that is not an object', '{"g": [1]}', false],
  ])('fails: %s', (_name, text, byDate) => {
    expect(() => ServiceElementsResponse.fromJson(obj(text), byDate)).toThrow(ModelFormatException);
  });
});

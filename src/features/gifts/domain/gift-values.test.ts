/*
 * Checks how server gifts turn into parameter groups, how the resulting records compare and print,
 * and how a search reads them. Small builders make the server models, and the grouping table
 * compares one string per group, so a row shows group order, kept name and event order together.
 * The search cases run the real use cases over an in-memory repository, which has to load before
 * it can search.
 */
import { describe, expect, it } from 'vitest';
import { GiftParams, GiftsResponse } from '@/core/network/models/gifts/gifts-response';
import {
  GeneralGiftVo,
  GiftEventVo,
  htmlTextContent,
  LocalGroupedGiftVo,
  toGroupedByParams,
} from './gift-values';
import { GiftsNotLoadedError, GiftsUseCases } from './gifts-use-cases';

/**
 * Name and value fall back to the id, so p('x') has name x and value x-value; rows about naming or
 * HTML pass their own.
 */
const p = (id: string, name = id, value = `${id}-value`) => new GiftParams(id, name, value);
const gift = (id: string, beginDate: string | null, params: GiftParams[] | null) =>
  new GiftsResponse({ id, name: `Подарок ${id}`, description: null, beginDate, endDate: null, params });

/** id → the ids of its events, in order; with the kept name. */
const shape = (groups: readonly LocalGroupedGiftVo[]) =>
  groups.map((g) => `${g.id}(${g.name}): ${g.events.map((e) => e.id).join(',')}`);

describe('toGroupedByParams', () => {
  // In the date row F (2024) leads, then D (15 February) and A (1 March). E's 31.02.2025 counts as
  // unreadable instead of rolling over into March, so it stays behind B and C in server order. In
  // the z row the group order ignores dates, yet inside z B of 2020 precedes A of 2030.
  it.each<[string, GiftsResponse[], string[]]>([
    [
      'a gift in several groups, one without params in none',
      [
        gift('A', '01.03.2025', [p('p1'), p('p2')]),
        gift('B', '01.01.2025', [p('p2')]),
        gift('C', null, null),
      ],
      ['p1(p1): A', 'p2(p2): B,A'],
    ],
    [
      'events by begin date: missing and unreadable dates last, in server order',
      [
        gift('A', '01.03.2025', [p('x')]),
        gift('B', null, [p('x')]),
        gift('C', 'скоро', [p('x')]),
        gift('D', '15.02.2025', [p('x')]),
        gift('E', '31.02.2025', [p('x')]),
        gift('F', '02.03.2024', [p('x')]),
      ],
      ['x(x): F,D,A,B,C,E'],
    ],
    [
      'groups in the order their ids first occur, whatever the dates',
      [gift('A', '01.01.2030', [p('z')]), gift('B', '01.01.2020', [p('a'), p('z')])],
      ['z(z): B,A', 'a(a): B'],
    ],
    [
      'a gift naming one parameter twice is filed twice',
      [gift('A', '02.01.2025', [p('x'), p('x')]), gift('B', '01.01.2025', [p('x')])],
      ['x(x): B,A,A'],
    ],
    [
      'the first name of an id is kept',
      [gift('A', null, [p('city', 'Город')]), gift('B', null, [p('city', 'Город проведения')])],
      ['city(Город): A,B'],
    ],
    ['no gifts, no groups', [], []],
  ])('%s', (_name, gifts, expected) => {
    expect(shape(toGroupedByParams(gifts))).toEqual(expected);
  });

  it('keeps the first value and copies each gift whole into its events', () => {
    const a = new GiftsResponse({
      id: '1',
      name: 'Н',
      description: '<p>о</p>',
      beginDate: '01.01.2025',
      endDate: '02.01.2025',
      params: [p('x', 'X', '<b>первое</b>')],
    });
    // The second gift repeats the id x with another value, which must not replace the first; being
    // undated, it also sorts behind gift 1, so events[0] is the dated one.
    const [group] = toGroupedByParams([a, gift('2', null, [p('x', 'X', 'второе')])]);
    expect(group.value).toBe('<b>первое</b>');
    expect(group.events[0]).toEqual(new GiftEventVo('1', 'Н', '<p>о</p>', '01.01.2025', '02.01.2025'));
    expect(String(group.events[0])).toBe(
      'GiftEventVo(id: 1, name: Н, description: <p>о</p>, beginDate: 01.01.2025, endDate: 02.01.2025)',
    );
    expect(Object.isFrozen(group.events)).toBe(true);
  });
});

describe('value records', () => {
  it('compare by their fields, events in order', () => {
    const e1 = new GiftEventVo('1', 'a', null, null, null);
    const e2 = new GiftEventVo('2', 'b', null, null, null);
    const g = (events: GiftEventVo[]) => new LocalGroupedGiftVo('x', 'X', 'v', events);
    expect(g([e1, e2]).equals(g([new GiftEventVo('1', 'a', null, null, null), e2]))).toBe(true);
    expect(g([e1, e2]).equals(g([e2, e1]))).toBe(false);
    expect(new GiftEventVo('1', 'a', null, '01.01.2025', null).equals(e1)).toBe(false);
    expect(String(g([e1]))).toBe(
      'LocalGroupedGiftVo(id: x, name: X, value: v, events: [GiftEventVo(id: 1, name: a, description: null, beginDate: null, endDate: null)])',
    );
    const server = [gift('1', null, null)];
    const general = new GeneralGiftVo([g([e1])], server);
    // An empty array is a real replacement: copyWith falls back to the current groups only when no
    // list is given.
    const copy = general.copyWith({ groupedList: [] });
    expect(copy.groupedList).toEqual([]);
    expect(copy.serverList).toEqual(general.serverList);
    expect(general.equals(new GeneralGiftVo([g([e1])], [gift('1', null, null)]))).toBe(true);
  });
});

describe('searchGiftList', () => {
  const groups = [
    gift('1', null, [
      p('city', 'Город', '<b>Москва</b>'),
      p('partner', 'Партнёр', '<a href="https://partner.example.ru">Книжный&nbsp;дом</a>'),
    ]),
    gift('2', null, [p('kind', 'Тип подарка', 'Скидка <b>20%</b>'), p('note', 'Заметка', 'a &lt;b&gt; c')]),
  ];
  const loaded = async () => {
    const useCases = new GiftsUseCases({
      getGifts: async () => new GeneralGiftVo(toGroupedByParams(groups), groups),
    });
    await useCases.getGifts();
    return useCases;
  };

  // The row searching for a bold tag finds only note, whose escaped brackets decode to visible
  // text; the real tag around Москва is stripped beforehand. Link attributes vanish with their
  // tag, so searching for them finds nothing.
  it.each<[string, string[]]>([
    ['МОСК', ['city']],
    ['москва', ['city']],
    ['город', ['city']],
    ['ПОДАР', ['kind']],
    ['книжный дом', ['partner']],
    ['20%', ['kind']],
    ['<b>', ['note']],
    ['<a href', []],
    ['href', []],
    ['partner.example', []],
    ['нет такого', []],
  ])('%j finds %j', async (text, ids) => {
    const result = (await loaded()).searchGiftList(text);
    expect(result.groupedList.map((g) => g.id)).toEqual(ids);
    // Both server gifts remain even without a match, since a search narrows only the groups.
    expect(result.serverList).toHaveLength(2);
  });

  it('gives the last load for the empty text, and fails before any load', async () => {
    const useCases = await loaded();
    expect(useCases.searchGiftList('')).toBe(useCases.lastLoaded);
    // This instance has never loaded, and searching does not start a load; the throw is
    // synchronous, hence the wrapping function.
    expect(() =>
      new GiftsUseCases({ getGifts: async () => useCases.searchGiftList('') }).searchGiftList('а'),
    ).toThrow(GiftsNotLoadedError);
  });

  // Script and style bodies go along with their tags, leaving abc. Decimal 1044 and hexadecimal 41
  // decode to Д and A, and an unknown entity stays as written.
  it.each([
    ['<p>Один <b>два</b></p>', 'Один два'],
    ['a<script>bad()</script>b<style>x{}</style>c', 'abc'],
    ['&laquo;Слово&raquo; &amp; &#1044; &#x41; &unknown;', '«Слово» & Д A &unknown;'],
  ])('reads the text of %j', (html, text) => {
    expect(htmlTextContent(html)).toBe(text);
  });
});

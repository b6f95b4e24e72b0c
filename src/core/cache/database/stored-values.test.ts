/*
 * Checks both reader families against good, ill-typed and absent values. Value readers run through
 * one table, where each row pairs a good value with the default its bad ones must give; key
 * readers share one sample row. No input may throw, whatever its kind.
 */
import { describe, expect, it } from 'vitest';
import {
  flagValue,
  idsValue,
  missingWholeNumber,
  optFlagValue,
  optTextValue,
  optTimeValue,
  optWholeValue,
  realValue,
  storedBool,
  storedFloat,
  storedInt,
  storedItem,
  storedList,
  storedName,
  storedObject,
  storedText,
  storedTextList,
  textsValue,
  textValue,
  wholeValue,
} from './stored-values';

const moment = new Date(Date.UTC(2026, 0, 2, 3, 4));

describe('value readers', () => {
  const absent = [undefined, null, {}];
  // Some bad values sit on an edge: `2 ** 53` is one past the largest safe integer, and
  // `missingWholeNumber` is a valid number that the optional reader still takes as absent. In the
  // two list rows the bad value is a bare item, not a list. For ids, `[3, 1, 3, 1.5, '2']` first
  // loses `1.5` and `'2'`, then the repeated 3, leaving `[3, 1]`.
  it.each<[string, (v: unknown) => unknown, unknown, unknown, unknown[], unknown]>([
    // reader, a good value, what it reads as, ill-typed values, what those and absent values read as
    ['textValue', textValue, 'a', 'a', [1, true, ['a']], ''],
    ['optTextValue', optTextValue, '', '', [1, false], null],
    ['flagValue', flagValue, true, true, ['true', 1], false],
    ['optFlagValue', optFlagValue, false, false, ['false', 0], null],
    ['wholeValue', wholeValue, -3, -3, ['3', 1.5, 2 ** 53], missingWholeNumber],
    ['optWholeValue', optWholeValue, 0, 0, ['0', 0.5, missingWholeNumber], null],
    ['realValue', realValue, 1.5, 1.5, ['1.5'], Number.NaN],
    ['textsValue', textsValue, ['a', 1, 'b'], ['a', 'b'], ['a'], []],
    ['idsValue', idsValue, [3, 1, 3, 1.5, '2'], [3, 1], [3], []],
    ['optTimeValue', optTimeValue, moment, moment, [moment.getTime(), new Date(Number.NaN)], null],
  ])(
    '%s keeps a good value and reads a bad one as its default',
    (_name, read, good, readsAs, bad, fallback) => {
      expect(read(good)).toEqual(readsAs);
      // `toEqual` treats NaN as equal to NaN, which the `realValue` row relies on.
      for (const v of [...absent, ...bad]) expect(read(v), String(v)).toEqual(fallback);
    },
  );

  it('gives a copy of a stored moment, never the stored object itself', () => {
    // A `Date` can be changed in place, so sharing it would let a caller alter the stored row's
    // value.
    expect(optTimeValue(moment)).not.toBe(moment);
  });
});

describe('key readers', () => {
  const row = storedObject({
    text: 't',
    int: 4,
    real: 2.5,
    inf: Number.POSITIVE_INFINITY,
    flag: true,
    texts: ['a', 2],
    list: [{ text: 'x' }, 'junk'],
    member: 'menu',
  })!;

  it('read a present value of the right kind and anything else as null', () => {
    expect([storedText(row, 'text'), storedText(row, 'int'), storedText(row, 'none')]).toEqual([
      't',
      null,
      null,
    ]);
    expect([storedInt(row, 'int'), storedInt(row, 'real')]).toEqual([4, null]);
    // Infinity reads as null here, while `realValue` lets any number through.
    expect([storedFloat(row, 'real'), storedFloat(row, 'inf')]).toEqual([2.5, null]);
    expect([storedBool(row, 'flag'), storedBool(row, 'text')]).toEqual([true, null]);
    expect([storedTextList(row, 'texts'), storedTextList(row, 'text')]).toEqual([['a'], null]);
    expect([storedName(row, 'member', ['page', 'menu']), storedName(row, 'member', ['page'])]).toEqual([
      'menu',
      null,
    ]);
  });

  it('read an embedded list item by item, a missing item as one whose fields are all absent', () => {
    const items = storedList(
      row,
      'list',
      storedItem((o) => storedText(o, 'text')),
    );
    // `'junk'` is not an object, so it is read as an empty row and its text comes back null; the
    // list keeps its length.
    expect(items).toEqual(['x', null]);
    expect(storedList(row, 'text', (x) => x)).toBeNull();
  });

  it('take only objects as rows', () => {
    // `typeof` gives "object" for null and for lists too, so both need their own check.
    expect([storedObject(null), storedObject([1]), storedObject('x')]).toEqual([null, null, null]);
  });
});

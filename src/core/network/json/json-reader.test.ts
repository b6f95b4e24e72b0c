/*
 * Pins down how strictly JSON text is read and how the typed field readers treat the result.
 * Malformed text must throw `JsonSyntaxError`, while well-formed JSON of the wrong type or range
 * must throw `ModelFormatException`. The date cases call `parseIsoDateTime` directly first, then
 * go through the strict and lenient readers to show how each treats its null.
 */
import { describe, expect, it } from 'vitest';
import {
  lenientDateTime,
  ModelFormatException,
  optInt,
  parseIsoDateTime,
  reqDateTime,
  reqInt,
  reqIntTruncated,
  reqNum,
  reqString,
} from './json-fields';
import { parseJson } from './json-reader';
import { JsonNumber, JsonObject, JsonSyntaxError, toPlain } from './json-value';

/**
 * The cast is unchecked, so pass only text whose outermost value is an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('parseJson', () => {
  it('keeps object keys in document order, integer-like keys included', () => {
    const o = obj('{"12":"a","3":"b","x":{"20":1,"1":2},"0":null}');
    expect(o.keys()).toEqual(['12', '3', 'x', '0']);
    expect((o.get('x') as JsonObject).keys()).toEqual(['20', '1']);
    // Shows the contrast: the built-in parser yields a plain object, which lists integer-like keys
    // in ascending order.
    expect(Object.keys(JSON.parse('{"12":"a","3":"b"}'))).toEqual(['3', '12']);
  });

  it('a repeated key keeps its first place and its last value', () => {
    const o = obj('{"a":1,"b":2,"a":3}');
    expect(o.keys()).toEqual(['a', 'b']);
    expect((o.get('a') as JsonNumber).value).toBe(3);
  });

  // "12.0" and "12" share the value 12 and differ only in the flag and the kept text, which is
  // what lets `reqInt` refuse the first.
  it.each([
    ['12', true, 12],
    ['-7', true, -7],
    ['0', true, 0],
    ['12.5', false, 12.5],
    ['12.0', false, 12],
    ['1e3', false, 1000],
    ['-0.25E-2', false, -0.0025],
  ])('reads %s as integer-written %s', (text, isInteger, value) => {
    const n = parseJson(text) as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    expect(n.isInteger).toBe(isInteger);
    expect(n.value).toBe(value);
    expect(n.text).toBe(text);
  });

  it('reads strings with escapes and keeps other values', () => {
    expect(parseJson('"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u0416"')).toBe('a"\\/\b\f\n\r\tЖ');
    expect(toPlain(parseJson(' [true, false, null, "Привет", {}] '))).toEqual([
      true,
      false,
      null,
      'Привет',
      {},
    ]);
    expect(parseJson('\uFEFF{"a":1}')).toBeInstanceOf(JsonObject);
  });

  // The last text nests 600 arrays. Its brackets balance, so it is the depth limit of 512 that
  // rejects it.
  it.each([
    '',
    '   ',
    '{',
    '{"a":1,}',
    '[1,]',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    'tru',
    'NaN',
    'Infinity',
    '"unterminated',
    '"bad \\x escape"',
    '"\\u12"',
    '"line\nbreak"',
    '{"a":1} extra',
    '<html></html>',
    `${'['.repeat(600)}${']'.repeat(600)}`,
  ])('rejects malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('field readers', () => {
  // "big" is 2^53 + 1, which a double rounds to 9007199254740992, one above the largest safe
  // integer. "huge" overflows to Infinity.
  const o = obj(
    '{"i":12,"r":12.5,"z":12.0,"big":9007199254740993,"huge":1e400,"neg":-12.9,"s":"12","n":null}',
  );

  it('integers must be written as integers, in the safe range', () => {
    expect(reqInt(o, 'i')).toBe(12);
    for (const key of ['r', 'z', 'big', 'huge', 's', 'n', 'missing']) {
      // The key passed to `expect` labels the assertion, so a failure inside the loop names the
      // field.
      expect(() => reqInt(o, key), key).toThrow(ModelFormatException);
    }
    expect(optInt(o, 'n')).toBeNull();
    expect(optInt(o, 'missing')).toBeNull();
    expect(() => optInt(o, 'r')).toThrow(ModelFormatException);
  });

  it('truncating readers cut toward zero but still refuse out-of-range numbers', () => {
    expect(reqIntTruncated(o, 'r')).toBe(12);
    expect(reqIntTruncated(o, 'neg')).toBe(-12);
    expect(() => reqIntTruncated(o, 'huge')).toThrow(ModelFormatException);
    expect(() => reqIntTruncated(o, 'big')).toThrow(ModelFormatException);
    expect(() => reqNum(o, 'huge')).toThrow(ModelFormatException);
    expect(reqNum(o, 'r')).toBe(12.5);
  });

  it('texts are not numbers and numbers are not texts', () => {
    expect(reqString(o, 's')).toBe('12');
    expect(() => reqString(o, 'i')).toThrow(ModelFormatException);
    expect(() => reqString(o, 'n')).toThrow(ModelFormatException);
  });
});

describe('ISO 8601 dates', () => {
  // Expected times without a zone come from the local `Date` constructor, so these rows hold in
  // whatever zone the tests run. With an offset, 12:30 at +03:00 and 06:30 at -0300 both mean
  // 09:30 UTC.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01 09:30', new Date(2024, 4, 1, 9, 30).getTime()],
    ['2024-05-01T09:30:15', new Date(2024, 4, 1, 9, 30, 15).getTime()],
    ['2024-05-01T09:30:15.5', new Date(2024, 4, 1, 9, 30, 15, 500).getTime()],
    ['2024-05-01T09:30:15Z', Date.UTC(2024, 4, 1, 9, 30, 15)],
    ['2024-05-01 09:30:15.123Z', Date.UTC(2024, 4, 1, 9, 30, 15, 123)],
    ['2024-05-01T12:30:15+03:00', Date.UTC(2024, 4, 1, 9, 30, 15)],
    ['2024-05-01T06:30:15-0300', Date.UTC(2024, 4, 1, 9, 30, 15)],
    ['20240501T093015Z', Date.UTC(2024, 4, 1, 9, 30, 15)],
  ])('reads %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  // "2024-02-31" matches the pattern and has a day within 1 to 31; it is refused only by the
  // calendar check, because February rolls it over into March.
  it.each([
    '',
    'вчера',
    '2024-13-01',
    '2024-02-31',
    '2024-05-01T25:00',
    '2024-05-01T10:61',
    '01.05.2024',
    '2024-05-01Tx',
  ])('gives nothing for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('strict readers fail on no date, lenient ones give null', () => {
    const o = obj('{"d":"вчера","n":5}');
    expect(() => reqDateTime(o, 'd')).toThrow(ModelFormatException);
    expect(() => reqDateTime(o, 'n')).toThrow(ModelFormatException);
    expect(lenientDateTime(o, 'd')).toBeNull();
    // The lenient reader also gives null for a value that is no string, where `reqDateTime`
    // throws.
    expect(lenientDateTime(o, 'n')).toBeNull();
  });
});

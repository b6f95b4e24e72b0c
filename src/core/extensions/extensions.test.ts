/*
 * Covers the small helpers for durations, lists, strings, exceptions and text measuring, mostly at
 * their edges: empty input, no match, and values just below a unit.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../exception/app-exception';
import { printDurationMMss } from './duration-extension';
import { replaceWhere } from './list-extension';
import { lastOfSplitLink, onlyNumbers } from './string-extension';
import { StringException, TITLE_STYLE } from './text-measure';

describe('extensions', () => {
  // The first case is 3,723,000 ms, or 1:02:03, and shows the hour being dropped. 999 ms gives
  // '00:00' because part seconds are cut off, not rounded.
  it.each([
    [(1 * 3600 + 2 * 60 + 3) * 1000, '02:03'],
    [59_000, '00:59'],
    [60_000, '01:00'],
    [999, '00:00'],
    [0, '00:00'],
  ])('printDurationMMss(%i ms) is %s', (ms, text) => {
    expect(printDurationMMss(ms)).toBe(text);
  });

  it.each([
    ['+7 (900) 123-45-67', '79001234567'],
    ['без цифр', ''],
    ['', ''],
  ])('onlyNumbers(%j) is %j', (input, output) => {
    expect(onlyNumbers(input)).toBe(output);
  });

  it.each([
    ['a=b=c', 'c'],
    ['no-equals', 'no-equals'],
    ['ends=', ''],
  ])('lastOfSplitLink(%j) is %j', (input, output) => {
    expect(lastOfSplitLink(input)).toBe(output);
  });

  it('replaces the first match and refuses when nothing matches', () => {
    const list = [1, 2, 2];
    expect(replaceWhere(list, (x) => x === 2, 9)).toBe(9);
    expect(list).toEqual([1, 9, 2]);
    expect(() => replaceWhere(list, (x) => x === 5, 0)).toThrow(RangeError);
    // The failed call must leave the list as the earlier replacement made it.
    expect(list).toEqual([1, 9, 2]);
  });

  it('gives the text form of an exception as message, line break, description', () => {
    // AppException is abstract with a protected constructor, so the test needs a subclass to
    // create one.
    class SampleException extends AppException {
      constructor() {
        super('l10n_server_communication_error', 'Request for Sample is failed');
      }
    }
    expect(String(new SampleException())).toBe(
      'l10n_server_communication_error\nRequest for Sample is failed',
    );
  });

  it('counts laid-out lines', () => {
    expect(new StringException('', TITLE_STYLE, 0, 400).countLines).toBe('0');
    // The width of 4000 leaves the line break as the only cause of a second line.
    expect(new StringException('один\nдва', TITLE_STYLE, 0, 4000).countLines).toBe('2');
    // Only a lower bound is checked, since the exact count depends on how wide the words measure
    // in the environment.
    expect(Number(new StringException('слово '.repeat(60), TITLE_STYLE, 0, 200).countLines)).toBeGreaterThan(
      3,
    );
  });
});

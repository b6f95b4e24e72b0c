/*
 * Checks the pure helpers that the wizard uses to join texts, count the choices a level needs and
 * decide which drop-downs show, and those that sort media types and icon paths into kinds. The
 * cases are tables run straight against the helpers, with menu entries built by the fixture and
 * choices built by `selectedData`, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ConvertList, ConvertStringToEnum } from './convert-list';
import { type SelectedData, selectedData } from './selected-data';
import { entry, value } from './wizard-fixture';

describe('ConvertList', () => {
  it.each<[unknown[], string, string]>([
    [[], '-', ''],
    [[3], '-', '3'],
    [[3, 17], '-', '3-17'],
    [['Утро', null, 'Вечер'], ', ', 'Утро, null, Вечер'],
  ])('joins %j with "%s" as "%s"', (list, separator, text) => {
    expect(ConvertList.convertListToString(list, separator)).toBe(text);
  });

  // The entries may share the id 's' because counting looks at types and values, never at ids.
  const select = (...values: ReturnType<typeof value>[]) => entry('s', 'select', values);
  // In the case giving 3, the select counts 1 and the first value with entries adds its two
  // selects; the text entry between them adds nothing.
  it.each<[string, ReturnType<typeof entry>[] | null, number]>([
    ['no level', null, 0],
    ['no select entries', [entry('b', 'button', [value(1, 'a')]), entry('d', 'date')], 0],
    ['one select without children', [select(value(1, 'a'))], 1],
    [
      'one select whose first value with entries has two select children',
      [
        select(
          value(1, 'a'),
          value(2, 'b', [select(value(3, 'c')), entry('t', 'text'), select(value(4, 'd'))]),
        ),
      ],
      3,
    ],
    [
      'children of a later value do not count',
      [select(value(1, 'a', [select()]), value(2, 'b', [select(), select()]))],
      2,
    ],
    ['three selects', [select(), select(), select()], 3],
  ])('selectsTotalCount: %s gives %i', (_, level, count) => {
    expect(ConvertList.selectsTotalCount(level)).toBe(count);
  });

  // `listNext` is a list even without children: `showAnotherSelect` tells null (not a drop-down's
  // choice) from an empty list (an answer that opens nothing).
  const main = (index: number, withChildren = false): SelectedData =>
    selectedData({ index, levelSelect: 'main', listNext: withChildren ? [entry('c', 'select')] : [] });
  const child = (index: number): SelectedData => selectedData({ index, levelSelect: 'child', listNext: [] });
  // The last case has three entries, so the first child of entry 0 has the key 0 + 3 + 0 + 1 = 4.
  // Two choices less one child leave 1, hence positions 0 and 1 show.
  it.each<[string, SelectedData[], boolean[]]>([
    ['before any choice only the first', [], [true, false, false]],
    ['after one choice two', [main(0)], [true, true, false]],
    ['after two choices all three', [main(0), main(1)], [true, true, true]],
    ['a choice with children waits for them', [main(0, true)], [true, false, false]],
    ['its child answered, the next one shows', [main(0, true), child(4)], [true, true, false]],
  ])('showAnotherSelect: %s', (_, selects, shown) => {
    expect([0, 1, 2].map((p) => ConvertList.showAnotherSelect(selects, p))).toEqual(shown);
  });

  it('finds the current choice of a drop-down by level and index', () => {
    const selects = [main(0), child(3)];
    expect(ConvertList.currentSelectedDataValue(selects, 3, 'child')).toBe(selects[1]);
    expect(ConvertList.currentSelectedDataValue(selects, 3, 'main')).toBeNull();
    expect(ConvertList.currentSelectedDataValue(null, 0, 'main')).toBeNull();
  });
});

describe('ConvertStringToEnum', () => {
  // Audio is looked for before video, so a type that contains both words is audio.
  it.each<[string | null, string]>([
    ['audio/mpeg', 'audio'],
    ['video/mp4', 'video'],
    ['application/audio-video', 'audio'],
    ['text/html', 'unknown'],
    [null, 'unknown'],
  ])('toTypeMedia(%s) is %s', (mime, kind) => {
    expect(ConvertStringToEnum.toTypeMedia(mime)).toBe(kind);
  });

  it.each([
    ['/upload/icons/sun.svg', 'svg'],
    ['/upload/icons/sun.png', 'png'],
    ['/upload/icons/sun.SVG', 'unknown'],
    ['/upload/icons/sun.jpg', 'unknown'],
    ['/upload/icons/sun', 'unknown'],
    ['/upload/v.svg/sun.png', 'png'],
  ])('toTypeIcon(%s) is %s', (path, kind) => {
    expect(ConvertStringToEnum.toTypeIcon(path)).toBe(kind);
  });
});

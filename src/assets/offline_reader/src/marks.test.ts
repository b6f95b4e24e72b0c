// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type NoteMark, placeOf, pointIn, safeColor, segmentsOf, trimPlaces } from './marks';

/**
 * Places are written as [node index, position] pairs to keep the table rows short.
 */
const note = (uuid: string, b: [number, number], e: [number, number]): NoteMark => ({
  uuid,
  begin: { nodeIndex: b[0], position: b[1] },
  end: { nodeIndex: e[0], position: e[1] },
  color: null,
});

/**
 * Flattens each segment to [from, to, uuids], joined with "+" in the order of the notes, so `a+b`
 * also checks which note comes first.
 */
const cut = (index: number, length: number, notes: NoteMark[]) =>
  segmentsOf(index, length, notes).map((s) => [s.from, s.to, s.notes.map((n) => n.uuid).join('+')]);

describe('note marks', () => {
  it.each([
    ['no note', 2, [], [[0, 10, '']]],
    [
      'a note inside the node',
      2,
      [note('a', [2, 3], [2, 6])],
      [
        [0, 3, ''],
        [3, 6, 'a'],
        [6, 10, ''],
      ],
    ],
    [
      'a note from an earlier node',
      2,
      [note('a', [1, 5], [2, 4])],
      [
        [0, 4, 'a'],
        [4, 10, ''],
      ],
    ],
    ['a note running past the node', 2, [note('a', [0, 0], [3, 1])], [[0, 10, 'a']]],
    [
      'an end past the text, clamped',
      2,
      [note('a', [2, 8], [2, 99])],
      [
        [0, 8, ''],
        [8, 10, 'a'],
      ],
    ],
    ['an end before its begin, not drawn', 2, [note('a', [2, 6], [2, 3])], [[0, 10, '']]],
    [
      'two overlapping notes',
      2,
      [note('a', [2, 0], [2, 5]), note('b', [2, 3], [2, 8])],
      [
        [0, 3, 'a'],
        [3, 5, 'a+b'],
        [5, 8, 'b'],
        [8, 10, ''],
      ],
    ],
  ] as const)('%s', (_, index, notes, expected) => {
    // The table is `as const`, so its rows are readonly; the spread makes the mutable array that
    // `cut` asks for.
    expect(cut(index, 10, [...notes])).toEqual(expected);
  });

  it('maps a point in marked text to its node and position, and back', () => {
    document.body.innerHTML = '<p data-node="4">Берег<mark>и чест</mark>ь смолоду</p>';
    const p = document.querySelector('p')!;
    const inMark = p.querySelector('mark')!.firstChild!;
    // "Берег" has 5 characters and the point lies 3 into the mark, so the position in the node is
    // 5 + 3 = 8.
    expect(placeOf(document, inMark, 3)).toEqual({ nodeIndex: 4, position: 8 });
    const point = pointIn(p, 12);
    // Going back, 12 less the 5 of "Берег" and the 6 of "и чест" leaves 1, an offset in the third
    // text node.
    expect([point.node.textContent, point.offset]).toEqual(['ь смолоду', 1]);
    // The body has no `data-node` on itself or above it, so the point belongs to no node.
    expect(placeOf(document, document.body, 0)).toBeNull();
  });

  it.each([
    ['#ffe066', '#ffe066'],
    ['#abc', '#abc'],
    ['red; background: url(x)', null],
    ['url(javascript:x)', null],
    [null, null],
  ])('paints with %s → %s', (color, expected) => {
    expect(safeColor(color)).toBe(expected);
  });

  describe('a selection keeps its words, not the blanks around them', () => {
    // In the first text the blanks stand at 6, 12 and 21, and its length is 22. A begin at 21
    // therefore moves to 22, the end of its own node, and does not go on into the next one.
    const texts = ['Береги честь смолоду. ', ' Платье снову', 'а честь'];
    const at = (nodeIndex: number, position: number) => ({ nodeIndex, position });
    it.each([
      ['ends after a word and its space', at(0, 0), at(0, 13), at(0, 0), at(0, 12)],
      ['ends on the space at the end of a node', at(0, 13), at(0, 22), at(0, 13), at(0, 21)],
      ['starts on the space before a word', at(1, 0), at(1, 7), at(1, 1), at(1, 7)],
      ['runs over two nodes', at(0, 21), at(1, 8), at(0, 22), at(1, 7)],
      ['already on words', at(2, 2), at(2, 7), at(2, 2), at(2, 7)],
      ['only a space', at(0, 12), at(0, 13), at(0, 12), at(0, 12)],
    ])('%s', (_, begin, end, expectedBegin, expectedEnd) => {
      // For the lone space the end moves back from 13 to 12 first; the begin then has no room to
      // move, and the stretch comes out empty.
      expect(trimPlaces(begin, end, (i) => texts[i])).toEqual({ begin: expectedBegin, end: expectedEnd });
    });
  });
});

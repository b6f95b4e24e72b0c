/*
 * Checks the book parser from both sides: a valid sample must parse into nodes with the right
 * offsets, and damaged variants must be refused. The accepted case hands parseBook an object,
 * while the refused ones go through parseBookText as strings, so broken JSON fits in the same
 * table.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_FORMAT, BookFormatError, nodeStarts, parseBook, parseBookText } from './book-format';

const good = {
  format: BOOK_FORMAT,
  version: 1,
  uuid: 'b-1',
  title: 'Шинель',
  author: 'Н. В. Гоголь',
  nodes: [
    { type: 'heading', level: 1, text: 'Глава 1' },
    { type: 'paragraph', text: 'В департаменте…' },
    { type: 'picture', src: 'a.png' },
  ],
};

describe('the book format', () => {
  it('reads a book, a picture without a description reading as ""', () => {
    const book = parseBook(good);
    expect(book.nodes[2]).toEqual({ type: 'picture', src: 'a.png', text: '' });
    // 'Глава 1' has 7 characters and the paragraph 15, so the picture starts at 7 + 15 = 22.
    expect(nodeStarts(book)).toEqual([0, 7, 22]);
  });

  // From the third row on, each case spoils one field of the valid sample; JSON.stringify drops
  // the undefined title, leaving that key absent.
  it.each([
    ['not JSON', '{"format":'],
    ['not an object', '[]'],
    ['another format', JSON.stringify({ ...good, format: 'fb2' })],
    ['a later version', JSON.stringify({ ...good, version: 2 })],
    ['nodes that are not a list', JSON.stringify({ ...good, nodes: {} })],
    ['a node of an unknown type', JSON.stringify({ ...good, nodes: [{ type: 'script', text: 'x' }] })],
    ['a paragraph without text', JSON.stringify({ ...good, nodes: [{ type: 'paragraph', text: 5 }] })],
    ['a heading level of 7', JSON.stringify({ ...good, nodes: [{ type: 'heading', level: 7, text: 'x' }] })],
    [
      'a picture outside its folder',
      JSON.stringify({ ...good, nodes: [{ type: 'picture', src: '../x.png' }] }),
    ],
    [
      'a picture by address',
      JSON.stringify({ ...good, nodes: [{ type: 'picture', src: 'https://x/a.png' }] }),
    ],
    ['a hidden picture file', JSON.stringify({ ...good, nodes: [{ type: 'picture', src: '.htaccess' }] })],
    ['no title', JSON.stringify({ ...good, title: undefined })],
  ])('refuses %s with a clear error', (_, text) => {
    expect(() => parseBookText(text)).toThrow(BookFormatError);
  });
});

/*
 * Pins three forms of bookmarks, notes and selections: what is read from the server, what is
 * handed on as a plain map, and what is read back from the store. Server input is strict, and one
 * bad element fails the whole conversion, while stored input is lenient and fills gaps with null
 * or empty values. The samples are JSON text run through the project's own parser, so the
 * converters receive its value types.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatException } from '../../network/json/json-fields';
import { parseJson } from '../../network/json/json-reader';
import type { JsonValue } from '../../network/json/json-value';
import { BookNote, BookNoteInfo, BookNoteInfoInSelection } from './book-note';
import { BookSelection, BookSelectionInfo } from './book-selection';
import { Bookmark } from './bookmark';

/**
 * The cast only satisfies the type checker; the text passed in has to be a JSON array.
 */
const list = (json: string) => parseJson(json) as JsonValue[];

/**
 * `extra` is inserted just before the closing brace, so it must begin with a comma, as in the text
 * flag case below.
 */
const note = (extra = '') =>
  `{"uuid": "n1", "bookUuid": "b", "citation": "Текст", "comment": "мысль", "color": "red", "token": "t",
    "fixed": true, "shared": false, "begin": {"nodeIndex": 1, "position": 2, "offset": 3}, "end": {}${extra}}`;

describe('server forms', () => {
  it('reads a bookmark by its dashed keys and gives every one the conversion token', () => {
    const record = Bookmark.fromApiRequest(list('[{"uuid": "b1", "node-index": 4}]'), 'book-1', 'tok');
    expect(record).toMatchObject({ id: null, bookId: 'book-1', typePostToServer: 'get' });
    // The token comes from the third argument, since the JSON has none. Keys missing from the JSON
    // read as null rather than undefined.
    expect(record.bookmarkInfo).toEqual([
      { uuid: 'b1', bookUuid: null, token: 'tok', userId: null, nodeIndex: 4, position: null },
    ]);
  });

  it('reads a note with its positions; an empty end object gives a position with nothing set', () => {
    const [n] = BookNote.fromApiRequest(list(`[${note()}]`), 'book-1').bookNoteInfo;
    expect(n).toMatchObject({ uuid: 'n1', token: 't', fixed: true, shared: false });
    expect(n.begin).toEqual({ nodeIndex: 1, position: 2, offset: 3 });
    // An empty object is a present position with three null fields; leaving out "begin" altogether
    // is an error, as the failure table shows.
    expect(n.end).toEqual({ nodeIndex: null, position: null, offset: null });
  });

  it('reads a selection with its notes and items, and never a uuid or a token', () => {
    const [s] = BookSelection.fromApiRequest(
      list(`[{"name": "Набор", "uuid": "x", "token": "y", "notes": ["n1", "n2"], "items": [${note()}]}]`),
      'book-1',
    ).bookSelections;
    // The JSON does hold "x" and "y" for uuid and token, so the nulls prove that both are dropped,
    // not merely absent.
    expect(s).toMatchObject({ name: 'Набор', notes: ['n1', 'n2'], uuid: null, token: null });
    expect(s.items![0].begin).toEqual({ nodeIndex: 1, position: 2, offset: 3 });
    const [bare] = BookSelectionInfo.fromApiRequest(list('[{"items": []}]'));
    // Missing notes stay null and are not turned into an empty list, whereas missing "items" makes
    // the conversion fail.
    expect(bare.notes).toBeNull();
  });

  it('converts an empty list to a mirror with no infos', () => {
    expect(Bookmark.fromApiRequest([], 'b', 't').bookmarkInfo).toEqual([]);
    expect(BookNote.fromApiRequest([], 'b').bookNoteInfo).toEqual([]);
  });

  // Each case is a function, so parsing and converting run inside the expectation and not while
  // the table is built.
  it.each([
    ['an element that is no object', () => Bookmark.fromApiRequest(list('[1]'), 'b', 't')],
    ['a text where an integer belongs', () => Bookmark.fromApiRequest(list('[{"position": "2"}]'), 'b', 't')],
    ['a note without "begin"', () => BookNote.fromApiRequest(list('[{"end": {}}]'), 'b')],
    ['a note with a text flag', () => BookNote.fromApiRequest(list(`[${note(', "fixed": "yes"')}]`), 'b')],
    ['a selection without "items"', () => BookSelection.fromApiRequest(list('[{"name": "x"}]'), 'b')],
    [
      'selection notes that are not texts',
      () => BookSelection.fromApiRequest(list('[{"notes": [1], "items": []}]'), 'b'),
    ],
    [
      'an answer that is no list',
      () => Bookmark.fromApiRequest(parseJson('{}') as unknown as JsonValue[], 'b', 't'),
    ],
  ])('fails as a whole on %s', (_, convert) => {
    // The exception type is checked too, so an incidental TypeError from malformed input would not
    // pass.
    expect(convert).toThrow(ModelFormatException);
  });
});

describe('reader forms', () => {
  // Object.keys follows insertion order for these names, so the comparison covers the order as
  // well as the set of keys.
  it('gives all fourteen note keys in order, null where absent', () => {
    const map = BookNoteInfo.toMap(
      BookNoteInfo.empty({ uuid: 'u', end: { nodeIndex: 1, position: 2, offset: null } }),
    );
    expect(Object.keys(map)).toEqual([
      'uuid',
      'bookUuid',
      'token',
      'bookTitle',
      'owner',
      'citation',
      'comment',
      'color',
      'createDate',
      'updateDate',
      'fixed',
      'shared',
      'begin',
      'end',
    ]);
    // An unset position maps to null as a whole, while a set one keeps its three keys even where a
    // value is null, as `offset` is here.
    expect(map.begin).toBeNull();
    expect(Object.keys(map.end as object)).toEqual(['nodeIndex', 'position', 'offset']);
  });

  it('gives a selection six keys and no uuid, even when one is stored', () => {
    const map = BookSelectionInfo.toMap(
      BookSelectionInfo.empty({
        uuid: 'u',
        token: 't',
        name: 'n',
        items: [BookNoteInfo.empty({ uuid: 'i' })],
      }),
    );
    // Both the uuid and the token set above are left out of the map.
    expect(Object.keys(map)).toEqual(['name', 'description', 'fixed', 'shared', 'notes', 'items']);
    // Notes inside a selection go through a map form of their own, not the one used for standalone
    // notes.
    expect((map.items as Record<string, unknown>[])[0]).toEqual(
      BookNoteInfoInSelection.toMap(BookNoteInfo.empty({ uuid: 'i' })),
    );
    // Unset items stay null, so a reader can tell them from an empty list.
    expect(BookSelectionInfo.toMap(BookSelectionInfo.empty()).items).toBeNull();
  });
});

describe('stored forms', () => {
  // The null entry keeps its place in the list as an info with all fields null, so the entry after
  // it is still found at index 1.
  it('reads a missing book id as "", an unknown role as get, and a missing info as an empty one', () => {
    const read = Bookmark.fromStored({
      id: 3,
      typePostToServer: 'upload',
      bookmarkInfo: [null, { uuid: 'x' }],
    });
    // "upload" is not a known role and falls back to "get", the role of a mirror record; the
    // absent profile reads as null.
    expect(read).toMatchObject({ id: 3, bookId: '', typePostToServer: 'get', profileId: null });
    expect(read.bookmarkInfo[0]).toEqual({
      uuid: null,
      bookUuid: null,
      token: null,
      userId: null,
      nodeIndex: null,
      position: null,
    });
    expect(read.bookmarkInfo[1].uuid).toBe('x');
    // A record with no list field at all still gives an empty list, so callers can iterate without
    // a null check.
    expect(BookNote.fromStored({}).bookNoteInfo).toEqual([]);
  });
});

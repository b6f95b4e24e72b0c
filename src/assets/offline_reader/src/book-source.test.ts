/*
 * Runs loadBook against a fake bridge and a fake fetch to pin down where a book comes from. The
 * downloaded copy wins, the app is asked when there is no such copy, and a copy that exists but is
 * wrong fails. The recorded bridge calls show whether the app was asked.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_FORMAT, BookFormatError } from './book-format';
import { loadBook } from './book-source';
import { type AppBridge, BridgeCallError } from './bridge';

const ID = '6f1c2a3e-1b2c';
const bookText = JSON.stringify({ format: BOOK_FORMAT, version: 1, uuid: ID, title: 'Т', nodes: [] });

/**
 * An Error as the answer makes the handler reject; anything else is resolved as is. The call is
 * recorded in both cases.
 */
function bridge(answer: unknown | Error) {
  const calls: [string, unknown[]][] = [];
  const b: AppBridge = {
    callHandler: async (name, ...args) => {
      calls.push([name, args]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    console: () => {},
    onTheme: () => {},
  };
  return { b, calls };
}

/**
 * An address outside the map answers 404 rather than rejecting, which loadBook takes as no
 * downloaded copy.
 */
const serving = (files: Record<string, string>) => async (url: string) => ({
  ok: url in files,
  status: url in files ? 200 : 404,
  text: async () => files[url],
});

describe('loading the book', () => {
  it('reads the downloaded copy and names its pictures beside it', async () => {
    const { b, calls } = bridge(null);
    const loaded = await loadBook(
      ID,
      'https://app/local-files/books_cache/',
      b,
      serving({
        [`https://app/local-files/books_cache/${ID}/book.json`]: bookText,
      }),
    );
    expect(loaded.from).toBe('device');
    // The space fails the file name pattern, so no address is built.
    expect(loaded.pictureUrl('a b.png')).toBeNull();
    expect(loaded.pictureUrl('a.png')).toBe(`https://app/local-files/books_cache/${ID}/a.png`);
    expect(calls).toEqual([]);
  });

  it.each([
    ['no books address', null],
    ['a books address without the book', 'https://app/local-files/books_cache/'],
  ])('with %s asks the app for the book, and takes only picture data addresses', async (_, base) => {
    const { b, calls } = bridge({
      book: bookText,
      pictures: { 'a.png': 'data:image/png;base64,AA', 'b.png': 'javascript:x' },
    });
    const loaded = await loadBook(ID, base, b, serving({}));
    expect(loaded.from).toBe('server');
    expect(calls).toEqual([['getBook', [{ bookUuid: ID }]]]);
    // 'b.png' is refused for not starting with data:image/, and 'toString' because an inherited
    // key does not count as a picture.
    expect([loaded.pictureUrl('a.png'), loaded.pictureUrl('b.png'), loaded.pictureUrl('toString')]).toEqual([
      'data:image/png;base64,AA',
      null,
      null,
    ]);
  });

  // The bad id fails before anything is fetched; the other two are found on the device and fail in
  // parsing or in the uuid comparison, with no fallback to the app.
  it.each([
    ['a bad book id', '../etc', null],
    ['a malformed downloaded book', ID, '{"format":"x"}'],
    ['another book in the folder', ID, bookText.replace(ID, 'other')],
  ])('fails on %s with a format error', async (_, id, local) => {
    const files: Record<string, string> = local ? { [`https://app/b/${ID}/book.json`]: local } : {};
    await expect(loadBook(id, 'https://app/b/', bridge(null).b, serving(files))).rejects.toBeInstanceOf(
      BookFormatError,
    );
  });

  it('passes on the refusal of a book that is not on the device', async () => {
    const refusal = new BridgeCallError('offline', 'notDownloaded');
    // toBe demands the very same error object, so the refusal and its code reach the caller
    // unwrapped.
    await expect(loadBook(ID, null, bridge(refusal).b, serving({}))).rejects.toBe(refusal);
  });
});

/*
 * Exercises the file route's answers without a service worker or a network. Requests are plain
 * objects passed to `answerFileRequest`, and an in-memory reader stands in for the stored files.
 * `ask` joins the two and reduces each answer to the values the tables compare: first paths and
 * methods, then ranges. The last test checks the opposite direction, from a stored path to its
 * route address.
 */
import { describe, expect, it } from 'vitest';
import { answerFileRequest, type FileRouteReader, mediaTypeOf, routeAddressOf } from './file-route';

const origin = 'http://127.0.0.1:4173';
/**
 * Keys are paths below the served root, so "secret.txt" lies inside it and may be served. The
 * video's ten digits equal their own offsets, which makes a returned slice easy to check.
 */
const files: Record<string, string> = {
  'books_cache/u1/book.json': '{"a":1}',
  'video_cache/3/7.mp4': '0123456789',
  'books_cache/u1/имя файла.css': 'body{}',
  'books_cache/u1/data.fb2x': 'x',
  'secret.txt': 'outside the books',
};
const read: FileRouteReader = async (segments) => {
  const text = files[segments.join('/')];
  // One path rejects while unknown ones give null, so both ways a reader can report a missing file
  // are covered.
  if (segments.join('/') === 'broken/file.txt') throw new Error('unreadable');
  return text === undefined ? null : new Blob([text]);
};

/**
 * The path goes into the address as written, so the tables control its escaping. Header names are
 * compared in lower case to catch a cross-origin header however it is spelled.
 */
async function ask(path: string, options: { method?: string; range?: string } = {}) {
  const answer = await answerFileRequest(
    { method: options.method ?? 'GET', url: `${origin}/local-files/${path}`, range: options.range ?? null },
    read,
  );
  return {
    status: answer.status,
    type: answer.headers['Content-Type'] ?? null,
    range: answer.headers['Content-Range'] ?? null,
    body: answer.body ? await answer.body.text() : null,
    cors: Object.keys(answer.headers).some((h) => h.toLowerCase().startsWith('access-control')),
  };
}

describe('the file route', () => {
  // URL parsing resolves plain and "%2e%2e" parent steps before the route decodes anything:
  // "../main.js" becomes "/main.js", which lacks the prefix. With "%2F" the steps appear only
  // after decoding, where the second ".." finds no segment left to remove. "%252e%252e" decodes to
  // the literal name "%2e%2e", which the reader does not have.
  it.each([
    ['a file', 'books_cache/u1/book.json', {}, 200, 'application/json; charset=utf-8', '{"a":1}'],
    ['a video', 'video_cache/3/7.mp4', {}, 200, 'video/mp4; charset=utf-8', '0123456789'],
    [
      'an escaped name, decoded once',
      'books_cache/u1/%D0%B8%D0%BC%D1%8F%20%D1%84%D0%B0%D0%B9%D0%BB%D0%B0.css',
      {},
      200,
      'text/css; charset=utf-8',
      'body{}',
    ],
    [
      'an unknown extension',
      'books_cache/u1/data.fb2x',
      {},
      200,
      'application/octet-stream; charset=utf-8',
      'x',
    ],
    [
      'a POST alike',
      'books_cache/u1/book.json',
      { method: 'POST' },
      200,
      'application/json; charset=utf-8',
      '{"a":1}',
    ],
    [
      'a HEAD without a body',
      'video_cache/3/7.mp4',
      { method: 'HEAD' },
      200,
      'video/mp4; charset=utf-8',
      null,
    ],
    ['the empty path as index.html', '', {}, 404, null, null],
    ['a missing file', 'books_cache/u1/none.json', {}, 404, null, null],
    ['an unreadable file', 'broken/file.txt', {}, 404, null, null],
    ['a parent step out of the root', '../main.js', {}, 404, null, null],
    ['an escaped parent step', '%2e%2e/%2e%2e/etc/passwd', {}, 404, null, null],
    ['an escaped slash and parent step', 'books_cache%2F..%2F..%2Fx', {}, 404, null, null],
    ['a doubly escaped step, decoded only once', '%252e%252e/secret.txt', {}, 404, null, null],
    [
      'a step that stays inside',
      'books_cache/u1/../../secret.txt',
      {},
      200,
      'text/plain; charset=utf-8',
      'outside the books',
    ],
    ['a malformed escape', 'books_cache/%E0%A4%A', {}, 404, null, null],
    ['an escaped backslash', 'books_cache%5Cu1%5Cbook.json', {}, 404, null, null],
  ])('answers %s', async (_, path, options, status, type, body) => {
    const answer = await ask(path, options);
    // The final false requires every row, errors included, to carry no cross-origin header.
    expect([answer.status, answer.type, answer.body, answer.cors]).toEqual([status, type, body, false]);
  });

  // All rows use the ten-byte video. "-3" starts at 10 - 3 = 7, and "5-100" is cut to the last
  // offset, 9. Starting at 10 is already past the end, so it gives 416. Several ranges or another
  // unit are ignored, giving the whole file without a Content-Range.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
    ['bytes=10-', 416, 'bytes */10', null],
    ['bytes=-0', 416, 'bytes */10', null],
    ['bytes=0-1,4-5', 200, null, '0123456789'],
    ['items=0-1', 200, null, '0123456789'],
  ])('answers Range %s with %i', async (range, status, contentRange, body) => {
    const answer = await ask('video_cache/3/7.mp4', { range });
    expect([answer.status, answer.range, answer.body]).toEqual([status, contentRange, body]);
  });

  it('names the route address of a file inside the root only', () => {
    // Segments are escaped one by one, so the slashes between them survive; this is the escaped
    // name the first table requests.
    expect(routeAddressOf(origin, '/documents/cached_files/books_cache/u1/имя файла.css')).toBe(
      `${origin}/local-files/books_cache/u1/%D0%B8%D0%BC%D1%8F%20%D1%84%D0%B0%D0%B9%D0%BB%D0%B0.css`,
    );
    expect(routeAddressOf(origin, '/documents/other/a.mp3')).toBeNull();
    // A ".." is refused outright here, not resolved as it is for incoming requests.
    expect(routeAddressOf(origin, '/documents/cached_files/../x.mp3')).toBeNull();
    // The extension is matched without regard to case.
    expect(mediaTypeOf('a.MP3')).toBe('audio/mpeg');
  });
});

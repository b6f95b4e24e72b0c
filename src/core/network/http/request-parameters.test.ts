/*
 * Checks how a request description becomes an address, a wire body and a cookie value. The address
 * and body cases build RequestParameters directly and hand them to functions that only compute a
 * result, so no transport is involved. Expected strings are compared whole, so a change in order
 * or escaping fails them.
 */
import { describe, expect, it } from 'vitest';
import { encodeBody, RequestParameters, RequestType, requestAddress } from './request-parameters';

const params = (path: string, query?: Record<string, string | number>) =>
  new RequestParameters({ type: RequestType.get, path, query });

describe('requestAddress', () => {
  // The base ends in a slash and the join adds another, so a path starting with "//" yields four
  // in a row before they collapse to one. Absolute addresses skip that step, so their doubled
  // slash and upper-case scheme survive.
  it.each([
    ['back/srv/mobile/v2/user.php?action=auth', 'https://a.ru/back/srv/mobile/v2/user.php?action=auth'],
    ['/back/srv/mobile/v2/user.php?action=auth', 'https://a.ru/back/srv/mobile/v2/user.php?action=auth'],
    ['//back//srv/x.php', 'https://a.ru/back/srv/x.php'],
    ['https://b.ru//skud.php?action=x', 'https://b.ru//skud.php?action=x'],
    ['HTTP://b.ru/x', 'HTTP://b.ru/x'],
  ])('joins %s', (path, expected) => {
    expect(requestAddress('https://a.ru/', params(path))).toBe(expected);
  });

  it('appends the query in its order with "&" or "?", URL-encoded', () => {
    expect(
      requestAddress('https://a.ru/', params('/s.php?action=list', { serviceId: 3, path: 'a b/ц' })),
    ).toBe('https://a.ru/s.php?action=list&serviceId=3&path=a%20b%2F%D1%86');
    // "b" stays ahead of "a": the pairs are not sorted.
    expect(requestAddress('https://a.ru/', params('/s.php', { b: 1, a: 2 }))).toBe(
      'https://a.ru/s.php?b=1&a=2',
    );
  });

  it('has no address for a relative path before the base is set', () => {
    expect(requestAddress(null, params('/x'))).toBeNull();
    expect(requestAddress(null, params('https://a.ru/x'))).toBe('https://a.ru/x');
  });
});

describe('bodies', () => {
  it('encodes objects and arrays as JSON, sends text unchanged, and an empty body without one', () => {
    const post = (body?: RequestParameters['body']) =>
      new RequestParameters({ type: RequestType.post, path: 'x', body });
    expect(encodeBody(post({ b: 1, a: null }))).toBe('{"b":1,"a":null}');
    expect(encodeBody(post([5, 7]))).toBe('[5,7]');
    expect(encodeBody(post('aGVsbG8='))).toBe('aGVsbG8=');
    expect(encodeBody(post())).toBe('');
    // The constructor drops a GET's body, and encodeBody then gives undefined rather than the
    // empty text of a POST without one.
    expect(
      encodeBody(new RequestParameters({ type: RequestType.get, path: 'x', body: { a: 1 } })),
    ).toBeUndefined();
  });

  it('names the request types', () => {
    expect(RequestType.values.map(String)).toEqual([
      'RequestType.get',
      'RequestType.post',
      'RequestType.put',
      'RequestType.delete',
    ]);
  });
});

describe('session cookie values', () => {
  it('keeps service ids and encodes anything that could change the header', async () => {
    const { sessionCookieValue } = await import('./app-interceptors-wrapper');
    // The comma must stay bare, though encodeURIComponent alone would write it as %2C.
    expect(sessionCookieValue('a1b2,c3-d4')).toBe('a1b2,c3-d4');
    // A bare ";" would end the cookie's value and begin another pair; a bare line break would end
    // the header.
    expect(sessionCookieValue('x; admin=1')).toBe('x%3B%20admin%3D1');
    expect(sessionCookieValue('x\r\nHost: evil')).toBe('x%0D%0AHost%3A%20evil');
  });
});

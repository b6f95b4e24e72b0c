import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StubServer, sessionFromCookie, startStubServer } from './server';
import { REQUEST_LOG_LIMIT, type RecordedRequest } from './state';

let server: StubServer;
const API = '/back/srv/mobile/v2/';

beforeAll(async () => {
  // The low limit lets the tests below cross it with small bodies.
  server = await startStubServer({ bodyLimit: 1000 });
});
afterAll(() => server.close());

/** A raw request, so the Host header can be anything a client sends. */
function raw(
  port: number,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Passing a body, even an empty one, makes the request a POST; leaving it out makes it a GET.
    const req = http.request(
      { hostname: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    // Without this a dropped connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Signs in through the auth route itself and returns the id to put into a PHPSESSID cookie.
 */
async function sessionOf(token: string): Promise<string> {
  const answer = await fetch(`${server.urls.main}${API}user.php?action=auth`, {
    method: 'POST',
    body: JSON.stringify({ token, version: '1.0.0' }),
  });
  return ((await answer.json()) as { data: { PHPSESSID: string } }).data.PHPSESSID;
}

describe('the control routes', () => {
  it('answer on the control address only', async () => {
    for (const url of [server.urls.main, server.urls.alt, server.urls.test]) {
      const requests = await fetch(`${url}/__stub/requests`);
      expect(requests.status).toBe(404);
      const faults = await fetch(`${url}/__stub/faults`, {
        method: 'POST',
        body: '[{"match":"","kind":"close"}]',
      });
      expect(faults.status).toBe(404);
    }
    // A 404 alone would not prove that the posted fault was ignored, so the state is checked too.
    expect(server.state.faults).toEqual([]);
    const answer = await fetch(`${server.controlUrl}/__stub/requests`);
    expect(answer.status).toBe(200);
    expect(Array.isArray(await answer.json())).toBe(true);
    expect((await fetch(`${server.controlUrl}${API}user.php?action=auth`)).status).toBe(404);
  });
});

describe('limits', () => {
  it('answers 413 to a body above the limit, with or without a declared length', async () => {
    // One byte above the limit of 1000.
    const big = 'x'.repeat(1001);
    const declared = await fetch(`${server.urls.main}${API}user.php?action=auth`, {
      method: 'POST',
      body: big,
    });
    expect(declared.status).toBe(413);
    const streamed = await fetch(`${server.urls.main}${API}user.php?action=auth`, {
      method: 'POST',
      body: new ReadableStream({
        // Twenty chunks of 100 bytes make 2000. A stream has no known length, so the server can
        // find the excess only by counting what arrives.
        start(c) {
          for (let i = 0; i < 20; i++) c.enqueue(new TextEncoder().encode('y'.repeat(100)));
          c.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    // A normal body must still pass, which shows that the limit does not refuse everything.
    const fits = await fetch(`${server.urls.main}${API}user.php?action=auth`, {
      method: 'POST',
      body: JSON.stringify({ token: 'user-token-anna', version: '1' }),
    });
    expect(fits.status).toBe(200);
  });

  it('keeps only the latest requests', async () => {
    // Earlier tests have already logged requests; emptying the array makes the positions below
    // predictable.
    server.state.requests.length = 0;
    // Five more than the log holds: paths /0 to /4 must drop out, leaving /5 first and the last
    // one recorded at the end.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) {
      server.state.record({ pathname: `/${i}` } as RecordedRequest);
    }
    expect(server.state.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(server.state.requests[0].pathname).toBe('/5');
    expect(server.state.requests.at(-1)?.pathname).toBe(`/${REQUEST_LOG_LIMIT + 4}`);
  });
});

// The three paths cover an unregistered API action, the default case of the web page prefix and a
// path under neither.
describe('requests the stand-in does not know', () => {
  it.each([
    ['an API method', `${API}nothing.php?action=none`],
    ['a web page', '/webview/nothing'],
    ['any other path', '/nothing'],
  ])('answers 404 to %s', async (_name, path) => {
    expect((await fetch(`${server.urls.main}${path}`)).status).toBe(404);
  });
});

describe('sessions', () => {
  // The third and fourth cookies are broken percent-encodings, on which decodeURIComponent throws;
  // they must read as null, just like a cookie without PHPSESSID.
  it.each([
    ['PHPSESSID=abc', 'abc'],
    ['a=1; PHPSESSID=a%20b', 'a b'],
    ['PHPSESSID=%E0%A4%A', null],
    ['PHPSESSID=%', null],
    ['other=1', null],
  ])('reads the cookie %j as %j', (cookie, id) => {
    expect(sessionFromCookie(cookie)).toBe(id);
  });

  it('takes a malformed cookie for no session instead of dropping the connection', async () => {
    const answer = await raw(server.ports.main, '/webview/purchase', { Cookie: 'PHPSESSID=%E0%A4%A' });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Сессия не найдена');
  });
});

describe('web pages', () => {
  it('escapes the Host header in its links', async () => {
    const sid = await sessionOf('user-token-anna');
    // The quote would end an href attribute and the bracket its tag, so one unescaped use of the
    // origin would show up in the page text.
    const host = 'x"><script>alert(1)</script>';
    for (const path of [
      '/webview/purchase',
      '/webview/',
      '/webview/purchase/confirm',
      '/webview/support/faq',
    ]) {
      const answer = await raw(server.ports.main, path, { Host: host, Cookie: `PHPSESSID=${sid}` });
      expect(answer.text).not.toContain('<script>alert(1)');
      expect(answer.text).not.toContain('x">');
    }
    const purchase = await raw(server.ports.main, '/webview/purchase', { Host: host });
    // Checks the positive side too: the host must still be in the link, in escaped form, rather
    // than dropped.
    expect(purchase.text).toContain('href="http://x&#34;&#62;&#60;script&#62;');
  });
});

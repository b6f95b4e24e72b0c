/*
 * Runs the pages server in front of a stub service and looks at both ends: the answer that get
 * receives and the last request the stub recorded. The stub, the pages server and the jar are
 * started once and shared, so a session put in the jar stays there for later tests. The second
 * group puts pagesControlMiddleware behind a short-lived HTTP server with a jar of its own, and
 * shares only the pages server.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StubServer, startStubServer } from '../stub-server/server';
import { CookieJar, type PagesServer, startPagesServer } from './service-pages';
import { pagesControlMiddleware } from './service-proxy';

let stub: StubServer;
/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the test tables are
 * being built.
 */
let pages: PagesServer;
const jar = new CookieJar();
/**
 * The tests start nothing at this address; it is only the origin the pages server is told may
 * frame its pages and hear its reports.
 */
const APP = 'http://127.0.0.1:5173';

/** A request to the pages server as a browser would send it (the Host of its own origin). */
function get(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const port = Number(new URL(pages.origin).port);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
    (resolve, reject) => {
      const req = http.request(
        { hostname: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
        (res) => {
          let text = '';
          res.on('data', (c) => {
            text += c;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        },
      );
      // A failed connection rejects, so the test fails at once and does not wait for its timeout.
      req.on('error', reject);
      req.end(init.body);
    },
  );
}

/**
 * Signs in at the stub directly, not through the pages server, and takes the session from the JSON
 * answer. The jar is untouched until the caller stores it.
 */
async function sessionOf(token: string): Promise<string> {
  const answer = await fetch(`${stub.urls.main}/back/srv/mobile/v2/user.php?action=auth`, {
    method: 'POST',
    body: JSON.stringify({ token, version: '1.0.0' }),
  });
  return ((await answer.json()) as { data: { PHPSESSID: string } }).data.PHPSESSID;
}

beforeAll(async () => {
  stub = await startStubServer();
  // The stub must be running first, as its port goes in here. Paths name the service
  // localhost:8701, and the table leads that name to wherever the stub listens.
  const table = new Map([['localhost:8701', new URL(`http://127.0.0.1:${stub.ports.main}`)]]);
  pages = await startPagesServer({ table, jar, appOrigins: () => [APP] });
});
afterAll(async () => {
  await pages.close();
  await stub.close();
});

describe('the service pages server', () => {
  it('serves a service page on its own origin with the jar’s session and the reporter first in its head', async () => {
    expect(pages.origin).toMatch(/^http:\/\/service-pages\.localhost:\d+$/);
    jar.set('localhost:8701', 'PHPSESSID', await sessionOf('user-token-anna'));
    const answer = await get('/__service/localhost:8701/webview/purchase', {
      headers: { Cookie: 'PHPSESSID=from-the-browser' },
    });
    expect(answer.status).toBe(200);
    // The name appears only if the jar's session reached the stub, since the request itself
    // carried another cookie.
    expect(answer.text).toContain('Вы вошли как Анна Смирнова');
    // Directly after the head tag, the reporter runs before any script of the page itself.
    expect(answer.text).toMatch(/<head[^>]*><script src="\/__service-reporter\.js"><\/script>/);
    expect(answer.headers['content-security-policy']).toBe(`frame-ancestors ${APP}`);
    expect(stub.state.requests.at(-1)?.headers.cookie).not.toContain('from-the-browser');
  });

  it('darkens pages on the dark path and reports to the app’s origin only', async () => {
    const dark = await get('/__service-dark/localhost:8701/webview/purchase');
    // The dark path shows only in the query of the reporter's address; the script served for that
    // query holds the inversion.
    expect(dark.text).toContain('src="/__service-reporter.js?dark=1"');
    const reporter = await get('/__service-reporter.js?dark=1');
    expect(reporter.headers['content-type']).toContain('javascript');
    expect(reporter.text).toContain(JSON.stringify([APP]));
    expect(reporter.text).toContain('invert(1)');
    expect((await get('/__service-reporter.js')).text).not.toContain('invert(1)');
  });

  it('keeps cookies the service sets in the jar, away from the browser', async () => {
    const received = new CookieJar();
    // The later a=3 replaces a=1, and Max-Age=0 removes b, so one cookie is left of the four
    // lines.
    received.takeSetCookies('h', ['a=1; Path=/; HttpOnly', 'b=2', 'a=3', 'b=; Max-Age=0']);
    expect(received.header('h')).toBe('a=3');
  });

  // The last row's escape breaks off in the middle of a byte, so it cannot be decoded; that too
  // has to end as a 404 and not as a server error.
  it.each([
    ['a host that is not the service', '/__service/evil.example.com/webview/purchase'],
    ['a path outside the pages', '/index.html'],
    ['a broken host escape', '/__service/%E0%A4%A/x'],
  ])('answers 404 to %s', async (_name, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves a partner’s page in an opaque origin of its own, with no cookie either way and only the navigation reporter', async () => {
    // The stub plays the partner as well: its real address is not a key of the table, so it counts
    // as foreign, and its record shows what was sent.
    const partner = `127.0.0.1:${stub.ports.main}`;
    const answer = await get(`/__partner/http/${partner}/webview/foreign`, {
      headers: { Cookie: 'PHPSESSID=from-the-browser' },
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Страница партнёра');
    expect(answer.text).toMatch(/<head[^>]*><script src="\/__partner-reporter\.js"><\/script>/);
    // A sandbox without allow-same-origin is what makes the page's origin opaque.
    expect(answer.headers['content-security-policy']).toBe(
      `sandbox allow-scripts allow-forms allow-popups; frame-ancestors ${APP}`,
    );
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(stub.state.requests.at(-1)?.host).toBe(partner);
    expect(stub.state.requests.at(-1)?.headers.cookie).toBeUndefined();
    const reporter = (await get('/__partner-reporter.js')).text;
    expect(reporter).toContain("kind: 'navigate'");
    for (const report of ["kind: 'page'", "kind: 'console'", "kind: 'history'"])
      expect(reporter).not.toContain(report);
  });

  // The row for this server is a function because its port is known only after beforeAll has run,
  // later than this table is built.
  it.each([
    ['a service host, which has the pages path', '/__partner/http/localhost:8701/webview/purchase'],
    ['the app', '/__partner/http/127.0.0.1:5173/'],
    ['this server', () => `/__partner/http/${new URL(pages.origin).host}/__service/localhost:8701/`],
    ['another scheme', '/__partner/ftp/example.com/x'],
    ['an address with credentials', '/__partner/http/user:secret@example.com/'],
  ])('refuses a partner path to %s', async (_name, path) => {
    expect((await get(typeof path === 'string' ? path : path())).status).toBe(404);
  });

  it('sends no session with a form another site posts through it', async () => {
    // The jar holds a session before both posts, so the cookie missing from the first is due to
    // its cross-site header and not to an empty jar.
    jar.set('localhost:8701', 'PHPSESSID', await sessionOf('user-token-anna'));
    await get('/__service/localhost:8701/webview/purchase', {
      method: 'POST',
      headers: { 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1',
    });
    expect(stub.state.requests.at(-1)?.headers.cookie).toBeUndefined();
    await get('/__service/localhost:8701/webview/purchase', {
      method: 'POST',
      headers: { 'Sec-Fetch-Site': 'same-origin' },
      body: 'a=1',
    });
    // The same form sent as same-origin does carry the session, so the jar still had it.
    expect(stub.state.requests.at(-1)?.headers.cookie).toMatch(/^PHPSESSID=/);
  });
});

describe('the app origin’s side of the pages server', () => {
  async function control(path: string, method: string, headers: Record<string, string>, body?: unknown) {
    // A fresh jar for each call lets a test see exactly what that one request stored.
    const own = new CookieJar();
    const server = http.createServer((req, res) =>
      pagesControlMiddleware(() => pages, own)(req as never, res, () => {
        // Stands for the rest of the app's server: a 418 would show that the middleware passed the
        // request on without answering it.
        res.statusCode = 418;
        res.end();
      }),
    );
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as { port: number }).port;
    const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await new Promise((r) => server.close(r));
    return { status: answer.status, text: await answer.text(), jar: own };
  }

  it('tells where the pages server is', async () => {
    const answer = await control('/__service-pages', 'GET', {});
    expect(JSON.parse(answer.text)).toEqual({ origin: pages.origin });
  });

  it('takes the session cookie from the app’s own scripts only', async () => {
    const cookie = { url: 'http://localhost:8701/', name: 'PHPSESSID', value: 'abc' };
    const json = { 'Content-Type': 'application/json' };
    const ok = await control(
      '/__service-pages/cookie',
      'POST',
      { ...json, 'Sec-Fetch-Site': 'same-origin' },
      cookie,
    );
    expect(ok.status).toBe(200);
    // The jar files the cookie under the URL's host with its port.
    expect(ok.jar.header('localhost:8701')).toBe('PHPSESSID=abc');
    // The cookie is the same valid one in both cases, so the headers alone decide: one request is
    // JSON but cross-site, the other plain text with no Sec-Fetch-Site.
    for (const headers of [{ ...json, 'Sec-Fetch-Site': 'cross-site' }, { 'Content-Type': 'text/plain' }]) {
      const refused = await control('/__service-pages/cookie', 'POST', headers, cookie);
      expect(refused.status).toBe(403);
      // A refused request must also leave the jar empty, for which header gives null.
      expect(refused.jar.header('localhost:8701')).toBeNull();
    }
  });
});

/*
 * Runs both HTTP transports against a real stub server on this machine, started afresh for each
 * test. The Node transport calls the stub directly; the web transport goes through a small proxy
 * server built around the development middleware. Tests provoke failures by setting faults on the
 * stub and check what really arrived by reading its recorded requests. The outer setup runs before
 * the nested one, which the proxy depends on because it needs the stub's address.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StubServer, startStubServer } from '../../../stub-server/server';
import { serviceProxyMiddleware } from '../../../tools/service-proxy';
import { HttpTransportError, type HttpTransportRequest } from './http-port';
import { NodeHttpTransport } from './node-http-transport';
import { WebHttpTransport } from './web-http-transport';

const timeouts = { connectMs: 20_000, sendMs: 20_000, receiveMs: 60_000 };
let stub: StubServer;

beforeEach(async () => {
  stub = await startStubServer({ quiet: true });
});

afterEach(async () => {
  vi.useRealTimers();
  await stub.close();
});

/**
 * Builds a fresh request each time, so a test can spread it and override the method, address, body
 * or signal without touching the others.
 */
const auth = (url: string, headers: Record<string, string> = {}): HttpTransportRequest => ({
  method: 'POST',
  url: `${url}/back/srv/mobile/v2/user.php?action=auth`,
  headers: { 'Content-Type': 'application/json', ...headers },
  body: '{"token":"user-token-anna","version":"1"}',
  timeouts,
});

describe('NodeHttpTransport', () => {
  it('answers any status with the body as text and lower-case headers', async () => {
    const answer = await new NodeHttpTransport().send(auth(stub.urls.main));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(JSON.parse(answer.body).status).toBe('success');
    // A 500 still counts as an answer: `send` has to resolve with it, and a rejection would fail
    // the test at the await.
    stub.setFaults([{ match: '', kind: 'http500' }]);
    expect((await new NodeHttpTransport().send(auth(stub.urls.main))).status).toBe(500);
  });

  it('reaches the book server\'s "lib." host on this machine', async () => {
    const url = stub.urls.main.replace('localhost', 'lib.localhost');
    await new NodeHttpTransport().send({ ...auth(url), method: 'GET', body: undefined });
    expect(stub.state.requests.at(-1)?.host).toBe(url.replace('http://', ''));
  });

  it('tells a refused connection and a dropped one apart from other failures', async () => {
    // Listening on port 0 lets the system pick a free port; once the server is closed again,
    // nobody answers there and the connection is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(new NodeHttpTransport().send(auth(`http://127.0.0.1:${port}`))).rejects.toMatchObject({
      kind: 'connectionError',
    });
    stub.setFaults([{ match: '', kind: 'close' }]);
    await expect(new NodeHttpTransport().send(auth(stub.urls.main))).rejects.toMatchObject({
      kind: 'connectionError',
    });
  });

  it('a cancelled request fails as cancelled', async () => {
    const controller = new AbortController();
    // Aborting before the send keeps the outcome independent of timing.
    controller.abort();
    await expect(
      new NodeHttpTransport().send({ ...auth(stub.urls.main), signal: controller.signal }),
    ).rejects.toMatchObject({ kind: 'cancel' });
  });

  it("keeps the request's secrets out of the error text", async () => {
    stub.setFaults([{ match: '', kind: 'close' }]);
    // The catch turns the rejection into a value. If the send succeeded, `failure` would be a
    // plain answer and the instance check below would fail.
    const failure = await new NodeHttpTransport()
      .send({ ...auth(stub.urls.main), url: `${stub.urls.main}/back/notes?token=book-secret` })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(String(failure)).not.toContain('book-secret');
  });
});

describe('WebHttpTransport through the development proxy', () => {
  let proxy: http.Server;
  let origin: string;

  beforeEach(async () => {
    const middleware = serviceProxyMiddleware({ addresses: [stub.urls.main] });
    proxy = http.createServer((req, res) =>
      middleware(req, res, () => {
        // Reached when the middleware passes a request on instead of handling it.
        res.statusCode = 404;
        res.end();
      }),
    );
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // `close` calls back only when no connection is left, so one kept alive by an earlier request
    // would hold the teardown up.
    proxy.closeAllConnections();
    await new Promise<void>((r) => proxy.close(() => r()));
  });

  // A function, because `stub` is still unassigned while the describe body runs.
  const host = () => new URL(stub.urls.main).host;

  it('maps service and book-server hosts onto the proxy and leaves others alone', () => {
    const web = new WebHttpTransport(() => [host()], { origin: () => origin, setCookie: () => {} });
    expect(web.pageAddress(`${stub.urls.main}/back/x.php?a=1`)).toBe(
      `${origin}/__service/${host()}/back/x.php?a=1`,
    );
    // Only the plain host is listed as a service; the "lib." one is recognised by its prefix and
    // keeps it in the proxied path.
    expect(web.pageAddress(`http://lib.${host()}/api/notes`)).toBe(
      `${origin}/__service/lib.${host()}/api/notes`,
    );
    expect(web.pageAddress('https://cdn.example.com/a.mp3')).toBe('https://cdn.example.com/a.mp3');
  });

  it('sends through the proxy and turns the Cookie header into the page cookie once per session', async () => {
    const cookies: string[] = [];
    const web = new WebHttpTransport(() => [host()], {
      origin: () => origin,
      setCookie: (c) => cookies.push(c),
    });
    const answer = await web.send(auth(stub.urls.main, { Cookie: 'PHPSESSID=abc123' }));
    expect(answer.status).toBe(200);
    await web.send(auth(stub.urls.main, { Cookie: 'PHPSESSID=abc123' }));
    await web.send(auth(stub.urls.main, { Cookie: 'PHPSESSID=def456' }));
    // A session id the client had to encode for the header goes into the page cookie as it is.
    await web.send(auth(stub.urls.main, { Cookie: 'PHPSESSID=a%20b' }));
    // Four sends give three cookies, since the second repeats "abc123". The last stays "a%20b":
    // decoding it, or encoding it again to "a%2520b", would change the session id the service
    // sees.
    expect(cookies).toEqual([
      'PHPSESSID=abc123; path=/; SameSite=Strict',
      'PHPSESSID=def456; path=/; SameSite=Strict',
      'PHPSESSID=a%20b; path=/; SameSite=Strict',
    ]);
    const sent = stub.state.requests.at(-1);
    expect(sent?.host).toBe(host());
    // The transport strips the Cookie header, and the `setCookie` here only records its text, so
    // no cookie may reach the stub.
    expect(sent?.headers.cookie).toBeUndefined();
  });

  it('a dead upstream looks like a connection error', async () => {
    // The stub drops the connection while the proxy itself stays up, so the failure has to come
    // across the proxy.
    stub.setFaults([{ match: '', kind: 'close' }]);
    const web = new WebHttpTransport(() => [host()], { origin: () => origin, setCookie: () => {} });
    await expect(web.send(auth(stub.urls.main))).rejects.toMatchObject({ kind: 'connectionError' });
  });
});

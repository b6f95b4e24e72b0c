/**
 * The local stand-in of the service: the JSON API under /back/srv/mobile/v2/, the book server (reached
 * as "lib." + the API host) and the service's web pages. It is a test fixture, not part of the app.
 * Three listeners share one state: the production address, the alternate production address (for the
 * fail-over) and the test server. A fourth, the control address, alone answers the tests' control
 * routes (/__stub/…); the app's proxy forwards only the service addresses, so no page can reach it.
 * Everything listens on 127.0.0.1 only.
 */
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { failure } from './envelope';
import { API, json, type StubAnswer, type StubRequest, StubRouter } from './router';
import { registerRoutes } from './routes';
import { serviceSubscriptions } from './routes/services';
import { type RecordedRequest, type StubFault, StubState } from './state';

export interface StubServerOptions {
  /** Ports of the listeners; 0 picks a free one. */
  ports?: { main?: number; alt?: number; test?: number; control?: number };
  /** The largest request body read, in bytes; a larger one is answered 413. */
  bodyLimit?: number;
  state?: StubState;
  quiet?: boolean;
}

export interface StubServer {
  state: StubState;
  router: StubRouter;
  ports: { main: number; alt: number; test: number; control: number };
  /** "http://localhost:<port>" of each service listener. */
  urls: { main: string; alt: string; test: string };
  /** "http://127.0.0.1:<port>" of the control listener (faults, recorded requests, reset). */
  controlUrl: string;
  setFaults(faults: StubFault[]): void;
  close(): Promise<void>;
}

/** One mebibyte: far above any request the app sends. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;
/** The profile photo's upload carries a whole picture as Base64: several megabytes. */
export const PHOTO_BODY_LIMIT = 24 * 1024 * 1024;

class BodyTooLarge extends Error {}

/** The body as text, or BodyTooLarge once it passes `limit` bytes (it stops reading then). */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The session id of the PHPSESSID cookie; a malformed escape reads as no session. */
export function sessionFromCookie(cookie: string | undefined): string | null {
  const match = /(?:^|;\s*)PHPSESSID=([^;]+)/.exec(cookie ?? '');
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function send(res: ServerResponse, answer: StubAnswer): void {
  if (answer.kind === 'json') {
    res.writeHead(answer.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...answer.headers,
    });
    res.end(answer.text);
  } else {
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType, ...answer.headers });
    res.end(answer.body);
  }
}

/** Applies a fault; returns true when the request was answered (or dropped) by it. */
async function applyFault(fault: StubFault, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
      return false;
    case 'close':
      res.socket?.destroy();
      return true;
    case 'http500':
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal Server Error');
      return true;
    case 'malformed':
      send(res, json(fault.message ?? '<html>not json</html>'));
      return true;
    case 'emptyErrors':
      send(res, json(failure([])));
      return true;
    case 'code0':
      send(res, json(failure([{ message: fault.message ?? 'Пользователь не найден', code: 0 }])));
      return true;
    case 'code510':
      send(res, json(failure([{ message: fault.message ?? 'Session expired', code: 510 }])));
      return true;
    case 'error':
      send(res, json(failure([{ message: fault.message ?? 'Ошибка сервера', code: fault.code ?? 1 }])));
      return true;
    case 'tokenExpired':
      send(res, json(failure([{ message: 'Token has expired', code: 510 }])));
      return true;
    case 'bookRefused':
      send(res, json(JSON.stringify({ status: 'ERROR', message: fault.message ?? 'Try again later' })));
      return true;
    case 'http403':
      send(res, { ...json(JSON.stringify({ status: 'ERROR', message: 'Invalid token' })), status: 403 });
      return true;
    case 'closeAfter':
      return false;
  }
}

async function control(
  state: StubState,
  url: URL,
  method: string,
  body: unknown,
  res: ServerResponse,
): Promise<void> {
  if (url.pathname === '/__stub/faults' && method === 'POST') {
    state.faults = Array.isArray(body) ? (body as StubFault[]) : [];
    return send(res, json('{"ok":true}'));
  }
  if (url.pathname === '/__stub/requests' && method === 'GET') {
    return send(res, json(JSON.stringify(state.requests)));
  }
  if (url.pathname === '/__stub/clock' && method === 'POST') {
    // {"now": ms since the epoch} sets the clock (it runs on from there); {"now": null} sets it back.
    const now = (body as { now?: unknown } | null)?.now;
    state.clockOffsetMs = typeof now === 'number' && Number.isFinite(now) ? now - Date.now() : 0;
    return send(res, json('{"ok":true}'));
  }
  if (url.pathname === '/__stub/catalog' && method === 'POST') {
    // {"size": "large"} serves the generated catalogue of thousands of elements; "normal" the fixtures.
    const size = (body as { size?: unknown } | null)?.size;
    state.catalogSize = size === 'large' ? 'large' : 'normal';
    return send(res, json('{"ok":true}'));
  }
  if (url.pathname === '/__stub/live' && method === 'POST') {
    // {"widgets": {"chat": false, …}, "streams": false} changes the live broadcast until a reset.
    const given = (body ?? {}) as { widgets?: unknown; streams?: unknown };
    const widgets: Record<string, boolean> = {};
    if (given.widgets && typeof given.widgets === 'object') {
      for (const key of ['player', 'chat', 'vote', 'param']) {
        const value = (given.widgets as Record<string, unknown>)[key];
        if (typeof value === 'boolean') widgets[key] = value;
      }
    }
    state.live = { widgets, ...(typeof given.streams === 'boolean' ? { streams: given.streams } : {}) };
    return send(res, json('{"ok":true}'));
  }
  if (url.pathname === '/__stub/services' && method === 'POST') {
    // {"expired": account id} gives that account ended subscriptions to the services it had.
    const expired = (body as { expired?: unknown } | null)?.expired;
    if (typeof expired === 'number') serviceSubscriptions(state).expired.add(expired);
    return send(res, json('{"ok":true}'));
  }
  if (url.pathname === '/__stub/reset' && method === 'POST') {
    state.reset();
    return send(res, json('{"ok":true}'));
  }
  send(res, { kind: 'raw', status: 404, contentType: 'text/plain', body: 'Not found' });
}

async function handle(
  router: StubRouter,
  state: StubState,
  listener: string,
  bodyLimit: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://stub.local');
  let bodyText: string;
  try {
    const photoUpload = url.pathname.endsWith('/user.php') && url.searchParams.get('action') === 'photo';
    bodyText = await readBody(req, photoUpload ? Math.max(bodyLimit, PHOTO_BODY_LIMIT) : bodyLimit);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
    res.end('Payload Too Large');
    return;
  }
  let body: unknown = null;
  try {
    body = bodyText.length > 0 ? JSON.parse(bodyText) : null;
  } catch {
    body = null;
  }

  // The control routes answer on the control address only; elsewhere they are unknown routes.
  if (listener === 'control') return control(state, url, req.method ?? 'GET', body, res);

  const stubReq: StubRequest = {
    method: req.method ?? 'GET',
    pathname: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    bodyText,
    body,
    sessionId: sessionFromCookie(req.headers.cookie),
    host: req.headers.host ?? '',
    listener,
  };
  const recorded: RecordedRequest = {
    method: stubReq.method,
    pathname: stubReq.pathname,
    query: Object.fromEntries(url.searchParams),
    search: url.search,
    headers: { ...req.headers },
    bodyText,
    body,
    listener,
    host: stubReq.host,
  };
  state.record(recorded);

  // Faults reach the API, the book server, the static documents (the policy, the about page) and the
  // media (streams and downloads).
  let dropAnswer = false;
  if (
    url.pathname.startsWith(API) ||
    url.pathname.startsWith('/back/') ||
    url.pathname.startsWith('/server/') ||
    url.pathname.startsWith('/cache/') ||
    url.pathname.startsWith('/media/')
  ) {
    const fault = state.takeFault(stubReq);
    if (fault) recorded.fault = fault.kind;
    if (fault && (await applyFault(fault, res))) return;
    dropAnswer = fault?.kind === 'closeAfter';
  }

  const handler = router.find(stubReq);
  if (!handler) {
    if (url.pathname.startsWith(API)) {
      return send(res, {
        ...json(failure([{ message: `Unknown method ${url.pathname}`, code: 404 }])),
        status: 404,
      });
    }
    return send(res, { kind: 'raw', status: 404, contentType: 'text/plain', body: 'Not found' });
  }
  try {
    const answer = await handler(stubReq, state, res);
    if (dropAnswer) res.socket?.destroy();
    else if (answer !== 'handled') send(res, answer);
  } catch (error) {
    send(res, { kind: 'raw', status: 500, contentType: 'text/plain', body: String(error) });
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startStubServer(options: StubServerOptions = {}): Promise<StubServer> {
  const state = options.state ?? new StubState();
  const router = new StubRouter();
  registerRoutes(router);
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const names = ['main', 'alt', 'test', 'control'] as const;
  const servers = names.map((name) => {
    const server = http.createServer((req, res) => {
      handle(router, state, name, bodyLimit, req, res).catch(() => res.socket?.destroy());
    });
    server.keepAliveTimeout = 1000;
    return server;
  });
  const requested = options.ports ?? {};
  const ports = {
    main: await listen(servers[0], requested.main ?? 0),
    alt: await listen(servers[1], requested.alt ?? 0),
    test: await listen(servers[2], requested.test ?? 0),
    control: await listen(servers[3], requested.control ?? 0),
  };
  return {
    state,
    router,
    ports,
    urls: {
      main: `http://localhost:${ports.main}`,
      alt: `http://localhost:${ports.alt}`,
      test: `http://localhost:${ports.test}`,
    },
    controlUrl: `http://127.0.0.1:${ports.control}`,
    setFaults(faults) {
      state.faults = faults;
    },
    close: async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      );
    },
  };
}

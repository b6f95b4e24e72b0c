/**
 * Development and preview proxy for the browser build. Browsers may not set the session cookie on
 * cross-origin requests, so the web transport sends every service request to
 * `/__service/<host>/<path>` on the app's own origin and this middleware forwards it to the host.
 * Only the configured service hosts (and their "lib." book-server hosts) are forwarded.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Connect, Plugin } from 'vite';
import { CookieJar, PAGES_CONTROL_PREFIX, type PagesServer, startPagesServer } from './service-pages.ts';

export const SERVICE_PROXY_PREFIX = '/__service/';

export interface ProxyOptions {
  /** Service addresses the app is built with, e.g. "http://localhost:8701". */
  addresses: string[];
  /** "host=target" pairs that redirect a host to another upstream (e2e runs on free ports). */
  targets?: string;
}

export function targetTable(options: ProxyOptions): Map<string, URL> {
  const table = new Map<string, URL>();
  for (const address of options.addresses) {
    const url = new URL(address);
    const upstream = new URL(
      `${url.protocol}//${url.hostname === 'localhost' ? '127.0.0.1' : url.hostname}:${url.port}`,
    );
    table.set(url.host, upstream);
    table.set(`lib.${url.host}`, upstream);
  }
  for (const pair of (options.targets ?? '').split(',').filter(Boolean)) {
    const [host, target] = pair.split('=');
    if (!host || !target) continue;
    const upstream = new URL(target);
    table.set(host, upstream);
    table.set(`lib.${host}`, upstream);
  }
  return table;
}

export function serviceProxyMiddleware(options: ProxyOptions): Connect.NextHandleFunction {
  const table = targetTable(options);
  return (req, res, next) => {
    if (!req.url?.startsWith(SERVICE_PROXY_PREFIX)) return next();
    const rest = req.url.slice(SERVICE_PROXY_PREFIX.length);
    const slash = rest.indexOf('/');
    const host = decodeURIComponent(slash < 0 ? rest : rest.slice(0, slash));
    const path = slash < 0 ? '/' : rest.slice(slash);
    const upstream = table.get(host);
    if (!upstream) {
      res.statusCode = 403;
      res.end('host is not a service host');
      return;
    }
    const headers = { ...req.headers, host };
    delete headers.origin;
    delete headers.referer;
    const forward = http.request(
      { hostname: upstream.hostname, port: upstream.port, method: req.method, path, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      // A dead upstream looks like a dead server to the app: drop the connection.
      res.socket?.destroy();
    });
    req.pipe(forward);
  };
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (c: Buffer) => {
      text += c;
      if (text.length > 10_000) req.destroy();
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

/**
 * The app origin's side of the pages server: where it is, and the session cookie the app gives its
 * pages (only from the app's own scripts: JSON from the same origin).
 */
export function pagesControlMiddleware(
  pages: () => PagesServer | null,
  jar: CookieJar,
): Connect.NextHandleFunction {
  return (req, res: ServerResponse, next) => {
    const path = req.url?.split('?')[0];
    if (path !== PAGES_CONTROL_PREFIX && !path?.startsWith(`${PAGES_CONTROL_PREFIX}/`)) return next();
    const answer = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'GET' && path === PAGES_CONTROL_PREFIX)
      return answer(200, { origin: pages()?.origin ?? null });
    const site = req.headers['sec-fetch-site'];
    const json = /^application\/json/.test(req.headers['content-type'] ?? '');
    if (req.method !== 'POST' || !json || (site !== undefined && site !== 'same-origin'))
      return answer(403, { error: 'refused' });
    void readJson(req).then((body) => {
      const data = (body ?? {}) as { url?: unknown; name?: unknown; value?: unknown };
      if (path === `${PAGES_CONTROL_PREFIX}/clear`) {
        jar.clear();
        return answer(200, { ok: true });
      }
      if (
        path === `${PAGES_CONTROL_PREFIX}/cookie` &&
        typeof data.url === 'string' &&
        typeof data.name === 'string' &&
        typeof data.value === 'string'
      ) {
        let host: string;
        try {
          host = new URL(data.url).host;
        } catch {
          return answer(400, { error: 'bad address' });
        }
        jar.set(host, data.name, data.value);
        return answer(200, { ok: true });
      }
      answer(404, { error: 'unknown' });
    });
  };
}

/** The app's origins as a browser may write them, from the server's bound port. */
function originsOf(server: http.Server | null | undefined): string[] {
  const address = server?.address() as AddressInfo | null | undefined;
  if (!address || typeof address !== 'object') return [];
  return [`http://127.0.0.1:${address.port}`, `http://localhost:${address.port}`];
}

export function serviceProxy(options: ProxyOptions): Plugin {
  const jar = new CookieJar();
  let pages: PagesServer | null = null;
  const attach = async (
    middlewares: Connect.Server,
    httpServer: http.Server | null | undefined,
  ): Promise<void> => {
    middlewares.use(pagesControlMiddleware(() => pages, jar));
    middlewares.use(serviceProxyMiddleware(options));
    pages = await startPagesServer({
      table: targetTable(options),
      jar,
      appOrigins: () => originsOf(httpServer),
      port: Number(process.env.SERVICE_PAGES_PORT || 0),
    });
    httpServer?.once('close', () => void pages?.close());
  };
  return {
    name: 'service-proxy',
    async configureServer(server) {
      await attach(server.middlewares, server.httpServer as http.Server | null);
    },
    async configurePreviewServer(server) {
      await attach(server.middlewares, server.httpServer as http.Server);
    },
  };
}

/** The proxy for a Vite config: the service addresses the app is built with, from its `VITE_…` settings. */
export function serviceProxyFromEnv(env: Record<string, string | undefined>): Plugin {
  const addresses = [
    env.VITE_PROD_SERVER_URL || 'http://localhost:8701',
    env.VITE_ALT_PROD_SERVER_URL || 'http://localhost:8702',
    env.VITE_TEST_SERVER_URL || 'http://localhost:8703',
  ];
  return serviceProxy({ addresses, targets: env.SERVICE_PROXY_TARGETS });
}

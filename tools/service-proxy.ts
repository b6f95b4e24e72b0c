/**
 * Development and preview proxy for the browser build. Browsers may not set the session cookie on
 * cross-origin requests, so the web transport sends every service request to
 * `/__service/<host>/<path>` on the app's own origin and this middleware forwards it to the host.
 * Only the configured service hosts (and their "lib." book-server hosts) are forwarded.
 */
import http from 'node:http';
import type { Connect, Plugin } from 'vite';

export const SERVICE_PROXY_PREFIX = '/__service/';

export interface ProxyOptions {
  /** Service addresses the app is built with, e.g. "http://localhost:8701". */
  addresses: string[];
  /** "host=target" pairs that redirect a host to another upstream (e2e runs on free ports). */
  targets?: string;
}

function targetTable(options: ProxyOptions): Map<string, URL> {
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

export function serviceProxy(options: ProxyOptions): Plugin {
  return {
    name: 'service-proxy',
    configureServer(server) {
      server.middlewares.use(serviceProxyMiddleware(options));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serviceProxyMiddleware(options));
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

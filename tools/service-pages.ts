/**
 * The browser build's server of the service's web pages: a listener of its own, on a local origin
 * apart from the app's ("service-pages.localhost" and a port of its own), so a page's scripts cannot
 * reach the app's storage, cookies or document. It forwards `/__service/<host>/<path>` (and
 * `/__service-dark/…`, which darkens the page) to the service's hosts only, and adds a small reporter
 * script to every HTML page, which posts the page's address, history steps, console lines and link
 * taps to the app (see src/platform/web-page-host/frame-web-page-host.ts).
 *
 * The session cookie never reaches the browser: the app hands it to this server's jar through its
 * own origin (`/__service-pages/…`), and the jar adds it to requests for that host. Cookies the
 * service sets are kept in the jar as well. Pages answer only inside a frame of the app
 * (frame-ancestors), and a request other than GET carries the session only from the pages' own
 * origin, so another site cannot use the session through this server.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export const PAGES_PREFIX = '/__service/';
export const DARK_PAGES_PREFIX = '/__service-dark/';
/** A partner's page: `/__partner/<http|https>/<host>/<path>`. */
export const PARTNER_PREFIX = '/__partner/';
export const REPORTER_PATH = '/__service-reporter.js';
export const PARTNER_REPORTER_PATH = '/__partner-reporter.js';
/** The app origin's routes that talk to the pages server. */
export const PAGES_CONTROL_PREFIX = '/__service-pages';
export const PAGES_HOSTNAME = 'service-pages.localhost';

/** Message type of every report; the app's frame host reads these. */
export const REPORT_TYPE = 'web-page-report';

const DARK_STYLE =
  'html{filter:invert(1) hue-rotate(180deg);background:#fff}' +
  'img,video,picture,canvas,iframe,svg image{filter:invert(1) hue-rotate(180deg)}';

/**
 * The reporter, run first in every proxied page. `appOrigins` are the origins it reports to. A
 * partner's page gets only its navigation part (its links and moves become requests the app
 * decides, and the back key is passed on): it reports no address, history or console line.
 */
export function reporterScript(appOrigins: string[], dark: boolean, partner = false): string {
  const reports = partner
    ? ''
    : `for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level] && console[level].bind(console);
    console[level] = (...args) => { if (original) original(...args); post({ kind: 'console', message: textOf(args) }); };
  }
  post({ kind: 'page', url: location.href });
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== target) return;
    if (event.data && event.data.type === 'web-page-command' && event.data.command === 'reload') location.reload();
  });`;
  const history = partner
    ? ''
    : `const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => { push(data, unused, url); post({ kind: 'history', step: 'push', url: location.href }); };
  history.replaceState = (data, unused, url) => { replace(data, unused, url); post({ kind: 'history', step: 'replace', url: location.href }); };`;
  return `(() => {
  const allowed = ${JSON.stringify(appOrigins)};
  const ancestor = location.ancestorOrigins && location.ancestorOrigins[0];
  const target = allowed.includes(ancestor) ? ancestor : allowed[0];
  if (window.parent === window) return;
  const post = (report) => {
    try { window.parent.postMessage({ type: ${JSON.stringify(REPORT_TYPE)}, ...report }, target); } catch {}
  };
  const textOf = (args) => args.map((a) => {
    if (typeof a === 'string') return a;
    try { return JSON.stringify(a) ?? String(a); } catch { return String(a); }
  }).join(' ');
  ${reports}
  const ask = (url) => post({ kind: 'navigate', url: String(new URL(url, location.href)) });
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (event.defaultPrevented || !target || typeof target.closest !== 'function') return;
    const anchor = target.closest('a[href]');
    if (!anchor || typeof anchor.href !== 'string' || anchor.href === '') return;
    event.preventDefault();
    ask(anchor.href);
  }, true);
  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !form || (form.method || 'get').toLowerCase() !== 'get') return;
    event.preventDefault();
    const url = new URL(form.action || location.href);
    const fields = new URLSearchParams();
    for (const [name, value] of new FormData(form)) if (typeof value === 'string') fields.append(name, value);
    url.search = fields.toString();
    ask(url);
  }, true);
  document.addEventListener('keydown', (event) => { if (event.key === 'Escape') post({ kind: 'key', key: 'Escape' }); });
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.downloadRequest !== null || event.formData !== null) return;
      if (event.destination.sameDocument || (event.navigationType !== 'push' && event.navigationType !== 'replace')) return;
      event.preventDefault();
      ask(event.destination.url);
    });
  }
  window.open = (url) => { if (url !== undefined) ask(url); return null; };
  ${history}
  ${dark ? `const style = document.createElement('style'); style.textContent = ${JSON.stringify(DARK_STYLE)}; (document.head || document.documentElement).appendChild(style);` : ''}
})();
`;
}

/** Session cookies per service host ("host:port"), kept by the server, never by the browser. */
export class CookieJar {
  private readonly hosts = new Map<string, Map<string, string>>();

  set(host: string, name: string, value: string): void {
    const jar = this.hosts.get(host) ?? new Map<string, string>();
    if (value === '') jar.delete(name);
    else jar.set(name, value);
    this.hosts.set(host, jar);
  }

  /** Keeps the name=value part of each Set-Cookie line of an answer from `host`. */
  takeSetCookies(host: string, lines: string[] | undefined): void {
    for (const line of lines ?? []) {
      const pair = line.split(';')[0] ?? '';
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const expired = /;\s*max-age=0/i.test(line) || /;\s*expires=Thu, 01 Jan 1970/i.test(line);
      this.set(host, pair.slice(0, eq).trim(), expired ? '' : pair.slice(eq + 1).trim());
    }
  }

  header(host: string): string | null {
    const jar = this.hosts.get(host);
    if (!jar || jar.size === 0) return null;
    return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  clear(): void {
    this.hosts.clear();
  }
}

export interface PagesServerOptions {
  /** Service host ("host:port") → upstream. */
  table: Map<string, URL>;
  jar: CookieJar;
  /** The origins of the app that may frame the pages and receive their reports. */
  appOrigins: () => string[];
  /** 0 picks a free port. */
  port?: number;
}

export interface PagesServer {
  /** "http://service-pages.localhost:<port>". */
  origin: string;
  close(): Promise<void>;
}

function splitPath(url: string): { dark: boolean; host: string; path: string } | null {
  const prefix = url.startsWith(PAGES_PREFIX)
    ? PAGES_PREFIX
    : url.startsWith(DARK_PAGES_PREFIX)
      ? DARK_PAGES_PREFIX
      : null;
  if (!prefix) return null;
  const rest = url.slice(prefix.length);
  const slash = rest.indexOf('/');
  let host: string;
  try {
    host = decodeURIComponent(slash < 0 ? rest : rest.slice(0, slash)).toLowerCase();
  } catch {
    return null;
  }
  return { dark: prefix === DARK_PAGES_PREFIX, host, path: slash < 0 ? '/' : rest.slice(slash) };
}

/** An upstream Location of a service host, moved onto this server; other addresses stay. */
function movedLocation(
  location: string,
  base: string,
  origin: string,
  prefix: string,
  table: Map<string, URL>,
): string {
  try {
    const url = new URL(location, base);
    if (!table.has(url.host)) return location;
    return `${origin}${prefix}${url.host}${url.pathname}${url.search}${url.hash}`;
  } catch {
    return location;
  }
}

/** The upstream of a partner path: "/__partner/<http|https>/<host>/<path>"; null when it is none. */
export function partnerTarget(url: string): URL | null {
  const match = /^\/__partner\/(https?)\/([^/?#]+)(.*)$/.exec(url);
  if (!match) return null;
  try {
    const rest = match[3] ?? '';
    const target = new URL(`${match[1]}://${match[2]}${rest.startsWith('/') ? rest : `/${rest}`}`);
    return target.username || target.password ? null : target;
  } catch {
    return null;
  }
}

/**
 * Where a partner's redirect leads, on this server: a service page through the pages path, any
 * other web address through the partner path; anything else stays as it is.
 */
function partnerLocation(location: string, base: URL, origin: string, table: Map<string, URL>): string {
  try {
    const url = new URL(location, base);
    if (!/^https?:$/.test(url.protocol)) return location;
    const rest = `${url.host}${url.pathname}${url.search}${url.hash}`;
    if (table.has(url.host)) return `${origin}${PAGES_PREFIX}${rest}`;
    return `${origin}${PARTNER_PREFIX}${url.protocol.slice(0, -1)}/${rest}`;
  } catch {
    return location;
  }
}

/** Adds a script tag first in the head of an HTML text (or before it all). */
function withScript(html: string, src: string): string {
  const tag = `<script src="${src}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  return head
    ? `${html.slice(0, head.index + head[0].length)}${tag}${html.slice(head.index + head[0].length)}`
    : `${tag}${html}`;
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function startPagesServer(options: PagesServerOptions): Promise<PagesServer> {
  let origin = '';
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const ancestors = options.appOrigins().join(' ');
    if (req.url?.startsWith(REPORTER_PATH)) {
      const dark = new URL(req.url, origin).searchParams.get('dark') === '1';
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(reporterScript(options.appOrigins(), dark));
      return;
    }
    if (req.url?.startsWith(PARTNER_REPORTER_PATH)) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(reporterScript(options.appOrigins(), false, true));
      return;
    }
    if (req.url?.startsWith(PARTNER_PREFIX)) return partner(req, res, ancestors);
    const target = splitPath(req.url ?? '');
    const upstream = target && options.table.get(target.host);
    if (!target || !upstream) return refuse(res, 404, 'Not a page of the service');
    const site = req.headers['sec-fetch-site'];
    const safe =
      req.method === 'GET' || req.method === 'HEAD' || site === undefined || site === 'same-origin';
    const headers: http.OutgoingHttpHeaders = { ...req.headers, host: target.host };
    delete headers.cookie;
    delete headers.origin;
    delete headers.referer;
    delete headers['accept-encoding'];
    const cookie = safe ? options.jar.header(target.host) : null;
    if (cookie) headers.cookie = cookie;
    const prefix = target.dark ? DARK_PAGES_PREFIX : PAGES_PREFIX;
    const forward = http.request(
      { hostname: upstream.hostname, port: upstream.port, method: req.method, path: target.path, headers },
      (answer) => {
        options.jar.takeSetCookies(target.host, answer.headers['set-cookie']);
        const out: http.OutgoingHttpHeaders = { ...answer.headers };
        delete out['set-cookie'];
        out['content-security-policy'] = `frame-ancestors ${ancestors || "'none'"}`;
        out['referrer-policy'] = 'same-origin';
        if (typeof answer.headers.location === 'string')
          out.location = movedLocation(
            answer.headers.location,
            `http://${target.host}${target.path}`,
            origin,
            prefix,
            options.table,
          );
        const isHtml = /^text\/html/i.test(String(answer.headers['content-type'] ?? ''));
        if (!isHtml || req.method === 'HEAD') {
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const tag = `<script src="${REPORTER_PATH}${target.dark ? '?dark=1' : ''}"></script>`;
          const html = Buffer.concat(chunks).toString('utf8');
          const head = /<head[^>]*>/i.exec(html);
          const body = head
            ? `${html.slice(0, head.index + head[0].length)}${tag}${html.slice(head.index + head[0].length)}`
            : `${tag}${html}`;
          delete out['content-length'];
          delete out['content-encoding'];
          res.writeHead(answer.statusCode ?? 502, out);
          res.end(body);
        });
      },
    );
    forward.on('error', () => res.socket?.destroy());
    req.pipe(forward);
  };
  /**
   * A partner's page (a bank's, say), fetched for the frame without any cookie or credential either
   * way, and answered in an opaque origin of its own (the sandbox policy): it shares nothing with the
   * service's pages on this origin, and its scripts reach neither them nor the app. Never a service
   * host (those have the pages path), the app or this server.
   */
  const partner = (req: IncomingMessage, res: ServerResponse, ancestors: string) => {
    const target = partnerTarget(req.url ?? '');
    const own = [origin, ...options.appOrigins()].map((o) => new URL(o).host);
    if (!target || options.table.has(target.host) || own.includes(target.host))
      return refuse(res, 404, 'Not a partner page');
    const headers: http.OutgoingHttpHeaders = { ...req.headers, host: target.host };
    for (const name of ['cookie', 'origin', 'referer', 'authorization', 'accept-encoding'])
      delete headers[name];
    const client = target.protocol === 'https:' ? https : http;
    const forward = client.request(target, { method: req.method, headers }, (answer) => {
      const out: http.OutgoingHttpHeaders = { ...answer.headers };
      delete out['set-cookie'];
      const policy = `sandbox allow-scripts allow-forms allow-popups; frame-ancestors ${ancestors || "'none'"}`;
      const upstreamPolicy = answer.headers['content-security-policy'];
      // The partner's own policy still holds; the sandbox is added to it.
      out['content-security-policy'] = upstreamPolicy ? `${String(upstreamPolicy)}, ${policy}` : policy;
      out['referrer-policy'] = 'no-referrer';
      if (typeof answer.headers.location === 'string')
        out.location = partnerLocation(answer.headers.location, target, origin, options.table);
      const isHtml = /^text\/html/i.test(String(answer.headers['content-type'] ?? ''));
      if (!isHtml || req.method === 'HEAD') {
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        delete out['content-length'];
        delete out['content-encoding'];
        res.writeHead(answer.statusCode ?? 502, out);
        res.end(withScript(Buffer.concat(chunks).toString('utf8'), PARTNER_REPORTER_PATH));
      });
    });
    forward.on('error', () => res.socket?.destroy());
    req.pipe(forward);
  };
  const server = http.createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      origin = `http://${PAGES_HOSTNAME}:${(server.address() as AddressInfo).port}`;
      resolve({
        origin,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

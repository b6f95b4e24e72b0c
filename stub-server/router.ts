import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StubState } from './state';

export interface StubRequest {
  method: string;
  /** The path without the query, e.g. "/back/srv/mobile/v2/user.php". */
  pathname: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The raw body text. */
  bodyText: string;
  /** The body decoded as JSON when it is JSON, else null. */
  body: unknown;
  /** Session id from the PHPSESSID cookie, if any. */
  sessionId: string | null;
  /** The Host header (the book server is reached as "lib." + the API host). */
  host: string;
  /** Which listener received it: "main", "alt" or "test". */
  listener: string;
}

export type StubAnswer =
  | { kind: 'json'; text: string; status?: number; headers?: Record<string, string> }
  | {
      kind: 'raw';
      body: string | Buffer;
      contentType: string;
      status?: number;
      headers?: Record<string, string>;
    };

export type StubHandler = (
  req: StubRequest,
  state: StubState,
  res: ServerResponse,
) => StubAnswer | Promise<StubAnswer> | 'handled';

interface Route {
  method: string;
  pathname: string;
  action: string | null;
  handler: StubHandler;
}

/**
 * Routes by method, path and, for the API's "*.php?action=…" endpoints, by the action parameter.
 * Route modules register themselves with `on`.
 */
export class StubRouter {
  private readonly routes: Route[] = [];
  private readonly prefixes: { method: string; prefix: string; handler: StubHandler }[] = [];

  on(method: string, pathWithAction: string, handler: StubHandler): this {
    const [pathname, query] = pathWithAction.split('?');
    const action = query ? new URLSearchParams(query).get('action') : null;
    this.routes.push({ method: method.toUpperCase(), pathname, action, handler });
    return this;
  }

  /** Handles every path under a prefix (static files, web pages). */
  onPrefix(method: string, prefix: string, handler: StubHandler): this {
    this.prefixes.push({ method: method.toUpperCase(), prefix, handler });
    return this;
  }

  find(req: StubRequest): StubHandler | null {
    const action = req.query.get('action');
    const exact = this.routes.find(
      (r) =>
        (r.method === req.method || r.method === '*') && r.pathname === req.pathname && r.action === action,
    );
    if (exact) return exact.handler;
    const loose = this.routes.find(
      (r) =>
        (r.method === req.method || r.method === '*') && r.pathname === req.pathname && r.action === null,
    );
    if (loose) return loose.handler;
    const prefixed = this.prefixes.find(
      (p) => (p.method === req.method || p.method === '*') && req.pathname.startsWith(p.prefix),
    );
    return prefixed?.handler ?? null;
  }
}

export const API = '/back/srv/mobile/v2/';

export const json = (text: string): StubAnswer => ({ kind: 'json', text });

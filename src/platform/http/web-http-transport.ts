/**
 * The browser build's transport. Browsers forbid scripts to set the "Cookie" header and block
 * cross-origin answers, so a request to a service host goes to the page's own origin under
 * "/__service/<host>/<path>", where the development and preview proxy forwards it, and the session
 * id becomes the page's "PHPSESSID" cookie. The browser cannot tell connecting from sending from
 * waiting, so one limit covers the whole exchange: the three limits added up.
 */

import type { AxiosStatic } from 'axios';
import { TEXT_EXCHANGE, textAnswer } from './axios-text-exchange';
import {
  exchangeError,
  type HttpTransport,
  type HttpTransportErrorKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  kindOfErrorCode,
} from './http-port';

export const SERVICE_PATH_PREFIX = '/__service/';

/** Headers a page may not set; the browser supplies its own. */
const FORBIDDEN_HEADERS = new Set(['cookie', 'accept-encoding', 'host', 'content-length', 'connection']);

export interface WebHttpEnvironment {
  /** The page's origin, e.g. "http://localhost:5173". */
  origin(): string;
  setCookie(text: string): void;
}

const browserEnvironment: WebHttpEnvironment = {
  origin: () => window.location.origin,
  setCookie: (text) => {
    // biome-ignore lint/suspicious/noDocumentCookie: the session cookie must reach the proxied service
    document.cookie = text;
  },
};

/** The session id from a "Cookie: PHPSESSID=…" header, or null. */
export function sessionIdOf(cookieHeader: string | undefined): string | null {
  const match = /(?:^|;\s*)PHPSESSID=([^;]*)/.exec(cookieHeader ?? '');
  return match ? match[1] : null;
}

export class WebHttpTransport implements HttpTransport {
  private lastSessionId: string | null = null;
  /**
   * The HTTP library, asked for as the app starts (once its first frame is drawn), so the first
   * request does not wait for its file; it is not part of the first screen's code. A failed load
   * is tried again by the next request.
   */
  private library: Promise<AxiosStatic> | null = null;

  constructor(
    /** Hosts ("host:port") of the service; their "lib." book-server hosts count too. */
    private readonly serviceHosts: () => string[],
    private readonly env: WebHttpEnvironment = browserEnvironment,
  ) {
    // Asked for once the first frame is drawn: its evaluation stays out of the first paint.
    const ask = () => void this.loadLibrary().catch(() => undefined);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(ask, 0));
    else ask();
  }

  private loadLibrary(): Promise<AxiosStatic> {
    this.library ??= import('./axios-library').then(
      (m) => m.default,
      (error: unknown) => {
        this.library = null;
        throw error;
      },
    );
    return this.library;
  }

  /** The address the page really asks: service hosts through the same-origin proxy. */
  pageAddress(url: string): string {
    const parsed = new URL(url);
    const hosts = this.serviceHosts();
    const host = parsed.host;
    const isService = hosts.includes(host) || (host.startsWith('lib.') && hosts.includes(host.slice(4)));
    if (!isService) return url;
    return `${this.env.origin()}${SERVICE_PATH_PREFIX}${host}${parsed.pathname}${parsed.search}`;
  }

  private applyCookie(headers: Readonly<Record<string, string>>): void {
    const cookie = Object.entries(headers).find(([name]) => name.toLowerCase() === 'cookie')?.[1];
    const sessionId = sessionIdOf(cookie);
    if (sessionId === null || sessionId === this.lastSessionId) return;
    this.lastSessionId = sessionId;
    // The header's value is already cookie-safe (the client encodes the session id once); the page
    // cookie carries exactly what the header would have carried.
    this.env.setCookie(`PHPSESSID=${sessionId}; path=/; SameSite=Strict`);
  }

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    this.applyCookie(request.headers);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    let axios: AxiosStatic | null = null;
    try {
      axios = await this.loadLibrary();
      const answer = await axios.request<string>({
        method: request.method,
        url: this.pageAddress(request.url),
        headers,
        ...TEXT_EXCHANGE,
        data: request.body,
        timeout: connectMs + sendMs + receiveMs,
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
        withCredentials: true,
        signal: request.signal,
      });
      return textAnswer(answer);
    } catch (error) {
      const code = (error as { code?: string }).code;
      const kind: HttpTransportErrorKind = axios?.isCancel(error)
        ? 'cancel'
        : code === 'ETIMEDOUT' || code === 'ECONNABORTED'
          ? 'receiveTimeout'
          : kindOfErrorCode(code);
      throw exchangeError(request, kind, error);
    }
  }
}

import { randomBytes } from 'node:crypto';
import type { StubRequest } from './router';

export interface StubAccount {
  id: number;
  email: string;
  password: string;
  phone: string;
  /** Long-term user token returned by a log-in. */
  token: string;
  name: string;
  lastName: string;
  canUse: boolean;
}

export interface RecordedRequest {
  method: string;
  pathname: string;
  query: Record<string, string>;
  /** The raw query string in its order, for tests of exact request shapes. */
  search: string;
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
  body: unknown;
  listener: string;
  host: string;
  /** The fault that this request met, if any. */
  fault?: StubFault['kind'];
}

/**
 * Switches that make the stand-in misbehave on purpose, so clients can be driven through every branch.
 * `once` switches apply to the next matching request only.
 */
export interface StubFault {
  /**
   * Which requests: a substring of "METHOD pathname?query"; empty matches all API requests. A book
   * server request ("/server/…") is matched only by a substring that names "/server/", a media
   * request ("/media/…", the streams and downloads) only by one that names "/media/".
   */
  match: string;
  /**
   * "bookRefused": the book server's refusal (200, "status" "ERROR"); "http403": its answer to a
   * wrong token; "closeAfter": the request is carried out, then the connection dropped unanswered;
   * "error": the error envelope with `message` and `code` (default 1).
   */
  kind:
    | 'code0'
    | 'code510'
    | 'tokenExpired'
    | 'http500'
    | 'delay'
    | 'close'
    | 'malformed'
    | 'emptyErrors'
    | 'bookRefused'
    | 'http403'
    | 'closeAfter'
    | 'error';
  /** For "delay": milliseconds. */
  ms?: number;
  /** Which listeners: default all. */
  listener?: string;
  /** How many requests it applies to; default unlimited. */
  times?: number;
  message?: string;
  /** For "error": the error's code. */
  code?: number;
}

/** The two fixture accounts. */
function initialAccounts(): StubAccount[] {
  return [
    {
      id: 1,
      email: 'anna@example.ru',
      password: 'Parol123',
      phone: '79001234567',
      token: 'user-token-anna',
      name: 'Анна',
      lastName: 'Смирнова',
      canUse: true,
    },
    {
      id: 2,
      email: 'ivan@example.ru',
      password: 'Parol456',
      phone: '79007654321',
      token: 'user-token-ivan',
      name: 'Иван',
      lastName: 'Петров',
      canUse: false,
    },
  ];
}

/** How many requests the log keeps; older ones are dropped first. */
export const REQUEST_LOG_LIMIT = 1000;

/** What the tests change of the live broadcast; anything left out keeps the fixture's value. */
export interface LiveControl {
  widgets?: { player?: boolean; chat?: boolean; vote?: boolean; param?: boolean };
  /** false: the broadcast lists no stream. */
  streams?: boolean;
}

export class StubState {
  readonly accounts: StubAccount[];
  /** session id → account id (0 for a session opened without a valid token). */
  readonly sessions = new Map<string, number>();
  /** The latest requests, oldest first (at most `REQUEST_LOG_LIMIT`). */
  readonly requests: RecordedRequest[] = [];
  faults: StubFault[] = [];
  /** Per-feature stores that route modules keep (keyed by module name). */
  readonly stores = new Map<string, unknown>();
  /** How far the stand-in's clock runs ahead of the machine's (set by the tests' control route). */
  clockOffsetMs = 0;
  /** Which catalogue the catalogue routes serve ("large": thousands of generated elements). */
  catalogSize: 'normal' | 'large' = 'normal';
  /** The live broadcast's flags and whether it has its stream, as the tests' control route set them. */
  live: LiveControl = {};

  constructor() {
    this.accounts = initialAccounts();
  }

  /** A module's own store, created on first use. */
  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  openSession(accountId: number): string {
    const sid = randomBytes(12).toString('hex');
    this.sessions.set(sid, accountId);
    return sid;
  }

  /** The account of the request's session, or null. */
  accountOf(req: StubRequest): StubAccount | null {
    if (!req.sessionId) return null;
    const id = this.sessions.get(req.sessionId);
    return this.accounts.find((a) => a.id === id) ?? null;
  }

  accountByToken(token: unknown): StubAccount | null {
    return typeof token === 'string' ? (this.accounts.find((a) => a.token === token) ?? null) : null;
  }

  /** Adds a request to the log, dropping the oldest beyond the limit. */
  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  /** Takes the first fault that applies to the request and counts it down. */
  takeFault(req: StubRequest): StubFault | null {
    const line = `${req.method} ${req.pathname}?${req.query.toString()}`;
    const bookServer = req.pathname.startsWith('/server/');
    const media = req.pathname.startsWith('/media/');
    const fault = this.faults.find(
      (f) =>
        (f.listener === undefined || f.listener === req.listener) &&
        line.includes(f.match) &&
        (!bookServer || f.match.includes('/server/')) &&
        (!media || f.match.includes('/media/')),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** The stand-in's "now": the schedule and the tickets are laid out around it. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.catalogSize = 'normal';
    this.live = {};
    // Account flows (sign-up, password change, deletion) change the list; a reset brings it back.
    this.accounts.splice(0, this.accounts.length, ...initialAccounts());
    this.sessions.clear();
    this.requests.length = 0;
    this.faults = [];
    this.stores.clear();
  }
}

/**
 * The HTTP traffic inspector: an in-memory list of the API client's calls, newest first. Headers,
 * addresses and bodies are redacted when they are recorded, so no secret is kept. The list belongs to
 * the signed-in user: every move of the user scope empties it, so nobody reads the previous user's
 * answers. It is bounded in calls and in size: each body is cut to a fixed length (the cut counted),
 * and the oldest calls go once the whole list outgrows its total.
 */
import { ChangeNotifier } from '@/app/state/change-notifier';
import { onUserChange } from '@/app/state/sources';
import { isSecretKey, REDACTED, redactText } from '../../logger/redact';
import { ServiceKey, serviceLocator } from '../../service-locator/service-locator';
import { bodySize, EMPTY_BODY, type RecordedBody, recordBody } from './recorded-body';

export type { RecordedBody } from './recorded-body';
export { formatBody } from './recorded-body';

/** At most this many calls are kept. */
export const TRAFFIC_INSPECTOR_LIMIT = 1000;
/**
 * Characters kept of one body; the rest is cut. A string takes at most two bytes a character, so a
 * body keeps at most 64 KiB: several screens of a catalogue answer, plenty to read on a phone.
 */
export const TRAFFIC_INSPECTOR_BODY_LIMIT = 32 * 1024;
/**
 * Characters of the whole log (addresses, headers, bodies, errors): at most 1 MiB of text. Past it
 * the oldest calls are dropped first.
 */
export const TRAFFIC_INSPECTOR_TOTAL_LIMIT = 512 * 1024;

export interface HttpCallRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpCallResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpCall {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly requestBody: RecordedBody;
  readonly startedAt: Date;
  readonly endedAt: Date | null;
  readonly status: number | null;
  readonly responseHeaders: Readonly<Record<string, string>>;
  readonly responseBody: RecordedBody;
  /** The failure's text when the call failed without an answer. */
  readonly error: string | null;
}

/** Headers that carry credentials besides the secret names ("Cookie" among them). */
const CREDENTIAL_HEADERS: ReadonlySet<string> = new Set(['set-cookie', 'authorization']);

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      CREDENTIAL_HEADERS.has(name.toLowerCase()) || isSecretKey(name) ? REDACTED : redactText(value);
  }
  return out;
}

/** The answer's fields of a call, redacted. */
function recordedResponse(
  response: HttpCallResponse,
  bodyLimit: number,
): Pick<HttpCall, 'status' | 'responseHeaders' | 'responseBody'> {
  return {
    status: response.status,
    responseHeaders: redactHeaders(response.headers),
    responseBody: recordBody(response.body, bodyLimit),
  };
}

function headersSize(headers: Readonly<Record<string, string>>): number {
  let size = 0;
  for (const [name, value] of Object.entries(headers)) size += name.length + value.length;
  return size;
}

/** Characters a call takes in the log. */
function callSize(call: HttpCall): number {
  return (
    call.method.length +
    call.url.length +
    headersSize(call.requestHeaders) +
    bodySize(call.requestBody) +
    headersSize(call.responseHeaders) +
    bodySize(call.responseBody) +
    (call.error?.length ?? 0)
  );
}

export interface TrafficInspectorLimits {
  /** Calls kept. */
  readonly calls: number;
  /** Characters kept of one body. */
  readonly body: number;
  /** Characters of the whole log. */
  readonly total: number;
}

const DEFAULT_LIMITS: TrafficInspectorLimits = {
  calls: TRAFFIC_INSPECTOR_LIMIT,
  body: TRAFFIC_INSPECTOR_BODY_LIMIT,
  total: TRAFFIC_INSPECTOR_TOTAL_LIMIT,
};

export class HttpTrafficInspector extends ChangeNotifier {
  private list: HttpCall[] = [];
  private nextId = 1;
  /** Characters of the kept calls. */
  private size = 0;
  private readonly limits: TrafficInspectorLimits;

  constructor(
    limits: Partial<TrafficInspectorLimits> = {},
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /** Newest first. */
  get calls(): readonly HttpCall[] {
    return this.list;
  }

  /** Characters the kept calls take, against the total limit. */
  get keptSize(): number {
    return this.size;
  }

  call(id: number): HttpCall | undefined {
    return this.list.find((c) => c.id === id);
  }

  requestStarted(request: HttpCallRequest): number {
    const id = this.nextId++;
    const call: HttpCall = {
      id,
      method: request.method.toUpperCase(),
      url: redactText(request.url),
      requestHeaders: redactHeaders(request.headers),
      requestBody: recordBody(request.body, this.limits.body),
      startedAt: this.now(),
      endedAt: null,
      status: null,
      responseHeaders: {},
      responseBody: EMPTY_BODY,
      error: null,
    };
    this.size += callSize(call);
    this.list = [call, ...this.list];
    this.trim();
    this.notifyListeners();
    return id;
  }

  responseArrived(id: number, response: HttpCallResponse): void {
    if (!this.has(id)) return;
    this.update(id, { endedAt: this.now(), ...recordedResponse(response, this.limits.body) });
  }

  requestFailed(id: number, error: unknown, response?: HttpCallResponse | null): void {
    if (!this.has(id)) return;
    this.update(id, {
      endedAt: this.now(),
      error: redactText(String(error)),
      ...(response ? recordedResponse(response, this.limits.body) : {}),
    });
  }

  /** Forgets every call; answers of calls still under way are dropped when they arrive. */
  clear(): void {
    this.list = [];
    this.size = 0;
    this.notifyListeners();
  }

  private has(id: number): boolean {
    return this.list.some((c) => c.id === id);
  }

  private update(id: number, change: Partial<HttpCall>): void {
    const index = this.list.findIndex((c) => c.id === id);
    if (index < 0) return;
    const next = [...this.list];
    const call = { ...next[index], ...change };
    this.size += callSize(call) - callSize(next[index]);
    next[index] = call;
    this.list = next;
    this.trim();
    this.notifyListeners();
  }

  /** Drops the oldest calls past the count or the total; the newest call always stays. */
  private trim(): void {
    let end = this.list.length;
    while (end > 1 && (end > this.limits.calls || this.size > this.limits.total)) {
      end--;
      this.size -= callSize(this.list[end]);
    }
    if (end < this.list.length) this.list = this.list.slice(0, end);
  }
}

export const HttpTrafficInspectorKey = new ServiceKey<HttpTrafficInspector>('HttpTrafficInspector');

/**
 * The application root calls this before the HTTP client is built. The registered inspector forgets
 * its calls at every move of the user scope (sign-in, sign-out, account deletion, token expiry, the
 * staff sign-in).
 */
export function registerHttpTrafficInspector(): HttpTrafficInspector {
  if (serviceLocator.isRegistered(HttpTrafficInspectorKey))
    return serviceLocator.get(HttpTrafficInspectorKey);
  const inspector = new HttpTrafficInspector();
  serviceLocator.registerSingleton(HttpTrafficInspectorKey, inspector);
  // The calls are the signed-in user's: they go in the move that disposes that user's values.
  onUserChange(() => inspector.clear());
  return inspector;
}

/** The registered inspector, or null when the root has not registered one (tests). */
export function registeredHttpTrafficInspector(): HttpTrafficInspector | null {
  return serviceLocator.isRegistered(HttpTrafficInspectorKey)
    ? serviceLocator.get(HttpTrafficInspectorKey)
    : null;
}

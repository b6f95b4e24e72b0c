/**
 * The HTTP traffic inspector: an in-memory list of the API client's calls, newest first, at most
 * 1000. Headers, addresses and bodies are redacted when they are recorded, so no secret is kept.
 */
import { ChangeNotifier } from '@/app/state/change-notifier';
import { isSecretKey, REDACTED, redactText, redactValue } from '../../logger/redact';
import { ServiceKey, serviceLocator } from '../../service-locator/service-locator';

export const TRAFFIC_INSPECTOR_LIMIT = 1000;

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
  readonly requestBody: string;
  readonly startedAt: Date;
  readonly endedAt: Date | null;
  readonly status: number | null;
  readonly responseHeaders: Readonly<Record<string, string>>;
  readonly responseBody: string;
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

/** A body as the inspector keeps it: JSON with secret members hidden, other text redacted. */
export function redactBody(body: string | undefined): string {
  if (body === undefined || body.length === 0) return '';
  try {
    return JSON.stringify(redactValue(JSON.parse(body)), null, 2);
  } catch {
    return redactText(body);
  }
}

/** The answer's fields of a call, redacted. */
function recordedResponse(
  response: HttpCallResponse,
): Pick<HttpCall, 'status' | 'responseHeaders' | 'responseBody'> {
  return {
    status: response.status,
    responseHeaders: redactHeaders(response.headers),
    responseBody: redactBody(response.body),
  };
}

export class HttpTrafficInspector extends ChangeNotifier {
  private list: HttpCall[] = [];
  private nextId = 1;

  constructor(
    private readonly limit = TRAFFIC_INSPECTOR_LIMIT,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Newest first. */
  get calls(): readonly HttpCall[] {
    return this.list;
  }

  call(id: number): HttpCall | undefined {
    return this.list.find((c) => c.id === id);
  }

  requestStarted(request: HttpCallRequest): number {
    const id = this.nextId++;
    this.list = [
      {
        id,
        method: request.method.toUpperCase(),
        url: redactText(request.url),
        requestHeaders: redactHeaders(request.headers),
        requestBody: redactBody(request.body),
        startedAt: this.now(),
        endedAt: null,
        status: null,
        responseHeaders: {},
        responseBody: '',
        error: null,
      },
      ...this.list,
    ].slice(0, this.limit);
    this.notifyListeners();
    return id;
  }

  responseArrived(id: number, response: HttpCallResponse): void {
    this.update(id, { endedAt: this.now(), ...recordedResponse(response) });
  }

  requestFailed(id: number, error: unknown, response?: HttpCallResponse | null): void {
    this.update(id, {
      endedAt: this.now(),
      error: redactText(String(error)),
      ...(response ? recordedResponse(response) : {}),
    });
  }

  clear(): void {
    this.list = [];
    this.notifyListeners();
  }

  private update(id: number, change: Partial<HttpCall>): void {
    const index = this.list.findIndex((c) => c.id === id);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = { ...next[index], ...change };
    this.list = next;
    this.notifyListeners();
  }
}

export const HttpTrafficInspectorKey = new ServiceKey<HttpTrafficInspector>('HttpTrafficInspector');

/** The application root calls this before the HTTP client is built. */
export function registerHttpTrafficInspector(): HttpTrafficInspector {
  if (serviceLocator.isRegistered(HttpTrafficInspectorKey))
    return serviceLocator.get(HttpTrafficInspectorKey);
  const inspector = new HttpTrafficInspector();
  serviceLocator.registerSingleton(HttpTrafficInspectorKey, inspector);
  return inspector;
}

/** The registered inspector, or null when the root has not registered one (tests). */
export function registeredHttpTrafficInspector(): HttpTrafficInspector | null {
  return serviceLocator.isRegistered(HttpTrafficInspectorKey)
    ? serviceLocator.get(HttpTrafficInspectorKey)
    : null;
}

/**
 * The HTTP transport: sends one fully built request and hands back the answer's body as text. It
 * never decodes the body and never judges the status; the clients above it do.
 */
import { safeAddress } from './safe-address';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How long each phase of an exchange may take, in milliseconds. */
export interface HttpTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export interface HttpTransportRequest {
  method: HttpMethod;
  /** An absolute "http:" or "https:" address, query included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The encoded body; absent sends none. */
  body?: string;
  timeouts: HttpTimeouts;
  signal?: AbortSignal;
}

export interface HttpTransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** What went wrong on the way, as the clients tell failures apart. */
export type HttpTransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP layer itself. Its message never holds the request's secrets. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportErrorKind,
    message: string,
    /** The answer, for `badResponse`. */
    readonly response: HttpTransportResponse | null = null,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }

  override toString(): string {
    return `HttpTransportError [${this.kind}]: ${this.message}`;
  }
}

/**
 * The failure of one request without an answer: "METHOD address: kind", the address redacted, and
 * `detail` (such as the library's error code) after it.
 */
export function exchangeError(
  request: Pick<HttpTransportRequest, 'method' | 'url'>,
  kind: HttpTransportErrorKind,
  cause?: unknown,
  detail = '',
): HttpTransportError {
  return new HttpTransportError(
    kind,
    `${request.method} ${safeAddress(request.url)}: ${kind}${detail}`,
    null,
    cause,
  );
}

export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}

/** Lower-cases header names; joins repeated values with ", ". */
export function normalizeHeaders(
  headers: Record<string, unknown> | null | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return out;
}

/** Error codes of Node and of the browser's network stack, mapped onto the kinds. */
export function kindOfErrorCode(code: string | undefined): HttpTransportErrorKind {
  if (!code) return 'unknown';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code.includes('SELF_SIGNED') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY'
  ) {
    return 'badCertificate';
  }
  if (
    [
      'ECONNREFUSED',
      'ECONNRESET',
      'ENOTFOUND',
      'EAI_AGAIN',
      'EHOSTUNREACH',
      'ENETUNREACH',
      'ENETDOWN',
      'EPIPE',
      'ECONNABORTED',
      'ETIMEDOUT',
      'ERR_NETWORK',
      'ERR_SOCKET_CLOSED',
      'UND_ERR_SOCKET',
    ].includes(code)
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

/**
 * The device's transport: Capacitor's native HTTP, which may set the "Cookie" header and knows no
 * CORS. It expresses a connect limit and a read limit; sending falls under the read limit.
 *
 * The "Accept-Encoding" header stays with the native stack: it asks for gzip itself and unpacks the
 * answer, but only while the caller sets no such header; an answer packed on the caller's request
 * (let alone as "br") would reach the app as unreadable bytes.
 *
 * Known limit: the native layer decodes an answer marked as JSON itself and hands it over as an
 * object, which is encoded again here. Values survive (only "12.0" turns into "12"), but the
 * members of an object whose keys look like integers ("12", "3") arrive in ascending order, not
 * document order.
 * Keeping that order needs a native call that returns the body as text.
 */
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportErrorKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  normalizeHeaders,
} from './http-port';
import { safeAddress } from './safe-address';

/** Reads the kind from the native layer's error text (Java exception names and OkHttp wording). */
export function kindOfNativeError(text: string): HttpTransportErrorKind {
  const t = text.toLowerCase();
  if (t.includes('cancel')) return 'cancel';
  if (t.includes('connect timed out') || (t.includes('connect') && t.includes('timeout')))
    return 'connectionTimeout';
  if (t.includes('sockettimeout') || t.includes('read timed out') || t.includes('timeout'))
    return 'receiveTimeout';
  if (t.includes('ssl') || t.includes('certificate') || t.includes('certpath') || t.includes('handshake'))
    return 'badCertificate';
  if (
    t.includes('unknownhost') ||
    t.includes('connectexception') ||
    t.includes('unable to resolve') ||
    t.includes('failed to connect') ||
    t.includes('connection refused') ||
    t.includes('connection reset') ||
    t.includes('unexpected end of stream') ||
    t.includes('socketexception') ||
    t.includes('eofexception') ||
    t.includes('network')
  )
    return 'connectionError';
  return 'unknown';
}

/** The request headers as the native stack gets them. */
export function nativeHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'accept-encoding') out[name] = value;
  }
  return out;
}

export class DeviceHttpTransport implements HttpTransport {
  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    if (request.signal?.aborted) {
      throw new HttpTransportError('cancel', `${request.method} ${safeAddress(request.url)}: cancel`);
    }
    let answer: HttpResponse;
    try {
      answer = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: nativeHeaders(request.headers),
        data: request.body,
        responseType: 'text',
        connectTimeout: request.timeouts.connectMs,
        readTimeout: request.timeouts.sendMs + request.timeouts.receiveMs,
      });
    } catch (error) {
      const kind = kindOfNativeError(String((error as { message?: string })?.message ?? error));
      throw new HttpTransportError(
        kind,
        `${request.method} ${safeAddress(request.url)}: ${kind}`,
        null,
        error,
      );
    }
    if (request.signal?.aborted) {
      throw new HttpTransportError('cancel', `${request.method} ${safeAddress(request.url)}: cancel`);
    }
    const data: unknown = answer.data;
    return {
      status: answer.status,
      headers: normalizeHeaders(answer.headers as Record<string, unknown>),
      body: typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data),
    };
  }
}

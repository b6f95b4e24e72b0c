/**
 * The device's transport: the app's own Android plugin "ServiceHttp", which sends exactly the
 * headers given (the "Cookie" header included) and knows no CORS. It expresses a connect limit and
 * a read limit; sending falls under the read limit.
 *
 * The plugin hands the answer's body over as text, exactly as the server wrote it: an answer marked
 * as JSON is never decoded on the way, so objects keep their members in document order.
 *
 * The "Accept-Encoding" header stays with the native stack: it asks for gzip itself and unpacks the
 * answer. The plugin also unpacks gzip and deflate the server sends unasked; any other packing fails.
 */
import { registerPlugin } from '@capacitor/core';
import {
  exchangeError,
  type HttpMethod,
  type HttpTransport,
  type HttpTransportErrorKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  normalizeHeaders,
} from './http-port';

/** The JavaScript face of the plugin. */
export interface ServiceHttpPlugin {
  request(options: {
    url: string;
    method: HttpMethod;
    headers: Record<string, string>;
    body?: string;
    connectTimeoutMs: number;
    readTimeoutMs: number;
  }): Promise<{ status: number; headers: Record<string, string>; body: string }>;
}

export const ServiceHttpNative = registerPlugin<ServiceHttpPlugin>('ServiceHttp');

const KIND_OF_CODE = new Map<unknown, HttpTransportErrorKind>([
  ['CONNECT_TIMEOUT', 'connectionTimeout'],
  ['RECEIVE_TIMEOUT', 'receiveTimeout'],
  ['BAD_CERTIFICATE', 'badCertificate'],
  ['CONNECTION_ERROR', 'connectionError'],
]);

/** The kind of a rejection by the plugin, read from its code ("OTHER" and any other are unknown). */
export function kindOfPluginError(error: unknown): HttpTransportErrorKind {
  return KIND_OF_CODE.get((error as { code?: unknown } | null)?.code) ?? 'unknown';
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
  constructor(private readonly plugin: ServiceHttpPlugin = ServiceHttpNative) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    if (request.signal?.aborted) {
      throw exchangeError(request, 'cancel');
    }
    let answer: Awaited<ReturnType<ServiceHttpPlugin['request']>>;
    try {
      answer = await this.plugin.request({
        url: request.url,
        method: request.method,
        headers: nativeHeaders(request.headers),
        ...(request.body === undefined ? {} : { body: request.body }),
        connectTimeoutMs: request.timeouts.connectMs,
        readTimeoutMs: request.timeouts.sendMs + request.timeouts.receiveMs,
      });
    } catch (error) {
      throw exchangeError(request, kindOfPluginError(error), error);
    }
    if (request.signal?.aborted) {
      throw exchangeError(request, 'cancel');
    }
    return {
      status: answer.status,
      headers: normalizeHeaders(answer.headers),
      body: typeof answer.body === 'string' ? answer.body : '',
    };
  }
}

/** Bridges axios onto the platform's HTTP transport. */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import {
  type HttpMethod,
  type HttpTimeouts,
  type HttpTransport,
  HttpTransportError,
  type HttpTransportResponse,
} from '@/platform/http/http-port';
import { redactText } from '../../logger/redact';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The endpoint's path as the request parameters give it. */
    appPath?: string;
    /** The traffic inspector's id of this call. */
    inspectorId?: number;
  }
}

export function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = config.headers?.toJSON?.() ?? {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The encoded body the request carries (the API client encodes it before axios sees it). */
export function requestBodyOf(config: InternalAxiosRequestConfig): string | undefined {
  return typeof config.data === 'string' ? config.data : undefined;
}

const failedConfigs = new WeakMap<object, InternalAxiosRequestConfig>();

/** The request a failure belongs to (axios's own errors carry it; the transport's are looked up). */
export function requestConfigOf(error: unknown): InternalAxiosRequestConfig | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  return failedConfigs.get(error) ?? (error as { config?: InternalAxiosRequestConfig }).config;
}

/** Statuses 200 to 299 are answers; any other status fails as a bad response. */
export function transportAdapter(transport: () => HttpTransport, timeouts: HttpTimeouts): AxiosAdapter {
  return async (config) => {
    try {
      return await exchange(transport(), timeouts, config);
    } catch (error) {
      if (typeof error === 'object' && error !== null) failedConfigs.set(error, config);
      throw error;
    }
  };
}

/** The answer when its status lies within 200 to 299; otherwise a `badResponse` failure carrying it. */
export function successfulAnswer(
  method: HttpMethod,
  url: string,
  answer: HttpTransportResponse,
): HttpTransportResponse {
  if (answer.status >= 200 && answer.status <= 299) return answer;
  throw new HttpTransportError(
    'badResponse',
    `${method} ${redactText(url)}: status ${answer.status}`,
    answer,
  );
}

async function exchange(
  transport: HttpTransport,
  timeouts: HttpTimeouts,
  config: InternalAxiosRequestConfig,
): Promise<AxiosResponse<string>> {
  const method = (config.method ?? 'get').toUpperCase() as HttpMethod;
  const url = config.url ?? '';
  const answer = successfulAnswer(
    method,
    url,
    await transport.send({
      method,
      url,
      headers: plainHeaders(config),
      body: requestBodyOf(config),
      timeouts,
      signal: config.signal as AbortSignal | undefined,
    }),
  );
  return {
    data: answer.body,
    status: answer.status,
    statusText: '',
    headers: answer.headers,
    config,
    request: null,
  };
}

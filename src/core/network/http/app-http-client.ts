import type { HttpTimeouts } from '@/platform/http/http-port';
import type { ListParser, MapParser, RawReader } from '../api-result/api-result';
import type { RequestParameters } from './request-parameters';

/** The API client's limits: 20 s to connect, 20 s to send, 60 s to receive. */
export const API_TIMEOUTS: HttpTimeouts = Object.freeze({
  connectMs: 20_000,
  sendMs: 20_000,
  receiveMs: 60_000,
});

/** The plain clients' limits (book server, staff sign-in): 50 s each. */
export const PLAIN_TIMEOUTS: HttpTimeouts = Object.freeze({
  connectMs: 50_000,
  sendMs: 50_000,
  receiveMs: 50_000,
});

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  'Accept-Encoding': 'gzip, deflate, br',
});

export interface SimpleRequestOptions {
  /** The model the endpoint reads, for the failure's description ("Request for X is failed"). */
  resultType: string;
  /** 0 for a first try, 1 for the repeat after a fail-over. */
  attempt?: number;
}

/** The application's client of the service's JSON API. */
export interface AppHttpClient {
  init(): Promise<void>;
  /**
   * Sends one request and returns the envelope's decoded "data". An endpoint passes at most one of
   * the three readers; with none, the call completes without a value.
   */
  simpleRequest<T>(
    listParser: ListParser<T> | null,
    mapParser: MapParser<T> | null,
    raw: RawReader<T> | null,
    parameters: RequestParameters,
    options: SimpleRequestOptions,
  ): Promise<T>;
  setSessionToken(sessionId: string): void;
}

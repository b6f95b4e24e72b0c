/**
 * The application's only client of the service's JSON API: the session cookie, holding requests
 * back while a session opens, the envelope, session renewal on error 510, the token-expiry sign-out
 * and the fail-over between the two production addresses.
 */
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { alternateProductionAddress, productionAddress } from '@/app/config/build-config';
import { type AppState, appStateProvider } from '@/app/state/app-state';
import { moveUserGeneration, source } from '@/app/state/sources';
import { HttpTransportError, type HttpTransportErrorKind } from '@/platform/http/http-port';
import { platform } from '@/platform/platform';
import { type LocalStorage, localStorageProvider } from '../../local-storage/local-storage';
import type { AppLogger } from '../../logger/app-logger';
import { logger } from '../../logger/logger-keys';
import { redactText } from '../../logger/redact';
import {
  type ApiError,
  ApiResult,
  Failed,
  type ListParser,
  type MapParser,
  type RawReader,
  ServerError,
  Success,
} from '../api-result/api-result';
import {
  type HttpTrafficInspector,
  registeredHttpTrafficInspector,
} from '../inspector/http-traffic-inspector';
import {
  API_TIMEOUTS,
  type AppHttpClient,
  DEFAULT_HEADERS,
  type SimpleRequestOptions,
} from './app-http-client';
import { AppInterceptorsWrapper, opensSession } from './app-interceptors-wrapper';
import { HttpException, requestFailedDescription, SERVER_COMMUNICATION_ERROR } from './http-exception';
import { encodeBody, RequestParameters, requestAddress } from './request-parameters';
import { cleanCache, renewSession } from './session-hooks';
import { plainHeaders, requestBodyOf, requestConfigOf, transportAdapter } from './transport-adapter';

const FAIL_OVER_KINDS: ReadonlySet<HttpTransportErrorKind> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'badCertificate',
]);

export const TOKEN_EXPIRED_MESSAGE = 'Token has expired';
const SESSION_LOST_CODE = 510;

/**
 * A failure carrying the envelope's error list; `request` catches it and throws an `HttpException`
 * with the first error's message (the communication error when the list is empty).
 */
class ApiErrorList extends Error {
  constructor(readonly errors: readonly ApiError[]) {
    super(`ApiErrorList([${errors.join(', ')}])`);
  }
}

/** A repeat after a renewal that lost its session again: it fails with its own message. */
class RepeatedSessionLoss extends HttpException {}

interface RequestContext {
  resultType: string;
  attempt: number;
  /** The repeat after a session renewal: a second 510 is not renewed again. */
  renewed: boolean;
}

export class NetworkManagerHttp implements AppHttpClient {
  readonly interceptors = new AppInterceptorsWrapper();
  private readonly client: AxiosInstance;
  private readonly log: AppLogger;
  private readonly inspector: HttpTrafficInspector | null;
  private baseUrl: string | null = null;
  private installed = false;

  constructor(
    private readonly storage: LocalStorage,
    private readonly appState: Pick<AppState, 'baseUrl' | 'sessionId' | 'isTokenExpired' | 'appVersion'>,
  ) {
    this.log = logger();
    this.inspector = registeredHttpTrafficInspector();
    this.client = axios.create({
      adapter: transportAdapter(() => platform().http, API_TIMEOUTS),
      headers: { ...DEFAULT_HEADERS },
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: null,
    });
    delete (this.client.defaults.headers.common as Record<string, unknown>).Accept;
  }

  /** The address relative paths are joined to; null until `init`. */
  get baseAddress(): string | null {
    return this.baseUrl;
  }

  async init(): Promise<void> {
    this.baseUrl = this.appState.baseUrl;
    if (this.installed) return;
    this.installed = true;
    // axios runs request interceptors last-added first: the session wrapper, then the inspector
    // (which so records the request as it goes out, cookie included, redacted).
    this.client.interceptors.request.use((config) => this.inspectRequest(config));
    this.client.interceptors.request.use((config) => this.interceptors.onRequest(config));
    this.client.interceptors.response.use(
      (response) => {
        this.inspectResponse(response);
        this.interceptors.onResponse(response.config.appPath);
        return response;
      },
      (error: unknown) => {
        const config = requestConfigOf(error);
        this.inspectFailure(config, error);
        this.interceptors.onError(config?.appPath);
        this.log.w(`HTTP ${redactText(String(error))}`);
        return Promise.reject(error);
      },
    );
  }

  setSessionToken(sessionId: string): void {
    this.appState.sessionId = sessionId;
    this.interceptors.sessionId = sessionId;
  }

  simpleRequest<T>(
    listParser: ListParser<T> | null,
    mapParser: MapParser<T> | null,
    raw: RawReader<T> | null,
    parameters: RequestParameters,
    options: SimpleRequestOptions,
  ): Promise<T> {
    return this.request(listParser, mapParser, raw, parameters, {
      resultType: options.resultType,
      attempt: options.attempt ?? 0,
      renewed: false,
    });
  }

  private async request<T>(
    listParser: ListParser<T> | null,
    mapParser: MapParser<T> | null,
    raw: RawReader<T> | null,
    parameters: RequestParameters,
    context: RequestContext,
  ): Promise<T> {
    const storedPathAtSend = this.storage.getServerPath();
    const tokenAtSend = this.storage.cachedToken;
    try {
      const answer = await this.send(parameters);
      const result = ApiResult.fromResponse<T>({ body: answer.data }, mapParser, listParser, raw);
      if (result instanceof Success) return result.data as T;
      if (result instanceof ServerError) {
        const first = result.errors[0];
        if (first === undefined) throw new ApiErrorList([]);
        if (first.code === 0) {
          await this.storage.clearToken();
          throw HttpException.forResult(first.message, context.resultType);
        }
        return await this.onResponseError(result, listParser, mapParser, raw, parameters, {
          ...context,
          tokenAtSend,
        });
      }
      throw new ApiErrorList(result instanceof Failed ? result.errors : []);
    } catch (error) {
      if (error instanceof HttpException) throw error;
      if (error instanceof HttpTransportError) {
        if (FAIL_OVER_KINDS.has(error.kind) && context.attempt < 1) {
          await this.failOver(storedPathAtSend);
          return this.request(listParser, mapParser, raw, parameters, {
            ...context,
            attempt: context.attempt + 1,
          });
        }
        throw error;
      }
      this.log.w(
        `Request ${redactText(parameters.path)} for ${context.resultType} failed: ${redactText(String(error))}`,
      );
      const message =
        error instanceof ApiErrorList && error.errors.length > 0
          ? error.errors[0].message
          : SERVER_COMMUNICATION_ERROR;
      throw HttpException.forResult(message, context.resultType);
    }
  }

  private async send(parameters: RequestParameters): Promise<AxiosResponse<string>> {
    const url = requestAddress(this.baseUrl, parameters);
    if (url === null) {
      throw new HttpTransportError(
        'unknown',
        `${parameters.type.method} ${redactText(parameters.path)}: no base address`,
      );
    }
    return this.client.request<string>({
      method: parameters.type.method,
      url,
      data: encodeBody(parameters),
      appPath: parameters.path,
    });
  }

  /**
   * Switches the stored address between the two production addresses, unless another failed
   * request has already switched it away from the address this one used.
   */
  private async failOver(storedPathAtSend: string): Promise<void> {
    const current = this.storage.getServerPath();
    if (current === storedPathAtSend) {
      const next = current === productionAddress() ? alternateProductionAddress() : productionAddress();
      try {
        await this.storage.switchServerPath(next);
        this.log.w(`Server unreachable; switched to ${next}`);
      } catch (error) {
        this.log.e('Could not store the switched server address', error);
      }
    }
    this.baseUrl = this.appState.baseUrl;
  }

  /** The session check, for an error envelope whose first error has a code other than 0. */
  private async onResponseError<T>(
    result: ServerError<T>,
    listParser: ListParser<T> | null,
    mapParser: MapParser<T> | null,
    raw: RawReader<T> | null,
    parameters: RequestParameters,
    context: RequestContext & { readonly tokenAtSend: string | null },
  ): Promise<T> {
    const first = result.errors[0];
    const token = this.storage.cachedToken;
    // A late answer to a request sent for another token (the user signed out, or another signed in,
    // while it was on its way) speaks of that session only: it neither signs the present user out
    // nor renews their session to repeat the previous user's request.
    if (first.code !== SESSION_LOST_CODE || token === null || token !== context.tokenAtSend)
      throw new ApiErrorList(result.errors);
    if (first.message === TOKEN_EXPIRED_MESSAGE) {
      await this.storage.clearToken();
      // Nobody is signed in now: the previous user's per-user values and pages end at once, before
      // the cache empties under them (a page left mounted would load afresh for nobody).
      moveUserGeneration('tokenExpired');
      try {
        await cleanCache();
      } catch (error) {
        // The user must still be sent back to the log-in page.
        this.log.e('Clearing the cached data after the token expired failed', error);
      }
      this.appState.isTokenExpired = true;
      throw new ApiErrorList(result.errors);
    }
    // The session opening never renews itself, and a request renews its session once: a server
    // that answers every repeat with 510 would otherwise hold the caller forever.
    if (opensSession(parameters.path)) throw new ApiErrorList(result.errors);
    if (context.renewed)
      throw new RepeatedSessionLoss(first.message, requestFailedDescription(context.resultType));
    try {
      const session = await renewSession(token, this.appState.appVersion);
      this.setSessionToken(session.phpsessid);
      return await this.request(listParser, mapParser, raw, parameters, {
        ...context,
        attempt: 0,
        renewed: true,
      });
    } catch (error) {
      if (error instanceof RepeatedSessionLoss) throw error;
      this.log.w(`Session renewal failed: ${redactText(String(error))}`);
      throw new ApiErrorList(result.errors);
    }
  }

  private inspectRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.inspector) {
      config.inspectorId = this.inspector.requestStarted({
        method: config.method ?? 'get',
        url: config.url ?? '',
        headers: plainHeaders(config),
        body: requestBodyOf(config),
      });
    }
    return config;
  }

  private inspectResponse(response: AxiosResponse<string>): void {
    const id = response.config.inspectorId;
    if (!this.inspector || id === undefined) return;
    this.inspector.responseArrived(id, {
      status: response.status,
      headers: response.headers as Record<string, string>,
      body: typeof response.data === 'string' ? response.data : '',
    });
  }

  private inspectFailure(config: InternalAxiosRequestConfig | undefined, error: unknown): void {
    const id = config?.inspectorId;
    if (!this.inspector || id === undefined) return;
    this.inspector.requestFailed(id, error, error instanceof HttpTransportError ? error.response : null);
  }
}

export const networkManagerProvider = source<AppHttpClient>(
  'networkManagerProvider',
  (ref) => new NetworkManagerHttp(ref.read(localStorageProvider), ref.read(appStateProvider)),
);

export { RequestParameters };

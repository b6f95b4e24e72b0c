/**
 * A plain HTTP client for the requests outside the API client: no interceptors, no session cookie,
 * no envelope, renewal or fail-over. Statuses outside 200 to 299 fail as a bad response.
 */
import type { HttpMethod, HttpTimeouts } from '@/platform/http/http-port';
import { platform } from '@/platform/platform';
import { parseJson } from '../json/json-reader';
import type { JsonValue } from '../json/json-value';
import { DEFAULT_HEADERS, PLAIN_TIMEOUTS } from './app-http-client';
import { type QueryInput, queryMap, withQuery } from './request-parameters';
import { successfulAnswer } from './transport-adapter';

export interface PlainRequest {
  method: HttpMethod;
  /** An absolute address. */
  url: string;
  query?: QueryInput;
  /** A JSON value (encoded) or a text (sent unchanged). */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface PlainAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export class PlainHttpClient {
  constructor(
    private readonly timeouts: HttpTimeouts = PLAIN_TIMEOUTS,
    private readonly headers: Readonly<Record<string, string>> = DEFAULT_HEADERS,
  ) {}

  async request(request: PlainRequest): Promise<PlainAnswer> {
    const url = withQuery(request.url, queryMap(request.query));
    const body =
      request.body === undefined
        ? request.method === 'GET'
          ? undefined
          : ''
        : typeof request.body === 'string'
          ? request.body
          : JSON.stringify(request.body);
    const answer = await platform().http.send({
      method: request.method,
      url,
      headers: { ...this.headers, ...request.headers },
      body,
      timeouts: this.timeouts,
    });
    return successfulAnswer(request.method, url, answer);
  }

  /**
   * The answer decoded as JSON when the server marks it as JSON ("application/json" or "+json"),
   * else its text. A body marked as JSON that is not JSON fails with the reader's error.
   */
  async requestJson(request: PlainRequest): Promise<JsonValue> {
    const answer = await this.request(request);
    const type = answer.headers['content-type'] ?? '';
    return /[/+]json\b/i.test(type) ? parseJson(answer.body) : answer.body;
  }
}

/**
 * An in-process transport for tests that need no server: handlers answer by method and address,
 * every request is recorded, and an address nobody answers fails as a connection error.
 */
import {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportErrorKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http-port';

export type MemoryHttpHandler = (
  request: HttpTransportRequest,
) => HttpTransportResponse | Promise<HttpTransportResponse> | HttpTransportErrorKind;

export class MemoryHttpTransport implements HttpTransport {
  readonly requests: HttpTransportRequest[] = [];
  private readonly handlers: { match: (r: HttpTransportRequest) => boolean; handler: MemoryHttpHandler }[] =
    [];

  /** Answers requests whose "METHOD url" contains `pattern`; later handlers win. */
  on(pattern: string, handler: MemoryHttpHandler): this {
    this.handlers.unshift({ match: (r) => `${r.method} ${r.url}`.includes(pattern), handler });
    return this;
  }

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    this.requests.push(request);
    const found = this.handlers.find((h) => h.match(request));
    if (!found) throw new HttpTransportError('connectionError', `${request.method}: no route`);
    const answer = await found.handler(request);
    if (typeof answer === 'string') throw new HttpTransportError(answer, `${request.method}: ${answer}`);
    return answer;
  }
}

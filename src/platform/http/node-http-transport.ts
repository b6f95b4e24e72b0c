/**
 * The transport of Node runs (tests, tools): axios over Node's own http and https modules, with
 * separate connect, send and receive limits. Node cannot resolve "*.localhost" names such as the
 * book server's "lib.localhost", so those go to 127.0.0.1.
 */
import dns from 'node:dns';
import http, { type ClientRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import axios, { AxiosError } from 'axios';
import { TEXT_EXCHANGE, textAnswer } from './axios-text-exchange';
import {
  exchangeError,
  type HttpTimeouts,
  type HttpTransport,
  type HttpTransportErrorKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  kindOfErrorCode,
} from './http-port';

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string, family: number) => void;

/**
 * Stands in for `dns.lookup` with the same signature. "localhost" and "lib.localhost" are answered
 * at once without a query; "mylocalhost" lacks the dot and goes to the system's resolver.
 */
export function localhostLookup(
  hostname: string,
  options: dns.LookupOptions,
  callback: LookupCallback | ((error: NodeJS.ErrnoException | null, addresses: dns.LookupAddress[]) => void),
): void {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    // The caller picks the callback's shape: with `all` it expects a list of addresses, otherwise
    // one address and its family as separate arguments.
    if (options.all) {
      (callback as (e: null, a: dns.LookupAddress[]) => void)(null, [{ address: '127.0.0.1', family: 4 }]);
    } else {
      (callback as LookupCallback)(null, '127.0.0.1', 4);
    }
    return;
  }
  dns.lookup(hostname, options, callback as never);
}

const PHASE_CODE = 'APP_PHASE_TIMEOUT';

/**
 * Carries the phase's error kind through axios, so that `errorKind` can tell which limit ran out.
 */
class PhaseTimeout extends Error {
  readonly code = PHASE_CODE;
  constructor(readonly kind: HttpTransportErrorKind) {
    super(`${kind} exceeded`);
  }
}

/**
 * Watches one request through its phases: connecting (until the socket connects, or its TLS
 * handshake ends), sending (until the body is written) and receiving (until the answer ends; the
 * limit starts again with every chunk that arrives).
 */
function watchPhases(req: ClientRequest, timeouts: HttpTimeouts, secure: boolean): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let phase: 'connect' | 'send' | 'receive' = 'connect';
  // Remembers a body that was written out before the connect phase ended.
  let sent = false;
  // Keeps at most one timer running: arming a phase cancels the previous limit. Destroying the
  // request with the error makes it fail with that error.
  const arm = (ms: number, kind: HttpTransportErrorKind) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => req.destroy(new PhaseTimeout(kind)), ms);
  };
  const disarm = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const startReceive = () => {
    phase = 'receive';
    arm(timeouts.receiveMs, 'receiveTimeout');
  };
  const startSend = () => {
    // Connecting ends only once; a late connect event must not pull a request that is already
    // receiving back to sending.
    if (phase !== 'connect') return;
    phase = 'send';
    if (sent) startReceive();
    else arm(timeouts.sendMs, 'sendTimeout');
  };
  arm(timeouts.connectMs, 'connectionTimeout');
  req.once('socket', (socket: Socket) => {
    // A reused keep-alive socket is already connected and will not emit the event again, so
    // waiting for it would end in a false connection timeout.
    if (socket.connecting) socket.once(secure ? 'secureConnect' : 'connect', startSend);
    else startSend();
  });
  req.once('finish', () => {
    sent = true;
    // During the connect phase only `sent` is noted, and `startSend` then goes straight on to
    // receiving.
    if (phase === 'send') startReceive();
  });
  req.once('response', (res: IncomingMessage) => {
    startReceive();
    // With a 60 s limit, chunks arriving every 50 s can go on for minutes, while 60 s of silence
    // ends the request. The callback given to `request` was registered first, so it can attach its
    // own readers before this listener starts the flow.
    res.on('data', startReceive);
    res.once('end', disarm);
    res.once('close', disarm);
  });
  // Also covers requests that end without an answer; a timer left behind would keep the process
  // waiting.
  req.once('close', disarm);
  req.once('error', disarm);
}

/**
 * Made per request, because the limits differ by request. It takes the place of the module axios
 * would choose, so it has to pick http or https itself.
 */
function phasedTransport(timeouts: HttpTimeouts) {
  return {
    request(options: RequestOptions & { protocol?: string }, callback: (res: IncomingMessage) => void) {
      const secure = options.protocol === 'https:';
      const req = (secure ? https : http).request(options, callback);
      watchPhases(req, timeouts, secure);
      return req;
    },
  };
}

function errorKind(error: unknown): HttpTransportErrorKind {
  if (axios.isCancel(error)) return 'cancel';
  const cause = (error as { cause?: unknown }).cause;
  // The timeout may arrive as it is or wrapped by axios as the cause, so both are looked at before
  // any code.
  for (const e of [error, cause]) {
    if (e instanceof PhaseTimeout) return e.kind;
  }
  const code = (error as { code?: string }).code;
  const kind = kindOfErrorCode(code);
  // The outer code wins when it is recognised; otherwise the cause's code decides.
  if (kind !== 'unknown') return kind;
  return kindOfErrorCode((cause as { code?: string } | undefined)?.code);
}

export class NodeHttpTransport implements HttpTransport {
  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    try {
      // The axios timeout is switched off with 0 because the phase timers do that work. Redirects
      // are not followed and proxy settings from the environment are ignored.
      const answer = await axios.request<string>({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        ...TEXT_EXCHANGE,
        data: request.body,
        // Node's own sockets also where a test's page environment offers an XMLHttpRequest.
        adapter: 'http',
        maxRedirects: 0,
        timeout: 0,
        decompress: true,
        proxy: false,
        signal: request.signal,
        lookup: localhostLookup as never,
        transport: phasedTransport(request.timeouts),
      });
      return textAnswer(answer);
    } catch (error) {
      // The suffix holds just the code, as in " (ECONNREFUSED)"; an error from elsewhere adds
      // none.
      const code = error instanceof AxiosError ? (error.code ?? '') : '';
      throw exchangeError(request, errorKind(error), error, code ? ` (${code})` : '');
    }
  }
}

/**
 * The client's own interceptor: holds requests back while a session is being opened and adds the
 * session cookie.
 */
export const SESSION_WAIT_STEP_MS = 2000;
export const SESSION_WAIT_STEPS = 10;

export interface InterceptedRequest {
  /** The endpoint's path as the request parameters give it. */
  appPath?: string;
  headers: { set(name: string, value: string): unknown };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The cookie value of a session id. Ids the service issues (letters, digits, "," and "-") go out
 * unchanged; a blank, quote, ";", "\\" or control character is percent-encoded, so a hostile id can
 * neither add a cookie nor break the header.
 */
export function sessionCookieValue(sessionId: string): string {
  return /^[\x21\x23-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(sessionId) ? sessionId : encodeURIComponent(sessionId);
}

export function opensSession(path: string): boolean {
  return path.endsWith('auth');
}

export class AppInterceptorsWrapper {
  sessionId: string | null = null;
  isSessionOpening = false;

  async onRequest<R extends InterceptedRequest>(request: R): Promise<R> {
    // Waits in 2-second steps, at most ten of them, then goes on whatever the flag says.
    for (let step = 0; this.isSessionOpening && step < SESSION_WAIT_STEPS; step++) {
      await sleep(SESSION_WAIT_STEP_MS);
    }
    if (opensSession(request.appPath ?? '')) this.isSessionOpening = true;
    // Set after the wait, so a request that waited carries the session the opening delivered.
    if (this.sessionId !== null)
      request.headers.set('Cookie', `PHPSESSID=${sessionCookieValue(this.sessionId)}`);
    return request;
  }

  onResponse(appPath: string | undefined): void {
    if (appPath !== undefined && opensSession(appPath)) this.isSessionOpening = false;
  }

  onError(appPath: string | undefined): void {
    this.onResponse(appPath);
  }
}

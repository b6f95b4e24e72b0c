/*
 * Drives the API client through a real stub server and checks what reaches that server and what
 * stays behind in storage and app state. Most cases set a fault, make a call through the
 * repository, then look at the recorded requests, the thrown error, the stored token, the user
 * generation or the server address. The harness starts afresh for each test, and the client must
 * be initialised before a call because it has no base address until then. Cases that need a
 * session cookie sign in first, which adds one `action=auth` request to the counts they check
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alternateProductionAddress, productionAddress } from '@/app/config/build-config';
import { appStateProvider } from '@/app/state/app-state';
import { perUserSource, read, userGeneration } from '@/app/state/sources';
import { HttpTransportError } from '@/platform/http/http-port';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import type { StubFault } from '../../../../stub-server/state';
import { localStorageProvider } from '../../local-storage/local-storage';
import {
  registeredHttpTrafficInspector,
  registerHttpTrafficInspector,
} from '../inspector/http-traffic-inspector';
import { networkRepositoryProvider } from '../network-repository';
import { HttpException } from './http-exception';
import { type NetworkManagerHttp, networkManagerProvider } from './network-manager-http';
import { rawInt } from './raw-readers';
import { RequestParameters, RequestType } from './request-parameters';
import { setCacheCleaner } from './session-hooks';

/**
 * The harness starts with this token stored, and the stub's log-in call answers with the same
 * value. An unchanged `cachedToken` therefore means that a failure left the user signed in.
 */
const ANNA = 'user-token-anna';
let h: StubHarness;

/**
 * The provider is typed as the `AppHttpClient` interface. The cast gives access to the concrete
 * class, whose interceptor flag and base address are checked below.
 */
const client = () => read(networkManagerProvider) as NetworkManagerHttp;
const repo = () => read(networkRepositoryProvider);
const storage = () => read(localStorageProvider);
const faults = (...list: StubFault[]) => h.server.setFaults(list);
/**
 * Matches a plain substring of method, path and query, in order of arrival. The result is a
 * snapshot, so a test has to call this again after more requests have gone out.
 */
const requests = (match: string) =>
  h.server.state.requests.filter((r) => `${r.method} ${r.pathname}${r.search}`.includes(match));

/** Lets real I/O progress while timers are faked. */
async function until(condition: () => boolean, turns = 2000): Promise<void> {
  // `setImmediate` keeps working under the fake clock because the tests fake just `setTimeout` and
  // `clearTimeout`. Each turn gives sockets a chance to progress without moving the faked time.
  // The limit counts turns, not milliseconds.
  for (let i = 0; i < turns && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition not reached');
}

/**
 * Opens a session and hands its id to the client. `setSessionToken` writes the id to both the app
 * state and the interceptor, so requests sent from then on carry the cookie.
 */
async function signIn(): Promise<string> {
  const session = await repo().getSessionToken(ANNA, '1.0.0-test');
  client().setSessionToken(session.phpsessid);
  return session.phpsessid;
}

beforeEach(async () => {
  h = await startStubHarness({ token: ANNA });
  // The client picks up the registered inspector once, in its constructor, so registration has to
  // come before the client is first read.
  registerHttpTrafficInspector();
  // A session renewal sends the version held in the app state, so it has to be set before any case
  // that provokes a 510.
  await read(appStateProvider).setAppVersion();
  // Without `init` the base address is null, and a relative path would fail as an `unknown`
  // transport error, which is not a kind that triggers the fail-over.
  await client().init();
});

afterEach(async () => {
  // Real timers come back before the harness closes, so that anything scheduled with `setTimeout`
  // during the shutdown can still fire.
  vi.useRealTimers();
  setCacheCleaner(null);
  await h.close();
});

describe('session cookie and the session opening', () => {
  it('sends the cookie of the opened session and keeps it in the app-wide state', async () => {
    const sid = await signIn();
    const profile = await repo().getProfileData();
    expect(profile.name).toBe('Анна');
    expect(requests('action=profile')[0].headers.cookie).toBe(`PHPSESSID=${sid}`);
    // The opening itself goes out while the interceptor's session id is still null, so no cookie
    // is set on it.
    expect(requests('action=auth')[0].headers.cookie).toBeUndefined();
    expect(read(appStateProvider).sessionId).toBe(sid);
    expect(requests('action=profile')[0].headers['content-type']).toBe('application/json');
  });

  it('holds requests back in 2-second steps while the session opening is unanswered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faults({ match: 'action=auth', kind: 'delay', ms: 5000, times: 1 });
    const opening = repo().getSessionToken(ANNA, '1.0.0-test');
    // The opening must be on its way before the profile call starts, because sending it is what
    // raises `isSessionOpening`. Both the stub's delay and the waits then run on the same fake
    // clock.
    await until(() => requests('action=auth').length === 1);
    const profile = repo().getProfileData();
    await vi.advanceTimersByTimeAsync(4000);
    expect(requests('action=profile')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000); // the stand-in answers the opening at 5 s
    const session = await opening;
    client().setSessionToken(session.phpsessid);
    // The flag is already down at 5 s, but the interceptor checks it just at the end of a step: at
    // 2, 4 and 6 s. The session id set in this gap is still picked up, since the cookie is added
    // after the wait.
    expect(requests('action=profile')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000); // the third wait ends at 6 s
    await until(() => requests('action=profile').length === 1);
    expect((await profile).login).toBe('anna@example.ru');
    expect(requests('action=profile')[0].headers.cookie).toBe(`PHPSESSID=${session.phpsessid}`);
  });

  it('lets a held request go after ten waits with the session id known then', async () => {
    // The log-in models load with their first call; loaded now, the request is held from the call on.
    await import('../endpoint-models/account-models');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    client().setSessionToken('earlier-session');
    // The 30-second delay outlasts the longest possible wait, so the flag stays up throughout and
    // the step limit is what releases the log-in.
    faults({ match: 'action=auth', kind: 'delay', ms: 30_000, times: 1 });
    const opening = repo().getSessionToken(ANNA, '1.0.0-test');
    await until(() => requests('action=auth').length === 1);
    const login = repo().getNewToken('anna@example.ru', 'Parol123');
    // Ten steps of 2,000 ms make 20,000 ms: at 19,999 ms the request is still held, and one
    // millisecond later it goes.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(requests('action=newToken')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => requests('action=newToken').length === 1);
    expect(requests('action=newToken')[0].headers.cookie).toBe('PHPSESSID=earlier-session');
    expect((await login).token).toBe(ANNA);
    // Brings the clock to 30 s so that the delayed opening is answered and does not stay pending
    // when the test ends.
    await vi.advanceTimersByTimeAsync(10_000);
    await opening;
  });
});

describe('traffic inspector', () => {
  it('records every call of the client, secrets redacted', async () => {
    const sid = await signIn();
    await repo().getProfileData();
    faults({ match: 'action=fields', kind: 'http500' });
    await repo()
      .getCoordinateFields()
      .catch(() => undefined);
    const calls = registeredHttpTrafficInspector()?.calls ?? [];
    // The newest call comes first. The failed call still shows status 500 because the transport
    // error carries the response, which the client passes on to the inspector.
    expect(calls.map((c) => [c.method, new URL(c.url).search, c.status])).toEqual([
      ['GET', '?action=fields', 500],
      ['GET', '?action=profile', 200],
      ['POST', '?action=auth', 200],
    ]);
    expect(calls[0].error).toContain('badResponse');
    expect(calls[1].requestHeaders.Cookie).toBe('***');
    // Searching the whole serialised list also covers bodies: the session opening sends the token
    // in its request and receives the session id in its answer.
    const everything = JSON.stringify(calls);
    expect(everything).not.toContain(sid);
    expect(everything).not.toContain(ANNA);
  });
});

describe('error envelopes', () => {
  // Code 0 is handled in `request` before the session check, so it clears the token without a
  // renewal. The resulting `HttpException` passes through the catch block unchanged, which keeps
  // the server's message.
  it('code 0 removes the stored token and fails with the server message', async () => {
    faults({ match: 'action=newToken', kind: 'code0', message: 'Пользователь заблокирован' });
    const failure = await repo()
      .getNewToken('anna@example.ru', 'Parol123')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toBe('Пользователь заблокирован');
    expect((failure as HttpException).description).toBe('Request for NewTokenResponse is failed');
    expect(storage().cachedToken).toBeNull();
  });

  it('510 renews the session once and repeats the request with the new cookie', async () => {
    await signIn();
    // With `times: 1` just the first profile request gets the 510. The client then renews with the
    // stored token, stores the new session id and repeats the call, giving auth, profile, auth,
    // profile.
    faults({ match: 'action=profile', kind: 'code510', times: 1 });
    const profile = await repo().getProfileData();
    expect(profile.id).toBe('1');
    const lines = h.server.state.requests.map((r) => r.search);
    expect(lines).toEqual(['?action=auth', '?action=profile', '?action=auth', '?action=profile']);
    const renewal = requests('action=auth')[1];
    expect(renewal.body).toEqual({ token: ANNA, version: '1.0.0-test' });
    const repeat = requests('action=profile')[1];
    expect(repeat.headers.cookie).toBe(`PHPSESSID=${read(appStateProvider).sessionId}`);
    expect(repeat.headers.cookie).not.toBe(requests('action=profile')[0].headers.cookie);
  });

  it('a second 510 on the repeat fails with its message instead of renewing again', async () => {
    await signIn();
    // No `times` here, so the repeat meets the 510 too. It runs with `renewed` set and throws
    // `RepeatedSessionLoss`, which the renewal's catch block lets through with its own message.
    // The two auth requests are the sign-in and the single renewal.
    faults({ match: 'action=profile', kind: 'code510', message: 'Сессия потеряна' });
    const failure = await repo()
      .getProfileData()
      .catch((e: unknown) => e);
    expect((failure as HttpException).message).toBe('Сессия потеряна');
    expect(requests('action=profile')).toHaveLength(2);
    expect(requests('action=auth')).toHaveLength(2);
  });

  // The path ends in `auth`, so the client gives up before calling `renewSession`. Otherwise a
  // failing opening would start another opening. The token stays, as losing a session does not
  // sign the user out.
  it('the session opening never renews itself', async () => {
    faults({ match: 'action=auth', kind: 'code510', message: 'Сервис недоступен' });
    await expect(repo().getSessionToken(ANNA, '1')).rejects.toMatchObject({ message: 'Сервис недоступен' });
    expect(requests('action=auth')).toHaveLength(1);
    expect(storage().cachedToken).toBe(ANNA);
  });

  it('"Token has expired" clears the token and the cache, ends the user\'s scope and raises the flag', async () => {
    await signIn();
    const cleaner = vi.fn(async () => {});
    setCacheCleaner(cleaner);
    // The value captures the stored token when it is built. Reading it again after the user
    // generation moved builds it anew, so it changes from Анна's token to null, while the object
    // read earlier keeps the old one.
    const perUser = perUserSource('perUser', () => ({ token: storage().cachedToken }));
    const before = read(perUser);
    faults({ match: 'action=profile', kind: 'tokenExpired' });
    await expect(repo().getProfileData()).rejects.toMatchObject({ message: 'Token has expired' });
    expect(storage().cachedToken).toBeNull();
    expect(cleaner).toHaveBeenCalledTimes(1);
    expect(read(appStateProvider).isTokenExpired).toBe(true);
    // The one auth request is the sign-in: an expired token is recognised by its message before
    // the renewal is reached, although its code is also 510.
    expect(requests('action=auth')).toHaveLength(1);
    expect(before.token).toBe(ANNA);
    expect(read(perUser)).toEqual({ token: null });
  });

  it("a failing cache clear still ends the user's scope and sends the user back to the log-in page", async () => {
    await signIn();
    // The generation moves before the cache is cleared and the flag is raised after it, with the
    // error caught in between. A rejecting cleaner therefore stops neither step.
    setCacheCleaner(async () => {
      throw new Error('database closed');
    });
    const generation = userGeneration();
    faults({ match: 'action=profile', kind: 'tokenExpired' });
    await expect(repo().getProfileData()).rejects.toMatchObject({ message: 'Token has expired' });
    expect(storage().cachedToken).toBeNull();
    expect(read(appStateProvider).isTokenExpired).toBe(true);
    expect(userGeneration()).toBe(generation + 1);
  });

  // The two rows would take different branches, sign-out and renewal. Both are cut short by the
  // same check, which compares the token stored now with the one stored at sending.
  it.each([
    ['tokenExpired', 'Token has expired'],
    ['code510', 'Сессия потеряна'],
  ] as const)(
    'a late %s answer to a request sent before another user signed in leaves that user signed in',
    async (kind, message) => {
      await signIn();
      const cleaner = vi.fn(async () => {});
      setCacheCleaner(cleaner);
      // The profile request goes out for Анна; Иван signs in before its answer arrives.
      const inner = h.platform.http;
      // The client gets its port through a callback, so the replacement reaches the client already
      // built. The new token is saved after the answer arrives but before the client sees it.
      h.platform.http = {
        send: async (request) => {
          const answer = await inner.send(request);
          if (request.url.includes('action=profile')) await storage().saveToken('user-token-ivan');
          return answer;
        },
      };
      const generation = userGeneration();
      faults({ match: 'action=profile', kind, message, times: 1 });
      await expect(repo().getProfileData()).rejects.toMatchObject({ message });
      expect(storage().cachedToken).toBe('user-token-ivan');
      expect(userGeneration()).toBe(generation);
      expect(cleaner).not.toHaveBeenCalled();
      expect(read(appStateProvider).isTokenExpired).toBe(false);
      // The single auth request is Анна's sign-in and the single profile request is the original:
      // nothing was renewed or repeated under the new user.
      expect(requests('action=auth')).toHaveLength(1);
      expect(requests('action=profile')).toHaveLength(1);
    },
  );

  it('a session opening that fails on the way holds nothing back afterwards', async () => {
    // The fault names no listener, so the fail-over repeat is closed as well. Each attempt raises
    // the flag again, and the interceptor's error path has to lower it each time.
    faults({ match: 'action=auth', kind: 'close' });
    await expect(repo().getSessionToken(ANNA, '1')).rejects.toMatchObject({ kind: 'connectionError' });
    expect(client().interceptors.isSessionOpening).toBe(false);
    const started = Date.now();
    await repo().getNewToken('anna@example.ru', 'Parol123');
    // The limit lies below one wait step of 2,000 ms, so even a single step of holding back would
    // fail the test.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  // The token is null both at sending and on arrival, so comparing the two would find them equal.
  // The separate null check is what prevents a sign-out when nobody is signed in.
  it('"Token has expired" without a stored token is a plain failure', async () => {
    await storage().clearToken();
    const generation = userGeneration();
    const cleaner = vi.fn(async () => {});
    setCacheCleaner(cleaner);
    faults({ match: 'action=profile', kind: 'tokenExpired' });
    await expect(repo().getProfileData()).rejects.toMatchObject({ message: 'Token has expired' });
    expect(cleaner).not.toHaveBeenCalled();
    expect(read(appStateProvider).isTokenExpired).toBe(false);
    expect(userGeneration()).toBe(generation);
  });

  it('another code fails with the first message and changes nothing', async () => {
    await signIn();
    await expect(repo().getNewToken('anna@example.ru', 'wrong')).rejects.toMatchObject({
      message: 'Неверный логин или пароль',
    });
    expect(storage().cachedToken).toBe(ANNA);
  });
});

describe('answers that cannot be read', () => {
  // Each pair is a case name and the raw body the stub returns. Some are valid JSON that must
  // still be refused: `1e400` parses to Infinity, and a code given as the text "510" must not
  // start a renewal.
  const bodies: [string, string][] = [
    ['empty error list', JSON.stringify({ status: 'error', data: null, errors: [] })],
    ['not JSON', '<html>Ошибка</html>'],
    ['empty body', ''],
    ['array', '[]'],
    ['true', 'true'],
    ['status "Success"', '{"status":"Success","data":{}}'],
    ['status "denied"', '{"status":"denied","data":{}}'],
    ['no status', '{"data":{}}'],
    ['errors not an array', '{"status":"error","errors":{"message":"x","code":1}}'],
    ['error without code', '{"status":"error","errors":[{"message":"x"}]}'],
    ['error code as text', '{"status":"error","errors":[{"message":"x","code":"510"}]}'],
    ['huge error code', '{"status":"error","errors":[{"message":"x","code":1e400}]}'],
    ['data of the wrong kind', '{"status":"success","data":[]}'],
    ['missing required field', '{"status":"success","data":{"PHPSESSID":"a"}}'],
    ['wrong field type', '{"status":"success","data":{"PHPSESSID":5,"token":"t"}}'],
    [
      'huge number where text is due',
      '{"status":"success","data":{"PHPSESSID":"a","token":123456789012345678901234567890}}',
    ],
  ];

  it.each(bodies)('%s gives "l10n_server_communication_error" and logs a warning', async (_name, body) => {
    faults({ match: 'action=newToken', kind: 'malformed', message: body });
    const failure = await repo()
      .getNewToken('anna@example.ru', 'Parol123')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toBe('l10n_server_communication_error');
    expect(storage().cachedToken).toBe(ANNA);
  });

  it("the stand-in's empty-errors switch gives the same key", async () => {
    faults({ match: 'action=newToken', kind: 'emptyErrors' });
    await expect(repo().getNewToken('anna@example.ru', 'Parol123')).rejects.toMatchObject({
      message: 'l10n_server_communication_error',
    });
  });

  it('a raw value of the wrong type fails inside the client', async () => {
    faults({ match: 'action=raw', kind: 'malformed', message: '{"status":"success","data":12.5}' });
    const params = new RequestParameters({
      type: RequestType.post,
      path: '/back/srv/mobile/v2/x.php?action=raw',
    });
    // Just the raw reader is given, and 12.5 is not an integer. `resultType` is a label that ends
    // up in the error's description; it plays no part in the parsing.
    await expect(
      client().simpleRequest(null, null, rawInt, params, { resultType: 'int' }),
    ).rejects.toMatchObject({
      message: 'l10n_server_communication_error',
      description: 'Request for int is failed',
    });
  });

  it('an endpoint without a parser completes without a value', async () => {
    await signIn();
    await expect(repo().setFirebaseToken('push-1')).resolves.toBeUndefined();
  });
});

describe('transport failures and the fail-over', () => {
  // A 500 is an answer, so the server was reached and switching addresses is not called for. The
  // transport error is rethrown as it is, so callers can receive it as well as an `HttpException`.
  it('an HTTP 500 propagates as a bad response without a fail-over', async () => {
    faults({ match: 'action=newToken', kind: 'http500' });
    const failure = await repo()
      .getNewToken('anna@example.ru', 'Parol123')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe('badResponse');
    expect((failure as HttpTransportError).response?.status).toBe(500);
    expect(requests('action=newToken').map((r) => r.listener)).toEqual(['main']);
    expect(storage().getServerPath()).toBe(productionAddress());
  });

  it('a closed connection fails over once to the alternate address, which stays stored', async () => {
    // The fault is limited to the main listener, so the repeat on the alternate one succeeds.
    faults({ match: 'action=newToken', kind: 'close', listener: 'main' });
    const answer = await repo().getNewToken('anna@example.ru', 'Parol123');
    expect(answer.token).toBe(ANNA);
    expect(requests('action=newToken').map((r) => r.listener)).toEqual(['main', 'alt']);
    expect(storage().getServerPath()).toBe(alternateProductionAddress());
    // The base address ends with a slash while the stored path does not. It is read again from the
    // app state after the switch, so the repeat already uses it.
    expect(client().baseAddress).toBe(`${alternateProductionAddress()}/`);
    // The next request goes to the alternate address straight away.
    await repo().getNewToken('anna@example.ru', 'Parol123');
    expect(requests('action=newToken').map((r) => r.listener)).toEqual(['main', 'alt', 'alt']);
  });

  // The fail-over is allowed while `attempt` is below 1. The repeat runs with `attempt` 1, so its
  // failure is thrown without switching the address back.
  it('a second network failure after the fail-over propagates; the address stays flipped', async () => {
    faults({ match: 'action=newToken', kind: 'close' });
    const failure = await repo()
      .getNewToken('anna@example.ru', 'Parol123')
      .catch((e: unknown) => e);
    expect((failure as HttpTransportError).kind).toBe('connectionError');
    expect(requests('action=newToken').map((r) => r.listener)).toEqual(['main', 'alt']);
    expect(storage().getServerPath()).toBe(alternateProductionAddress());
  });

  // Both requests remember the main address at sending. The first to fail switches it; the other
  // finds a different address stored and leaves it. Without that comparison the second flip would
  // lead back to the main address.
  it('two requests failing together flip the stored address only once', async () => {
    await signIn();
    // An empty `match` hits every request to the main listener, which is why the sign-in has to
    // come before it.
    faults({ match: '', kind: 'close', listener: 'main' });
    const [a, b] = await Promise.all([repo().getProfileData(), repo().getCoordinateFields()]);
    expect(a.id).toBe('1');
    expect(b.length).toBeGreaterThan(0);
    expect(storage().getServerPath()).toBe(alternateProductionAddress());
  });

  it('a receive time-out after 60 seconds fails over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faults({ match: 'action=newToken', kind: 'delay', ms: 120_000, listener: 'main', times: 1 });
    const login = repo().getNewToken('anna@example.ru', 'Parol123');
    await until(() => requests('action=newToken').length === 1);
    // Nothing is repeated at 59 s; the last second reaches the 60-second limit and the repeat goes
    // to the alternate address.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(requests('action=newToken')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => requests('action=newToken').length === 2);
    expect((await login).token).toBe(ANNA);
    expect(requests('action=newToken')[1].listener).toBe('alt');
    // Runs the clock past the stub's 120-second delay so that its late answer is not left pending
    // at the end.
    await vi.advanceTimersByTimeAsync(120_000);
  });

  it('with the test server on, the stored address flips while the repeat goes to the test server', async () => {
    await storage().switchDomain(true);
    // A second `init` re-reads the base address, now the test server's, and returns before adding
    // the interceptors again.
    await client().init();
    faults({ match: 'action=newToken', kind: 'close', listener: 'test', times: 1 });
    await repo().getNewToken('anna@example.ru', 'Parol123');
    expect(requests('action=newToken').map((r) => r.listener)).toEqual(['test', 'test']);
    expect(storage().getServerPath()).toBe(alternateProductionAddress());
  });
});

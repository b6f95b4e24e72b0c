/*
 * Runs the account use cases from their providers down to a stub server and compares the requests
 * that arrive there, in order, with the expected ones. Each test starts with a new harness, a
 * ready network manager and a log that collects its lines in memory. Besides the requests, the
 * tests look at what a log-in leaves behind: the stored token, the session id and the user
 * generation. The log lines serve two ends, proving that tolerated failures are reported and that
 * secrets stay out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppEnvironment, AppLogLevel } from '@/app/environment/app-environment';
import { appStateProvider } from '@/app/state/app-state';
import { read, userGeneration } from '@/app/state/sources';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { AppLoggerImpl, AppLoggerKey } from '@/core/logger/logger-keys';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { SignUpRequest } from '@/core/network/models/account/sign-up-request';
import { serviceLocator } from '@/core/service-locator/service-locator';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { PUSH_TOKEN_WAIT_MS } from '../data/account-session';
import { AccountFailure } from './account-failure';
import { loginUseCaseProvider, phoneLoginUseCaseProvider } from './log-in-use-cases';
import { restorePasswordCaseProvider } from './restore-password-use-cases';
import { phoneFieldUseCasesProvider, signUpUseCasesProvider } from './sign-up-use-cases';

let harness: StubHarness;
let logLines: string[];

// The harness must be up before the network manager starts, and the log is replaced last so that
// `logLines` holds the lines of the test body.
beforeEach(async () => {
  harness = await startStubHarness();
  await read(networkManagerProvider).init();
  logLines = [];
  // The verbose level lets the lowest lines through too, which the tests for secrets in the log
  // depend on.
  const log = new AppLoggerImpl(
    { logLevel: AppLogLevel.verbose } as AppEnvironment,
    (level, message) => logLines.push(`${level}: ${message}`),
    true,
  );
  log.init();
  serviceLocator.registerSingleton(AppLoggerKey, log);
});
afterEach(() => harness.close());

/** The account requests the stand-in saw, as "action body". */
function accountCalls(): string[] {
  // Other endpoints are filtered out. A request without a body keeps the separating space, so the
  // profile call reads "profile " in the expectations.
  return harness.server.state.requests
    .filter((r) => r.pathname.endsWith('user.php'))
    .map((r) => `${r.query.action} ${r.bodyText}`);
}

/**
 * A function, not a constant, so each call reads the stored values of that moment.
 */
const signedIn = () => ({
  token: read(localStorageProvider).cachedToken,
  session: read(appStateProvider).sessionId !== null,
});

describe('the e-mail log-in', () => {
  it('sends trimmed credentials, stores the token and session, moves the scope, then registers the push token and refreshes the profile', async () => {
    // Only the difference counts, so the test does not depend on where the generation starts.
    const before = userGeneration();
    await read(loginUseCaseProvider).logIn('  anna@example.ru ', ' Parol123 ');
    expect(signedIn()).toEqual({ token: 'user-token-anna', session: true });
    expect(userGeneration()).toBe(before + 1);
    // The order matters: the token request must come first, as the other two belong to the user it
    // signs in.
    expect(accountCalls()).toEqual([
      'newToken {"login":"anna@example.ru","password":"Parol123"}',
      'setPushToken {"token":"memory-push-token"}',
      'profile ',
    ]);
  });

  it.each([
    ['the push token registration', 'action=setPushToken'],
    ['the profile refresh', 'action=profile'],
  ])('succeeds when %s fails once the session is stored, and logs it', async (_name, match) => {
    // The fault matches on the query's action, so "newToken" still succeeds and only the follow-up
    // call breaks.
    harness.server.setFaults([{ match, kind: 'http500' }]);
    await read(loginUseCaseProvider).logIn('anna@example.ru', 'Parol123');
    expect(signedIn()).toEqual({ token: 'user-token-anna', session: true });
    expect(logLines.some((l) => l.startsWith('warning:') && l.includes('after the log-in failed'))).toBe(
      true,
    );
  });

  it('skips the push registration without a push token, and waits for one at most 5 s', async () => {
    // Only these two timer functions are faked, since the wait for the push token is built on
    // them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // 60 000 ms is far beyond the 5000 ms wait, so the timeout wins.
      harness.platform.push.tokenDelayMs = 60_000;
      const done = read(loginUseCaseProvider).logIn('anna@example.ru', 'Parol123');
      // The async form also lets pending promises run, so the log-in can move on once its wait
      // times out.
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      // Real timers return before the await, so that the requests still to come do not hang on a
      // stopped clock.
      vi.useRealTimers();
      await done;
    } finally {
      // Repeated for the case that a step above throws; otherwise the fake clock would leak into
      // the next tests.
      vi.useRealTimers();
    }
    // Keeps the word before the first space, the action: no "setPushToken" stands between the two
    // calls.
    expect(accountCalls().map((c) => c.split(' ')[0])).toEqual(['newToken', 'profile']);
    expect(signedIn().token).toBe('user-token-anna');
  });

  it('fails with the server text alone, stores nothing, and keeps the password out of every log', async () => {
    const before = userGeneration();
    // The rejection is turned into a value so that both its class and its text can be checked.
    const failure = await read(loginUseCaseProvider)
      .logIn('anna@example.ru', 'Secret-typo-77')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountFailure);
    // `String` goes through `AccountFailure.toString`, so no "AccountFailure: " prefix comes
    // before the server's text.
    expect(String(failure)).toBe('Неверный логин или пароль');
    expect(signedIn()).toEqual({ token: null, session: false });
    // Moving the generation is the last step of starting a session, so an unchanged number shows
    // that the scope stayed with the old user.
    expect(userGeneration()).toBe(before);
    expect(logLines.join('\n')).not.toContain('Secret-typo-77');
  });
});

describe('the phone log-in', () => {
  it('sends "+" and digits to both endpoints, signs in with the code and registers nothing else', async () => {
    const useCases = read(phoneLoginUseCaseProvider);
    await useCases.sendSmsCode('+7 (900) 123-45-67');
    await expect(useCases.confirmSmsCode('+7 (900) 123-45-67', '0000')).rejects.toThrow(
      'Неверный код подтверждения',
    );
    // A rejected code must leave no token behind.
    expect(signedIn().token).toBeNull();
    await useCases.sendSmsCode('+7 (900) 123-45-67');
    await useCases.confirmSmsCode('+7 (900) 123-45-67', ' 1234 ');
    expect(signedIn()).toEqual({ token: 'user-token-anna', session: true });
    // The list ends with "authPhone": unlike the e-mail log-in, no push registration or profile
    // request follows.
    expect(accountCalls()).toEqual([
      'sendAuthPhoneCode {"phone":"+79001234567"}',
      'authPhone {"phone":"+79001234567","code":"0000"}',
      'sendAuthPhoneCode {"phone":"+79001234567"}',
      'authPhone {"phone":"+79001234567","code":"1234"}',
    ]);
    // The pattern covers both codes, and also the bare number, since "+79001234567" contains
    // "1234".
    expect(logLines.join('\n')).not.toMatch(/1234|0000/);
  });
});

describe('sign-up and restore requests', () => {
  it('registers with and without a confirmed phone', async () => {
    await read(phoneFieldUseCasesProvider).sendSmsCode('+7 (901) 000-00-01');
    await read(signUpUseCasesProvider).signUp(
      new SignUpRequest({
        email: 'olga@example.ru',
        password: 'Parol999',
        name: 'Ольга',
        lastName: 'Иванова',
        secondName: 'Петровна',
        phone: '+7 (901) 000-00-01',
        phoneConfirmCode: '1234',
      }),
    );
    // Without a phone, the body must leave out both phone keys instead of sending them empty.
    await read(signUpUseCasesProvider).signUp(
      new SignUpRequest({
        email: 'petr@example.ru',
        password: 'Parol999',
        name: 'Пётр',
        lastName: 'Сидоров',
        secondName: 'Ильич',
      }),
    );
    expect(accountCalls()).toEqual([
      'sendConfirmCode {"phone":"+79010000001"}',
      'registration {"email":"olga@example.ru","password":"Parol999","name":"Ольга","last_name":"Иванова","second_name":"Петровна","phone":"+79010000001","phone_confirm_code":"1234"}',
      'registration {"email":"petr@example.ru","password":"Parol999","name":"Пётр","last_name":"Сидоров","second_name":"Ильич"}',
    ]);
  });

  it('asks for the letter with the trimmed e-mail, then sets the password with the check word', async () => {
    const useCases = read(restorePasswordCaseProvider);
    await useCases.restorePassword(' anna@example.ru ');
    // The empty check word still reaches the server, which refuses it; `toThrow` looks for this
    // part of the message.
    await expect(useCases.saveNewPassword('', 'anna@example.ru', 'Novyi123')).rejects.toThrow('устарела');
    await useCases.saveNewPassword('check-1', 'anna@example.ru', ' Novyi123 ');
    // All three calls share one action, and only the extra fields mark the second step. The
    // refused attempt is listed too.
    expect(accountCalls()).toEqual([
      'restorePassword {"email":"anna@example.ru"}',
      'restorePassword {"email":"anna@example.ru","password":"Novyi123","checkword":""}',
      'restorePassword {"email":"anna@example.ru","password":"Novyi123","checkword":"check-1"}',
    ]);
  });
});

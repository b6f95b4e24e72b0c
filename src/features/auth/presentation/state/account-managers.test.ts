/*
 * Checks the account screens' state managers against hand-written use cases, mostly by the exact
 * sequence of states each one emits. A typical test builds a notifier, subscribes to it, calls an
 * operation and compares what was collected with the expected order. Answers come either at once
 * or from a promise the test settles itself, which makes it possible to look at a manager in the
 * middle of an operation. Where a test needs a particular starting point, it writes the notifier's
 * private fields with `Object.assign`, so renaming `useCases` or `current` breaks these tests
 * without a type error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { HttpException } from '@/core/network/http/http-exception';
import { SignUpRequest } from '@/core/network/models/account/sign-up-request';
import { accountFailure } from '../../domain/account-failure';
import { type LogInUseCases, loginUseCaseProvider } from '../../domain/log-in-use-cases';
import { LoginState, PhoneFieldState, PhoneLoginState, RestorePasswordStatus } from './account-states';
import { LoginNotifier, loginStateManagerProvider, PhoneLoginNotifier } from './login-state-manager';
import { RestorePasswordNotifier } from './restore-password-state-manager';
import { CONFIRM_DELAY_MS, SignUpConfirmNotifier } from './sign-up-confirm-state-manager';
import { PhoneFieldNotifier, SignUpNotifier } from './sign-up-state-manager';

// The confirmation tests install fake timers; left in place, they would freeze any later test that
// waits on a real timeout.
afterEach(() => {
  vi.useRealTimers();
});

/** A request the test answers: `resolve()` or `reject(error)`. */
function pending() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `pending` returns, which the compiler can't work out.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every state a notifier goes through, by kind. */
function kinds(notifier: { subscribe(l: (s: { kind: string }) => void): () => void }): string[] {
  // The expected lists hold changes only: the state at the moment of subscribing is not in them,
  // so subscribe after any preparation and before the call under test.
  const seen: string[] = [];
  notifier.subscribe((s) => seen.push(s.kind));
  return seen;
}

/**
 * The exception carries two texts, and the tests expect just the first one on screen. It is a
 * function so that each refusal is a fresh value.
 */
const serverRefusal = () =>
  accountFailure(new HttpException('Неверный логин или пароль', 'Request for NewTokenResponse is failed'));

/**
 * `logIn` records the call before it awaits `answer`, so `calls` shows an attempt even while it is
 * pending or when it ends in a refusal. `answer` runs anew for each attempt, which lets one
 * notifier succeed first and fail later.
 */
function logInUseCases(answer: () => Promise<void>) {
  const calls: string[] = [];
  const useCases: LogInUseCases = {
    logIn: vi.fn(async (login: string) => {
      calls.push(`logIn ${login}`);
      await answer();
    }),
    reportLogIn: vi.fn(async () => {
      calls.push('reportLogIn');
    }),
  };
  return { useCases, calls };
}

describe('LoginNotifier', () => {
  // Each row gives a name, the server's answer, the emitted kinds and the final kind. In the
  // refusal row the state before the call is `initial`, so `run` emits `loading`, then `failed`,
  // and rests in `initial`.
  it.each([
    ['success', async () => {}, ['loading', 'success'], 'success'],
    [
      'server refusal rests in initial',
      () => Promise.reject(serverRefusal()),
      ['loading', 'failed', 'initial'],
      'initial',
    ],
  ])('%s', async (_name, answer, expected, end) => {
    const { useCases } = logInUseCases(answer);
    const notifier = new LoginNotifier(useCases);
    const seen = kinds(notifier);
    // Even in the refusal row this await doesn't throw: `run` catches the rejection and turns it
    // into states.
    await notifier.logInByLogin('anna@example.ru', 'Parol123');
    expect(seen).toEqual(expected);
    expect(notifier.state.kind).toBe(end);
  });

  it('shows the server text alone and never comes back to a remembered success after a failure', async () => {
    let fail = false;
    const { useCases } = logInUseCases(() => (fail ? Promise.reject(serverRefusal()) : Promise.resolve()));
    const notifier = new LoginNotifier(useCases);
    // This first log-in is what makes the test meaningful: it leaves `success` as the state before
    // the second call, and `restingState` must replace that with `initial` instead of restoring
    // it.
    await notifier.logInByLogin('anna@example.ru', 'Parol123');
    fail = true;
    const states: LoginState[] = [];
    notifier.subscribe((s) => states.push(s));
    await notifier.logInByLogin('anna@example.ru', 'wrong-password');
    expect(states).toEqual([
      LoginState.loading(),
      LoginState.failed('Неверный логин или пароль'),
      LoginState.initial(),
    ]);
    // The joined text is `LoginState.loading() LoginState.failed(errorText: …)
    // LoginState.initial()`, so a state that carried the typed password would show up here.
    expect(states.map(LoginState.text).join(' ')).not.toContain('wrong-password');
  });

  it('sends nothing for a call while one runs, and sends the log-in event without waiting for it', async () => {
    const request = pending();
    const { useCases, calls } = logInUseCases(() => request.promise);
    let reported!: () => void;
    // This report stays unsettled until `reported()` is called. If `logInByLogin` awaited it,
    // `await first` below would hang until the test timed out.
    useCases.reportLogIn = vi.fn(
      () =>
        new Promise<void>((r) => {
          reported = r;
        }),
    );
    const notifier = new LoginNotifier(useCases);
    const first = notifier.logInByLogin('anna@example.ru', 'Parol123');
    // `run` sets its flag before its first await, so the second call finds it already set and
    // resolves at once, although the first request is still pending.
    await notifier.logInByLogin('anna@example.ru', 'Parol123');
    expect(calls).toEqual(['logIn anna@example.ru']);
    request.resolve();
    await first;
    expect(notifier.state.kind).toBe('success');
    expect(useCases.reportLogIn).toHaveBeenCalledOnce();
    reported();
  });

  it('returns to initial when reset and when the scope moves at a sign-out or expiry, not at a sign-in', async () => {
    read(loginUseCaseProvider);
    const notifier = read(loginStateManagerProvider);
    const { useCases } = logInUseCases(async () => {});
    // Swaps the use cases inside the notifier the provider built. A notifier made with `new` would
    // not do here, because `resetOnSignOut` subscribes only the provider's instance to scope
    // moves.
    Object.assign(notifier, { useCases });
    // Each round logs in again, so each change meets a manager in `success`. The two sign-ins must
    // leave it there; the other three are the members of `resetsOn` and bring it back to
    // `initial`.
    for (const [change, end] of [
      ['signIn', 'success'],
      ['staffSignIn', 'success'],
      ['signOut', 'initial'],
      ['accountDeleted', 'initial'],
      ['tokenExpired', 'initial'],
    ] as const) {
      await notifier.logInByLogin('a@b.ru', 'Parol123');
      moveUserGeneration(change);
      // Comparing the pair puts the name of the change into the failure message, which the kind
      // alone would not tell.
      expect([change, notifier.state.kind]).toEqual([change, end]);
    }
    await notifier.logInByLogin('a@b.ru', 'Parol123');
    notifier.reset();
    expect(notifier.state).toEqual(LoginState.initial());
  });

  it('keeps a running log-in when its page opens again', async () => {
    const request = pending();
    const notifier = new LoginNotifier(logInUseCases(() => request.promise).useCases);
    const run = notifier.logInByLogin('anna@example.ru', 'Parol123');
    // `reset` returns early while an operation runs. Had it set `initial`, the page would lose its
    // loading state and then jump to `success` when the request answered.
    notifier.reset();
    expect(notifier.state.kind).toBe('loading');
    request.resolve();
    await run;
    expect(notifier.state.kind).toBe('success');
  });
});

describe('PhoneLoginNotifier', () => {
  // An outcome left out means that call succeeds, so a row names only what should fail. Calls are
  // recorded before their outcome is awaited.
  function phoneUseCases(outcomes: { send?: () => Promise<void>; confirm?: () => Promise<void> } = {}) {
    const calls: string[] = [];
    return {
      calls,
      useCases: {
        sendSmsCode: vi.fn(async (phone: string) => {
          calls.push(`send ${phone}`);
          await (outcomes.send ?? (async () => {}))();
        }),
        confirmSmsCode: vi.fn(async (phone: string, code: string) => {
          calls.push(`confirm ${phone} ${code}`);
          await (outcomes.confirm ?? (async () => {}))();
        }),
      },
    };
  }

  // A failure returns to the state before the call: a refused first request goes back to
  // `initial`, while a refused resend or a wrong code goes back to `codeSent`, so the user can try
  // again without asking for another code. `as const` keeps the method names literal, which
  // `notifier[call]` needs to type-check.
  it.each([
    ['code requested', 'sendSmsCode', {}, ['loading', 'codeSent']],
    [
      'code refused rests in initial',
      'sendSmsCode',
      { send: () => Promise.reject(serverRefusal()) },
      ['loading', 'failed', 'initial'],
    ],
    ['resend has no loading', 'resendCode', {}, ['codeSent']],
    [
      'failed resend rests in codeSent',
      'resendCode',
      { send: () => Promise.reject(serverRefusal()) },
      ['failed', 'codeSent'],
    ],
    ['code confirmed', 'confirmSmsCode', {}, ['loading', 'success']],
    [
      'wrong code rests in codeSent',
      'confirmSmsCode',
      { confirm: () => Promise.reject(serverRefusal()) },
      ['loading', 'failed', 'codeSent'],
    ],
  ] as const)('%s', async (_name, call, outcomes, expected) => {
    const notifier = new PhoneLoginNotifier(phoneUseCases(outcomes).useCases);
    // Resending and confirming start from a code already sent. Writing `current` directly sets
    // that state without a request and without an emission that would end up in `seen`.
    if (call !== 'sendSmsCode') Object.assign(notifier, { current: PhoneLoginState.codeSent() });
    const seen = kinds(notifier);
    if (call === 'confirmSmsCode') await notifier.confirmSmsCode('+7 900 123-45-67', '1234');
    else await notifier[call]('+7 900 123-45-67');
    expect(seen).toEqual(expected);
  });

  it('ignores a confirmation while one runs', async () => {
    const request = pending();
    const { useCases, calls } = phoneUseCases({ confirm: () => request.promise });
    const notifier = new PhoneLoginNotifier(useCases);
    await notifier.sendSmsCode('+79001234567');
    const first = notifier.confirmSmsCode('+79001234567', '1234');
    await notifier.confirmSmsCode('+79001234567', '1234');
    // The busy flag belongs to the manager, not to one method, so a running confirmation blocks
    // the resend too. That is why `calls` ends with a single `send` and a single `confirm`.
    await notifier.resendCode('+79001234567');
    request.resolve();
    await first;
    expect(calls).toEqual(['send +79001234567', 'confirm +79001234567 1234']);
  });
});

describe('SignUpNotifier', () => {
  const request = new SignUpRequest({
    email: 'olga@example.ru',
    password: 'Parol999',
    name: 'Ольга',
    lastName: 'Иванова',
  });

  it.each([
    ['registered', async () => {}, ['loading', 'success']],
    [
      'refused rests in initial, never in a remembered success',
      () => Promise.reject(serverRefusal()),
      ['loading', 'failed', 'initial'],
    ],
  ])('%s', async (_name, answer, expected) => {
    // The first registration always succeeds, so the call under test starts from `success`. The
    // refused row then proves that the manager rests in `initial` and not in the earlier success.
    const notifier = new SignUpNotifier({ signUp: async () => {} });
    await notifier.register(request);
    Object.assign(notifier, { useCases: { signUp: answer } });
    const seen = kinds(notifier);
    await notifier.register(request);
    expect(seen).toEqual(expected);
  });
});

describe('PhoneFieldNotifier', () => {
  // The complete number has eleven digits with its country code and the partial one nine; the
  // brackets, spaces and dashes are part of the text the notifier receives.
  const complete = '+7 (900) 123-45-67';
  const partial = '+7 (900) 123-45';

  // Each row gives the starting state, the new text and the resulting state. `isValid` turns false
  // when a number that was complete loses digits: `confirmPhone` plus the partial text gives
  // `initial(false)`. The same partial text typed from `initial(true)` keeps `true`, so a user
  // still typing sees no error, and an emptied field goes back to `true`.
  it.each([
    ['empty from initial', PhoneFieldState.initial(true), '', PhoneFieldState.initial(true)],
    [
      'partial from the empty field keeps isValid',
      PhoneFieldState.initial(true),
      partial,
      PhoneFieldState.initial(true),
    ],
    [
      'complete offers the code',
      PhoneFieldState.initial(true),
      complete,
      PhoneFieldState.confirmPhone(false),
    ],
    ['losing a digit', PhoneFieldState.confirmPhone(false), partial, PhoneFieldState.initial(false)],
    [
      'changed while the code is entered',
      PhoneFieldState.success(),
      complete,
      PhoneFieldState.confirmPhone(false),
    ],
    ['cleared while the code is entered', PhoneFieldState.confirmOtp(), '', PhoneFieldState.initial(true)],
    [
      'incomplete while the code is entered',
      PhoneFieldState.confirmOtp(),
      partial,
      PhoneFieldState.initial(false),
    ],
  ])('phone text: %s', (_name, from, text, to) => {
    const notifier = new PhoneFieldNotifier({ sendSmsCode: async () => {} });
    Object.assign(notifier, { current: from });
    notifier.processingTextFieldData(text);
    expect(notifier.state).toEqual(to);
  });

  it('keeps confirmPhone (no new state) while a complete number stays complete', () => {
    const notifier = new PhoneFieldNotifier({ sendSmsCode: async () => {} });
    notifier.processingTextFieldData(complete);
    // Subscribing after the first complete text leaves `confirmPhone(false)` out of the list, so
    // an empty list means the second, identical text emitted nothing.
    const seen = kinds(notifier);
    notifier.processingTextFieldData(complete);
    expect(seen).toEqual([]);
  });

  // In this notifier `success` means that the code field is full, not that the server accepted the
  // code: no request is made here, and three characters give `confirmOtp` while four give
  // `success`.
  it('counts four code characters as entered and fewer as awaited', () => {
    const notifier = new PhoneFieldNotifier({ sendSmsCode: async () => {} });
    notifier.processingOtpData('123');
    expect(notifier.state).toEqual(PhoneFieldState.confirmOtp());
    notifier.processingOtpData('1234');
    expect(notifier.state).toEqual(PhoneFieldState.success());
  });

  it('keeps a code entered in full before the code request answered', async () => {
    const answer = pending();
    const notifier = new PhoneFieldNotifier({ sendSmsCode: () => answer.promise });
    notifier.processingTextFieldData(complete);
    const sent = notifier.onGetOtpPressed(complete);
    // The code is typed while the request is still pending. The late answer would normally lead to
    // `confirmOtp`, and it must not overwrite the `success` the four characters have already
    // produced.
    notifier.processingOtpData('1234');
    answer.resolve();
    await sent;
    expect(notifier.state).toEqual(PhoneFieldState.success());
  });

  it('requests the code with its loading flag, and comes back to confirmPhone after a refusal', async () => {
    let fail = false;
    const sent: string[] = [];
    const notifier = new PhoneFieldNotifier({
      sendSmsCode: async (phone) => {
        sent.push(phone);
        if (fail) throw serverRefusal();
      },
    });
    notifier.processingTextFieldData(complete);
    const states: PhoneFieldState[] = [];
    notifier.subscribe((s) => states.push(s));
    await notifier.onGetOtpPressed(complete);
    expect(states).toEqual([PhoneFieldState.confirmPhone(true), PhoneFieldState.confirmOtp()]);
    // A full code puts the field in `success` before the resend. Unlike the `AccountNotifier`
    // rule, a refused resend does return to `success` here, so the typed code still counts as
    // entered.
    notifier.processingOtpData('1234');
    fail = true;
    // Empties the array in place, because the subscriber keeps pushing into this same one.
    states.length = 0;
    await notifier.onSendRepeatSms(complete);
    expect(states).toEqual([PhoneFieldState.failed('Неверный логин или пароль'), PhoneFieldState.success()]);
    notifier.processingTextFieldData(complete);
    states.length = 0;
    await notifier.onGetOtpPressed(complete);
    expect(states.map((s) => s.kind)).toEqual(['confirmPhone', 'failed', 'confirmPhone']);
    // The kinds alone would not show the flag: the first `confirmPhone` is the loading one, and
    // the last must have `isLoading` false again or the field would look busy after the refusal.
    expect(notifier.state).toEqual(PhoneFieldState.confirmPhone(false));
    expect(sent).toEqual([complete, complete, complete]);
  });
});

describe('SignUpConfirmNotifier', () => {
  it('sends the token 2 seconds after it starts, never earlier, and sends nothing after a success', async () => {
    // Fake timers must be in place before `confirm()` schedules its delay; a timer made earlier
    // would run on the real clock.
    vi.useFakeTimers();
    const confirmEmail = vi.fn(async () => {});
    const notifier = new SignUpConfirmNotifier('confirm-olga@example.ru', { confirmEmail });
    const seen = kinds(notifier);
    const run = notifier.confirm();
    // Stops one millisecond short of the delay, where the state is already `loading` but nothing
    // has been sent; the single millisecond added below then triggers the request.
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS - 1);
    expect(confirmEmail).not.toHaveBeenCalled();
    expect(notifier.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(confirmEmail).toHaveBeenCalledWith('confirm-olga@example.ru');
    expect(seen).toEqual(['loading', 'success']);
    // Nothing advances the clock any more, so this await also proves that a confirmed notifier
    // returns without starting another delay.
    await notifier.confirm();
    expect(confirmEmail).toHaveBeenCalledOnce();
  });

  it('rests in initial after a failure, so opening the page again retries', async () => {
    vi.useFakeTimers();
    let fail = true;
    const confirmEmail = vi.fn(async () => {
      if (fail) throw accountFailure(new HttpException('Ссылка подтверждения недействительна', ''));
    });
    const notifier = new SignUpConfirmNotifier('t', { confirmEmail });
    const states: string[] = [];
    notifier.subscribe((s) => states.push(s.kind === 'failed' ? `failed: ${s.errorText}` : s.kind));
    // The promise is kept and not awaited yet: awaiting it before moving the fake clock would
    // block the test for good.
    const first = notifier.confirm();
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS);
    await first;
    fail = false;
    const second = notifier.confirm();
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAY_MS);
    await second;
    expect(states).toEqual([
      'loading',
      'failed: Ссылка подтверждения недействительна',
      'initial',
      'loading',
      'success',
    ]);
  });
});

describe('RestorePasswordNotifier', () => {
  it('runs both steps, and a failure after a sent letter rests in initial (the e-mail step)', async () => {
    const calls: string[] = [];
    let fail = false;
    const notifier = new RestorePasswordNotifier({
      restorePassword: async (email) => {
        calls.push(`letter ${email}`);
      },
      // The new password arrives as a third argument that this stub leaves out, so it is not
      // recorded in `calls`.
      saveNewPassword: async (checkWord, email) => {
        calls.push(`password ${checkWord} ${email}`);
        if (fail) throw serverRefusal();
      },
    });
    await notifier.sendEmail('anna@example.ru');
    expect(notifier.state).toEqual({ kind: 'success', status: RestorePasswordStatus.codeSent });
    fail = true;
    // The manager is now in `success` with `codeSent`. Since that kind is never restored, the
    // refused password leads to `initial` and not back to the step after the letter.
    const seen = kinds(notifier);
    await notifier.sendNewPassword('check-1', 'anna@example.ru', 'Novyi123');
    expect(seen).toEqual(['loading', 'failed', 'initial']);
    fail = false;
    // Works straight from `initial`: the manager itself doesn't demand a letter first, and the
    // check word and e-mail come with each call. `calls` therefore shows one letter and two
    // password attempts.
    await notifier.sendNewPassword('check-1', 'anna@example.ru', 'Novyi123');
    expect(notifier.state).toEqual({ kind: 'success', status: RestorePasswordStatus.passwordChanged });
    expect(calls).toEqual([
      'letter anna@example.ru',
      'password check-1 anna@example.ru',
      'password check-1 anna@example.ru',
    ]);
  });
});

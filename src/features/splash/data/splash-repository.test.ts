/*
 * Checks the start-up sequence against fake steps that log their calls and can be told to fail.
 * The first two tests drive the repository directly, for the order of the steps and for the
 * failures it survives. The last two put the use case and the notifier on top, to check which
 * states listeners see and when the start-up flag is set. Each test builds its own steps and call
 * log, while the app state is reached through the shared source.
 */
import { describe, expect, it } from 'vitest';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import { SplashUseCasesImpl } from '../domain/splash-use-cases';
import { SplashState } from '../presentation/state/splash-state';
import { SplashNotifier } from '../presentation/state/splash-state-manager';
import { SplashRepositoryImpl } from './splash-repository';
import type { StartupSteps } from './startup-steps';

/**
 * Taken from the interface's own keys, so a misspelt name in `failing` is a type error rather than
 * a failure that never happens.
 */
type StepName = keyof StartupSteps;

/** Records every step; a step named in `failing` throws (or rejects). */
function recordingSteps(options: { token?: string | null; failing?: StepName[] } = {}) {
  const calls: string[] = [];
  const fail = (name: StepName) => options.failing?.includes(name);
  // The call is logged before the first await, so the log shows the order in which steps were
  // started, including those the sequence does not wait for. Arguments are joined into the entry,
  // as in 'getSessionToken(tok,2.1.0)'; without any, the entry is the bare name.
  const async =
    <T>(name: StepName, value: T) =>
    async (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
      await Promise.resolve();
      if (fail(name)) throw new Error(`${name} failed`);
      return value;
    };
  // Throws straight into the caller, where the asynchronous variant gives a rejected promise.
  const sync =
    <T>(name: StepName, value: T) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
      if (fail(name)) throw new Error(`${name} failed`);
      return value;
    };
  const steps: StartupSteps = {
    initPrefs: async('initPrefs', undefined),
    createHttpClient: sync('createHttpClient', undefined),
    startAudioService: sync('startAudioService', undefined),
    initToken: sync('initToken', options.token ?? null),
    initHttpClient: async('initHttpClient', undefined),
    openDatabase: async('openDatabase', undefined),
    getInitialTheme: sync('getInitialTheme', undefined),
    setAppVersion: async('setAppVersion', '2.1.0'),
    setCachedFiledPath: async('setCachedFiledPath', undefined),
    getSessionToken: async('getSessionToken', 'sid-1'),
    setSessionToken: sync('setSessionToken', undefined),
    updateUserData: async('updateUserData', null),
    initFirebaseMessaging: async('initFirebaseMessaging', undefined),
    initPushMessaging: async('initPushMessaging', undefined),
    initAppLinks: async('initAppLinks', undefined),
  };
  return { steps, calls };
}

describe('start-up sequence', () => {
  it('runs the steps in order, opening a session with a stored token', async () => {
    const { steps, calls } = recordingSteps({ token: 'tok' });
    await new SplashRepositoryImpl(steps).init();
    // `toEqual` compares the whole list, so an extra, missing or moved step fails the test. The
    // version and the session id inside the entries show that one step's result reaches the next.
    expect(calls).toEqual([
      'initPrefs',
      'createHttpClient',
      'startAudioService',
      'initToken',
      'initHttpClient',
      'openDatabase',
      'getInitialTheme',
      'setAppVersion',
      'setCachedFiledPath',
      'getSessionToken(tok,2.1.0)',
      'setSessionToken(sid-1)',
      'updateUserData',
      'initFirebaseMessaging',
      'initPushMessaging',
      'initAppLinks',
    ]);
  });

  it('asks for no session without a token and goes on when the session cannot be opened', async () => {
    const none = recordingSteps();
    await new SplashRepositoryImpl(none.steps).init();
    expect(none.calls.some((c) => c.startsWith('getSessionToken'))).toBe(false);
    expect(none.calls).not.toContain('updateUserData');

    // A failed session skips the two steps after it in the same `try`, storing the session and
    // refreshing the profile. The HTTP client and link steps are not awaited; their rejections go
    // to the log.
    const unreachable = recordingSteps({
      token: 'tok',
      failing: ['getSessionToken', 'updateUserData', 'initHttpClient', 'initAppLinks'],
    });
    await new SplashRepositoryImpl(unreachable.steps).init();
    expect(unreachable.calls).not.toContain('setSessionToken(sid-1)');
    // The link step comes last, so finding it at the end shows the sequence ran through despite
    // the failures.
    expect(unreachable.calls.at(-1)).toBe('initAppLinks');
  });

  it('stops at a failing step and keeps the loading state, with the start-up flag unset', async () => {
    // Needed before the notifier is built, because its constructor already calls the platform to
    // hide the native splash.
    installMemoryPlatform();
    const { steps, calls } = recordingSteps({ token: 'tok', failing: ['openDatabase'] });
    const useCases = new SplashUseCasesImpl(() => new SplashRepositoryImpl(steps), read(appStateProvider));
    const notifier = new SplashNotifier(useCases);
    const seen: string[] = [];
    notifier.subscribe((s) => seen.push(SplashState.text(s)));
    await notifier.init();
    expect(calls.at(-1)).toBe('openDatabase');
    // The failure is published and the earlier state follows it. The list does not begin with the
    // initial state, as subscribing does not replay the current one.
    expect(seen).toEqual(['SplashState.failed(errorText: openDatabase failed)', 'SplashState.initial()']);
    expect(notifier.state.kind).toBe('initial');
    expect(read(appStateProvider).isInitialed).toBe(false);
  });

  it('marks start-up finished before it reports success', async () => {
    installMemoryPlatform();
    const order: string[] = [];
    // The fake steps never touch the app state, so setting the flag is what triggers this
    // listener. Both listeners write to one array, which makes their relative order visible.
    read(appStateProvider).addListener(() => order.push(`initialed=${read(appStateProvider).isInitialed}`));
    const { steps } = recordingSteps();
    const useCases = new SplashUseCasesImpl(() => new SplashRepositoryImpl(steps), read(appStateProvider));
    const notifier = new SplashNotifier(useCases);
    notifier.subscribe((s) => order.push(s.kind));
    await notifier.init();
    expect(order).toEqual(['initialed=true', 'success']);
  });
});

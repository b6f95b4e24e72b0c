/*
 * Drives the debug tools notifier against an in-memory platform, a real router and stubbed
 * services that log their calls in order. Before each test the router, the log and the toast list
 * are made anew. The tests then cover the hidden tap sequence, the staff sign-in with its
 * refusals, and the server switch. The order of the log is part of what is checked, because the
 * session has to be set before the refreshes run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, startOverOnUserChange } from '@/app/router/app-router';
import { AuthGuard, InitGuard } from '@/app/router/guards';
import { appNavigatorProvider } from '@/app/routes/app-navigator';
import { perUserSource, read, userGeneration } from '@/app/state/sources';
import { debugTapCounterProvider } from '@/core/debug-taps/debug-tap-counter';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { installMemoryPlatform } from '@/test/memory-platform';
import type { DebugToolsServices } from '../../data/debug-tools-services';
import { DebugToolsUseCasesImpl } from '../../domain/debug-tools-use-cases';
import { DebugToolsState } from './debug-tools-state';
import { DebugToolsStateNotifier, STAFF_SIGN_IN_FAILED } from './debug-tools-state-manager';

/**
 * Waits for two nested microtask turns so that pending promise callbacks can run. It uses no
 * timer, so it also works while fake timers are on.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

describe('developer tools', () => {
  let router: AppRouter;
  let toasts: string[];
  let services: DebugToolsServices;
  let calls: string[];

  beforeEach(async () => {
    installMemoryPlatform();
    router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => true));
    router.start();
    // Ties the router to the user generation, which is what makes a staff sign-in replace the home
    // route below.
    startOverOnUserChange(router, () => true);
    // The hidden taps open the page through the navigator the root supplies.
    read(appNavigatorProvider).supply(router);
    await flush();
    toasts = [];
    calls = [];
    services = {
      getSessionTokenById: async (userId) => {
        calls.push(`session(${userId})`);
        // Only user 42 has a session; another id gets null, which the notifier treats as a
        // refusal.
        return userId === '42' ? 'sid-42' : null;
      },
      setSessionToken: (sid) => {
        calls.push(`setSession(${sid})`);
      },
      refreshAfterStaffSignIn: async () => {
        calls.push('refresh');
      },
      signOutAndClearCatalog: () => {
        calls.push('signOut');
      },
    };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The notifier keeps a reference to the services object, so a test can swap one method on it.
  // The toast function is replaced by one that records the text and drops the kind.
  const notifier = () =>
    new DebugToolsStateNotifier(
      new DebugToolsUseCasesImpl(read(localStorageProvider), read(firebaseMessagingManagerProvider)),
      { taps: read(debugTapCounterProvider), storage: read(localStorageProvider), services },
      (_kind, text) => toasts.push(text),
    );
  const taps = (n: DebugToolsStateNotifier, count: number) => {
    for (let i = 0; i < count; i++) n.onTap();
  };

  it('opens on the 9th tap within 7 seconds and starts counting again', async () => {
    vi.useFakeTimers();
    const n = notifier();
    taps(n, 8);
    await flush();
    expect(router.stackNames()).toEqual(['HomeRoute']);
    n.onTap();
    await flush();
    expect(router.stackNames()).toEqual(['HomeRoute', 'DebugToolsRoute']);
    expect(n.taps).toBe(0);
    // The opening ended the window: the next taps start one of their own.
    vi.advanceTimersByTime(6000);
    taps(n, 3);
    // This is 7500 ms after the opening but only 1500 ms after the three new taps, so they still
    // count. A window left over from the first nine taps would have cleared them.
    vi.advanceTimersByTime(1500);
    expect(n.taps).toBe(3);
  });

  it('forgets taps once 7 seconds have passed since the first', async () => {
    vi.useFakeTimers();
    const n = notifier();
    taps(n, 5);
    // One millisecond past the window drops the five taps. Had they still counted, the fourth of
    // the next eight would have been the ninth and opened the page.
    vi.advanceTimersByTime(7001);
    expect(n.taps).toBe(0);
    taps(n, 8);
    await flush();
    expect(router.stackNames()).toEqual(['HomeRoute']);
    n.onTap();
    await flush();
    expect(router.stackNames()).toEqual(['HomeRoute', 'DebugToolsRoute']);
  });

  it('signs in as another user and replaces the top route with a new home', async () => {
    // Without a cached token secretAuth stops at once, so the sign-in tests store one first.
    await read(localStorageProvider).saveToken('staff-token');
    const n = notifier();
    const seen: string[] = [];
    n.subscribe((s) => seen.push(DebugToolsState.text(s)));
    // The route names are the same before and after, so only the identity of the top route shows
    // that the home page was replaced.
    const before = router.top;
    await n.secretAuth('42');
    expect(calls).toEqual(['session(42)', 'setSession(sid-42)', 'refresh']);
    expect(seen).toEqual(['DebugToolsState.loadingSecretAuth()', 'DebugToolsState.initial()']);
    expect(router.stackNames()).toEqual(['HomeRoute']);
    expect(router.top).not.toBe(before);
    expect(read(localStorageProvider).cachedToken).toBe('staff-token');
  });

  it("ends the staff member's per-user values once the chosen user's session is set, before the refreshes", async () => {
    await read(localStorageProvider).saveToken('staff-token');
    // The value copies the set calls logged by the time it is created: an empty list marks one
    // made before the session change, a filled list one made after it.
    const perUser = perUserSource('perUser', () => ({ session: calls.filter((c) => c.startsWith('set')) }));
    const staffs = read(perUser);
    services.refreshAfterStaffSignIn = async () => {
      // Logging the generation from inside the refresh shows that it had already moved when the
      // refresh began.
      calls.push(`refresh in ${userGeneration()}`);
    };
    const generation = userGeneration();
    await notifier().secretAuth('42');
    expect(calls).toEqual(['session(42)', 'setSession(sid-42)', `refresh in ${generation + 1}`]);
    expect(staffs.session).toEqual([]);
    expect(read(perUser).session).toEqual(['setSession(sid-42)']);
  });

  it.each([
    ['refused', '7'],
    ['failing', 'boom'],
  ])(
    'shows the sign-in error and returns to the initial state when the server is %s',
    async (_case, userId) => {
      await read(localStorageProvider).saveToken('staff-token');
      if (userId === 'boom') {
        services.getSessionTokenById = async () => {
          throw new Error('connection reset');
        };
      }
      const n = notifier();
      const generation = userGeneration();
      await n.secretAuth(userId);
      expect(toasts).toEqual([STAFF_SIGN_IN_FAILED]);
      expect(n.state.kind).toBe('initial');
      expect(calls).not.toContain('refresh');
      // The session did not change, and neither does the user's scope.
      expect(userGeneration()).toBe(generation);
    },
  );

  it('does nothing without a stored token', async () => {
    const n = notifier();
    await n.secretAuth('42');
    // An empty log means that not even the session lookup was made.
    expect(calls).toEqual([]);
    expect(n.state).toEqual(DebugToolsState.initial());
  });

  it('switches the test server and reports success', async () => {
    await read(localStorageProvider).initPrefs();
    const n = notifier();
    n.switchDomainServer(true);
    // The state turns to success within the same call, without waiting for the storage; the flush
    // below lets the write land before it is read back.
    expect(n.state.kind).toBe('success');
    await flush();
    expect(n.isDevServer()).toBe(true);
  });
});

/*
 * Drives the root router, its tab stacks and its two guards without rendering a page, and checks
 * the page names, observer log lines and promises that come out. The first suite builds a router
 * by hand, with guards that read two local flags; a test flips a flag and then calls the callback
 * held in the splash or log-in page's arguments, as the page itself would. The change-of-user
 * suite takes the router from its provider instead, because that is where it is wired to user
 * changes. Navigation passes guards asynchronously, so most steps need a flush before the stack is
 * read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorageProvider } from '../../core/local-storage/local-storage';
import type { AppLogger } from '../../core/logger/app-logger';
import { installMemoryPlatform } from '../../test/memory-platform';
import type { LogInRouteArgs, SplashRouteArgs } from '../routes/app-route-args';
import {
  AudioDetailsRoute,
  CatalogRoute,
  DebugToolsRoute,
  FullScreenWebViewRoute,
  HomeRoute,
  SearchRoute,
  ServicesRoute,
  SignUpRoute,
} from '../routes/app-routes';
import { appStateProvider } from '../state/app-state';
import { moveUserGeneration, read, type UserChange, userGeneration } from '../state/sources';
import { AppRouter, appRouterProvider, matchShellPath } from './app-router';
import { AuthGuard, InitGuard } from './guards';
import { RouterHistoryObserver, stackText } from './router-history-observer';
import type { StackEntry } from './stack-router';

/**
 * Keeps debug messages alone; warnings and errors are dropped. Checks on the first or last line
 * therefore count debug output only.
 */
function recordingLogger(lines: string[]): AppLogger {
  return { init() {}, d: (m) => lines.push(String(m)), w() {}, e() {} };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * guard decisions and the pushes that follow them have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('router with its guards', () => {
  // The guards read these flags through closures each time they run. Flipping one does not wake a
  // navigation that is already held; only the callback of the page the guard pushed does that.
  let initialed: boolean;
  let authorized: boolean;
  let router: AppRouter;
  let lines: string[];

  beforeEach(() => {
    installMemoryPlatform();
    initialed = false;
    authorized = false;
    lines = [];
    router = new AppRouter(new InitGuard(() => initialed), new AuthGuard(() => authorized));
    // Attached before any navigation, so the very first push is logged. Each call of the builder
    // makes a new observer with its own history, but all of them write to the same `lines`.
    router.attachObservers(() => [new RouterHistoryObserver(router, recordingLogger(lines))]);
  });

  // Root stack only: a page opened inside a tab does not show up here, just the home route that
  // holds it.
  const names = () => router.stackNames();
  // The cast is unchecked, so call this only while the expected guard page is on top.
  const topArgs = <T>() => router.top?.route.args as T;

  it('holds home behind the splash, then the log-in page, and resumes it from their callbacks', async () => {
    router.start();
    await flush();
    expect(names()).toEqual(['SplashRoute']);
    // Set before the callback runs, because the log-in route that comes next has the init guard in
    // its own guard list too.
    initialed = true;
    topArgs<SplashRouteArgs>().onLoaded();
    await flush();
    expect(names()).toEqual(['LogInRoute']);
    authorized = true;
    topArgs<LogInRouteArgs>().onAuthenticated();
    await flush();
    expect(names()).toEqual(['HomeRoute']);
    expect(lines[0]).toBe('ROUTING New route pushed: SplashRoute, stack(SplashRoute)');
    // The callback resumes the navigation first and removes its page second, so home lands above
    // the log-in page before that page goes. The stack is not empty in between.
    expect(lines).toContain('ROUTING New route pushed: HomeRoute, stack(LogInRoute, HomeRoute)');
    expect(lines).toContain('ROUTING Route removed: LogInRoute, stack(HomeRoute)');
  });

  it('pushes neither page once start-up has finished and a token is stored', async () => {
    initialed = true;
    authorized = true;
    router.start();
    await flush();
    expect(names()).toEqual(['HomeRoute']);
  });

  // Each push is held by its own splash page. The callback on top resumes only the second push but
  // removes both pages by name, so one DebugToolsRoute appears, not two.
  it('removes every splash page of that name when one callback runs', async () => {
    void router.push(new DebugToolsRoute());
    void router.push(new DebugToolsRoute());
    await flush();
    expect(names()).toEqual(['SplashRoute', 'SplashRoute']);
    initialed = true;
    topArgs<SplashRouteArgs>().onLoaded();
    await flush();
    expect(names()).toEqual(['DebugToolsRoute']);
  });

  it('opens a web page asked for while signed out only after a log-in', async () => {
    initialed = true;
    const opened = router.push(new FullScreenWebViewRoute({ url: 'webview/#mobile=pay' }));
    await flush();
    expect(names()).toEqual(['LogInRoute']);
    authorized = true;
    topArgs<LogInRouteArgs>().onAuthenticated();
    await flush();
    expect(names()).toEqual(['FullScreenWebViewRoute']);
    router.pop('done');
    // The last page is never popped, so the result stays pending; the stack keeps its page.
    expect(names()).toEqual(['FullScreenWebViewRoute']);
    // Awaiting this promise would hang the test.
    void opened;
  });

  it('brings the log-in page back when home replaces itself after a token expiry', async () => {
    initialed = true;
    authorized = true;
    router.start();
    await flush();
    // Old and new home share a name, so the entry itself is kept to tell them apart later.
    const oldHome = router.top;
    authorized = false;
    void router.replace(new HomeRoute());
    await flush();
    // The replaced page stays until the guards let the new one through, so the old home still lies
    // under the log-in page here.
    expect(names()).toEqual(['HomeRoute', 'LogInRoute']);
    // The back key on a guard's page sends the app away instead of stranding the pending navigation.
    expect(router.handleBack()).toBe('minimise');
    authorized = true;
    topArgs<LogInRouteArgs>().onAuthenticated();
    await flush();
    expect(names()).toEqual(['HomeRoute']);
    expect(router.top).not.toBe(oldHome);
    expect(lines).toContain(
      'ROUTING Route replaced to: HomeRoute from: HomeRoute, stack(LogInRoute, HomeRoute)',
    );
  });

  it('passes results back to the pusher and pops only above the root', async () => {
    initialed = true;
    authorized = true;
    router.start();
    await flush();
    const result = router.push<string>(new DebugToolsRoute());
    await flush();
    expect(router.pop('ok')).toBe(true);
    expect(await result).toBe('ok');
    // With a single page left, pop refuses and returns false.
    expect(router.pop()).toBe(false);
    expect(names()).toEqual(['HomeRoute']);
  });

  describe('under the home route', () => {
    // Runs after the outer setup, so each test below starts with a new router showing home and
    // both guards open.
    beforeEach(async () => {
      initialed = true;
      authorized = true;
      router.start();
      await flush();
    });

    // The tabs are created on first use and cached per home entry, so repeated calls return the
    // same object. This works only while home is on top of the root stack.
    const tabs = () => {
      const home = router.top;
      if (!home) throw new Error('no home');
      const t = router.tabsOf(home);
      if (!t) throw new Error('no tabs');
      return t;
    };

    it('finds nested routes in the shell that lists them and keeps tab stacks apart', async () => {
      // Three shells list the audio page; the active one, 0, wins. ServicesRoute is listed only by
      // the shell at index 3, so the next navigation switches tabs and leaves the audio page in
      // tab 0.
      await router.navigate(new AudioDetailsRoute({ id: 12 }));
      expect(tabs().activeIndex).toBe(0);
      expect(tabs().activeShell.stackNames()).toEqual(['MainRoute', 'AudioDetailsRoute']);
      await router.navigate(new ServicesRoute());
      expect(tabs().activeIndex).toBe(3);
      tabs().setActiveIndex(0);
      expect(tabs().activeShell.stackNames()).toEqual(['MainRoute', 'AudioDetailsRoute']);
      expect(lines).toContain('ROUTING Tab route visited: ServicesRoute, stack(HomeRoute)');
      expect(lines).toContain('ROUTING Tab route re-visited: MainRoute, stack(HomeRoute)');
    });

    it('uses the active tab when it lists the route', async () => {
      // Tabs 0, 1 and 2 all list the search page. Without the preference for the active tab, the
      // first match, 0, would be taken.
      tabs().setActiveIndex(1);
      await router.navigate(new SearchRoute({ tag: 'джаз' }));
      expect(tabs().activeShell.stackNames()).toEqual(['CatalogRoute', 'SearchRoute']);
    });

    it('sends an unknown sub-path of a tab to its root page', async () => {
      await router.navigatePath('/catalog/search');
      expect(tabs().shells[1].stackNames()).toEqual(['CatalogRoute', 'SearchRoute']);
      // Only a single segment after the tab can match a page. Here three remain ("no", "such",
      // "page"), so the match is null and the tab pops to its root, dropping the search page.
      await router.navigatePath('/catalog/no/such/page');
      expect(tabs().activeIndex).toBe(1);
      expect(tabs().activeShell.stackNames()).toEqual(['CatalogRoute']);
      expect(tabs().activeShell.top?.route.equals(new CatalogRoute({ activeTabIndex: 0 }))).toBe(true);
    });

    it("hands a tab's kept root page the arguments of a navigation to it, also unchanged ones", async () => {
      tabs().setActiveIndex(1);
      await router.navigate(new SearchRoute());
      // Held by identity, to prove below that the navigation reuses this entry rather than
      // building a new root page.
      const root = tabs().shells[1].stack[0];
      tabs().setActiveIndex(0);
      await router.navigate(new CatalogRoute({ activeTabIndex: 2 }));
      expect(tabs().activeIndex).toBe(1);
      expect(tabs().activeShell.stackNames()).toEqual(['CatalogRoute']);
      expect(tabs().activeShell.stack[0]).toBe(root);
      expect(root.route.equals(new CatalogRoute({ activeTabIndex: 2 }))).toBe(true);
      const version = root.routeVersion;
      // The arguments equal the current ones, yet the version still rises: it counts navigations,
      // not differences.
      await router.navigate(new CatalogRoute({ activeTabIndex: 2 }));
      expect(root.routeVersion).toBe(version + 1);
    });

    it('lets the home page take the back key after the overlays and before its tab pages', async () => {
      await router.navigate(new AudioDetailsRoute({ id: 1 }));
      const home = router.top!;
      let open = true;
      // Consumes the key once, then declines, so the first press that reaches it leaves the tab's
      // stack alone and the next one falls through to the pop. Both report 'page', which is why
      // the stack names are checked as well.
      home.backHandlers.push(() => {
        if (!open) return false;
        open = false;
        return true;
      });
      const closed = tabs().activeShell.overlays.open(() => null);
      expect(router.handleBack()).toBe('overlay');
      await closed.closed;
      expect(router.handleBack()).toBe('page');
      expect(tabs().activeShell.stackNames()).toEqual(['MainRoute', 'AudioDetailsRoute']);
      expect(router.handleBack()).toBe('page');
      expect(tabs().activeShell.stackNames()).toEqual(['MainRoute']);
    });

    it('takes the back key to the newest overlay, then the innermost stack', async () => {
      await router.navigate(new AudioDetailsRoute({ id: 1 }));
      const closed = tabs().activeShell.overlays.open(() => null);
      // An overlay is reported to the observers as a push too, with null for its name.
      expect(lines.at(-1)).toBe('ROUTING New route pushed: null, stack(HomeRoute)');
      expect(router.handleBack()).toBe('overlay');
      expect(await closed.closed).toBeUndefined();
      expect(router.handleBack()).toBe('page');
      expect(tabs().activeShell.stackNames()).toEqual(['MainRoute']);
      // Home is alone on the root stack and MainRoute alone in its tab, so no stack can pop.
      expect(router.handleBack()).toBe('minimise');
    });
  });

  it('matches path parameters of numeric ids only', () => {
    // Index 1 is the home route, after the splash entry, and its first child is the main shell.
    const children = router.routes[1].kind === 'page' ? (router.routes[1].children ?? []) : [];
    const main = children[0].kind === 'shell' ? children[0].children : [];
    // Several entries take an id, and the first listed wins: "12" goes to the `:bookId` entry.
    // "abc" is not all digits and equals no fixed path. The last case has no path of its own, so
    // its kebab-case route name is used.
    expect(matchShellPath(main, ['12'])?.rawPathParams).toEqual({ bookId: '12' });
    expect(matchShellPath(main, ['abc'])).toBeNull();
    expect(matchShellPath(main, ['detailed-schedule-route'])?.routeName).toBe('DetailedScheduleRoute');
  });

  it('does not log a pop on an empty history', () => {
    const own: string[] = [];
    const observer = new RouterHistoryObserver(router, recordingLogger(own));
    observer.didPop({ name: 'X', key: 'x' });
    expect(own).toEqual([]);
    observer.didPush({ name: 'A', key: 'a' });
    observer.didPush({ name: 'B', key: 'b' });
    // The newest history entry is dropped whatever route is passed: after A and B, popping with A
    // leaves A and records B. The log line names the argument, and its stack is empty because this
    // router was never started.
    observer.didPop({ name: 'A', key: 'a' });
    expect(observer.history.map((r) => r.name)).toEqual(['A']);
    expect(observer.poppedRoutes.map((r) => r.name)).toEqual(['B']);
    expect(own.at(-1)).toBe('ROUTING Route poped: A, stack()');
  });
});

describe('the root stack after a change of user', () => {
  /** A signed-in app on home, with a web page of the user's pushed over it and a dialog open. */
  async function signedIn() {
    installMemoryPlatform();
    const storage = read(localStorageProvider);
    await storage.initPrefs();
    await storage.saveToken('user-token-anna');
    read(appStateProvider).isInitialed = true;
    // Taken from the provider, since a router built by hand would not react to
    // `moveUserGeneration`. Being signed in comes from the token stored above.
    const router = read(appRouterProvider);
    router.start();
    await flush();
    const home = router.top;
    const webPage = router.push(new FullScreenWebViewRoute({ url: 'webview/support' }));
    await flush();
    const dialog = router.overlays.open(() => null);
    expect(router.stackNames()).toEqual(['HomeRoute', 'FullScreenWebViewRoute']);
    return { router, storage, home, webPage, dialog };
  }

  // Columns: the change, whether a token remains stored, and the one page expected afterwards.
  it.each<[UserChange, boolean, string]>([
    ['signOut', false, 'LogInRoute'],
    ['accountDeleted', false, 'LogInRoute'],
    ['tokenExpired', false, 'LogInRoute'],
    ['staffSignIn', true, 'HomeRoute'],
  ])('after %s holds no page of the previous user, only a fresh %s', async (change, keepsToken, only) => {
    const { router, storage, home, webPage, dialog } = await signedIn();
    // Must precede the move: the auth guard checks during the restart and would let home through
    // if the token were still there.
    if (!keepsToken) await storage.clearToken();
    // The generation in which the previous user's pages went: before the move when nobody is left
    // (no page of theirs may watch the next generation's values), after it for a staff sign-in.
    const before = userGeneration();
    let goneIn: number | null = null;
    router.addListener(() => {
      // `??=` keeps the first generation seen without the old home; later notifications do not
      // overwrite it.
      if (!router.stack.includes(home as StackEntry)) goneIn ??= userGeneration();
    });
    // No flush follows, so the old pages must be gone and the new one in place by the time this
    // call returns. If the generation was 4, a sign-out drops home in 4 and a staff sign-in in 5.
    moveUserGeneration(change);
    expect(goneIn).toBe(keepsToken ? before + 1 : before);
    expect(router.stackNames()).toEqual([only]);
    expect(router.top).not.toBe(home);
    expect(router.overlays.entries).toEqual([]);
    // Whoever waited on the dropped page and dialog hears that they went.
    expect(await webPage).toBeUndefined();
    expect(await dialog.closed).toBeUndefined();
    if (keepsToken) return;
    // "Back to the first page" of a flow opened from the log-in page lands on the log-in page.
    void router.push(new SignUpRoute());
    await flush();
    router.popToRoot();
    expect(router.stackNames()).toEqual(['LogInRoute']);
    // The next sign-in leads on to one new home page.
    await storage.saveToken('user-token-boris');
    // This log-in page was pushed by the guard during the restart, so its callback still holds the
    // navigation to the new home.
    const logIn = router.top?.route.args as LogInRouteArgs;
    logIn.onAuthenticated();
    await flush();
    expect(router.stackNames()).toEqual(['HomeRoute']);
    expect(router.top).not.toBe(home);
  });

  it('leaves the stack alone at a sign-in and while start-up holds the way home', async () => {
    const { router } = await signedIn();
    const before = router.stack;
    moveUserGeneration('signIn');
    // Compares the array itself, so a stack rebuilt with equal page names would fail too.
    expect(router.stack).toBe(before);
    // The flag is read at the moment of the change, so clearing it now is enough to make the
    // router ignore the expiry.
    read(appStateProvider).isInitialed = false;
    moveUserGeneration('tokenExpired');
    expect(router.stack).toBe(before);
  });
});

describe('stack text', () => {
  it('is written whole up to 80 characters and shortened in the middle past them', () => {
    expect(stackText(['SplashRoute'])).toBe('(SplashRoute)');
    const long = [
      'HomeRoute',
      'DebugToolsRoute',
      'AppInfoRoute',
      'SignUpRoute',
      'RestorePasswordRoute',
      'LogInRoute',
      'SignUpConfirmRoute',
    ];
    // Joined in full, the seven names take 107 characters, or 109 with the parentheses. The first
    // three and last two are kept around the dots, which gives 79 in all.
    expect(stackText(long)).toBe(
      '(HomeRoute, DebugToolsRoute, AppInfoRoute, ..., LogInRoute, SignUpConfirmRoute)',
    );
  });
});

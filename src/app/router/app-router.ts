import { flushSync } from 'react-dom';
import type { AppNavigator } from '../routes/app-navigator';
import {
  AppInfoRoute,
  AppSettingsRoute,
  AudioDetailsRoute,
  BookDetailsRoute,
  BookReaderRoute,
  CatalogInfoRoute,
  CatalogRoute,
  ChangeEmailRoute,
  ChangePhoneRoute,
  ChangeThemeRoute,
  DebugToolsRoute,
  DeleteProfileRoute,
  DetailedScheduleRoute,
  FullScreenWebViewRoute,
  GiftDetailsRoute,
  GiftsRoute,
  HomeRoute,
  LiveBroadcastRoute,
  LogInRoute,
  MainRoute,
  MediaInfoRoute,
  MediaLibraryRoute,
  MyCoordinatesRoute,
  NotificationsRoute,
  PersonalDataRoute,
  RestorePasswordBodyRoute,
  RestorePasswordRoute,
  SearchRoute,
  ServiceDetailsRoute,
  ServicesRoute,
  SettingsRoute,
  SignUpConfirmRoute,
  SignUpRoute,
  SplashRoute,
  VideoCollectionRoute,
  VideoDetailsRoute,
} from '../routes/app-routes';
import { PageRouteInfo } from '../routes/page-route-info';
import { appStateProvider } from '../state/app-state';
import { onUserChange, onUserLeaving, source } from '../state/sources';
import { AuthGuard, InitGuard } from './guards';
import type { NavigatorObserversBuilder } from './navigator-observer';
import { pageEntry, type RouteEntry, redirectEntry, shellEntry } from './route-entry';
import { type StackEntry, StackRouter } from './stack-router';
import { ShellRouter, TabsRouter } from './tabs-router';

/** The route tree: top-level pages, and the home route with its five tab shells. */
export function buildAppRoutes(initGuard: InitGuard, authGuard: AuthGuard): RouteEntry[] {
  // Entries that several shells share, defined once.
  const bookDetailsRoute = pageEntry(BookDetailsRoute.routeName, ':bookId');
  const catalogInfoRoute = pageEntry(CatalogInfoRoute.routeName, 'category_info');
  const audioDetailsRoute = pageEntry(AudioDetailsRoute.routeName, ':audioId');
  const searchRoute = pageEntry(SearchRoute.routeName, 'search');
  const videoCollectionsRoute = pageEntry(VideoCollectionRoute.routeName, ':collectionId');
  const videoDetailsRoute = pageEntry(VideoDetailsRoute.routeName, ':videoId');
  return [
    pageEntry(SplashRoute.routeName),
    pageEntry(HomeRoute.routeName, '/', [initGuard, authGuard], {
      initial: true,
      children: [
        shellEntry('MainEmptyShell', 'main', [
          pageEntry(MainRoute.routeName, ''),
          bookDetailsRoute,
          catalogInfoRoute,
          audioDetailsRoute,
          searchRoute,
          videoCollectionsRoute,
          videoDetailsRoute,
          pageEntry(DetailedScheduleRoute.routeName),
          pageEntry(LiveBroadcastRoute.routeName),
          pageEntry(ServiceDetailsRoute.routeName, 'service_details'),
          redirectEntry(),
        ]),
        shellEntry('CatalogEmptyShell', 'catalog', [
          pageEntry(CatalogRoute.routeName, ''),
          catalogInfoRoute,
          audioDetailsRoute,
          bookDetailsRoute,
          searchRoute,
          videoCollectionsRoute,
          videoDetailsRoute,
          redirectEntry(),
        ]),
        shellEntry('MediaLibraryEmptyShell', 'media_library', [
          pageEntry(MediaLibraryRoute.routeName, ''),
          pageEntry(MediaInfoRoute.routeName, 'media_info'),
          catalogInfoRoute,
          audioDetailsRoute,
          bookDetailsRoute,
          searchRoute,
          videoDetailsRoute,
          videoCollectionsRoute,
          redirectEntry(),
        ]),
        shellEntry('ServicesEmptyShell', 'services', [
          pageEntry(ServicesRoute.routeName, ''),
          pageEntry(ServiceDetailsRoute.routeName, 'service_details'),
          redirectEntry(),
        ]),
        shellEntry('SettingsShell', 'settings', [
          pageEntry(SettingsRoute.routeName, ''),
          pageEntry(PersonalDataRoute.routeName),
          pageEntry(ChangeEmailRoute.routeName),
          pageEntry(ChangePhoneRoute.routeName),
          pageEntry(DeleteProfileRoute.routeName),
          pageEntry(AppSettingsRoute.routeName),
          pageEntry(GiftsRoute.routeName),
          pageEntry(GiftDetailsRoute.routeName),
          pageEntry(ChangeThemeRoute.routeName),
          pageEntry(MyCoordinatesRoute.routeName),
          pageEntry(NotificationsRoute.routeName),
          redirectEntry(),
        ]),
      ],
    }),
    pageEntry(LogInRoute.routeName, null, [initGuard]),
    pageEntry(SignUpConfirmRoute.routeName, null, [initGuard]),
    pageEntry(BookReaderRoute.routeName, null, [initGuard]),
    pageEntry(DebugToolsRoute.routeName, null, [initGuard]),
    pageEntry(SignUpRoute.routeName, null, [initGuard]),
    pageEntry(RestorePasswordRoute.routeName, null, [initGuard]),
    pageEntry(AppInfoRoute.routeName, null, [initGuard]),
    pageEntry(RestorePasswordBodyRoute.routeName, null, [initGuard]),
    pageEntry(FullScreenWebViewRoute.routeName, null, [initGuard, authGuard]),
  ];
}

/** The routes the home page's five tabs open, in tab order. */
export function homeTabRoutes(): PageRouteInfo[] {
  return [
    new MainRoute(),
    new CatalogRoute({ activeTabIndex: 0 }),
    new MediaLibraryRoute({ activeTabIndex: 0 }),
    new ServicesRoute(),
    new SettingsRoute(),
  ];
}

/** The default path of an entry without one: the route name in kebab case. */
export function defaultPath(routeName: string): string {
  return routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The outcome of the back key. */
export type BackResult = 'overlay' | 'page' | 'minimise';

/**
 * The application's root stack router. The start location is always "/", the home route; links
 * and push taps reach nested pages by `navigate`, which finds them under the home route.
 */
export class AppRouter extends StackRouter implements AppNavigator {
  private observersBuilder: NavigatorObserversBuilder = () => [];
  private readonly tabs = new WeakMap<StackEntry, TabsRouter>();
  private started = false;
  readonly routes: readonly RouteEntry[];

  constructor(
    readonly initGuard: InitGuard,
    readonly authGuard: AuthGuard,
  ) {
    const routes = buildAppRoutes(initGuard, authGuard);
    super('AppRouter', routes, () => []);
    this.routes = routes;
  }

  /** Sets the observers builder; the root's own list is built at once, nested ones as they appear. */
  attachObservers(builder: NavigatorObserversBuilder): void {
    this.observersBuilder = builder;
    this.setObservers(builder());
  }

  /** Navigates to the initial route once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.navigate(new HomeRoute());
  }

  /**
   * After a change of user: no page of the previous user stays on the stack (or mounted), and the
   * app goes to the home route afresh through its guards, which show the log-in page alone while
   * nobody is signed in.
   */
  startOver(): Promise<void> {
    return this.restart(new HomeRoute()).then(() => undefined);
  }

  /** The home page's tabs for a home entry of the stack, created on first use. */
  tabsOf(entry: StackEntry): TabsRouter | null {
    const shells = entry.entry.kind === 'page' ? entry.entry.children : undefined;
    if (!shells) return null;
    let tabs = this.tabs.get(entry);
    if (!tabs) {
      const roots = homeTabRoutes();
      const builder = () => this.observersBuilder();
      tabs = new TabsRouter(
        shells.map(
          (shell, i) =>
            new ShellRouter(shell.name, shell.kind === 'shell' ? shell.children : [], builder, roots[i]),
        ),
        builder,
      );
      this.tabs.set(entry, tabs);
    }
    return tabs;
  }

  private homeEntry(): StackEntry | null {
    return [...this.stack].reverse().find((e) => e.name === HomeRoute.routeName) ?? null;
  }

  private shellIndexFor(routeName: string): number {
    const shells = this.homeShells();
    const home = this.homeEntry();
    const active = home ? this.tabsOf(home)?.activeIndex : undefined;
    const lists = (i: number) =>
      shells[i]?.kind === 'shell' &&
      shells[i].children.some((c) => c.kind === 'page' && c.name === routeName);
    if (active !== undefined && active >= 0 && lists(active)) return active;
    return shells.findIndex((_, i) => lists(i));
  }

  private homeShells(): readonly RouteEntry[] {
    const home = this.entryFor(HomeRoute.routeName);
    return home?.kind === 'page' ? (home.children ?? []) : [];
  }

  /** Home on top of the stack: back to it when it is there, else through its guards. */
  private async ensureHome(): Promise<StackEntry | null> {
    const existing = this.homeEntry();
    if (existing) {
      this.popUntil((e) => e === existing);
      return existing;
    }
    return this.pushWhenAllowed(new HomeRoute(), {}, null);
  }

  override async navigate(route: PageRouteInfo): Promise<void> {
    if (this.entryFor(route.routeName)) return super.navigate(route);
    const shellIndex = this.shellIndexFor(route.routeName);
    if (shellIndex < 0) throw new Error(`${route.routeName} is not a route of the application`);
    const home = await this.ensureHome();
    const tabs = home ? this.tabsOf(home) : null;
    if (!tabs) return;
    tabs.setActiveIndex(shellIndex);
    await tabs.shells[shellIndex].navigate(route);
  }

  /**
   * Navigates by a path under the home route ("/catalog/…"). Unknown sub-paths of a shell lead to the
   * shell's root page; unknown top-level paths to the home route.
   */
  async navigatePath(path: string): Promise<void> {
    const segments = path.split('/').filter((s) => s.length > 0);
    const shells = this.homeShells();
    const shellIndex = shells.findIndex((s) => s.path === segments[0]);
    if (shellIndex < 0) return this.navigate(new HomeRoute());
    const shell = shells[shellIndex];
    const route = shell.kind === 'shell' ? matchShellPath(shell.children, segments.slice(1)) : null;
    const home = await this.ensureHome();
    const tabs = home ? this.tabsOf(home) : null;
    if (!tabs) return;
    tabs.setActiveIndex(shellIndex);
    const target = tabs.shells[shellIndex];
    if (route === null) target.popToRoot();
    else await target.navigate(route);
  }

  /** The navigators from the root to the innermost one that shows. */
  activeRouters(): StackRouter[] {
    const chain: StackRouter[] = [this];
    const top = this.top;
    const tabs = top ? this.tabsOf(top) : null;
    if (tabs) chain.push(tabs.activeShell);
    return chain;
  }

  /**
   * The Android back key: the newest overlay first, then the pages' own handlers from the outermost
   * (home) to the innermost, then the innermost stack that can pop. A page that a guard pushed (splash, log-in) holds a navigation, so
   * leaving it would strand the app on an empty stack: the app is sent to the background instead.
   */
  handleBack(): BackResult {
    const chain = this.activeRouters();
    const withOverlay = chain
      .filter((r) => r.overlays.top)
      .sort((a, b) => (b.overlays.top?.order ?? 0) - (a.overlays.top?.order ?? 0))[0];
    if (withOverlay?.overlays.handleBack()) return 'overlay';
    // A page holding nested stacks (home) hears the key after the overlays and before the pages of its
    // stacks (its docked player panel collapses first); then the innermost page.
    for (const router of chain) {
      const handlers = router.top?.backHandlers ?? [];
      for (const handler of [...handlers].reverse()) if (handler()) return 'page';
    }
    if (this.top?.pushedByGuard) return 'minimise';
    for (const router of [...chain].reverse()) {
      if (router.canPop) {
        router.pop();
        return 'page';
      }
    }
    return 'minimise';
  }
}

const ID_SEGMENT = /^\d{1,15}$/;

/** The route a path under a shell names; null for the shell's root (its own path, or "*"). */
export function matchShellPath(
  children: readonly RouteEntry[],
  segments: readonly string[],
): PageRouteInfo | null {
  if (segments.length !== 1) return null;
  const [segment] = segments;
  for (const child of children) {
    if (child.kind !== 'page') continue;
    const path = child.path ?? defaultPath(child.name);
    if (path === '') continue;
    if (path.startsWith(':')) {
      if (ID_SEGMENT.test(segment))
        return new PageRouteInfo(child.name, undefined, { [path.slice(1)]: segment });
    } else if (path === segment) {
      return new PageRouteInfo(child.name, undefined);
    }
  }
  return null;
}

/** The application's router; its guards read the app-wide state at the moment they run. */
export const appRouterProvider = source('appRouterProvider', (ref) => {
  const initGuard = new InitGuard(() => ref.read(appStateProvider).isInitialed);
  const authGuard = new AuthGuard(() => ref.read(appStateProvider).isAuthorized);
  const router = new AppRouter(initGuard, authGuard);
  startOverOnUserChange(router, () => ref.read(appStateProvider).isInitialed);
  return router;
});

/**
 * Every change of user but a sign-in (whose log-in page leads on by itself) starts the router's
 * stack over, and the pages it drops are unmounted at once. When nobody is signed in afterwards that
 * happens before the user scope moves, so that no page of the previous user still watches a per-user
 * source then (it would build the next generation's manager, whose requests the ended session
 * refuses); a staff sign-in's fresh home page comes after the move, with the chosen user's values.
 * Before start-up has finished the splash page holds the way home, and the guards decide there.
 * Returns the unsubscription.
 */
export function startOverOnUserChange(router: AppRouter, isInitialed: () => boolean): () => void {
  const startOver = () => flushSync(() => void router.startOver());
  const offLeaving = onUserLeaving((change) => {
    if (change !== 'signIn' && change !== 'staffSignIn' && isInitialed()) startOver();
  });
  const offChange = onUserChange((change) => {
    if (change === 'staffSignIn' && isInitialed()) startOver();
  });
  return () => {
    offLeaving();
    offChange();
  };
}

import type { PageRouteInfo } from '../routes/page-route-info';
import { ChangeNotifier } from '../state/change-notifier';
import { nextMoment } from '../state/moments';
import {
  type NavigatorObserver,
  type NavigatorObserversBuilder,
  type ObservedRoute,
  uniqueRouteKey,
} from './navigator-observer';
import { OverlayStack } from './overlay-stack';
import type { RouteEntry } from './route-entry';
import { NavigationResolver } from './route-guard';

/** A handler a page registers for the back key; returns true when it consumed the press. */
export type BackHandler = () => boolean;

/** One page on a stack. */
export class StackEntry implements ObservedRoute {
  readonly key = uniqueRouteKey('page');
  /** When the navigation that made this entry happened, on the app's `nextMoment()` counter. */
  readonly openedAt = nextMoment();
  readonly backHandlers: BackHandler[] = [];
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown> = new Promise((r) => {
    this.resolveResult = r;
  });

  private current: PageRouteInfo;
  /** How many times a navigation handed this page its route again (a tab's kept root page). */
  private version = 0;

  constructor(
    route: PageRouteInfo,
    readonly entry: RouteEntry,
    /** Pushed by a guard (splash, log-in) to hold a navigation. */
    readonly pushedByGuard: boolean,
  ) {
    this.current = route;
  }

  get route(): PageRouteInfo {
    return this.current;
  }

  get routeVersion(): number {
    return this.version;
  }

  /** Hands the page a route of its name again, with its arguments, even when they are unchanged. */
  retarget(route: PageRouteInfo): void {
    if (route.routeName !== this.current.routeName) throw new Error(`${route.routeName} is not ${this.name}`);
    this.current = route;
    this.version++;
  }

  get name(): string {
    return this.route.routeName;
  }

  complete(result: unknown): void {
    this.resolveResult(result);
  }
}

export interface PushOptions {
  pushedByGuard?: boolean;
}

/**
 * A stack of pages over one level of the route table, with its own overlays and observers.
 * Navigations to a route run the route's guards in order first; a guard may hold the navigation
 * until a callback lets it go on.
 */
export class StackRouter extends ChangeNotifier {
  private entries: StackEntry[] = [];
  private observerList: readonly NavigatorObserver[];
  readonly overlays: OverlayStack;

  constructor(
    readonly routerName: string,
    readonly table: readonly RouteEntry[],
    observersBuilder: NavigatorObserversBuilder,
  ) {
    super();
    this.observerList = observersBuilder();
    this.overlays = new OverlayStack(
      (entry, previous) => {
        for (const o of this.observers) o.didPush(entry, previous ?? this.top);
      },
      (entry, previous) => {
        for (const o of this.observers) o.didPop(entry, previous ?? this.top);
      },
    );
  }

  get observers(): readonly NavigatorObserver[] {
    return this.observerList;
  }

  /** Replaces this navigator's observers (the root's are given once the application root exists). */
  protected setObservers(observers: readonly NavigatorObserver[]): void {
    this.observerList = observers;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | null {
    return this.entries.at(-1) ?? null;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The entry of this level that builds the named route (redirects and shells are not routes). */
  entryFor(routeName: string): RouteEntry | undefined {
    return this.table.find((e) => e.kind === 'page' && e.name === routeName);
  }

  /** Pushes the route once its guards let it through; completes with the result it is popped with. */
  push<T = unknown>(route: PageRouteInfo, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushWhenAllowed(route, options, null).then((entry) =>
      entry ? (entry.result as Promise<T | undefined>) : undefined,
    );
  }

  /**
   * Replaces the top page with the route once its guards let it through. The page replaced is the
   * one on top when the call was made, even if a guard has pushed a page above it meanwhile.
   */
  replace(route: PageRouteInfo): Promise<void> {
    const replaced = this.top;
    return this.pushWhenAllowed(route, {}, replaced).then(() => undefined);
  }

  /**
   * Goes to the route: back to an equal page already on the stack (or this shell's root), else a push.
   * A shell's root page is handed the route's arguments again, so it applies them even when it kept
   * them and the user has since moved on inside the page.
   */
  navigate(route: PageRouteInfo): Promise<void> {
    const existing = [...this.entries].reverse().find((e) => e.route.equals(route));
    const root = this.entries[0];
    const toRoot = root !== undefined && root.name === route.routeName && this.isShell;
    const target = toRoot ? root : existing;
    if (target) {
      this.popUntil((e) => e === target);
      if (toRoot) {
        root.retarget(route);
        this.notifyListeners();
      }
      return Promise.resolve();
    }
    return this.pushWhenAllowed(route, {}, null).then(() => undefined);
  }

  /** Pops the top page with a result; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const popped = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.notifyListeners();
    for (const o of this.observers) o.didPop(popped, this.top);
    popped.complete(result);
    return true;
  }

  popUntil(predicate: (entry: StackEntry) => boolean): void {
    while (this.canPop && this.top && !predicate(this.top)) this.pop();
  }

  /** Back to the root page. */
  popToRoot(): void {
    this.popUntil(() => false);
  }

  /** Removes every page that matches, wherever it stands in the stack. */
  removeWhere(predicate: (entry: StackEntry) => boolean): void {
    const removed = this.entries.filter(predicate);
    if (removed.length === 0) return;
    for (const entry of removed) {
      const index = this.entries.indexOf(entry);
      const previous = index > 0 ? this.entries[index - 1] : null;
      this.entries = this.entries.filter((e) => e !== entry);
      this.notifyListeners();
      for (const o of this.observers) o.didRemove(entry, previous);
      entry.complete(undefined);
    }
  }

  /**
   * Starts the stack afresh: every page and overlay goes (their results complete with nothing), and
   * the route is pushed through its guards. A guard that holds it shows its own page at once, so the
   * stack is never seen empty.
   */
  protected restart(route: PageRouteInfo): Promise<StackEntry | null> {
    const dropped = this.entries;
    this.entries = [];
    this.overlays.closeAll();
    const pushed = this.pushWhenAllowed(route, {}, null);
    if (this.entries.length === 0) this.notifyListeners();
    for (const entry of [...dropped].reverse()) {
      for (const o of this.observers) o.didRemove(entry, null);
      entry.complete(undefined);
    }
    return pushed;
  }

  removeRouteNamed(routeName: string): void {
    this.removeWhere((e) => e.name === routeName);
  }

  /** A tab shell's stack: its root page is at the bottom and a root-route navigation returns to it. */
  protected get isShell(): boolean {
    return false;
  }

  /** Adds a page without guards (a shell's root page). */
  protected addInitial(route: PageRouteInfo): StackEntry {
    const entry = this.entryFor(route.routeName);
    if (!entry) throw new Error(`${route.routeName} is not a route of ${this.routerName}`);
    return this.add(new StackEntry(route, entry, false), null);
  }

  protected pushWhenAllowed(
    route: PageRouteInfo,
    options: PushOptions,
    replacing: StackEntry | null,
  ): Promise<StackEntry | null> {
    const entry = this.entryFor(route.routeName);
    if (!entry) return Promise.reject(new Error(`${route.routeName} is not a route of ${this.routerName}`));
    return new Promise((resolve) => {
      const guards = entry.guards;
      // Guards run one after the other; each continues synchronously, so a guard's callback that
      // lets the navigation go on and then removes its own page never leaves an empty stack between.
      const step = (index: number) => {
        if (index >= guards.length) {
          resolve(this.add(new StackEntry(route, entry, options.pushedByGuard ?? false), replacing));
          return;
        }
        guards[index].onNavigation(
          new NavigationResolver(route, (proceed) => {
            if (proceed) step(index + 1);
            else resolve(null);
          }),
          this,
        );
      };
      step(0);
    });
  }

  private add(page: StackEntry, replacing: StackEntry | null): StackEntry {
    if (replacing && this.entries.includes(replacing)) {
      const index = this.entries.indexOf(replacing);
      this.entries = [...this.entries.slice(0, index), ...this.entries.slice(index + 1), page];
      this.notifyListeners();
      for (const o of this.observers) o.didReplace(page, replacing);
      replacing.complete(undefined);
      return page;
    }
    const previous = this.top;
    this.entries = [...this.entries, page];
    this.notifyListeners();
    for (const o of this.observers) o.didPush(page, previous);
    return page;
  }

  /** Page names bottom first (the route-history log's stack text). */
  stackNames(): string[] {
    return this.entries.map((e) => e.name);
  }
}

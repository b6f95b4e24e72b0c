import type { PageRouteInfo } from '../routes/page-route-info';
import { ChangeNotifier } from '../state/change-notifier';
import type { NavigatorObserver, NavigatorObserversBuilder, ObservedRoute } from './navigator-observer';
import type { RouteEntry } from './route-entry';
import { StackRouter } from './stack-router';

/** A tab shell: a nested stack whose root page is its tab's route; unknown sub-paths lead back to it. */
export class ShellRouter extends StackRouter {
  private started = false;

  constructor(
    name: string,
    table: readonly RouteEntry[],
    observersBuilder: NavigatorObserversBuilder,
    readonly rootRoute: PageRouteInfo,
  ) {
    super(name, table, observersBuilder);
  }

  protected override get isShell(): boolean {
    return true;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Puts the root page on the stack; a shell starts when its tab is first shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.addInitial(this.rootRoute);
  }
}

/** The tabs of a page with nested shells: which tab shows, and which were shown before. */
export class TabsRouter extends ChangeNotifier {
  private active = -1;
  private readonly visited = new Set<number>();
  readonly observers: readonly NavigatorObserver[];

  constructor(
    readonly shells: readonly ShellRouter[],
    observersBuilder: NavigatorObserversBuilder,
  ) {
    super();
    this.observers = observersBuilder();
    this.setActiveIndex(0);
  }

  get activeIndex(): number {
    return this.active;
  }

  get activeShell(): ShellRouter {
    return this.shells[this.active];
  }

  isVisited(index: number): boolean {
    return this.visited.has(index);
  }

  private tabRoute(index: number): ObservedRoute {
    const shell = this.shells[index];
    return { name: shell.rootRoute.routeName, key: `tab-${shell.routerName}` };
  }

  setActiveIndex(index: number): void {
    if (index < 0 || index >= this.shells.length) return;
    const previous = this.active >= 0 ? this.tabRoute(this.active) : null;
    const first = !this.visited.has(index);
    this.active = index;
    this.visited.add(index);
    this.shells[index].start();
    this.notifyListeners();
    for (const o of this.observers) {
      if (first) o.didInitTabRoute(this.tabRoute(index), previous);
      else o.didChangeTabRoute(this.tabRoute(index), previous);
    }
  }
}

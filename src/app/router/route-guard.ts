import type { PageRouteInfo } from '../routes/page-route-info';

/** The resolver of one pending navigation: `next` lets it go on (or, with false, drops it). */
export class NavigationResolver {
  private resolved = false;

  constructor(
    readonly route: PageRouteInfo,
    private readonly onResolve: (proceed: boolean) => void,
  ) {}

  get isResolved(): boolean {
    return this.resolved;
  }

  next(proceed = true): void {
    if (this.resolved) return;
    this.resolved = true;
    this.onResolve(proceed);
  }
}

/** What a guard may do with the navigator it stands on: show its own page, and take it away. */
export interface GuardNavigator {
  push(route: PageRouteInfo, options: { pushedByGuard?: boolean }): Promise<unknown>;
  removeRouteNamed(routeName: string): void;
}

/** Stands before a route; lets a navigation go on at once or holds it until a callback resumes it. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: GuardNavigator): void;
}

import type { PageRouteInfo } from './page-route-info';
import type { StackRouter } from './stack-router';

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

/** Stands before a route; lets a navigation go on at once or holds it until a callback resumes it. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: StackRouter): void;
}

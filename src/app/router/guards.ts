import { LogInRoute, SplashRoute } from '../routes/app-routes';
import type { GuardNavigator, NavigationResolver, RouteGuard } from './route-guard';

/** Holds a navigation until start-up has finished, showing the splash page meanwhile. */
export class InitGuard implements RouteGuard {
  constructor(private readonly isInitialed: () => boolean) {}

  onNavigation(resolver: NavigationResolver, router: GuardNavigator): void {
    if (this.isInitialed()) {
      resolver.next();
      return;
    }
    void router.push(
      new SplashRoute({
        onLoaded: () => {
          resolver.next();
          router.removeRouteNamed(SplashRoute.routeName);
        },
      }),
      { pushedByGuard: true },
    );
  }
}

/** Holds a navigation until a user token is stored, showing the log-in page meanwhile. */
export class AuthGuard implements RouteGuard {
  constructor(private readonly isAuthorized: () => boolean) {}

  onNavigation(resolver: NavigationResolver, router: GuardNavigator): void {
    if (this.isAuthorized()) {
      resolver.next();
      return;
    }
    void router.push(
      new LogInRoute({
        onAuthenticated: () => {
          resolver.next();
          router.removeRouteNamed(LogInRoute.routeName);
        },
      }),
      { pushedByGuard: true },
    );
  }
}

import { source } from '../state/sources';
import type { PageRouteInfo } from './page-route-info';

/**
 * What the shell services (incoming links, push messages) need of the router. The application root
 * supplies the router itself, so core never imports the router machinery.
 */
export interface AppNavigator {
  /** Pushes the route; completes with the result the page is popped with. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  /** Goes to the route wherever it lives (nested routes under home included). */
  navigate(route: PageRouteInfo): Promise<void>;
  /** Back to the root page. */
  popToRoot(): void;
}

/** The navigator the root supplies once it has built the router; using it before then fails. */
export class SuppliedNavigator implements AppNavigator {
  private navigator: AppNavigator | null = null;

  supply(navigator: AppNavigator): void {
    this.navigator = navigator;
  }

  private get current(): AppNavigator {
    if (!this.navigator) throw new Error('No navigator is supplied yet: the application root supplies it');
    return this.navigator;
  }

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    try {
      return this.current.push<T>(route);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  navigate(route: PageRouteInfo): Promise<void> {
    try {
      return this.current.navigate(route);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  popToRoot(): void {
    this.current.popToRoot();
  }
}

export const appNavigatorProvider = source('appNavigatorProvider', () => new SuppliedNavigator());

import { serviceHosts } from '../../app/config/build-config';
import { type AppNavigator, appNavigatorProvider } from '../../app/routes/app-navigator';
import type { PageRouteInfo } from '../../app/routes/page-route-info';
import { ChangeNotifier } from '../../app/state/change-notifier';
import { source } from '../../app/state/sources';
import type { AppLinksPort } from '../../platform/app-links/app-links-port';
import { platform } from '../../platform/platform';
import { logger } from '../logger/logger-keys';
import { redactText } from '../logger/redact';
import { isServiceLink, parseAppLink } from './app-link-parser';

const LAUNCH_LINK_DELAY_MS = 1000;

/** Turns the links the system hands to the app into navigations. */
export class AppLinksManager extends ChangeNotifier {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly links: () => AppLinksPort = () => platform().appLinks,
    private readonly hosts: () => readonly string[] = serviceHosts,
  ) {
    super();
  }

  /** The route of an incoming link: only links of the service's own web site (https) count. */
  routeOf(link: string) {
    if (!isServiceLink(link, this.hosts())) {
      logger().w(`Ignored a link from outside the service: ${redactText(link)}`);
      return null;
    }
    return parseAppLink(link);
  }

  private open(router: AppNavigator, route: PageRouteInfo): Promise<void> {
    return router
      .navigate(route)
      .catch((error) => logger().e(`Link navigation failed: ${String(error)}`, error));
  }

  /**
   * Listens for links while the app runs and opens the launch link after a second. Neither waits
   * for its navigation: a route held by a guard (the log-in page) must not stop later links.
   */
  async init(): Promise<void> {
    const router = this.navigator;
    const port = this.links();
    const launch = await port.getLaunchUrl();
    this.unsubscribe?.();
    this.unsubscribe = port.onUrlOpen((link) => {
      // Each link is handled on its own; a bad one never ends the listening.
      try {
        const route = this.routeOf(link);
        if (route) void this.open(router, route);
      } catch (error) {
        logger().e(`Link handling failed: ${String(error)}`, error);
      }
    });
    const launchRoute = launch === null ? null : this.routeOf(launch);
    if (launchRoute) {
      await new Promise((r) => setTimeout(r, LAUNCH_LINK_DELAY_MS));
      void this.open(router, launchRoute);
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

export const appLinksManagerProvider = source(
  'appLinksManagerProvider',
  (ref) => new AppLinksManager(ref.read(appNavigatorProvider)),
);

import { serviceHosts } from '../../app/config/build-config';
import type { AppRouter } from '../../app/router/app-router';
import { appRouterProvider } from '../../app/router/app-router';
import { ChangeNotifier } from '../../app/state/change-notifier';
import { type Ref, source } from '../../app/state/sources';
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
    private readonly ref: Ref,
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

  private open(router: AppRouter, link: string): Promise<void> | null {
    const route = this.routeOf(link);
    if (!route) return null;
    return router
      .navigate(route)
      .catch((error) => logger().e(`Link navigation failed: ${String(error)}`, error));
  }

  /** Opens the launch link (after a second) and then listens for links while the app runs. */
  async init(): Promise<void> {
    const router = this.ref.read(appRouterProvider);
    const port = this.links();
    const launch = await port.getLaunchUrl();
    if (launch !== null && this.routeOf(launch)) {
      await new Promise((r) => setTimeout(r, LAUNCH_LINK_DELAY_MS));
      await this.open(router, launch);
    }
    this.unsubscribe?.();
    this.unsubscribe = port.onUrlOpen((link) => {
      // Each link is handled on its own; a bad one never ends the listening.
      try {
        void this.open(router, link);
      } catch (error) {
        logger().e(`Link handling failed: ${String(error)}`, error);
      }
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

export const appLinksManagerProvider = source('appLinksManagerProvider', (ref) => new AppLinksManager(ref));

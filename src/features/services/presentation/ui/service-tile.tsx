import type { ReactNode } from 'react';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import { FullScreenWebViewRouteArgs, ServiceDetailsRouteArgs } from '@/app/routes/app-route-args';
import { FullScreenWebViewRoute, ServiceDetailsRoute } from '@/app/routes/app-routes';
import type { ServiceData } from '@/core/cache/services/service-data';
import { MaskContainer } from '@/core/components/cards/cards';
import type { ServicesNotifier } from '../state/services-state-manager';

/** The web view of a page-type service: its address, as the server gives it (whole or under the site). */
export function serviceWebViewRoute(service: ServiceData): FullScreenWebViewRoute {
  const url = service.menu?.webView ?? '';
  return new FullScreenWebViewRoute(
    new FullScreenWebViewRouteArgs({
      url,
      title: service.name ?? '',
      isMap: true,
      urlNeedBase: !/^https?:\/\//i.test(url),
    }),
  );
}

export function serviceDetailsRoute(
  service: ServiceData | null,
  downloaded: boolean,
  notifier: ServicesNotifier,
) {
  return new ServiceDetailsRoute(
    new ServiceDetailsRouteArgs({
      serviceData: service,
      downloaded,
      onUpdate: () => void notifier.updateServicePlaylists(),
    }),
  );
}

/** A service's picture tile: a page-type service with access opens its web page, any other its page. */
export function ServiceTile({
  service,
  badge,
  downloaded,
  notifier,
}: {
  service: ServiceData;
  badge?: ReactNode;
  downloaded: boolean;
  notifier: ServicesNotifier;
}) {
  const router = useRouter();
  const appRouter = useAppRouter();
  const open = () => {
    // The web view opens over the tabs, from the app's root router.
    if (service.menu?.type === 'page' && service.userAccess)
      void appRouter.push(serviceWebViewRoute(service));
    else void router.push(serviceDetailsRoute(service, downloaded, notifier));
  };
  return (
    <MaskContainer
      title={service.name ?? ''}
      maskPrefix="mask_container/mask_"
      index={service.index ?? 0}
      badge={badge}
      onTap={open}
    />
  );
}

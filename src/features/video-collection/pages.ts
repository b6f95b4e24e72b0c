import { requireArgs, routePage } from '@/app/router/page-entry';
import { VideoCollectionRouteArgs } from '@/app/routes/app-route-args';
import { VideoCollectionRoute } from '@/app/routes/app-routes';

/** The video collection page, by route name; the page registry spreads it. */
export const videoCollectionPages = {
  [VideoCollectionRoute.routeName]: routePage(
    () => import('./presentation/ui/video-collection-page').then((m) => m.VideoCollectionPage),
    (route) => {
      const args = requireArgs(route, VideoCollectionRouteArgs);
      return { collectionId: args.collectionId, title: args.title, activeTabIndex: args.activeTabIndex };
    },
  ),
};

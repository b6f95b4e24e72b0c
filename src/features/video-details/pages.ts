import { routePage } from '@/app/router/page-entry';
import { VideoDetailsRoute } from '@/app/routes/app-routes';
import { detailsId } from '@/app/routes/details-id';

/** The video page, by route name; the page registry spreads it. */
export const videoDetailsPages = {
  [VideoDetailsRoute.routeName]: routePage(
    () => import('./presentation/ui/video-details-page').then((m) => m.VideoDetailsPage),
    (route) => ({ id: detailsId(route, 'videoId') }),
  ),
};

import { routePage } from '@/app/router/page-entry';
import { AudioDetailsRoute } from '@/app/routes/app-routes';
import { detailsId } from '@/app/routes/details-id';

/** The audio album page, by route name; the page registry spreads it. */
export const audioDetailsPages = {
  [AudioDetailsRoute.routeName]: routePage(
    () => import('./presentation/ui/audio-details-page').then((m) => m.AudioDetailsPage),
    (route) => ({ id: detailsId(route, 'audioId') }),
  ),
};

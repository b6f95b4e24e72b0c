import { AudioDetailsRouteArgs, BookDetailsRouteArgs, VideoDetailsRouteArgs } from './app-route-args';
import { MissingRouteArgsError, type PageRouteInfo } from './page-route-info';

/** The id of a details route: its record's, or the inherited path parameter read as an integer. */
export function detailsId(route: PageRouteInfo, param: 'audioId' | 'bookId' | 'videoId'): number {
  const args = route.args;
  if (args instanceof AudioDetailsRouteArgs) return args.id;
  if (args instanceof BookDetailsRouteArgs) return args.bookId;
  if (args instanceof VideoDetailsRouteArgs) return args.id;
  const raw = route.rawPathParams[param];
  const id = raw !== undefined && /^-?\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new MissingRouteArgsError(route.routeName);
  return id;
}

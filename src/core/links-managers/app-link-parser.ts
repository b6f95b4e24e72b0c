import {
  AudioDetailsRoute,
  BookDetailsRoute,
  LiveBroadcastRoute,
  RestorePasswordBodyRoute,
  SearchRoute,
  ServicesRoute,
  SignUpConfirmRoute,
  VideoDetailsRoute,
} from '../../app/routes/app-routes';
import type { PageRouteInfo } from '../../app/routes/page-route-info';

/** The link's text: a parsed address's text form, or the text itself. */
function textOf(link: string | URL): string {
  return typeof link === 'string' ? link : link.href;
}

function firstMatch(text: string, marker: string, pattern: RegExp): string | null {
  if (!text.includes(marker)) return null;
  const match = pattern.exec(text);
  return match ? match[1] : null;
}

const sectionOf = (t: string) => firstMatch(t, 'section=', /(?<=#section=)(.*?)(?=&|$)/);
const materialOf = (t: string) => firstMatch(t, 'material=', /(?<=material=)(.*?)(?=&|$)/);
const collectionOf = (t: string) => firstMatch(t, 'collection=', /(?<=collection=)(.*?)(?=&|$)/);
const tagOf = (t: string) => firstMatch(t, 'tag=', /(?<=tag=)(.*?)(?=&|$)/);

function checkWordOf(text: string): string | null {
  const marker = 'USER_CHECKWORD=';
  const at = text.lastIndexOf(marker);
  return at < 0 ? null : text.slice(at + marker.length);
}

/** A malformed percent escape makes the link unreadable: it gives no value rather than an error. */
function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function confirmTokenOf(text: string): string | null {
  const decoded = percentDecode(text);
  if (decoded === null) return null;
  const marker = 'token=';
  const at = decoded.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = decoded.slice(at + marker.length);
  if (!rest.includes('siteName')) return rest;
  const amp = rest.indexOf('&');
  return amp < 0 ? rest : rest.slice(0, amp);
}

/** A decimal integer id; anything else (empty, signs of other kinds, digits past safe range) is none. */
function parseId(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

class MalformedLink extends Error {}

function requireId(text: string): number {
  const id = parseId(text);
  if (id === null) throw new MalformedLink(text);
  return id;
}

function routeFor(text: string): PageRouteInfo | null {
  const section = sectionOf(text);
  if (section === null) {
    const checkWord = checkWordOf(text);
    if (checkWord !== null) return new RestorePasswordBodyRoute({ checkWord });
    const confirmToken = confirmTokenOf(text);
    if (confirmToken !== null) return new SignUpConfirmRoute({ confirmToken });
    return null;
  }
  const material = materialOf(text);
  const collection = collectionOf(text);
  const tag = tagOf(text);
  switch (section) {
    case 'live':
      return new LiveBroadcastRoute();
    case 'digitalBooks':
      return new BookDetailsRoute({ bookId: material === null ? -1 : requireId(material) });
    case 'mediateka': {
      let route: PageRouteInfo | null = null;
      // Ids are read collection first; the last parameter present wins: tag, material, collection.
      const collectionId = collection === null ? null : requireId(collection);
      const materialId = material === null ? null : requireId(material);
      if (collectionId !== null) route = new AudioDetailsRoute({ id: collectionId });
      if (materialId !== null) route = new VideoDetailsRoute({ id: materialId });
      if (tag !== null) {
        const decoded = percentDecode(tag);
        if (decoded === null) throw new MalformedLink(tag);
        route = new SearchRoute({ tag: decoded });
      }
      return route;
    }
    case 'services':
      return new ServicesRoute();
    default:
      return null;
  }
}

/**
 * The route a link of the service's web site names, or null when it names nothing the app opens.
 * A malformed link (a bad percent escape, an id that is not a whole number) names nothing.
 */
export function parseAppLink(link: string | URL): PageRouteInfo | null {
  try {
    return routeFor(textOf(link));
  } catch (error) {
    if (error instanceof MalformedLink) return null;
    throw error;
  }
}

/** Whether a link that the system handed to the app comes from the service's own web site. */
export function isServiceLink(link: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && hosts.includes(url.host);
}

/*
 * Checks links in both directions: text into routes, share links that must parse back to the page
 * they were built for, and links handed over by the system that become navigations. The parser
 * cases are pure calls compared by the route's text form. The incoming cases put an in-memory link
 * port in front of AppLinksManager and replace the router's navigate with a recorder, so they see
 * which routes were asked for and not what the pages do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../app/router/app-router';
import { AuthGuard, InitGuard } from '../../app/router/guards';
import { MemoryAppLinks } from '../../platform/app-links/app-links-port';
import { installMemoryPlatform } from '../../test/memory-platform';
import { isServiceLink, parseAppLink } from './app-link-parser';
import { AppLinksManager } from './app-links-manager';
import { DynamicLinksManager } from './dynamic-links-manager';

const site = 'https://media.example.ru';

/** The route's text form, or null: "Name(args)". */
function parsed(link: string): string | null {
  const route = parseAppLink(link);
  // The null check comes first because String(null) would give the text "null" and the null cases
  // would fail.
  return route ? String(route) : null;
}

describe('link parser', () => {
  // A book link without material gives the id -1, but one with an unreadable material gives no
  // route. In mediateka, material beats collection in either order, and tag beats both. The check
  // word runs to the end of the text, "&token=zzz" included, and prints as ***.
  it.each([
    [`${site}/app/#section=live`, 'LiveBroadcastRoute()'],
    [`${site}/app/#section=digitalBooks&material=7&`, 'BookDetailsRoute(BookDetailsRouteArgs{bookId: 7})'],
    [`${site}/app/#section=digitalBooks`, 'BookDetailsRoute(BookDetailsRouteArgs{bookId: -1})'],
    [`${site}/app/#section=mediateka&collection=12&`, 'AudioDetailsRoute(AudioDetailsRouteArgs{id: 12})'],
    [
      `${site}/app/#section=mediateka&collection=3&material=9`,
      'VideoDetailsRoute(VideoDetailsRouteArgs{id: 9})',
    ],
    [
      `${site}/app/#section=mediateka&material=9&collection=3`,
      'VideoDetailsRoute(VideoDetailsRouteArgs{id: 9})',
    ],
    [
      `${site}/app/#section=mediateka&collection=3&material=9&tag=%D0%B4%D0%B6%D0%B0%D0%B7`,
      'SearchRoute(SearchRouteArgs{key: null, tag: джаз})',
    ],
    [`${site}/app/#section=services`, 'ServicesRoute()'],
    [`${site}/app/#section=mediateka`, null],
    [`${site}/app/#section=unknown&material=1`, null],
    // "section=" without "#section=" is a link without a section.
    [`${site}/app/?section=live`, null],
    [
      `${site}/auth/?USER_CHECKWORD=abc&token=zzz`,
      'RestorePasswordBodyRoute(RestorePasswordBodyRouteArgs{checkWord: ***, key: null})',
    ],
    [`${site}/page`, null],
    // Malformed: a bad percent escape or an id that is not a whole number names nothing.
    [`${site}/app/#section=mediateka&tag=%E0%A4%A`, null],
    [`${site}/app/#section=digitalBooks&material=abc`, null],
    [`${site}/app/#section=mediateka&collection=1.5`, null],
    [`${site}/app/#section=digitalBooks&material=99999999999999999999`, null],
    [`${site}/confirm/?token=%E0%A4%A`, null],
  ])('%s', (link, expected) => {
    expect(parsed(link)).toBe(expected);
  });

  it('reads the confirmation token and drops what follows it only before siteName', () => {
    const token = (link: string) =>
      (parseAppLink(link)?.args as { confirmToken?: string } | undefined)?.confirmToken;
    // The text after "token=" is "T1&siteName=s1"; as it contains siteName, it is cut at the first
    // "&".
    expect(token(`${site}/confirm/?token=T1&siteName=s1`)).toBe('T1');
    expect(token(`${site}/confirm/?token=T1&a=1&b=2`)).toBe('T1&a=1&b=2');
    // The whole link is decoded before the search, so "%26token%3DT2" turns into "&token=T2" and
    // the marker is found.
    expect(token(`${site}/confirm/?x=%26token%3DT2`)).toBe('T2');
  });

  it('accepts incoming links from the service’s own https hosts only', () => {
    const hosts = ['media.example.ru'];
    expect(isServiceLink(`${site}/app/#section=live`, hosts)).toBe(true);
    expect(isServiceLink('http://media.example.ru/app/#section=live', hosts)).toBe(false);
    expect(isServiceLink('https://evil.example.com/app/#section=live', hosts)).toBe(false);
    // The host is compared as a whole, so one that merely begins with the listed name does not
    // match.
    expect(isServiceLink('https://media.example.ru.evil.com/app/', hosts)).toBe(false);
    // Text that is no address answers false instead of throwing.
    expect(isServiceLink('not a link', hosts)).toBe(false);
  });
});

describe('share links', () => {
  it('build links that open the same page again', async () => {
    // The address is passed in, so the links do not depend on the build configuration.
    const manager = new DynamicLinksManager(() => site);
    expect(await manager.getShareAudioLink(12)).toBe(`${site}/app/#section=mediateka&collection=12&`);
    expect(parsed(await manager.getShareAudioLink(12))).toBe(
      'AudioDetailsRoute(AudioDetailsRouteArgs{id: 12})',
    );
    // The book link ends in "material=7&"; the parser reads the id up to that "&" and gets 7.
    expect(parsed(await manager.getShareBookLink(7))).toBe(
      'BookDetailsRoute(BookDetailsRouteArgs{bookId: 7})',
    );
    expect(parsed(await manager.getShareVideoLink(5))).toBe(
      'VideoDetailsRoute(VideoDetailsRouteArgs{id: 5})',
    );
  });
});

describe('incoming links', () => {
  let links: MemoryAppLinks;
  let navigated: string[];
  let manager: AppLinksManager;

  beforeEach(() => {
    installMemoryPlatform();
    links = new MemoryAppLinks();
    navigated = [];
    const router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => true));
    // Records the name before anything is awaited, so a route shows in the list as soon as
    // navigate is called.
    router.navigate = async (route) => {
      navigated.push(route.routeName);
    };
    manager = new AppLinksManager(
      router,
      () => links,
      () => ['media.example.ru'],
    );
  });

  it('opens the launch link after a second, then keeps listening past foreign and malformed links', async () => {
    links.launchUrl = `${site}/app/#section=live`;
    const started = Date.now();
    await manager.init();
    // This waits on the real clock. The launch delay is 1000 ms, and the lower bound of 950 leaves
    // room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(navigated).toEqual(['LiveBroadcastRoute']);
    // Of the four links, the first has a foreign host, the second an id that is no number and the
    // third a bad percent escape. Only the fourth may add a route, which also shows that the
    // earlier ones did not end the listening.
    links.deliver('https://evil.example.com/app/#section=services');
    links.deliver(`${site}/app/#section=digitalBooks&material=x`);
    links.deliver(`${site}/app/#section=mediateka&tag=%ZZ`);
    links.deliver(`${site}/app/#section=services`);
    expect(navigated).toEqual(['LiveBroadcastRoute', 'ServicesRoute']);
    expect(links.listenerCount).toBe(1);
    manager.dispose();
    expect(links.listenerCount).toBe(0);
  });

  it('keeps listening when the launch link’s navigation is held by a guard', async () => {
    // The Promise constructor runs its function at once, so release already holds the real
    // resolver on the next statement.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => false));
    const opened: string[] = [];
    router.navigate = async (route) => {
      opened.push(route.routeName);
      // Only the first navigation hangs, as the launch link's would behind a log-in page; later
      // ones finish.
      if (opened.length === 1) await held;
    };
    const heldManager = new AppLinksManager(
      router,
      () => links,
      () => ['media.example.ru'],
    );
    links.launchUrl = `${site}/app/#section=live`;
    // Returns although the first navigation is still pending. If init waited for it, the test
    // would hang here.
    await heldManager.init();
    links.deliver(`${site}/app/#section=services`);
    expect(opened).toEqual(['LiveBroadcastRoute', 'ServicesRoute']);
    // Lets the held navigation finish, so no promise is left pending after the test.
    release();
  });
});

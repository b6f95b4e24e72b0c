/*
 * Checks how routes compare, hash and print, and how a route table hands out names. The comparison
 * cases are rows run through one body, mixing routes from the app's table with bare PageRouteInfo
 * objects that stand for routes matched from a path. The table suite builds its own table, so its
 * names cannot clash with the app's.
 */
import { describe, expect, it } from 'vitest';
import { AudioDetailsRoute, CatalogRoute, HomeRoute, SignUpConfirmRoute } from './app-routes';
import { PageRouteInfo, routeTable } from './page-route-info';

describe('PageRouteInfo', () => {
  it.each([
    [
      'a route class and a route matched from a path by its name',
      new HomeRoute(),
      new PageRouteInfo('HomeRoute', undefined),
      true,
    ],
    [
      'equal arguments',
      new CatalogRoute({ activeTabIndex: 1 }),
      new CatalogRoute({ activeTabIndex: 1 }),
      true,
    ],
    [
      'other arguments',
      new CatalogRoute({ activeTabIndex: 1 }),
      new CatalogRoute({ activeTabIndex: 2 }),
      false,
    ],
    ['arguments against none', new CatalogRoute(), new PageRouteInfo('CatalogRoute', undefined), false],
    [
      'path parameters in any order',
      new PageRouteInfo('X', undefined, { a: '1', b: '2' }),
      new PageRouteInfo('X', undefined, { b: '2', a: '1' }),
      true,
    ],
    ['other path parameters', new AudioDetailsRoute({ id: 1 }), new AudioDetailsRoute({ id: 2 }), false],
    ['another screen', new PageRouteInfo('A', undefined), new PageRouteInfo('B', undefined), false],
  ])('compares %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked both ways round, since a subclass and the bare base class must agree on the answer.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal pairs; unequal routes are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints the route with its arguments, secrets hidden', () => {
    expect(String(new HomeRoute())).toBe('HomeRoute()');
    expect(String(new SignUpConfirmRoute({ confirmToken: 'abc123' }))).toBe(
      'SignUpConfirmRoute(SignUpConfirmRouteArgs{key: null, confirmToken: ***})',
    );
  });
});

describe('routeTable', () => {
  it('names its routes once each', () => {
    const table = routeTable();
    // Evaluating `extends` already takes the name, so the bare `table.route('ARoute')` call
    // further down is enough to throw.
    class ARoute extends table.route('ARoute') {}
    expect(ARoute.routeName).toBe('ARoute');
    expect(new ARoute().equals(new PageRouteInfo('ARoute', undefined))).toBe(true);
    expect(table.names).toEqual(['ARoute']);
    expect(() => table.route('ARoute')).toThrow('ARoute is declared twice');
  });
});

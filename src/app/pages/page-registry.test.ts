/*
 * Tests how the registry turns a route record into a page element, which routes it refuses, and
 * when the code of a page is loaded. The building cases look only at the returned element or the
 * thrown error and render nothing. The loading cases spy on `load` in the shared registry entries,
 * so each puts the original back in `finally`.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { authPages } from '@/features/auth/pages';
import { debugToolsPages } from '@/features/debug-tools/pages';
import { homePages } from '@/features/home/pages';
import { splashPages } from '@/features/splash/pages';
import { preloadNextPages } from '../router/next-pages';
import { SplashRouteArgs } from '../routes/app-route-args';
import { allRouteNames } from '../routes/app-routes';
import { MissingRouteArgsError, PageRouteInfo } from '../routes/page-route-info';
import { buildPage, pageRegistry } from './page-registry';

/**
 * Leaves the arguments record undefined, so a page can draw only on the path parameters.
 */
const bare = (name: string, params: Record<string, string> = {}) =>
  new PageRouteInfo(name, undefined, params);

describe('the page registry', () => {
  it('lists only routes of the table', () => {
    // Comparing the filtered list with an empty one makes a failure print the offending names.
    expect(Object.keys(pageRegistry).filter((name) => !allRouteNames.includes(name))).toEqual([]);
  });

  it.each([
    'LogInRoute',
    'SplashRoute',
    'FullScreenWebViewRoute',
    'SignUpConfirmRoute',
    'BookReaderRoute',
    'CatalogInfoRoute',
    'VideoCollectionRoute',
    'VideoDetailsRoute',
    'ServiceDetailsRoute',
    'MediaInfoRoute',
    'ChangeEmailRoute',
    'ChangePhoneRoute',
    'DeleteProfileRoute',
    'GiftDetailsRoute',
  ])('fails to build %s without its arguments', (name) => {
    expect(() => buildPage(bare(name))).toThrow(MissingRouteArgsError);
  });

  // The last column tells whether the build succeeds: `12` and `7` are accepted, while the
  // non-numeric `x` and a missing id both count as missing arguments.
  it.each([
    ['AudioDetailsRoute', { audioId: '12' }, true],
    ['BookDetailsRoute', { bookId: '7' }, true],
    ['AudioDetailsRoute', { audioId: 'x' }, false],
    ['BookDetailsRoute', {}, false],
  ])('builds %s from the path parameters %j: %s', (name, params, builds) => {
    // Wrapped in a function so that the same call can be checked for its result or for its error.
    const build = () => buildPage(bare(name, params));
    if (builds) expect(isValidElement(build())).toBe(true);
    else expect(build).toThrow(MissingRouteArgsError);
  });

  // `NoSuchRoute` stands for an unknown name: it has to give an element too, not an exception.
  it('builds routes without arguments, and routes it does not list, as pages', () => {
    for (const name of [
      'HomeRoute',
      'MainRoute',
      'SettingsRoute',
      'DebugToolsRoute',
      'SignUpRoute',
      'RestorePasswordRoute',
      'RestorePasswordBodyRoute',
      'SearchRoute',
      'NoSuchRoute',
    ])
      expect(isValidElement(buildPage(bare(name)))).toBe(true);
  });

  it('loads every feature page as a chunk of its own, ahead of use when asked', async () => {
    const features = { ...splashPages, ...homePages, ...debugToolsPages, ...authPages };
    for (const [name, entry] of Object.entries(features)) {
      // `toBe` checks identity: the registry must hold the very entry the feature exports, not a
      // copy, so both share one `load`.
      expect(pageRegistry[name]).toBe(entry);
      expect(entry.load).toBeTypeOf('function');
      await expect(entry.load?.()).resolves.toBeUndefined();
    }
  });

  it.each([
    [true, ['HomeRoute']],
    [false, ['LogInRoute']],
  ])('with a stored token %s, start-up loads only %j of the pages after the splash', (signedIn, expected) => {
    const names = ['LogInRoute', 'HomeRoute', 'MainRoute'];
    // The spies still call the real `load`; they only record that it was called.
    const loads = names.map((name) => vi.spyOn(pageRegistry[name] as { load: () => Promise<void> }, 'load'));
    try {
      buildPage(new PageRouteInfo('SplashRoute', new SplashRouteArgs({ onLoaded: () => {} })));
      // Building the splash page must not load any of these pages by itself; only the preload call
      // below may.
      expect(loads.every((load) => load.mock.calls.length === 0)).toBe(true);
      preloadNextPages(signedIn);
      // `names` and `loads` share their indexes, so this lists the pages whose `load` ran.
      // `MainRoute` is expected in neither case.
      expect(names.filter((_, i) => loads[i].mock.calls.length > 0)).toEqual(expected);
    } finally {
      for (const load of loads) load.mockRestore();
    }
  });

  it('starts loading the Main tab once the home page has drawn, not while it is built', async () => {
    const main = vi.spyOn(pageRegistry.MainRoute as { load: () => Promise<void> }, 'load');
    try {
      buildPage(bare('HomeRoute'));
      // Checked in the same tick as the build. Nothing is rendered here, so the call awaited next
      // comes from work that `buildPage` put off.
      expect(main).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(main).toHaveBeenCalledTimes(1));
    } finally {
      main.mockRestore();
    }
  });
});

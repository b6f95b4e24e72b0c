/*
 * Checks page entries as plain objects, without drawing anything. Routes are built by hand and
 * passed to `render`, which returns an element or throws. Chunk loading is driven through `load`
 * alone, so the count of loads owes nothing to React.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LogInRouteArgs } from '../routes/app-route-args';
import { MissingRouteArgsError, PageRouteInfo } from '../routes/page-route-info';
import { placeholderPage, requireArgs, routePage } from './page-entry';

function Page(_: { tag: string }) {
  return null;
}

describe('page entries', () => {
  it('give a route’s record, or fail for a route without it', () => {
    const args = new LogInRouteArgs({ onAuthenticated: () => {} });
    expect(requireArgs(new PageRouteInfo('LogInRoute', args), LogInRouteArgs)).toBe(args);
    expect(() => requireArgs(new PageRouteInfo('LogInRoute', undefined), LogInRouteArgs)).toThrow(
      MissingRouteArgsError,
    );
  });

  it('read a lazy page’s props when it is built, and load its chunk once ahead of use', async () => {
    let loads = 0;
    const entry = routePage(
      async () => {
        loads++;
        return Page;
      },
      (route) => ({ tag: route.rawPathParams.tag ?? '' }),
    );
    const element = entry.render(new PageRouteInfo('SearchRoute', undefined, { tag: 'джаз' }));
    // The props are on the element before any chunk has loaded, since `render` reads them from the
    // route straight away. A result that is no element gives false here and fails the comparison.
    expect(isValidElement(element) && element.props).toEqual({ tag: 'джаз' });
    await entry.load?.();
    await entry.load?.();
    expect(loads).toBe(1);
  });

  it('check a placeholder route’s arguments before it is drawn', () => {
    const needs = placeholderPage({ requiresArgs: true });
    expect(() => needs.render(new PageRouteInfo('GiftDetailsRoute', undefined))).toThrow(
      MissingRouteArgsError,
    );
    // Without `requiresArgs` the missing record passes the first test, so the error can come only
    // from `check`.
    const checked = placeholderPage({
      check: () => {
        throw new MissingRouteArgsError('AudioDetailsRoute');
      },
    });
    expect(() => checked.render(new PageRouteInfo('AudioDetailsRoute', undefined))).toThrow(
      MissingRouteArgsError,
    );
  });
});

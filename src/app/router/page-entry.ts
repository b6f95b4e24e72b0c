/**
 * One screen's entry in the page registry: how its page is built from a route and, for a page in
 * a chunk of its own, how that chunk loads. Features declare their pages with `routePage` in their
 * `pages.ts`; the registry at the top spreads them into one table.
 */
import { type ComponentType, createElement, type ReactNode } from 'react';
import { tr } from '../l10n/i18n';
import { MissingRouteArgsError, type PageRouteInfo, type RouteArgs } from '../routes/page-route-info';
import { lazyPage } from './lazy-page';
import { PlaceholderPage } from './placeholder-page';

export interface PageEntry {
  /** The page of the route; throws `MissingRouteArgsError` for a route without its arguments. */
  render(route: PageRouteInfo): ReactNode;
  /** Loads the page's chunk ahead of its first use (a start-up can preload the next page). */
  readonly load?: () => Promise<void>;
}

/**
 * A page loaded on first use as a chunk of its own (see `lazy-page.tsx`). `load` names the module
 * by a literal `import(...)`, so the build splits it off; `props` reads the page's props from its
 * route.
 */
export function routePage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (route: PageRouteInfo) => P,
): PageEntry {
  const page = lazyPage(load);
  return {
    render: (route) => createElement(page.Page, props(route)),
    load: page.preload,
  };
}

/** The arguments record of a route, or the failure the router gives for missing arguments. */
export function requireArgs<A extends RouteArgs>(
  route: PageRouteInfo,
  record: abstract new (...args: never[]) => A,
): A {
  if (!(route.args instanceof record)) throw new MissingRouteArgsError(route.routeName);
  return route.args;
}

/**
 * The placeholder of a screen whose page is not built yet: its title (a localisation key), and
 * whether the route must carry its arguments (`check` may validate them further).
 */
export function placeholderPage(
  options: { title?: string; requiresArgs?: boolean; check?: (route: PageRouteInfo) => void } = {},
): PageEntry {
  return {
    render(route) {
      if (options.requiresArgs && route.args === undefined) throw new MissingRouteArgsError(route.routeName);
      options.check?.(route);
      return createElement(PlaceholderPage, { title: options.title ? tr(options.title) : undefined });
    },
  };
}

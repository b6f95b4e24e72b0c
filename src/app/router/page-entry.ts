/**
 * One screen's entry in the page registry: how its page is built from a route and, for a page in
 * a chunk of its own, how that chunk loads. Features declare their pages with `lazyPage` in their
 * `pages.ts`; the registry at the top spreads them into one table.
 */
import { type ComponentType, createElement, lazy, type ReactNode, useState } from 'react';
import { tr } from '../l10n/i18n';
import { MissingRouteArgsError, type PageRouteInfo, type RouteArgs } from '../routes/page-route-info';
import { PlaceholderPage } from './placeholder-page';

export interface PageEntry {
  /** The page of the route; throws `MissingRouteArgsError` for a route without its arguments. */
  render(route: PageRouteInfo): ReactNode;
  /** Loads the page's chunk ahead of its first use (a start-up can preload the first page). */
  readonly load?: () => Promise<unknown>;
}

/**
 * A page loaded on first use as a chunk of its own. `load` names the module by a literal
 * `import(...)`, so the build splits it off; `props` reads the page's props from its route. Until
 * the chunk is there the page suspends (the stack view shows nothing in its place); once it is
 * loaded, or preloaded, the page draws at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (route: PageRouteInfo) => P,
): PageEntry {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null; // a failed chunk request can be tried again
        throw error;
      },
    );
    return loading;
  };
  const loader: PageLoader<P> = {
    current: () => loaded,
    lazy: lazy(() => loadOnce().then((component) => ({ default: component }))),
  };
  return {
    render: (route) => createElement(LazyPageHost<P>, { loader, pageProps: props(route) }),
    load: loadOnce,
  };
}

interface PageLoader<P> {
  /** The page once its chunk is loaded. */
  current(): ComponentType<P> | null;
  /** The page as React.lazy loads it, suspending until its chunk is there. */
  readonly lazy: ComponentType<P>;
}

/**
 * Draws a loaded (or preloaded) page at once, else through React.lazy. The choice is made once
 * per page, so a page never changes its component type, which would remount it.
 */
function LazyPageHost<P extends object>({ loader, pageProps }: { loader: PageLoader<P>; pageProps: P }) {
  const [page] = useState(() => loader.current() ?? loader.lazy);
  return createElement(page, pageProps);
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

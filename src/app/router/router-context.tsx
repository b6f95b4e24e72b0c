import { createContext, type ReactNode, useContext } from 'react';
import type { PageRouteInfo } from '../routes/page-route-info';
import type { AppRouter } from './app-router';
import type { StackEntry, StackRouter } from './stack-router';

interface PageScope {
  readonly router: StackRouter;
  readonly entry: StackEntry;
}

/** Builds the page of a route; the application root gives the page registry's. */
export type PageBuilder = (route: PageRouteInfo) => ReactNode;

const PageScopeContext = createContext<PageScope | null>(null);
const AppRouterContext = createContext<AppRouter | null>(null);
const PageBuilderContext = createContext<PageBuilder | null>(null);

/** Gives every stack view below the builder of its pages. */
export function PageBuilderScope({ build, children }: { build: PageBuilder; children: ReactNode }) {
  return <PageBuilderContext.Provider value={build}>{children}</PageBuilderContext.Provider>;
}

/** The page builder of the nearest `PageBuilderScope`. */
export function usePageBuilder(): PageBuilder {
  const build = useContext(PageBuilderContext);
  if (!build) throw new Error('A stack view is drawn outside a PageBuilderScope');
  return build;
}

export function AppRouterScope({ router, children }: { router: AppRouter; children: ReactNode }) {
  return <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>;
}

export function PageScopeProvider({ scope, children }: { scope: PageScope; children: ReactNode }) {
  return <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>;
}

/** The application's root router. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter is used outside the application router');
  return router;
}

/** The navigator the calling page stands on (a tab shell's stack for pages inside the home tabs). */
export function useRouter(): StackRouter {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('useRouter is used outside a page');
  return scope.router;
}

/** The stack entry of the calling page. */
export function useRouteEntry(): StackEntry {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('useRouteEntry is used outside a page');
  return scope.entry;
}

/** The route the calling page was built for. */
export function useRoute(): PageRouteInfo {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('useRoute is used outside a page');
  return scope.entry.route;
}

/**
 * How many times a navigation handed the calling page its route again; a tab's root page that takes
 * arguments applies them whenever this changes, even when they are equal to the ones it had.
 */
export function useRouteVersion(): number {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('useRouteVersion is used outside a page');
  return scope.entry.routeVersion;
}

import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { PageRouteInfo } from '../routes/page-route-info';
import type { AppRouter } from './app-router';
import type { BackHandler, StackEntry, StackRouter } from './stack-router';

interface PageScope {
  readonly router: StackRouter;
  readonly entry: StackEntry;
}

const PageScopeContext = createContext<PageScope | null>(null);
const AppRouterContext = createContext<AppRouter | null>(null);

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
 * Lets a page take the back key first while it is on top (a web page stepping back, a form asking
 * before it closes). The handler returns true when it consumed the press.
 */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(PageScopeContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope) return;
    const own: BackHandler = () => latest.current();
    scope.entry.backHandlers.push(own);
    return () => {
      const i = scope.entry.backHandlers.indexOf(own);
      if (i >= 0) scope.entry.backHandlers.splice(i, 1);
    };
  }, [scope]);
}

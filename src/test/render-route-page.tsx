/** Test support: draws one page through the app's router stack, as the running app would. */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRouter } from '../app/router/app-router';
import { AuthGuard, InitGuard } from '../app/router/guards';
import { pageEntry } from '../app/router/route-entry';
import { AppRouterScope, PageBuilderScope } from '../app/router/router-context';
import { StackRouter } from '../app/router/stack-router';
import { StackView } from '../app/router/stack-view';
import type { PageRouteInfo } from '../app/routes/page-route-info';

/**
 * Starts an app router with open guards, pushes `route` and draws its stack, building `page` for that
 * route and nothing for any other; `around` (an overlay host, say) is drawn inside the router scope.
 * A route of the home tabs stands on a stack of its own under the app router, as in its tab.
 */
export function renderRoutePage(route: PageRouteInfo, page: ReactNode, around?: ReactNode): AppRouter {
  const router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => true));
  router.start();
  const topLevel = router.table.some((entry) => entry.kind === 'page' && entry.name === route.routeName);
  const stack = topLevel ? router : new StackRouter('TabStack', [pageEntry(route.routeName)], () => []);
  void stack.push(route);
  render(
    <AppRouterScope router={router}>
      <PageBuilderScope build={(next) => (next.routeName === route.routeName ? page : null)}>
        <StackView router={stack} />
      </PageBuilderScope>
      {around}
    </AppRouterScope>,
  );
  return router;
}

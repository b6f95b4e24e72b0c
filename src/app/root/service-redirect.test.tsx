// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { overrideSource, read } from '@/app/state/sources';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { CacheAsyncData, type CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { MenuData, ServiceData } from '@/core/cache/services/service-data';
import type { ServiceDownloadedData } from '@/core/cache/services/service-downloaded-data';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import {
  type PendingServiceRedirect,
  serviceRedirectProvider,
} from '@/core/firebase-messaging/service-redirect';
import { ServicesUseCasesImpl } from '@/features/services/domain/services-use-cases';
import {
  ServicesNotifier,
  servicesStateManagerProvider,
} from '@/features/services/presentation/state/services-state-manager';
import { ServicesPage } from '@/features/services/presentation/ui/services-page';
import { installMemoryPlatform } from '@/test/memory-platform';
import { AppRouter } from '../router/app-router';
import { AuthGuard, InitGuard } from '../router/guards';
import { pageEntry } from '../router/route-entry';
import { AppRouterScope, PageBuilderScope } from '../router/router-context';
import { StackRouter } from '../router/stack-router';
import { StackView } from '../router/stack-view';
import { ServiceDetailsRoute, ServicesRoute } from '../routes/app-routes';
import { registerServiceRedirect } from './service-redirect-registration';

/**
 * Only the id, name and index matter to these tests. The menu has an empty `listNext`, and the
 * remaining fields are null.
 */
const service = (id: number, index: number) =>
  new ServiceData({
    id,
    name: `Сервис ${id}`,
    description: null,
    icon: null,
    sort: null,
    index,
    menu: new MenuData({
      description: null,
      icon: null,
      modal: null,
      webView: null,
      downloadable: null,
      notification: null,
      type: 'menu',
      listNext: [],
    }),
    userAccess: null,
  });

/** The Services tab over a services list fed by hand; a push tap reaches it through core's redirect. */
function rig() {
  // A Subject keeps no last value, so a list reaches only those already subscribed when it is
  // sent. That lets a test decide whether the tap or the list comes first.
  const services = new Subject<CacheAsyncValue<ServiceData[]>>();
  const downloaded = new Subject<CacheAsyncValue<ServiceDownloadedData[]>>();
  const notifier = new ServicesNotifier(
    new ServicesUseCasesImpl({
      watchServiceData: services,
      watchServiceDownloadedData: downloaded,
      updateServicePlaylists: async () => [],
      updateData: async () => {},
      init: async () => {},
    }),
  );
  void notifier.init();
  // The registered redirect reads this provider when a tap arrives, so the override makes the tap
  // reach the same notifier that the rendered page uses.
  overrideSource(servicesStateManagerProvider, notifier);
  registerServiceRedirect();
  // The Services tab's own stack, holding the service page as in the app.
  const router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => true));
  // Both guards always agree, so no start-up or log-in stands in the way. This root router only
  // fills the scope, while the pages under test live in the separate stack below.
  router.start();
  const stack = new StackRouter(
    'ServicesTab',
    [pageEntry(ServicesRoute.routeName), pageEntry(ServiceDetailsRoute.routeName)],
    () => [],
  );
  void stack.push(new ServicesRoute());
  render(
    <AppRouterScope router={router}>
      <PageBuilderScope
        build={(next) =>
          next.routeName === ServicesRoute.routeName ? (
            <AppThemeProvider mode={AppThemeMode.light}>
              <ServicesPage />
            </AppThemeProvider>
          ) : (
            <div />
          )
        }
      >
        <StackView router={stack} />
      </PageBuilderScope>
      <AppOverlayHost />
    </AppRouterScope>,
  );
  // Counts the service pages in the document, so a service opened twice would show as 2.
  const opened = () => document.querySelectorAll('[data-route="ServiceDetailsRoute"]').length;
  // Goes in through core's provider, as a push message does, and not straight to the notifier; the
  // registration is therefore tested as well.
  const tap = (id: number) => read(serviceRedirectProvider).setRedirectedService(id);
  // The index comes from the position in the call: `list(1, 2, 3)` sends ids 1, 2 and 3 with
  // indexes 0, 1 and 2.
  const list = (...ids: number[]) => services.next(new CacheAsyncData(ids.map((id, i) => service(id, i))));
  return { notifier, opened, tap, list };
}

beforeEach(async () => {
  installMemoryPlatform();
  await initLocalization();
});
// The page is unmounted first, then the handler is taken out of core's redirect, so a later test
// does not reach this test's notifier.
afterEach(async () => {
  cleanup();
  await (read(serviceRedirectProvider) as PendingServiceRedirect).install(null);
});

describe('a push message naming a service', () => {
  it('tapped before the list is known, opens that service once the list comes, and only once', async () => {
    const { opened, tap, list } = rig();
    await tap(2);
    // The tap is remembered but cannot open anything yet, as no list has been sent to find service
    // 2 in.
    expect(opened()).toBe(0);
    list(1, 2, 3);
    await waitFor(() => expect(opened()).toBe(1));
    // The second list still holds service 2, so a redirect that was not used up by the first would
    // open it again here.
    list(1, 2, 3, 4);
    await new Promise((r) => setTimeout(r, 20));
    expect(opened()).toBe(1);
  });

  // With services 1 and 2 in the list, neither -1 nor 9 matches an id. The list is sent before the
  // tap, the reverse of the test above.
  it.each([
    ['names no number', -1],
    ['names a service the user does not have', 9],
  ])('opens nothing when it %s', async (_, id) => {
    const { opened, tap, list } = rig();
    list(1, 2);
    await tap(id);
    // Nothing is expected to change, so a short fixed wait gives a wrongly opened page time to
    // appear before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened()).toBe(0);
  });
});

// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { read } from '@/app/state/sources';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { audioTrack } from '@/core/cache/catalog/catalog-fixtures';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { renderRoutePage } from '@/test/render-route-page';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import {
  BookReaderRoute,
  CatalogInfoRoute,
  ChangeEmailRoute,
  ChangePhoneRoute,
  DeleteProfileRoute,
  FullScreenWebViewRoute,
  GiftDetailsRoute,
  LogInRoute,
  MediaInfoRoute,
  ServiceDetailsRoute,
  SignUpConfirmRoute,
  SplashRoute,
  VideoCollectionRoute,
  VideoDetailsRoute,
} from '../routes/app-routes';
import { PageRouteInfo } from '../routes/page-route-info';
import type { GiftsResponse, ProfileData } from '../routes/route-arg-types';
import { buildPage, pageRegistry } from './page-registry';

// Pages not built yet only check that their records are there.
const profile = {} as ProfileData;

/** A route of each screen that needs arguments; every other screen opens by its name alone. */
const withArgs: readonly PageRouteInfo[] = [
  new SplashRoute({ onLoaded: () => {} }),
  new LogInRoute({ onAuthenticated: () => {} }),
  new SignUpConfirmRoute({ confirmToken: 'token' }),
  new BookReaderRoute({ bookId: '1', bookToken: 'token', title: 'Книга', book: audioTrack(1) }),
  new FullScreenWebViewRoute({ url: 'webview/#mobile=pay', title: 'Оплата' }),
  new CatalogInfoRoute({ collectionId: 1, title: 'Поэзия' }),
  new VideoCollectionRoute({ collectionId: 1, title: 'Кино', activeTabIndex: 0 }),
  new VideoDetailsRoute({ id: 1 }),
  new ServiceDetailsRoute({}),
  new MediaInfoRoute({ mediaItemsList: [], subtitle: '', title: '', activeTabIndex: 0 }),
  new ChangeEmailRoute({ email: 'anna@example.ru', profileData: profile }),
  new ChangePhoneRoute({ profileData: profile }),
  new DeleteProfileRoute({ email: 'anna@example.ru' }),
  new GiftDetailsRoute({ gift: {} as GiftsResponse }),
];

/**
 * Falls back to a route without an arguments record but with both path ids, which is what the
 * audio and book detail pages are built from. A new page that needs an arguments record must be
 * added to `withArgs`, or `buildPage` throws for it.
 */
const routeOf = (name: string) =>
  withArgs.find((route) => route.routeName === name) ??
  new PageRouteInfo(name, undefined, { audioId: '1', bookId: '1' });

let harness: StubHarness;
// Runs before each page. `initLocalization` returns at once after the first time, while the
// harness is started afresh, so no page sees service state left by the one before.
beforeEach(async () => {
  await initLocalization();
  harness = await startStubHarness({ token: 'user-token' });
  await read(networkManagerProvider).init();
});
// The page is unmounted before the service closes, so no mounted component is left talking to a
// closed service.
afterEach(async () => {
  cleanup();
  await harness.close();
});

describe('every page of the registry', () => {
  // Taking the names from the registry itself gives each page its own test, and a newly registered
  // page is covered without a change here.
  it.each(Object.keys(pageRegistry))('%s renders inside the page frame', async (name) => {
    const route = routeOf(name);
    // The overlay host is rendered beside the page, so overlays a page opens have somewhere to
    // appear.
    renderRoutePage(
      route,
      <AppThemeProvider mode={AppThemeMode.light}>{buildPage(route)}</AppThemeProvider>,
      <AppOverlayHost />,
    );
    // The page code may load as a separate chunk, so the frame can be absent after the first
    // render. `waitFor` retries until the element exists and fails on its timeout; the content
    // inside the frame is not checked.
    await waitFor(() => expect(document.querySelector('[data-page-scaffold]')).not.toBeNull());
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localStorageProvider } from '../../core/local-storage/local-storage';
import { installMemoryPlatform } from '../../test/memory-platform';
import { defaultEnvironment } from '../environment/app-environment';
import { initLocalization } from '../l10n/i18n';
import { preloadPage } from '../pages/page-registry';
import { appRouterProvider } from '../router/app-router';
import type { LogInRouteArgs } from '../routes/app-route-args';
import { HomeRoute, SplashRoute } from '../routes/app-routes';
import { appStateProvider } from '../state/app-state';
import { read } from '../state/sources';
import { CurrentTheme } from '../ui-kit/current-theme';
import { AppThemeMode } from '../ui-kit/theme-mode';
import { MyApp } from './my-app';

afterEach(cleanup);

// Pages load as chunks of their own; compile the first ones before the tests wait for them on a
// busy machine.
beforeAll(() => Promise.all([preloadPage(SplashRoute.routeName), preloadPage(HomeRoute.routeName)]));

/**
 * Reads the router on every call, so a `waitFor` around it sees the current top and not the one
 * from the first attempt.
 */
const routeOnTop = () => read(appRouterProvider).top?.name;

describe('application root', () => {
  it('starts behind the guards, shows the log-in page without a token and minimises on back', async () => {
    await initLocalization();
    const platform = installMemoryPlatform();
    render(<MyApp environment={defaultEnvironment()} />);
    // The route gets on the stack before its page is drawn, as the page's chunk may still be
    // loading; the heading is therefore awaited separately.
    await waitFor(() => expect(routeOnTop()).toBe('LogInRoute'));
    expect(await screen.findByRole('heading', { name: 'Добро пожаловать' })).toBeTruthy();
    expect(document.title).toBe('Медиатека');
    expect(platform.textZoom.fixed).toBe(true);
    // Log-in has nothing beneath it to go back to, so the back key minimises the app once and the
    // route stays where it was.
    act(() => platform.lifecycle.pressBack());
    await waitFor(() => expect(platform.lifecycle.minimized).toBe(1));
    expect(routeOnTop()).toBe('LogInRoute');
  });

  it('opens home with its five tabs when a token is stored', async () => {
    await initLocalization();
    const platform = installMemoryPlatform();
    await platform.settingsStore.set('TokenKey', 'user-token');
    render(<MyApp environment={defaultEnvironment()} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Главная',
      'Каталог',
      'Медиатека',
      'Услуги',
      'Настройки',
    ]);
    // The tabs are counted from zero, so index 4 is the fifth label above, the settings tab.
    act(() => tabs[4].click());
    await waitFor(() => expect(tabs[4].getAttribute('aria-selected')).toBe('true'));
    expect(await screen.findByRole('button', { name: 'Выйти из профиля' })).toBeTruthy();
  });
});

describe('lifecycle', () => {
  it('re-reads the stored theme choice on every lifecycle change', async () => {
    await initLocalization();
    const platform = installMemoryPlatform();
    render(<MyApp environment={defaultEnvironment()} />);
    await waitFor(() => expect(routeOnTop()).toBe('LogInRoute'));
    const state = read(appStateProvider);
    expect(state.themeMode).toBe(AppThemeMode.light);
    // Saving writes to storage only. The state still says light on the next line, because nothing
    // has told it to read the choice again.
    await read(localStorageProvider).saveAppTheme(CurrentTheme.on);
    expect(state.themeMode).toBe(AppThemeMode.light);
    // The state's name does not matter: the root's listener ignores it and re-reads the theme on
    // any change. The new mode is there as soon as the event returns, while the document's mark
    // waits for React to render.
    act(() => platform.lifecycle.emitState('paused'));
    expect(state.themeMode).toBe(AppThemeMode.dark);
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe(AppThemeMode.dark.name));
  });
});

describe('launch push message', () => {
  it('is kept at start-up and opened once home shows', async () => {
    await initLocalization();
    const platform = installMemoryPlatform();
    await platform.settingsStore.set('TokenKey', 'user-token');
    // Set before the render, because a launch message is picked up during start-up, when there is
    // no home yet to open it on.
    platform.push.launchMessage = { data: { url: 'https://media.example.ru/app/#section=services' } };
    render(<MyApp environment={defaultEnvironment()} />);
    const tabs = await screen.findAllByRole('tab');
    // Index 3 is the services tab, which the `section=services` part of the address leads to. The
    // empty launcher list below shows that the address was opened inside the app and not handed to
    // the system.
    await waitFor(() => expect(tabs[3].getAttribute('aria-selected')).toBe('true'));
    expect(platform.appLauncher.opened).toEqual([]);
  });
});

describe('token expiry', () => {
  it('sends the user from home back through the log-in page to a new home', async () => {
    await initLocalization();
    const platform = installMemoryPlatform();
    await platform.settingsStore.set('TokenKey', 'user-token');
    render(<MyApp environment={defaultEnvironment()} />);
    await screen.findAllByRole('tab');
    const router = read(appRouterProvider);
    // Kept so the end of the test can tell the new home from this one, as both have the same route
    // name.
    const oldHome = router.top;
    expect(oldHome?.name).toBe('HomeRoute');
    await act(async () => {
      await read(localStorageProvider).clearToken();
      read(appStateProvider).isTokenExpired = true;
    });
    await waitFor(() => expect(routeOnTop()).toBe('LogInRoute'));
    // The flag is lowered before signing in again, so the new home does not open with the old
    // expiry still raised.
    act(() => {
      read(appStateProvider).isTokenExpired = false;
    });
    await act(async () => {
      // The new token is stored before the log-in page's callback runs, since the way back to home
      // depends on a stored token.
      await read(localStorageProvider).saveToken('new-token');
      (router.top?.route.args as LogInRouteArgs | undefined)?.onAuthenticated();
    });
    // The whole stack is compared, not just its top: neither the log-in page nor the old home may
    // remain under the new one.
    await waitFor(() => expect(router.stackNames()).toEqual(['HomeRoute']));
    expect(router.top).not.toBe(oldHome);
  });
});

describe('home tabs', () => {
  it('keep each tab’s pages mounted while another tab shows', async () => {
    await initLocalization();
    const platform = installMemoryPlatform();
    await platform.settingsStore.set('TokenKey', 'user-token');
    render(<MyApp environment={defaultEnvironment()} />);
    const tabs = await screen.findAllByRole('tab');
    // The tab's page follows the frame's first paint.
    const mainPage = await waitFor(() => {
      const page = document.querySelector('[data-route="MainRoute"]');
      // The failing expectation is what makes `waitFor` try again; without it the first attempt
      // would return null and end the wait.
      expect(page).not.toBeNull();
      return page;
    });
    act(() => tabs[1].click());
    await screen.findByRole('tabpanel', { name: 'Каталог' });
    // The same DOM node must still be there. A page that was unmounted and built again would match
    // the selector too, but as a different element.
    expect(document.querySelector('[data-route="MainRoute"]')).toBe(mainPage);
    // With `hidden: true` the query also finds panels that are hidden, so the check rests on the
    // panel's own property.
    expect(screen.getByRole('tabpanel', { name: 'Каталог', hidden: true }).hidden).toBe(false);
    act(() => tabs[0].click());
    await waitFor(() => expect(mainPage?.closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(false));
    expect(document.querySelector('[data-route="MainRoute"]')).toBe(mainPage);
  });
});

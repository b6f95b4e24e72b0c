// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localStorageProvider } from '../../core/local-storage/local-storage';
import { installMemoryPlatform } from '../../test/memory-platform';
import { defaultEnvironment } from '../environment/app-environment';
import { initLocalization } from '../l10n/i18n';
import { appRouterProvider } from '../router/app-router';
import { HomeRoute } from '../routes/app-routes';
import { appStateProvider } from '../state/app-state';
import { read } from '../state/sources';
import { MyApp } from './my-app';

afterEach(cleanup);

/** The token expires as the network client reports it: the token goes, then the flag is raised. */
async function expire(): Promise<void> {
  await read(localStorageProvider).clearToken();
  read(appStateProvider).isTokenExpired = true;
}

/**
 * Starts the app with a stored token and returns its router once the tabs are drawn. The token has
 * to be stored before the render, since start-up chooses between home and log-in by it.
 */
async function showHome() {
  await initLocalization();
  const platform = installMemoryPlatform();
  await platform.settingsStore.set('TokenKey', 'user-token');
  render(<MyApp environment={defaultEnvironment()} />);
  await screen.findAllByRole('tab');
  const router = read(appRouterProvider);
  expect(router.top?.name).toBe('HomeRoute');
  return router;
}

describe('the home page and a token expiry', () => {
  it('leaves home when the expiry comes after its first render', async () => {
    const router = await showHome();
    await act(expire);
    await waitFor(() => expect(router.top?.name).toBe('LogInRoute'));
  });

  it('leaves home when the expiry comes after the navigation but before the page first renders', async () => {
    const router = await showHome();
    // Both entries are named HomeRoute, so only the identity of the old one can prove that the
    // replace made a new entry.
    const before = router.top;
    // Both happen before React renders the new page (a start-up refresh that was not awaited).
    await act(async () => {
      await router.replace(new HomeRoute());
      expect(router.top).not.toBe(before);
      await expire();
    });
    await waitFor(() => expect(router.top?.name).toBe('LogInRoute'));
  });

  it('stays on a home opened after the expiry that brought it there', async () => {
    const router = await showHome();
    let opened: unknown;
    await act(async () => {
      // Here the flag is up before the new home exists, and the token stays stored, so the new
      // page must not take the old flag for a fresh expiry.
      read(appStateProvider).isTokenExpired = true; // still set when the user is back on home
      await router.replace(new HomeRoute());
      opened = router.top;
    });
    // There is no change to wait for when nothing should happen, so a fixed 300 ms gives a
    // redirect the time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Compared by identity, because a second home put in its place would have the same name and
    // leave the same stack names.
    expect(router.top).toBe(opened);
    expect(router.stackNames()).toEqual(['HomeRoute']);
  });
});

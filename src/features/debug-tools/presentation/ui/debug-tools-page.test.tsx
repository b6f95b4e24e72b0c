// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { DebugToolsRoute } from '@/app/routes/app-routes';
import { read } from '@/app/state/sources';
import { toastLayerState } from '@/core/components/toasts/toast-controller';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { DebugToolsPage } from './debug-tools-page';

// The queries search the whole document, so the page of one test has to be unmounted before the
// next renders.
afterEach(cleanup);

/**
 * Renders the page over a fresh in-memory platform and waits for its heading. The push token is
 * set before the page is rendered, because the page's notifier generates the token as soon as it
 * is created. Saving a stored token is what makes the page treat the user as signed in.
 */
async function openPage(options: { signedIn: boolean; pushToken: string | null }) {
  await initLocalization();
  const platform = installMemoryPlatform();
  platform.push.token = options.pushToken;
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  if (options.signedIn) await storage.saveToken('staff-token');
  renderRoutePage(new DebugToolsRoute(), <DebugToolsPage />);
  await screen.findByRole('heading', { name: 'Debug Tools' });
  return platform;
}

describe('developer page', () => {
  it('shows neither the staff sign-in nor the token block when signed out without a push token', async () => {
    await openPage({ signedIn: false, pushToken: null });
    // A spinner stands in for the switch while the token is being generated. Waiting for the
    // switch therefore means that step is over, and the absences checked below are not just a
    // matter of timing.
    await screen.findByRole('switch', { name: 'Use Dev server' });
    expect(screen.queryByText('Секретная авторизация')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Firebase token' })).toBeNull();
    expect(screen.getByText('Запросы пойдут на выбранный сервер после перезапуска приложения')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open request manager' })).toBeTruthy();
  });

  it('asks for a user id before the staff sign-in and copies the whole push token', async () => {
    const platform = await openPage({ signedIn: true, pushToken: 'push-token-0123456789' });
    expect(screen.getByText('Секретная авторизация')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    // The field is still empty, so the submit ends at the error and no sign-in starts.
    expect((await screen.findByRole('alert')).textContent).toBe('Заполните это поле');
    const token = await screen.findByRole('button', { name: 'Firebase token' });
    // The token is shown only in part.
    expect(token.textContent).not.toContain('push-token-0123456789');
    await act(async () => {
      fireEvent.click(token);
    });
    // The button reads push-t…6789, while the clipboard must receive all 21 characters.
    await waitFor(() => expect(platform.clipboard.text).toBe('push-token-0123456789'));
    expect(toastLayerState().toast?.text).toBe('Token copied to clipboard');
  });

  it('turns the test-server switch on and stores the choice', async () => {
    await openPage({ signedIn: false, pushToken: null });
    const control = await screen.findByRole('switch', { name: 'Use Dev server' });
    expect(control.getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(control));
    // The switch is looked up afresh on each try, so the check holds even if the spinner has
    // replaced the element clicked above.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Use Dev server' }).getAttribute('aria-checked')).toBe(
        'true',
      ),
    );
    // The page shows the choice from its own state, and the stored value is written separately, so
    // it needs a check of its own.
    await waitFor(() => expect(read(localStorageProvider).isDevServer).toBe(true));
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { LogInRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { renderRoutePage } from '@/test/render-route-page';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { loginStateManagerProvider } from '../state/login-state-manager';
import { EXPIRED_NOTICE_DELAY_MS, LogInPage } from './log-in-page';

let harness: StubHarness;
// The tests find fields and buttons by their Russian labels, so the localization is loaded before
// anything renders. The network manager is initialised after the stub harness has started.
beforeEach(async () => {
  await initLocalization();
  harness = await startStubHarness();
  await read(networkManagerProvider).init();
});
// The page is unmounted first, so its effect cleanups, such as cancelling a pending notice timer,
// run before the harness closes.
afterEach(async () => {
  cleanup();
  await harness.close();
});

/**
 * Waiting for the sign-in button means that the page has mounted when a test goes on. The returned
 * spy is the callback the page itself received.
 */
async function openLogIn() {
  const onAuthenticated = vi.fn();
  renderRoutePage(
    new LogInRoute({ onAuthenticated }),
    <LogInPage onAuthenticated={onAuthenticated} />,
    <AppOverlayHost />,
  );
  await screen.findByRole('button', { name: 'Войти' });
  return onAuthenticated;
}

/**
 * The selector is needed because the tab panel is labelled by its tab, whose text comes from the
 * same key as the login field's hint; without it the label would match more than the input.
 */
const type = (name: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } }));
/**
 * Filters the harness's request list anew on every call, so `waitFor` can see a request that
 * arrives later.
 */
const newTokenRequests = () => harness.server.state.requests.filter((r) => r.query.action === 'newToken');

describe('the log-in page', () => {
  it.each([
    ['', 'Parol123'],
    ['   ', 'Parol123'],
    ['anna@example.ru', ''],
    ['anna@example.ru', 'Parol'],
  ])('sends nothing for login %j and password %j', async (login, password) => {
    await openLogIn();
    type('Логин', login);
    type('Пароль', password);
    // The awaited act lets promise work started by the click run before the test checks that no
    // request went out.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Войти' })));
    expect(screen.getAllByRole('alert').length).toBeGreaterThan(0);
    expect(newTokenRequests()).toEqual([]);
  });

  it('accepts a Cyrillic-only password here and calls onAuthenticated once the token is stored', async () => {
    const onAuthenticated = await openLogIn();
    type('Логин', 'anna@example.ru');
    type('Пароль', 'парольпароль');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Войти' })));
    // One recorded request shows that the form let the Cyrillic password through.
    await waitFor(() => expect(newTokenRequests()).toHaveLength(1));
    expect(onAuthenticated).not.toHaveBeenCalled();
    // Only the password is replaced; the login typed for the first attempt is still in its field.
    type('Пароль', 'Parol123');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Войти' })));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledOnce());
    expect(read(localStorageProvider).cachedToken).toBe('user-token-anna');
  });

  it('reacts to no success that did not follow its own loading', async () => {
    const notifier = read(loginStateManagerProvider);
    // Plants a finished sign-in directly in the shared notifier before the page mounts, so no
    // loading state comes before it.
    Object.assign(notifier, { current: { kind: 'success' } });
    const onAuthenticated = await openLogIn();
    // The page opened: the left-over success is gone, and none counts without a stored token.
    expect(notifier.state.kind).toBe('initial');
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('shows the expiry notice after 500 ms; an outside tap keeps the flag, the button clears it', async () => {
    // Set before the page opens, because the page reads the flag once, when it mounts.
    read(appStateProvider).isTokenExpired = true;
    await openLogIn();
    const opened = Date.now();
    expect(screen.queryByRole('dialog')).toBeNull();
    const notice = await screen.findByRole('dialog', { name: /срок действия входа истёк/ });
    // `opened` is taken after the button was found, a little later than the timer's start, so the
    // measured wait can fall short of the full delay. The 50 ms allowance makes the limit 450 ms.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(EXPIRED_NOTICE_DELAY_MS - 50);
    expect(notice).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(read(appStateProvider).isTokenExpired).toBe(true);

    // Unmounting and opening again runs the mount effect a second time; as the flag is still set,
    // the notice has to return.
    cleanup();
    await openLogIn();
    await screen.findByRole('dialog', { name: /срок действия входа истёк/ });
    fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(read(appStateProvider).isTokenExpired).toBe(false);
  });
});

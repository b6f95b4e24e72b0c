/*
 * Tests the app settings notifier on fake use cases, mostly through the states it publishes. The
 * cases cover opening with partial failures, a refused change, two overlapping clearings and a
 * theme picked during a running change. A last test builds the notifier through its provider to
 * check that it lives no longer than its user.
 */
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { CurrentTheme } from '@/app/ui-kit/current-theme';
import { installMemoryPlatform } from '@/test/memory-platform';
import type { AppSettingsUseCases } from '../../domain/app-settings-use-cases';
import { AppSettingsState } from './app-settings-state';
import { AppSettingsNotifier, appSettingsStateManagerProvider } from './app-settings-state-manager';

/**
 * The defaults all succeed, and an override replaces a single method. Toast texts are collected in
 * messages.
 */
function fakeUseCases(overrides: Partial<AppSettingsUseCases> = {}) {
  const messages: string[] = [];
  const useCases: AppSettingsUseCases = {
    showInfoMessage: (_icon, text) => messages.push(text),
    getCacheSize: async () => '12.5 Mб',
    clearData: async () => {},
    toggleNotificationEnable: async (current) => !current,
    checkToken: async () => true,
    getInitialTheme: () => CurrentTheme.on,
    changeTheme: () => {},
    ...overrides,
  };
  return { useCases, messages };
}

describe('AppSettingsNotifier', () => {
  // The flag is the device's own answer and counts only when checkToken throws. In the last row
  // both reads fail, giving false and '0 Mб' while the theme is still read.
  it.each([
    ['all read', {}, true, AppSettingsState.data(CurrentTheme.on, true, '12.5 Mб')],
    [
      'offline with a device token',
      { checkToken: async () => Promise.reject(new Error('offline')) },
      true,
      AppSettingsState.data(CurrentTheme.on, true, '12.5 Mб'),
    ],
    [
      'offline without a device token, the size unreadable',
      {
        checkToken: async () => Promise.reject(new Error('offline')),
        getCacheSize: async () => Promise.reject(new Error('files')),
      },
      false,
      AppSettingsState.data(CurrentTheme.on, false, '0 Mб'),
    ],
  ])('opens with each field falling back on its own: %s', async (_name, overrides, holdsToken, expected) => {
    const notifier = new AppSettingsNotifier(fakeUseCases(overrides).useCases, () => holdsToken);
    await notifier.init();
    expect(notifier.state).toEqual(expected);
  });

  it('a refused push switch passes through failed back to the data it had', async () => {
    const { useCases } = fakeUseCases({
      toggleNotificationEnable: async () => Promise.reject(new Error('l10n_server_communication_error')),
    });
    const notifier = new AppSettingsNotifier(useCases, () => true);
    await notifier.init();
    const seen: AppSettingsState[] = [];
    // Subscribing after init keeps the opening state out of the list, leaving just the two states
    // the refusal causes.
    notifier.subscribe((s) => seen.push(s));
    await notifier.toggleNotificationEnable(true);
    expect(seen.map((s) => s.kind)).toEqual(['failed', 'data']);
    expect(notifier.state).toEqual(AppSettingsState.data(CurrentTheme.on, true, '12.5 Mб'));
  });

  // Toasts and states go into one list, so their relative order can be checked. The second call
  // finds the first still running and gets its promise, hence one clearing and one toast.
  it('clearing shows the toast before the new size replaces the old, and a second tap joins the first', async () => {
    let size = '12.5 Mб';
    let clears = 0;
    const { useCases, messages } = fakeUseCases({
      getCacheSize: async () => size,
      clearData: async () => {
        clears++;
        size = '0 Mб';
      },
    });
    const notifier = new AppSettingsNotifier(useCases, () => true);
    await notifier.init();
    const order: string[] = [];
    notifier.subscribe((s) => order.push(s.kind === 'data' ? `size ${s.cacheSize}` : s.kind));
    const origin = useCases.showInfoMessage;
    // Replacing the method after construction works because the notifier looks it up on this same
    // object at each call.
    useCases.showInfoMessage = (icon, text) => {
      order.push(`toast ${text}`);
      origin(icon, text);
    };
    await Promise.all([notifier.clearData(), notifier.clearData()]);
    expect(clears).toBe(1);
    expect(order).toEqual(['toast l10n_data_cleared', 'size 0 Mб']);
    expect(messages).toEqual(['l10n_data_cleared']);
  });

  // The toggle hangs until release is called, and the theme changes in between. The finished
  // change merges only its own field into the current state, so the result holds both the new
  // theme and the switch turned off.
  it('keeps a theme chosen while a change runs', async () => {
    let release: () => void = () => {};
    const { useCases } = fakeUseCases({
      // This runs synchronously within the toggle call, so release is already the real resolver
      // when the test uses it.
      toggleNotificationEnable: () => new Promise((resolve) => (release = () => resolve(false))),
    });
    const notifier = new AppSettingsNotifier(useCases, () => true);
    await notifier.init();
    const toggling = notifier.toggleNotificationEnable(true);
    notifier.changeTheme(CurrentTheme.off);
    release();
    await toggling;
    expect(notifier.state).toEqual(AppSettingsState.data(CurrentTheme.off, false, '12.5 Mб'));
  });
});

describe('the app settings manager', () => {
  // The memory platform has to be in place first, because the provider builds the real use cases
  // and starts init at once.
  it('ends with its user: a sign-out disposes it and the next read builds a fresh one', () => {
    installMemoryPlatform();
    const first = read(appSettingsStateManagerProvider);
    moveUserGeneration('signOut');
    expect(first.mounted).toBe(false);
    expect(read(appSettingsStateManagerProvider)).not.toBe(first);
  });
});

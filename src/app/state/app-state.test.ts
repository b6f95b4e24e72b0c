/*
 * Exercises `AppState` on an in-memory platform. A helper seeds the settings store, loads the
 * preferences and the token through the storage provider, and reads the state last, so each case
 * starts from known stored values. The cases then check what the getters derive from storage, what
 * a change writes back, and how often listeners hear of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageProvider } from '../../core/local-storage/local-storage';
import { setSystemPrefersDarkForTests } from '../../platform/appearance/system-brightness';
import { installMemoryPlatform } from '../../test/memory-platform';
import { CurrentTheme } from '../ui-kit/current-theme';
import { AppThemeMode } from '../ui-kit/theme-mode';
import { appStateProvider } from './app-state';
import { read } from './sources';

async function loaded(entries: Record<string, string> = {}) {
  const platform = installMemoryPlatform();
  // Seeded straight into the store before the preferences load, so the entries look like something
  // an earlier run had saved.
  for (const [k, v] of Object.entries(entries)) platform.settingsStore.entries.set(k, v);
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  storage.initToken();
  return { platform, storage, state: read(appStateProvider) };
}

describe('AppState', () => {
  beforeEach(() => {
    // Neither stubbed address ends with a slash, while the expected addresses do.
    vi.stubEnv('VITE_PROD_SERVER_URL', 'https://media.example');
    vi.stubEnv('VITE_TEST_SERVER_URL', 'https://test.media.example');
  });

  it.each<{ entries: Record<string, string>; expected: string }>([
    { entries: {}, expected: 'https://media.example/' },
    { entries: { MainDomainPathKey: 'https://alt.media.example' }, expected: 'https://alt.media.example/' },
    {
      entries: { DomainKey: 'true', MainDomainPathKey: 'https://alt.media.example' },
      expected: 'https://test.media.example/',
    },
  ])('baseUrl with $entries is $expected', async ({ entries, expected }) => {
    // In the last row both keys are set: `baseUrl` asks `isDevServer` first, so the alternative
    // main domain is not used.
    const { state } = await loaded(entries);
    expect(state.baseUrl).toBe(expected);
  });

  it('derives the user key and sign-in from the cached token', async () => {
    const { state, storage } = await loaded();
    expect(state.isAuthorized).toBe(false);
    expect(state.userId).toBe('0');
    // The empty token separates "null" from "falsy": `isAuthorized` compares with null and
    // `userId` falls back with `??`, so '' means signed in with the key '', not '0'.
    await storage.saveToken('');
    expect(state.isAuthorized).toBe(true);
    expect(state.userId).toBe('');
    await storage.saveToken('abc');
    expect(state.userId).toBe('abc');
  });

  it.each([
    { stored: 'lightTheme', dark: true, mode: AppThemeMode.light },
    { stored: 'darkTheme', dark: false, mode: AppThemeMode.dark },
    { stored: 'systemTheme', dark: true, mode: AppThemeMode.dark },
    { stored: '', dark: false, mode: AppThemeMode.light },
    { stored: 'nonsense', dark: true, mode: AppThemeMode.dark },
  ])('stored theme "$stored" with a dark system $dark gives $mode', async ({ stored, dark, mode }) => {
    setSystemPrefersDarkForTests(dark);
    // An empty `stored` leaves the key out altogether, so that row covers a missing choice. A
    // missing or unknown choice follows the system: dark false gives light, dark true gives dark.
    const { state } = await loaded(stored ? { ThemeKey: stored } : {});
    const listener = vi.fn();
    state.addListener(listener);
    state.getInitialTheme();
    expect(state.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores a changed theme choice and reads it back', async () => {
    const { state, platform } = await loaded();
    state.changeThemeMode(CurrentTheme.on);
    expect(state.themeMode).toBe(AppThemeMode.dark);
    // `changeThemeMode` does not hand back the promise of its write, so the test has to poll the
    // store.
    await vi.waitFor(() => expect(platform.settingsStore.entries.get('ThemeKey')).toBe('darkTheme'));
    // Derives the mode again from the stored choice, so the next check does not merely see the
    // field set above.
    state.getInitialTheme();
    expect(state.themeMode).toBe(AppThemeMode.dark);
  });

  it('keeps a changed theme in effect when its write fails', async () => {
    const { state, platform } = await loaded();
    platform.settingsStore.failWrites = true;
    state.changeThemeMode(CurrentTheme.on);
    // Lets the rejected write settle before the checks; its error is caught and logged inside
    // `changeThemeMode`.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.themeMode).toBe(AppThemeMode.dark);
    expect(platform.settingsStore.entries.has('ThemeKey')).toBe(false);
  });

  it('clears every player flag and notifies even when nothing changes', async () => {
    const { state } = await loaded();
    // The flag left out becomes false; it does not keep its earlier value.
    await state.setAudioPlayerStatus({ mainAudioPlayer: true, radioAudioPlayer: true });
    expect([state.mainAudioPlayer, state.serviceAudioPlayer, state.radioAudioPlayer]).toEqual([
      true,
      false,
      true,
    ]);
    const listener = vi.fn();
    state.addListener(listener);
    await state.setAudioPlayerStatus();
    // The second call changes no flag but still notifies, hence two listener calls in total.
    await state.setAudioPlayerStatus();
    expect([state.mainAudioPlayer, state.serviceAudioPlayer, state.radioAudioPlayer]).toEqual([
      false,
      false,
      false,
    ]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('takes the version and the download folder from the platform', async () => {
    const { state } = await loaded();
    await state.setAppVersion();
    await state.setCachedFiledPath();
    expect(state.appVersion).toBe('1.0.0-test');
    expect(state.downloadFolder).toBe('/documents/cached_files/');
  });
});

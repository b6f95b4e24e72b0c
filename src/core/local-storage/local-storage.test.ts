/*
 * Checks LocalStorage over in-memory stores: its answers before initPrefs, what it keeps
 * afterwards, and what happens when a write fails. The tests get fresh stores from one helper, and
 * a second LocalStorage over the same stores plays the part of a restart. Such an instance needs
 * initPrefs first, then initToken before the token is read. A failed token write reaches the
 * caller, while a history write goes on in the background, so some tests wait a turn before they
 * look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentTheme } from '../../app/ui-kit/current-theme';
import { MemorySecureStore } from '../../platform/secure-store/memory-secure-store';
import { MemorySettingsStore } from '../../platform/settings-store/memory-settings-store';
import { LocalStorage } from './local-storage';

/**
 * Returns the stores next to the LocalStorage, so that a test can inspect raw entries or make
 * writes fail. With secure left null, the settings store is the only place to keep the token.
 */
function storage(initial?: Record<string, string>, secure: MemorySecureStore | null = null) {
  const settings = new MemorySettingsStore(initial);
  return { settings, secure, local: new LocalStorage(() => ({ settings, secure })) };
}

describe('LocalStorage', () => {
  beforeEach(() => {
    // The server path falls back to this address while no other path is available.
    vi.stubEnv('VITE_PROD_SERVER_URL', 'https://media.example');
  });

  it('answers defaults and writes nothing before the store is loaded', async () => {
    // The store holds a theme and a domain flag, but initPrefs is not called, so neither may show
    // in the answers below.
    const { local, settings } = storage({ ThemeKey: 'darkTheme', DomainKey: 'true' });
    expect(local.currentTheme).toBe('');
    expect(local.getServerPath()).toBe('https://media.example');
    expect(local.isDevServer).toBe(false);
    expect(await local.getSearchHistory()).toEqual([]);
    await local.saveAppTheme(CurrentTheme.off);
    // The stored flag is 'true', so a write that got through would change it.
    await local.switchDomain(false);
    expect(settings.entries.get('ThemeKey')).toBe('darkTheme');
    expect(settings.entries.get('DomainKey')).toBe('true');
    // The token is still cached in memory, and forgotten again.
    await local.saveToken('t-1');
    expect(local.cachedToken).toBe('t-1');
    expect(settings.entries.has('TokenKey')).toBe(false);
    await local.clearToken();
    expect(local.cachedToken).toBeNull();
  });

  it('reads and writes every key once loaded, and survives a reload', async () => {
    const { local, settings } = storage();
    await local.initPrefs();
    await local.saveToken('tok');
    await local.saveAppTheme(CurrentTheme.on);
    await local.switchServerPath('https://alt.example');
    await local.switchDomain(true);
    // Shares nothing with the first instance but the settings store, so its answers must have been
    // written there.
    const again = new LocalStorage(() => ({ settings, secure: null }));
    await again.initPrefs();
    again.initToken();
    expect(again.cachedToken).toBe('tok');
    expect(again.currentTheme).toBe('darkTheme');
    expect(again.getServerPath()).toBe('https://alt.example');
    expect(again.isDevServer).toBe(true);
  });

  it('keeps the token in the secure store when there is one, never in the settings', async () => {
    const secure = new MemorySecureStore();
    const { local, settings } = storage({}, secure);
    await local.initPrefs();
    await local.saveToken('secret-token');
    expect(secure.entries.get('TokenKey')).toBe('secret-token');
    // Looks through the values and not for one key, so the token would be found under any name.
    expect([...settings.entries.values()]).not.toContain('secret-token');
    const again = new LocalStorage(() => ({ settings, secure }));
    await again.initPrefs();
    again.initToken();
    expect(again.cachedToken).toBe('secret-token');
    await again.clearToken();
    // Loads the token again after clearing: had the stored entry survived, it would return to the
    // cache here.
    again.initToken();
    expect(again.cachedToken).toBeNull();
    expect(secure.entries.has('TokenKey')).toBe(false);
  });

  // A repeated query moves to the front without a duplicate. A new one pushes out the oldest of
  // three: a, b, c plus d gives d, a, b. Upper and lower case count as different, so "book" and
  // "Book" both stay.
  it.each([
    { before: ['a', 'b', 'c'], query: 'b', after: ['b', 'a', 'c'] },
    { before: ['a', 'b', 'c'], query: 'd', after: ['d', 'a', 'b'] },
    { before: ['a', 'b', 'c'], query: 'a', after: ['a', 'b', 'c'] },
    { before: [], query: 'x', after: ['x'] },
    { before: ['Book'], query: 'book', after: ['book', 'Book'] },
  ])('search history $before + $query gives $after', async ({ before, query, after }) => {
    // The history is stored as one JSON array under a single key.
    const { local } = storage({ SearchHistoryKey: JSON.stringify(before) });
    await local.initPrefs();
    expect(await local.saveSearchHistoryQuery(query)).toEqual(after);
    // The list reads back at once, before the write settles.
    expect(await local.getSearchHistory()).toEqual(after);
    await vi.waitFor(async () => expect(await local.getSearchHistory()).toEqual(after));
  });

  it('keeps both of two saves made before the first write settles, and after a restart', async () => {
    const { local, settings } = storage();
    await local.initPrefs();
    await local.saveSearchHistoryQuery('a');
    // The second save has to build on the first one's list, even though that list may not have
    // reached the store yet.
    expect(await local.saveSearchHistoryQuery('b')).toEqual(['b', 'a']);
    // Gives the background writes a turn to finish before a new instance reads the store.
    await new Promise((r) => setTimeout(r, 0));
    const again = new LocalStorage(() => ({ settings, secure: null }));
    await again.initPrefs();
    expect(await again.getSearchHistory()).toEqual(['b', 'a']);
  });

  it('hands out copies of the history and clears it', async () => {
    const { local } = storage({ SearchHistoryKey: '["a"]' });
    await local.initPrefs();
    // Changes the returned array; if it were the inner list, "mutated" would appear in the next
    // read.
    (await local.getSearchHistory()).push('mutated');
    expect(await local.getSearchHistory()).toEqual(['a']);
    await local.clearSearchHistory();
    expect(await local.getSearchHistory()).toEqual([]);
  });

  it('fails the operation when the platform store fails a write', async () => {
    const { local, settings } = storage();
    await local.initPrefs();
    // Switched on after initPrefs, so that loading succeeds and the save is what fails.
    settings.failWrites = true;
    await expect(local.saveToken('x')).rejects.toThrow();
    // The cache stays empty as well, so a token that could not be stored is not used from memory.
    expect(local.cachedToken).toBeNull();
  });

  it('keeps the search page going when the history write it does not wait for fails', async () => {
    const { local, settings } = storage({ SearchHistoryKey: '["a"]' });
    await local.initPrefs();
    settings.failWrites = true;
    // The caller gets the new list although its write is going to fail.
    await expect(local.saveSearchHistoryQuery('b')).resolves.toEqual(['b', 'a']);
    await new Promise((r) => setTimeout(r, 0));
    // Once the failure has come through, the history is back to what the store still holds.
    expect(await local.getSearchHistory()).toEqual(['a']);
  });
});

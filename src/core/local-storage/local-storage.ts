import { productionAddress } from '../../app/config/build-config';
import { source } from '../../app/state/sources';
import type { CurrentTheme } from '../../app/ui-kit/current-theme';
import { platform } from '../../platform/platform';
import type { SecureStorePort } from '../../platform/secure-store/secure-store-port';
import type { SettingsStorePort } from '../../platform/settings-store/settings-store-port';
import { logger } from '../logger/logger-keys';

export const TokenKey = 'TokenKey';
export const ThemeKey = 'ThemeKey';
export const MainDomainPathKey = 'MainDomainPathKey';
export const DomainKey = 'DomainKey';
export const SearchHistoryKey = 'SearchHistoryKey';

const SEARCH_HISTORY_LIMIT = 3;

/** A loaded settings store: synchronous reads from a mirror, writes through to the platform. */
class SettingsInstance {
  constructor(
    private readonly values: Map<string, string>,
    private readonly port: SettingsStorePort,
    private readonly secure: SecureStorePort | null,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    return raw === undefined ? null : raw === 'true';
  }

  getStringList(key: string): string[] | null {
    const raw = this.values.get(key);
    if (raw === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : null;
    } catch {
      return null;
    }
  }

  private backend(key: string) {
    return key === TokenKey && this.secure ? this.secure : this.port;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backend(key).set(key, value);
    this.values.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  /**
   * Sets the list in the mirror at once and writes it through; a failed write puts the earlier value
   * back unless a later change has replaced it meanwhile.
   */
  putStringList(key: string, value: string[]): Promise<void> {
    const before = this.values.get(key);
    const text = JSON.stringify(value);
    this.values.set(key, text);
    return this.backend(key)
      .set(key, text)
      .catch((error: unknown) => {
        if (this.values.get(key) === text) {
          if (before === undefined) this.values.delete(key);
          else this.values.set(key, before);
        }
        throw error;
      });
  }

  async remove(key: string): Promise<void> {
    await this.backend(key).remove(key);
    this.values.delete(key);
  }
}

/**
 * The values that survive a restart: user token, theme, server address, test-server switch and
 * search history. Until `initPrefs` has run, reads give their defaults and writes do nothing.
 * On a device the user token lives in Keystore-backed secure storage under the same key.
 */
export class LocalStorage {
  private token: string | null = null;
  private prefs: SettingsInstance | null = null;

  /** `ports` is asked at `initPrefs`, once the platform is chosen. */
  constructor(
    private readonly ports: () => { settings: SettingsStorePort; secure: SecureStorePort | null },
  ) {}

  get isLoaded(): boolean {
    return this.prefs !== null;
  }

  /** The cached user token, or null when nobody is signed in. */
  get cachedToken(): string | null {
    return this.token;
  }

  async initPrefs(): Promise<void> {
    const { settings, secure } = this.ports();
    const values = await settings.loadAll();
    if (secure) {
      const stored = await secure.get(TokenKey);
      values.delete(TokenKey);
      if (stored !== null) values.set(TokenKey, stored);
    }
    this.prefs = new SettingsInstance(values, settings, secure);
  }

  initToken(): void {
    this.token = this.prefs?.getString(TokenKey) ?? null;
  }

  async saveToken(token: string): Promise<void> {
    await this.prefs?.setString(TokenKey, token);
    this.token = token;
  }

  async clearToken(): Promise<void> {
    await this.prefs?.remove(TokenKey);
    this.token = null;
  }

  get currentTheme(): string {
    return this.prefs?.getString(ThemeKey) ?? '';
  }

  async saveAppTheme(theme: CurrentTheme): Promise<void> {
    await this.prefs?.setString(ThemeKey, theme.storedValue);
  }

  getServerPath(): string {
    return this.prefs?.getString(MainDomainPathKey) ?? productionAddress();
  }

  async switchServerPath(address: string): Promise<void> {
    await this.prefs?.setString(MainDomainPathKey, address);
  }

  get isDevServer(): boolean {
    return this.prefs?.getBool(DomainKey) ?? false;
  }

  async switchDomain(useTestServer: boolean): Promise<void> {
    await this.prefs?.setBool(DomainKey, useTestServer);
  }

  async getSearchHistory(): Promise<string[]> {
    return [...(this.prefs?.getStringList(SearchHistoryKey) ?? [])];
  }

  /**
   * Puts the query first (an equal older entry goes, at most three stay) and answers the new list,
   * which reads back at once. The write is not waited for; its failure reaches the log, not the
   * search page, and the earlier list comes back.
   */
  async saveSearchHistoryQuery(query: string): Promise<string[]> {
    const list = (this.prefs?.getStringList(SearchHistoryKey) ?? []).filter((entry) => entry !== query);
    list.unshift(query);
    if (list.length > SEARCH_HISTORY_LIMIT) list.pop();
    if (!this.prefs) return [];
    this.prefs
      .putStringList(SearchHistoryKey, list)
      .catch((error) => logger().e(`Search history write failed: ${String(error)}`, error));
    return [...list];
  }

  async clearSearchHistory(): Promise<void> {
    await this.prefs?.setStringList(SearchHistoryKey, []);
  }
}

export const localStorageProvider = source(
  'localStorageProvider',
  () => new LocalStorage(() => ({ settings: platform().settingsStore, secure: platform().secureStore })),
);

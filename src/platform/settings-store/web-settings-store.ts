/*
 * Stores settings as prefixed localStorage entries and strips the prefix again on loading.
 */
import type { SettingsStorePort } from './settings-store-port';

const PREFIX = 'app.settings.';

/** Browser build: the page's localStorage under a prefix of its own. */
export class WebSettingsStore implements SettingsStorePort {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    // Walks the whole storage, since other keys of the same origin may lie between the settings.
    // "app.settings.theme" comes back as "theme".
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) {
        const value = this.storage.getItem(key);
        if (value !== null) result.set(key.slice(PREFIX.length), value);
      }
    }
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/*
 * Keeps settings in Capacitor's Preferences: single keys are written, the whole set is read.
 */
import { Preferences } from '@capacitor/preferences';
import type { SettingsStorePort } from './settings-store-port';

export class DeviceSettingsStore implements SettingsStorePort {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const result = new Map<string, string>();
    // A key removed between the listing and its own read has a null value and is left out.
    for (const [key, value] of entries) if (value !== null) result.set(key, value);
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/*
 * Holds settings in a public map and counts the loads, so a test can inspect both.
 */
import type { SettingsStorePort } from './settings-store-port';

/** In-memory store for tests; `failWrites` simulates a store that rejects writes. */
export class MemorySettingsStore implements SettingsStorePort {
  readonly entries = new Map<string, string>();
  failWrites = false;
  loadCount = 0;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    this.loadCount++;
    // A copy, so changes the caller makes to it do not reach the stored entries.
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('settings store write failed');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('settings store write failed');
    this.entries.delete(key);
  }
}

/** Key-value settings that survive a restart. Values are strings; callers encode other types. */
export interface SettingsStorePort {
  /** Reads every stored entry at once, so the app can answer reads synchronously afterwards. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

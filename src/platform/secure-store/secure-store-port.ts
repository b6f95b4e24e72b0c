/** Storage for long-term secrets (the user token). Backed by the Android Keystore on a device. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

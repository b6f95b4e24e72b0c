import type { DatabasePort } from './database-port';

/**
 * The WebView's or browser's own IndexedDB. The Android build uses it too: Capacitor serves the app
 * from a fixed origin, so the store survives updates of the app.
 */
export class BrowserDatabase implements DatabasePort {
  get indexedDB(): IDBFactory {
    return globalThis.indexedDB;
  }

  get IDBKeyRange(): typeof IDBKeyRange {
    return globalThis.IDBKeyRange;
  }

  async requestPersistentStorage(): Promise<boolean> {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return false;
      if (storage.persisted && (await storage.persisted())) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }
}

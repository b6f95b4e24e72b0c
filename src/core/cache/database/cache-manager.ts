/** The embedded database's lifecycle: opened once, never closed, emptied on log-out. */

import { source } from '@/app/state/sources';
import type { DatabasePort } from '@/platform/database/database-port';
import { platform } from '@/platform/platform';
import { setCacheCleaner } from '../../network/http/session-hooks';
import { CacheDatabase } from './cache-database';
import { CacheException, databaseNotInitialised, noAccessToCachedData } from './cache-exception';
import { logFailure } from './cache-failure';
import { accountBoundCollections, databaseName } from './collections';

export interface CacheManager {
  /** Opens the store; a second call reuses the open database. */
  init(): Promise<void>;
  /** The open database; throws the not-initialised `CacheException` before `init` has succeeded. */
  readonly db: CacheDatabase;
  /** Waits for `init` to succeed and gives the open database. */
  whenOpen(): Promise<CacheDatabase>;
  /** Empties the account-bound collections in one write transaction. */
  cleanCache(): Promise<void>;
  /**
   * How many clears have started. A writer that read the store before a clear compares it inside its
   * write transaction and writes nothing, so a signed-out user's data never comes back.
   */
  readonly clearCount: number;
}

/** Databases already open, per platform (one platform stands for one process). */
const openDatabases = new WeakMap<DatabasePort, CacheDatabase>();

export class CacheManagerDb implements CacheManager {
  private database: CacheDatabase | null = null;
  private opening: Promise<void> | null = null;
  private clears = 0;
  private readonly opened: Promise<CacheDatabase>;
  private resolveOpened: (db: CacheDatabase) => void = () => {};

  /** `databasePort` is asked at `init`, once the platform is chosen. */
  constructor(private readonly databasePort: () => DatabasePort) {
    this.opened = new Promise((resolve) => {
      this.resolveOpened = resolve;
    });
  }

  get db(): CacheDatabase {
    if (!this.database) throw databaseNotInitialised();
    return this.database;
  }

  get clearCount(): number {
    return this.clears;
  }

  whenOpen(): Promise<CacheDatabase> {
    return this.database ? Promise.resolve(this.database) : this.opened;
  }

  init(): Promise<void> {
    if (this.database) return Promise.resolve();
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    try {
      const port = this.databasePort();
      let db = openDatabases.get(port);
      if (!db) {
        const fresh = new CacheDatabase(databaseName, port);
        await fresh.open();
        openDatabases.set(port, fresh);
        db = fresh;
        void port.requestPersistentStorage().catch(() => false);
      }
      this.database = db;
      // The HTTP client empties the cache when the server reports an expired token.
      setCacheCleaner(() => this.cleanCache());
      this.resolveOpened(db);
    } catch (error) {
      logFailure('Cache manager init failed', error);
      throw new CacheException(noAccessToCachedData, 'The cache manager is not initialised');
    }
  }

  async cleanCache(): Promise<void> {
    const db = this.database;
    if (!db) return;
    this.clears += 1;
    const tables = accountBoundCollections.map((name) => db.collection(name));
    await db.transaction('rw', tables, async () => {
      for (const t of tables) await t.clear();
    });
  }
}

export const cacheManagerProvider = source<CacheManager>(
  'cacheManagerProvider',
  () => new CacheManagerDb(() => platform().database),
);

/**
 * The cache as one user's work sees it: the same store, where a change of user counts as a clear.
 * Once the user's generation has ended `clearCount` reads NaN, which equals no count taken before,
 * so a writer that compares it (the catalogue sync, the profile and services refreshes, the details
 * refresh) drops an answer that came for a user who has left, also after a move that empties nothing
 * (the staff sign-in).
 */
export function cacheOfUser(cache: CacheManager, lifetime: { readonly active: boolean }): CacheManager {
  return {
    init: () => cache.init(),
    get db() {
      return cache.db;
    },
    whenOpen: () => cache.whenOpen(),
    cleanCache: () => cache.cleanCache(),
    get clearCount() {
      return lifetime.active ? cache.clearCount : Number.NaN;
    },
  };
}

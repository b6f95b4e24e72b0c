/**
 * The base of the cache's data sources: one database query, watched and published.
 *
 * A data source gives its query and nothing else of the watch: the base waits for the store to open,
 * runs the query at once and after every committed change to what it read, and publishes the result
 * on a `CacheValueStream` (`watchData`; `getData()` for the first settled value). A failing query is
 * published as an error value and the watch goes on. A query may answer `noRecord` for a record that
 * is not stored (signed out): the source then goes back to loading and forgets the last data, so
 * nobody keeps seeing a previous user's record. `dispose()` ends the watch.
 */
import type { Observable } from 'rxjs';
import type { CacheDatabase } from '../database/cache-database';
import type { CacheManager } from '../database/cache-manager';
import { CacheAsyncData, type CacheAsyncError, type CacheAsyncValue } from './cache-async-value';
import { CacheValueStream, firstData, watchDatabase } from './cache-value-stream';

/** What a query answers when the one record it reads is not stored. */
export const noRecord: unique symbol = Symbol('noRecord');
export type NoRecord = typeof noRecord;

export interface DataSourceOptions {
  /**
   * When the database watch starts: at construction (the default; it waits for the store to open),
   * or at the source's first `watch()` call (a source whose `init` must fail while the store is closed).
   */
  readonly watch?: 'now' | 'later';
}

export class DataSource<T> {
  private readonly stream = new CacheValueStream<T>();
  private stopWatch: (() => void) | null = null;
  private disposed = false;

  constructor(
    protected readonly cacheManager: CacheManager,
    private readonly query: (db: CacheDatabase) => Promise<T | NoRecord>,
    { watch = 'now' }: DataSourceOptions = {},
  ) {
    if (watch === 'now') this.watch();
  }

  /** The held value first, then every later one. */
  get watchData(): Observable<CacheAsyncValue<T>> {
    return this.stream.watchData;
  }

  /** The value of the first data case; null when the first settled case is an error. */
  getData(): Promise<T | null> {
    return this.stream.getData();
  }

  /** Like `getData`, with `pick` applied to the data. */
  protected pickData<R>(pick: (value: T) => R): Promise<R | null> {
    return firstData(this.stream.watchData, pick);
  }

  /** Starts the database watch; a second call, or one after `dispose`, does nothing. */
  watch(): void {
    if (this.stopWatch || this.disposed) return;
    this.stopWatch = watchDatabase(this.cacheManager, this.query, (value) => this.deliver(value));
  }

  /**
   * Reports a failed server refresh, then shows the stored data again; rethrow the failure to the
   * caller after it.
   */
  protected publishRefreshFailure(error: unknown): void {
    this.stream.publishRefreshFailure(error);
  }

  /** Ends the database watch; listeners keep the last value. */
  dispose(): void {
    this.disposed = true;
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private deliver(value: CacheAsyncData<T | NoRecord> | CacheAsyncError): void {
    if (!(value instanceof CacheAsyncData)) this.stream.publish(value);
    else if (value.value === noRecord) this.stream.forget();
    else this.stream.publish(value as CacheAsyncData<T>);
  }
}

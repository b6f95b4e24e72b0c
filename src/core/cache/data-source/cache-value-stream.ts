/** The publishing and one-shot reading rules that every cache data source shares. */

import { liveQuery } from 'dexie';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { CacheDatabase } from '../database/cache-database';
import { logFailure } from '../database/cache-failure';
import type { CacheManager } from '../database/cache-manager';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from './cache-async-value';

/**
 * A behaviour stream of cache values: it starts loading and never ends; it returns to loading only
 * when its record is gone (`forget`). Failures travel as `CacheAsyncError` values.
 */
export class CacheValueStream<T> {
  private readonly subject = new BehaviorSubject<CacheAsyncValue<T>>(cacheAsyncLoading);
  private lastData: CacheAsyncData<T> | null = null;

  /** The held value first, then every later one. */
  get watchData(): Observable<CacheAsyncValue<T>> {
    return this.subject.asObservable();
  }

  get value(): CacheAsyncValue<T> {
    return this.subject.value;
  }

  publish(value: CacheAsyncData<T> | CacheAsyncError): void {
    if (value instanceof CacheAsyncData) this.lastData = value;
    this.subject.next(value);
  }

  /**
   * Reports a failed refresh and then shows the stored data again, so that listeners hear of the
   * failure while readers keep what is stored (working offline).
   */
  publishRefreshFailure(error: unknown): void {
    this.subject.next(new CacheAsyncError(error));
    if (this.lastData) this.subject.next(this.lastData);
  }

  /**
   * The record is no longer stored (a sign-out deleted it): back to loading, and a later failed
   * refresh shows no data again, so nobody keeps seeing the previous user's record.
   */
  forget(): void {
    this.lastData = null;
    if (this.subject.value.kind !== 'loading') this.subject.next(cacheAsyncLoading);
  }

  /** The value of the first data case; null when the first settled case is an error. */
  getData(): Promise<T | null> {
    return firstData(this.subject);
  }
}

/** Waits past loading; gives the first data value (through `pick`), or null on an error value. */
export function firstData<T, R = T>(
  stream: Observable<CacheAsyncValue<T>>,
  pick: (value: T) => R = (v) => v as unknown as R,
): Promise<R | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: R | null) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    let subscription: Subscription | undefined;
    subscription = stream.subscribe({
      next: (v) => {
        if (v.kind === 'loading') return;
        settle(v.kind === 'data' ? pick(v.value) : null);
        subscription?.unsubscribe();
      },
      complete: () => settle(null),
    });
    if (settled) subscription.unsubscribe();
  });
}

/**
 * Watches a database query: once the store is open (a source created earlier waits for it), delivers
 * the query's result at once and again after every committed change that concerns it. A failing
 * query delivers `CacheAsyncError` and the watch goes on. Returns a function that stops it.
 */
export function watchDatabase<T>(
  cacheManager: CacheManager,
  query: (db: CacheDatabase) => Promise<T>,
  deliver: (value: CacheAsyncData<T> | CacheAsyncError) => void,
): () => void {
  let stopped = false;
  let subscription: { unsubscribe(): void } | null = null;
  void cacheManager.whenOpen().then((db) => {
    if (stopped) return;
    subscription = liveQuery(async (): Promise<CacheAsyncData<T> | CacheAsyncError> => {
      try {
        return new CacheAsyncData(await query(db));
      } catch (error) {
        logFailure('Cache watch failed', error);
        return new CacheAsyncError(error);
      }
    }).subscribe({
      next: deliver,
      error: (error: unknown) => deliver(new CacheAsyncError(error)),
    });
  });
  return () => {
    stopped = true;
    subscription?.unsubscribe();
  };
}

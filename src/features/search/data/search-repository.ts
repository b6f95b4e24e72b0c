import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import {
  type FullCatalogDataProvider,
  fullCatalogDataPod,
} from '@/core/cache/catalog/catalog-elements-data-provider';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';
import type { PopularsResponse } from '@/core/network/models/user-parts/populars-response';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** The search's reads: the stored catalogue, the server's popular items and the device's history. */
export abstract class SearchRepository {
  /** Every stored collection with its stored elements, as it is now; null when the store failed. */
  abstract getAllDBData(): Promise<CatalogGroupData[] | null>;
  /** The stored collections, now and after every change. */
  abstract watchAllDBData(): Observable<CacheAsyncValue<CatalogGroupData[]>>;
  abstract getPopularsList(): Promise<PopularsResponse[]>;
  abstract getSearchHistory(): Promise<string[]>;
  /** Puts the entry first (at most three, no repeats) and answers the history just saved. */
  abstract saveSearchHistory(entry: string): Promise<string[]>;
  abstract clearSearchHistory(): Promise<void>;
}

export class SearchRepositoryImpl extends SearchRepository {
  constructor(
    private readonly catalog: Pick<FullCatalogDataProvider, 'getData' | 'watchData'>,
    private readonly network: Pick<NetworkRepository, 'getPopularsList'>,
    private readonly storage: Pick<
      LocalStorage,
      'getSearchHistory' | 'saveSearchHistoryQuery' | 'clearSearchHistory'
    >,
  ) {
    super();
  }

  getAllDBData(): Promise<CatalogGroupData[] | null> {
    return this.catalog.getData();
  }

  watchAllDBData(): Observable<CacheAsyncValue<CatalogGroupData[]>> {
    return this.catalog.watchData;
  }

  getPopularsList(): Promise<PopularsResponse[]> {
    return this.network.getPopularsList();
  }

  getSearchHistory(): Promise<string[]> {
    return this.storage.getSearchHistory();
  }

  saveSearchHistory(entry: string): Promise<string[]> {
    return this.storage.saveSearchHistoryQuery(entry);
  }

  clearSearchHistory(): Promise<void> {
    return this.storage.clearSearchHistory();
  }
}

export const searchRepositoryProvider = perUserSource(
  'searchRepositoryProvider',
  (ref) =>
    new SearchRepositoryImpl(
      ref.read(fullCatalogDataPod),
      ref.read(networkRepositoryProvider),
      ref.read(localStorageProvider),
    ),
);

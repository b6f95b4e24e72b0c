import { type Observable, ReplaySubject, type Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { BookRefresh } from '@/core/download-manager/book-refresh';
import { bookRefreshProvider } from '@/core/download-manager/book-refresh';
import { HttpException } from '@/core/network/http/http-exception';
import { type CatalogRepository, catalogRepositoryProvider } from '../data/catalog-repository';
import { type CatalogCategoryModel, catalogCategoryModels } from './catalog-category-model';

/** One value of the tab stream: the five tab models, or the catalogue watch's error. */
export type CatalogTabs =
  | { readonly kind: 'data'; readonly models: readonly CatalogCategoryModel[] }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * Turns every update of the stored book catalogue into the contents of the catalogue's tabs, and runs
 * the forced synchronisation behind the page's refresh.
 */
export class CatalogUseCases {
  private readonly tabs = new ReplaySubject<CatalogTabs>(1);
  private subscription: Subscription | null = null;

  constructor(
    private readonly repository: Pick<CatalogRepository, 'watchCatalogData' | 'updateDataInCatalog'>,
    private readonly books: Pick<BookRefresh, 'getUpdateBookDates'>,
  ) {}

  /** The tab stream; the first call starts following the catalogue. Loading values are skipped. */
  initDataWatcher(): Observable<CatalogTabs> {
    this.subscription ??= this.repository.watchCatalogData().subscribe((value) => {
      if (value.kind === 'data') this.tabs.next({ kind: 'data', models: catalogCategoryModels(value.value) });
      else if (value.kind === 'error') this.tabs.next({ kind: 'error', error: value.error });
    });
    return this.tabs.asObservable();
  }

  /** The forced book synchronisation, then the refresh of downloaded books that changed. */
  async updateCatalogData(): Promise<void> {
    await this.repository.updateDataInCatalog();
    await this.books.getUpdateBookDates();
  }

  /** As `updateCatalogData`; a server failure comes out as its message text alone. */
  async refresh(): Promise<void> {
    try {
      await this.updateCatalogData();
    } catch (error) {
      throw error instanceof HttpException ? error.message : error;
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.tabs.complete();
  }
}

export const catalogUseCasesProvider = perUserSource(
  'catalogUseCasesProvider',
  (ref) => new CatalogUseCases(ref.read(catalogRepositoryProvider), ref.read(bookRefreshProvider)),
);

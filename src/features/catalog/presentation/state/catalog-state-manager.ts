import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { CatalogCategoryModel } from '../../domain/catalog-category-model';
import { type CatalogUseCases, catalogUseCasesProvider } from '../../domain/catalog-use-cases';
import { CatalogState } from './catalog-state';

export type CatalogTabsUseCases = Pick<CatalogUseCases, 'initDataWatcher' | 'updateCatalogData' | 'refresh'>;

/**
 * The Catalogue tab's state. It follows the tab stream and starts a forced synchronisation when it
 * is created. A failure never removes shown data: the state passes through failed and back; only a
 * failure before any data ends in failedInitial, whose retry is `onUpdateData`.
 */
export class CatalogNotifier extends StateNotifier<CatalogState> {
  private subscription: Subscription | null = null;
  private lastModels: readonly CatalogCategoryModel[] | null = null;

  constructor(private readonly useCases: CatalogTabsUseCases) {
    super(CatalogState.initial());
  }

  init(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.useCases.initDataWatcher().subscribe((value) => {
      if (value.kind === 'data') {
        if (value.models.length === 0) return;
        this.lastModels = value.models;
        this.state = CatalogState.data(value.models);
        return;
      }
      this.passThroughFailure(
        CatalogState.failed(errorText(value.error)),
        this.lastModels ? CatalogState.data(this.lastModels) : CatalogState.failedInitial(),
      );
    });
    this.startSync();
  }

  /** The pull-to-refresh: a failure passes through failed and ends in the state from before. */
  async refresh(): Promise<void> {
    const before = this.state;
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.passThroughFailure(CatalogState.failed(errorText(error)), before);
    }
  }

  /** The retry of the no-data view. */
  onUpdateData(): void {
    if (this.state.kind === 'failedInitial') this.state = CatalogState.initial();
    this.startSync();
  }

  /** A failed synchronisation reaches the state through the watch; here it is only noted. */
  private startSync(): void {
    this.useCases
      .updateCatalogData()
      .catch((error: unknown) => logger().w(`Book catalogue sync failed: ${errorText(error)}`));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

export const catalogStateManagerProvider = perUserSource('catalogStateManagerProvider', (ref) => {
  const notifier = new CatalogNotifier(ref.read(catalogUseCasesProvider));
  notifier.init();
  return notifier;
});

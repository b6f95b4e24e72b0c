import type { Subscription } from 'rxjs';
import { tr } from '@/app/l10n/i18n';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { errorText } from '@/core/exception/app-exception';
import { type CatalogInfoUseCases, catalogInfoUseCasesProvider } from '../../domain/catalog-info-use-cases';
import { CatalogInfoState } from './catalog-info-state';

/** How long a share holds the mark that keeps a second one from starting. */
export const shareHoldMs = 1000;

export type CollectionUseCases = Pick<
  CatalogInfoUseCases,
  | 'initDataWatcher'
  | 'downloadBook'
  | 'deleteBook'
  | 'addFavorites'
  | 'removeFavorites'
  | 'refresh'
  | 'shareBook'
  | 'showInfoMessage'
>;

/**
 * One book collection's state, and the book actions of the lists that show its books. An action
 * reports its success with a toast and its failure's text with an error toast; the state and the
 * list stay as they were.
 */
export class CatalogInfoNotifier extends StateNotifier<CatalogInfoState> {
  private subscription: Subscription | null = null;
  private sharing = false;

  constructor(
    readonly collectionId: number,
    private readonly useCases: CollectionUseCases,
  ) {
    super(CatalogInfoState.initial());
  }

  /**
   * Follows the collection. Books replace the shown list; an empty list shows an empty collection
   * only while no books were shown (a collection emptied on the server keeps its last list).
   */
  init(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.useCases.initDataWatcher(this.collectionId).subscribe((value) => {
      const present = this.state;
      if (value.kind === 'data') {
        if (value.books.length > 0) this.state = CatalogInfoState.data(value.books);
        else if (present.kind !== 'data') this.state = CatalogInfoState.data([]);
        return;
      }
      this.passThroughFailure(
        CatalogInfoState.failed(errorText(value.error)),
        present.kind === 'initial' ? CatalogInfoState.failedInitial() : present,
      );
    });
  }

  /** The pull-to-refresh: a failure passes through failed and ends in the state from before. */
  async refresh(): Promise<void> {
    const before = this.state;
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.passThroughFailure(CatalogInfoState.failed(errorText(error)), before);
    }
  }

  /** Hands the book's link to the share sheet; a call while one runs, or within a second of it, does nothing. */
  async share(bookId: number): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await this.useCases.shareBook(bookId);
      await new Promise((resolve) => setTimeout(resolve, shareHoldMs));
    } finally {
      this.sharing = false;
    }
  }

  async downloadBook(book: CatalogElementData): Promise<void> {
    await this.reported(async () => {
      await this.useCases.downloadBook(book);
      this.useCases.showInfoMessage(
        { icon: MaterialIcons.downloadRounded, color: colorRef('iconDownloadActiveColors') },
        tr('l10n_added_to_device_memory', { kind: tr('l10n_book'), name: book.name }),
      );
    });
  }

  async deleteBook(book: CatalogElementData): Promise<void> {
    await this.reported(async () => {
      await this.useCases.deleteBook(book);
      this.useCases.showInfoMessage(
        MaterialIcons.downloadRounded,
        tr('l10n_removed_from_device_memory', { kind: tr('l10n_book'), name: book.name }),
      );
    });
  }

  /** `isFavorite`: the book is a favourite now, so the call removes it. */
  async setFavorites(ids: readonly number[], isFavorite: boolean, name: string): Promise<void> {
    await this.reported(async () => {
      if (isFavorite) {
        await this.useCases.removeFavorites(ids);
        this.useCases.showInfoMessage(
          MaterialIcons.starRounded,
          tr('l10n_removed_from_favorites', { kind: tr('l10n_book'), name }),
        );
      } else {
        await this.useCases.addFavorites(ids, name);
        this.useCases.showInfoMessage(
          { icon: MaterialIcons.starRounded, color: colorRef('favoriteIconColor') },
          tr('l10n_added_to_favorites', { kind: tr('l10n_book'), name }),
        );
      }
    });
  }

  private async reported(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.useCases.showInfoMessage(AppIcons.error, tr(errorText(error)));
    }
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

/** The state manager of a book collection, by collection id. */
export const catalogInfoStateManagerProvider = perUserFamily(
  'catalogInfoStateManagerProvider',
  (ref, collectionId: number) => {
    const notifier = new CatalogInfoNotifier(collectionId, ref.read(catalogInfoUseCasesProvider));
    notifier.init();
    return notifier;
  },
);

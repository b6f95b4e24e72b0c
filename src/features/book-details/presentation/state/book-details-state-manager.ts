/**
 * The e-book state managers: one per book id, in the signed-in user's scope. The manager loads its
 * book and runs the page's actions on that book alone: refresh, share, the star, the archive on the
 * device and the access refresh after a purchase or an ended access.
 *
 * The three busy flags of the data state are the manager's own: each is set while its action runs
 * and cleared when it settles; a second call while one runs does nothing, and every data state the
 * manager publishes carries them as they stand.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { failedToDownload } from '@/core/download-manager/download-manager-provider';
import { errorText } from '@/core/exception/app-exception';
import { BusyFlags } from '@/core/extensions/busy-flags';
import { SingleWatch } from '@/core/extensions/single-watch';
import { logger } from '@/core/logger/logger-keys';
import {
  type BookAllData,
  type BookDetailsUseCases,
  bookDetailsUseCasesProvider,
  bookNotListed,
} from '../../domain/book-details-use-cases';
import { type BookDetailsData, BookDetailsState } from './book-details-state';

export { BookDetailsState } from './book-details-state';

/** How long a share holds the mark that keeps a second one from starting. */
export const shareHoldMs = 1000;
/** How long the access refresh waits before it asks (the payment reaches the catalogue first). */
export const permissionWaitMs = 3000;

export type BookUseCases = Pick<
  BookDetailsUseCases,
  | 'getBookInfo'
  | 'watchStored'
  | 'updateBookData'
  | 'refresh'
  | 'addFavorites'
  | 'removeFavorites'
  | 'downloadBook'
  | 'deleteBook'
  | 'shareBook'
  | 'showInfoMessage'
>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class BookDetailsNotifier extends StateNotifier<BookDetailsState> {
  private loading: Promise<void> | null = null;
  /** The watch for the book's records, kept while the book is not stored. */
  private readonly recordsWatch = new SingleWatch();
  private readonly busy = new BusyFlags<'share' | 'download' | 'favorites' | 'permissions'>();

  constructor(
    readonly bookId: number,
    private readonly useCases: BookUseCases,
  ) {
    super(BookDetailsState.initial());
  }

  private dataOf(book: BookAllData): BookDetailsData {
    return BookDetailsState.data({
      bookData: book.element,
      bookDetailsData: book.details,
      bookGroupData: book.group,
      isLoadingFavorites: this.busy.has('favorites'),
      isLoadingDownload: this.busy.has('download'),
      isUpdatePermissions: this.busy.has('permissions'),
    });
  }

  /** The book as it stands now, without the flags; null outside the data state. */
  private currentBook(): BookAllData | null {
    const s = this.state;
    return s.kind === 'data'
      ? { element: s.bookData, details: s.bookDetailsData, group: s.bookGroupData }
      : null;
  }

  private publishFlags(): void {
    const book = this.currentBook();
    if (book) this.state = this.dataOf(book);
  }

  /** Passes through the failure, then back to the current book with the flags as they stand. */
  private fail(text: string): void {
    const book = this.currentBook();
    this.passThroughFailure(BookDetailsState.failed(text), book ? this.dataOf(book) : this.state);
  }

  /** Loads the book; a load that fails before any data ends in the retry view. Joins a running load. */
  init(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** The page opened again: a book that is not loaded loads again. */
  reopen(): void {
    if (this.state.kind === 'absent') void this.init();
  }

  private async load(): Promise<void> {
    if (this.state.kind === 'absent') this.state = BookDetailsState.initial();
    try {
      this.state = this.dataOf(await this.useCases.getBookInfo(this.bookId));
      this.recordsWatch.stop();
    } catch (error) {
      this.passThroughFailure(
        BookDetailsState.failed(errorText(error)),
        BookDetailsState.absent(error === bookNotListed),
      );
      // A link opened before the catalogue's first sync: the book is read again once it is stored.
      this.recordsWatch.start(() => this.useCases.watchStored(this.bookId, () => void this.readStored()));
    }
  }

  private async readStored(): Promise<void> {
    // A load under way reads on its own; when it still found nothing, this reads again.
    await this.loading;
    if (this.state.kind === 'absent') await this.init();
  }

  override dispose(): void {
    this.recordsWatch.stop();
    super.dispose();
  }

  /** Re-synchronises the stored book catalogue; the page keeps its book. */
  async refresh(): Promise<void> {
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.fail(errorText(error));
    }
  }

  /** Hands the book's link to the share sheet; a call while one runs does nothing. */
  share(): Promise<void> {
    return this.busy.run('share', async () => {
      try {
        await this.useCases.shareBook(this.bookId);
        await wait(shareHoldMs);
      } catch (error) {
        logger().w(`Book ${this.bookId} share failed: ${errorText(error)}`);
      }
    });
  }

  /** After a purchase or an ended access: waits, refreshes the access rights and reads the book again. */
  async updateBookPermission(): Promise<void> {
    if (!this.currentBook() || !this.busy.start('permissions')) return;
    this.publishFlags();
    let failure: unknown = null;
    let element = null;
    try {
      await wait(permissionWaitMs);
      element = await this.useCases.updateBookData(this.bookId);
    } catch (error) {
      failure = error;
    }
    this.busy.end('permissions');
    const book = this.currentBook();
    if (!book) return;
    if (failure !== null) {
      this.fail(errorText(failure));
      return;
    }
    this.state = this.dataOf(element ? { ...book, element } : book);
  }

  /** The star: adds or removes the book, then reads it again. */
  async setFavorite(add: boolean): Promise<void> {
    const before = this.currentBook();
    if (!before || !this.busy.start('favorites')) return;
    const name = before.element.name;
    this.publishFlags();
    if (add) await this.addFavorites([this.bookId], name);
    else await this.removeFavorites([this.bookId], name);
    let reloaded: BookAllData | null = null;
    let failure: unknown = null;
    try {
      reloaded = await this.useCases.getBookInfo(this.bookId);
    } catch (error) {
      failure = error;
    }
    this.busy.end('favorites');
    if (reloaded) this.state = this.dataOf(reloaded);
    else this.fail(errorText(failure));
  }

  /** Any failure is told as the network check and does not reach the caller. */
  async addFavorites(ids: readonly number[], name: string): Promise<void> {
    try {
      await this.useCases.addFavorites(ids, name);
      this.useCases.showInfoMessage(
        { icon: MaterialIcons.starRounded, color: colorRef('favoriteIconColor') },
        tr('l10n_added_to_favorites', { kind: tr('l10n_book'), name }),
      );
    } catch {
      this.fail(tr('l10n_check_network_and_refresh'));
    }
  }

  async removeFavorites(ids: readonly number[], name: string): Promise<void> {
    try {
      await this.useCases.removeFavorites(ids);
      this.useCases.showInfoMessage(
        MaterialIcons.starRounded,
        tr('l10n_removed_from_favorites', { kind: tr('l10n_book'), name }),
      );
    } catch {
      this.fail(tr('l10n_check_network_and_refresh'));
    }
  }

  /** Downloads the book's archive, or deletes it when it is on the device. */
  async setDownload(): Promise<void> {
    const book = this.currentBook();
    if (!book || !this.busy.start('download')) return;
    const { element } = book;
    const deleting = element.isDownLoaded;
    this.publishFlags();
    let result: BookAllData | null = null;
    let failure: string | null = null;
    try {
      if (deleting) {
        result = await this.useCases.deleteBook(this.bookId, element);
        this.useCases.showInfoMessage(
          MaterialIcons.downloadRounded,
          tr('l10n_removed_from_device_memory', { kind: tr('l10n_book'), name: element.name }),
        );
      } else {
        result = await this.useCases.downloadBook(this.bookId, element);
        this.useCases.showInfoMessage(
          { icon: MaterialIcons.downloadRounded, color: colorRef('iconDownloadActiveColors') },
          tr('l10n_added_to_device_memory', { kind: tr('l10n_book'), name: element.name }),
        );
      }
    } catch (error) {
      failure = deleting ? errorText(error) : tr(failedToDownload);
    }
    this.busy.end('download');
    if (result) this.state = this.dataOf(result);
    else this.fail(failure ?? '');
  }
}

/** The state manager of a book id; it starts loading its book on creation. */
export const bookDetailsStateProvider = perUserFamily('bookDetailsStateProvider', (ref, bookId: number) => {
  const notifier = new BookDetailsNotifier(bookId, ref.read(bookDetailsUseCasesProvider));
  void notifier.init();
  return notifier;
});

/**
 * The use cases of the e-book pages: one book assembled for its page, its archive on the device,
 * favourites, the access refresh and sharing. Every operation takes the book it works on, so two
 * books opened in turn each keep their own.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserSource } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { DetailsBookData } from '@/core/cache/catalog/details-data';
import { showAppCustomToast, type ToastIcon } from '@/core/components/toasts/toast-controller';
import {
  type DownloadManagerProvider,
  downloadManagerProvider,
  failedToDownload,
} from '@/core/download-manager/download-manager-provider';
import { errorText } from '@/core/exception/app-exception';
import { dynamicLinksManagerProvider } from '@/core/links-managers/dynamic-links-manager';
import { logger } from '@/core/logger/logger-keys';
import { HttpException } from '@/core/network/http/http-exception';
import { platform } from '@/platform/platform';
import { type BookDetailsRepository, bookDetailsRepositoryProvider } from '../data/book-details-repository';

/** One e-book as its page needs it. */
export interface BookAllData {
  readonly element: CatalogElementData;
  readonly details: DetailsBookData;
  readonly group: CatalogGroupData;
}

/** The failure of a book whose element, details or series is not stored. */
export const bookNotStored = 'l10n_book_not_stored';
/** The failure of a book the catalogue does not hold: a sync succeeded and brought no element of it. */
export const bookNotListed = 'l10n_book_not_listed';

export type BookRepository = Pick<
  BookDetailsRepository,
  | 'getBookData'
  | 'getBookGroup'
  | 'getBookDetails'
  | 'watchStored'
  | 'updateInformationAccessMaterial'
  | 'updateElement'
  | 'updateDataInCatalog'
  | 'addFavorites'
  | 'removeFavorites'
>;

/** What the book's use cases need of the device. */
export interface BookDevice {
  files: Pick<DownloadManagerProvider, 'downloadBookToLocalStorage' | 'deleteFromLocalStorage'>;
  shareLink(bookId: number): Promise<string>;
  shareText(text: string): Promise<void>;
  showInfoMessage(icon: ToastIcon, text: string): void;
  warn(message: string): void;
}

/** The book token (before the first ";") and uuid (after the last ";") of a data link. */
export function splitBookLink(link: string | null): { token: string; uuid: string } | null {
  if (!link) return null;
  const parts = link.split(';');
  return { token: parts[0], uuid: parts[parts.length - 1] };
}

function messageOnly(error: unknown): unknown {
  return error instanceof HttpException ? error.message : error;
}

export class BookDetailsUseCases {
  constructor(
    private readonly repository: BookRepository,
    private readonly device: BookDevice,
  ) {}

  /**
   * The book's element (after the access refresh when it is reached by a link), details and series.
   * A book whose element is not stored gets one forced re-synchronisation and one more reading.
   */
  /** Calls `onStored` whenever the book and all it is shown with are stored; returns the stop. */
  watchStored(bookId: number, onStored: () => void): () => void {
    return this.repository.watchStored(bookId, onStored);
  }

  async getBookInfo(bookId: number): Promise<BookAllData> {
    if ((await this.repository.getBookData(bookId)) === null) {
      try {
        await this.repository.updateDataInCatalog();
      } catch (error) {
        this.device.warn(`Book ${bookId} re-synchronisation failed: ${errorText(error)}`);
        return this.readBook(bookId, { refreshAccess: true });
      }
      if ((await this.repository.getBookData(bookId)) === null) throw bookNotListed;
    }
    return this.readBook(bookId, { refreshAccess: true });
  }

  private async readBook(
    bookId: number,
    { refreshAccess }: { refreshAccess: boolean },
  ): Promise<BookAllData> {
    let element = await this.repository.getBookData(bookId);
    if (element === null) throw bookNotStored;
    if (refreshAccess && element.userAccess?.link === true) {
      await this.repository.updateInformationAccessMaterial(bookId);
      element = (await this.repository.getBookData(bookId)) ?? element;
    }
    const details = await this.repository.getBookDetails(bookId);
    const group = await this.repository.getBookGroup(element.collectionId);
    if (details === null || group === null) throw bookNotStored;
    return { element, details, group };
  }

  /** The access refresh with its failures swallowed, then the stored element. */
  async updateBookData(bookId: number): Promise<CatalogElementData | null> {
    try {
      await this.repository.updateDataInCatalog();
    } catch (error) {
      this.device.warn(`Book ${bookId} access refresh failed: ${errorText(error)}`);
    }
    return this.repository.getBookData(bookId);
  }

  /** The book catalogue's re-synchronisation; a server failure comes out as its message text. */
  async refresh(): Promise<void> {
    try {
      await this.repository.updateDataInCatalog();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  async addFavorites(ids: readonly number[], name: string): Promise<void> {
    await this.repository.addFavorites(ids, name);
    await this.markFavorite(ids, true);
  }

  async removeFavorites(ids: readonly number[]): Promise<void> {
    try {
      await this.repository.removeFavorites(ids);
    } catch (error) {
      throw messageOnly(error);
    }
    await this.markFavorite(ids, false);
  }

  /** The stored element of the first id takes the new mark; an id not stored changes nothing. */
  private async markFavorite(ids: readonly number[], isFavorite: boolean): Promise<void> {
    if (ids.length === 0) return;
    const element = await this.repository.getBookData(ids[0]);
    if (element) await this.repository.updateElement(element.copyWith({ isFavorite }));
  }

  /** Downloads the book's archive, then reads the book again. */
  async downloadBook(bookId: number, element: CatalogElementData): Promise<BookAllData> {
    const link = splitBookLink(element.dataLink);
    if (!link || link.uuid === '') throw tr(failedToDownload);
    await this.device.files.downloadBookToLocalStorage(element.id, link.uuid, element, link.token);
    return this.readBook(bookId, { refreshAccess: false });
  }

  /** Deletes the book's files, gives the book its server link again, then reads it again. */
  async deleteBook(bookId: number, element: CatalogElementData): Promise<BookAllData> {
    await this.device.files.deleteFromLocalStorage(element, { isBook: true });
    await this.repository.updateInformationAccessMaterial(bookId);
    return this.readBook(bookId, { refreshAccess: false });
  }

  async shareBook(bookId: number): Promise<void> {
    await this.device.shareText(await this.device.shareLink(bookId));
  }

  showInfoMessage(icon: ToastIcon, text: string): void {
    this.device.showInfoMessage(icon, text);
  }
}

export const bookDetailsUseCasesProvider = perUserSource(
  'bookDetailsUseCasesProvider',
  (ref) =>
    new BookDetailsUseCases(ref.read(bookDetailsRepositoryProvider), {
      files: ref.read(downloadManagerProvider),
      shareLink: (id) => ref.read(dynamicLinksManagerProvider).getShareBookLink(id),
      shareText: (text) => platform().share.shareText(text),
      showInfoMessage: (icon, text) => showAppCustomToast(icon, text),
      warn: (message) => logger().w(message),
    }),
);

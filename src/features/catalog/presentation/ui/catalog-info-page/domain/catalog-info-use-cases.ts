/*
 * Serves the collection pages with their books and carries out what a reader does with a book.
 * Each collection id gets one replaying stream with its own subscription to the whole catalogue,
 * from which it picks its group. Favourite changes go to the server and are followed by a
 * synchronisation; their methods return no books, as updates arrive through the streams.
 * Downloads, deletion, sharing and messages go through the device interface, which the provider at
 * the end fills with the real services. Failures are left to the caller.
 */
import { type Observable, ReplaySubject, type Subscription } from 'rxjs';
import { tr } from '@/app/l10n/i18n';
import { perUserSource } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { ToastIcon } from '@/core/components/toasts/toast-controller';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import {
  type DownloadManagerProvider,
  downloadManagerProvider,
  failedToDownload,
} from '@/core/download-manager/download-manager-provider';
import { dynamicLinksManagerProvider } from '@/core/links-managers/dynamic-links-manager';
import { HttpException } from '@/core/network/http/http-exception';
import { platform } from '@/platform/platform';
import { type CatalogInfoRepository, catalogInfoRepositoryProvider } from '../data/catalog-info-repository';

/** One value of a collection's stream: its books in link order, or the catalogue watch's error. */
export type CollectionBooks =
  | { readonly kind: 'data'; readonly books: readonly CatalogElementData[] }
  | { readonly kind: 'error'; readonly error: unknown };

export interface CatalogInfoDevice {
  files: Pick<DownloadManagerProvider, 'downloadBookToLocalStorage' | 'deleteFromLocalStorage'>;
  shareLink(bookId: number): Promise<string>;
  shareText(text: string): Promise<void>;
  showInfoMessage(icon: ToastIcon, text: string): void;
}

/** A book's token and uuid from its data link ("token;uuid"); null without a usable link. */
export function bookLinkParts(dataLink: string | null): { token: string; uuid: string } | null {
  if (!dataLink) return null;
  const parts = dataLink.split(';');
  const token = parts[0];
  // Takes the first and the last part: "a;b;c" gives token a and uuid c. A text without a
  // semicolon is a single part and gives null, and so does "a;", whose last part is empty.
  const uuid = parts[parts.length - 1];
  return parts.length > 1 && token && uuid ? { token, uuid } : null;
}

/**
 * Turns a server failure into a plain string, so whoever catches it must not count on an Error
 * object.
 */
const messageOnly = (error: unknown): unknown => (error instanceof HttpException ? error.message : error);

/**
 * The book collections' use cases: one stream of books per collection over the stored book
 * catalogue, and the book actions (favourites, device memory, share).
 */
export class CatalogInfoUseCases {
  /**
   * Keyed by collection id; each entry has one subscription in the array below, and dispose
   * empties both.
   */
  private readonly streams = new Map<number, ReplaySubject<CollectionBooks>>();
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly repository: Pick<
      CatalogInfoRepository,
      | 'watchCatalogData'
      | 'updateDataInCatalog'
      | 'addFavorites'
      | 'removeFavorites'
      | 'updateInformationAccessMaterial'
    >,
    private readonly device: CatalogInfoDevice,
  ) {}

  /** The collection's stream: only its own books (none when it is not stored); loading is skipped. */
  initDataWatcher(collectionId: number): Observable<CollectionBooks> {
    let stream = this.streams.get(collectionId);
    if (!stream) {
      const created = new ReplaySubject<CollectionBooks>(1);
      stream = created;
      // Stored before subscribing. The stream replays one value, so what the catalogue emits
      // during the subscribe call still reaches the caller, who subscribes later.
      this.streams.set(collectionId, created);
      this.subscriptions.push(
        this.repository.watchCatalogData().subscribe((value) => {
          if (value.kind === 'data') {
            const collection = value.value.find((group) => group.id === collectionId);
            // A new array, so changes to the published list do not alter the catalogue's group;
            // the book objects are still shared.
            created.next({ kind: 'data', books: collection ? [...collection.elements] : [] });
          } else if (value.kind === 'error') {
            created.next({ kind: 'error', error: value.error });
          }
        }),
      );
    }
    return stream.asObservable();
  }

  /** Downloads the book's archive; a book without a link fails with the download failure text. */
  async downloadBook(book: CatalogElementData): Promise<void> {
    const link = bookLinkParts(book.dataLink);
    // Throws the translated string itself, before the device is asked for anything.
    if (!link) throw tr(failedToDownload);
    await this.device.files.downloadBookToLocalStorage(book.id, link.uuid, book, link.token);
  }

  /** Deletes the book's files, then refreshes its stored link. */
  async deleteBook(book: CatalogElementData): Promise<void> {
    // A failed deletion skips the link refresh. The repository logs a failed refresh and swallows
    // it, so that one does not make the deletion look failed.
    await this.device.files.deleteFromLocalStorage(book, { isBook: true });
    await this.repository.updateInformationAccessMaterial(book.id);
  }

  async addFavorites(ids: readonly number[], name: string): Promise<void> {
    try {
      // The synchronisation has to come second to fetch a catalogue that includes the change. If
      // it alone fails, the call rejects although the favourite request has already succeeded.
      await this.repository.addFavorites(ids, name);
      await this.repository.updateDataInCatalog();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  async removeFavorites(ids: readonly number[]): Promise<void> {
    try {
      await this.repository.removeFavorites(ids);
      await this.repository.updateDataInCatalog();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  async refresh(): Promise<void> {
    try {
      await this.repository.updateDataInCatalog();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  async shareBook(bookId: number): Promise<void> {
    await this.device.shareText(await this.device.shareLink(bookId));
  }

  showInfoMessage(icon: ToastIcon, text: string): void {
    this.device.showInfoMessage(icon, text);
  }

  dispose(): void {
    // Unsubscribes first, so no catalogue value is sent to a stream that is being completed;
    // completing then ends the subscriptions of the pages.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    for (const stream of this.streams.values()) stream.complete();
    this.streams.clear();
  }
}

export const catalogInfoUseCasesProvider = perUserSource(
  'catalogInfoUseCasesProvider',
  (ref) =>
    new CatalogInfoUseCases(ref.read(catalogInfoRepositoryProvider), {
      files: ref.read(downloadManagerProvider),
      // Reads the links manager when a book is shared, not when the use cases are built.
      shareLink: (id) => ref.read(dynamicLinksManagerProvider).getShareBookLink(id),
      shareText: (text) => platform().share.shareText(text),
      showInfoMessage: (icon, text) => showAppCustomToast(icon, text),
    }),
);

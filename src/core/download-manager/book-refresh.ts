/**
 * The refresh of downloaded e-books that changed on the book server: the Main feed's load, the
 * e-book catalogue and the book page all run it, one run at a time (a call while one runs joins it).
 *
 * A book is refreshed when the server's update date is later than the date of the copy on the device,
 * or when the copy has no date. The new archive is downloaded and unpacked beside the old copy, which
 * it replaces only when complete: a failed download keeps the old copy, its mark and its date. A date
 * that does not parse skips that book alone; a failed download does not stop the later books, and the
 * first failure reaches the caller once every book was looked at.
 */
import { perUserSource, whileUserActive } from '../../app/state/sources';
import { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CacheManager } from '../cache/database/cache-manager';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import type { BookUpdate } from '../network/models/user-parts/book-update';
import { networkRepositoryProvider } from '../network/network-repository';
import { downloadManagerProvider } from './download-manager-provider';

export interface BookRefreshDeps {
  readonly cacheManager: CacheManager;
  getBookUpdates(uuids: readonly (string | null)[]): Promise<BookUpdate[]>;
  downloadBook(
    elementId: number,
    uuid: string,
    element: CatalogElementData,
    token: string,
    options: { bookUpdateDate?: string | null },
  ): Promise<void>;
  readonly log?: (line: string) => void;
}

/** The moment of a book server date ("2024-05-21T12:30:00", or with a blank); NaN when unreadable. */
export function bookDateValue(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(trimmed))
    return Number.NaN;
  return Date.parse(trimmed.replace(' ', 'T'));
}

const uuidOf = (link: string | null): string | null => {
  if (link === null) return null;
  const parts = link.split(';');
  const last = parts[parts.length - 1];
  return last.length > 0 ? last : null;
};

export class BookRefresh {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: BookRefreshDeps) {}

  /** Re-downloads the changed books; joins a run that is under way. */
  getUpdateBookDates(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const db = this.deps.cacheManager.db;
    const rows = await db.catalogElementData
      .where('mediaGroupType')
      .equals(MediaGroupType.book.name)
      .filter((r) => r.isDownLoaded === true)
      .toArray();
    const books = rows.map((r) => CatalogElementData.fromRow(r));
    if (books.length === 0) return;
    const updates = await this.deps.getBookUpdates(books.map((b) => uuidOf(b.dataLink)));
    let firstFailure: unknown = null;
    for (const update of updates) {
      const book = books.find((b) => uuidOf(b.dataLink) === update.bookUUID);
      if (!book || book.dataLink === null) continue;
      const serverDate = bookDateValue(update.updateDate);
      if (Number.isNaN(serverDate)) {
        this.log(`Book ${book.id}: the server's date "${update.updateDate}" is no date; skipped`);
        continue;
      }
      if (book.bookUpdateDate !== null && book.bookUpdateDate !== '') {
        const storedDate = bookDateValue(book.bookUpdateDate);
        if (Number.isNaN(storedDate)) {
          this.log(`Book ${book.id}: the stored date "${book.bookUpdateDate}" is no date; skipped`);
          continue;
        }
        if (serverDate <= storedDate) continue;
      }
      const token = book.dataLink.split(';')[0];
      try {
        await this.deps.downloadBook(book.id, update.bookUUID, book, token, {
          bookUpdateDate: update.updateDate,
        });
      } catch (error) {
        this.log(`Book ${book.id}: the refresh failed, the old copy stays: ${String(error)}`);
        firstFailure ??= error;
      }
    }
    if (firstFailure !== null) throw firstFailure;
  }

  private log(line: string): void {
    (this.deps.log ?? ((l: string) => console.debug(l)))(line);
  }
}

/** The signed-in user's book refresh (a run of the previous user is not joined by the next one). */
export const bookRefreshProvider = perUserSource('bookRefreshProvider', (ref) => {
  // A run of a user who has left sends neither its check nor its downloads.
  const downloads = whileUserActive(ref.read(downloadManagerProvider), ref, 'bookRefreshProvider');
  const network = whileUserActive(ref.read(networkRepositoryProvider), ref, 'bookRefreshProvider');
  return new BookRefresh({
    cacheManager: ref.read(cacheManagerProvider),
    getBookUpdates: (uuids) => network.getBookUpdates(uuids),
    downloadBook: (id, uuid, element, token, options) =>
      downloads.downloadBookToLocalStorage(id, uuid, element, token, options),
  });
});

/**
 * The data sources between the e-book reader and the book server: bookmarks, notes and selections.
 * The reader refreshes a book's mirror while online and reads it back; every creation and deletion
 * goes to the server at once, or into the offline outbox.
 */
import { perUserSource, whileUserActive } from '@/app/state/sources';
import type { JsonObject } from '../../network/json/json-value';
import { type NetworkRepository, networkRepositoryProvider } from '../../network/network-repository';
import { type CacheManager, cacheManagerProvider } from '../database/cache-manager';
import { bookmarkKind, bookNoteKind, bookSelectionKind } from './annotation-kind';
import { type BookAnnotationOutbox, bookAnnotationOutboxPod } from './book-annotation-outbox';
import { BookAnnotationProvider } from './book-annotation-provider';
import { type BookNote, BookNoteInfo } from './book-note';
import { type BookSelection, BookSelectionInfo } from './book-selection';
import { type Bookmark, BookmarkInfo } from './bookmark';

/**
 * Only these two methods are needed: one runs a refresh between upload steps, the other sends a
 * freshly written change.
 */
type Outbox = Pick<BookAnnotationOutbox, 'betweenSteps' | 'deliverNow'>;

/**
 * Refreshes and changes bookmarks. The repository held here serves only the list call; additions
 * and deletions travel through the outbox, which has its own network access.
 */
export class BookmarkProvider extends BookAnnotationProvider<Bookmark, BookmarkInfo> {
  constructor(
    cacheManager: CacheManager,
    outbox: Outbox,
    private readonly repository: Pick<NetworkRepository, 'getBookmarks'>,
  ) {
    super(cacheManager, outbox, bookmarkKind);
  }

  updateData(bookId: string, bookUuid: string, token: string): Promise<void> {
    // The list is fetched inside the callback, so the request itself waits for its turn in the
    // outbox. If it fails, the mirror is not yet touched and the caller gets a cache failure.
    // bookId selects the local mirror, while bookUuid is what the server is asked for.
    return this.refresh(bookId, async () =>
      BookmarkInfo.fromApiRequest(await this.repository.getBookmarks(token, bookUuid), token),
    );
  }

  async addBookmark(bookId: string, info: BookmarkInfo, offline: boolean): Promise<void> {
    // The server's answer is dropped here, so a caller can't tell a delivered bookmark from one
    // still pending; a server failure still rejects.
    await this.send(bookId, info, 'add', offline);
  }

  deleteBookmark(bookId: string, info: BookmarkInfo, offline: boolean): Promise<void> {
    return this.send(bookId, info, 'delete', offline).then(() => undefined);
  }
}

export class BookNoteProvider extends BookAnnotationProvider<BookNote, BookNoteInfo> {
  constructor(
    cacheManager: CacheManager,
    outbox: Outbox,
    private readonly repository: Pick<NetworkRepository, 'getBookNotes'>,
  ) {
    super(cacheManager, outbox, bookNoteKind);
  }

  updateData(
    bookId: string,
    book: string,
    token: string,
    options: { noteSet?: string | null; offset?: number | null; limit?: number | null } = {},
  ): Promise<void> {
    // The result replaces the whole mirror, even when the options narrow it: with a limit of 20,
    // the server's part of the mirror is just the notes that call returned.
    return this.refresh(bookId, async () =>
      BookNoteInfo.fromApiRequest(await this.repository.getBookNotes(token, book, options)),
    );
  }

  /** The server's answer when it took the note online; null when the note waits in the outbox. */
  addBookNote(bookId: string, info: BookNoteInfo, offline: boolean): Promise<JsonObject | null> {
    // Null also comes back when folding leaves nothing to send, or when the record was replaced or
    // refused for good before an answer arrived.
    return this.send(bookId, info, 'add', offline);
  }

  deleteBookNote(bookId: string, info: BookNoteInfo, offline: boolean): Promise<void> {
    // The deletion is in the store before any call is made, so a lost connection resolves normally
    // and leaves it for the upload.
    return this.send(bookId, info, 'delete', offline).then(() => undefined);
  }
}

export class BookSelectionProvider extends BookAnnotationProvider<BookSelection, BookSelectionInfo> {
  constructor(
    cacheManager: CacheManager,
    outbox: Outbox,
    private readonly repository: Pick<NetworkRepository, 'getBookSelections'>,
  ) {
    super(cacheManager, outbox, bookSelectionKind);
  }

  updateData(
    bookId: string,
    token: string,
    options: { note?: string | null; offset?: number | null; limit?: number | null } = {},
  ): Promise<void> {
    // The request carries only the token and options; bookId never reaches the server and just
    // names the mirror to replace.
    return this.refresh(bookId, async () =>
      BookSelectionInfo.fromApiRequest(await this.repository.getBookSelections(token, options)),
    );
  }

  /** The server's answer when it took the selection online; null when it waits in the outbox. */
  addBookSelection(bookId: string, info: BookSelectionInfo, offline: boolean): Promise<JsonObject | null> {
    return this.send(bookId, info, 'add', offline);
  }

  deleteBookSelection(bookId: string, info: BookSelectionInfo, offline: boolean): Promise<void> {
    return this.send(bookId, info, 'delete', offline).then(() => undefined);
  }
}

/**
 * All three sources read the same outbox source, so their refreshes and deliveries queue in one
 * lane with the upload and don't overlap.
 */
export const bookmarkPod = perUserSource(
  'bookmarkPod',
  (ref) =>
    new BookmarkProvider(
      ref.read(cacheManagerProvider),
      ref.read(bookAnnotationOutboxPod),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'bookmarkPod'),
    ),
);
export const bookNotePod = perUserSource(
  'bookNotePod',
  (ref) =>
    new BookNoteProvider(
      ref.read(cacheManagerProvider),
      ref.read(bookAnnotationOutboxPod),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'bookNotePod'),
    ),
);
export const bookSelectionPod = perUserSource(
  'bookSelectionPod',
  (ref) =>
    new BookSelectionProvider(
      ref.read(cacheManagerProvider),
      ref.read(bookAnnotationOutboxPod),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'bookSelectionPod'),
    ),
);

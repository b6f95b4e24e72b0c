import { autoDisposeSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { bookUuidSegment } from '@/core/download-manager/download-paths';
import { type BookReaderUseCases, bookReaderUseCasesProvider } from '../../domain/book-reader-use-cases';
import { BookReaderState } from './book-reader-state';

/** Opens the reader: the reader's files, the books' address, then the start document. */
export class BookReaderNotifier extends StateNotifier<BookReaderState> {
  private run = 0;

  constructor(private readonly useCases: BookReaderUseCases) {
    super(BookReaderState.initial());
  }

  async init(book: CatalogElementData, bookId: string, bookToken: string): Promise<void> {
    const run = ++this.run;
    this.state = BookReaderState.initial();
    try {
      // The id becomes part of an address and of the start document: only a book uuid gets there.
      bookUuidSegment(bookId);
      await this.useCases.initMainServer(book);
      await this.useCases.initMediaServer(book);
      const webData = await this.useCases.initWebData(bookId, bookToken, book.id);
      if (run === this.run) this.state = BookReaderState.success(webData);
    } catch (error) {
      if (run === this.run) this.state = BookReaderState.failed(String(error));
    }
  }
}

/** Lives while a reader page holds it; its end forgets the opening's addresses. */
export const bookReaderStateManagerProvider = autoDisposeSource('bookReaderStateManagerProvider', (ref) => {
  const useCases = ref.read(bookReaderUseCasesProvider);
  ref.onDispose(() => void useCases.dispose());
  return new BookReaderNotifier(useCases);
});

/**
 * The reader web application's entry: the globals the start document uses. `BookReader.start`
 * opens a book, `BookReader.LOCAL_SERVER_URL` says where downloaded books lie, and `AppBridge`
 * reaches the app's handlers.
 */
import { loadBook } from './book-source';
import { createAppBridge, forwardConsole } from './bridge';
import { isNotOnDevice, ReaderApp } from './reader-app';

export interface StartOptions {
  readonly materialId?: string;
  readonly close?: () => void;
  readonly catalog?: () => void;
  readonly myBooks?: () => void;
}

const bridge = createAppBridge(window);
forwardConsole(console, bridge);

const BookReader = {
  /** The books' address ("…/books_cache/"), or null when no book is on the device. */
  LOCAL_SERVER_URL: null as string | null,

  async start(bookId: string, _bookToken: string, _flag: boolean, options: StartOptions = {}): Promise<void> {
    const close = () => (options.close ?? (() => console.log('back')))();
    const app = new ReaderApp(document, bridge, String(bookId), { close });
    app.showLoading();
    let loaded: Awaited<ReturnType<typeof loadBook>>;
    try {
      loaded = await loadBook(String(bookId), BookReader.LOCAL_SERVER_URL, bridge, (url) => fetch(url));
    } catch (error) {
      console.warn(`The book did not open: ${error instanceof Error ? error.message : String(error)}`);
      app.showFailure(isNotOnDevice(error));
      return;
    }
    app.showBook(loaded);
    await Promise.all([app.loadBookmarks(), app.loadNotes(), app.loadNoteSets()]);
  },
};

Object.assign(window, { BookReader, AppBridge: bridge });

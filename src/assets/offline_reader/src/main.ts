/**
 * The reader web application's entry: the globals the start document uses. `BookReader.start`
 * opens a book, `BookReader.LOCAL_SERVER_URL` says where downloaded books lie, and `AppBridge`
 * reaches the app's handlers.
 */
import { START_DATA_ID } from '../contract';
import { loadBook } from './book-source';
import { createAppBridge, forwardConsole } from './bridge';
import { isNotOnDevice, ReaderApp } from './reader-app';

export interface StartOptions {
  readonly materialId?: string;
  readonly close?: () => void;
  readonly catalog?: () => void;
  readonly myBooks?: () => void;
}

/** The app's origin, from the start values (the data block comes before this script). */
function appOrigin(): string {
  try {
    const data: unknown = JSON.parse(document.getElementById(START_DATA_ID)?.textContent ?? 'null');
    const origin = (data as { appOrigin?: unknown } | null)?.appOrigin;
    if (typeof origin === 'string') return origin;
  } catch {
    // no start values: the bridge cannot name the app, and every post fails loudly
  }
  return '';
}

const bridge = createAppBridge(window, appOrigin());
forwardConsole(console, bridge);
// The app lays its theme on this document: only custom properties and the colour scheme.
bridge.onTheme((variables, scheme) => {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(variables)) {
    if (name.startsWith('--') && typeof value === 'string') root.style.setProperty(name, value);
  }
  root.dataset.theme = scheme;
  root.style.colorScheme = scheme;
});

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

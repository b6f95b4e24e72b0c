/**
 * The reader's use cases: make the reader's files and the downloaded books reachable for one
 * opening, and build the start document.
 *
 * There is no local listener: the reader's files are the app's own static files under
 * "/offline_reader/" (same origin), and the downloaded books are reached through the device files'
 * playable addresses (the browser build's file route, Capacitor's file addresses on a device).
 * Nothing is served to any other origin.
 */
import { appStateProvider } from '@/app/state/app-state';
import { source } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { DeviceFiles } from '@/platform/device-files/device-files-port';
import { platform } from '@/platform/platform';
import { indexHtmlData } from './index-html-data';

export abstract class BookReaderUseCases {
  abstract initMainServer(book: CatalogElementData): Promise<void>;
  abstract initMediaServer(book: CatalogElementData): Promise<void>;
  abstract initWebData(bookId: string, bookToken: string, materialId: number): string;
  abstract dispose(): Promise<void>;
}

export interface BookReaderUseCasesDeps {
  readonly files: () => DeviceFiles;
  /** D, the download folder ("…/cached_files/"), or null before start-up has named it. */
  readonly downloadFolder: () => string | null;
}

export class BookReaderUseCasesImpl extends BookReaderUseCases {
  /** The books' address of this opening; null when no book is on the device. */
  localServerUrl: string | null = null;

  constructor(private readonly deps: BookReaderUseCasesDeps) {
    super();
  }

  /** Waits until the file route serves this page (browser build); a second call is as good. */
  async initMainServer(_book: CatalogElementData): Promise<void> {
    await this.deps.files().startFileRoute();
  }

  /** Names the books' address when the books folder exists; otherwise none for this opening. */
  async initMediaServer(book: CatalogElementData): Promise<void> {
    this.localServerUrl = null;
    const d = this.deps.downloadFolder();
    if (!d) return;
    const folder = `${d.endsWith('/') ? d : `${d}/`}${book.mediaGroupType.folderName}`;
    const files = this.deps.files();
    const entry = await files.stat(folder);
    if (entry?.kind !== 'directory') return;
    const address = files.playableUrl(folder);
    this.localServerUrl = address.endsWith('/') ? address : `${address}/`;
  }

  initWebData(bookId: string, bookToken: string, materialId: number): string {
    return indexHtmlData(bookId, this.localServerUrl, bookToken, String(materialId));
  }

  async dispose(): Promise<void> {
    this.localServerUrl = null;
  }
}

/**
 * Application-lifetime: they hold no user data, only the books' address of the current opening, which
 * each opening names again.
 */
export const bookReaderUseCasesProvider = source<BookReaderUseCases>('bookReaderUseCasesProvider', (ref) => {
  const appState = ref.read(appStateProvider);
  return new BookReaderUseCasesImpl({
    files: () => platform().files,
    downloadFolder: () => appState.downloadFolder,
  });
});

/**
 * The reader's use cases: make the reader's files and the downloaded books reachable for one
 * opening, and build the start document.
 *
 * There is no local listener: the reader's files are the app's own static files under
 * "/offline_reader/", which the start document holds inline (the reader's frame has an opaque origin
 * and loads nothing of the app's), and a downloaded book reaches the reader through its "getBook"
 * call, which the app answers from the device's copy. Nothing is served to any other origin.
 */
import { appStateProvider } from '@/app/state/app-state';
import { source } from '@/app/state/sources';
import { READER_SCRIPTS, READER_STYLESHEETS } from '@/assets/offline_reader/contract';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { DeviceFiles } from '@/platform/device-files/device-files-port';
import { platform } from '@/platform/platform';
import { loadReaderAssets } from '@/platform/reader-frame/reader-assets';
import { indexHtmlData, type ReaderAssetTexts } from './index-html-data';

export abstract class BookReaderUseCases {
  abstract initMainServer(book: CatalogElementData): Promise<void>;
  abstract initMediaServer(book: CatalogElementData): Promise<void>;
  abstract initWebData(bookId: string, bookToken: string, materialId: number): Promise<string>;
  abstract dispose(): Promise<void>;
}

export interface BookReaderUseCasesDeps {
  readonly files: () => DeviceFiles;
  /** D, the download folder ("…/cached_files/"), or null before start-up has named it. */
  readonly downloadFolder: () => string | null;
  /** The reader's files, read from the app's own static files (kept for offline use). */
  readonly assets: () => Promise<ReaderAssetTexts>;
  /** The origin the app is served from, which the reader's bridge names. */
  readonly appOrigin: () => string;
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

  /**
   * The start document. It names no books address: the reader's opaque origin could not load it
   * (and the document's policy forbids connections); the book comes through "getBook".
   */
  async initWebData(bookId: string, bookToken: string, materialId: number): Promise<string> {
    const frame = { assets: await this.deps.assets(), appOrigin: this.deps.appOrigin() };
    return indexHtmlData(bookId, null, bookToken, String(materialId), frame);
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
    assets: () => loadReaderAssets({ styles: READER_STYLESHEETS, scripts: READER_SCRIPTS }),
    appOrigin: () => platform().webPageHost.appOrigin ?? '',
  });
});

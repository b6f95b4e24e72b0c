/**
 * The reader frame's listener for one opening of a book: the handler table over the user's
 * annotation sources, the system's browser and the book server's archive, and the console's back
 * and share. The page hands in what it alone knows (the book, its offline flag, its navigator).
 */
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import {
  bookmarkPod,
  bookNotePod,
  bookSelectionPod,
} from '@/core/cache/annotations/book-annotation-providers';
import { downloadManagerProvider } from '@/core/download-manager/download-manager-provider';
import { platform } from '@/platform/platform';
import type { ReaderFrameListener } from '@/platform/reader-frame/reader-frame-bridge';
import { readDeviceBook } from '../data/device-book-reader';
import { readServerBook } from '../data/server-book-reader';
import { bookReaderHandlers, callHandler } from './book-reader-handlers';
import { consoleAction } from './console-rules';

export interface ReaderOpening {
  readonly bookId: string;
  readonly bookToken: string;
  /** The page's offline flag, read when a handler starts. */
  readonly offline: () => boolean;
  /** Leaves the reader. */
  readonly back: () => void;
}

export function bookReaderListener(opening: ReaderOpening): ReaderFrameListener {
  const handlers = bookReaderHandlers({
    bookId: opening.bookId,
    bookToken: opening.bookToken,
    offline: opening.offline,
    sources: () => ({
      bookmarks: read(bookmarkPod),
      notes: read(bookNotePod),
      selections: read(bookSelectionPod),
    }),
    openUrl: (url) => platform().appLauncher.openUrl(url),
    readDeviceBook: (id) =>
      readDeviceBook(
        { files: () => platform().files, downloadFolder: () => read(appStateProvider).downloadFolder },
        id,
      ),
    readBook: (id, token) =>
      readServerBook(
        { files: () => platform().files, archiveUrl: () => read(downloadManagerProvider).downloadBookUrl },
        id,
        token,
      ),
  });
  return {
    call: (name, args) => callHandler(handlers, name, args),
    console: (message) => {
      const action = consoleAction(message);
      if (action?.kind === 'back') opening.back();
      else if (action?.kind === 'share') void platform().share.shareText(action.text);
    },
  };
}

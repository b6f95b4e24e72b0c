/*
 * Shows one book's reader and drives its opening. On mount the page creates the annotation sources
 * and starts the notifier, whose state then picks what is drawn: a loading picture, the frame with
 * the start document, or a retry button. Calls from the frame go to a listener that is kept stable
 * across renders and reads the current connectivity through a ref.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useRouter } from '@/app/router/router-context';
import { read, useAutoDisposeSource, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import logo from '@/assets/images/splash-logo.svg';
import {
  bookmarkPod,
  bookNotePod,
  bookSelectionPod,
} from '@/core/cache/annotations/book-annotation-providers';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { AppBorderButton } from '@/core/components/buttons/buttons';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import {
  ConnectivityStatus,
  connectivityStatusProviders,
} from '@/core/connection-manager/connectivity-status';
import { bookReaderListener } from '../../domain/book-reader-calls';
import { bookReaderStateManagerProvider } from '../state/book-reader-state-manager';
import styles from './book-reader-page.module.css';
import { BookReaderWebView } from './book-reader-web-view';

/**
 * The bookId goes into the start document and is checked before use; it is separate from book.id,
 * which the notifier passes on as the material id.
 */
export interface BookReaderPageProps {
  readonly bookId: string;
  readonly bookToken: string;
  readonly book: CatalogElementData;
}

/** The offline flag: no connection, or none known yet. */
export function isOffline(status: ConnectivityStatus): boolean {
  return status === ConnectivityStatus.noInternet || status === ConnectivityStatus.unknown;
}

function LoadingWidget() {
  return (
    <div className={styles.loading} role="progressbar" aria-busy="true" aria-label="Книга открывается">
      <img className={styles.logo} src={logo} alt="" width={180} height={180} />
    </div>
  );
}

/** The e-book reader: the reader web application in a frame, bridged to the annotation sources. */
export function BookReaderPage({ bookId, bookToken, book }: BookReaderPageProps) {
  // Held for as long as the page is mounted; letting go ends the notifier and disposes of the
  // opening's addresses.
  const notifier = useAutoDisposeSource(bookReaderStateManagerProvider);
  const state = useNotifierState(notifier);
  const connectivity = useNotifierState(useSource(connectivityStatusProviders));
  useSource(cacheManagerProvider);
  const router = useRouter();
  const offline = useRef(isOffline(connectivity));
  // Updated on each render, so the listener's offline() gives the latest status without the
  // listener being rebuilt when the connection changes.
  offline.current = isOffline(connectivity);

  useEffect(() => {
    // The first opening of a reader creates the three annotation sources.
    read(bookmarkPod);
    read(bookNotePod);
    read(bookSelectionPod);
    // The promise can be left alone because init turns its errors into the failed state. A change
    // of book or token starts again, and the notifier drops the result of the start it overtook.
    void notifier.init(book, bookId, bookToken);
  }, [notifier, book, bookId, bookToken]);

  // Connectivity is not among the dependencies because it is read through the ref at call time.
  const listener = useMemo(
    () => bookReaderListener({ bookId, bookToken, offline: () => offline.current, back: () => router.pop() }),
    [bookId, bookToken, router],
  );

  return (
    <PageScaffold scroll={false} loading={state.kind === 'initial' && <LoadingWidget />}>
      {state.kind === 'success' ? (
        <BookReaderWebView webData={state.webData} listener={listener} />
      ) : state.kind === 'failed' ? (
        <div className={styles.failed}>
          {/* The retry opens the same book again, by the page's own book id. */}
          <AppBorderButton label="Try again" onPress={() => void notifier.init(book, bookId, bookToken)} />
        </div>
      ) : null}
    </PageScaffold>
  );
}

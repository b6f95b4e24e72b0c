/*
 * Shows one book from the state of its notifier, which it finds by the book's id. The page
 * component turns that state into a view for the shared frame and gives the frame's back, share,
 * retry and refresh actions their targets. Failures take a separate path: they become toasts,
 * while the last other state stays on screen. Once there is data, the body hands it down to the
 * header, the buttons, the description and the list of the series, which load nothing themselves.
 */
import { useEffect, useRef } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { BookDetailsRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppBorderTag } from '@/core/components/badges/badges';
import { VerticalBookCard } from '@/core/components/cards/cards';
import { DetailsHeader } from '@/core/components/details-page/details-header';
import { DetailsPageFrame } from '@/core/components/details-page/details-page-frame';
import { AppIcons } from '@/core/components/icons/icon-data';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import {
  ConnectivityStatus,
  connectivityStatusProviders,
} from '@/core/connection-manager/connectivity-status';
import type { BookDetailsData } from '../state/book-details-state';
import { bookDetailsStateProvider } from '../state/book-details-state-manager';
import { AboutBook } from './about-book';
import { BookButtons } from './book-buttons';
import styles from './book-details-page.module.css';
import { bookSubtitle, formatRows, seriesBooks } from './book-view';

const stickerPink = '#e40a7f';

/** The picture address of a stored path: the web site address before it. */
function picture(baseUrl: string, path: string): string | null {
  // One leading slash is dropped, so "/img/1.png" becomes the base address followed by
  // "img/1.png"; the base address has to bring its own closing slash. An empty path gives null
  // instead of the bare site address, which is no picture.
  return path === '' ? null : `${baseUrl}${path.replace(/^\//, '')}`;
}

/** The page of one e-book: cover, facts, the other editions, the action row, the description and the series. */
export function BookDetailsPage({ id }: { id: number }) {
  // `BookButtons` looks up the same source by the same id, so its calls change the state this page
  // listens to.
  const notifier = useSource(bookDetailsStateProvider(id));
  const state = useNotifierState(notifier);
  const router = useRouter();

  // A book that is not loaded loads again when its page opens again.
  useEffect(() => notifier.reopen(), [notifier]);

  // Every failure shows its own text; heard once per page, never in render.
  useEffect(
    () =>
      notifier.subscribe((next) => {
        // Listening in an effect gives one toast per failure; a toast raised in render would come
        // again with every redraw. The effect returns the unsubscribe function, so a closed page
        // stays quiet.
        if (next.kind === 'failed') showAppCustomToast(AppIcons.error, next.errorText);
      }),
    [notifier],
  );

  // A failed state only passes: the page keeps what it showed before it.
  const shown = useRef(state);
  // From data to failed, the ref still holds the data and the book stays visible under the toast.
  // The ref starts from the first state, so a failed state reaches the frame only if the page
  // opens on one.
  if (state.kind !== 'failed') shown.current = state;
  const view = shown.current;
  // A book not stored yet loads once the catalogue brings it; only offline is that said.
  const connectivity = useNotifierState(useSource(connectivityStatusProviders));
  // Three cases of an absent book: not checked yet and not offline shows loading; not checked and
  // offline shows the absent view at once; checked shows the absent view whatever the connection.
  // Every status other than `noInternet` counts as online here.
  const frameView =
    view.kind === 'absent' && !view.checked && connectivity !== ConnectivityStatus.noInternet
      ? 'initial'
      : view.kind;

  // The title stays empty until there is data. `onRefresh` passes its result back to the frame,
  // while the results of the other actions are dropped.
  return (
    <DetailsPageFrame
      view={frameView}
      title={view.kind === 'data' ? view.bookData.name : ''}
      barKey={`bookId-${id}`}
      largeTitle
      onBack={() => void router.pop()}
      onShare={() => void notifier.share()}
      onRetry={() => void notifier.init()}
      onRefresh={() => notifier.refresh()}
    >
      {view.kind === 'data' ? <DataBody id={id} data={view} /> : null}
    </DetailsPageFrame>
  );
}

/**
 * Mounted only for the data state, so nothing below it has to deal with a missing book.
 */
function DataBody({ id, data }: { id: number; data: BookDetailsData }) {
  const baseUrl = useSource(appStateProvider).baseUrl;
  // The series section needs both more than one id in the group and at least one other book at
  // hand. A series that holds only this book gives an empty list and no section.
  const others = seriesBooks(data.bookGroupData, id);
  return (
    <div className={styles.body}>
      <div className={styles.content}>
        <Header data={data} baseUrl={baseUrl} />
        <BookButtons
          bookId={id}
          element={data.bookData}
          isLoadingDownload={data.isLoadingDownload}
          isLoadingFavorites={data.isLoadingFavorites}
          isUpdatePermissions={data.isUpdatePermissions}
        />
        <AboutBook description={data.bookData.description} techInfo={data.bookDetailsData.techInfo} />
      </div>
      {data.bookGroupData.elementIds.length > 1 && others.length > 0 ? (
        <More books={others} baseUrl={baseUrl} />
      ) : null}
    </div>
  );
}

function Header({ data, baseUrl }: { data: BookDetailsData; baseUrl: string }) {
  const router = useRouter();
  const details = data.bookDetailsData;
  const subtitle = bookSubtitle(details);
  // The book's name goes along because a link to a video collection opens a page titled with it.
  const rows = formatRows(details, data.bookData.name);
  return (
    <DetailsHeader
      shape="portrait"
      cover={picture(baseUrl, data.bookData.previewImageLink)}
      coverAlt={data.bookData.name}
      placeholderIcon={AppIcons.book}
      stickers={details.stickers}
      stickerColor={stickerPink}
      facts={
        <>
          {subtitle !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
          <p className={`${styles.subtitle} ${styles.series}`}>{data.bookGroupData.name}</p>
        </>
      }
      formats={rows}
      onFormatTap={(row) => {
        // Rows without a route stay visible but do nothing: the printed edition, and any link
        // whose last part holds no usable number.
        if (row.route) void router.push(row.route);
      }}
    />
  );
}

/**
 * Expects the list without the page's own book. Ids serve as keys, so a book may appear only once.
 * A tap pushes a further details page, and going back returns to this one.
 */
function More({ books, baseUrl }: { books: BookDetailsData['bookData'][]; baseUrl: string }) {
  const router = useRouter();
  return (
    <section className={styles.more} aria-label={tr('l10n_more_from_this_series')}>
      <h2 className={styles.moreTitle}>{tr('l10n_more_from_this_series')}</h2>
      <ul className={styles.moreList}>
        {books.map((b) => (
          <li key={b.id} className={styles.moreItem}>
            <VerticalBookCard
              cover={picture(baseUrl, b.previewImageLink)}
              title={b.name}
              tag={b.newSticker ? <AppBorderTag text={b.newSticker} color={stickerPink} /> : undefined}
              onTap={() => void router.push(new BookDetailsRoute({ bookId: b.id }))}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

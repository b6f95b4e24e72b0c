import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { BookDetailsRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { DetailsTitleAppBar } from '@/core/components/app-bars/details-title-app-bar';
import { AppBorderTag } from '@/core/components/badges/badges';
import { VerticalBookCard } from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { CachedNetworkImage } from '@/core/components/images/cached-network-image';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { textHeight } from '@/core/extensions/text-measure';
import type { BookDetailsData } from '../state/book-details-state';
import { bookDetailsStateProvider } from '../state/book-details-state-manager';
import { AboutBook } from './about-book';
import { BookButtons } from './book-buttons';
import styles from './book-details-page.module.css';
import { bookSubtitle, type FormatRow, formatRows, seriesBooks } from './book-view';

const stickerPink = '#e40a7f';

/** The picture address of a stored path: the web site address before it. */
function picture(baseUrl: string, path: string): string | null {
  return path === '' ? null : `${baseUrl}${path.replace(/^\//, '')}`;
}

/** The page of one e-book: cover, facts, the other editions, the action row, the description and the series. */
export function BookDetailsPage({ id }: { id: number }) {
  const notifier = useSource(bookDetailsStateProvider(id));
  const state = useNotifierState(notifier);
  const router = useRouter();

  // A book that is not loaded loads again when its page opens again.
  useEffect(() => notifier.reopen(), [notifier]);

  // Every failure shows its own text; heard once per page, never in render.
  useEffect(
    () =>
      notifier.subscribe((next) => {
        if (next.kind === 'failed') showAppCustomToast(AppIcons.error, next.errorText);
      }),
    [notifier],
  );

  // A failed state only passes: the page keeps what it showed before it.
  const shown = useRef(state);
  if (state.kind !== 'failed') shown.current = state;
  const view = shown.current;

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const titleHeight = view.kind === 'data' ? textHeight(view.bookData.name, width) : 0;
  useLayoutEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth);
    const onScroll = () => setScrolled(Math.max(0, Math.min(scroller.scrollTop, titleHeight)));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, titleHeight]);

  const back = () => void router.pop();
  return (
    <PageScaffold
      appBar={view.kind === 'data' ? null : <AppBar onBack={back} />}
      scrollRef={setScroller}
      loading={view.kind === 'initial' ? <LoadingWidget /> : null}
      noInternet={
        view.kind === 'absent' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.init()} />
        ) : null
      }
      refresh={view.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
    >
      {view.kind === 'data' ? (
        <>
          <DetailsTitleAppBar
            key={`bookId-${id}`}
            title={view.bookData.name}
            titleHeight={titleHeight}
            shrinkOffset={scrolled}
            largeTitle
            onBack={back}
            onShare={() => void notifier.share()}
          />
          <DataBody id={id} data={view} />
        </>
      ) : null}
    </PageScaffold>
  );
}

function DataBody({ id, data }: { id: number; data: BookDetailsData }) {
  const baseUrl = useSource(appStateProvider).baseUrl;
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
  const rows = formatRows(details, data.bookData.name);
  return (
    <div className={styles.header}>
      <CachedNetworkImage
        src={picture(baseUrl, data.bookData.previewImageLink)}
        alt={data.bookData.name}
        width={155}
        height={219}
        className={styles.cover}
        placeholder={
          <div className={styles.coverPlaceholder}>
            <AppIcon icon={AppIcons.book} size={48} color={colorRef('placeholderIconColor')} />
          </div>
        }
      />
      <div className={styles.facts}>
        <div className={styles.factsTop}>
          {details.stickers.length > 0 ? (
            <div className={styles.stickers}>
              {details.stickers.map((s) => (
                <AppBorderTag key={s} text={s} color={stickerPink} />
              ))}
            </div>
          ) : null}
          {subtitle !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
          <p className={`${styles.subtitle} ${styles.series}`}>{data.bookGroupData.name}</p>
        </div>
        {rows.length > 0 ? (
          <div className={styles.formats}>
            {rows.map((row) => (
              <BookFormat
                key={row.labelKey}
                row={row}
                onTap={() => {
                  if (row.route) void router.push(row.route);
                }}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function BookFormat({ row, onTap }: { row: FormatRow; onTap: () => void }) {
  return (
    <button type="button" className={styles.format} onClick={onTap}>
      <AppIcon icon={row.icon} size={20} color={colorRef('disabledIconColor')} />
      <span>{tr(row.labelKey)}</span>
    </button>
  );
}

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

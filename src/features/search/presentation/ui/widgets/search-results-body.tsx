/** A search result: book collections and books, video collections and videos, albums and tracks. */
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import {
  AudioDetailsRoute,
  BookDetailsRoute,
  BookReaderRoute,
  CatalogInfoRoute,
  VideoCollectionRoute,
  VideoDetailsRoute,
} from '@/app/routes/app-routes';
import type { PageRouteInfo } from '@/app/routes/page-route-info';
import { appStateProvider } from '@/app/state/app-state';
import { read, useFutureValue, useSource } from '@/app/state/sources';
import { analyticsProvider } from '@/core/analytics/analytics-app';
import { albumActions } from '@/core/audio-details/album-actions';
import { audioDetailsStateProvider } from '@/core/audio-details/audio-details-state-manager';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { SongsList } from '@/core/audio-player/songs-list/songs-list';
import { bookShareRow } from '@/core/book-actions/book-action-sheet';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { showAppActionMenu } from '@/core/components/action-menu/show-app-action-menu';
import { PlaceholderType } from '@/core/components/cards/cards';
import { AppIcons, type IconData, MaterialIcons } from '@/core/components/icons/icon-data';
import { WindowedList } from '@/core/components/lists/windowed-list';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { deviceNow } from '@/core/date/moscow-clock';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import { searchSharesProvider } from '@/features/search/domain/search-shares';
import type { SearchData } from '../../state/search-state';
import { searchStateManagerProvider } from '../../state/search-state-manager';
import { cardHeight, NewTag, SearchCard, type SearchCardProps, SearchCategoryHeader } from './search-cards';
import {
  bookSubtitle,
  elementBadge,
  groupBadge,
  groupSubtitle,
  readingLink,
  videoSubtitle,
} from './search-rows';
import styles from './search-widgets.module.css';

/** Space below each card. */
const rowGap = 12;

/**
 * Feeds a windowed list, which gets an estimated height per row: the card's height plus the gap
 * below it. The key joins id and index, so a repeated id stays unique: id 5 at positions 0 and 3
 * gives 5#0 and 5#3. The price is that an item that moves gets a new key.
 */
function CardList<T extends { id: number }>({
  items,
  height,
  render,
}: {
  items: readonly T[];
  height: (item: T) => number;
  render: (item: T) => React.ReactNode;
}) {
  return (
    <WindowedList
      count={items.length}
      estimateSize={(i) => height(items[i]) + rowGap}
      getKey={(i) => `${items[i].id}#${i}`}
      renderRow={(i) => render(items[i])}
    />
  );
}

/**
 * Gives each section its list and the card maker for that kind of record. Only the books pass a
 * height function, since only their cards can carry the read chip. Tracks have a section of their
 * own, because a tap plays them instead of opening a page.
 */
export function SearchResultsBody({ data }: { data: SearchData }) {
  const cards = useResultCards();
  // Each section: its title, its header's icon, its results and their cards, in the order shown.
  return (
    <div className={styles.section}>
      {section('l10n_collections', AppIcons.collections, data.bookGroupData, cards.bookGroup)}
      {section('l10n_books', AppIcons.collections, data.booksSearchResult, cards.book, cards.bookHeight)}
      {section('l10n_collections', AppIcons.videos, data.videoGroupData, cards.videoGroup)}
      {section('l10n_video', AppIcons.videos, data.videoSearchResult, cards.video)}
      {section('l10n_albums', AppIcons.currentPlaylist, data.audioGroupData, cards.album)}
      <TracksSection tracks={data.audioSearchResult} />
    </div>
  );
}

/**
 * A plain function called during rendering, not a component. Its type parameter ties the list to
 * the card maker, so the compiler checks that the maker accepts the list's items. An omitted
 * height falls back to the one without the chip.
 */
function section<T extends { id: number }>(
  titleKey: string,
  icon: IconData,
  items: readonly T[],
  card: (item: T) => SearchCardProps,
  height?: (item: T) => number,
) {
  return <CardSection title={tr(titleKey)} icon={icon} items={items} card={card} height={height} />;
}

/** A section of result cards: its header while it has any, then its cards. */
function CardSection<T extends { id: number }>({
  title,
  icon,
  items,
  height = () => cardHeight(false),
  card,
}: {
  title: string;
  icon: IconData;
  items: readonly T[];
  height?: (item: T) => number;
  card: (item: T) => SearchCardProps;
}) {
  return (
    <>
      {items.length > 0 ? <SearchCategoryHeader title={title} icon={icon} /> : null}
      <CardList items={items} height={height} render={(item) => <SearchCard {...card(item)} />} />
    </>
  );
}

/** What each kind of result's card shows and does. */
function useResultCards() {
  const router = useRouter();
  // The reader opens over the tabs, on the app's root router.
  const appRouter = useAppRouter();
  const overlays = useOverlayContext();
  const baseUrl = useSource(appStateProvider).baseUrl;
  const shares = useSource(searchSharesProvider);
  const notifier = useSource(searchStateManagerProvider);
  // Taken once per render and shared by bookHeight and book, so a row's estimated height and its
  // chip agree even if access ends between the two calls.
  const now = deviceNow();
  /** Keeps the name in the search history, then opens the route. */
  const openSaved = (name: string, route: PageRouteInfo) => () => {
    // Runs on the tap, not when the card is built, since openSaved returns a handler. Neither call
    // is awaited, so the route opens without waiting for the save.
    void notifier.saveSearchHistory(name);
    void router.push(route);
  };
  // The fields that book, video and album groups have in common; each maker spreads them first and
  // adds its own.
  const group = (g: CatalogGroupData) => ({
    title: g.name,
    cover: serverAssetUrl(baseUrl, g.image),
    badge: groupBadge(g),
  });

  // Unlike the video and album groups, this card has no subtitle and its tap doesn't save the name
  // to the history.
  const bookGroup = (g: CatalogGroupData): SearchCardProps => ({
    ...group(g),
    subtitle: '',
    tag: <NewTag sticker={g.newSticker} />,
    placeholderType: PlaceholderType.book,
    onTap: () => void router.push(new CatalogInfoRoute({ collectionId: g.id, title: g.name })),
  });

  // Must use the same test as the read chip in `book`, or the estimate would be wrong. With the
  // gap, a readable book takes 155 + 12 = 167 and any other 111 + 12 = 123.
  const bookHeight = (book: CatalogElementData) => cardHeight(readingLink(book, now) !== null);
  // The reading link decides several things at once. With a link, the card has the read chip,
  // drops the "new" tag and opens the details without saving the name. Without one, there is no
  // chip, the tag depends on the sticker, and the tap saves the name first.
  const book = (b: CatalogElementData): SearchCardProps => {
    const link = readingLink(b, now);
    const route = new BookDetailsRoute({ bookId: b.id });
    return {
      title: b.name,
      subtitle: bookSubtitle(b),
      cover: serverAssetUrl(baseUrl, b.previewImageLink),
      badge: elementBadge(b),
      tag: link ? null : <NewTag sticker={b.newSticker} />,
      placeholderType: PlaceholderType.book,
      onTap: link ? () => void router.push(route) : openSaved(b.name, route),
      onActions: () =>
        showAppActionMenu((close) => [bookShareRow(b.id, (id) => shares.shareBook(id), close)], overlays),
      read: link
        ? {
            // Opens the reader first and then reports the press. Neither is awaited, so a slow
            // analytics call can't delay the reader.
            onRead: () => {
              void appRouter.push(
                new BookReaderRoute({
                  bookId: link.bookId,
                  bookToken: link.bookToken,
                  title: b.name,
                  book: b,
                }),
              );
              void read(analyticsProvider).sendAnalytics('read_button_pressed', {
                data: { book_name: b.name },
              });
            },
          }
        : null,
    };
  };

  // Passes no tag and no actions, unlike the album card; the tap saves the name before opening the
  // collection.
  const videoGroup = (g: CatalogGroupData): SearchCardProps => ({
    ...group(g),
    subtitle: groupSubtitle(g),
    placeholderType: PlaceholderType.video,
    onTap: openSaved(
      g.name,
      new VideoCollectionRoute({ collectionId: g.id, title: g.name, activeTabIndex: 0 }),
    ),
  });

  const video = (v: CatalogElementData): SearchCardProps => ({
    title: v.name,
    subtitle: videoSubtitle(v),
    cover: serverAssetUrl(baseUrl, v.previewImageLink),
    badge: elementBadge(v),
    tag: <NewTag sticker={v.newSticker} />,
    placeholderType: PlaceholderType.book,
    onTap: openSaved(v.name, new VideoDetailsRoute({ id: v.id })),
    onActions: () =>
      // The sheet stays open after its row, as the video page's share does.
      showAppActionMenu(
        [{ title: tr('l10n_share'), icon: MaterialIcons.share, action: () => void shares.shareVideo(v.id) }],
        overlays,
      ),
  });

  const album = (g: CatalogGroupData): SearchCardProps => ({
    ...group(g),
    subtitle: groupSubtitle(g),
    tag: <NewTag sticker={g.newSticker} />,
    placeholderType: PlaceholderType.audio,
    onTap: openSaved(g.name, new AudioDetailsRoute({ id: g.id })),
    // The first element alone decides whether there is a share row. For an album without elements
    // the optional chaining gives undefined instead of throwing, and the row list is empty.
    onActions: () =>
      showAppActionMenu(
        (close) =>
          g.elements[0]?.mediaGroupType === MediaGroupType.audio
            ? [
                {
                  title: tr('l10n_share'),
                  icon: AppIcons.shareLink,
                  // Closes the sheet before sharing starts. The album's state is read here, on the
                  // tap, so drawing a list of albums doesn't touch the state of each one.
                  action: () => {
                    close();
                    read(audioDetailsStateProvider(g.id))
                      .share()
                      .catch((error: unknown) => logger().w(`Album share failed: ${String(error)}`));
                  },
                },
              ]
            : [],
        overlays,
      ),
  });

  return { bookGroup, bookHeight, book, videoGroup, video, album };
}

/**
 * Plays tracks the way the popular ones are played, but takes the full result without a cut, so
 * the list is windowed. Only the header depends on having tracks; the list is mounted even when
 * empty.
 */
function TracksSection({ tracks }: { tracks: readonly CatalogElementData[] }) {
  const handler = useFutureValue(appAudioPlayerManager);
  return (
    <>
      {tracks.length > 0 ? <SearchCategoryHeader title={tr('l10n_songs')} icon={AppIcons.videos} /> : null}
      <div className={styles.songs}>
        <SongsList
          elements={tracks}
          albums={albumActions}
          windowed
          onTap={(index) => {
            // All found tracks go to the player with the tapped index, so the index must come from
            // this same list. Without a handler the tap does nothing, and a failure is only
            // logged.
            handler
              ?.addCatalogPlaylist(tracks, { songIndex: index })
              .catch((error: unknown) => logger().w(`Search track play failed: ${String(error)}`));
          }}
        />
      </div>
    </>
  );
}

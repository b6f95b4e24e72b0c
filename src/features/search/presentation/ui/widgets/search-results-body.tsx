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
import { appStateProvider } from '@/app/state/app-state';
import { read, useFutureValue, useSource } from '@/app/state/sources';
import { analyticsProvider } from '@/core/analytics/analytics-app';
import { albumActions } from '@/core/audio-details/album-actions';
import { audioDetailsStateProvider } from '@/core/audio-details/audio-details-state-manager';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { SongsList } from '@/core/audio-player/songs-list/songs-list';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { showAppActionMenu } from '@/core/components/action-menu/show-app-action-menu';
import { PlaceholderType } from '@/core/components/cards/cards';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { WindowedList } from '@/core/components/lists/windowed-list';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { deviceNow } from '@/core/date/moscow-clock';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import { searchSharesProvider } from '@/features/search/domain/search-shares';
import type { SearchData } from '../../state/search-state';
import { searchStateManagerProvider } from '../../state/search-state-manager';
import { cardHeight, NewTag, SearchCard, SearchCategoryHeader } from './search-cards';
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

export function SearchResultsBody({ data }: { data: SearchData }) {
  return (
    <div className={styles.section}>
      <BooksCollectionsList groups={data.bookGroupData} books={data.booksSearchResult} />
      <VideoCollectionsList groups={data.videoGroupData} videos={data.videoSearchResult} />
      <AudioCollectionsList groups={data.audioGroupData} tracks={data.audioSearchResult} />
    </div>
  );
}

function useSaveHistory() {
  const notifier = useSource(searchStateManagerProvider);
  return (name: string) => void notifier.saveSearchHistory(name);
}

function BooksCollectionsList({
  groups,
  books,
}: {
  groups: readonly CatalogGroupData[];
  books: readonly CatalogElementData[];
}) {
  const router = useRouter();
  // The reader opens over the tabs, on the app's root router.
  const appRouter = useAppRouter();
  const overlays = useOverlayContext();
  const baseUrl = useSource(appStateProvider).baseUrl;
  const shares = useSource(searchSharesProvider);
  const saveHistory = useSaveHistory();
  const now = deviceNow();
  return (
    <>
      {groups.length > 0 ? (
        <SearchCategoryHeader title={tr('l10n_collections')} icon={AppIcons.collections} />
      ) : null}
      <CardList
        items={groups}
        height={() => cardHeight(false)}
        render={(group) => (
          <SearchCard
            title={group.name}
            subtitle=""
            cover={serverAssetUrl(baseUrl, group.image)}
            badge={groupBadge(group)}
            tag={<NewTag sticker={group.newSticker} />}
            placeholderType={PlaceholderType.book}
            onTap={() =>
              void router.push(new CatalogInfoRoute({ collectionId: group.id, title: group.name }))
            }
          />
        )}
      />
      {books.length > 0 ? (
        <SearchCategoryHeader title={tr('l10n_books')} icon={AppIcons.collections} />
      ) : null}
      <CardList
        items={books}
        height={(book) => cardHeight(readingLink(book, now) !== null)}
        render={(book) => {
          const link = readingLink(book, now);
          const open = () => void router.push(new BookDetailsRoute({ bookId: book.id }));
          return (
            <SearchCard
              title={book.name}
              subtitle={bookSubtitle(book)}
              cover={serverAssetUrl(baseUrl, book.previewImageLink)}
              badge={elementBadge(book)}
              tag={link ? null : <NewTag sticker={book.newSticker} />}
              placeholderType={PlaceholderType.book}
              onTap={
                link
                  ? open
                  : () => {
                      saveHistory(book.name);
                      open();
                    }
              }
              onActions={() =>
                showAppActionMenu(
                  (close) => [
                    {
                      title: tr('l10n_share'),
                      icon: MaterialIcons.share,
                      action: () => {
                        close();
                        void shares.shareBook(book.id);
                      },
                    },
                  ],
                  overlays,
                )
              }
              read={
                link
                  ? {
                      onRead: () => {
                        void appRouter.push(
                          new BookReaderRoute({
                            bookId: link.bookId,
                            bookToken: link.bookToken,
                            title: book.name,
                            book,
                          }),
                        );
                        void read(analyticsProvider).sendAnalytics('read_button_pressed', {
                          data: { book_name: book.name },
                        });
                      },
                    }
                  : null
              }
            />
          );
        }}
      />
    </>
  );
}

function VideoCollectionsList({
  groups,
  videos,
}: {
  groups: readonly CatalogGroupData[];
  videos: readonly CatalogElementData[];
}) {
  const router = useRouter();
  const overlays = useOverlayContext();
  const baseUrl = useSource(appStateProvider).baseUrl;
  const shares = useSource(searchSharesProvider);
  const saveHistory = useSaveHistory();
  return (
    <>
      {groups.length > 0 ? (
        <SearchCategoryHeader title={tr('l10n_collections')} icon={AppIcons.videos} />
      ) : null}
      <CardList
        items={groups}
        height={() => cardHeight(false)}
        render={(group) => (
          <SearchCard
            title={group.name}
            subtitle={groupSubtitle(group)}
            cover={serverAssetUrl(baseUrl, group.image)}
            badge={groupBadge(group)}
            placeholderType={PlaceholderType.video}
            onTap={() => {
              saveHistory(group.name);
              void router.push(
                new VideoCollectionRoute({ collectionId: group.id, title: group.name, activeTabIndex: 0 }),
              );
            }}
          />
        )}
      />
      {videos.length > 0 ? <SearchCategoryHeader title={tr('l10n_video')} icon={AppIcons.videos} /> : null}
      <CardList
        items={videos}
        height={() => cardHeight(false)}
        render={(video) => (
          <SearchCard
            title={video.name}
            subtitle={videoSubtitle(video)}
            cover={serverAssetUrl(baseUrl, video.previewImageLink)}
            badge={elementBadge(video)}
            tag={<NewTag sticker={video.newSticker} />}
            placeholderType={PlaceholderType.book}
            onTap={() => {
              saveHistory(video.name);
              void router.push(new VideoDetailsRoute({ id: video.id }));
            }}
            onActions={() =>
              // The sheet stays open after its row, as the video page's share does.
              showAppActionMenu(
                [
                  {
                    title: tr('l10n_share'),
                    icon: MaterialIcons.share,
                    action: () => void shares.shareVideo(video.id),
                  },
                ],
                overlays,
              )
            }
          />
        )}
      />
    </>
  );
}

function AudioCollectionsList({
  groups,
  tracks,
}: {
  groups: readonly CatalogGroupData[];
  tracks: readonly CatalogElementData[];
}) {
  const router = useRouter();
  const overlays = useOverlayContext();
  const baseUrl = useSource(appStateProvider).baseUrl;
  const handler = useFutureValue(appAudioPlayerManager);
  const saveHistory = useSaveHistory();
  return (
    <>
      {groups.length > 0 ? (
        <SearchCategoryHeader title={tr('l10n_albums')} icon={AppIcons.currentPlaylist} />
      ) : null}
      <CardList
        items={groups}
        height={() => cardHeight(false)}
        render={(album) => (
          <SearchCard
            title={album.name}
            subtitle={groupSubtitle(album)}
            cover={serverAssetUrl(baseUrl, album.image)}
            badge={groupBadge(album)}
            tag={<NewTag sticker={album.newSticker} />}
            placeholderType={PlaceholderType.audio}
            onTap={() => {
              saveHistory(album.name);
              void router.push(new AudioDetailsRoute({ id: album.id }));
            }}
            onActions={() =>
              showAppActionMenu(
                (close) =>
                  album.elements[0]?.mediaGroupType === MediaGroupType.audio
                    ? [
                        {
                          title: tr('l10n_share'),
                          icon: AppIcons.shareLink,
                          action: () => {
                            close();
                            read(audioDetailsStateProvider(album.id))
                              .share()
                              .catch((error: unknown) => logger().w(`Album share failed: ${String(error)}`));
                          },
                        },
                      ]
                    : [],
                overlays,
              )
            }
          />
        )}
      />
      {tracks.length > 0 ? <SearchCategoryHeader title={tr('l10n_songs')} icon={AppIcons.videos} /> : null}
      <div className={styles.songs}>
        <SongsList
          elements={tracks}
          albums={albumActions}
          windowed
          onTap={(index) => {
            handler
              ?.addCatalogPlaylist(tracks, { songIndex: index })
              .catch((error: unknown) => logger().w(`Search track play failed: ${String(error)}`));
          }}
        />
      </div>
    </>
  );
}

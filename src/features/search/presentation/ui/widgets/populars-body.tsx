/** What the search shows before a query: the history and the popular books, tracks and videos. */
import type { ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { BookDetailsRoute, VideoDetailsRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useFutureValue, useSource } from '@/app/state/sources';
import { albumActions } from '@/core/audio-details/album-actions';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { SongsList } from '@/core/audio-player/songs-list/songs-list';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { PlaceholderType, VerticalBookCard } from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';
import type { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { logger } from '@/core/logger/logger-keys';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import type { SearchPopularsData } from '../../state/search-state';
import { searchStateManagerProvider } from '../../state/search-state-manager';
import { NewTag, SearchCategoryHeader } from './search-cards';
import styles from './search-widgets.module.css';

/** How many items of each kind the populars show. */
export const popularsShown = 7;

/**
 * Shows up to four sections and leaves out each one whose list is empty, header included. The taps
 * differ: a book or video saves its name to the history and opens its page, a history entry only
 * puts its text into the controller, and a track starts playback without a history entry.
 */
export function PopularsBody({
  data,
  controller,
}: {
  data: SearchPopularsData;
  controller: TextEditingController;
}) {
  const notifier = useSource(searchStateManagerProvider);
  const router = useRouter();
  const baseUrl = useSource(appStateProvider).baseUrl;
  // May be missing, which is why the track tap uses an optional call: a tap then does nothing.
  const handler = useFutureValue(appAudioPlayerManager);
  // An unset flag counts as not filtered. Here it only decides whether dividers follow the books
  // and the tracks; the lists themselves are shown as they come.
  const filtered = data.filtered ?? false;
  // The cut keeps the order and copes with short lists: 10 books give the first 7, 3 books give
  // all 3.
  const books = data.popularBooks.slice(0, popularsShown);
  const tracks = data.popularAudio.slice(0, popularsShown);
  const videos = data.popularVideo.slice(0, popularsShown);
  // The save isn't awaited, so a slow history write doesn't hold up the navigation.
  const open = (element: CatalogElementData, route: () => unknown) => {
    void notifier.saveSearchHistory(element.name);
    route();
  };
  // Shared by books and videos, which differ only in placeholder and tap. The keys come from
  // occurrenceKeys, because React needs unique keys among siblings and an id may repeat.
  const cards = (
    elements: readonly CatalogElementData[],
    type: PlaceholderType,
    onTap: (e: CatalogElementData) => void,
  ) =>
    occurrenceKeys(elements).map(([key, e]) => (
      <VerticalBookCard
        key={key}
        cover={serverAssetUrl(baseUrl, e.previewImageLink)}
        title={e.name}
        tag={<NewTag sticker={e.newSticker} />}
        placeholderType={type}
        onTap={() => onTap(e)}
      />
    ));

  return (
    <div className={styles.section}>
      {data.searchHistory.length > 0 ? (
        <section aria-label={tr('l10n_history')}>
          <div className={styles.historyHead}>
            <h2 className={styles.historyTitle}>{tr('l10n_history')}</h2>
            <button
              type="button"
              className={styles.historyClear}
              onClick={() => void notifier.clearSearchHistory()}
            >
              {tr('l10n_clear')}
            </button>
          </div>
          <ul className={styles.historyList}>
            {data.searchHistory.map((entry) => (
              <li key={entry}>
                <SearchHistoryTile text={entry} onTap={() => controller.setText(entry)} />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {books.length > 0 ? (
        <>
          <SearchCategoryCard title={tr('l10n_popular_books')} icon={AppIcons.collections}>
            {cards(books, PlaceholderType.book, (e) =>
              open(e, () => router.push(new BookDetailsRoute({ bookId: e.id }))),
            )}
          </SearchCategoryCard>
          {filtered ? null : <hr className={styles.divider} />}
        </>
      ) : null}
      {tracks.length > 0 ? (
        <>
          <section className={styles.category} aria-label={tr('l10n_popular_audio')}>
            <div className={styles.popularAudioHead}>
              <SearchCategoryHeader title={tr('l10n_popular_audio')} icon={AppIcons.currentPlaylist} />
            </div>
            <div className={styles.songs}>
              <SongsList
                elements={tracks}
                albums={albumActions}
                onTap={(index) => {
                  // The index refers to the cut list, so that same list must go to the player; the
                  // two belong together if either changes. A failed start is logged and not shown
                  // to the user.
                  handler
                    ?.addCatalogPlaylist(tracks, { songIndex: index })
                    .catch((error: unknown) => logger().w(`Popular track play failed: ${String(error)}`));
                }}
              />
            </div>
          </section>
          {filtered ? null : <hr className={styles.divider} />}
        </>
      ) : null}
      {videos.length > 0 ? (
        <SearchCategoryCard title={tr('l10n_popular_videos')} icon={AppIcons.videos}>
          {cards(videos, PlaceholderType.video, (e) =>
            open(e, () => router.push(new VideoDetailsRoute({ id: e.id }))),
          )}
        </SearchCategoryCard>
      ) : null}
    </div>
  );
}

/** Each element with a key of its id and its occurrence: a repeated popular item is shown again. */
function occurrenceKeys(elements: readonly CatalogElementData[]): [string, CatalogElementData][] {
  // Counts how often each id has come up so far. Ids 5, 8, 5 give the keys 5#0, 8#0 and 5#1.
  // Unlike a plain index, such a key stays with its item when an item with another id is inserted
  // before it.
  const seen = new Map<number, number>();
  return elements.map((e) => {
    const n = seen.get(e.id) ?? 0;
    seen.set(e.id, n + 1);
    return [`${e.id}#${n}`, e];
  });
}

/**
 * The whole tile is a single button, so the icon at its end is no target of its own: a tap there
 * runs the same onTap.
 */
export function SearchHistoryTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.historyTile} onClick={onTap}>
      <AppIcon icon={AppIcons.history} size={24} />
      <span className={styles.historyText}>{text}</span>
      <AppIcon icon={AppIcons.fillQuery} size={24} />
    </button>
  );
}

/**
 * Uses one title for both the visible header and the section's accessible name. It doesn't check
 * for empty children, so the caller must leave the card out when there is nothing to show.
 */
export function SearchCategoryCard({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconData;
  children: ReactNode;
}) {
  return (
    <section className={styles.category} aria-label={title}>
      <SearchCategoryHeader title={title} icon={icon} />
      <div className={styles.cardsRow}>{children}</div>
    </section>
  );
}

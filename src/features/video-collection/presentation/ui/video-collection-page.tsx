/*
 * Draws one collection's videos as a list under a search bar and the media tabs. The page takes
 * the notifier for its collection id and redraws with its state; the body is mounted only while
 * that state is `data`. Pulling down refreshes through the same notifier, while a row either opens
 * the video's details or shows a menu of favourite and share actions. Those actions return nothing
 * to the page: a changed favourite mark shows once the notifier's watch delivers the updated
 * elements.
 */
import { useMemo } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { SearchRoute, VideoDetailsRoute } from '@/app/routes/app-routes';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { showAppActionMenu } from '@/core/components/action-menu/show-app-action-menu';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { ElementBadge } from '@/core/components/badges/badges';
import { PlaceholderType, ReadingBookCard } from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { TabBarTypes } from '@/core/components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '@/core/components/tab-bars/tab-bars';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { TimeParser } from '@/core/date/time-parser';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { logger } from '@/core/logger/logger-keys';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import { videoCollectionStateProvider } from '../state/video-collection-state-manager';
import styles from './video-collection-page.module.css';

/**
 * All three values come from the route's arguments. The title is therefore known without looking
 * up the stored group.
 */
export interface VideoCollectionPageProps {
  collectionId: number;
  title: string;
  activeTabIndex: number;
}

/** The duration of whole seconds as hours and minutes; empty for anything else. */
export function rowDuration(duration: string): string {
  // Only digits are accepted once the spaces are trimmed: " 5400 " is passed on as the number
  // 5400, while "", "-5", "12.5" and "1:30" give an empty subtitle.
  const text = duration.trim();
  return /^\d+$/.test(text) ? TimeParser.hourAndMin(Number(text)).trim() : '';
}

/** The videos of one collection, with the media library's tabs; a tapped tab closes the page with its index. */
export function VideoCollectionPage({ collectionId, title, activeTabIndex }: VideoCollectionPageProps) {
  // The provider is keyed by the id, so pages of different collections follow different notifiers.
  const notifier = useSource(videoCollectionStateProvider(collectionId));
  const state = useNotifierState(notifier);
  const router = useRouter();
  // Memoised so that the same controller lasts across renders. The bar is read-only here, and a
  // tap on it opens the search page instead of typing.
  const search = useMemo(() => new TextEditingController(), []);

  // This early return has to stay below the hooks, since React needs them called in the same order
  // at every render. The loading widget belongs to `initial` alone; a `failed` state draws an
  // empty page.
  if (state.kind !== 'data') {
    return <PageScaffold loading={state.kind === 'initial' ? <LoadingWidget /> : null}>{null}</PageScaffold>;
  }
  return (
    <PageScaffold
      refresh={<PullToRefresh onRefresh={() => notifier.refresh()} />}
      bodyClassName={styles.body}
    >
      <SearchSliverAppBar controller={search} readOnly onTap={() => void router.push(new SearchRoute())} />
      <SliverCustomTabBar
        type={TabBarTypes.mediaTabs}
        activeIndex={activeTabIndex}
        onTap={(index) => router.pop(index)}
      />
      <CollectionBody collection={state.collection} title={title} />
    </PageScaffold>
  );
}

/**
 * Being a separate component, it can call its own hooks although the page returns early without
 * data.
 */
function CollectionBody({ collection, title }: { collection: readonly CatalogElementData[]; title: string }) {
  const router = useRouter();
  const server = useSource(localStorageProvider).getServerPath();
  // The menu is built from the row's `video` as it was at the tap, so the choice between adding
  // and removing follows the mark shown at that moment.
  const actions = (video: CatalogElementData) =>
    showAppActionMenu((close) => {
      // The rows act on the manager of the video's own collection.
      const manager = () => read(videoCollectionStateProvider(video.collectionId));
      // Unlike `refresh`, the notifier's favourite and share methods let a rejection through.
      // Catching it here keeps it from going unhandled; it is logged and not shown to the user.
      const failed = (e: unknown) => logger().w(`Video ${video.id} action failed: ${String(e)}`);
      return [
        video.isFavorite
          ? {
              icon: MaterialIcons.starRounded,
              color: colorRef('favoriteIconColor'),
              title: tr('l10n_remove_from_favorites'),
              // The menu closes first and the request is not awaited, so a slow server does not
              // keep it open.
              action: () => {
                close();
                manager().removeFavorites([video.id]).catch(failed);
              },
            }
          : {
              icon: MaterialIcons.starRounded,
              title: tr('l10n_add_to_favorites'),
              // Adding sends the video's name along with its id, whereas removing needs the id
              // alone.
              action: () => {
                close();
                manager().addFavorites([video.id], video.name).catch(failed);
              },
            },
        {
          icon: AppIcons.shareLink,
          title: tr('l10n_share'),
          // The mark that blocks repeated shares lives in the manager, so it covers all videos
          // with the same `collectionId`: sharing another of them within a second of the first
          // being handed over does nothing.
          action: () => {
            close();
            manager().share(video.id).catch(failed);
          },
        },
      ];
    }, router.overlays);

  // An empty collection still draws the heading, with a count of 0 above an empty list. In each
  // row the card and the menu are sibling buttons, because HTML does not allow one button inside
  // another.
  return (
    <section
      className={styles.panel}
      style={{ boxShadow: shadowCss(AppShadowBoxScheme.blackShadow) }}
      aria-label={title}
    >
      <div className={styles.heading}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.count}>{tr('l10n_video_count', { count: collection.length })}</p>
      </div>
      <ul className={styles.rows}>
        {collection.map((video) => (
          <li key={video.id} className={styles.row}>
            <button
              type="button"
              className={styles.card}
              onClick={() => void router.push(new VideoDetailsRoute({ id: video.id }))}
            >
              <ReadingBookCard
                title={video.name}
                subtitle={rowDuration(video.duration)}
                cover={serverAssetUrl(server, video.previewImageLink)}
                coverWidth={137}
                coverHeight={86}
                coverMaxWidth={137}
                height={111}
                placeholderType={PlaceholderType.video}
                overlay={<ElementBadge isFavorite={video.isFavorite} isDownloaded={video.isDownLoaded} />}
              />
            </button>
            <button
              type="button"
              className={styles.actions}
              aria-label={`${tr('l10n_more_actions')}: ${video.name}`}
              onClick={() => actions(video)}
            >
              <AppIcon icon={MaterialIcons.moreHoriz} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

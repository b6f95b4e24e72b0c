/*
 * Draws the page of one media category and routes the taps on its rows. The page picks its
 * notifier by a key made from the groups it was given, starts it in an effect and draws what its
 * state holds, so the props supply the heading while the rows come from the state. A tapped audio
 * group opens its details; any other group opens a video collection, which can hand back a tab
 * index. That index leaves this page as its own pop result, on its way to the library page.
 */
import { useEffect, useMemo } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { AudioDetailsRoute, SearchRoute, VideoCollectionRoute } from '@/app/routes/app-routes';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { audioDetailsStateProvider } from '@/core/audio-details/audio-details-state-manager';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { showAppActionMenu } from '@/core/components/action-menu/show-app-action-menu';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { ElementBadge } from '@/core/components/badges/badges';
import { PlaceholderType, ReadingBookCard } from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { WindowedList } from '@/core/components/lists/windowed-list';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { TabBarTypes } from '@/core/components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '@/core/components/tab-bars/tab-bars';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import {
  mediaInfoKey,
  mediaLibraryInfoStateManagerProvider,
} from '../state/media-library-info-state-manager';
import { albumSheetRows } from './album-sheet';
import { useFailureToast } from './failure-toast';
import styles from './media-library.module.css';
import { useServerPicture } from './media-lists';
import { badgeOf, groupSubtitle } from './media-view';

export interface MediaInfoPageProps {
  mediaItemsList: readonly CatalogGroupData[] | null;
  title: string;
  subtitle: string;
  /**
   * Only handed on to the video collection route; the tab bar on this page is not given it.
   */
  activeTabIndex: number;
}

/** Every album or collection of one media library category, with durations, dates and badges. */
export function MediaInfoPage({ mediaItemsList, title, subtitle, activeTabIndex }: MediaInfoPageProps) {
  // The title and the tab play no part in the choice of notifier, only the key of the list does.
  const notifier = useSource(mediaLibraryInfoStateManagerProvider(mediaInfoKey(mediaItemsList)));
  const state = useNotifierState(notifier);
  const router = useRouter();
  // Created once per mounted page. The field is read-only and a tap on it opens the search page,
  // so no text is typed into this controller here.
  const search = useMemo(() => new TextEditingController(), []);
  // The page watches its groups while it shows.
  useEffect(() => notifier.start(), [notifier]);
  useFailureToast(notifier);

  // A tap on the tab bar switches nothing here: it pops the page with the tapped index, which
  // `useTabPush` in the library page turns into the active tab. Pull-to-refresh is offered only
  // while groups show, so a first load can't be refreshed by a pull.
  return (
    <PageScaffold
      refresh={state.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
      bodyClassName={styles.body}
    >
      <SearchSliverAppBar controller={search} readOnly onTap={() => void router.push(new SearchRoute())} />
      <SliverCustomTabBar type={TabBarTypes.mediaTabs} onTap={(index) => router.pop(index)} />
      {state.kind === 'initial' ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : null}
      {state.kind === 'data' ? (
        <CategoryMediaBody
          groups={state.catalogData}
          title={title}
          subtitle={subtitle}
          activeTabIndex={activeTabIndex}
        />
      ) : null}
    </PageScaffold>
  );
}

interface CategoryMediaBodyProps {
  groups: readonly CatalogGroupData[];
  title: string;
  subtitle: string;
  activeTabIndex: number;
}

/**
 * Each row takes its look and its tap from its own group's type, so a list that mixes albums and
 * video collections is drawn correctly.
 */
function CategoryMediaBody({ groups, title, subtitle, activeTabIndex }: CategoryMediaBodyProps) {
  const router = useRouter();
  // Taken once here and called for each row, since a hook can't be called inside `renderRow`.
  const picture = useServerPicture();
  const open = (group: CatalogGroupData) => {
    if (group.mediaGroupType === MediaGroupType.audio) {
      void router.push(new AudioDetailsRoute({ id: group.id }));
      return;
    }
    void router
      .push<unknown>(new VideoCollectionRoute({ collectionId: group.id, title: group.name, activeTabIndex }))
      .then((result) => {
        // Passes a tab choice down the stack. If the collection page pops with 3, this page pops
        // with 3 as well, and the library page then shows tab 3. A plain return without a number
        // fails the check and leaves this page open.
        if (typeof result === 'number' && Number.isInteger(result)) router.pop(result);
      });
  };
  // `albumSheetRows` calls `album` only when a row is tapped, so opening the sheet doesn't read
  // the album's state manager. It is read with `read` because this runs in an event handler, where
  // hooks aren't allowed.
  const actions = (group: CatalogGroupData) =>
    showAppActionMenu(
      (close) =>
        albumSheetRows(group, close, {
          album: (id) => read(audioDetailsStateProvider(id)),
          showFailure: (text) => showAppCustomToast(AppIcons.error, text),
        }),
      router.overlays,
    );
  return (
    <section
      className={`${styles.panel} ${styles.panelList}`}
      style={{ boxShadow: shadowCss(AppShadowBoxScheme.blackShadow) }}
      aria-label={title}
    >
      <h1 className={styles.categoryTitle}>{title}</h1>
      <p className={styles.categorySubtitle}>{subtitle}</p>
      <div className={styles.groupCards}>
        <WindowedList
          count={groups.length}
          estimateSize={() => 127}
          getKey={(i) => groups[i].id}
          renderRow={(i) => {
            const group = groups[i];
            // Decides the cover's shape, 100 by 100 for audio and 137 by 86 otherwise, as well as
            // the placeholder and the actions button. That button also needs at least one track,
            // because `albumSheetRows` returns no rows for an empty album. It stands beside the
            // row's button, not inside it, as HTML doesn't allow nested buttons.
            const audio = group.mediaGroupType === MediaGroupType.audio;
            return (
              <div className={styles.groupCard}>
                <div
                  className={audio ? `${styles.groupCardInner} ${styles.withActions}` : styles.groupCardInner}
                >
                  <button type="button" className={styles.rowCard} onClick={() => open(group)}>
                    <ReadingBookCard
                      title={group.name}
                      subtitle={groupSubtitle(group)}
                      cover={picture(group.image)}
                      coverWidth={audio ? 100 : 137}
                      coverHeight={audio ? 100 : 86}
                      coverMaxWidth={audio ? 100 : 137}
                      height={111}
                      placeholderType={audio ? PlaceholderType.audio : PlaceholderType.video}
                      overlay={<ElementBadge {...badgeOf(group.elements)} />}
                    />
                  </button>
                  {audio && group.elements.length > 0 ? (
                    <button
                      type="button"
                      className={styles.actions}
                      aria-label={`${tr('l10n_more_actions')}: ${group.name}`}
                      onClick={() => actions(group)}
                    >
                      <AppIcon icon={MaterialIcons.moreHoriz} />
                    </button>
                  ) : null}
                </div>
              </div>
            );
          }}
        />
      </div>
    </section>
  );
}

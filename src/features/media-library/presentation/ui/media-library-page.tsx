/*
 * Shows the signed-in user's media library, one tab at a time. The notifier's state decides
 * between the loading view, the retry placeholder and the lists, while the active tab is the
 * page's own state. A tab changes in three ways that all go through `changeTab`: a tap on the bar,
 * a hand-over of the route, and an index that comes back from a page pushed by the lists.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRouter, useRouteVersion } from '@/app/router/router-context';
import { SearchRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { TabBarTypes } from '@/core/components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '@/core/components/tab-bars/tab-bars';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { type MediaCategoryModel, MediaTab, mediaTags } from '../../domain/media-category-model';
import { mediaLibStateManagerProvider } from '../state/media-library-state-manager';
import { useFailureToast } from './failure-toast';
import styles from './media-library.module.css';
import { MediaElements, MediaGroup } from './media-lists';

/** The media library tab: the search field, the seven tabs and the active tab's lists. */
export function MediaLibraryPage({ activeTabIndex }: { activeTabIndex: number }) {
  const notifier = useSource(mediaLibStateManagerProvider);
  const state = useNotifierState(notifier);
  // The controller belongs to the app state and not to this page, so the page only lends it the
  // scrolling element.
  const scrollController = useSource(appStateProvider).scrollControllers[2];
  const scroller = useRef<HTMLDivElement | null>(null);
  // Fills the page's own ref and the shared controller together. The callback must keep its
  // identity between renders, because React detaches a changed callback ref with null and attaches
  // the new one.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );
  const router = useRouter();
  const search = useMemo(() => new TextEditingController(), []);
  // The prop gives only the first value; later hand-overs reach the state through the effect
  // below.
  const [active, setActive] = useState(activeTabIndex);
  // Scrolls up even when the index stays the same: with tab 3 active, a tap on tab 3 changes no
  // state but still returns to the top. The optional call covers the time before the scroller is
  // attached.
  const changeTab = useCallback((index: number) => {
    setActive(index);
    scroller.current?.scrollTo({ top: 0 });
  }, []);

  // Every hand-over of the route sets the tab, even to the index it had.
  const version = useRouteVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hand-over is the version's change
  useEffect(() => changeTab(activeTabIndex), [version]);

  useFailureToast(notifier);

  // Loading, the retry placeholder and pull-to-refresh each depend on a different `kind`, so at
  // most one of them is passed at a time.
  return (
    <PageScaffold
      scrollRef={attachScroll}
      loading={state.kind === 'initial' ? <LoadingWidget /> : null}
      noInternet={
        state.kind === 'failedInitial' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => notifier.onUpdateData()} />
        ) : null
      }
      refresh={state.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
      bodyClassName={styles.body}
    >
      <SearchSliverAppBar controller={search} readOnly onTap={() => void router.push(new SearchRoute())} />
      <SliverCustomTabBar type={TabBarTypes.mediaTabs} activeIndex={active} onTap={changeTab} />
      {state.kind === 'data' ? (
        // Keyed by the tab: a switch draws the tab anew (lists at the top, sections folded).
        <div key={active} className={styles.fade}>
          <MediaLibraryBody models={state.mediaLibData} tab={active} onTab={changeTab} />
        </div>
      ) : null}
    </PageScaffold>
  );
}

interface MediaLibraryBodyProps {
  models: readonly MediaCategoryModel[];
  tab: number;
  onTab: (index: number) => void;
}

function MediaLibraryBody({ models, tab, onTab }: MediaLibraryBodyProps) {
  // The tags come from the all tab's model whichever tab is shown. The hook has to stay above the
  // early return, since hooks must run in the same order on every render.
  const tags = useMemo(() => mediaTags(models[MediaTab.all]), [models]);
  const model = models[tab];
  // An index without a model draws nothing. With seven models the valid indexes are 0 to 6, and a
  // pushed page may pop with any integer, so 7 or -1 ends here.
  if (!model) return null;
  // These three tabs list single tracks and videos from `elements`; the others show cards from
  // `groups`.
  if (tab === MediaTab.free || tab === MediaTab.favorites || tab === MediaTab.downloaded)
    return <MediaElements elements={model.elements} tab={tab} />;
  return <MediaGroup groups={model.groups} tab={tab} tags={tags} onTab={onTab} />;
}

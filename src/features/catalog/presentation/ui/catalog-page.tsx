/*
 * Draws the catalogue tab by tab from one notifier's state, with the selected tab held locally in
 * `active`. That index can change from the tab bar, from the body through `onTabChange`, or from a
 * new hand-over of the route. Failures travel by a separate path: a subscription turns them into a
 * toast, while rendering handles the lasting states.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRouter, useRouteVersion } from '@/app/router/router-context';
import { SearchRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { AppIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { TabBarTypes } from '@/core/components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '@/core/components/tab-bars/tab-bars';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { catalogStateManagerProvider } from '../state/catalog-state-manager';
import { CatalogBodyPage } from './catalog-body';
import styles from './catalog-page.module.css';

/** The home screen's Catalogue tab: the book catalogue's collections, my books, favourites and downloads. */
export function CatalogPage({ activeTabIndex = 0 }: { activeTabIndex?: number }) {
  const notifier = useSource(catalogStateManagerProvider);
  const state = useNotifierState(notifier);
  const scrollController = useSource(appStateProvider).scrollControllers[1];
  // React detaches and reattaches a ref callback whenever its identity changes, so this is
  // memoised to keep the scroll element attached across ordinary renders.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );
  const router = useRouter();
  const search = useMemo(() => new TextEditingController(), []);

  // Every hand-over of the route (a navigation to this tab with a tab index) shows its tab again.
  const routeVersion = useRouteVersion();
  const [active, setActive] = useState(activeTabIndex);
  // Remembers which route version `active` was last reset for. Tapping a tab leaves the version
  // alone, so the user's choice survives re-renders.
  const [appliedVersion, setAppliedVersion] = useState(routeVersion);
  // With `active` 2, `activeTabIndex` 0 and the version going from 4 to 5, this records 5 and
  // selects tab 0. React then renders again before drawing the children, so the old tab doesn't
  // flash. Recording the version is what stops the loop.
  if (appliedVersion !== routeVersion) {
    setAppliedVersion(routeVersion);
    setActive(activeTabIndex);
  }

  // Listens to the notifier directly, because a failure that is quickly followed by another state
  // might never be rendered. The function `subscribe` returns serves as the effect's cleanup.
  useEffect(
    () =>
      notifier.subscribe((next) => {
        if (next.kind === 'failed') showAppCustomToast(AppIcons.error, 'l10n_check_network_and_refresh');
      }),
    [notifier],
  );

  // Stays null when no branch matches, including data that has no entry at `active`. The data
  // branch is keyed by `active`, so switching tabs mounts a fresh body rather than carrying over
  // the previous tab's component state.
  let content: React.ReactNode = null;
  if (state.kind === 'initial')
    content = (
      <div className={styles.state}>
        <LoadingWidget />
      </div>
    );
  else if (state.kind === 'failedInitial')
    content = (
      <div className={styles.state}>
        <NoInterNetConnectionPlaceholder onRetry={() => notifier.onUpdateData()} />
      </div>
    );
  else if (state.kind === 'data' && state.catalogData[active])
    content = (
      <div key={active} className={styles.content}>
        <CatalogBodyPage model={state.catalogData[active]} activeTabIndex={active} onTabChange={setActive} />
      </div>
    );

  return (
    <PageScaffold
      scrollRef={attachScroll}
      refresh={<PullToRefresh onRefresh={() => notifier.refresh()} />}
      bodyClassName={styles.body}
    >
      <SearchSliverAppBar controller={search} readOnly onTap={() => void router.push(new SearchRoute())} />
      <SliverCustomTabBar type={TabBarTypes.bookCatalogsTab} activeIndex={active} onTap={setActive} />
      {content}
    </PageScaffold>
  );
}

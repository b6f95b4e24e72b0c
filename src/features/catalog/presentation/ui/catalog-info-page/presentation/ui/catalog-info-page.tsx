/*
 * Draws one collection's page from the state of the notifier belonging to `collectionId`. The
 * state picks the body: a spinner while initial, the book list once there is data, and nothing
 * otherwise. Pulling to refresh calls back into the notifier, whose watcher then publishes new
 * books and redraws the page.
 */
import { useMemo } from 'react';
import { useRouter } from '@/app/router/router-context';
import { SearchRoute } from '@/app/routes/app-routes';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { TabBarTypes } from '@/core/components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '@/core/components/tab-bars/tab-bars';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import styles from '@/features/catalog/presentation/ui/catalog-page.module.css';
import { CategoryBooksBodyWidget } from '@/features/catalog/presentation/ui/widgets/category-books-body';
import { catalogInfoStateManagerProvider } from '../state/catalog-info-state-manager';

/** One collection of the book catalogue; a tab of its bar goes back to that tab of the catalogue. */
export function CatalogInfoPage({ collectionId, title }: { collectionId: number; title: string }) {
  // The provider calls `init()` when it builds the notifier, so the page must not start the
  // watching itself.
  const notifier = useSource(catalogInfoStateManagerProvider(collectionId));
  const state = useNotifierState(notifier);
  const router = useRouter();
  // The empty dependency list keeps one controller across renders; the field is read-only here,
  // and a tap on it opens the search route instead.
  const search = useMemo(() => new TextEditingController(), []);

  // Pull-to-refresh is offered only over shown books. A tab tap pops this route with the tapped
  // index as its result.
  return (
    <PageScaffold
      refresh={state.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
      bodyClassName={styles.body}
    >
      <SearchSliverAppBar controller={search} readOnly onTap={() => void router.push(new SearchRoute())} />
      <SliverCustomTabBar type={TabBarTypes.bookCatalogsTab} onTap={(index) => router.pop(index)} />
      {state.kind === 'initial' ? (
        <div className={styles.state}>
          <LoadingWidget />
        </div>
      ) : state.kind === 'data' ? (
        <div className={styles.content}>
          <CategoryBooksBodyWidget books={state.catalogData} title={title} />
        </div>
      ) : null}
    </PageScaffold>
  );
}

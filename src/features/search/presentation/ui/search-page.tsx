/*
 * Turns typing and tab taps into queries and draws the state that comes back. Text goes from the
 * controller through a listener to SearchQueries, which works on the notifier; the notifier's
 * state then picks one body in `SearchBody`. The controller and the queries belong together: both
 * are rebuilt when the tag changes, and the effect that connects them also disposes of the old
 * queries.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppBarIconButton } from '@/core/components/app-bars/app-bar';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { SearchNothingFoundPlaceholder } from '@/core/components/placeholders/placeholders';
import { TabBarTypes } from '@/core/components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '@/core/components/tab-bars/tab-bars';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { SearchTextField } from '@/core/components/text-fields/text-fields';
import { AppUnfocuser } from '@/core/components/unfocuser/app-unfocuser';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import type { SearchData, SearchState } from '../state/search-state';
import { searchStateManagerProvider } from '../state/search-state-manager';
import styles from './search-page.module.css';
import { SearchQueries, type TabTypes } from './search-queries';
import { PopularsBody } from './widgets/populars-body';
import { SearchResultsBody } from './widgets/search-results-body';

/** The media type of each tab of `TabBarTypes.searchTabs`: all, books, audio, video. */
const tabTypes: TabTypes = [null, MediaGroupType.book, MediaGroupType.audio, MediaGroupType.video];

/**
 * The search screen: the field, the tabs of media types and the search state. Typed text is searched
 * a second after the last change; a tab searches at once. Opened with a tag, the field shows "# tag"
 * and the tag is searched.
 */
export function SearchPage({ tag = null }: { tag?: string | null }) {
  const router = useRouter();
  const notifier = useSource(searchStateManagerProvider);
  const state = useNotifierState(notifier);
  // An empty tag counts as no tag and leaves the field empty; 'лес' opens it with '# лес'.
  const controller = useMemo(() => new TextEditingController(tag ? `# ${tag}` : ''), [tag]);
  // `showClear` reads the controller's text while rendering, so the page has to render again when
  // the text changes.
  useChangeNotifier(controller);
  // The text is passed as a function, so a tab change can use what the field holds at that moment,
  // not what it held when the queries were built.
  const queries = useMemo(
    () => new SearchQueries(notifier, tag, () => controller.text),
    [notifier, tag, controller],
  );
  const [activeTab, setActiveTab] = useState(0);
  // Kept in state rather than in a ref, so that attaching the element renders again and the scroll
  // effect below finds it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The field's texts feed the queries, the opening text first.
  useEffect(() => {
    const listener = () => queries.textChanged(controller.text);
    const detach = controller.addListener(listener);
    // The listener hears only later changes, so the opening text is passed by hand; without this a
    // page opened with a tag would wait for typing.
    queries.textChanged(controller.text);
    // Detaching comes first, so the old controller can't feed queries that are already disposed
    // of.
    return () => {
      detach();
      queries.dispose();
    };
  }, [controller, queries]);

  // A scroll of the body closes the keyboard.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const active = document.activeElement;
      // Only text fields lose focus; a focused button or tab keeps it during a scroll.
      if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
    };
    // The handler never cancels the scroll, so it can be passive and the browser need not wait for
    // it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const onChangeTab = useCallback(
    (index: number) => {
      setActiveTab(index);
      // An index outside `tabTypes` falls back to null, which means all media types.
      queries.tabChanged(tabTypes[index] ?? null);
      // Waits for the next frame, so the jump to the top comes after the tap's own updates rather
      // than in the middle of them.
      requestAnimationFrame(() => {
        if (scroller) scroller.scrollTop = 0;
      });
    },
    [queries, scroller],
  );

  return (
    <AppUnfocuser>
      <PageScaffold
        appBar={
          <header className={styles.bar}>
            <AppBarIconButton
              icon={MaterialIcons.arrowBack}
              label={tr('l10n_back')}
              onPress={() => void router.pop()}
            />
            <div className={styles.field}>
              <SearchTextField
                controller={controller}
                autoFocus
                showClear={controller.text !== ''}
                onClear={() => controller.clear()}
              />
            </div>
          </header>
        }
        scrollRef={setScroller}
        bodyClassName={styles.body}
      >
        <nav className={styles.tabs} aria-label={tr('l10n_search_tabs')}>
          <SliverCustomTabBar type={TabBarTypes.searchTabs} activeIndex={activeTab} onTap={onChangeTab} />
        </nav>
        <div data-search-state={state.kind}>
          <SearchBody state={state} controller={controller} />
        </div>
      </PageScaffold>
    </AppUnfocuser>
  );
}

function SearchBody({ state, controller }: { state: SearchState; controller: TextEditingController }) {
  switch (state.kind) {
    // A text or tag search sets this state before it asks for results, so the loader replaces the
    // old result. Loading the populars of a single type doesn't, and the earlier body stays until
    // they arrive.
    case 'initial':
      return (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      );
    case 'popularsData':
      return <PopularsBody data={state} controller={controller} />;
    case 'searchData':
      // A changed key makes React mount a new element, which starts the fade again; with the same
      // key the element and its content stay in place.
      return (
        <div key={resultKey(state)} className={styles.fade}>
          <SearchResultsBody data={state} />
        </div>
      );
    // The error text isn't shown: an empty result and a failed load get the same placeholder.
    case 'failed':
      return (
        <div className={styles.placeholder}>
          <SearchNothingFoundPlaceholder />
        </div>
      );
  }
}

/** A new result fades in; the same result with a new history does not. */
function resultKey(state: SearchData): string {
  // Saving a history entry copies every list anew, so comparing the arrays themselves would always
  // report a change. Their lengths stay the same: one book and one video give '0-1-0-0-0-1' before
  // and after the save.
  return [
    state.bookGroupData,
    state.booksSearchResult,
    state.audioGroupData,
    state.audioSearchResult,
    state.videoGroupData,
    state.videoSearchResult,
  ]
    .map((list) => list.length)
    .join('-');
}

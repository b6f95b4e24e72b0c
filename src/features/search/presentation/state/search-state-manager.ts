import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type SearchUseCases, searchUseCasesProvider } from '../../domain/search-use-cases';
import { SearchState } from './search-state';

/** The failure text of a search that found nothing. */
export const nothingFound = 'Nothing found';

/**
 * The search page's state. Queries and tab changes come in through `searchItem`; the latest call
 * decides what is shown, so an earlier call that answers later is dropped.
 */
export class SearchNotifier extends StateNotifier<SearchState> {
  /** Counts the calls that set a result; only the latest one's answer is taken. */
  private run = 0;

  constructor(
    private readonly useCases: Pick<
      SearchUseCases,
      | 'getInitData'
      | 'getPopularData'
      | 'searchItem'
      | 'searchItemByTag'
      | 'getSearchHistory'
      | 'saveSearchHistory'
      | 'clearHistory'
    >,
  ) {
    super(SearchState.initial());
    // Loads the snapshot early, so that the first query finds it ready.
    useCases.getInitData().catch((error: unknown) => logger().w(`Search snapshot: ${errorText(error)}`));
  }

  /** The populars of every media type and the history. */
  async init(): Promise<void> {
    const run = ++this.run;
    try {
      await this.useCases.getInitData();
      const populars = await this.useCases.getPopularData();
      const searchHistory = await this.useCases.getSearchHistory();
      if (run !== this.run) return;
      this.state = SearchState.popularsData({
        popularBooks: populars.booksSearchResult ?? [],
        popularAudio: populars.audioSearchResult ?? [],
        popularVideo: populars.videoSearchResult ?? [],
        searchHistory,
        filtered: null,
      });
    } catch (error) {
      if (run === this.run) this.state = SearchState.failed(errorText(error));
    }
  }

  /** A query (two characters or more, or a tag) or a tab change; a tag wins over the text. */
  async searchItem(text: string, tag: string, type: MediaGroupType | null): Promise<void> {
    if (text.length >= 2 || tag.length > 0) {
      const run = ++this.run;
      this.state = SearchState.initial();
      try {
        const result =
          tag.length > 0
            ? await this.useCases.searchItemByTag(tag, type)
            : await this.useCases.searchItem(text, type);
        const searchHistory = await this.useCases.getSearchHistory();
        if (run !== this.run) return;
        const withElements = <G extends { elements: readonly unknown[] }>(groups: readonly G[] | null) =>
          (groups ?? []).filter((g) => g.elements.length > 0);
        const data = SearchState.searchData({
          bookGroupData: withElements(result.bookGroupData),
          booksSearchResult: result.booksSearchResult ?? [],
          audioGroupData: withElements(result.audioGroupData),
          audioSearchResult: result.audioSearchResult ?? [],
          videoGroupData: withElements(result.videoGroupData),
          videoSearchResult: result.videoSearchResult ?? [],
          searchHistory,
        });
        const found = [
          data.bookGroupData,
          data.booksSearchResult,
          data.audioGroupData,
          data.audioSearchResult,
          data.videoGroupData,
          data.videoSearchResult,
        ].some((list) => list.length > 0);
        this.state = found ? data : SearchState.failed(nothingFound);
      } catch (error) {
        if (run === this.run) this.state = SearchState.failed(errorText(error));
      }
      return;
    }
    if (text.length === 0 && type !== null) {
      const run = ++this.run;
      const before = this.state;
      try {
        const populars = await this.useCases.getPopularData({ type });
        const searchHistory = await this.useCases.getSearchHistory();
        if (run !== this.run) return;
        this.state = SearchState.popularsData({
          popularBooks: populars.booksSearchResult ?? [],
          popularAudio: populars.audioSearchResult ?? [],
          popularVideo: populars.videoSearchResult ?? [],
          searchHistory,
          filtered: true,
        });
      } catch (error) {
        if (run === this.run) this.passThroughFailure(SearchState.failed(errorText(error)), before);
      }
      return;
    }
    if (text.length === 0) {
      this.state = SearchState.initial();
      void this.init();
    }
    // One character and no tag: nothing changes.
  }

  /** Puts an entry first in the history, shown at once by a result or the populars. */
  async saveSearchHistory(entry: string): Promise<void> {
    if (this.state.kind !== 'searchData' && this.state.kind !== 'popularsData') return;
    let searchHistory: string[];
    try {
      searchHistory = await this.useCases.saveSearchHistory(entry);
    } catch (error) {
      logger().w(`Search history save: ${errorText(error)}`);
      return;
    }
    this.withHistory(searchHistory);
  }

  /** Empties the history; only while the populars are shown. */
  async clearSearchHistory(): Promise<void> {
    if (this.state.kind !== 'popularsData') return;
    try {
      await this.useCases.clearHistory();
    } catch (error) {
      logger().w(`Search history clear: ${errorText(error)}`);
      return;
    }
    this.withHistory([]);
  }

  override dispose(): void {
    this.run++;
    super.dispose();
  }

  /** The shown result or populars with another history; nothing in another state. */
  private withHistory(searchHistory: readonly string[]): void {
    const state = this.state;
    if (state.kind === 'searchData') this.state = SearchState.searchData({ ...state, searchHistory });
    else if (state.kind === 'popularsData')
      this.state = SearchState.popularsData({ ...state, searchHistory });
  }
}

export const searchStateManagerProvider = perUserSource(
  'searchStateManagerProvider',
  (ref) => new SearchNotifier(ref.read(searchUseCasesProvider)),
);

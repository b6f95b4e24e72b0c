import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { CacheAsyncData } from '@/core/cache/data-source/cache-async-value';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type SearchRepository, searchRepositoryProvider } from '../data/search-repository';
import { type SearchResponse, searchResponse } from './models/search-response';
import {
  emptySnapshot,
  filterSnapshot,
  normalize,
  type SearchSnapshot,
  sortDataByTypes,
} from './search-snapshot';

export abstract class SearchUseCases {
  /** Loads the snapshot of the stored catalogue and answers all of it. */
  abstract getInitData(): Promise<SearchResponse>;
  /** The server's popular items found in the snapshot, of one media type or of all three. */
  abstract getPopularData(options?: { type?: MediaGroupType | null }): Promise<SearchResponse>;
  /** Collections and elements whose name holds the text (letter case and ё/е aside). */
  abstract searchItem(text: string, type: MediaGroupType | null): Promise<SearchResponse>;
  /** Collections and elements that carry exactly this tag. */
  abstract searchItemByTag(tag: string, type: MediaGroupType | null): Promise<SearchResponse>;
  abstract getSearchHistory(): Promise<string[]>;
  /** Saves the entry and answers the history after saving. */
  abstract saveSearchHistory(entry: string): Promise<string[]>;
  abstract clearHistory(): Promise<void>;
}

/**
 * The search over the stored catalogue. Its snapshot follows the store: once loaded, every new
 * delivery of the stored collections replaces it, so new items are found, removed ones are gone and
 * the favourite, download and access marks are the stored ones.
 */
export class SearchUseCasesImpl extends SearchUseCases {
  private snapshot: SearchSnapshot = emptySnapshot;
  private loaded = false;
  private sortedFrom: readonly CatalogGroupData[] | null = null;
  private watch: Subscription | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly repository: Pick<
      SearchRepository,
      | 'getAllDBData'
      | 'watchAllDBData'
      | 'getPopularsList'
      | 'getSearchHistory'
      | 'saveSearchHistory'
      | 'clearSearchHistory'
    >,
  ) {
    super();
  }

  async getInitData(): Promise<SearchResponse> {
    this.follow();
    this.take(await this.repository.getAllDBData());
    return filterSnapshot(this.snapshot, { kind: 'name', query: '' }, null);
  }

  async getPopularData({ type = null }: { type?: MediaGroupType | null } = {}): Promise<SearchResponse> {
    await this.ready();
    const populars = await this.repository.getPopularsList();
    // Each kind's popular elements, in the server's order; another kind or an id not stored adds nothing.
    const kinds = new Map(
      (['book', 'audio', 'video'] as const).map((kind) => [
        kind,
        {
          found: new Map(this.snapshot[kind].elements.map((e) => [String(e.id), e])),
          out: [] as CatalogElementData[],
        },
      ]),
    );
    for (const entry of populars) {
      const kind = kinds.get(entry.type as 'book' | 'audio' | 'video');
      const element = kind?.found.get(entry.id);
      if (kind && element) kind.out.push(element);
    }
    const list = (kind: 'book' | 'audio' | 'video') => kinds.get(kind)?.out ?? [];
    const all = type === null;
    return searchResponse({
      booksSearchResult: all || type === MediaGroupType.book ? list('book') : null,
      audioSearchResult: all || type === MediaGroupType.audio ? list('audio') : null,
      videoSearchResult: all || type === MediaGroupType.video ? list('video') : null,
    });
  }

  async searchItem(text: string, type: MediaGroupType | null): Promise<SearchResponse> {
    await this.ready();
    return filterSnapshot(this.snapshot, { kind: 'name', query: normalize(text) }, type);
  }

  async searchItemByTag(tag: string, type: MediaGroupType | null): Promise<SearchResponse> {
    await this.ready();
    return filterSnapshot(this.snapshot, { kind: 'tag', tag }, type);
  }

  getSearchHistory(): Promise<string[]> {
    return this.repository.getSearchHistory();
  }

  saveSearchHistory(entry: string): Promise<string[]> {
    return this.repository.saveSearchHistory(entry);
  }

  clearHistory(): Promise<void> {
    return this.repository.clearSearchHistory();
  }

  dispose(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  /** Loads the snapshot once; later calls find it kept current by the watch. */
  private ready(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.getInitData().then(
      () => {
        this.loading = null;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private follow(): void {
    if (this.watch) return;
    this.watch = this.repository.watchAllDBData().subscribe((value) => {
      if (value instanceof CacheAsyncData) this.take(value.value);
    });
  }

  /** Takes a delivery of the stored collections; null (a failed read) keeps the snapshot. */
  private take(groups: readonly CatalogGroupData[] | null): void {
    if (groups === null) return;
    this.loaded = true;
    if (groups === this.sortedFrom) return;
    this.sortedFrom = groups;
    this.snapshot = sortDataByTypes(groups);
  }
}

export const searchUseCasesProvider = perUserSource(
  'searchUseCasesProvider',
  (ref) => new SearchUseCasesImpl(ref.read(searchRepositoryProvider)),
);

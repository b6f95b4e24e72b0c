/*
 * Defines the values the search page can show, told apart by `kind`, and the factories that build
 * them. The factories with lists store frozen copies, so a shown state can't change in place: a
 * new history means a new state built from the old one's fields. The type and the factory object
 * share the name `SearchState`, so one import serves both.
 */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';

/**
 * Lists are empty rather than null when a media type has nothing or was not asked for: the book
 * tab fills `popularBooks` and leaves the other two empty.
 */
export interface SearchPopularsData {
  readonly kind: 'popularsData';
  readonly popularBooks: readonly CatalogElementData[];
  readonly popularAudio: readonly CatalogElementData[];
  readonly popularVideo: readonly CatalogElementData[];
  readonly searchHistory: readonly string[];
  /** True when the populars are of one media type; null counts as false. */
  readonly filtered: boolean | null;
}

/**
 * SearchNotifier keeps two rules when it fills this: the collections listed have elements, and at
 * least one of the six lists is not empty. Otherwise it shows `failed`.
 */
export interface SearchData {
  readonly kind: 'searchData';
  readonly bookGroupData: readonly CatalogGroupData[];
  readonly booksSearchResult: readonly CatalogElementData[];
  readonly audioGroupData: readonly CatalogGroupData[];
  readonly audioSearchResult: readonly CatalogElementData[];
  readonly videoGroupData: readonly CatalogGroupData[];
  readonly videoSearchResult: readonly CatalogElementData[];
  readonly searchHistory: readonly string[];
}

/**
 * The search page's state: a search running (`initial`), the populars and history while no query is
 * entered, a result, or nothing found (also a failure).
 */
export type SearchState =
  | { readonly kind: 'initial' }
  | SearchPopularsData
  | SearchData
  | { readonly kind: 'failed'; readonly errorText: string };

const listText = (list: readonly unknown[]) => `[${list.map(String).join(', ')}]`;

/**
 * Copies before freezing, so the caller's array stays writable and later changes to it don't reach
 * the state. The freeze is shallow: the elements themselves are shared.
 */
const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

export const SearchState = {
  initial: (): SearchState => ({ kind: 'initial' }),
  popularsData: (fields: Omit<SearchPopularsData, 'kind'>): SearchPopularsData => ({
    kind: 'popularsData',
    popularBooks: frozen(fields.popularBooks),
    popularAudio: frozen(fields.popularAudio),
    popularVideo: frozen(fields.popularVideo),
    searchHistory: frozen(fields.searchHistory),
    filtered: fields.filtered,
  }),
  // Returns the narrow type, not the union, so the notifier can read the six lists straight away
  // to see whether anything was found.
  searchData: (fields: Omit<SearchData, 'kind'>): SearchData => ({
    kind: 'searchData',
    bookGroupData: frozen(fields.bookGroupData),
    booksSearchResult: frozen(fields.booksSearchResult),
    audioGroupData: frozen(fields.audioGroupData),
    audioSearchResult: frozen(fields.audioSearchResult),
    videoGroupData: frozen(fields.videoGroupData),
    videoSearchResult: frozen(fields.videoSearchResult),
    searchHistory: frozen(fields.searchHistory),
  }),
  failed: (errorText: string): SearchState => ({ kind: 'failed', errorText }),

  // Has no default branch, so with strict null checks a new `kind` fails to compile until it gets
  // a text here.
  text(state: SearchState): string {
    switch (state.kind) {
      case 'initial':
        return 'SearchState.initial()';
      case 'failed':
        return `SearchState.failed(errorText: ${state.errorText})`;
      case 'popularsData':
        return (
          `SearchState.popularsData(popularBooks: ${listText(state.popularBooks)}, ` +
          `popularAudio: ${listText(state.popularAudio)}, popularVideo: ${listText(state.popularVideo)}, ` +
          `searchHistory: ${listText(state.searchHistory)}, filtered: ${state.filtered ?? 'null'})`
        );
      case 'searchData':
        return (
          `SearchState.searchData(bookGroupData: ${listText(state.bookGroupData)}, ` +
          `booksSearchResult: ${listText(state.booksSearchResult)}, audioGroupData: ${listText(state.audioGroupData)}, ` +
          `audioSearchResult: ${listText(state.audioSearchResult)}, videoGroupData: ${listText(state.videoGroupData)}, ` +
          `videoSearchResult: ${listText(state.videoSearchResult)}, searchHistory: ${listText(state.searchHistory)})`
        );
    }
  },
};

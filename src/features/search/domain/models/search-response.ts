import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';

/**
 * What a search answers: the collections and elements of each media type. A result for one media
 * type leaves the other types' lists absent (null).
 */
export interface SearchResponse {
  readonly bookGroupData: readonly CatalogGroupData[] | null;
  readonly booksSearchResult: readonly CatalogElementData[] | null;
  readonly audioGroupData: readonly CatalogGroupData[] | null;
  readonly audioSearchResult: readonly CatalogElementData[] | null;
  readonly videoGroupData: readonly CatalogGroupData[] | null;
  readonly videoSearchResult: readonly CatalogElementData[] | null;
}

export const emptySearchResponse: SearchResponse = Object.freeze({
  bookGroupData: null,
  booksSearchResult: null,
  audioGroupData: null,
  audioSearchResult: null,
  videoGroupData: null,
  videoSearchResult: null,
});

export function searchResponse(fields: Partial<SearchResponse>): SearchResponse {
  return { ...emptySearchResponse, ...fields };
}

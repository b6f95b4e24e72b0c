/*
 * Models a book collection's state as a union told apart by `kind`, with one factory for each
 * variant and a text form for printing. Code that reads `catalogData` or `errorText` must narrow
 * on `kind` first, since each exists on a single variant.
 */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';

/** A book collection's state: loading, its books, a failure passing through, or no data at all. */
export type CatalogInfoState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly catalogData: readonly CatalogElementData[] }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'failedInitial' };

export const CatalogInfoState = {
  initial: (): CatalogInfoState => ({ kind: 'initial' }),
  // Copies the list before freezing it, so a caller that later changes its own array can't alter a
  // published state. The freeze is shallow: the book objects are shared.
  data: (catalogData: readonly CatalogElementData[]): CatalogInfoState => ({
    kind: 'data',
    catalogData: Object.freeze([...catalogData]),
  }),
  failed: (errorText: string): CatalogInfoState => ({ kind: 'failed', errorText }),
  failedInitial: (): CatalogInfoState => ({ kind: 'failedInitial' }),

  text(state: CatalogInfoState): string {
    switch (state.kind) {
      case 'initial':
        return 'CatalogInfoState.initial()';
      case 'failedInitial':
        return 'CatalogInfoState.failedInitial()';
      case 'failed':
        return `CatalogInfoState.failed(errorText: ${state.errorText})`;
      case 'data':
        // An empty list prints as `catalogData: []`.
        return `CatalogInfoState.data(catalogData: [${state.catalogData.map(String).join(', ')}])`;
    }
  },
};

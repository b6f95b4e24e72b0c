/*
 * Builds and prints the tagged states of a media category page. The `kind` field tells the
 * variants apart, so a reader reaches the groups or the error text only after narrowing on it. The
 * type and the object that builds its values share one name.
 */
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';

/** A media category page: loading, its groups, a passing failure, or a failure before any data. */
export type MediaLibraryInfoState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly catalogData: readonly CatalogGroupData[] }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'failedInitial' };

export const MediaLibraryInfoState = {
  initial: (): MediaLibraryInfoState => ({ kind: 'initial' }),
  // Copied before freezing, so the caller's array stays editable and its later changes don't reach
  // the state. The groups themselves are shared, not frozen.
  data: (catalogData: readonly CatalogGroupData[]): MediaLibraryInfoState => ({
    kind: 'data',
    catalogData: Object.freeze([...catalogData]),
  }),
  failed: (errorText: string): MediaLibraryInfoState => ({ kind: 'failed', errorText }),
  failedInitial: (): MediaLibraryInfoState => ({ kind: 'failedInitial' }),

  text(state: MediaLibraryInfoState): string {
    switch (state.kind) {
      case 'initial':
        return 'MediaLibraryInfoState.initial()';
      case 'data':
        return `MediaLibraryInfoState.data(catalogData: [${state.catalogData.map((g) => `${g.id} ${g.name}`).join(', ')}])`;
      case 'failed':
        return `MediaLibraryInfoState.failed(errorText: ${state.errorText})`;
      case 'failedInitial':
        return 'MediaLibraryInfoState.failedInitial()';
    }
  },
};

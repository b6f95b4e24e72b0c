/** The video collection page's state: before the first delivery, the videos, or a passing failure. */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';

/**
 * `failed` carries no videos, so whoever sets it must restore the earlier state to bring the list
 * back.
 */
export type VideoCollectionState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly collection: readonly CatalogElementData[] }
  | { readonly kind: 'failed'; readonly errorText: string };

export const VideoCollectionState = {
  initial: (): VideoCollectionState => ({ kind: 'initial' }),
  // Copies the array before freezing it, so the caller's own array stays changeable and later
  // changes to it cannot reach the state. The freeze is shallow: the elements themselves are not
  // frozen.
  data: (collection: readonly CatalogElementData[]): VideoCollectionState =>
    Object.freeze({ kind: 'data', collection: Object.freeze([...collection]) }),
  failed: (errorText: string): VideoCollectionState => ({ kind: 'failed', errorText }),

  text(state: VideoCollectionState): string {
    switch (state.kind) {
      case 'initial':
        return 'VideoCollectionState.initial()';
      case 'data':
        return `VideoCollectionState.data(collection: [${state.collection.map(String).join(', ')}])`;
      case 'failed':
        return `VideoCollectionState.failed(errorText: ${state.errorText})`;
    }
  },
};

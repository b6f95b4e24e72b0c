/*
 * Builds and prints the tagged states of the media library tab. The notifier makes its states
 * here, and the page chooses its view by `kind`; the tab models can be reached only in the `data`
 * variant.
 */
import type { MediaCategoryModel } from '../../domain/media-category-model';

/** The media library tab: loading, the seven tabs, a passing failure, or a failure before any data. */
export type MediaLibraryState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly mediaLibData: readonly MediaCategoryModel[] }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'failedInitial' };

/**
 * Prints the size of each list instead of its contents: a title "Albums" holding three groups
 * comes out as "Albums: 3".
 */
const modelText = (m: MediaCategoryModel) =>
  `MediaCategoryModel(groups: {${[...m.groups].map(([k, v]) => `${k}: ${v.length}`).join(', ')}}, ` +
  `elements: {${[...m.elements].map(([k, v]) => `${k}: ${v.length}`).join(', ')}})`;

export const MediaLibraryState = {
  initial: (): MediaLibraryState => ({ kind: 'initial' }),
  // The copy keeps later changes to the caller's array out of the state. Freezing is shallow: the
  // models and their maps stay as they were passed.
  data: (mediaLibData: readonly MediaCategoryModel[]): MediaLibraryState => ({
    kind: 'data',
    mediaLibData: Object.freeze([...mediaLibData]),
  }),
  failed: (errorText: string): MediaLibraryState => ({ kind: 'failed', errorText }),
  failedInitial: (): MediaLibraryState => ({ kind: 'failedInitial' }),

  text(state: MediaLibraryState): string {
    switch (state.kind) {
      case 'initial':
        return 'MediaLibraryState.initial()';
      case 'data':
        return `MediaLibraryState.data(mediaLibData: [${state.mediaLibData.map(modelText).join(', ')}])`;
      case 'failed':
        return `MediaLibraryState.failed(errorText: ${state.errorText})`;
      case 'failedInitial':
        return 'MediaLibraryState.failedInitial()';
    }
  },
};

/** The video page's state: loading, the video not stored, the video, and two passing signals. */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { DetailsVideoData } from '@/core/cache/catalog/details-data';
import type { UserAccess } from '@/core/cache/catalog/user-access';

export interface VideoDetailsData {
  readonly kind: 'data';
  readonly videoData: CatalogElementData;
  readonly videoDetailsData: DetailsVideoData;
  readonly isLoadingFavorites: boolean;
  readonly isLoadingDownload: boolean;
  readonly isUpdatePermissions: boolean;
}

export type VideoDetailsState =
  | { readonly kind: 'initial' }
  /**
   * The reading found no stored video or details (opened by a link offline, before the catalogue).
   * `checked`: a sync of the catalogue has succeeded since and still brought none, so the video is
   * not one the server lists for this user.
   */
  | { readonly kind: 'absent'; readonly checked: boolean }
  | VideoDetailsData
  /** Passes once: the page asks the user to activate the time-limited access. */
  | { readonly kind: 'accessActivation'; readonly userAccess: UserAccess | null }
  /** Passes once: an operation failed. */
  | { readonly kind: 'failed'; readonly errorText: string };

export const VideoDetailsState = {
  initial: (): VideoDetailsState => ({ kind: 'initial' }),
  absent: (checked = false): VideoDetailsState => ({ kind: 'absent', checked }),
  data: (fields: Omit<VideoDetailsData, 'kind'>): VideoDetailsData =>
    Object.freeze({ kind: 'data', ...fields }),
  accessActivation: (userAccess: UserAccess | null): VideoDetailsState => ({
    kind: 'accessActivation',
    userAccess,
  }),
  failed: (errorText: string): VideoDetailsState => ({ kind: 'failed', errorText }),

  text(state: VideoDetailsState): string {
    switch (state.kind) {
      case 'initial':
        return 'VideoDetailsState.initial()';
      case 'absent':
        return 'VideoDetailsState.absent()';
      case 'accessActivation':
        return `VideoDetailsState.accessActivation(userAccess: ${state.userAccess})`;
      case 'failed':
        return `VideoDetailsState.failed(errorText: ${state.errorText})`;
      case 'data':
        return (
          `VideoDetailsState.data(videoData: ${state.videoData}, videoDetailsData: ${state.videoDetailsData}, ` +
          `isLoadingFavorites: ${state.isLoadingFavorites}, isLoadingDownload: ${state.isLoadingDownload}, ` +
          `isUpdatePermissions: ${state.isUpdatePermissions})`
        );
    }
  },
};

/** The album page's state: before the first reading, the album not stored, the album, or a failure. */
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import type { DetailsAudioData } from '../cache/catalog/details-data';

export interface AudioDetailsData {
  readonly kind: 'data';
  readonly isLoadingFavorites: boolean;
  readonly isLoadingDownload: boolean;
  /** The album's stored tracks, in the album's order. */
  readonly audioData: readonly CatalogElementData[];
  /** Always empty. */
  readonly audioDetailsData: readonly DetailsAudioData[];
  readonly audioGroupData: CatalogGroupData;
  readonly isUpdatePermissions: boolean;
}

export type AudioDetailsState =
  | { readonly kind: 'initial' }
  /** The first reading found no stored album (a link opened before the catalogue came, offline). */
  | { readonly kind: 'absent' }
  | AudioDetailsData
  | { readonly kind: 'failed'; readonly errorText: string };

const list = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

export const AudioDetailsState = {
  initial: (): AudioDetailsState => ({ kind: 'initial' }),
  absent: (): AudioDetailsState => ({ kind: 'absent' }),
  data: (fields: Omit<AudioDetailsData, 'kind'>): AudioDetailsData =>
    Object.freeze({
      kind: 'data',
      ...fields,
      audioData: Object.freeze([...fields.audioData]),
      audioDetailsData: Object.freeze([...fields.audioDetailsData]),
    }),
  failed: (errorText: string): AudioDetailsState => ({ kind: 'failed', errorText }),

  text(state: AudioDetailsState): string {
    switch (state.kind) {
      case 'initial':
        return 'AudioDetailsState.initial()';
      case 'absent':
        return 'AudioDetailsState.absent()';
      case 'failed':
        return `AudioDetailsState.failed(errorText: ${state.errorText})`;
      case 'data':
        return (
          `AudioDetailsState.data(isLoadingFavorites: ${state.isLoadingFavorites}, ` +
          `isLoadingDownload: ${state.isLoadingDownload}, audioData: ${list(state.audioData)}, ` +
          `audioDetailsData: ${list(state.audioDetailsData)}, audioGroupData: ${state.audioGroupData}, ` +
          `isUpdatePermissions: ${state.isUpdatePermissions})`
        );
    }
  },
};

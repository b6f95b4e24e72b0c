import { DateFormatter } from '@/core/date/date-formatter';
import type { ServicePlaylistResponse } from '@/core/network/models/services/service-playlist-response';
import { ConvertList } from '../../domain/convert-list';
import type { ServiceState } from './service-state';

/**
 * The playlist request of one playlist view. It is made once per view and compared by identity, so
 * every opening of a playlist asks again.
 */
export interface MapServicePlaylist {
  readonly serviceId: number;
  /** The button choices' ids, then the drop-down choices', joined by "-". */
  readonly ids: string;
  /** The wizard's date as "yyyy-MM-dd"; null without a date. */
  readonly date: string | null;
  readonly secretName: string | null;
  /** The page shows a service stored on the device. */
  readonly downloaded: boolean;
  readonly hasDateType: boolean;
}

export function mapServicePlaylist(
  serviceId: number,
  state: ServiceState,
  downloaded: boolean,
): MapServicePlaylist {
  const choices = [...(state.buttons ?? []), ...(state.selects ?? [])].map((c) => c.id);
  return Object.freeze({
    serviceId,
    ids: ConvertList.convertListToString(choices, '-'),
    date: DateFormatter.formatDateDMYWithLine(state.date),
    secretName: state.secretName,
    downloaded,
    hasDateType: state.hasDateType,
  });
}

export type ServicePlaylistState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly playlist: readonly ServicePlaylistResponse[] }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'initialFailed' };

export const ServicePlaylistState = {
  initial: (): ServicePlaylistState => ({ kind: 'initial' }),
  data: (playlist: readonly ServicePlaylistResponse[]): ServicePlaylistState => ({
    kind: 'data',
    playlist: Object.freeze([...playlist]),
  }),
  failed: (errorText: string): ServicePlaylistState => ({ kind: 'failed', errorText }),
  initialFailed: (): ServicePlaylistState => ({ kind: 'initialFailed' }),

  text(s: ServicePlaylistState): string {
    switch (s.kind) {
      case 'initial':
        return 'ServicePlaylistState.initial()';
      case 'data':
        return `ServicePlaylistState.data(playlist: [${s.playlist.map((p) => p.toString()).join(', ')}])`;
      case 'failed':
        return `ServicePlaylistState.failed(errorText: ${s.errorText})`;
      case 'initialFailed':
        return 'ServicePlaylistState.initialFailed()';
    }
  },
};

import { useSyncExternalStore } from 'react';
import { useFutureValue } from '@/app/state/sources';
import type { AppAudioHandler } from '../app-audio-handler';
import { appAudioPlayerManager } from '../audio-player-sources';

/** How a row's track stands in the player: the current one playing, the current one not, or neither. */
export type TrackMark = 'playing' | 'paused' | null;

/**
 * The mark of the track with media item `id` (and, for service tracks, file `address`): the
 * current item's id must match, and its address too when one is given.
 */
export function trackMarkOf(
  handler: AppAudioHandler | null,
  id: string | null,
  address?: string | null,
): TrackMark {
  const item = handler?.activeMediaItem;
  if (!handler || !item || id === null || item.id !== id) return null;
  if (address !== undefined && item.fileUrl !== address) return null;
  return handler.playerState === 'play' ? 'playing' : 'paused';
}

/** Follows the player for one row; null (the row shows its number) while the handler is absent. */
export function useTrackMark(id: string | null, address?: string | null): TrackMark {
  const handler = useFutureValue(appAudioPlayerManager);
  return useSyncExternalStore(
    (onChange) => {
      if (!handler) return () => {};
      const item = handler.watchActiveMediaItem.subscribe(onChange);
      const state = handler.watchAudioPlayerState.subscribe(onChange);
      return () => {
        item.unsubscribe();
        state.unsubscribe();
      };
    },
    () => trackMarkOf(handler, id, address),
    () => trackMarkOf(handler, id, address),
  );
}

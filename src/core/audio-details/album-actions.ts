import { read } from '@/app/state/sources';
import type { AlbumActionsPort } from '../audio-player/songs-list/track-action-sheet';
import { audioDetailsStateProvider } from './audio-details-state-manager';

/** The track sheet's album actions, served by each album's state manager. */
export const albumActions: AlbumActionsPort = (albumId) => read(audioDetailsStateProvider(albumId));

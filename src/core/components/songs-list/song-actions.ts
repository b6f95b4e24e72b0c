import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';

/** What a row's more button asks for: the track's action sheet. */
export interface SongActionsRequest {
  element: CatalogElementData;
  /** The row is in one of the player's playlists (the sheet then offers the jump to the album). */
  playlist: boolean;
  /** The album whose state manager serves the favourite and device-memory actions. */
  albumKey: number;
}

let opener: ((request: SongActionsRequest) => void) | null = null;

/**
 * Where the more buttons of the songs lists go. The track sheet is installed by the player's
 * screens; until then a press does nothing.
 */
export const SongActions = {
  setOpener(next: ((request: SongActionsRequest) => void) | null): void {
    opener = next;
  },
  open(request: SongActionsRequest): void {
    opener?.(request);
  },
};

import { openTrackActionSheet, type TrackSheetRequest } from './track-action-sheet';

/** What a row's more button asks for: the track's action sheet. */
export type SongActionsRequest = TrackSheetRequest;

let opener: ((request: SongActionsRequest) => void) | null = null;

/**
 * Where the more buttons of the songs lists go: the track's action sheet, or another opener set in
 * its place (tests).
 */
export const SongActions = {
  setOpener(next: ((request: SongActionsRequest) => void) | null): void {
    opener = next;
  },
  open(request: SongActionsRequest): void {
    (opener ?? openTrackActionSheet)(request);
  },
};

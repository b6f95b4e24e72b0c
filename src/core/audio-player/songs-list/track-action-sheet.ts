/**
 * A catalogue track's action sheet: jump to the album (player playlists only), favourite, device
 * memory (tracks with a link) and share, on the album actions of the row's album key (share: of the
 * track's own album). The caller hands in the albums' actions (`AlbumActionsPort`); the sheet knows
 * no album state of its own. The calls are not awaited; a success's toast comes from the album's
 * actions, and a failure's text is shown as a toast here, so that a failed tap is not lost.
 */
import { tr } from '@/app/l10n/i18n';
import { AudioDetailsRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { read } from '@/app/state/sources';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import { showAppActionMenu } from '../../components/action-menu/show-app-action-menu';
import { AppIcons, type IconData, MaterialIcons } from '../../components/icons/icon-data';
import type { OverlayContext } from '../../components/overlays/overlay-area';
import type { ActionSheetModel } from '../../components/overlays/sheets';
import { showAppCustomToast } from '../../components/toasts/toast-controller';
import { errorText } from '../../exception/app-exception';
import type { PlayerNavigation } from '../panel/player-navigation';

/** The media library's tab on the home page. */
export const mediaLibraryTab = 2;

export type TrackSheetRowKind = 'jumpToAlbum' | 'favorite' | 'deviceMemory' | 'share';

export interface TrackSheetRow {
  kind: TrackSheetRowKind;
  /** The title's localisation key. */
  titleKey: string;
  icon: IconData;
  /** A theme role for the icon; absent: the menu's default. */
  colorRole?: 'favoriteIconColor' | 'iconDownloadActiveColors';
}

/** The rows of the sheet of `element`, in order. */
export function trackSheetRows(element: CatalogElementData, playlist: boolean): TrackSheetRow[] {
  const rows: TrackSheetRow[] = [];
  if (playlist)
    rows.push({ kind: 'jumpToAlbum', titleKey: 'l10n_jump_to_album', icon: AppIcons.jumpToAlbum });
  rows.push({
    kind: 'favorite',
    titleKey: element.isFavorite ? 'l10n_remove_from_favorites' : 'l10n_add_to_favorites',
    icon: MaterialIcons.starRounded,
    colorRole: element.isFavorite ? 'favoriteIconColor' : undefined,
  });
  if (element.dataLink !== null) {
    rows.push({
      kind: 'deviceMemory',
      titleKey: element.isDownLoaded ? 'l10n_delete_from_device_memory' : 'l10n_load_into_device_memory',
      icon: AppIcons.deviceMemory,
      colorRole: element.isDownLoaded ? 'iconDownloadActiveColors' : undefined,
    });
  }
  rows.push({ kind: 'share', titleKey: 'l10n_share', icon: AppIcons.shareLink });
  return rows;
}

/** What the sheet asks of an album: the album page's state manager answers it. */
export interface AlbumActions {
  /** Hands the album's link to the share sheet. */
  share(): Promise<void>;
  downloadAudio(trackId: number): Promise<void>;
  deleteAudio(trackId: number, albumId: number): Promise<void>;
  addFavorites(ids: readonly number[], name: string): Promise<void>;
  removeFavorites(ids: readonly number[], name: string): Promise<void>;
}

/** The actions of the album with the given id. */
export type AlbumActionsPort = (albumId: number) => AlbumActions;

export interface TrackSheetRequest {
  element: CatalogElementData;
  /** The row is in one of the player's playlists. */
  playlist: boolean;
  /** The album whose actions serve the favourite and device-memory rows. */
  albumKey: number;
  /** The albums' actions. */
  albums: AlbumActionsPort;
  /** The nearest navigator's overlays. */
  context?: OverlayContext;
  /** The home tabs, for the jump to the album; absent outside the home page. */
  navigation?: PlayerNavigation | null;
}

function reportFailure(work: Promise<void>): void {
  work.catch((error: unknown) => showAppCustomToast(AppIcons.error, errorText(error)));
}

/** Switches to the media library, puts the album on its stack, and collapses a fully open panel. */
function jumpToAlbum(
  navigation: PlayerNavigation | null | undefined,
  element: CatalogElementData,
  close: () => void,
) {
  const panel = read(appStateProvider).panelController;
  if (navigation) {
    if (navigation.activeIndex !== mediaLibraryTab) navigation.setActiveIndex(mediaLibraryTab);
    const stack = navigation.activeShell;
    stack.pop();
    stack
      .push(new AudioDetailsRoute({ id: element.collectionId }))
      .catch((error: unknown) => console.debug(String(error)));
  }
  close();
  if (panel.isAttached && panel.panelPosition === 1) panel.show();
}

/** The sheet's rows with their actions. */
export function trackSheetModels(request: TrackSheetRequest, close: () => void): ActionSheetModel[] {
  const { element, albumKey, navigation, albums } = request;
  const actions: Record<TrackSheetRowKind, () => void> = {
    jumpToAlbum: () => jumpToAlbum(navigation, element, close),
    favorite: () => {
      const album = albums(albumKey);
      reportFailure(
        element.isFavorite
          ? album.removeFavorites([element.id], element.name)
          : album.addFavorites([element.id], element.name),
      );
      close();
    },
    deviceMemory: () => {
      const album = albums(albumKey);
      if (element.isDownLoaded) reportFailure(album.deleteAudio(element.id, element.collectionId));
      else if (element.dataLink) reportFailure(album.downloadAudio(element.id));
      close();
    },
    share: () => {
      close();
      reportFailure(albums(element.collectionId).share());
    },
  };
  return trackSheetRows(element, request.playlist).map((row) => ({
    title: tr(row.titleKey),
    action: actions[row.kind],
    icon: row.icon,
    color: row.colorRole ? colorRef(row.colorRole) : undefined,
  }));
}

export function openTrackActionSheet(request: TrackSheetRequest): void {
  showAppActionMenu((close) => trackSheetModels(request, close), request.context);
}

/** The action sheet of an album on the media category page: favourites and share. */
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { AudioDetailsNotifier } from '@/core/audio-details/audio-details-state-manager';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import type { ActionSheetModel } from '@/core/components/overlays/sheets';
import { errorText } from '@/core/exception/app-exception';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';

/** What the sheet asks of the album's state manager. */
export type AlbumSheetActions = Pick<AudioDetailsNotifier, 'addFavorites' | 'removeFavorites' | 'share'>;

export interface AlbumSheetDeps {
  album: (albumId: number) => AlbumSheetActions;
  /** Shows a failure's text (a "l10n_" key is translated). */
  showFailure: (text: string) => void;
}

/**
 * The rows for an album: add to or remove from the favourites (the album is a favourite when one of
 * its tracks is), and share when its tracks are audio. Each row closes the sheet first; a failure
 * shows in a toast and rejects nothing. An album without tracks offers nothing.
 */
export function albumSheetRows(
  group: CatalogGroupData,
  close: () => void,
  deps: AlbumSheetDeps,
): ActionSheetModel[] {
  const ids = group.elements.map((e) => e.id);
  if (ids.length === 0) return [];
  const favourite = group.elements.some((e) => e.isFavorite);
  const run = (work: (album: AlbumSheetActions) => Promise<void>) => () => {
    close();
    work(deps.album(group.id)).catch((error: unknown) => deps.showFailure(errorText(error)));
  };
  const rows: ActionSheetModel[] = [
    favourite
      ? {
          title: tr('l10n_remove_from_favorites'),
          icon: MaterialIcons.starRounded,
          color: colorRef('favoriteIconColor'),
          action: run((album) => album.removeFavorites(ids, group.name, true)),
        }
      : {
          title: tr('l10n_add_to_favorites'),
          icon: MaterialIcons.starRounded,
          action: run((album) => album.addFavorites(ids, group.name, true)),
        },
  ];
  if (group.elements[0].mediaGroupType === MediaGroupType.audio)
    rows.push({ title: tr('l10n_share'), icon: AppIcons.shareLink, action: run((album) => album.share()) });
  return rows;
}

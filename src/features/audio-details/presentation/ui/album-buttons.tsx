/*
 * Turns an album's tracks and loading flags into its row of actions. `mainAction` picks one of
 * four cases, and a table gives that case its label and handler: buying opens the purchase page
 * and then updates the access, activation asks in a dialog first, and listening hands the tracks
 * to the player. Downloads, removals and favorites go to the album's notifier, while their loading
 * flags come back through the props.
 */
import { tr } from '@/app/l10n/i18n';
import { useAppRouter } from '@/app/router/router-context';
import { FullScreenWebViewRoute } from '@/app/routes/app-routes';
import { useFutureValue, useSource } from '@/app/state/sources';
import { colorRef } from '@/app/ui-kit/theme-css';
import { audioDetailsStateProvider } from '@/core/audio-details/audio-details-state-manager';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { AppBorderButton, AppButton, AppIconButton } from '@/core/components/buttons/buttons';
import { DetailsActions } from '@/core/components/details-page/details-header';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { CustomAlertDialog, showCustomAlertDialog, showWarning } from '@/core/components/overlays/dialogs';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { logger } from '@/core/logger/logger-keys';
import { usePurchase } from '@/core/web-view/purchase-guard';
import { activationHours, albumPurchasePath, mainAction } from './album-view';
import styles from './audio-details-page.module.css';

export interface AlbumButtonsProps {
  albumId: number;
  /** A track of the album is reached by a link or waits for its activation. */
  hasAccess: boolean;
  isLoadingDownload: boolean;
  isLoadingFavorites: boolean;
  /**
   * Makes the main button busy whatever access the tracks have, since `mainAction` tests it first.
   */
  isUpdatePermissions: boolean;
  tracks: readonly CatalogElementData[];
  albumName: string;
}

/** The action row: buy, activate or listen; download or remove the album; its star. */
export function AlbumButtons(props: AlbumButtonsProps) {
  const { albumId, hasAccess, tracks, albumName } = props;
  const notifier = useSource(audioDetailsStateProvider(albumId));
  // May be missing when the row is drawn, which is why the listen handler calls it with `?.`.
  const handler = useFutureValue(appAudioPlayerManager);
  // The purchase page is a top-level route, over the tabs.
  const router = useAppRouter();
  const overlays = useOverlayContext();
  const ids = tracks.map((t) => t.id);
  const first = tracks[0] ?? null;
  // Payment concerns the whole album, so `onPaid` updates the access of all the track ids and not
  // just the first.
  const purchase = usePurchase<null>({
    open: () =>
      router.push(
        new FullScreenWebViewRoute({
          url: albumPurchasePath(albumId),
          showAppBar: false,
          materialName: albumName,
        }),
      ),
    onPaid: () => notifier.updateAudioPermissions(ids),
  });

  const action = mainAction(tracks, props.isUpdatePermissions);
  // Only the first track's id is activated, with the ids of the whole album passed along. This
  // matches `mainAction`, which offers activation on the first track's access alone. The hours
  // shown are rounded down: 90 minutes read as 1.
  const activate = () =>
    void showCustomAlertDialog(overlays, (close) => (
      <CustomAlertDialog
        title={tr('l10n_attention')}
        text={tr('l10n_after_pressing_watch_button_audio', { hours: String(activationHours(tracks)) })}
        buttons={
          <div className={styles.dialogButtons}>
            <AppBorderButton label={tr('l10n_close')} fullWidth onPress={() => close()} />
            <AppButton
              label={tr('l10n_activate')}
              fullWidth
              onPress={() => {
                close();
                if (first) void notifier.activateMaterial(first.id, ids);
              }}
            />
          </div>
        }
      />
    ));
  // All four entries are built on each render and one is taken by `action`, so a new `MainAction`
  // value needs an entry here too. An undefined `onPress` leaves the button without an action, as
  // in the busy case and while a purchase is running.
  const main = {
    busy: { label: '', onPress: undefined },
    activate: { label: tr('l10n_activate'), onPress: activate },
    listen: {
      label: tr('l10n_listen_to_album'),
      // When the player is missing, `?.` skips the whole chain, `catch` included, and the tap does
      // nothing. A rejected playback goes to the log and not to the screen.
      onPress: () =>
        void handler
          ?.addCatalogPlaylist(tracks)
          .catch((error: unknown) => logger().w(`Album playback failed: ${String(error)}`)),
    },
    buy: { label: tr('l10n_buy_album'), onPress: purchase.busy ? undefined : () => purchase.buy(null) },
  }[action];

  // `every` is true for an empty array, so the length test keeps an album without tracks from
  // passing for downloaded or favorite. One track that differs is enough to make the flag false:
  // with two of three tracks starred, a tap on the star sets all three.
  const allDownloaded = tracks.length > 0 && tracks.every((t) => t.isDownLoaded);
  const allFavorite = tracks.length > 0 && tracks.every((t) => t.isFavorite);
  // The first track speaks for the album here: if its `dataLink` is null the button is left out,
  // even if later tracks have one.
  const showDownload = hasAccess && first !== null && first.dataLink !== null;

  return (
    <DetailsActions
      main={<AppButton label={main.label} onPress={main.onPress} loading={action === 'busy'} fullWidth />}
    >
      {showDownload ? (
        <AppIconButton
          icon={MaterialIcons.downloadRounded}
          label={tr(allDownloaded ? 'l10n_delete_from_device_memory' : 'l10n_load_into_device_memory')}
          iconColor={allDownloaded ? colorRef('iconDownloadActiveColors') : colorRef('buttonForegroundColor')}
          backgroundColor={allDownloaded ? colorRef('secondaryButtonBackgroundColor') : undefined}
          loading={props.isLoadingDownload}
          onPress={() => {
            // A partly downloaded album counts as not downloaded, so the tap starts the download
            // at once with the full track list.
            if (!allDownloaded) {
              void notifier.allDownload(tracks);
              return;
            }
            // Removal waits for the warning dialog: `allRemoved` is called from its callback, not
            // from the tap.
            void showWarning(
              tr('l10n_delete'),
              overlays,
              () => void notifier.allRemoved(tracks),
              tr('l10n_delete_content_from_device'),
              tr('l10n_attention'),
            );
          }}
        />
      ) : null}
      <AppIconButton
        icon={MaterialIcons.starRounded}
        label={tr(allFavorite ? 'l10n_remove_from_favorites' : 'l10n_add_to_favorites')}
        iconColor={allFavorite ? colorRef('favoriteIconColor') : colorRef('buttonForegroundColor')}
        backgroundColor={allFavorite ? colorRef('secondaryButtonBackgroundColor') : undefined}
        loading={props.isLoadingFavorites}
        onPress={() => void notifier.setFavorite(ids, !allFavorite)}
      />
    </DetailsActions>
  );
}

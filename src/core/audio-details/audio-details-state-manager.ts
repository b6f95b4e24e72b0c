/**
 * The album state managers: one per album (collection) id, in the signed-in user's scope. This is
 * the part the songs lists' track actions need: the album's stored tracks, its share link, a track's
 * file on the device, and the favourites, each reporting success with a toast. The album page
 * builds on it.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserFamily, type UserRef } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import { platform } from '@/platform/platform';
import { getInformationAccessMaterial } from '../cache/catalog/catalog-access';
import { catalogDataPod } from '../cache/catalog/catalog-data-provider';
import { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { watchCollectionElements } from '../cache/catalog/collection-watch';
import type { PlaylistSubscription } from '../cache/catalog/playlist-repository';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { MaterialIcons } from '../components/icons/icon-data';
import { showAppCustomToast } from '../components/toasts/toast-controller';
import { downloadManagerProvider, failedToDownload } from '../download-manager/download-manager-provider';
import { errorText } from '../exception/app-exception';
import { dynamicLinksManagerProvider } from '../links-managers/dynamic-links-manager';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../network/network-repository';

/** The album's stored tracks: not read yet, read, or a failed read's text. */
export type AudioDetailsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly tracks: readonly CatalogElementData[] }
  | { readonly kind: 'failed'; readonly errorText: string };

/** How long a share holds the mark that keeps a second one from starting. */
export const shareHoldMs = 1000;

export class AudioDetailsNotifier extends StateNotifier<AudioDetailsState> {
  private sharing = false;
  private watch: PlaylistSubscription | null = null;
  private watching = false;

  constructor(
    readonly albumId: number,
    private readonly ref: UserRef,
  ) {
    super({ kind: 'loading' });
  }

  /**
   * The album's tracks; the first read starts the watch. The track actions use the manager without
   * its state, and a watch re-reads the album after every change to the stored elements, so it
   * starts only for a reader of the tracks.
   */
  override get state(): AudioDetailsState {
    this.startWatching();
    return super.state;
  }

  protected override set state(value: AudioDetailsState) {
    super.state = value;
  }

  override subscribe(listener: (state: AudioDetailsState, previous: AudioDetailsState) => void): () => void {
    this.startWatching();
    return super.subscribe(listener);
  }

  private get db() {
    return this.ref.read(cacheManagerProvider).db;
  }

  private startWatching(): void {
    if (this.watching || !this.mounted) return;
    this.watching = true;
    try {
      this.watch = watchCollectionElements(
        this.db,
        this.albumId,
        (tracks) => {
          this.state = { kind: 'data', tracks };
        },
        (error) => {
          this.state = { kind: 'failed', errorText: errorText(error) };
        },
      );
    } catch (error) {
      // The database is not open yet (a read before start-up): the operations still work later.
      this.state = { kind: 'failed', errorText: errorText(error) };
    }
  }

  private async storedTrack(trackId: number): Promise<CatalogElementData | null> {
    const row = await this.db.catalogElementData.get(trackId);
    return row ? CatalogElementData.fromRow(row) : null;
  }

  private async isOnDevice(track: CatalogElementData): Promise<boolean> {
    const type = track.mediaGroupType;
    return this.ref
      .read(downloadManagerProvider)
      .checkIfIsAvailableMaterialsInFile(type.folderName, track.collectionId, track.id, type.fileExtension);
  }

  /** Hands the album's link to the share sheet; a call while one runs does nothing. */
  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const link = await this.ref.read(dynamicLinksManagerProvider).getShareAudioLink(this.albumId);
      await platform().share.shareText(link);
      await new Promise((resolve) => setTimeout(resolve, shareHoldMs));
    } finally {
      this.sharing = false;
    }
  }

  /** Downloads the stored track's file unless it is on the device already. */
  async downloadAudio(trackId: number): Promise<void> {
    const track = await this.storedTrack(trackId);
    if (!track || (await this.isOnDevice(track))) return;
    if (!track.dataLink) throw tr(failedToDownload);
    await this.ref.read(downloadManagerProvider).downloadToLocalStorage(track, track.dataLink);
    showAppCustomToast(
      { icon: MaterialIcons.downloadRounded, color: colorRef('iconDownloadActiveColors') },
      tr('l10n_added_to_device_memory', { kind: tr('l10n_audio'), name: track.name }),
    );
  }

  /** Deletes the track's file when it is on the device, then gives the album its server links again. */
  async deleteAudio(trackId: number, albumId: number): Promise<void> {
    const track = await this.storedTrack(trackId);
    if (!track || !(await this.isOnDevice(track))) return;
    await this.ref.read(downloadManagerProvider).deleteFromLocalStorage(track);
    await getInformationAccessMaterial(
      this.ref.read(cacheManagerProvider),
      this.ref.read(networkRepositoryProvider),
      {
        collectionId: albumId,
      },
    );
    showAppCustomToast(
      MaterialIcons.downloadRounded,
      tr('l10n_removed_from_device_memory', { kind: tr('l10n_audio'), name: track.name }),
    );
  }

  /** Adds to the favourites on the server and refreshes the stored catalogue; fails with the server's text. */
  async addFavorites(ids: readonly number[], name: string, isThisAlbum = false): Promise<void> {
    await this.ref.read(networkRepositoryProvider).addFavorites(ids, name);
    await this.refreshCatalogue();
    showAppCustomToast(
      { icon: MaterialIcons.starRounded, color: colorRef('favoriteIconColor') },
      tr('l10n_added_to_favorites', { kind: tr(isThisAlbum ? 'l10n_one_album' : 'l10n_audio'), name }),
    );
  }

  async removeFavorites(ids: readonly number[], name: string, isThisAlbum = false): Promise<void> {
    await this.ref.read(networkRepositoryProvider).removeFavorites(ids);
    await this.refreshCatalogue();
    showAppCustomToast(
      MaterialIcons.starRounded,
      tr('l10n_removed_from_favorites', { kind: tr(isThisAlbum ? 'l10n_one_album' : 'l10n_audio'), name }),
    );
  }

  private refreshCatalogue(): Promise<void> {
    return this.ref.read(catalogDataPod(MediaGroupType.audio)).updateData({ force: true });
  }

  override dispose(): void {
    this.watch?.unsubscribe();
    this.watch = null;
    super.dispose();
  }
}

/** The album state manager of an album id; the first read creates it and starts its watch. */
export const audioDetailsStateProvider = perUserFamily(
  'audioDetailsStateProvider',
  (ref, albumId: number) => new AudioDetailsNotifier(albumId, ref),
);

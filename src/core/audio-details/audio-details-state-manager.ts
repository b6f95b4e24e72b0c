/**
 * The album state managers: one per album (collection) id, in the signed-in user's scope. The page
 * watches the album (its group and tracks) and runs the whole-album actions; the songs lists' track
 * actions use the single-track operations, each reporting success with a toast.
 *
 * The three busy flags of the data state are the manager's own: each is set while its action runs
 * and cleared, with the current data published, when it settles. A second call while one runs does
 * nothing, and every data state built from the watch carries them.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import type { PlaylistSubscription } from '../cache/catalog/playlist-repository';
import { MaterialIcons } from '../components/icons/icon-data';
import { failedToDownload } from '../download-manager/download-manager-provider';
import { errorText } from '../exception/app-exception';
import { BusyFlags } from '../extensions/busy-flags';
import { type AudioDetailsData, AudioDetailsState } from './audio-details-state';
import { type AudioDetailsUseCases, audioDetailsUseCasesProvider } from './audio-details-use-cases';

export { AudioDetailsState } from './audio-details-state';

/** How long a share holds the mark that keeps a second one from starting. */
export const shareHoldMs = 1000;

export type AlbumUseCases = Pick<
  AudioDetailsUseCases,
  | 'watchAudioLists'
  | 'getAudioData'
  | 'updateDataInCatalog'
  | 'refresh'
  | 'addFavorites'
  | 'removeFavorites'
  | 'activateMaterial'
  | 'checkAudioInLocalStorage'
  | 'downloadAudio'
  | 'deleteAudio'
  | 'updateMaterialAccess'
  | 'shareAudio'
  | 'showInfoMessage'
>;

const downloadedIcon = () => ({
  icon: MaterialIcons.downloadRounded,
  color: colorRef('iconDownloadActiveColors'),
});
const favoriteIcon = () => ({ icon: MaterialIcons.starRounded, color: colorRef('favoriteIconColor') });

export class AudioDetailsNotifier extends StateNotifier<AudioDetailsState> {
  private readonly busy = new BusyFlags<'share' | 'download' | 'favorites' | 'permissions'>();
  private watch: PlaylistSubscription | null = null;
  private watching = false;

  constructor(
    readonly albumId: number,
    private readonly useCases: AlbumUseCases,
  ) {
    super(AudioDetailsState.initial());
  }

  /**
   * The album's state; the first read starts the watch. The track actions use the manager without
   * its state, and a watch re-reads the album after every change to it, so it starts only for a
   * reader of the album.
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

  private startWatching(): void {
    if (this.watching || !this.mounted) return;
    this.watching = true;
    try {
      this.watch = this.useCases.watchAudioLists((album) => {
        if (album) this.state = this.dataOf(album.tracks, album.group);
        else if (super.state.kind === 'initial') this.state = AudioDetailsState.absent();
      });
    } catch (error) {
      // The database is not open yet (a read before start-up): the operations still work later.
      this.passThroughFailure(AudioDetailsState.failed(errorText(error)), AudioDetailsState.absent());
    }
  }

  private dataOf(tracks: readonly CatalogElementData[], group: CatalogGroupData): AudioDetailsData {
    return AudioDetailsState.data({
      isLoadingFavorites: this.busy.has('favorites'),
      isLoadingDownload: this.busy.has('download'),
      audioData: tracks,
      audioDetailsData: [],
      audioGroupData: group,
      isUpdatePermissions: this.busy.has('permissions'),
    });
  }

  /** The current data, with the flags as they stand now; null outside the data state. */
  private currentData(): AudioDetailsData | null {
    const current = super.state;
    return current.kind === 'data' ? this.dataOf(current.audioData, current.audioGroupData) : null;
  }

  private publishFlags(): void {
    const data = this.currentData();
    if (data) this.state = data;
  }

  /** Publishes the current data once an action has settled, after its failure when it failed. */
  private settle(failure: { error: unknown } | null): void {
    const back = this.currentData() ?? super.state;
    if (failure) this.passThroughFailure(AudioDetailsState.failed(errorText(failure.error)), back);
    else this.state = back;
  }

  /** Runs the access refresh; a failure passes through failed and back to the album. */
  async refresh(): Promise<void> {
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.passThroughFailure(AudioDetailsState.failed(errorText(error)));
    }
  }

  /** Hands the album's link to the share sheet; a call while one runs does nothing. */
  share(): Promise<void> {
    return this.busy.run('share', async () => {
      await this.useCases.shareAudio();
      await new Promise((resolve) => setTimeout(resolve, shareHoldMs));
    });
  }

  private async storedTrack(trackId: number): Promise<CatalogElementData | null> {
    return (await this.useCases.getAudioData([trackId])).find((t) => t.id === trackId) ?? null;
  }

  /** Downloads the stored track's file unless it is on the device already. */
  async downloadAudio(trackId: number): Promise<void> {
    const track = await this.storedTrack(trackId);
    if (!track || (await this.useCases.checkAudioInLocalStorage(track))) return;
    if (!track.dataLink) throw tr(failedToDownload);
    await this.useCases.downloadAudio(track);
    this.useCases.showInfoMessage(
      downloadedIcon(),
      tr('l10n_added_to_device_memory', { kind: tr('l10n_audio'), name: track.name }),
    );
  }

  /** Deletes the track's file when it is on the device, then gives the album its server links again. */
  async deleteAudio(trackId: number, albumId: number): Promise<void> {
    const track = await this.storedTrack(trackId);
    if (!track || !(await this.useCases.checkAudioInLocalStorage(track))) return;
    await this.useCases.deleteAudio(track);
    await this.useCases.updateMaterialAccess(albumId);
    this.useCases.showInfoMessage(
      MaterialIcons.downloadRounded,
      tr('l10n_removed_from_device_memory', { kind: tr('l10n_audio'), name: track.name }),
    );
  }

  /** Adds to the favourites on the server and refreshes the stored catalogue; fails with the server's text. */
  async addFavorites(ids: readonly number[], name: string, isThisAlbum = false): Promise<void> {
    await this.useCases.addFavorites(ids, name);
    this.useCases.showInfoMessage(
      favoriteIcon(),
      tr('l10n_added_to_favorites', { kind: tr(isThisAlbum ? 'l10n_one_album' : 'l10n_audio'), name }),
    );
  }

  async removeFavorites(ids: readonly number[], name: string, isThisAlbum = false): Promise<void> {
    await this.useCases.removeFavorites(ids);
    this.useCases.showInfoMessage(
      MaterialIcons.starRounded,
      tr('l10n_removed_from_favorites', { kind: tr(isThisAlbum ? 'l10n_one_album' : 'l10n_audio'), name }),
    );
  }

  /** The album's star: adds or removes every track. Nothing while it runs or without tracks. */
  async setFavorite(ids: readonly number[], add: boolean): Promise<void> {
    const data = this.currentData();
    if (!data || ids.length === 0 || !this.busy.start('favorites')) return;
    const name = data.audioGroupData.name;
    this.publishFlags();
    let failure: { error: unknown } | null = null;
    try {
      if (add) await this.addFavorites(ids, name, true);
      else await this.removeFavorites(ids, name, true);
    } catch (error) {
      failure = { error };
    }
    this.busy.end('favorites');
    this.settle(failure);
  }

  /** Downloads every track not on the device, one after the other. Nothing while a whole-album action runs. */
  async allDownload(tracks: readonly CatalogElementData[]): Promise<void> {
    await this.wholeAlbum(async (name) => {
      for (const track of tracks) {
        if (!(await this.useCases.checkAudioInLocalStorage(track))) await this.useCases.downloadAudio(track);
      }
      this.useCases.showInfoMessage(
        downloadedIcon(),
        tr('l10n_added_to_device_memory', { kind: tr('l10n_one_album'), name }),
      );
    });
  }

  /** Deletes every track's file, then gives the tracks their server links again. */
  async allRemoved(tracks: readonly CatalogElementData[]): Promise<void> {
    if (tracks.length === 0) return;
    await this.wholeAlbum(async (name) => {
      for (const track of tracks) {
        if (await this.useCases.checkAudioInLocalStorage(track)) await this.useCases.deleteAudio(track);
      }
      await this.useCases.updateMaterialAccess(tracks[0].collectionId);
      this.useCases.showInfoMessage(
        MaterialIcons.downloadRounded,
        tr('l10n_removed_from_device_memory', { kind: tr('l10n_one_album'), name }),
      );
    });
  }

  private async wholeAlbum(work: (albumName: string) => Promise<void>): Promise<void> {
    const data = this.currentData();
    if (!data || !this.busy.start('download')) return;
    this.publishFlags();
    let failure: { error: unknown } | null = null;
    try {
      await work(data.audioGroupData.name);
    } catch (error) {
      failure = { error };
    }
    this.busy.end('download');
    this.settle(failure);
  }

  /** Activates the time-limited access, then refreshes the access rights. */
  async activateMaterial(materialId: number, trackIds: readonly number[]): Promise<void> {
    if (!this.currentData() || !this.busy.start('permissions')) return;
    this.publishFlags();
    try {
      await this.useCases.activateMaterial(materialId);
    } catch (error) {
      this.busy.end('permissions');
      this.settle({ error });
      return;
    }
    await this.permissionUpdate(trackIds);
  }

  /** Re-synchronises the access rights and reads the tracks again (after a purchase, on expiry). */
  async updateAudioPermissions(trackIds: readonly number[]): Promise<void> {
    if (!this.currentData() || !this.busy.start('permissions')) return;
    this.publishFlags();
    await this.permissionUpdate(trackIds);
  }

  private async permissionUpdate(trackIds: readonly number[]): Promise<void> {
    let tracks: readonly CatalogElementData[] | null = null;
    let failure: { error: unknown } | null = null;
    try {
      await this.useCases.updateDataInCatalog();
      tracks = await this.useCases.getAudioData(trackIds);
    } catch (error) {
      failure = { error };
    }
    this.busy.end('permissions');
    const data = this.currentData();
    if (data && tracks) this.state = this.dataOf(tracks, data.audioGroupData);
    else this.settle(failure);
  }

  override dispose(): void {
    this.watch?.unsubscribe();
    this.watch = null;
    super.dispose();
  }
}

/** The album state manager of an album id; the first read of its state starts its watch. */
export const audioDetailsStateProvider = perUserFamily(
  'audioDetailsStateProvider',
  (ref, albumId: number) =>
    new AudioDetailsNotifier(albumId, ref.read(audioDetailsUseCasesProvider(albumId))),
);

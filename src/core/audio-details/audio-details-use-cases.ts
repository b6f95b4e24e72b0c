/**
 * The use cases of one album: its watch, the track files on the device, favourites, activation,
 * the access refresh and sharing. Server failures come out as their message text.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserFamily } from '@/app/state/sources';
import { platform } from '@/platform/platform';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import type { PlaylistSubscription } from '../cache/catalog/playlist-repository';
import { showAppCustomToast, type ToastIcon } from '../components/toasts/toast-controller';
import type { DownloadManagerProvider } from '../download-manager/download-manager-provider';
import { downloadManagerProvider } from '../download-manager/download-manager-provider';
import { errorText } from '../exception/app-exception';
import { dynamicLinksManagerProvider } from '../links-managers/dynamic-links-manager';
import { logger } from '../logger/logger-keys';
import { HttpException } from '../network/http/http-exception';
import { type AudioDetailsRepository, audioDetailsRepositoryProvider } from './audio-details-repository';

/** What the album watch publishes: the tracks in the album's order, and the album. */
export interface AudioAllData {
  readonly tracks: readonly CatalogElementData[];
  readonly group: CatalogGroupData;
}

export type AlbumRepository = Pick<
  AudioDetailsRepository,
  | 'getAudioData'
  | 'watchAlbum'
  | 'updateDataInCatalog'
  | 'syncAudio'
  | 'addFavorites'
  | 'removeFavorites'
  | 'activateMaterial'
  | 'updateInformationAccessMaterial'
>;

/** What the album's use cases need of the device. */
export interface AlbumDevice {
  files: Pick<
    DownloadManagerProvider,
    'checkIfIsAvailableMaterialsInFile' | 'downloadToLocalStorage' | 'deleteFromLocalStorage'
  >;
  shareLink(albumId: number): Promise<string>;
  shareText(text: string): Promise<void>;
  showInfoMessage(icon: ToastIcon, text: string): void;
  warn(message: string): void;
}

/** A failure carrying the server's text alone. */
function messageOnly(error: unknown): unknown {
  return error instanceof HttpException ? error.message : error;
}

export class AudioDetailsUseCases {
  /** Cleared the first time the album links a track that is not stored, which re-synchronises once. */
  private canResync = true;

  constructor(
    readonly collectionId: number,
    private readonly repository: AlbumRepository,
    private readonly device: AlbumDevice,
  ) {}

  /**
   * Follows the album: the listener hears it at once and after every change of its group or tracks,
   * or null while no group is stored. A failed reading is logged and the watch goes on.
   */
  watchAudioLists(listener: (album: AudioAllData | null) => void): PlaylistSubscription {
    return this.repository.watchAlbum(
      this.collectionId,
      (album) => {
        if (album && album.missing.length > 0 && this.canResync) {
          this.canResync = false;
          void this.updateDataInCatalog();
        }
        listener(album ? { tracks: album.tracks, group: album.group } : null);
      },
      (error) => this.device.warn(`Album ${this.collectionId} not read: ${errorText(error)}`),
    );
  }

  getAudioData(ids: readonly number[]): Promise<CatalogElementData[]> {
    return this.repository.getAudioData(ids);
  }

  /** The access refresh; its failures are logged and swallowed. */
  async updateDataInCatalog(): Promise<void> {
    try {
      await this.repository.updateDataInCatalog();
    } catch (error) {
      this.device.warn(`Album ${this.collectionId} access refresh failed: ${errorText(error)}`);
    }
  }

  /** The access refresh; a server failure comes out as its message text. */
  async refresh(): Promise<void> {
    try {
      await this.repository.updateDataInCatalog();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  /** Adds to the favourites, then synchronises the audio catalogue. */
  async addFavorites(ids: readonly number[], name: string): Promise<void> {
    try {
      await this.repository.addFavorites(ids, name);
      await this.repository.syncAudio();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  async removeFavorites(ids: readonly number[]): Promise<void> {
    try {
      await this.repository.removeFavorites(ids);
      await this.repository.syncAudio();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  /** A server failure comes out as its text, any other as the fixed activation failure. */
  async activateMaterial(id: number): Promise<void> {
    try {
      await this.repository.activateMaterial(id);
    } catch (error) {
      throw error instanceof HttpException ? error.message : tr('l10n_failed_to_activate_content');
    }
  }

  checkAudioInLocalStorage(track: CatalogElementData): Promise<boolean> {
    const type = track.mediaGroupType;
    return this.device.files.checkIfIsAvailableMaterialsInFile(
      type.folderName,
      track.collectionId,
      track.id,
      type.fileExtension,
    );
  }

  /** Downloads the track's file; a track without a link downloads nothing. */
  async downloadAudio(track: CatalogElementData): Promise<void> {
    if (track.dataLink) await this.device.files.downloadToLocalStorage(track, track.dataLink);
  }

  deleteAudio(track: CatalogElementData): Promise<void> {
    return this.device.files.deleteFromLocalStorage(track);
  }

  /** Gives the collection's tracks that are not downloaded their server links again. */
  updateMaterialAccess(collectionId: number): Promise<void> {
    return this.repository.updateInformationAccessMaterial(collectionId);
  }

  async shareAudio(): Promise<void> {
    await this.device.shareText(await this.device.shareLink(this.collectionId));
  }

  showInfoMessage(icon: ToastIcon, text: string): void {
    this.device.showInfoMessage(icon, text);
  }
}

export const audioDetailsUseCasesProvider = perUserFamily(
  'audioDetailsUseCasesProvider',
  (ref, albumId: number) =>
    new AudioDetailsUseCases(albumId, ref.read(audioDetailsRepositoryProvider), {
      files: ref.read(downloadManagerProvider),
      shareLink: (id) => ref.read(dynamicLinksManagerProvider).getShareAudioLink(id),
      shareText: (text) => platform().share.shareText(text),
      showInfoMessage: (icon, text) => showAppCustomToast(icon, text),
      warn: (message) => logger().w(message),
    }),
);

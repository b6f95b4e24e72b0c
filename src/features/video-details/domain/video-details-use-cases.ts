/**
 * The video page's use cases. They remember no video: every operation names the video it acts on,
 * so the pages of two videos never act on each other's. Server failures come out as their text.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserSource } from '@/app/state/sources';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { DetailsVideoData } from '@/core/cache/catalog/details-data';
import { showAppCustomToast, type ToastIcon } from '@/core/components/toasts/toast-controller';
import {
  type DownloadManagerProvider,
  downloadManagerProvider,
} from '@/core/download-manager/download-manager-provider';
import { dynamicLinksManagerProvider } from '@/core/links-managers/dynamic-links-manager';
import { HttpException } from '@/core/network/http/http-exception';
import { platform } from '@/platform/platform';
import {
  type VideoDetailsRepository,
  videoDetailsRepositoryProvider,
} from '../data/video-details-repository';

/** What one reading of a video yields. */
export interface VideoFullData {
  readonly element: CatalogElementData;
  readonly details: DetailsVideoData;
}

export type VideoRepository = Pick<
  VideoDetailsRepository,
  | 'getVideoData'
  | 'getVideoDetails'
  | 'watchStored'
  | 'updateDataInCatalog'
  | 'updateData'
  | 'updateInformationAccessMaterial'
  | 'forgetLocalFile'
  | 'getDownloadLink'
  | 'addFavorites'
  | 'removeFavorites'
  | 'activateMaterial'
>;

/** What the video's use cases need of the device. */
export interface VideoDevice {
  files: Pick<
    DownloadManagerProvider,
    'checkIfIsAvailableMaterialsInFile' | 'downloadToLocalStorage' | 'deleteFromLocalStorage'
  >;
  shareLink(id: number): Promise<string>;
  shareText(text: string): Promise<void>;
  showInfoMessage(icon: ToastIcon, text: string): void;
}

const messageOnly = (error: unknown): unknown => (error instanceof HttpException ? error.message : error);

export class VideoDetailsUseCases {
  constructor(
    private readonly repository: VideoRepository,
    private readonly device: VideoDevice,
  ) {}

  /** The stored element and details of the video; null when either is not stored. */
  async getVideoInfo(id: number): Promise<VideoFullData | null> {
    const element = await this.repository.getVideoData(id);
    const details = element ? await this.repository.getVideoDetails(id) : null;
    return element && details ? { element, details } : null;
  }

  /** Whether the catalogue stores the video's element (its details are stored after it). */
  async isListed(id: number): Promise<boolean> {
    return (await this.repository.getVideoData(id)) !== null;
  }

  /** Calls `onStored` whenever the video's element and details are both stored; returns the stop. */
  watchStored(id: number, onStored: () => void): () => void {
    return this.repository.watchStored(id, onStored);
  }

  /** The access refresh (its failure ignored), then the video's element read again. */
  async updateVideoData(id: number): Promise<CatalogElementData | null> {
    try {
      await this.repository.updateDataInCatalog();
    } catch {
      // The element is read as it is stored.
    }
    return this.repository.getVideoData(id);
  }

  /** The access refresh, for a video not stored yet; its failure reaches the caller. */
  updateDataInCatalog(): Promise<void> {
    return this.repository.updateDataInCatalog();
  }

  async refresh(): Promise<void> {
    try {
      await this.repository.updateData();
    } catch (error) {
      throw messageOnly(error);
    }
  }

  onUpdateData(): Promise<void> {
    return this.repository.updateData();
  }

  async addFavorites(ids: readonly number[], name: string): Promise<void> {
    await this.repository.addFavorites(ids, name);
    await this.onUpdateData();
  }

  async removeFavorites(ids: readonly number[]): Promise<void> {
    await this.repository.removeFavorites(ids);
    await this.onUpdateData();
  }

  async downloadVideo(element: CatalogElementData): Promise<void> {
    const link = await this.repository.getDownloadLink(element.id);
    await this.device.files.downloadToLocalStorage(element, link);
  }

  /**
   * Deletes the file, drops the local link, then fetches the stream link again: the video ends not
   * downloaded and on its server link, never on the address of the deleted file.
   */
  async deleteVideo(element: CatalogElementData): Promise<void> {
    await this.device.files.deleteFromLocalStorage(element);
    await this.repository.forgetLocalFile(element.id);
    await this.repository.updateInformationAccessMaterial(element.id);
  }

  checkInLocalStorage(element: CatalogElementData): Promise<boolean> {
    const type = element.mediaGroupType;
    return this.device.files.checkIfIsAvailableMaterialsInFile(
      type.folderName,
      element.collectionId,
      element.id,
      type.fileExtension,
    );
  }

  /** A server failure comes out as its text, any other as the fixed activation failure. */
  async activateMaterial(id: number): Promise<void> {
    try {
      await this.repository.activateMaterial(id);
      await this.repository.updateInformationAccessMaterial(id);
      await this.onUpdateData();
    } catch (error) {
      throw error instanceof HttpException ? error.message : tr('l10n_failed_to_activate_content');
    }
  }

  async shareVideo(id: number): Promise<void> {
    await this.device.shareText(await this.device.shareLink(id));
  }

  showInfoMessage(icon: ToastIcon, text: string): void {
    this.device.showInfoMessage(icon, text);
  }
}

export const videoDetailsUseCasesProvider = perUserSource(
  'videoDetailsUseCasesProvider',
  (ref) =>
    new VideoDetailsUseCases(ref.read(videoDetailsRepositoryProvider), {
      files: ref.read(downloadManagerProvider),
      shareLink: (id) => ref.read(dynamicLinksManagerProvider).getShareVideoLink(id),
      shareText: (text) => platform().share.shareText(text),
      showInfoMessage: (icon, text) => showAppCustomToast(icon, text),
    }),
);

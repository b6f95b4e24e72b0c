/** Builds the player's source description of a catalogue video or of a stream by address. */

import { testServerAddress } from '../../app/config/build-config';
import { appStateProvider } from '../../app/state/app-state';
import { perUserSource } from '../../app/state/sources';
import { elementFilePath } from '../download-manager/download-paths';
import { localStorageProvider } from '../local-storage/local-storage';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import {
  NoSuchElementError,
  type VideoPlayerRepository,
  videoPlayerRepositoryProvider,
} from './video-player-repository';
import {
  downloadedVideoSource,
  linkVideoSource,
  streamedVideoSource,
  type VideoSourceDescription,
} from './video-source';

export interface VideoPlayerUseCases {
  getVideoDataSource(id: number): Promise<VideoSourceDescription>;
  getLiveVideoDataSource(link: string, name: string, isLive: boolean): Promise<VideoSourceDescription>;
}

export interface VideoSourceSettings {
  /** `LocalStorage.getServerPath()`: the server address without a trailing "/". */
  serverPath(): string;
  isDevServer(): boolean;
  /** The test server's address, ending with "/". */
  testServer(): string;
  /** D, ending with "/", or null before start-up named it. */
  downloadFolder(): string | null;
}

/** How often, and how far apart, a video missing from the stored catalogue is looked for. */
export const MISSING_ELEMENT_TRIES = 10;
export const MISSING_ELEMENT_PAUSE_MS = 500;

export class VideoPlayerUseCasesImplEngine implements VideoPlayerUseCases {
  constructor(
    private readonly repository: VideoPlayerRepository,
    private readonly settings: VideoSourceSettings,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  async getVideoDataSource(id: number): Promise<VideoSourceDescription> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.describe(id);
      } catch (error) {
        // A catalogue sync may be replacing the stored elements: look again a little later.
        if (!(error instanceof NoSuchElementError) || attempt >= MISSING_ELEMENT_TRIES) throw error;
        await this.wait(MISSING_ELEMENT_PAUSE_MS);
      }
    }
  }

  private async describe(id: number): Promise<VideoSourceDescription> {
    const server = `${this.settings.serverPath()}/`;
    const element = await this.repository.getVideoData(id);
    if (element?.isDownLoaded) {
      const link = element.dataLink ?? '';
      if (link.startsWith('file://')) return downloadedVideoSource(element, link, server);
      // Marked downloaded but pointing elsewhere: the file lies where the download manager puts it.
      const folder = this.settings.downloadFolder();
      if (folder !== null) {
        const path = elementFilePath(folder, MediaGroupType.video, element.collectionId, element.id);
        return downloadedVideoSource(element, `file://${path}`, server);
      }
    }
    return streamedVideoSource(element, server);
  }

  async getLiveVideoDataSource(link: string, name: string, isLive: boolean): Promise<VideoSourceDescription> {
    const referer = this.settings.isDevServer()
      ? this.settings.testServer().replace(/\/+$/, '')
      : this.settings.serverPath();
    return linkVideoSource(link, name, isLive, referer);
  }
}

export const videoPlayerUseCasesProvider = perUserSource(
  'videoPlayerUseCasesProvider',
  (ref) =>
    new VideoPlayerUseCasesImplEngine(ref.read(videoPlayerRepositoryProvider), {
      serverPath: () => ref.read(localStorageProvider).getServerPath(),
      isDevServer: () => ref.read(localStorageProvider).isDevServer,
      testServer: () => testServerAddress(),
      downloadFolder: () => ref.read(appStateProvider).downloadFolder,
    }),
);

/**
 * The state manager of one video, in the signed-in user's scope. Its busy flags live beside the
 * state, so one action's spinner survives the states another action publishes; a tap on an action
 * that runs already does nothing. Every operation but share reports its failure as a passing
 * `failed` state, after which the state is what it was.
 */
import { tr } from '@/app/l10n/i18n';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { UserAccess } from '@/core/cache/catalog/user-access';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { errorText } from '@/core/exception/app-exception';
import { BusyFlags } from '@/core/extensions/busy-flags';
import { SingleWatch } from '@/core/extensions/single-watch';
import {
  type VideoDetailsUseCases,
  type VideoFullData,
  videoDetailsUseCasesProvider,
} from '../../domain/video-details-use-cases';
import { type VideoDetailsData, VideoDetailsState } from './video-details-state';

export { VideoDetailsState } from './video-details-state';

/** How long the access refresh waits for the server to record a purchase or an expiry. */
export const permissionWaitMs = 3000;
/** How long a share holds the mark that keeps a second one from starting. */
export const shareHoldMs = 1000;

export type VideoUseCases = Pick<
  VideoDetailsUseCases,
  | 'getVideoInfo'
  | 'watchStored'
  | 'isListed'
  | 'updateVideoData'
  | 'updateDataInCatalog'
  | 'refresh'
  | 'addFavorites'
  | 'removeFavorites'
  | 'downloadVideo'
  | 'deleteVideo'
  | 'checkInLocalStorage'
  | 'activateMaterial'
  | 'shareVideo'
  | 'showInfoMessage'
>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class VideoDetailsNotifier extends StateNotifier<VideoDetailsState> {
  private readonly busy = new BusyFlags<'share' | 'download' | 'favorites' | 'permissions'>();
  private loading: Promise<void> | null = null;
  /** The watch for the video's records, kept while the video is not stored. */
  private readonly recordsWatch = new SingleWatch();
  /** A sync of the catalogue has succeeded since the page opened (the retry asks for one). */
  private catalogueChecked = false;
  /** The activation asked for by the last load, until a page takes it. */
  private pendingActivation: { readonly access: UserAccess | null } | null = null;

  constructor(
    readonly videoId: number,
    private readonly useCases: VideoUseCases,
  ) {
    super(VideoDetailsState.initial());
  }

  /** Loads the video once; a call while a load runs joins it. */
  init(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /**
   * The activation the last load asked for, once: the page that hears the passing state takes it,
   * and a page that subscribed only after it passed takes it as it shows.
   */
  takeActivationRequest(): { readonly access: UserAccess | null } | null {
    const pending = this.pendingActivation;
    this.pendingActivation = null;
    return pending;
  }

  /** The page shows: a video not found before is looked for again. */
  open(): void {
    if (this.state.kind === 'absent') void this.retry();
  }

  private async load(): Promise<void> {
    this.state = VideoDetailsState.initial();
    try {
      const full = await this.useCases.getVideoInfo(this.videoId);
      if (!full) {
        this.awaitRecords();
        return;
      }
      this.recordsWatch.stop();
      const access = full.element.userAccess;
      if (access?.requireActivation === true && !full.element.dataLink) {
        this.pendingActivation = { access };
        this.state = VideoDetailsState.accessActivation(access);
      }
      this.state = this.dataOf(full);
    } catch (error) {
      this.passThroughFailure(
        VideoDetailsState.failed(errorText(error)),
        VideoDetailsState.absent(this.catalogueChecked),
      );
      this.awaitRecords();
    }
  }

  /**
   * The video is not stored (a link opened before the catalogue's first sync, or offline): the
   * state says so, and the video is read again once the sync has stored it.
   */
  private awaitRecords(): void {
    const s = this.state;
    if (s.kind !== 'absent' || s.checked !== this.catalogueChecked) {
      this.state = VideoDetailsState.absent(this.catalogueChecked);
    }
    this.recordsWatch.start(() => this.useCases.watchStored(this.videoId, () => void this.readStored()));
  }

  private async readStored(): Promise<void> {
    // A load under way reads on its own; when it still found nothing, this reads again.
    await this.loading;
    if (this.state.kind === 'absent') await this.init();
  }

  override dispose(): void {
    this.recordsWatch.stop();
    super.dispose();
  }

  /** The retry of the not-found view: the access refresh, then the reading again. */
  async retry(): Promise<void> {
    if (this.loading) return this.loading;
    this.state = VideoDetailsState.initial();
    try {
      await this.useCases.updateDataInCatalog();
      // The sync has stored the elements; the details, when the video has an element, follow.
      this.catalogueChecked = !(await this.useCases.isListed(this.videoId));
    } catch {
      // Offline: the stored video, if any, still shows.
    }
    await this.init();
  }

  private dataOf(full: VideoFullData): VideoDetailsData {
    return VideoDetailsState.data({
      videoData: full.element,
      videoDetailsData: full.details,
      isLoadingFavorites: this.busy.has('favorites'),
      isLoadingDownload: this.busy.has('download'),
      isUpdatePermissions: this.busy.has('permissions'),
    });
  }

  /** The data shown now, with the flags as they stand; null outside the data state. */
  private currentData(): VideoDetailsData | null {
    const s = this.state;
    return s.kind === 'data' ? this.dataOf({ element: s.videoData, details: s.videoDetailsData }) : null;
  }

  private publishFlags(): void {
    const data = this.currentData();
    if (data) this.state = data;
  }

  private fail(error: unknown): void {
    const back = this.currentData() ?? this.state;
    this.passThroughFailure(VideoDetailsState.failed(errorText(error)), back);
  }

  /** Publishes the video as read again, or the data as it was when it is gone from the store. */
  private async reread(): Promise<void> {
    const full = await this.useCases.getVideoInfo(this.videoId);
    const data = this.currentData();
    if (full) this.state = this.dataOf(full);
    else if (data) this.state = data;
  }

  /** The pull-to-refresh: a success leaves the page as it is (the watch-free page re-reads nothing). */
  async refresh(): Promise<void> {
    if (this.state.kind === 'absent') return this.retry();
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.fail(error);
    }
  }

  /** After a purchase or an ended access: waits for the server, re-synchronises and re-reads. */
  async updateVideoPermissions(): Promise<void> {
    if (!this.currentData() || !this.busy.start('permissions')) return;
    this.publishFlags();
    await this.permissionUpdate();
  }

  private async permissionUpdate(): Promise<void> {
    try {
      await sleep(permissionWaitMs);
      const element = await this.useCases.updateVideoData(this.videoId);
      this.busy.end('permissions');
      const data = this.currentData();
      if (data && element) this.state = this.dataOf({ element, details: data.videoDetailsData });
      else this.publishFlags();
    } catch (error) {
      this.busy.end('permissions');
      this.fail(error);
    }
  }

  /** Activates the time-limited access, then refreshes the access rights. */
  async activateMaterial(id: number): Promise<void> {
    if (!this.currentData() || !this.busy.start('permissions')) return;
    this.publishFlags();
    try {
      await this.useCases.activateMaterial(id);
    } catch (error) {
      this.busy.end('permissions');
      this.fail(error);
      return;
    }
    void this.permissionUpdate();
  }

  /** The star: adds or removes the video on the server, then shows it as stored again. No toast. */
  async setFavorite(ids: readonly number[], add: boolean, name: string): Promise<void> {
    if (!this.currentData() || !this.busy.start('favorites')) return;
    this.publishFlags();
    try {
      if (add) await this.addFavorites(ids, name);
      else await this.removeFavorites(ids);
      this.busy.end('favorites');
      await this.reread();
    } catch (error) {
      this.busy.end('favorites');
      this.fail(error);
    }
  }

  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.useCases.addFavorites(ids, name);
  }

  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.useCases.removeFavorites(ids);
  }

  /** Downloads the video's file when it has a link, says so, and shows the video as stored again. */
  download(): Promise<void> {
    return this.fileAction(async (element) => {
      if (!element.dataLink) return;
      await this.useCases.downloadVideo(element);
      this.useCases.showInfoMessage(
        { icon: MaterialIcons.downloadRounded, color: colorRef('iconDownloadActiveColors') },
        tr('l10n_added_to_device_memory', { kind: tr('l10n_video'), name: element.name }),
      );
    });
  }

  /** Deletes the video's file when it is on the device, says so, and shows the video again. */
  delete(): Promise<void> {
    return this.fileAction(async (element) => {
      if (!(await this.useCases.checkInLocalStorage(element))) return;
      await this.useCases.deleteVideo(element);
      this.useCases.showInfoMessage(
        MaterialIcons.downloadRounded,
        tr('l10n_removed_from_device_memory', { kind: tr('l10n_video'), name: element.name }),
      );
    });
  }

  private async fileAction(work: (element: CatalogElementData) => Promise<void>): Promise<void> {
    const data = this.currentData();
    if (!data || !this.busy.start('download')) return;
    this.publishFlags();
    try {
      await work(data.videoData);
      this.busy.end('download');
      await this.reread();
    } catch (error) {
      this.busy.end('download');
      this.fail(error);
    }
  }

  /** Hands the video's link to the share sheet; taps during it and the second after do nothing. */
  share(id: number): Promise<void> {
    return this.busy.run('share', async () => {
      await this.useCases.shareVideo(id);
      await sleep(shareHoldMs);
    });
  }
}

/** The state manager of a video id; it starts loading as it is made and lives with the user. */
export const videoDetailsStateProvider = perUserFamily('videoDetailsStateProvider', (ref, id: number) => {
  const notifier = new VideoDetailsNotifier(id, ref.read(videoDetailsUseCasesProvider));
  void notifier.init();
  return notifier;
});

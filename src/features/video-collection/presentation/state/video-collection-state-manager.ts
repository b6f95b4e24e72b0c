/**
 * The state manager of one video collection, in the signed-in user's scope: it follows the
 * collection's stored videos from its creation, refreshes the video catalogue, and carries the
 * rows' favourites and share. Failures pass through `failed` back to the state before them.
 */
import type { Subscription } from 'rxjs';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import {
  type VideoCollectionUseCases,
  videoCollectionUseCasesProvider,
} from '../../domain/video-collection-use-cases';
import { VideoCollectionState } from './video-collection-state';

export { VideoCollectionState } from './video-collection-state';

/** How long a share holds the mark that keeps a second one from starting. */
export const shareHoldMs = 1000;

export type CollectionUseCases = Pick<
  VideoCollectionUseCases,
  'watchVideoCollection' | 'refresh' | 'addFavorites' | 'removeFavorites' | 'shareVideo'
>;

export class VideoCollectionNotifier extends StateNotifier<VideoCollectionState> {
  private isSharing = false;
  private subscription: Subscription | null = null;

  constructor(
    readonly collectionId: number,
    private readonly useCases: CollectionUseCases,
  ) {
    super(VideoCollectionState.initial());
  }

  init(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.useCases.watchVideoCollection(this.collectionId).subscribe((delivery) => {
      if (delivery.kind === 'data') this.state = VideoCollectionState.data(delivery.videos);
      else this.passThroughFailure(VideoCollectionState.failed(errorText(delivery.error)));
    });
  }

  async refresh(): Promise<void> {
    const before = this.state;
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.passThroughFailure(VideoCollectionState.failed(errorText(error)), before);
    }
  }

  /** The server's favourites, then the catalogue update; the new mark comes through the watch. */
  addFavorites(ids: readonly number[], name: string): Promise<void> {
    return this.useCases.addFavorites(ids, name);
  }

  removeFavorites(ids: readonly number[]): Promise<void> {
    return this.useCases.removeFavorites(ids);
  }

  /** Hands the video's link to the share sheet; calls during it and the second after do nothing. */
  async share(id: number): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      await this.useCases.shareVideo(id);
      await new Promise((resolve) => setTimeout(resolve, shareHoldMs));
    } finally {
      this.isSharing = false;
    }
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

/** The state manager of a collection id; its watch starts as it is made. */
export const videoCollectionStateProvider = perUserFamily(
  'videoCollectionStateProvider',
  (ref, collectionId: number) => {
    const notifier = new VideoCollectionNotifier(collectionId, ref.read(videoCollectionUseCasesProvider));
    notifier.init();
    return notifier;
  },
);

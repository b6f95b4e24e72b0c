import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import {
  type MediaLibraryUseCases,
  mediaLibraryUseCasesProvider,
} from '../../domain/media-library-use-cases';
import { MediaLibraryState } from './media-library-state';

/**
 * The media library tab's state over the stored catalogues. A failure while tabs are shown passes
 * through `failed` and leaves them; one before any data ends in `failedInitial`, whose retry is
 * `onUpdateData`.
 */
export class MediaLibraryNotifier extends StateNotifier<MediaLibraryState> {
  private subscription: Subscription | null = null;

  constructor(
    private readonly useCases: Pick<MediaLibraryUseCases, 'initDataWatcher' | 'refresh' | 'onUpdateData'>,
  ) {
    super(MediaLibraryState.initial());
  }

  init(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.useCases.initDataWatcher().subscribe((event) => {
      if (event.kind === 'data') {
        if (event.models.length > 0) this.state = MediaLibraryState.data(event.models);
        return;
      }
      this.fail(event.error);
    });
  }

  /** Pull-to-refresh: a failure passes through `failed`; new data comes through the watch. */
  async refresh(): Promise<void> {
    try {
      await this.useCases.refresh();
    } catch (error) {
      this.passThroughFailure(MediaLibraryState.failed(errorText(error)));
    }
  }

  /** The retry of the offline placeholder: loading again, and an update not waited for. */
  onUpdateData(): void {
    if (this.state.kind === 'failedInitial') this.state = MediaLibraryState.initial();
    // A failed update reaches the state through the catalogue's own error value.
    this.useCases
      .onUpdateData()
      .catch((error: unknown) => logger().w(`Media library update failed: ${errorText(error)}`));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }

  private fail(error: unknown): void {
    const failed = MediaLibraryState.failed(errorText(error));
    if (this.state.kind === 'initial' || this.state.kind === 'failedInitial')
      this.passThroughFailure(failed, MediaLibraryState.failedInitial());
    else this.passThroughFailure(failed);
  }
}

export const mediaLibStateManagerProvider = perUserSource('mediaLibStateManagerProvider', (ref) => {
  const notifier = new MediaLibraryNotifier(ref.read(mediaLibraryUseCasesProvider));
  notifier.init();
  return notifier;
});

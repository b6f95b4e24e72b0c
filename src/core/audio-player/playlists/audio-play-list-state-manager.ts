import type { Subscription } from 'rxjs';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '../../exception/app-exception';
import type { ServicePlaylistResponse } from '../../network/models/services/service-playlist-response';
import { AudioPlayListState } from './audio-play-list-state';
import type {
  AudioPlayListUseCasesImpl,
  AudioPlayListUseCasesServiceImpl,
} from './audio-play-list-use-cases';
import type { AudioPlaylistModel } from './audio-playlist-model';

/**
 * The state of the player's playlist views: the catalogue playlists and the service playlist. Each
 * subscription updates only its own part, so a database change keeps the service tracks and a new
 * service playlist keeps the catalogue lists.
 */
export class AudioPlayListNotifier extends StateNotifier<AudioPlayListState> {
  private catalog: Subscription | null = null;
  private service: Subscription | null = null;

  constructor(
    private readonly catalogUseCases: AudioPlayListUseCasesImpl,
    private readonly serviceUseCases: AudioPlayListUseCasesServiceImpl,
  ) {
    super(AudioPlayListState.initial());
  }

  private get mediaLibData(): readonly AudioPlaylistModel[] {
    return this.state.kind === 'data' ? this.state.mediaLibData : [];
  }

  private get playlist(): readonly ServicePlaylistResponse[] {
    return this.state.kind === 'data' ? this.state.playlist : [];
  }

  /**
   * Follows the catalogue playlists (one shared database watch however often it is called). A failed
   * read shows `failed` for one notification and then the state from before. Throws when the
   * database is not open.
   */
  async initCatalogPlaylist(): Promise<void> {
    const lists = this.catalogUseCases.watchPlayLists();
    this.catalog?.unsubscribe();
    const subscription = lists.subscribe((value) => {
      if (value) this.state = AudioPlayListState.data(value, this.playlist);
    });
    subscription.add(
      this.catalogUseCases.watchFailures().subscribe((error) => {
        this.passThroughFailure(AudioPlayListState.failed(errorText(error)));
      }),
    );
    this.catalog = subscription;
  }

  /** Follows the service playlist that plays. */
  async initServicePlaylist(): Promise<void> {
    this.service?.unsubscribe();
    this.service = this.serviceUseCases.watchPlayLists().subscribe((value) => {
      if (value) this.state = AudioPlayListState.data(this.mediaLibData, value);
    });
  }

  playCatalogAudio(index: number, playlistIndex: number, isRadio: boolean): Promise<void> {
    return this.catalogUseCases.play(index, playlistIndex, isRadio);
  }

  playServiceAudio(index: number): Promise<void> {
    return this.serviceUseCases.play(index, 0, false);
  }

  override dispose(): void {
    this.catalog?.unsubscribe();
    this.service?.unsubscribe();
    this.catalog = null;
    this.service = null;
    super.dispose();
  }
}

/**
 * The video player's state: per video (a catalogue id or a stream address), so that every
 * component shows its own video and a page lower in the stack keeps its own.
 */
import { perUserFamily } from '../../app/state/sources';
import { StateNotifier } from '../../app/state/state-notifier';
import { type VideoPlayerUseCases, videoPlayerUseCasesProvider } from './video-player-use-cases';
import { type VideoSourceDescription, videoSourceText } from './video-source';

/**
 * There is no loading kind: a new request leaves the previous state in place until it succeeds or
 * fails.
 */
export type VideoPlayerState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly dataSource: VideoSourceDescription }
  | { readonly kind: 'failed'; readonly errorText: string };

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const VideoPlayerState = {
  initial: { kind: 'initial' } as VideoPlayerState,
  data: (dataSource: VideoSourceDescription): VideoPlayerState => ({ kind: 'data', dataSource }),
  failed: (errorText: string): VideoPlayerState => ({ kind: 'failed', errorText }),
  text(state: VideoPlayerState): string {
    switch (state.kind) {
      case 'initial':
        return 'VideoPlayerState.initial()';
      case 'data':
        return `VideoPlayerState.data(dataSource: ${videoSourceText(state.dataSource)})`;
      case 'failed':
        return `VideoPlayerState.failed(errorText: ${state.errorText})`;
    }
  },
};

export class VideoPlayerNotifier extends StateNotifier<VideoPlayerState> {
  /**
   * Number of the latest request; an older one finds it changed and drops its result.
   */
  private request = 0;

  constructor(private readonly useCases: VideoPlayerUseCases) {
    super(VideoPlayerState.initial);
  }

  initById(id: number): Promise<void> {
    return this.run(() => this.useCases.getVideoDataSource(id));
  }

  initByLink(link: string, name: string, isLive: boolean): Promise<void> {
    return this.run(() => this.useCases.getLiveVideoDataSource(link, name, isLive));
  }

  /**
   * Both entry points pass through here, so a load by id and one by link supersede each other. If
   * request 1 finishes after request 2 has started, 1 !== 2 and its result or error is dropped.
   * Errors from `describe` become the failed state, so callers must read the state rather than
   * catch a rejection.
   */
  private async run(describe: () => Promise<VideoSourceDescription>): Promise<void> {
    const request = ++this.request;
    try {
      const source = await describe();
      if (request === this.request) this.state = VideoPlayerState.data(source);
    } catch (error) {
      // The failure stays, so the component offers its retry.
      if (request === this.request) this.state = VideoPlayerState.failed(String(error));
    }
  }
}

/** The key of a video: "id:<id>" or "link:<address>". */
export function videoKey(id: number | null | undefined, link: string | null | undefined): string | null {
  // Compares with null and undefined instead of testing truthiness, so id 0 still gives "id:0". An
  // id wins over a link.
  if (id !== null && id !== undefined) return `id:${id}`;
  // An empty link counts as none and leads to null.
  if (link) return `link:${link}`;
  return null;
}

/**
 * The factory ignores the key and loads nothing; the notifier stays initial until `initById` or
 * `initByLink` is called.
 */
export const videPlayerStateManagerProvider = perUserFamily(
  'videPlayerStateManagerProvider',
  (ref, _key: string) => new VideoPlayerNotifier(ref.read(videoPlayerUseCasesProvider)),
);

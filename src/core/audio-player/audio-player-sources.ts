/**
 * The state sources of the audio engine: the handler (made once, when the background audio service
 * starts) and the player's playlists.
 */
import { type FutureValue, futureSource, type Source, source } from '../../app/state/sources';
import { platform } from '../../platform/platform';
import { AppAudioHandler } from './app-audio-handler';
import { AudioPlayListRepositoryImpl } from './playlists/audio-play-list-repository';
import { AudioPlayListNotifier } from './playlists/audio-play-list-state-manager';
import {
  AudioPlayListUseCasesImpl,
  AudioPlayListUseCasesServiceImpl,
} from './playlists/audio-play-list-use-cases';

/** The handler; its value reads as null while the audio service is still starting. */
export const appAudioPlayerManager: Source<FutureValue<AppAudioHandler>> = futureSource(
  'appAudioPlayerManager',
  async (ref) => {
    const { audioOutput, mediaSession } = platform();
    return new AppAudioHandler(ref, {
      output: audioOutput,
      mediaSession,
      playlists: {
        initCatalogPlaylist: (elements) => ref.read(audioPlayListUseCasesProvider).initPlaylist(elements),
        initServicePlaylist: (tracks) => ref.read(audioPlayListServiceUseCases).initPlaylist(tracks),
      },
    });
  },
);

export const audioPlayListRepositoryProvider = source(
  'audioPlayListRepositoryProvider',
  (ref) => new AudioPlayListRepositoryImpl(ref),
);

export const audioPlayListUseCasesProvider: Source<AudioPlayListUseCasesImpl> = source(
  'audioPlayListUseCasesProvider',
  (ref) =>
    new AudioPlayListUseCasesImpl(
      ref,
      ref.read(audioPlayListRepositoryProvider),
      () => ref.read(appAudioPlayerManager).value,
    ),
);

export const audioPlayListServiceUseCases: Source<AudioPlayListUseCasesServiceImpl> = source(
  'audioPlayListServiceUseCases',
  (ref) => new AudioPlayListUseCasesServiceImpl(ref, () => ref.read(appAudioPlayerManager).value),
);

export const playListStateManagerProvider = source(
  'playListStateManagerProvider',
  (ref) =>
    new AudioPlayListNotifier(
      ref.read(audioPlayListUseCasesProvider),
      ref.read(audioPlayListServiceUseCases),
    ),
);

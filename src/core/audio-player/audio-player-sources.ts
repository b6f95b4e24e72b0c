/**
 * The state sources of the audio engine. The handler is made once, when the background audio service
 * starts, and lives as long as the app; what it plays belongs to the signed-in user: the user's hold
 * on it (`audioUserSession`) and the playlists live in the per-user scope, and when the user changes
 * (sign-in, sign-out, token expiry, staff sign-in) the handler forgets the previous user's listening.
 */

import { appStateProvider } from '../../app/state/app-state';
import { type FutureValue, futureSource, perUserSource, type Source } from '../../app/state/sources';
import { platform } from '../../platform/platform';
import { analyticsProvider } from '../analytics/analytics-app';
import { cacheManagerProvider } from '../cache/database/cache-manager';
import { localStorageProvider } from '../local-storage/local-storage';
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
    return new AppAudioHandler({
      cache: ref.read(cacheManagerProvider),
      storage: ref.read(localStorageProvider),
      appState: ref.read(appStateProvider),
      analytics: ref.read(analyticsProvider),
      output: audioOutput,
      mediaSession,
      playlists: {
        initCatalogPlaylist: (elements) => ref.read(audioPlayListUseCasesProvider).initPlaylist(elements),
        initServicePlaylist: (tracks) => ref.read(audioPlayListServiceUseCases).initPlaylist(tracks),
      },
      claimUser: () => {
        ref.read(audioUserSession);
      },
    });
  },
);

/** The signed-in user's hold on the handler: its end resets the handler. */
export const audioUserSession: Source<object> = perUserSource('audioUserSession', (ref) => {
  ref.onDispose(() => {
    const handler = ref.read(appAudioPlayerManager).value;
    handler?.reset().catch((error: unknown) => console.debug(String(error)));
  });
  return {};
});

export const audioPlayListRepositoryProvider = perUserSource(
  'audioPlayListRepositoryProvider',
  (ref) => new AudioPlayListRepositoryImpl(ref.read(cacheManagerProvider)),
);

export const audioPlayListUseCasesProvider: Source<AudioPlayListUseCasesImpl> = perUserSource(
  'audioPlayListUseCasesProvider',
  (ref) =>
    new AudioPlayListUseCasesImpl(
      { cache: ref.read(cacheManagerProvider), storage: ref.read(localStorageProvider) },
      ref.read(audioPlayListRepositoryProvider),
      () => ref.read(appAudioPlayerManager).value,
    ),
);

export const audioPlayListServiceUseCases: Source<AudioPlayListUseCasesServiceImpl> = perUserSource(
  'audioPlayListServiceUseCases',
  (ref) =>
    new AudioPlayListUseCasesServiceImpl(
      ref.read(localStorageProvider),
      () => ref.read(appAudioPlayerManager).value,
    ),
);

export const playListStateManagerProvider = perUserSource(
  'playListStateManagerProvider',
  (ref) =>
    new AudioPlayListNotifier(
      ref.read(audioPlayListUseCasesProvider),
      ref.read(audioPlayListServiceUseCases),
    ),
);

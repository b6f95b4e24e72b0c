import { preloadNextPages } from '@/app/router/next-pages';
import { appStateProvider } from '@/app/state/app-state';
import { source } from '@/app/state/sources';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { profileDataPod } from '@/core/cache/profile/profile-data-provider';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { pushMessagingManagerProvider } from '@/core/firebase-messaging/push-messaging-manager';
import { appLinksManagerProvider } from '@/core/links-managers/app-links-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import type { StartupSteps } from './startup-steps';

/**
 * The start-up steps over the application's services. Each step reads its service when it runs:
 * reading a service first builds it, so the services come to exist in the order of the steps (the
 * HTTP client at its step, the audio service at its own, the profile's refresh once a session is
 * open).
 */
export const startupStepsProvider = source<StartupSteps>('startupStepsProvider', (ref) => {
  const storage = () => ref.read(localStorageProvider);
  const appState = () => ref.read(appStateProvider);
  const httpClient = () => ref.read(networkManagerProvider);
  return {
    initPrefs: () => storage().initPrefs(),
    createHttpClient: () => {
      httpClient();
    },
    // The background audio service starts on its first read and is not waited for.
    startAudioService: () => {
      ref.read(appAudioPlayerManager);
    },
    initToken: () => {
      storage().initToken();
      const token = storage().cachedToken;
      // The page after the splash is known now: its code loads while the rest of start-up runs.
      preloadNextPages(token !== null);
      return token;
    },
    initHttpClient: () => httpClient().init(),
    openDatabase: () => ref.read(cacheManagerProvider).init(),
    getInitialTheme: () => appState().getInitialTheme(),
    setAppVersion: async () => {
      await appState().setAppVersion();
      return appState().appVersion;
    },
    setCachedFiledPath: () => appState().setCachedFiledPath(),
    getSessionToken: async (token, appVersion) =>
      (await ref.read(networkRepositoryProvider).getSessionToken(token, appVersion)).phpsessid,
    setSessionToken: (sessionId) => httpClient().setSessionToken(sessionId),
    // The stored profile's refresh: the profile source fetches it from the server when it is created.
    updateUserData: async () => ref.read(profileDataPod),
    initFirebaseMessaging: () => ref.read(firebaseMessagingManagerProvider).init(),
    initPushMessaging: () => ref.read(pushMessagingManagerProvider).init(),
    initAppLinks: () => ref.read(appLinksManagerProvider).init(),
  };
});

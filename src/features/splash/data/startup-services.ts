import type { Ref } from '@/app/state/sources';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { profileDataPod } from '@/core/cache/profile/profile-data-provider';
import type { AppHttpClient } from '@/core/network/http/app-http-client';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '@/core/network/network-repository';

/** The services of other parts of the app that start-up reaches. */
export const startupServices = {
  httpClient(ref: Ref): AppHttpClient {
    return ref.read(networkManagerProvider);
  },
  /** The background audio service starts on its first read and is not waited for. */
  startAudioService(ref: Ref): void {
    ref.read(appAudioPlayerManager);
  },
  openDatabase(ref: Ref): Promise<void> {
    return ref.read(cacheManagerProvider).init();
  },
  async getSessionToken(ref: Ref, token: string, appVersion: string): Promise<string> {
    return (await ref.read(networkRepositoryProvider).getSessionToken(token, appVersion)).phpsessid;
  },
  /** The stored profile's refresh: the profile source fetches it from the server when it is created. */
  async updateUserData(ref: Ref): Promise<unknown> {
    return ref.read(profileDataPod);
  },
};

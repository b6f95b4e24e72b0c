import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { type ProfileDataProvider, profileDataPod } from '@/core/cache/profile/profile-data-provider';
import {
  type FirebaseMessagingManager,
  firebaseMessagingManagerProvider,
} from '@/core/firebase-messaging/firebase-messaging-manager';
import { logger } from '@/core/logger/logger-keys';
import type { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** What the Settings tab needs of the server and the cache. */
export abstract class SettingsRepository {
  /** The log-out request, awaited; then the push token's deletion, started and not awaited. */
  abstract logOut(): Promise<void>;
  /** The server's extra menu rows, in its order. */
  abstract getAdditionalMenuItems(): Promise<AdditionalMenuResponse[]>;
  /** The stored profile, as the cache publishes it. */
  abstract watchUserData(): Observable<CacheAsyncValue<ProfileData>>;
}

export class SettingsRepositoryImpl extends SettingsRepository {
  constructor(
    private readonly network: Pick<NetworkRepository, 'logOut' | 'getAdditionalMenu'>,
    private readonly messaging: Pick<FirebaseMessagingManager, 'deleteDeviceToken'>,
    private readonly profile: Pick<ProfileDataProvider, 'watchData'>,
  ) {
    super();
  }

  async logOut(): Promise<void> {
    await this.network.logOut();
    // The manager logs its own failure ("OnDeleteFirebaseToken: …"); the sign-out goes on without it.
    void this.messaging
      .deleteDeviceToken()
      .catch((error: unknown) => logger().e(`OnDeleteFirebaseToken: ${String(error)}`, error));
  }

  getAdditionalMenuItems(): Promise<AdditionalMenuResponse[]> {
    return this.network.getAdditionalMenu();
  }

  watchUserData(): Observable<CacheAsyncValue<ProfileData>> {
    return this.profile.watchData;
  }
}

export const settingsRepositoryProvider = perUserSource<SettingsRepository>(
  'settingsRepositoryProvider',
  (ref) =>
    new SettingsRepositoryImpl(
      ref.read(networkRepositoryProvider),
      ref.read(firebaseMessagingManagerProvider),
      ref.read(profileDataPod),
    ),
);

import type { Observable } from 'rxjs';
import { type Ref, source } from '@/app/state/sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { profileDataPod } from '@/core/cache/profile/profile-data-provider';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { logger } from '@/core/logger/logger-keys';
import type { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';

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
  constructor(private readonly ref: Ref) {
    super();
  }

  async logOut(): Promise<void> {
    await this.ref.read(networkRepositoryProvider).logOut();
    // The manager logs its own failure ("OnDeleteFirebaseToken: …"); the sign-out goes on without it.
    void this.ref
      .read(firebaseMessagingManagerProvider)
      .deleteDeviceToken()
      .catch((error: unknown) => logger().e(`OnDeleteFirebaseToken: ${String(error)}`, error));
  }

  getAdditionalMenuItems(): Promise<AdditionalMenuResponse[]> {
    return this.ref.read(networkRepositoryProvider).getAdditionalMenu();
  }

  watchUserData(): Observable<CacheAsyncValue<ProfileData>> {
    return this.ref.read(profileDataPod).watchData;
  }
}

export const settingsRepositoryProvider = source<SettingsRepository>(
  'settingsRepositoryProvider',
  (ref) => new SettingsRepositoryImpl(ref),
);

import type { Observable } from 'rxjs';
import { type FutureValue, moveUserGeneration, perUserSource } from '@/app/state/sources';
import type { AppAudioHandler } from '@/core/audio-player/app-audio-handler';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { type CacheManager, cacheManagerProvider } from '@/core/cache/database/cache-manager';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';
import { logger } from '@/core/logger/logger-keys';
import type { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';
import type { SignOutOptions } from '@/core/session/sign-out';
import { type SettingsRepository, settingsRepositoryProvider } from '../data/settings-repository';

export abstract class SettingsUseCases {
  /** The application-wide sign-out; see `SettingsUseCasesImpl.exitProfile`. */
  abstract exitProfile(options?: SignOutOptions): Promise<void>;
  abstract getAdditionalMenuItems(): Promise<AdditionalMenuResponse[]>;
  abstract watchUserData(): Observable<CacheAsyncValue<ProfileData>>;
}

export class SettingsUseCasesImpl extends SettingsUseCases {
  constructor(
    private readonly repository: SettingsRepository,
    private readonly storage: Pick<LocalStorage, 'clearToken'>,
    private readonly cache: Pick<CacheManager, 'cleanCache'>,
    private readonly audio: Pick<FutureValue<AppAudioHandler>, 'value'>,
  ) {
    super();
  }

  /**
   * Signs the user out, in this order: the log-out request (its failure stops everything: the user
   * stays signed in with the token and the cache kept); the push token's deletion, not awaited; the
   * stored token; at once the per-user scope moves on, so no screen state or page of this user
   * outlives the token (a page left mounted while the cache empties would load afresh for nobody
   * and send requests the ended session refuses); then the cached account data and the audio
   * (stopped, queue emptied). Once the token is gone the sign-out completes: a failing cache clear
   * is logged and the rest still runs.
   *
   * After the account's deletion (`accountDeleted`) the account is gone whatever the log-out request
   * answers: its failure is logged and the rest runs, and the scope moves as a deletion.
   */
  async exitProfile({ accountDeleted = false }: SignOutOptions = {}): Promise<void> {
    try {
      await this.repository.logOut();
    } catch (error) {
      if (!accountDeleted) throw error;
      logger().e(`The log-out request after the account's deletion failed: ${String(error)}`, error);
    }
    await this.storage.clearToken();
    moveUserGeneration(accountDeleted ? 'accountDeleted' : 'signOut');
    try {
      await this.cache.cleanCache();
    } catch (error) {
      logger().e(`Clearing the cache at sign-out failed: ${String(error)}`, error);
    }
    try {
      await this.audio.value?.reset();
    } catch (error) {
      logger().e(`Resetting the audio at sign-out failed: ${String(error)}`, error);
    }
  }

  getAdditionalMenuItems(): Promise<AdditionalMenuResponse[]> {
    return this.repository.getAdditionalMenuItems();
  }

  watchUserData(): Observable<CacheAsyncValue<ProfileData>> {
    return this.repository.watchUserData();
  }
}

export const settingsUseCasesProvider = perUserSource<SettingsUseCases>(
  'settingsUseCasesProvider',
  (ref) =>
    new SettingsUseCasesImpl(
      ref.read(settingsRepositoryProvider),
      ref.read(localStorageProvider),
      ref.read(cacheManagerProvider),
      ref.read(appAudioPlayerManager),
    ),
);

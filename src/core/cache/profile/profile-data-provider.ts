/**
 * The profile's data source: refreshes the one stored profile from the server and publishes the
 * stored record, which the settings hub and the personal-data page show offline.
 */

import { perUserSource, whileUserActive } from '@/app/state/sources';
import { localStorageProvider } from '../../local-storage/local-storage';
import { networkRepositoryProvider } from '../../network/network-repository';
import { DataSource, noRecord } from '../data-source/data-source';
import { databaseNotInitialised, updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure } from '../database/cache-failure';
import { type CacheManager, cacheManagerProvider, cacheOfUser } from '../database/cache-manager';
import { ProfileData, type ProfileSource, profileRecordId } from './profile-data';

export const profileRefreshFailed = 'Failed to update profile data in cache';

/** The server call the profile source makes (a part of `NetworkRepository`). */
export interface ProfileEndpoints {
  getProfileData(): Promise<ProfileSource>;
}

/**
 * The stored profile as soon as there is one. A deleted profile (sign-out, expired token) puts the
 * stream back to loading, so nobody keeps seeing the previous user's profile.
 */
export class ProfileDataProvider extends DataSource<ProfileData> {
  /** `signedIn`: whether a user token is stored as the source is made; without one it fetches nothing. */
  constructor(
    cacheManager: CacheManager,
    private readonly network: ProfileEndpoints,
    { signedIn = true }: { signedIn?: boolean } = {},
  ) {
    super(cacheManager, async (db) => {
      const row = await db.profileData.get(profileRecordId);
      return row ? ProfileData.fromRow(row) : noRecord;
    });
    // Made for nobody (after a sign-out or an expired token), the source only watches the store:
    // a request without a token would be answered as an expired session.
    if (!signedIn) return;
    // The first refresh waits for the store too: a source made before start-up has opened it then
    // fetches and stores the profile instead of failing with a closed database.
    void cacheManager
      .whenOpen()
      .then(() => this.updateData())
      .catch(() => undefined);
  }

  /**
   * Fetches, stores and returns the profile. A failure is published and thrown; a stored profile is
   * then shown again, so the profile stays visible offline.
   */
  async updateData(): Promise<ProfileData> {
    try {
      return await this.updateProfileData();
    } catch (error) {
      this.publishRefreshFailure(error);
      throw error;
    }
  }

  private async updateProfileData(): Promise<ProfileData> {
    try {
      const cache = this.cacheManager;
      const clears = cache.clearCount;
      const record = ProfileData.fromApiRequest(await this.network.getProfileData());
      const db = cache.db;
      await db.transaction('rw', db.profileData, async () => {
        if (!db.isOpen()) throw databaseNotInitialised();
        // Signed out while the profile was on its way: it is no longer this device's user.
        if (cache.clearCount !== clears) return;
        await db.profileData.put(record.toRow());
      });
      return record;
    } catch (error) {
      throw cacheFailure(error, updateCacheDataFailed, profileRefreshFailed);
    }
  }
}

export const profileDataPod = perUserSource(
  'profileDataPod',
  (ref) =>
    new ProfileDataProvider(
      cacheOfUser(ref.read(cacheManagerProvider), ref),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'profileDataPod'),
      {
        signedIn: ref.read(localStorageProvider).cachedToken !== null,
      },
    ),
);

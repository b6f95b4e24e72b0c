/**
 * The profile's data source: refreshes the one stored profile from the server and publishes the
 * stored record, which the settings hub and the personal-data page show offline.
 */

import { BehaviorSubject, type Observable } from 'rxjs';
import { type Ref, source } from '../../../app/state/sources';
import { networkRepositoryProvider } from '../../network/network-repository';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '../data-source/cache-async-value';
import { firstData, watchDatabase } from '../data-source/cache-value-stream';
import { databaseNotInitialised, updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure } from '../database/cache-failure';
import { cacheManagerProvider } from '../database/cache-manager';
import { ProfileData, profileRecordId } from './profile-data';

export const profileRefreshFailed = 'Failed to update profile data in cache';

export class ProfileDataProvider {
  private readonly subject = new BehaviorSubject<CacheAsyncValue<ProfileData>>(cacheAsyncLoading);
  /** The stored profile last delivered; null while none is stored. */
  private stored: CacheAsyncData<ProfileData> | null = null;

  constructor(private readonly ref: Ref) {
    this.init();
  }

  /** The current value first, then every change of the stored profile. */
  get watchData(): Observable<CacheAsyncValue<ProfileData>> {
    return this.subject.asObservable();
  }

  /** The stored profile as soon as there is one; null when a failure comes first. */
  getData(): Promise<ProfileData | null> {
    return firstData(this.subject);
  }

  private init(): void {
    const cache = this.ref.read(cacheManagerProvider);
    // The watch starts once the database is open. A deleted profile (sign-out, expired token) puts
    // the stream back to loading, so nobody keeps seeing the previous user's profile.
    watchDatabase(
      cache,
      async (db) => {
        const row = await db.profileData.get(profileRecordId);
        return row ? ProfileData.fromStored(row) : null;
      },
      (value) => {
        if (value instanceof CacheAsyncError) {
          this.subject.next(value);
        } else if (value.value) {
          this.stored = new CacheAsyncData(value.value);
          this.subject.next(this.stored);
        } else {
          this.stored = null;
          if (this.subject.value.kind !== 'loading') this.subject.next(cacheAsyncLoading);
        }
      },
    );
    // The first refresh waits for the store too: a source made before start-up has opened it then
    // fetches and stores the profile instead of failing with a closed database.
    void cache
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
      this.subject.next(new CacheAsyncError(error));
      if (this.stored) this.subject.next(this.stored);
      throw error;
    }
  }

  private async updateProfileData(): Promise<ProfileData> {
    try {
      const cache = this.ref.read(cacheManagerProvider);
      const clears = cache.clearCount;
      const record = ProfileData.fromApiRequest(
        await this.ref.read(networkRepositoryProvider).getProfileData(),
      );
      const db = cache.db;
      await db.transaction('rw', db.profileData, async () => {
        if (!db.isOpen()) throw databaseNotInitialised();
        // Signed out while the profile was on its way: it is no longer this device's user.
        if (cache.clearCount !== clears) return;
        await db.profileData.put(record.toStored());
      });
      return record;
    } catch (error) {
      throw cacheFailure(error, updateCacheDataFailed, profileRefreshFailed);
    }
  }
}

export const profileDataPod = source('profileDataPod', (ref) => new ProfileDataProvider(ref));

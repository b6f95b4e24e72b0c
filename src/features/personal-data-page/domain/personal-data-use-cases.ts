import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { type SignOut, signOut } from '@/core/session/sign-out';
import type { PickedImage } from '@/platform/image-picker/image-picker-port';
import {
  type PersonalDataRepository,
  personalDataRepositoryProvider,
} from '../data/personal-data-repository';
import { toBase64 } from './base64';

type Repository = Omit<PersonalDataRepository, 'sendSmsCode' | 'confirmNewPhone'>;

/**
 * The profile edits. Every change that alters what the server returns for the profile (personal
 * data, photo upload and removal) is followed by the one refresh, so every page that watches the
 * stored profile shows the server's version; the e-mail and password changes are not.
 */
export class PersonalDataUseCases {
  constructor(
    private readonly repository: Repository,
    private readonly signOutUser: SignOut = signOut,
  ) {}

  watchUserData(): Observable<CacheAsyncValue<ProfileData>> {
    return this.repository.watchUserData();
  }

  getUserData(): Promise<ProfileData | null> {
    return this.repository.getUserData();
  }

  updateUserData(): Promise<ProfileData> {
    return this.repository.updateUserData();
  }

  async saveProfile(profile: ProfileData): Promise<ProfileData> {
    await this.repository.saveProfile(profile);
    return this.repository.updateUserData();
  }

  /** No refresh: the server confirms the new address by a link in a letter. */
  changeEmail(email: string): Promise<void> {
    return this.repository.changeEmail(email);
  }

  changePassword(repeated: string, password: string): Promise<void> {
    return this.repository.changePassword(repeated, password);
  }

  /** The picture's own bytes, as Base64, under the picked file's name; then the refresh. */
  async uploadPhoto(picture: PickedImage): Promise<ProfileData> {
    await this.repository.uploadPhoto(toBase64(picture.bytes), picture.name);
    return this.repository.updateUserData();
  }

  async deleteProfilePhoto(): Promise<ProfileData> {
    await this.repository.deleteProfilePhoto();
    return this.repository.updateUserData();
  }

  /**
   * Deletes the account, then signs the user out. A refused deletion signs nothing out; once the
   * server has deleted the account the sign-out runs as a deletion, which a failed log-out request
   * does not stop.
   */
  async deleteProfile(): Promise<void> {
    await this.repository.deleteProfile();
    await this.signOutUser({ accountDeleted: true });
  }
}

export const personalDataUseCasesProvider = perUserSource(
  'personalDataUseCasesProvider',
  (ref) => new PersonalDataUseCases(ref.read(personalDataRepositoryProvider)),
);

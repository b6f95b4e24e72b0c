import type { Observable } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import type { CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { type ProfileDataProvider, profileDataPod } from '@/core/cache/profile/profile-data-provider';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

type ProfileCalls = Pick<
  NetworkRepository,
  | 'savePersonalData'
  | 'changeEmail'
  | 'setNewPassword'
  | 'uploadProfilePhoto'
  | 'deleteProfilePhoto'
  | 'deleteProfile'
  | 'sendSmsCodeInRegistration'
  | 'confirmNewPhone'
>;

/** The profile's calls to the server and the stored profile, for the account pages. */
export class PersonalDataRepository {
  constructor(
    private readonly network: ProfileCalls,
    private readonly profile: Pick<ProfileDataProvider, 'getData' | 'updateData' | 'watchData'>,
  ) {}

  /** The stored profile as the cache publishes it: every change of it, offline too. */
  watchUserData(): Observable<CacheAsyncValue<ProfileData>> {
    return this.profile.watchData;
  }

  /** The first stored profile; null when the source publishes an error first. */
  getUserData(): Promise<ProfileData | null> {
    return this.profile.getData();
  }

  /** The one refresh of the stored profile from the server: fetched, stored and returned. */
  updateUserData(): Promise<ProfileData> {
    return this.profile.updateData();
  }

  /** Sends name, middle name, surname, e-mail and birthday ("dd.MM.yyyy", as the record holds it). */
  saveProfile(profile: ProfileData): Promise<void> {
    return this.network.savePersonalData(profile);
  }

  changeEmail(email: string): Promise<void> {
    return this.network.changeEmail(email);
  }

  /** The new password travels as "password", its repetition as "confirm_password". */
  async changePassword(repeated: string, password: string): Promise<void> {
    await this.network.setNewPassword(password, repeated);
  }

  uploadPhoto(base64: string, fileName: string): Promise<void> {
    return this.network.uploadProfilePhoto(base64, fileName);
  }

  deleteProfilePhoto(): Promise<void> {
    return this.network.deleteProfilePhoto();
  }

  deleteProfile(): Promise<void> {
    return this.network.deleteProfile();
  }

  /** The code for a new phone number (the request the sign-up phone field makes). */
  sendSmsCode(phone: string): Promise<void> {
    return this.network.sendSmsCodeInRegistration(phone);
  }

  confirmNewPhone(code: string, phone: string): Promise<void> {
    return this.network.confirmNewPhone(phone, code);
  }
}

export const personalDataRepositoryProvider = perUserSource(
  'personalDataRepositoryProvider',
  (ref) => new PersonalDataRepository(ref.read(networkRepositoryProvider), ref.read(profileDataPod)),
);

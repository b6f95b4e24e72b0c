/*
 * Gives the attributes feature its two reads, one from the stored profile and one from the
 * network. Both promises are handed on as they are, so a failure reaches the caller.
 */
import { perUserSource } from '@/app/state/sources';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { type ProfileDataProvider, profileDataPod } from '@/core/cache/profile/profile-data-provider';
import type { CoordinateFieldsResponse } from '@/core/network/models/account/coordinate-fields-response';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** The stored profile's attribute choices and the server's attribute fields. */
export class MyCoordinatesRepository {
  /**
   * Each dependency is narrowed to the one method used here.
   */
  constructor(
    private readonly network: Pick<NetworkRepository, 'getCoordinateFields'>,
    private readonly profile: Pick<ProfileDataProvider, 'getData'>,
  ) {}

  /**
   * A null profile is passed on; the use case then yields rows without values.
   */
  getUserData(): Promise<ProfileData | null> {
    return this.profile.getData();
  }

  getCoordinateFields(): Promise<CoordinateFieldsResponse[]> {
    return this.network.getCoordinateFields();
  }
}

export const myCoordinatesRepositoryProvider = perUserSource(
  'myCoordinatesRepositoryProvider',
  (ref) => new MyCoordinatesRepository(ref.read(networkRepositoryProvider), ref.read(profileDataPod)),
);

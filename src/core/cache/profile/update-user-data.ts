import type { Ref } from '@/app/state/sources';
import type { ProfileData } from './profile-data';
import { profileDataPod } from './profile-data-provider';

/**
 * The one refresh of the profile from the server into the cache: fetches it, stores it as the one
 * record and returns it. Callers outside the profile pages (the e-mail log-in) use it; a failure is
 * the `HttpException` of the request or the cache's update failure.
 */
export function updateUserData(ref: Ref): Promise<ProfileData> {
  return ref.read(profileDataPod).updateData();
}

/** What the annotation tests share: the stand-in's book and a signed-in user over the app's cache. */
import { read } from '@/app/state/sources';
import { bookToken } from '../../../../stub-server/routes/catalog';
import { cacheManagerProvider } from '../database/cache-manager';
import { ProfileData } from '../profile/profile-data';

/** A book of the stand-in's catalogue that the first account may read. */
export const BOOK = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';

type Account = Parameters<typeof bookToken>[0];

/** The first account's access token for `BOOK` (`harness` is the stand-in's test harness). */
export function bookTokenOf(harness: {
  readonly server: { readonly state: { readonly accounts: readonly Account[] } };
}): string {
  return bookToken(harness.server.state.accounts[0], BOOK);
}

/** Stores the profile the app reads as the signed-in user's (Анна, with `profileId`). */
export async function setProfile(profileId: string): Promise<void> {
  const profile = ProfileData.fromApiRequest({
    id: profileId,
    name: 'Анна',
    secondName: null,
    lastName: 'Иванова',
    login: 'anna',
    email: 'anna@example.org',
    phone: null,
    confirmedPhone: null,
    photo: null,
    birthday: null,
    coordinates: [],
  });
  await read(cacheManagerProvider).db.profileData.put(profile.toRow());
}

/** Opens the cache and stores the user's profile. */
export async function signedIn(profileId = '1'): Promise<void> {
  await read(cacheManagerProvider).init();
  await setProfile(profileId);
}

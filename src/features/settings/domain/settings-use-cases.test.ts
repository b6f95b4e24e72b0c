/*
 * Runs the real sign-out use case and the real repository over fake network, messaging, cache and
 * audio. The fixture signs a user in, and each fake notes its step in one shared list, so a test
 * can check the order as well as the outcome. The end of the user is seen in three ways: the
 * stored token, the generation counter, and whether a per-user source still returns the same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { onUserChange, perUserSource, read, type UserChange, userGeneration } from '@/app/state/sources';
import type { AppAudioHandler } from '@/core/audio-player/app-audio-handler';
import type { CacheManager } from '@/core/cache/database/cache-manager';
import type { ProfileDataProvider } from '@/core/cache/profile/profile-data-provider';
import type { FirebaseMessagingManager } from '@/core/firebase-messaging/firebase-messaging-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import type { NetworkRepository } from '@/core/network/network-repository';
import { installMemoryPlatform } from '@/test/memory-platform';
import { standIn } from '@/test/stand-in';
import { SettingsRepositoryImpl } from '../data/settings-repository';
import { SettingsUseCasesImpl } from './settings-use-cases';

type Step = 'logOut' | 'deletePushToken' | 'cleanCache' | 'audioReset';

/** The sign-out's collaborators as fakes that note each step; `fail` names the steps that throw. */
async function signOutFixture(fail: readonly Step[] = []) {
  // The platform has to be in place before the storage is read, and the token saved before the
  // per-user source is built, because that source captures the token when it is created.
  installMemoryPlatform();
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  await storage.saveToken('anna-token');
  const steps: string[] = [];
  const step = async (name: Step) => {
    // Noted before the throw, so a failing step still appears in the list.
    steps.push(name);
    if (fail.includes(name)) throw new Error(`${name} failed`);
  };
  let releasePush: () => void = () => {};
  const repository = new SettingsRepositoryImpl(
    standIn<NetworkRepository>({ logOut: () => step('logOut') }),
    standIn<FirebaseMessagingManager>({
      // Stays pending until released, so a sign-out that awaited the deletion would hang in the
      // first test, which releases it only at the end.
      deleteDeviceToken: () =>
        new Promise<void>((resolve, reject) => {
          steps.push('deletePushToken');
          releasePush = () => (fail.includes('deletePushToken') ? reject(new Error('push')) : resolve());
        }),
    }),
    standIn<ProfileDataProvider>({}),
  );
  const cache = standIn<CacheManager>({
    cleanCache: async () => {
      // Records the token and generation as they are when the clear begins, which proves that both
      // changed before it and not merely by the end.
      steps.push(`cleanCache (token ${storage.cachedToken ?? 'gone'}, generation ${userGeneration()})`);
      if (fail.includes('cleanCache')) throw new Error('database closed');
    },
  });
  const audio = { value: standIn<AppAudioHandler>({ reset: () => step('audioReset') }) };
  // A plain object whose identity marks the user: the same object comes back while the scope
  // stands, and a new one is built after it moves.
  const perUser = perUserSource('perUser', () => ({ token: storage.cachedToken }));
  const anna = read(perUser);
  return {
    useCases: new SettingsUseCasesImpl(repository, storage, cache, audio),
    steps,
    storage,
    anna,
    generation: userGeneration(),
    current: () => read(perUser),
    releasePush: () => releasePush(),
  };
}

describe('exitProfile, the one sign-out', () => {
  it('logs out, starts the push deletion, removes the token and ends the user, then clears the cache and resets the audio', async () => {
    const f = await signOutFixture();
    await f.useCases.exitProfile();
    // The push deletion was started right after the log-out and is still running.
    expect(f.steps).toEqual([
      'logOut',
      'deletePushToken',
      `cleanCache (token gone, generation ${f.generation + 1})`,
      'audioReset',
    ]);
    expect(f.storage.cachedToken).toBeNull();
    // Compared with the fixture's own starting value, not a fixed number: from generation 4 the
    // sign-out must give 5, however many sign-outs ran earlier.
    expect(userGeneration()).toBe(f.generation + 1);
    expect(f.current()).not.toBe(f.anna);
    expect(f.current().token).toBeNull();
    f.releasePush();
  });

  it('clears nothing when the log-out request fails: the user stays signed in', async () => {
    const f = await signOutFixture(['logOut']);
    await expect(f.useCases.exitProfile()).rejects.toThrow('logOut failed');
    // The repository awaits the request before it starts the push deletion, so a rejection leaves
    // even that step out.
    expect(f.steps).toEqual(['logOut']);
    expect(f.storage.cachedToken).toBe('anna-token');
    expect(userGeneration()).toBe(f.generation);
    expect(f.current()).toBe(f.anna);
  });

  // These steps come after the log-out request has succeeded, when there is no way back to a
  // signed-in state, so the promise must resolve whichever of them is set to fail.
  it.each([
    ['the push deletion', ['deletePushToken'] as Step[]],
    ['the cache clear', ['cleanCache'] as Step[]],
    ['the audio reset', ['audioReset'] as Step[]],
  ])('still signs out when %s fails', async (_name, fail) => {
    const f = await signOutFixture(fail);
    const done = f.useCases.exitProfile();
    f.releasePush();
    await expect(done).resolves.toBeUndefined();
    expect(f.storage.cachedToken).toBeNull();
    expect(userGeneration()).toBe(f.generation + 1);
    expect(f.current()).not.toBe(f.anna);
  });

  it.each([
    ['signs out as a deletion', [] as Step[]],
    ['signs out as a deletion when the log-out request fails', ['logOut'] as Step[]],
  ])('after the account is deleted it %s', async (_name, fail) => {
    const f = await signOutFixture(fail);
    const changes: UserChange[] = [];
    // Registered before the sign-out starts so that its one change is caught, and removed
    // afterwards so that later sign-outs do not reach this array.
    const off = onUserChange((change) => changes.push(change));
    const done = f.useCases.exitProfile({ accountDeleted: true });
    f.releasePush();
    await expect(done).resolves.toBeUndefined();
    off();
    expect(changes).toEqual(['accountDeleted']);
    expect(f.storage.cachedToken).toBeNull();
    // Checked by membership because the two cases give different lists: a failed log-out request
    // never reaches the push deletion.
    expect(f.steps).toContain(`cleanCache (token gone, generation ${f.generation + 1})`);
    expect(f.current()).not.toBe(f.anna);
  });
});

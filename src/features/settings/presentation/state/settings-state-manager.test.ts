/*
 * Drives the Settings notifier through a fake use-case object: a subject stands for the profile
 * stream, a list of functions answers the menu requests, and the sign-out can be swapped during a
 * test. Most tests load first, then push profile values and compare the resulting state or the
 * sequence of state kinds. The last group uses the real provider instead, to check that the
 * notifier's life ends with its user.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { ProfileData } from '@/core/cache/profile/profile-data';
import { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';
import { installMemoryPlatform } from '@/test/memory-platform';
import type { SettingsUseCases } from '../../domain/settings-use-cases';
import { SettingsState } from './settings-state';
import { SettingsNotifier, settingsStateManagerProvider } from './settings-state-manager';

/**
 * A zero timer fires after the promise callbacks already queued, which lets a menu request that
 * nobody awaits finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only the names vary, and each call builds a new object, so the state checks compare profiles by
 * value and not by identity.
 */
function profile(name: string, lastName: string): ProfileData {
  return new ProfileData({
    name,
    lastName,
    profileId: '1',
    secondName: null,
    login: 'x',
    email: 'x@example.ru',
    phone: null,
    confirmedPhone: null,
    photo: null,
    birthday: null,
    coords: [],
  });
}

const menu = [new AdditionalMenuResponse('l10n_looks_like_a_key', 'webview/#mobile=vote')];

function fakeUseCases(menuAnswers: (() => Promise<AdditionalMenuResponse[]>)[]) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the notifier meets
  // the loading value before any profile.
  const profiles = new BehaviorSubject<CacheAsyncValue<ProfileData>>(cacheAsyncLoading);
  let menuCalls = 0;
  let exit: () => Promise<void> = async () => {};
  const useCases: SettingsUseCases = {
    exitProfile: () => exit(),
    getAdditionalMenuItems: () => {
      // The last answer repeats once the list runs out: with one answer, the third call takes
      // index min(2, 0) = 0.
      const answer = menuAnswers[Math.min(menuCalls, menuAnswers.length - 1)];
      // Counted before the answer runs, so a request that fails is counted too.
      menuCalls++;
      return answer();
    },
    watchUserData: () => profiles,
  };
  return {
    useCases,
    profiles,
    menuCalls: () => menuCalls,
    setExit: (f: () => Promise<void>) => {
      exit = f;
    },
  };
}

/**
 * Collects kinds from the moment of subscribing; the expected lists begin with the first change
 * after it, not with the state already held.
 */
const kinds = (notifier: SettingsNotifier) => {
  const seen: string[] = [];
  notifier.subscribe((s) => seen.push(s.kind));
  return seen;
};

describe('SettingsNotifier', () => {
  it('follows the profile with the menu fetched first: loading, then data, then each change', async () => {
    const f = fakeUseCases([async () => menu]);
    const notifier = new SettingsNotifier(f.useCases);
    await notifier.getProfileData();
    // The menu alone does not leave the initial state; a profile has to arrive.
    expect(notifier.state.kind).toBe('initial');
    f.profiles.next(new CacheAsyncData(profile('Анна', 'Смирнова')));
    expect(notifier.state).toEqual(SettingsState.data(profile('Анна', 'Смирнова'), menu));
    f.profiles.next(new CacheAsyncData(profile('Анна', 'Иванова')));
    expect(notifier.state.kind === 'data' && notifier.state.user.lastName).toBe('Иванова');
    // The second profile reuses the menu already fetched.
    expect(f.menuCalls()).toBe(1);
  });

  it('shows the profile with no extra rows when the menu fails, and asks again at the next profile or opening', async () => {
    let online = false;
    const f = fakeUseCases([
      async () => {
        if (!online) throw new Error('offline');
        return menu;
      },
    ]);
    const notifier = new SettingsNotifier(f.useCases);
    await notifier.getProfileData();
    f.profiles.next(new CacheAsyncData(profile('Анна', 'Смирнова')));
    expect(notifier.state.kind === 'data' && notifier.state.additionalMenuItem).toEqual([]);
    await settle();
    // The first call comes from loading, and the second from the profile that arrived while the
    // menu was still missing.
    expect(f.menuCalls()).toBe(2);
    online = true;
    notifier.onOpen();
    await settle();
    expect(notifier.state.kind === 'data' && notifier.state.additionalMenuItem).toEqual(menu);
    notifier.onOpen();
    f.profiles.next(new CacheAsyncData(profile('Анна', 'Смирнова')));
    await settle();
    // The opening after going online made the third call and succeeded, so another opening and
    // another profile add none.
    expect(f.menuCalls()).toBe(3);
  });

  it('passes a profile stream error through failed, back to the data it had', async () => {
    const f = fakeUseCases([async () => menu]);
    const notifier = new SettingsNotifier(f.useCases);
    await notifier.getProfileData();
    const seen = kinds(notifier);
    f.profiles.next(new CacheAsyncError(new Error('l10n_no_access_to_cached_data')));
    // With no profile shown yet there is nothing to go back to, so the state stays failed.
    expect(notifier.state).toEqual(SettingsState.failed('l10n_no_access_to_cached_data'));
    f.profiles.next(new CacheAsyncData(profile('Анна', 'Смирнова')));
    f.profiles.next(new CacheAsyncError(new Error('again')));
    // The first error gives one entry and the profile gives `data`; the second error gives two,
    // `failed` and then the return to `data`.
    expect(seen).toEqual(['failed', 'data', 'failed', 'data']);
    // The profile already shown stays, with its menu, however often a refresh fails.
    f.profiles.next(new CacheAsyncError(new Error('and again')));
    expect(notifier.state).toEqual(SettingsState.data(profile('Анна', 'Смирнова'), menu));
  });

  it('signs out once however often it is asked, and reports a failed log-out as failed then the old state', async () => {
    const f = fakeUseCases([async () => menu]);
    const notifier = new SettingsNotifier(f.useCases);
    await notifier.getProfileData();
    f.profiles.next(new CacheAsyncData(profile('Анна', 'Смирнова')));
    let calls = 0;
    f.setExit(async () => {
      calls++;
      throw new Error('l10n_server_communication_error');
    });
    const seen = kinds(notifier);
    // Both calls start before either is awaited, so the second meets a sign-out in progress and
    // must share its result instead of sending another request.
    const [a, b] = [notifier.exitProfile(), notifier.exitProfile()];
    expect(await a).toBe(false);
    expect(await b).toBe(false);
    expect(calls).toBe(1);
    expect(seen).toEqual(['failed', 'data']);

    f.setExit(async () => {});
    // A failed attempt must not block the next one once it has ended.
    expect(await notifier.exitProfile()).toBe(true);
    expect(notifier.state.kind).toBe('logOutSuccesses');
  });

  it('stops following the profile once disposed', async () => {
    const f = fakeUseCases([async () => menu]);
    const notifier = new SettingsNotifier(f.useCases);
    await notifier.getProfileData();
    notifier.dispose();
    f.profiles.next(new CacheAsyncData(profile('Иван', 'Петров')));
    expect(notifier.state.kind).toBe('initial');
    // The unchanged state alone could hide a subscription that is merely ignored; this shows that
    // the subject has no subscriber left.
    expect(f.profiles.observed).toBe(false);
  });
});

describe('the Settings tab manager', () => {
  it('ends with its user: a sign-out disposes it and the next read builds a fresh one', () => {
    installMemoryPlatform();
    const first = read(settingsStateManagerProvider);
    // Moving the generation is enough to dispose the notifier; no sign-out request runs here.
    moveUserGeneration('signOut');
    expect(first.mounted).toBe(false);
    const next = read(settingsStateManagerProvider);
    expect(next).not.toBe(first);
    expect(next.state.kind).toBe('initial');
  });
});

/*
 * Runs the services list's state manager against a stub server and an opened cache database, from
 * sign-in to the state a page would show. rig signs in, seeds stored downloads and replaces the
 * services request where a test wants it to fail or come back empty; reading the notifier
 * afterwards starts the first load. Tests then change the database or call the notifier and wait
 * for the state to follow, because updates arrive through watches. The table for the daily service
 * calls the listing rule directly, under a pinned clock and several time zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { listedServiceDownloads } from '@/core/cache/services/listed-downloads';
import {
  ServiceDownloadedData,
  ServiceDownloadedGroupPlaylistData,
} from '@/core/cache/services/service-downloaded-data';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { HttpException } from '@/core/network/http/http-exception';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { ServicesState } from './services-state';
import { type ServicesNotifier, servicesStateManagerProvider } from './services-state-manager';

/**
 * Started anew before each test and closed after it, so requests and stored rows of one test don't
 * reach the next.
 */
let harness: StubHarness;

/**
 * Makes one group per date given. No dates leaves the service without groups, while a null makes a
 * group that has no date; the listing rule is tested with both.
 */
const downloaded = (id: number, ...dates: (string | null)[]) =>
  new ServiceDownloadedData({
    id,
    name: `Сервис ${id}`,
    profileId: null,
    elements: dates.map(
      (date) => new ServiceDownloadedGroupPlaylistData({ date, uniqueId: '5', playlist: [] }),
    ),
  });

/** The app signed in to the stand-in with the database open; `offline` refuses every services call. */
async function rig(options: { offline?: boolean; empty?: boolean; stored?: ServiceDownloadedData[] } = {}) {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  storage.initToken();
  // The session token is requested over this network manager and then set on it, so the manager
  // has to be initialised first and the token set before services are loaded.
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  const cache = read(cacheManagerProvider);
  await cache.init();
  // The downloads are written before the notifier exists, so they can reach it ahead of the
  // services.
  if (options.stored)
    await cache.db.serviceDownloadedData.bulkPut(options.stored.map((r) => r.toRow()) as never);
  // The spy must be in place before the notifier is read below, since that read already sets off
  // the first request. Without an option it passes calls through to the stub server.
  const getServices = vi.spyOn(read(networkRepositoryProvider), 'getServices');
  if (options.offline)
    getServices.mockRejectedValue(
      new HttpException('l10n_server_communication_error', 'Request for services is failed'),
    );
  if (options.empty) getServices.mockResolvedValue([]);
  const notifier = read(servicesStateManagerProvider);
  // Records the published states in order, for tests that care about the steps in between and not
  // just the final state.
  const states: ServicesState[] = [];
  notifier.subscribe((s) => states.push(s));
  return { notifier, states, getServices, cache };
}

/**
 * Waits until the stub server's five services are in the state; while services is still null the
 * comparison fails and is tried again.
 */
const loaded = (n: ServicesNotifier) =>
  vi.waitFor(() => expect(n.state.services?.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]));

beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
});
afterEach(async () => {
  setDeviceClock(null);
  await harness.close();
});

describe('the services list', () => {
  it('loads the stored services and keeps downloads that came before them', async () => {
    const { notifier } = await rig({ stored: [downloaded(2, '2026-12-27')] });
    await loaded(notifier);
    await vi.waitFor(() => expect(notifier.state.servicesDownloaded?.map((r) => r.id)).toEqual([2]));
    expect(notifier.state).toMatchObject({ loadingServices: false, errorServices: false });
  });

  it('a failed refresh with nothing stored ends the spinner on the error; with services stored it keeps them', async () => {
    const { notifier, getServices } = await rig({ offline: true });
    await vi.waitFor(() =>
      expect(notifier.state).toMatchObject({ loadingServices: false, errorServices: true }),
    );
    // Removes the refusal, so the next refresh reaches the stub server and clears the error.
    getServices.mockRestore();
    await notifier.onUpdateData();
    await loaded(notifier);
    expect(notifier.state.errorServices).toBe(false);
    getServices.mockRejectedValue(new Error('offline'));
    // The call resolves although the request fails, and with five services already listed the
    // failure leaves errorServices false.
    await notifier.onUpdateData();
    expect(notifier.state).toMatchObject({ loadingServices: false, errorServices: false });
    expect(notifier.state.services).toHaveLength(5);
  });

  it('a finished refresh with an empty list shows the empty list, not a spinner', async () => {
    const { notifier } = await rig({ empty: true });
    await vi.waitFor(() => expect(notifier.state.loadingServices).toBe(false));
    // services stays null here, so a finished load is recognised by loadingServices and not by the
    // list being present.
    expect(notifier.state).toMatchObject({ services: null, errorServices: false });
  });

  it('an emptied store empties the list', async () => {
    const { notifier, cache } = await rig({ stored: [downloaded(2, '2026-12-27')] });
    await loaded(notifier);
    // Only the services table is cleared, behind the notifier's back; the watch has to bring the
    // change.
    await cache.db.serviceData.clear();
    await vi.waitFor(() => expect(notifier.state.services).toEqual([]));
    // The download row of service 2 is still stored, but without its service it is no longer
    // listed.
    expect(notifier.state.servicesDownloaded).toEqual([]);
  });
});

describe('the push redirect', () => {
  it('an id set before the list names its service on every list until it is reset', async () => {
    const { notifier, states, cache } = await rig();
    // No list is loaded at this point, so the id has to be remembered until one arrives.
    await notifier.setRedirectedService(2);
    await loaded(notifier);
    expect(notifier.state.redirectedService?.id).toBe(2);
    // Another list (a refresh that changed something) names it again, until it is taken.
    await cache.db.serviceData.delete(5);
    // Deleting a row makes the watch publish a new list, here of four services, without a request
    // to the server.
    await vi.waitFor(() => expect(notifier.state.services).toHaveLength(4));
    expect(notifier.state.redirectedService?.id).toBe(2);
    notifier.resetRedirect();
    await cache.db.serviceData.delete(4);
    await vi.waitFor(() => expect(notifier.state.services).toHaveLength(3));
    expect(notifier.state.redirectedService).toBeNull();
    // Counts the changes from no redirect to a redirect. One means that the redirect didn't drop
    // out and return between the two lists, which would look like a second redirect.
    expect(states.filter((s, i) => s.redirectedService && !states[i - 1]?.redirectedService)).toHaveLength(1);
  });

  // Neither -1 nor 99 belongs to a listed service, so both leave the redirect empty; 3 names
  // service 3.
  it.each([
    [-1, null],
    [3, 3],
    [99, null],
  ])('after the list, id %s names %s', async (id, expected) => {
    const { notifier } = await rig();
    await loaded(notifier);
    await notifier.setRedirectedService(id);
    expect(notifier.state.redirectedService?.id ?? null).toBe(expected);
  });
});

describe('the daily service’s download', () => {
  // Reads the text as Moscow time whatever the machine's zone: 23:58:59 on the 27th becomes
  // 20:58:59 UTC.
  const moscow = (text: string) => Date.parse(`${text}+03:00`);
  // Service 1 is the daily one. It is listed if one of its groups carries the current Moscow day,
  // up to 23:58:59, or the word 'service' in place of a date; services 2 and 3 are listed without
  // dates.
  it.each<[string, string, ServiceDownloadedData[], number[]]>([
    [
      'listed on its day',
      '2026-12-27T23:58:59',
      [downloaded(1, '2026-12-26', '2026-12-27'), downloaded(2)],
      [1, 2],
    ],
    [
      'not listed from 23:59 Moscow',
      '2026-12-27T23:59:00',
      [downloaded(1, '2026-12-27'), downloaded(2)],
      [2],
    ],
    ['not listed the day after', '2026-12-28T08:00:00', [downloaded(1, '2026-12-27')], []],
    [
      'listed when stored whole, without dates',
      '2030-01-01T00:00:00',
      [downloaded(1, 'service'), downloaded(2)],
      [1, 2],
    ],
    ['not listed without a group', '2026-12-27T08:00:00', [downloaded(1), downloaded(3)], [3]],
    ['not listed with an unreadable date', '2026-12-27T08:00:00', [downloaded(1, '27.12.2026')], []],
    ['not listed without a date', '2026-12-27T08:00:00', [downloaded(1, null)], []],
    ['others pass through', '2030-01-01T00:00:00', [downloaded(2), downloaded(3)], [2, 3]],
  ])('%s', (_, now, list, ids) => {
    // The same instant is tried in three zones, in which the local day can differ from Moscow's,
    // so a rule that used the device's own date would fail. The zone is passed to expect to name
    // the failing one.
    for (const tz of ['Europe/Moscow', 'America/Los_Angeles', 'Asia/Kamchatka']) {
      vi.stubEnv('TZ', tz);
      setDeviceClock(() => moscow(now));
      expect(
        listedServiceDownloads(list)?.map((r) => r.id),
        tz,
      ).toEqual(ids);
    }
  });
});

describe('the signed-in user', () => {
  it('a change of user gives a new list that shows nothing of the previous one', async () => {
    const { notifier } = await rig({ stored: [downloaded(2, '2026-12-27')] });
    await loaded(notifier);
    // The redirect and the loaded list make the old state differ from the initial one, so anything
    // carried over would show in the comparison below.
    await notifier.setRedirectedService(2);
    moveUserGeneration('signOut');
    // The old notifier is already unmounted when moveUserGeneration returns, before the next one
    // is read.
    expect(notifier.mounted).toBe(false);
    const next = read(servicesStateManagerProvider);
    expect(next).not.toBe(notifier);
    // Compared directly after the read, with no waiting, so the new notifier is seen before a list
    // of its own arrives.
    expect(ServicesState.text(next.state)).toBe(ServicesState.text(ServicesState.initial()));
  });
});

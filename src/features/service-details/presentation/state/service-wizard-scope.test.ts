/*
 * Checks that a wizard looked up by the key of its stored service record survives refreshes while
 * the menu stays the same, that a changed menu leads to another wizard, and that the first level
 * still shows when the server can't be reached. Each test runs on a stub harness started before
 * sign-in. The services source's init stores the records, `storedService` reads service 2 back
 * from the database, and `wizardKey` turns that record into the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '@/app/state/sources';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { ServiceData } from '@/core/cache/services/service-data';
import { servicesDataPod } from '@/core/cache/services/services-data-provider';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { HttpException } from '@/core/network/http/http-exception';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { serviceStateManager, wizardKey } from './service-state-manager';

let harness: StubHarness;

/**
 * The order matters: preferences load before the token is set, the network manager is initialised
 * before the session request, and the session id from that answer is set before any test asks for
 * services.
 */
async function signedIn() {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  storage.initToken();
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
}

/** The stored service 2, as the service page gets it. */
async function storedService(): Promise<ServiceData> {
  // Reads the database and not the network, so the services must have been stored by an earlier
  // `init`.
  const row = await read(cacheManagerProvider).db.serviceData.get(2);
  return ServiceData.fromRow(row as never);
}

const offline = () => new HttpException('l10n_server_communication_error', 'Request for data is failed');

beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  await signedIn();
});
afterEach(() => harness.close());

describe('the wizard of a stored service', () => {
  it('many refreshes with an unchanged menu keep one wizard; a changed menu gets a fresh one', async () => {
    const services = read(servicesDataPod);
    await services.init();
    // Reads the record again on each call, so the key is built from what the last refresh stored.
    const wizardOf = async () => read(serviceStateManager(wizardKey(await storedService())));
    const first = await wizardOf();
    first.start((await storedService()).menu?.listNext ?? null);
    for (let i = 0; i < 5; i++) await services.updateData();
    expect(await wizardOf()).toBe(first);

    const network = read(networkRepositoryProvider);
    const answer = await network.getServices();
    // Drops only the first menu entry of service 2 and leaves the other services as they were, so
    // the menu is the only difference the key can pick up.
    vi.spyOn(network, 'getServices').mockResolvedValue(
      answer.map((s) =>
        s.id === 2 ? { ...s, menu: { ...s.menu, next: s.menu?.next?.slice(1) } } : s,
      ) as never,
    );
    await services.updateData();
    expect(await wizardOf()).not.toBe(first);
  });

  it('an offline start shows level 0 of a stored service while the reminders fail', async () => {
    await read(servicesDataPod).init();
    const network = read(networkRepositoryProvider);
    vi.spyOn(network, 'getServices').mockRejectedValue(offline());
    const reminders = vi.spyOn(network, 'getReminders').mockRejectedValue(offline());
    const { moveUserGeneration } = await import('@/app/state/sources');
    moveUserGeneration('staffSignIn');
    // This second `init` must fail; the record read below can then only come from the first one.
    await expect(read(servicesDataPod).init()).rejects.toMatchObject({
      message: 'l10n_server_communication_error',
    });

    const service = await storedService();
    const wizard = read(serviceStateManager(wizardKey(service)));
    wizard.start(service.menu?.listNext ?? null);
    expect(wizard.state.next?.[0]?.map((e) => e.type)).toEqual(['date', 'button']);
    await vi.waitFor(() => expect(reminders).toHaveBeenCalled());
    // One more timer turn lets the rejected reminders request settle, so the checks below see the
    // wizard after the failure and not just before it.
    await new Promise((r) => setTimeout(r, 0));
    expect(wizard.state.next?.[0]).toHaveLength(2);
    expect(wizard.reminders).toEqual([]);
  });
});

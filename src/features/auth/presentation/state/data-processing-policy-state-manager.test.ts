/*
 * Runs the policy manager against a stub server started anew for each test, and checks both the
 * resulting state and the requests the server recorded. The first read of the provider starts the
 * fetch, so whatever affects the request has to be set up before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '@/app/state/sources';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import type { DataProcessingPolicyState } from './account-states';
import { dataProcessingPolicyManagerProvider } from './data-processing-policy-state-manager';

let harness: StubHarness;
beforeEach(async () => {
  harness = await startStubHarness();
});
afterEach(() => harness.close());

const policyRequests = () =>
  harness.server.state.requests.filter((r) => r.pathname === '/cache/static/app/personal.html');

async function settled(): Promise<DataProcessingPolicyState> {
  const notifier = read(dataProcessingPolicyManagerProvider);
  // Polls because the provider doesn't expose the promise of the fetch it starts; a fetch that
  // never settles ends in the test's timeout.
  while (notifier.state.kind === 'loading' || notifier.state.kind === 'initial')
    await new Promise((r) => setTimeout(r, 5));
  return notifier.state;
}

describe('the data-processing policy', () => {
  it('is fetched once per run, without the session cookie, from the stored server address', async () => {
    const state = await settled();
    expect(state.kind === 'data' && state.infoPagedata).toContain('Политика обработки персональных данных');
    read(dataProcessingPolicyManagerProvider);
    expect(policyRequests()).toHaveLength(1);
    expect(policyRequests()[0].listener).toBe('main');
    expect(policyRequests()[0].headers.cookie).toBeUndefined();
  });

  it('comes from the test server while the switch is on', async () => {
    // Must come before `settled()`, whose read sends the request.
    await read(localStorageProvider).switchDomain(true);
    expect((await settled()).kind).toBe('data');
    expect(policyRequests()[0].listener).toBe('test');
  });

  it('stays failed after an error status until a retry brings the document', async () => {
    // Only one request fails, so the manual retry below gets the document.
    harness.server.setFaults([{ match: 'personal.html', kind: 'http500', times: 1 }]);
    expect((await settled()).kind).toBe('failed');
    // Leaves time for an automatic retry, which would change the state or add a third request.
    await new Promise((r) => setTimeout(r, 20));
    expect(read(dataProcessingPolicyManagerProvider).state.kind).toBe('failed');
    await read(dataProcessingPolicyManagerProvider).getInfoAboutApp();
    expect(read(dataProcessingPolicyManagerProvider).state.kind).toBe('data');
    expect(policyRequests()).toHaveLength(2);
  });
});

import { appStateProvider } from '@/app/state/app-state';
import { read, source } from '@/app/state/sources';
import { localStorageProvider } from '../local-storage/local-storage';
import { networkManagerProvider } from '../network/http/network-manager-http';
import { networkRepositoryProvider } from '../network/network-repository';

/** Opens a new server session for the web pages after a page reported that it found none. */
export interface WebSessionRenewer {
  renew(): Promise<void>;
}

/** Over the API: a new session for the cached user token, which the next web view sets as cookie. */
export class ApiWebSessionRenewer implements WebSessionRenewer {
  async renew(): Promise<void> {
    const token = read(localStorageProvider).cachedToken ?? '';
    const reply = await read(networkRepositoryProvider).getSessionToken(
      token,
      read(appStateProvider).appVersion,
    );
    read(networkManagerProvider).setSessionToken(reply.phpsessid);
  }
}

export const webSessionRenewerProvider = source<WebSessionRenewer>(
  'webSessionRenewerProvider',
  () => new ApiWebSessionRenewer(),
);

export function webSessionRenewer(): WebSessionRenewer {
  return read(webSessionRenewerProvider);
}
